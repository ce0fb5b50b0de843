/*
 * Runs the award wizard: pick people, choose a kudos, type a reason, confirm, and see the
 * celebration. `KudosScreen` owns the answers and the page number, and hands them down to the
 * pages and to `ControlBar`, which only draws buttons and calls back. `canMoveOn` decides whether
 * the right-hand button works, and `awardRequest` turns the answers into the request. The pager is
 * moved through its handle and keeps its own position, so each move must also set `page`, or the
 * buttons would belong to a different page from the one on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the themed screen
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { PeopleSelect, PersonListItem, type PeopleSelectHandle } from '@/components/person';
import { Button } from '@/components/ui/button';
import { SectionTitle, Separator } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { Text } from '@/components/ui/text';
import { KeyboardJack } from '@/components/widgets';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';
import { useAwardKudosMutator, useKudos, type Kudos } from '@/data/kudos';
import { usePerson, type Person } from '@/data/people';
import { dialogs } from '@/platform/dialogs';

import { CelebrationAnimation, type CelebrationHandle } from './celebration-animation';
import { KudosListItem } from './kudos-list-item';
import { StepPager, type StepPagerHandle } from './step-pager';

/**
 * The number is the position of a page among the children of `StepPager`, so reordering those
 * children changes what each case below means.
 */
export type KudosPage = 0 | 1 | 2 | 3 | 4;

export const AWARD_FAILED = 'Something went wrong while awarding Kudos';
/**
 * The done page has no bar of its own; the whole strip disappears there.
 */
const PROGRESS_PAGES = [0, 1, 2, 3] as const;
const ICON_SIZE = 16;

export interface KudosWizardState {
  people: readonly Person[];
  kudos: Kudos | undefined;
  reason: string;
}

/** Whether the right-hand button of a page can be pressed. */
export function canMoveOn(page: KudosPage, state: KudosWizardState): boolean {
  // Each page number has its case, so there is no default, and a page added to the type without
  // one is a type error under strict checking.
  switch (page) {
    case 0:
      return state.people.length > 0;
    case 1:
      return state.kudos !== undefined;
    case 2:
      // Counts the text as typed, without trimming: ' ' has length 1 and passes, and it is then up
      // to the server to accept or refuse it.
      return state.reason.length > 0;
    case 3:
      // Asks for all three answers again, so Award does not depend on how the user reached the
      // page: with the people emptied it is disabled even if a reason is there.
      return state.people.length > 0 && state.kudos !== undefined && state.reason.length > 0;
    case 4:
      return true;
  }
}

/** The award as the mutation takes it: the reason as typed, the people in the order picked. */
export function awardRequest(state: KudosWizardState) {
  // The fallbacks satisfy the types. A missing kudos does not get this far from the wizard,
  // because Award is disabled until one is chosen. Picking 1103 and then 1102 gives `memberIds` of
  // ['1103', '1102'].
  return {
    badgeId: state.kudos?.id ?? '',
    memberIds: state.people.map((person) => person.id ?? ''),
    reason: state.reason,
  };
}

/**
 * Keeps no state: the page number alone selects the buttons. Pages 0 to 2 have Next, page 3 has
 * Award and page 4 has Finish, while Back appears on pages 1 to 3. That keeps the page arithmetic
 * of the callers within 0 to 4.
 */
function ControlBar({
  page,
  enabled,
  awarding,
  onBack,
  onNext,
  onAward,
  onFinish,
}: {
  page: KudosPage;
  enabled: boolean;
  awarding: boolean;
  onBack: () => void;
  onNext: () => void;
  onAward: () => void;
  onFinish: () => void;
}) {
  const theme = useTheme();
  const icon = (
    name: 'chevron-back' | 'chevron-forward' | 'trophy-outline' | 'checkmark',
    colour: string,
  ) => <Ionicons name={name} size={ICON_SIZE} color={colour} />;
  let right;
  if (page === 4) {
    right = (
      <Button
        type="solid"
        title="Finish"
        icon={icon('checkmark', theme.background)}
        onPress={onFinish}
        testID={buildTestID('award-kudos', 'button', 'finish')}
      />
    );
  } else if (page === 3) {
    right = (
      <Button
        type="solid"
        title="Award"
        icon={icon('trophy-outline', theme.background)}
        loading={awarding}
        disabled={!enabled}
        onPress={onAward}
        testID={buildTestID('award-kudos', 'button', 'award')}
      />
    );
  } else {
    right = (
      <Button
        type="solid"
        title="Next"
        iconRight
        icon={icon('chevron-forward', theme.background)}
        disabled={!enabled}
        onPress={onNext}
        testID={buildTestID('award-kudos', 'button', 'next')}
      />
    );
  }
  return (
    <View style={[styles.bar, { borderTopColor: theme.backgroundOffset }]}>
      {page < 4 ? (
        <View style={styles.progress} testID="award-kudos.element.progress">
          {PROGRESS_PAGES.map((index) => (
            <View
              key={index}
              style={[
                styles.progressBar,
                { backgroundColor: index === page ? theme.textAlternative : theme.backgroundOffset },
              ]}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <View>
          {page >= 1 && page <= 3 ? (
            <Button
              type="outline"
              title="Back"
              icon={icon('chevron-back', theme.text)}
              onPress={onBack}
              testID={buildTestID('award-kudos', 'button', 'back')}
            />
          ) : null}
        </View>
        {right}
      </View>
    </View>
  );
}

/** The five-page award wizard: people, kudos, reason, confirm, done. */
export function KudosScreen({ personId }: { personId?: string }) {
  const theme = useTheme();
  const router = useRouter();
  const getTerm = useDictionary();
  const [people, setPeople] = useState<readonly Person[]>([]);
  const [kudos, setKudos] = useState<Kudos>();
  const [reason, setReason] = useState('');
  const [page, setPage] = useState<KudosPage>(0);
  // A ref and not state, as a change to it has nothing to redraw.
  const preselected = useRef(false);
  const peopleSelect = useRef<PeopleSelectHandle>(null);
  const pager = useRef<StepPagerHandle>(null);
  const celebration = useRef<CelebrationHandle>(null);
  // The button is drawn busy only after the next render: a second press before it would award twice.
  const sending = useRef(false);
  const person = usePerson(personId ?? '').data;
  const definitions = useKudos('').data;
  const award = useAwardKudosMutator();

  // The person arrives after a request and may arrive again as a new object when the data is
  // refreshed, which runs this effect anew. The flag lets only the first one through; otherwise a
  // person the user had since removed could be picked again. It is set only once the picker's
  // handle exists, so an early run does not use up the one chance.
  useEffect(() => {
    if (!person || preselected.current || !peopleSelect.current) return;
    preselected.current = true;
    peopleSelect.current.selectPerson(person);
  }, [person]);

  // Put together on each render from the separate answers, so the button check and the request see
  // the same values.
  const state: KudosWizardState = { people, kudos, reason };
  const enabled = canMoveOn(page, state);

  // Moves the pager and the page number together, and closes the keyboard first, since it would
  // otherwise stay open over a page that has no text field.
  const moveTo = useCallback((next: KudosPage) => {
    Keyboard.dismiss();
    pager.current?.goTo(next);
    setPage(next);
  }, []);

  // The ref changes at once, within the same press, while `award.isPending` reaches the button
  // only with a render. Two quick presses therefore send one request: the first sets the flag and
  // the second returns here.
  const onAward = () => {
    if (sending.current) return;
    sending.current = true;
    award.mutate(awardRequest(state), {
      // Leaves the confirm page only when the award has succeeded, and starts the celebration from
      // here so that it plays once per award and not whenever the page is drawn.
      onSuccess: () => {
        pager.current?.goTo(4);
        setPage(4);
        celebration.current?.play();
      },
      // Neither the page nor the answers change, so the user can press Award again after closing
      // the alert.
      onError: () => dialogs.alert(AWARD_FAILED, '', [{ text: 'OK' }]),
      // Runs after success and failure alike. Clearing the flag only on success would leave Award
      // dead after the first failed try.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  // Serves as both the heading of the reason page and the placeholder of its field.
  const reasonTitle = getTerm(
    'Gamification.Kudos.Flyout.ReasonPlaceholder',
    'Add your reason for awarding kudos',
  );

  // The order of the pager's children is the order of the page numbers. The picker reports its
  // whole list on each change and `setPeople` replaces the old one, so a removal needs no handling
  // here. `ControlBar` sits outside the pager and stays in place while the pages change.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <StepPager ref={pager} testID="award-kudos.element.pager">
        <PeopleSelect
          ref={peopleSelect}
          title={getTerm('Gamification.SelectAwardees.Flyout.Title', 'Select People')}
          testIDFeature="award-kudos"
          onPeopleSelected={setPeople}
        />
        <View style={styles.page}>
          <View style={styles.inset}>
            <SectionTitle text={getTerm('Gamification.Kudos.Flyout.Title', 'Select Kudos')} />
            <View
              style={[styles.chosen, { borderColor: kudos ? theme.text : theme.backgroundOffset }]}
              testID="award-kudos.element.chosen-kudos"
            >
              {kudos ? <KudosListItem kudos={kudos} /> : null}
            </View>
          </View>
          <Separator />
          <FlashList
            data={definitions ?? []}
            keyExtractor={(item) => item.id}
            extraData={theme}
            renderItem={({ item }) => (
              <KudosListItem
                kudos={item}
                onKudosPress={setKudos}
                testID={buildTestID('award-kudos', 'button', 'kudos', [item.id])}
              />
            )}
            keyboardShouldPersistTaps="handled"
          />
        </View>
        <View style={[styles.page, styles.inset]}>
          <SectionTitle text={reasonTitle} />
          <TextInput
            multiline
            value={reason}
            onChangeText={setReason}
            placeholder={reasonTitle}
            placeholderTextColor={theme.textAlternative}
            textAlignVertical="top"
            style={[styles.reason, { borderColor: theme.backgroundOffset, color: theme.text }]}
            testID={buildTestID('award-kudos', 'text-input', 'kudos-reason')}
          />
        </View>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.inset}
          keyboardShouldPersistTaps="handled"
        >
          <SectionTitle text={getTerm('Message.Confirm', 'Confirm')} />
          {people.map((picked) => (
            <PersonListItem key={picked.id} person={picked} enableNavigation={false} />
          ))}
          <Separator />
          {kudos ? <KudosListItem kudos={kudos} /> : null}
          <Separator />
          <Text style={styles.confirmReason} testID="award-kudos.text.reason">
            {reason}
          </Text>
        </ScrollView>
        <View style={[styles.page, styles.done]}>
          <SectionTitle text="Award Complete!" />
          <CelebrationAnimation ref={celebration} colour={theme.tint} />
          <Text style={styles.doneText}>Your colleagues appreciate your recognition</Text>
        </View>
      </StepPager>
      <ControlBar
        page={page}
        enabled={enabled}
        awarding={award.isPending}
        onBack={() => moveTo((page - 1) as KudosPage)}
        onNext={() => moveTo((page + 1) as KudosPage)}
        onAward={onAward}
        onFinish={() => router.back()}
      />
      <KeyboardJack />
    </SafeAreaView>
  );
}

/**
 * The bar has a fixed height, so the pages above keep their size when the progress strip goes away
 * on the last page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  inset: { paddingHorizontal: 15 },
  chosen: { minHeight: 75, borderWidth: 1, borderRadius: 6, justifyContent: 'center', marginBottom: 10 },
  reason: { minHeight: 100, borderWidth: 1, borderRadius: 6, padding: 10, fontSize: 16 },
  confirmReason: { fontSize: 16, paddingVertical: 10 },
  done: { alignItems: 'center', paddingTop: 100 },
  doneText: { textAlign: 'center', paddingHorizontal: 20 },
  bar: { height: 72, borderTopWidth: 1, paddingHorizontal: 15, justifyContent: 'center' },
  progress: { flexDirection: 'row', gap: 4, marginBottom: 8 },
  progressBar: { flex: 1, height: 4, borderRadius: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
