/*
 * Checks which comments a feed card draws for a thread and where its presses lead. Two fixtures
 * cover the two kinds: a channel thread leads to the thread screen, a content thread to the item
 * or its comments. `showItem` serves the data, renders and waits; the tests then press a text or a
 * "Reply" button and compare the opened route.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settled } from '@/components/social/__tests__/widget-harness';
import { fakeNetwork } from '@/data/__tests__/harness';
import type { SocialCommentThread } from '@/data/social-records';

import { SocialFeedItem } from '../social-feed-item';
import { commentRecord, openedRoute, renderCard, serveSocial, threadRecord } from './post-harness';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// The hook is answered directly with a member type that has no extra properties, so no schema has
// to be loaded.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const network = fakeNetwork();

beforeEach(() => {
  network.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Draws three "Reply" buttons in this order: the post 8001, reply 8002 and reply 8005. The last
 * has no `threadId`, and the card does not borrow the one of its parent.
 */
const channelThread = threadRecord({
  id: '7001',
  channelId: '2000',
  channel: { id: '2000', key: 'k', name: 'All company' },
  comments: [
    commentRecord({
      id: '8001',
      threadId: '7001',
      text: 'The post',
      comments: [
        commentRecord({ id: '8002', threadId: '7001', text: 'A reply' }),
        commentRecord({ id: '8005', text: 'A reply without its thread' }),
      ],
    }),
  ],
});

/**
 * The newest entry is reply 8102 at 11:00, so the card shows it under its parent 8101 from 09:00.
 * Comment 8103 from 10:00 is left out although it is newer than that parent.
 */
const contentThread = threadRecord({
  id: '7100',
  socialAttachmentModel: { id: '6001', contentType: 'Story', title: 'The harbour office opens' },
  comments: [
    commentRecord({
      id: '8101',
      created: '2024-05-10T09:00:00Z',
      text: 'Older comment',
      comments: [
        commentRecord({ id: '8102', created: '2024-05-10T11:00:00Z', replyTo: '8101', text: 'Newest reply' }),
      ],
    }),
    commentRecord({ id: '8103', created: '2024-05-10T10:00:00Z', text: 'Later comment' }),
  ],
});

async function showItem(item: SocialCommentThread) {
  // The item is served for both kinds of thread; a content card needs the loaded record to find
  // its route, here `/story/6001`.
  serveSocial(network, { content: { id: '6001', documentTypePath: 'Base Content Story Article' } });
  const queryClient = renderCard(<SocialFeedItem item={item} />);
  await settled(queryClient);
}

/**
 * The buttons come back in drawing order, so the index in the table below picks the post (0) or
 * one of its replies.
 */
const replyButtons = () => screen.getAllByText('Reply');

describe('SocialFeedItem', () => {
  it('shows a content thread as the parent of its newest reply, with that reply', async () => {
    await showItem(contentThread);
    expect(screen.getByText('Older comment')).toBeTruthy();
    expect(screen.getByText('Newest reply')).toBeTruthy();
    expect(screen.queryByText('Later comment')).toBeNull();
  });

  // Replying to the post itself names 8001 as the target in a channel, but names no target on a
  // content card, where the reply goes to the item's comments as a whole.
  it.each([
    [
      'a channel card opens its thread with the post as the target',
      channelThread,
      0,
      '/social/thread/7001 {"id":"7001","replyToCommentId":"8001"}',
    ],
    [
      'a reply of a channel card opens its thread with that reply',
      channelThread,
      1,
      '/social/thread/7001 {"id":"7001","replyToCommentId":"8002"}',
    ],
    ['a reply without a thread does nothing', channelThread, 2, null],
    [
      'a content card opens the comments without a target',
      contentThread,
      0,
      '/content-comments {"contentId":"6001"}',
    ],
    [
      'a reply of a content card opens the comments with that reply',
      contentThread,
      1,
      '/content-comments {"contentId":"6001","replyToCommentId":"8102"}',
    ],
  ])('"Reply" on %s', async (_, item, index, opened) => {
    await showItem(item);
    fireEvent.press(replyButtons()[index]);
    // Pending timers are run before the route is read. For the row that expects null this matters
    // most, since a late navigation would otherwise be missed.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(openedRoute()).toBe(opened);
  });

  it.each([
    ['a channel thread opens the thread', channelThread, 'The post', '/social/thread/7001 {"id":"7001"}'],
    ['a content thread opens the item', contentThread, 'Older comment', '/story/6001 {"id":"6001"}'],
  ])('a press on %s', async (_, item, text, opened) => {
    await showItem(item);
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(openedRoute()).toBe(opened));
  });

  // The second thread has a comment but neither a channel nor an attached item, so there is
  // nowhere to lead to and the card stays empty, text included.
  it.each([
    ['without comments', threadRecord({ id: '1', channelId: '2000', comments: [] })],
    ['of neither kind', threadRecord({ id: '2', comments: [commentRecord({ id: '3', text: 'Lost' })] })],
  ])('draws nothing for a thread %s', async (_, item) => {
    await showItem(item);
    expect(screen.queryByText('Lost')).toBeNull();
    expect(screen.queryByTestId('social-post.element.title')).toBeNull();
  });
});
