/*
 * Covers a post card's long-press menu, its delete flow and the parts of its body. Tests serve the
 * data first, then `showPost` renders and waits, and `openMenu` long-presses the card. The waiting
 * matters because several menu entries depend on answers: the right to delete on the member, "View
 * Content" on the item's record. Deleting runs through a fake dialog whose buttons the tests press
 * by their text.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import { settled } from '@/components/social/__tests__/widget-harness';
import { QueryKeys } from '@/config/query-keys';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import type { SocialCommentAttachment } from '@/data/social-records';
import { dialogsFake } from '@/platform/testing/dialogs';

import { SocialPost, type SocialPostProps } from '../social-post';
import {
  commentRecord,
  longPress,
  ME_ID,
  openedRoute,
  renderCard,
  serveSocial,
  threadRecord,
} from './post-harness';

// A spy replaces the toast library, so a test can read the message that would have been shown;
// `__esModule` makes the default import resolve to this object.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const network = fakeNetwork();

beforeEach(() => {
  network.reset();
  // The spy is created once for the file, so toasts from an earlier test have to be forgotten
  // here.
  jest.mocked(Toast.show).mockClear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

const CHANNEL = { id: '2000', name: 'All company' };
/**
 * The id has to equal the one served by `serveSocial`, since the menu entry is tied to the loaded
 * record and not to this attachment alone.
 */
const STORY: SocialCommentAttachment = {
  id: '6001',
  contentType: 'Story',
  title: 'The harbour office opens',
  url: '/news/6001',
};
const STORY_PATH = 'Content Story Page';
/**
 * Ends in the comment's id, so `openMenu` works only for a card whose comment is 8001; overrides
 * of the comment keep that id.
 */
const MENU_ID = 'social-post.element.menu-8001';
const MENU_TITLES = ['Reply', 'View Thread', 'View Content', 'Delete'];

/** The menu's entries as shown, in their order. */
function menuEntries(): string[] {
  return screen
    .queryAllByTestId(/^menu\.button\.item-/)
    .map((entry) => String(entry.props.testID).replace('menu.button.item-', ''))
    .map((id) => MENU_TITLES.find((title) => title.toLowerCase().replace(/ /g, '-') === id) ?? id);
}

/**
 * The default comment comes before the spread, so a comment in `props` replaces it, and an
 * explicit null does too.
 */
async function showPost(props: Omit<SocialPostProps, 'comment'> & { comment?: SocialPostProps['comment'] }) {
  const queryClient = renderCard(<SocialPost comment={commentRecord({ id: '8001' })} {...props} />);
  await settled(queryClient);
  return queryClient;
}

async function openMenu() {
  act(() => longPress(MENU_ID));
  // The menu opens with the help of timers, which are faked here and have to be run before its
  // entries can be found.
  await act(() => jest.runOnlyPendingTimersAsync());
}

describe('SocialPost menu', () => {
  // A channel takes precedence: with both a channel and a loaded attachment the menu offers "View
  // Thread" and not "View Content". An attachment whose record cannot be found adds no entry.
  it.each<
    [string, Omit<SocialPostProps, 'comment'>, { content?: boolean; administrator?: boolean }, string[]]
  >([
    ['nothing', {}, {}, []],
    ['a reply handler', { onReplyPressed: () => {} }, {}, ['Reply']],
    ['a channel', { channel: CHANNEL }, {}, ['View Thread']],
    ['an attachment whose record loads', { attachment: STORY }, { content: true }, ['View Content']],
    ['an attachment without a record', { attachment: STORY }, { content: false }, []],
    [
      'a channel and an attachment',
      { channel: CHANNEL, attachment: STORY },
      { content: true },
      ['View Thread'],
    ],
    ['the right to delete', {}, { administrator: true }, ['Delete']],
    [
      'everything',
      { onReplyPressed: () => {}, channel: CHANNEL },
      { administrator: true },
      ['Reply', 'View Thread', 'Delete'],
    ],
  ])('with %s', async (_, props, serve, entries) => {
    serveSocial(network, {
      administrator: serve.administrator,
      content: serve.content ? { id: '6001', documentTypePath: STORY_PATH } : null,
    });
    await showPost(props);
    await openMenu();
    expect(menuEntries()).toEqual(entries);
  });

  // The channel alone brings up the entry, so it is present even for a comment without a thread;
  // pressing it then leaves the app where it is.
  it.each([
    ['opens the thread', '7001', '/social/thread/7001 {"id":"7001"}'],
    ['does nothing for a comment without a thread', undefined, null],
  ])('"View Thread" %s', async (_, threadId, opened) => {
    serveSocial(network);
    await showPost({ channel: CHANNEL, comment: commentRecord({ id: '8001', threadId }) });
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.button.item-view-thread'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(openedRoute()).toBe(opened);
  });

  it('"View Content" opens the loaded item', async () => {
    serveSocial(network, { content: { id: '6001', documentTypePath: STORY_PATH } });
    await showPost({ attachment: STORY });
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.button.item-view-content'));
    await waitFor(() => expect(openedRoute()).toBe('/story/6001 {"id":"6001"}'));
  });
});

describe('SocialPost delete', () => {
  // Goes as far as the open dialog and stops, leaving the choice to the test. The answer to the
  // delete request has to be registered by the test itself, before "OK" is pressed.
  async function chooseDelete(props: Omit<SocialPostProps, 'comment'> = {}) {
    serveSocial(network, { administrator: true });
    const queryClient = await showPost(props);
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.button.item-delete'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(dialogsFake.last).toMatchObject({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete this comment?',
    });
    // Compares texts and styles in order; only "Cancel" carries a style.
    expect(dialogsFake.last?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    return queryClient;
  }

  it('"OK" deletes the comment and refreshes the thread of the item it is on', async () => {
    network.onDelete(`${API_URL}/api/v1/social-comments/8001`).reply(200, { success: true });
    const queryClient = await chooseDelete({ attachment: STORY });
    // Set after the card has loaded and before "OK", so that only refreshes from here on are
    // recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    act(() => dialogsFake.press('OK'));
    await settled(queryClient);
    // Comparing the whole list also shows that the request went out just once.
    expect(network.history.delete.map((request) => request.url)).toEqual([
      `${API_URL}/api/v1/social-comments/8001`,
    ]);
    // The refresh follows the server's answer, so it is waited for. Its key holds the attached
    // item's id, 6001, not the id of the deleted comment.
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: [QueryKeys.StoryThread, '6001'] }),
    );
  });

  it('"Cancel" sends nothing', async () => {
    await chooseDelete();
    act(() => dialogsFake.press('Cancel'));
    // Gives a delayed request the chance to go out, so that the zero below is not merely too
    // early.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(network.history.delete).toHaveLength(0);
  });

  it('a refused delete says so and leaves the card', async () => {
    network.onDelete(`${API_URL}/api/v1/social-comments/8001`).reply(500);
    const queryClient = await chooseDelete({ channel: CHANNEL });
    act(() => dialogsFake.press('OK'));
    await settled(queryClient);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text2: 'An error occurred while deleting the message' }),
    );
    // The card is not removed ahead of the answer, so after a refusal the comment must still be
    // there.
    expect(screen.getByText('Comment 8001')).toBeTruthy();
  });
});

describe('SocialPost body', () => {
  // Carries an image and a link card, so the deleted-post test can show that they are hidden and
  // not just absent.
  const full = commentRecord({
    id: '8001',
    images: [{ id: '1', url: '/media/getimagebycropalias/4101/original', type: 'image' }],
    attachments: [{ id: '9', title: 'A link card', url: 'https://example.com/' }],
  });
  // The shared card shows the text of the thread's root post, which is marked with `isRootPost`.
  const shared = threadRecord({
    id: '7003',
    channel: { id: '2003', key: 'k', name: '東京オフィス' },
    comments: [commentRecord({ id: '8020', isRootPost: true, text: 'Shared root' })],
  });

  it('shows everything for a live post, and a press on the shared post opens its thread', async () => {
    serveSocial(network);
    await showPost({ comment: full, attachment: STORY, sharedThread: shared, onReplyPressed: () => {} });
    expect(screen.getByText('A link card')).toBeTruthy();
    expect(screen.getByText('The harbour office opens')).toBeTruthy();
    expect(screen.getByText('Shared root')).toBeTruthy();
    expect(screen.getByTestId('social-post.button.reply')).toBeTruthy();
    // The shared post is drawn inside this card without an activity row of its own, so there must
    // be exactly one.
    expect(screen.getAllByTestId('social-post.element.activity')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('social-post.button.shared-thread-7003'));
    await waitFor(() => expect(openedRoute()).toBe('/social/thread/7003 {"id":"7003"}'));
  });

  it('shows only the header and text of a deleted post, and still its menu', async () => {
    serveSocial(network, { administrator: true });
    await showPost({
      comment: { ...full, deleted: true, text: 'This comment was deleted' },
      attachment: STORY,
      sharedThread: shared,
      onReplyPressed: () => {},
    });
    expect(screen.getByText('This comment was deleted')).toBeTruthy();
    for (const gone of ['A link card', 'The harbour office opens', 'Shared root']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByTestId('social-post.element.activity')).toBeNull();
    expect(screen.queryByTestId('social-post.button.react')).toBeNull();
    await openMenu();
    // Deleting a post does not take "Reply" out of its menu. "View Content" is missing because no
    // item record is served here, not because of the deletion.
    expect(menuEntries()).toEqual(['Reply', 'Delete']);
  });

  it('leaves the activity row out when asked to, and draws nothing without a comment', async () => {
    serveSocial(network);
    await showPost({ hideSocialActivity: true });
    expect(screen.queryByTestId('social-post.element.activity')).toBeNull();
    // Null overrides the default comment of `showPost`, and the card then has nothing to draw.
    await showPost({ comment: null });
    expect(screen.queryByText('Comment 8001')).toBeNull();
  });

  it('the signed-in author may delete without any other right', async () => {
    // Neither administrator nor comment manager in these answers, so the entry can only come from
    // the matching author id. `ME_ID` is turned into a string because author ids are strings.
    serveSocial(network);
    await showPost({ comment: commentRecord({ id: '8001', author: { id: String(ME_ID) } }) });
    await openMenu();
    expect(menuEntries()).toEqual(['Delete']);
  });
});
