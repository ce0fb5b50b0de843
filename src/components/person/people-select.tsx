/*
 * Keeps a list of chosen people, draws it as chips and reports each change to the parent. A press
 * on a search row and a call to `selectPerson` both end in `add`, a press on a chip ends in
 * `remove`, and both go through `change`. The list is held twice: the `selection` ref is what
 * `add` and `remove` read, and the `selected` state is what gets drawn.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent inside the themed screen
import { StyleSheet, View as NativeView } from 'react-native';

import { SectionTitle, Separator } from '@/components/ui/list';
import { View } from '@/components/ui/view';
import { buildTestID } from '@/config/test-ids';
import type { Person } from '@/data/people';

import { displayNameOf } from './anonymous';
import { Chip } from './chip';
import { PersonSearch } from './person-search';

export interface PeopleSelectHandle {
  /** Adds a person exactly as a press on a search row does. */
  selectPerson: (person: Person) => void;
}

export interface PeopleSelectProps {
  title?: string;
  onPeopleSelected: (people: Person[]) => void;
  testIDFeature: string;
  ref?: Ref<PeopleSelectHandle>;
}

/** Picks several people: the chosen ones as removable chips above a people search. */
export function PeopleSelect({ title, onPeopleSelected, testIDFeature, ref }: PeopleSelectProps) {
  const [selected, setSelected] = useState<Person[]>([]);
  // Read and written synchronously, so two adds before a render still see each other.
  const selection = useRef<Person[]>(selected);
  // Going through a ref lets a parent pass a new function on each render without `change`, `add`,
  // `remove` or the handle being made again. The effect has no dependency list, so the ref follows
  // each committed render.
  const report = useRef(onPeopleSelected);
  useEffect(() => {
    report.current = onPeopleSelected;
  });

  // The one place where the list changes. The ref is set before the parent is called, so a parent
  // that calls `selectPerson` from its callback already builds on the new list.
  const change = useCallback((next: Person[]) => {
    selection.current = next;
    setSelected(next);
    report.current(next);
  }, []);

  const add = useCallback(
    (person: Person) => {
      // A person already chosen is ignored, and the parent hears nothing. Identity is the `id`, so
      // a fresh copy of the same record counts as a duplicate.
      if (selection.current.some((chosen) => chosen.id === person.id)) return;
      // A new array rather than a push: React skips a state update with the same array, and the
      // parent may still hold the earlier one.
      change([...selection.current, person]);
    },
    [change],
  );

  const remove = useCallback(
    (id: string) => change(selection.current.filter((chosen) => chosen.id !== id)),
    [change],
  );

  useImperativeHandle(ref, () => ({ selectPerson: add }), [add]);

  return (
    <NativeView style={styles.screen}>
      <NativeView style={styles.top}>
        {title ? <SectionTitle text={title} /> : <NativeView style={styles.noTitle} />}
        <View style={styles.chips} testID={buildTestID(testIDFeature, 'element', 'selected-people')}>
          {selected.map((person) => (
            <Chip
              key={person.id}
              text={displayNameOf(person)}
              onPress={() => remove(person.id)}
              testID={buildTestID(testIDFeature, 'button', 'remove-person', [person.id])}
            />
          ))}
        </View>
      </NativeView>
      <Separator />
      <PersonSearch
        enableNavigation={false}
        includeCurrentUser={false}
        onPersonPress={add}
        extraData={selected}
        testIDFeature={testIDFeature}
      />
    </NativeView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { marginHorizontal: 15 },
  noTitle: { height: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 35 },
});
