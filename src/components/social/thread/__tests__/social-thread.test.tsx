/*
 * Mounts the thread component against a fake network and checks what a user would see: skeletons,
 * notices, replies under the root post, the outcome of sending, and the treatment of an initial
 * comment. A case registers its routes, renders, and waits for the query client to settle before
 * it asserts. Requests are checked through the network's history or a captured body, because some
 * rules, such as asking for a page once, leave no trace on screen.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { commentRecord as c, renderCard, serveSocial } from '@/components/social/__tests__/post-harness';
import { settled } from '@/components/social/__tests__/widget-harness';
import { API_URL, fakeNetwork } from '@/data/__tests__/harness';
import type { SocialComment, SocialCommentThread } from '@/data/social-records';
import type { FakeFormBody } from '@/platform/testing/form-data';

import { SocialThread, THREAD_LIST_TEST_ID, type InitialComment } from '../social-thread';

// `__esModule` makes a default import resolve to the object with the mocked `show`, not to the
// whole module wrapper.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// Gives a schema without member properties directly, so the hook needs no request here.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const network = fakeNetwork();
beforeEach(() => network.reset());

/**
 * The post announces two replies but carries none, so rows 501 and 502 can come only from the
 * reply request.
 */
const ROOT = c({ id: '500', directReplyCount: 2, text: 'The harbour office opens' });
const REPLIES = [c({ id: '501', author: { id: '1103', displayName: 'Li Wei 李伟' } }), c({ id: '502' })];

/**
 * Serves thread 77 with one filled page and an empty second one. The route for page 1 of comment
 * 500 is registered before the general comment route, which matches the same URL and answers with
 * no replies. `first` is spread last, so a case may override the id or the count.
 */
function serveThread(first: Partial<SocialCommentThread> & { comments: SocialComment[] }) {
  network
    .onGet(/\/api\/social\/thread\/77\/comments\?.*page=1$/)
    .reply(200, { id: '77', topLevelCommentCount: first.comments.length, ...first });
  network
    .onGet(/\/api\/social\/thread\/77\/comments\?.*page=2$/)
    .reply(200, { id: '77', comments: [], topLevelCommentCount: 0 });
  network.onGet(/\/api\/social\/comment\/500\/comments\?page=1/).reply(200, REPLIES);
  network.onGet(/\/api\/social\/comment\/\d+\/comments/).reply(200, []);
}

/**
 * Returns the query client so that a test which sends something can wait for it to settle a second
 * time.
 */
async function showThread(threadId: string, initialComment?: InitialComment) {
  const queryClient = renderCard(<SocialThread threadId={threadId} initialComment={initialComment} />);
  await settled(queryClient);
  return queryClient;
}

/**
 * Gives null instead of throwing when the composer is not drawn, so one helper serves both
 * presence and absence.
 */
const composer = () => screen.queryByTestId('social-thread.text-input.message-input');
/**
 * Matches reply rows by their menu ids; the root post is not counted among them.
 */
const commentRows = () =>
  screen.queryAllByTestId(/^social-reply\.element\.menu-/).map((row) => row.props.testID);

describe('SocialThread shows', () => {
  // The columns are case name, thread id, first page, expected notice and whether the composer is
  // drawn. A null notice stands for the five skeletons. The deleted thread still carries a post,
  // which shows that the deleted check comes before the list is drawn.
  it.each<
    [string, string, Partial<SocialCommentThread> & { comments: SocialComment[] }, string | null, boolean]
  >([
    ['skeletons for no thread id', '', { comments: [] }, null, false],
    [
      'the deleted text',
      '77',
      { deleted: true, channelId: '55', comments: [ROOT] },
      'This thread is unavailable or has been deleted',
      false,
    ],
    [
      'the empty text with a composer',
      '77',
      { socialAttachmentModel: { id: '900' }, comments: [] },
      'There are no comments',
      true,
    ],
  ])('%s', async (_name, threadId, first, text, withComposer) => {
    serveSocial(network);
    serveThread(first);
    await showThread(threadId);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getAllByTestId('social-list-item-skeleton')).toHaveLength(5);
    expect(composer() !== null).toBe(withComposer);
  });

  it('a channel thread: the root post above its replies, page 1 asked once', async () => {
    serveSocial(network);
    serveThread({ channelId: '55', comments: [ROOT] });
    await showThread('77');
    await waitFor(() => expect(commentRows()).toHaveLength(2));
    expect(screen.getByText('The harbour office opens')).toBeTruthy();
    expect(screen.getByTestId(THREAD_LIST_TEST_ID)).toBeTruthy();
    // The component adds this request while rendering, so a guard that failed to hold would show
    // here as a second entry; the exact comparison also rules out a request for page 2.
    const asked = network.history.get.filter((r) => r.url?.includes('/comment/500/comments'));
    expect(asked.map((r) => r.url)).toEqual([
      `${API_URL}/api/social/comment/500/comments?page=1&sortDirection=Descending`,
    ]);
  });
});

describe('SocialThread posting', () => {
  it.each([
    ['success empties the bar, clears the target and asks the next reply page', 200, true],
    ['failure keeps text and target', 500, false],
  ])('%s', async (_name, status, succeeds) => {
    serveSocial(network);
    serveThread({ channelId: '55', comments: [ROOT] });
    let sent: FormData | undefined;
    // Keeps the form body so the test can wait for the request itself. The `replyTo` in the
    // answer, not the one sent, decides which comment's replies are asked for next.
    network.onPost(`${API_URL}/api/v1/social-comments`).reply((config) => {
      sent = config.data as FormData;
      return status === 200 ? [200, { commentId: '510', replyTo: '501', text: 'Danke' }] : [500];
    });
    const queryClient = await showThread('77', { commentId: '501', isReply: true });
    // The target is set only once the list has loaded and row 501 exists. Sending before that
    // would answer the root post instead.
    await waitFor(() => expect(screen.getByText(/Replying to/)).toBeTruthy());
    fireEvent.changeText(composer()!, 'Danke');
    fireEvent.press(screen.getByTestId('social-thread.button.send-message'));
    await waitFor(() => expect(sent).toBeDefined());
    await settled(queryClient);
    if (succeeds) {
      await waitFor(() => expect(screen.queryByText(/Replying to/)).toBeNull());
      expect(screen.queryByText('Danke')).toBeNull();
      // Nothing has asked for replies to 501 before, so the next page for it is page 1.
      await waitFor(() =>
        expect(network.history.get.map((r) => r.url)).toContain(
          `${API_URL}/api/social/comment/501/comments?page=1&sortDirection=Descending`,
        ),
      );
    } else {
      // Clearing happens in the success callback, so after a 500 the label and the draft are both
      // still there.
      expect(screen.getByText(/Replying to/)).toBeTruthy();
      expect(screen.getByText('Danke')).toBeTruthy();
    }
  });
});

describe('SocialThread root post', () => {
  it('"Reply" on the post answers the post: the earlier target goes, the draft stays', async () => {
    serveSocial(network);
    serveThread({ channelId: '55', comments: [ROOT] });
    let sent: FormData | undefined;
    network.onPost(`${API_URL}/api/v1/social-comments`).reply((config) => {
      sent = config.data as FormData;
      return [200, { commentId: '510', replyTo: '500', text: 'Gern' }];
    });
    await showThread('77', { commentId: '501', isReply: true });
    await waitFor(() => expect(screen.getByText(/Replying to/)).toBeTruthy());
    fireEvent.changeText(composer()!, 'Gern');
    fireEvent.press(screen.getByTestId('social-post.button.reply'));
    // Needs no waiting, because `fireEvent` applies the state update before it returns.
    expect(screen.queryByText(/Replying to/)).toBeNull();
    expect(screen.getByText('Gern')).toBeTruthy();
    fireEvent.press(screen.getByTestId('social-thread.button.send-message'));
    await waitFor(() => expect(sent).toBeDefined());
    // The comment travels as a JSON part of the form. The "{}" fallback turns a missing part into
    // a failed match instead of a parse error.
    const part = (sent as unknown as FakeFormBody).parts.find((p) => p.name === 'comment');
    expect(JSON.parse(part && 'text' in part ? part.text : '{}')).toMatchObject({
      text: 'Gern',
      replyTo: '500',
    });
  });
});

describe('SocialThread with a malformed id', () => {
  it.each(['12/../34', '7?x=1', 'abc'])('%s asks for nothing and shows skeletons', async (threadId) => {
    serveSocial(network);
    await showThread(threadId);
    expect(screen.getAllByTestId('social-list-item-skeleton')).toHaveLength(5);
    // Skeletons would also show while a request is pending, so the history is what proves that
    // none was made.
    expect(network.history.get.filter((r) => r.url?.includes('/api/social/thread/'))).toEqual([]);
  });
});

describe('SocialThread initial comment', () => {
  // Comment 500 is the post itself, which is the default thing to answer and so needs no target.
  // Comment 999 matches no row.
  it.each<[string, InitialComment, boolean]>([
    ['a reply target shows "Replying to "', { commentId: '501', isReply: true }, true],
    ['a plain scroll sets no target', { commentId: '501', isReply: false }, false],
    ['the root post sets no target', { commentId: '500', isReply: true }, false],
    ['an absent comment does nothing', { commentId: '999', isReply: true }, false],
  ])('%s', async (_name, initial, replying) => {
    serveSocial(network);
    serveThread({ channelId: '55', comments: [ROOT] });
    await showThread('77', initial);
    // Waits for both replies first; otherwise a missing label might only mean that the rows had
    // not arrived.
    await waitFor(() => expect(commentRows()).toHaveLength(2));
    expect(screen.queryByText(/Replying to/) !== null).toBe(replying);
  });
});
