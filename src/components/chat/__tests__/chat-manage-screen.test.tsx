/*
 * Drives the manage screen of a chat through its buttons: adding people, renaming and leaving.
 * manage puts the same thread into the fake service and the store and opens the screen over "/".
 * The tests then press buttons and look at three results: the calls the service received, the
 * members the store holds and the route shown. Failures are armed on the fake, and rejections
 * nobody handled are collected so that a test can demand there were none.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { callsOf, ME, settle } from '@/chat/__tests__/chat-harness';
import { getChatStore } from '@/chat/store';
import { chatServiceFake } from '@/platform/testing/chat-service';
import { dialogsFake } from '@/platform/testing/dialogs';

import { ChatThreadManageScreen, RENAME_DIALOG_AREA } from '../chat-thread-manage-screen';
import { chatScreensHarness, chatThread, showScreen } from './chat-screens-harness';

jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const FIELD = `${RENAME_DIALOG_AREA}.text-input.field`;
const OK = `${RENAME_DIALOG_AREA}.button.confirm`;
const CANCEL = `${RENAME_DIALOG_AREA}.button.cancel`;
const DIALOG = `${RENAME_DIALOG_AREA}.element.dialog`;
const OVERLAY = 'loading-overlay';

let harness: ReturnType<typeof chatScreensHarness>;
let unhandled: unknown[];
/**
 * One named function, because process.off removes a listener only by the same reference; otherwise
 * listeners would pile up from test to test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  harness = chatScreensHarness();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  harness.done();
});

/** A thread of the user and `others`, at the service and in the store; the manage screen over a first one. */
async function manage(others: string[]) {
  const members = [ME, ...others];
  // The service needs the thread as well as the store, since renaming and leaving are calls to the
  // service that name t1.
  chatServiceFake.addThread({ id: 't1', topic: 'Harbour', participants: members.map((id) => ({ id })) });
  getChatStore().setThreads([chatThread('t1', members)]);
  await showScreen(harness, ChatThreadManageScreen, { route: 'chat/[id]/manage', url: '/' });
  // Pushed rather than opened directly, so that going back after leaving has "/" to return to.
  act(() => router.push('/chat/t1/manage'));
  await settle(20);
}

/**
 * The test ID is made from the lower-cased title, "Rename" giving chat-manage.button.rename. The
 * query returns null for a button not offered, which the first test relies on.
 */
const button = (title: string) => screen.queryByTestId(`chat-manage.button.${title.toLowerCase()}`);
const dialogShown = () => !!screen.queryByTestId(DIALOG);

/**
 * Types into the dialog and confirms it, then waits for the service's answer, so callers can check
 * the outcome directly.
 */
async function rename(text: string) {
  fireEvent.press(button('Rename')!);
  fireEvent.changeText(screen.getByTestId(FIELD), text);
  fireEvent.press(screen.getByTestId(OK));
  await settle(20);
}

describe('ChatThreadManageScreen', () => {
  it.each([
    ['a one-to-one chat offers adding only', ['jurgen'], ['Add']],
    ['a group of 3 offers all three', ['jurgen', 'olga'], ['Add', 'Rename', 'Leave']],
  ])('%s', async (_name, others, shown) => {
    await manage(others);
    // The filter keeps the titles whose button exists, so one comparison covers both what is shown
    // and what is left out.
    expect(['Add', 'Rename', 'Leave'].filter((title) => button(title))).toEqual(shown);
  });

  it('shows the title and lists the members with a person, the user too', async () => {
    await manage(['jurgen', 'ghost']);
    expect(await screen.findByText('Harbour')).toBeTruthy();
    expect(screen.getByText('Participants')).toBeTruthy();
    expect(screen.getByText('Ada Østergård')).toBeTruthy();
    expect(screen.getByText('Jürgen Weiß')).toBeTruthy();
    // Several elements may carry the same test ID; the Set below reduces them to the distinct
    // rows.
    const rows = screen.queryAllByTestId(/^chat-manage\.list-item\.participant-/);
    // The person 'ghost' stands for has no record: no row.
    expect(new Set(rows.map((row) => row.props.testID as string))).toEqual(
      new Set(['chat-manage.list-item.participant-1', 'chat-manage.list-item.participant-3']),
    );
  });

  it('"Add" opens adding people to this thread', async () => {
    await manage(['jurgen']);
    fireEvent.press(button('Add')!);
    await settle();
    expect(screen.getByText('/chat/t1/add-participants')).toBeTruthy();
  });

  // An untouched field makes "Ok" do nothing, and a cancelled name must neither reach the service
  // nor come back on reopening.
  it('"Ok" with nothing typed keeps the dialog; "Cancel" empties the field for the next time', async () => {
    await manage(['jurgen', 'olga']);
    fireEvent.press(button('Rename')!);
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId(OK));
    expect(dialogShown()).toBe(true);
    fireEvent.changeText(screen.getByTestId(FIELD), 'Kantine');
    fireEvent.press(screen.getByTestId(CANCEL));
    expect(dialogShown()).toBe(false);
    fireEvent.press(button('Rename')!);
    expect(screen.getByTestId(FIELD).props.value).toBe('');
    expect(callsOf('updateTopic')).toHaveLength(0);
  });

  it('renames with the name as typed, blanks and all, then shows it and empties the field', async () => {
    await manage(['jurgen', 'olga']);
    // Two blanks count as a name, unlike the empty field above, and must arrive untrimmed.
    await rename('  ');
    expect(callsOf('updateTopic').map((call) => call.args)).toEqual([['t1', '  ']]);
    await rename(' Équipe café 🍰 ');
    // Text queries normalise white space by default, which would hide lost outer blanks, so the
    // title's children are compared directly.
    expect(screen.getByTestId('chat-manage.text.title').props.children).toBe(' Équipe café 🍰 ');
    expect(dialogShown()).toBe(false);
    fireEvent.press(button('Rename')!);
    expect(screen.getByTestId(FIELD).props.value).toBe('');
  });

  it('keeps the old name and the typed one when renaming fails, the overlay gone and nothing unhandled', async () => {
    // Armed before the screen opens; it waits for the next updateTopic call, which is the one made
    // by rename.
    chatServiceFake.failNext('updateTopic', new Error('refused'));
    await manage(['jurgen', 'olga']);
    await rename('Kantine');
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(screen.queryByTestId(OVERLAY)).toBeNull();
    // A failed rename closes the dialog too, so it is opened again to see that the typed name was
    // kept, unlike after success or "Cancel".
    fireEvent.press(button('Rename')!);
    expect(screen.getByTestId(FIELD).props.value).toBe('Kantine');
    expect(unhandled).toEqual([]);
  });

  it('leaves after "Confirm" without waiting for the service, going back at once', async () => {
    await manage(['jurgen', 'olga']);
    // Holds back the service's answer, so what follows up to the release happens while the removal
    // is still pending.
    const held = chatServiceFake.holdNext('removeParticipant');
    fireEvent.press(button('Leave')!);
    expect(dialogsFake.last).toMatchObject({
      title: 'Leave Chat',
      message: 'Are you sure you want to leave this chat?',
    });
    expect(dialogsFake.last?.buttons.map((entry) => entry.text)).toEqual(['Cancel', 'Confirm']);
    act(() => dialogsFake.press('Confirm'));
    await settle();
    expect(callsOf('removeParticipant').map((call) => call.args)).toEqual([['t1', ME]]);
    expect(screen.getByText('/')).toBeTruthy();
    // The route has already changed, but the user stays a member in the store until the service
    // has answered.
    expect(getChatStore().threads.get('t1')?.participants.has(ME)).toBe(true);
    held.release();
    await settle(10);
    expect(getChatStore().threads.get('t1')?.participants.has(ME)).toBe(false);
  });

  it('"Cancel" in the leave prompt does nothing, and a failed leave goes unreported', async () => {
    await manage(['jurgen', 'olga']);
    fireEvent.press(button('Leave')!);
    act(() => dialogsFake.press('Cancel'));
    // Must be checked before the second attempt, which does call removeParticipant.
    expect(callsOf('removeParticipant')).toHaveLength(0);
    chatServiceFake.failNext('removeParticipant', new Error('refused'));
    fireEvent.press(button('Leave')!);
    act(() => dialogsFake.press('Confirm'));
    await settle(20);
    // The refused removal leaves the membership as it was, and the rejection must have been caught
    // for the next check to pass.
    expect(getChatStore().threads.get('t1')?.participants.has(ME)).toBe(true);
    expect(unhandled).toEqual([]);
  });
});
