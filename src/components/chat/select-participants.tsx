/*
 * Holds the current selection between the people list, which reports it through `setPicked`, and
 * the confirm button, which hands it to the caller. The button exists only while the selection has
 * someone in it, and that is what keeps `onConfirm` from getting an empty array.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PeopleSelect } from '@/components/person/people-select';
import { View } from '@/components/ui/view';
import { buildTestID } from '@/config/test-ids';
import type { Person } from '@/data/people';

import { ChatFloatingButton } from './chat-floating-button';

/**
 * Shared by the people list and the confirm button, so a change here alters the test ids of both.
 */
export const SELECT_PARTICIPANTS_FEATURE = 'chat-select-participants';
export const CONFIRM_PARTICIPANTS_TEST_ID = buildTestID(SELECT_PARTICIPANTS_FEATURE, 'button', 'confirm');

export interface SelectParticipantsProps {
  /** The people picked, in the order they were picked; never empty. */
  onConfirm: (people: Person[]) => void;
}

/** Picks colleagues for a chat; the confirm button floats in once someone is picked. */
export function SelectParticipants({ onConfirm }: SelectParticipantsProps) {
  // Each report from the list replaces the whole array; nothing is merged or sorted here, so its
  // order reaches `onConfirm` unchanged.
  const [picked, setPicked] = useState<Person[]>([]);
  return (
    <View style={styles.fill}>
      <PeopleSelect onPeopleSelected={setPicked} testIDFeature={SELECT_PARTICIPANTS_FEATURE} />
      {picked.length > 0 ? (
        <ChatFloatingButton
          iconName="checkmark"
          bottom={69}
          accessibilityLabel="Confirm"
          onPress={() => onConfirm(picked)}
          testID={CONFIRM_PARTICIPANTS_TEST_ID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
