/*
 * Checks how a SocialReply row behaves against a faked network: header text, menu entries,
 * deletion, the "View Replies" button and the border colour. The tests share one path: serveSocial
 * sets up the answers, showReply renders the row and waits until its queries are idle, and
 * openMenu long-presses it where the menu matters. The row and its parts are found by test ids
 * that end in REPLY_ID, so the rendered item has to keep that id. The clock stands at a fixed
 * moment, which keeps relative times in the expected text stable.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { settled, textOf } from '@/components/social/__tests__/widget-harness';
import { QueryKeys } from '@/config/query-keys';
import { buildThemeValue } from '@/config/theme';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import type { SocialComment } from '@/data/social-records';
import { dialogsFake } from '@/platform/testing/dialogs';

import { SocialReply, type SocialReplyProps } from '../social-reply';
import { commentRecord, longPress, renderCard, serveSocial } from './post-harness';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));
// Only the hook is replaced; the rest of the theme module stays real. The hook builds its value
// with the same arguments as `theme` below, so the colours a test expects are the ones the row
// draws.
jest.mock('@/config/theme', () => {
  const actual = jest.requireActual('@/config/theme');
  return { ...actual, useTheme: () => actual.buildThemeValue('light', undefined) };
});

const theme = buildThemeValue('light', undefined);
const network = fakeNetwork();
/**
 * The header's "about 2 hours ago" is counted from this moment, so moving it means moving the
 * record's creation date as well.
 */
const NOW = new Date('2024-05-10T12:00:00Z');

beforeEach(() => {
  network.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const REPLY_ID = '8002';
const reply = (overrides: Partial<SocialComment> = {}) => commentRecord({ id: REPLY_ID, ...overrides });

async function showReply(props: Partial<SocialReplyProps> = {}) {
  // The spread comes last so that a test can replace the default item and `showLoadReplies`.
  const queryClient = renderCard(<SocialReply item={reply()} showLoadReplies={false} {...props} />);
  await settled(queryClient);
  return queryClient;
}

async function openMenu() {
  act(() => longPress(`social-reply.element.menu-${REPLY_ID}`));
  // Runs the timers already queued but not those they queue in turn, so a timer that keeps
  // renewing itself cannot hold the test here.
  await act(() => jest.runOnlyPendingTimersAsync());
}

/**
 * The result follows the order of this list, not the order on screen, so comparisons with it prove
 * which entries exist and not how they are arranged.
 */
const menuEntries = () =>
  ['reply', 'delete'].filter((entry) => screen.queryByTestId(`menu.button.item-${entry}`) !== null);
const viewReplies = () => screen.queryByTestId(`social-reply.button.view-replies-${REPLY_ID}`);
const replyButton = () => screen.queryByTestId(`social-reply.button.reply-${REPLY_ID}`);

describe('SocialReply', () => {
  it('says who wrote it, when, that it was edited and how many answered', async () => {
    serveSocial(network);
    await showReply({ item: reply({ isEdited: true, directReplyCount: 3 }) });
    expect(textOf(screen.getByTestId('social-reply.element.header'))).toBe(
      'Jürgen Weiß about 2 hours ago · Edited · 3 replies',
    );
  });

  it.each([
    ['neither a handler nor the right', {}, false, []],
    ['a reply handler', { onReplyPressed: () => {} }, false, ['reply']],
    ['the right to delete', {}, true, ['delete']],
    ['both', { onReplyPressed: () => {} }, true, ['reply', 'delete']],
  ])('with %s has its menu entries', async (_, props, administrator, entries) => {
    serveSocial(network, { administrator });
    await showReply(props);
    await openMenu();
    expect(menuEntries()).toEqual(entries);
  });

  // An empty content id counts as none: with '' and '2000' the request ends in /2000, while '6001'
  // and '2000' give /6001.
  it.each([
    ['the content id before the channel id', { contentId: '6001', channelId: '2000' }, '6001'],
    ['the channel id without a content id', { contentId: '', channelId: '2000' }, '2000'],
  ])('asks for the right to delete against %s', async (_, props, asked) => {
    serveSocial(network);
    await showReply(props);
    await waitFor(() =>
      expect(network.history.get.map((request) => request.url)).toContain(
        `${API_URL}/api/social/channel/can-manage-comment/${asked}`,
      ),
    );
  });

  it('"Reply" in the row and in the menu hands over the reply', async () => {
    serveSocial(network);
    const onReplyPressed = jest.fn();
    await showReply({ onReplyPressed });
    fireEvent.press(replyButton()!);
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.button.item-reply'));
    await act(() => jest.runOnlyPendingTimersAsync());
    // One call comes from the row's button and one from the menu; each must pass the whole item,
    // which is why the id is read from the first argument.
    expect(onReplyPressed.mock.calls.map(([item]: [SocialComment]) => item.id)).toEqual([REPLY_ID, REPLY_ID]);
  });

  it('"OK" deletes the reply and sends the content id as given', async () => {
    network.onDelete(`${API_URL}/api/v1/social-comments/${REPLY_ID}`).reply(200, { success: true });
    serveSocial(network, { administrator: true });
    const queryClient = await showReply({ contentId: '2000' });
    // The spy is set once the row has settled, so it records only what happens from the deletion
    // on. The invalidation follows the server's answer, hence the wait for it below.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.button.item-delete'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(dialogsFake.last?.title).toBe('Confirm Delete');
    act(() => dialogsFake.press('OK'));
    await waitFor(() =>
      expect(invalidate).toHaveBeenCalledWith({ queryKey: [QueryKeys.StoryThread, '2000'] }),
    );
    expect(network.history.delete).toHaveLength(1);
  });

  it('a deleted reply shows its header and text only, with its menu and "View Replies"', async () => {
    serveSocial(network, { administrator: true });
    // The record carries an image and a link card on purpose, so their absence is due to `deleted`
    // and not to missing data. The handler is given too: the row's own reply button goes, yet the
    // menu keeps "reply".
    await showReply({
      item: reply({
        deleted: true,
        text: 'Deleted',
        directReplyCount: 2,
        images: [{ id: '1', url: '/media/getimagebycropalias/4101/original', type: 'image' }],
        attachments: [{ id: '9', title: 'A link card', url: 'https://example.com/' }],
      }),
      showLoadReplies: true,
      onReplyPressed: () => {},
    });
    expect(screen.getByText('Deleted')).toBeTruthy();
    expect(screen.queryByText('A link card')).toBeNull();
    expect(screen.queryByTestId('social-post.button.react')).toBeNull();
    expect(replyButton()).toBeNull();
    expect(viewReplies()).toBeTruthy();
    await openMenu();
    expect(menuEntries()).toEqual(['reply', 'delete']);
  });

  // The columns are the caller's permission, the loaded replies, the reply count and the expected
  // result. The first row meets all three conditions and each later row breaks exactly one.
  it.each([
    ['shows when allowed, with replies to load and none loaded', true, [], 2, true],
    ['stays away when the caller does not allow it', false, [], 2, false],
    ['stays away once the replies are loaded', true, [commentRecord({ id: '8003' })], 2, false],
    ['stays away without replies', true, [], 0, false],
  ])('"View Replies" %s', async (_, showLoadReplies, comments, directReplyCount, shown) => {
    serveSocial(network);
    const onLoadMorePressed = jest.fn();
    await showReply({ item: reply({ comments, directReplyCount }), showLoadReplies, onLoadMorePressed });
    expect(viewReplies() !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(viewReplies()!);
    expect(onLoadMorePressed).toHaveBeenCalledWith(expect.objectContaining({ id: REPLY_ID }));
  });

  it.each([
    [true, theme.textAlternative],
    [false, theme.backgroundOffset],
  ])('with highlight %s draws the border in %s', async (highlight, color) => {
    serveSocial(network);
    await showReply({ highlight });
    // The style may be a nested array; flattening merges it into one object, with later entries
    // winning, as they do on screen.
    const bubble = StyleSheet.flatten(
      screen.getByTestId(`social-reply.element.bubble-${REPLY_ID}`).props.style,
    );
    // Width and background are the same in both cases. Without the highlight the border takes the
    // background's colour, so it is invisible but still takes up its space.
    expect(bubble).toMatchObject({
      borderWidth: 1,
      borderColor: color,
      backgroundColor: theme.backgroundOffset,
    });
  });
});
