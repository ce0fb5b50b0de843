/*
 * Exercises the social feed, threads, comments, photos and rights of a test tenant through its
 * HTTP interface. Each suite calls useTenant, which starts one tenant before the suite's tests and
 * signs in five members; tests then read through get, which checks the status and parses the JSON,
 * or send raw requests where the response itself matters. State is not reset between the tests of
 * a suite, so a deletion or a posted comment stays visible to those that follow, and some tests
 * count on that order. Separate suites have separate tenants and do not affect one another. Types
 * describe just the fields the tests read and are applied by cast, so the assertions alone prove
 * the shapes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The type is recursive through comments, but how much of the tree is filled depends on the
 * request: thread and reply pages leave comments empty and give directReplyCount, while the feed
 * can carry replies inside a comment.
 */
interface CommentAnswer {
  id: number;
  text: string;
  deleted: boolean;
  directReplyCount: number;
  replyTo: number | null;
  images: { id: number; url: string; imageWidth?: number; imageHeight?: number }[];
  mentions: { id: number; text: string; type: string }[];
  comments: CommentAnswer[];
}

/**
 * A thread hangs either on a channel or on a content item. For a story, socialAttachmentModel
 * names the item and channelId is 0. A shared thread sits one step deeper, under
 * sharedThread.result.
 */
interface ThreadAnswer {
  id: number;
  channelId?: number;
  deleted: boolean;
  comments: CommentAnswer[];
  topLevelCommentCount: number;
  socialAttachmentModel?: { id: number; contentType: string };
  sharedThread?: { result: ThreadAnswer };
}

interface FeedAnswer {
  moreAvailable: boolean;
  threads: ThreadAnswer[];
}

/**
 * Callers append page, and channelId when one channel is wanted; without channelId the answer is
 * the combined feed.
 */
const FEED = '/api/social/feed?pageSize=10&defaultChannelId=2000&siteId=1000';
/**
 * Sent as the author of the comments posted below. It has to belong to the member whose token is
 * used, as another key with ada's token is refused with 403.
 */
const ADA_KEY = '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91';
/**
 * Just 16 bytes, not a complete picture, yet accepted as an image/png upload. Two copies in one
 * Blob make a 32-byte photo that can be told from the first.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);

type Member = 'ada' | 'jurgen' | 'meiling' | 'olga' | 'siobhan';

/** A fresh stand-in state and a token for each member the tests act as. */
function useTenant() {
  // The tenant is undefined and the tokens are empty until the before hook has run. Callers may
  // take hold of context while a suite is being declared, but must read its fields inside a test
  // or a function called from one.
  const context = { tenant: undefined as unknown as RunningTenant, tokens: {} as Record<Member, string> };
  before(async () => {
    context.tenant = await startTestTenant();
    for (const username of ['ada', 'jurgen', 'meiling', 'olga', 'siobhan'] as const) {
      context.tokens[username] = (await signInWithTokens(context.tenant, { username })).access_token;
    }
  });
  after(() => context.tenant.close());
  const get = async <T>(path: string, as: Member = 'ada', status = 200): Promise<T> => {
    const response = await api(context.tenant, path, context.tokens[as]);
    // The message is built even when the status is right, and a body can be read only once.
    // Reading the text from a clone leaves the original for the json call below.
    assert.equal(response.status, status, `${path}: ${await response.clone().text()}`);
    return (await response.json()) as T;
  };
  return { context, get };
}

/** Every comment of a list and, depth first, their replies. */
function flatten(comments: CommentAnswer[]): CommentAnswer[] {
  // A comment comes before its replies, and these before its next sibling: A with reply B, then C,
  // gives A, B, C. Only replies already in the answer are found; nothing more is fetched.
  return comments.flatMap((comment) => [comment, ...flatten(comment.comments)]);
}

describe('the social feed and threads', () => {
  const { get } = useTenant();

  it('pages the combined feed by 10, with the story’s thread and without another member’s private channel', async () => {
    const pages = [
      await get<FeedAnswer>(`${FEED}&page=1`),
      await get<FeedAnswer>(`${FEED}&page=2`),
      await get<FeedAnswer>(`${FEED}&page=3`),
      await get<FeedAnswer>(`${FEED}&page=4`),
    ];
    // Page 3 still has threads but announces no more, so moreAvailable speaks of the next page,
    // not the present one. Page 4 is an ordinary empty answer, not an error.
    assert.deepEqual(
      pages.map((page) => [page.threads.length > 0, page.moreAvailable]),
      [
        [true, true],
        [true, true],
        [true, false],
        [false, false],
      ],
    );
    assert.equal(pages[0].threads.length, 10);
    const ids = pages.flatMap((page) => page.threads.map((thread) => thread.id));
    // A thread that turned up on two pages would make the set smaller than the list.
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(ids.includes(7100), 'the harbour story’s comments');
    assert.ok(ids.includes(7101), 'the app release story’s comments');
    assert.ok(!ids.includes(7006), 'the private finance channel');
    assert.ok(!ids.includes(7005), 'a channel ada does not follow');
  });

  it('shows one channel’s threads, and refuses a private channel to a non-member', async () => {
    const cafe = await get<FeedAnswer>(`${FEED}&page=1&channelId=2001`);
    // Comparing sets proves two things at once: no thread is from another channel, and the feed is
    // not empty, since an empty set would differ.
    assert.deepEqual(new Set(cafe.threads.map((thread) => thread.channelId)), new Set([2001]));
    await get(`${FEED}&page=1&channelId=2008`, 'ada', 403);
    const finance = await get<FeedAnswer>(`${FEED}&page=1&channelId=2008`, 'olga');
    assert.deepEqual(
      finance.threads.map((thread) => thread.id),
      [7006],
    );
    // The thread's own address is refused too, so knowing the id 7006 does not get a non-member
    // past the channel's privacy.
    await get(`/api/social/thread/7006/comments?id=7006&sortDirection=1&page=1`, 'ada', 403);
  });

  it('gives a thread its post without replies, each level of them in reply pages, and photos with and without sizes', async () => {
    const thread = await get<ThreadAnswer>('/api/social/thread/7001/comments?id=7001&sortDirection=1&page=1');
    const [post] = thread.comments;
    assert.equal(post.id, 8001);
    assert.deepEqual(
      post.mentions.map((mention) => [mention.type, mention.text]),
      [
        ['user', '@Ada Østergård'],
        ['topic', 'Café'],
        ['topic', 'Harbour'],
      ],
    );
    assert.equal(post.images.length, 3);
    assert.ok(post.images.every((image) => image.imageWidth && image.imageHeight));
    // Never partly filled: a comment holds none of its replies, whatever their count.
    assert.deepEqual([post.comments, post.directReplyCount], [[], 3]);
    const repliesOf = (commentId: number) =>
      get<CommentAnswer[]>(`/api/social/comment/${commentId}/comments?page=1&sortDirection=Descending`);
    // Walks down one branch, a reply page per level: 8001 has three replies, one of which has a
    // reply; 8002 has one, which has two; 8003 has those two, which have none. Each count
    // announced on one level is thus matched by the length of the next page.
    const levels: [number, number, number[]][] = [];
    for (const commentId of [8001, 8002, 8003]) {
      const replies = await repliesOf(commentId);
      assert.ok(replies.every((reply) => reply.comments.length === 0));
      levels.push([commentId, replies.length, replies.map((reply) => reply.directReplyCount)]);
    }
    assert.deepEqual(levels, [
      [8001, 3, [0, 0, 1]],
      [8002, 1, [2]],
      [8003, 2, [0, 0]],
    ]);
    // This photo comes without sizes, unlike the three of the post, so readers of images must cope
    // with a missing imageWidth.
    assert.equal((await repliesOf(8001)).find((reply) => reply.id === 8006)?.images[0].imageWidth, undefined);

    const tokyo = await get<ThreadAnswer>('/api/social/thread/7003/comments?id=7003&sortDirection=1&page=1');
    assert.equal(tokyo.comments[0].images.length, 5);
    const shared = await get<ThreadAnswer>('/api/social/thread/7004/comments?id=7004&sortDirection=1&page=1');
    assert.equal(shared.sharedThread?.result.id, 7003);
    assert.ok(shared.comments[0].text.length > 1000);
    // The thread holds a single post, so its second page is empty and still answers 200.
    const second = await get<ThreadAnswer>('/api/social/thread/7001/comments?id=7001&sortDirection=1&page=2');
    assert.deepEqual(second.comments, []);
  });

  it('gives a content item its thread, replies newest first, and the topics that begin with a text', async () => {
    const story = await get<ThreadAnswer>('/api/social/story/6001?sortDirection=1&page=1');
    assert.equal(story.socialAttachmentModel?.id, 6001);
    assert.equal(story.channelId, 0);
    assert.deepEqual(
      story.comments.map((comment) => [comment.id, comment.directReplyCount, comment.comments.length]),
      [
        [8101, 1, 0],
        [8103, 0, 0],
        [8104, 0, 0],
      ],
    );
    // Counts the comments directly on the story and not the reply that 8101 announces; the
    // activity count of the same story, checked further down, is 4 because it includes that one.
    assert.equal(story.topLevelCommentCount, 3);

    const replies = await get<CommentAnswer[]>(
      '/api/social/comment/8001/comments?page=1&sortDirection=Descending',
    );
    assert.deepEqual(
      replies.map((reply) => reply.id),
      [8006, 8005, 8002],
    );

    // The query is encoded because the searches contain accented letters and a blank, which cannot
    // stand as they are in a URL.
    const topics = async (query: string) =>
      (
        await get<{ socialTopics: { name: string }[] }>(
          `/api/social/topic/suggest?limit=5&query=${encodeURIComponent(query)}`,
        )
      ).socialTopics.map((topic) => topic.name);
    assert.deepEqual(await topics('cafe'), ['Café', 'Cafeteria', undefined]);
    assert.deepEqual(await topics('ÉQU'), ['Équipe']);
    // The whole text has to begin a topic's name; sharing the first word with Harbour is not
    // enough.
    assert.deepEqual(await topics('harbour office'), []);
  });
});

describe('who may manage and delete comments', () => {
  const { context, get } = useTenant();
  // Returns the raw response, because refusals are as much the subject here as successes.
  const remove = (commentId: number, as: Member) =>
    api(context.tenant, `/api/v1/social-comments/${commentId}`, context.tokens[as], { method: 'DELETE' });

  it('reports each member’s rights', async () => {
    // Boils an access answer down to a pair: administrator or not, and whether the social section
    // is among the sections. Jurgen's [false, true] shows that the section can be held without
    // being an administrator.
    const rights = async (as: Member) => {
      const access = await get<{ isAdministrator: boolean; sections: string[] }>(
        '/api/security/useraccess/current',
        as,
      );
      return [access.isAdministrator, access.sections.includes('brelosocial')];
    };
    assert.deepEqual(await rights('siobhan'), [true, true]);
    assert.deepEqual(await rights('jurgen'), [false, true]);
    assert.deepEqual(await rights('ada'), [false, false]);
    // The answer is a bare JSON boolean. The same path takes a channel's id, as with 2003, and a
    // story's, as with 6001; an id that fits nothing gives 404.
    assert.equal(await get('/api/social/channel/can-manage-comment/2003', 'meiling'), true);
    assert.equal(await get('/api/social/channel/can-manage-comment/2003', 'ada'), false);
    assert.equal(await get('/api/social/channel/can-manage-comment/6001', 'jurgen'), true);
    await get('/api/social/channel/can-manage-comment/9999', 'ada', 404);
  });

  it('lets the author, a channel manager or the social section delete, and no one else', async () => {
    // The order of these calls matters. Ada's refused attempt on 8003 must precede jurgen's
    // successful one, and her second delete of 8011 gets 404 only because the first one removed
    // it.
    assert.equal((await remove(8003, 'ada')).status, 403, 'someone else’s comment, without rights');
    assert.equal((await remove(8021, 'meiling')).status, 200, 'the manager of the Tokyo channel');
    assert.equal((await remove(8011, 'ada')).status, 200, 'her own');
    assert.equal((await remove(8011, 'ada')).status, 404, 'gone already');
    assert.equal((await remove(8003, 'jurgen')).status, 200, 'the social section');
    const replies = await get<CommentAnswer[]>(
      '/api/social/comment/8002/comments?page=1&sortDirection=Descending',
    );
    // 8003 is looked up among the replies of 8002, its parent. It has two replies of its own, so
    // it keeps its place to hold them, with its text blanked and its count unchanged.
    const kept = replies.find((comment) => comment.id === 8003);
    assert.deepEqual(
      [kept?.deleted, kept?.text, kept?.directReplyCount],
      [true, '', 2],
      'a deleted comment with replies stays, emptied',
    );
  });

  it('deletes the thread with its post', async () => {
    assert.equal((await remove(8060, 'olga')).status, 200);
    const thread = await get<ThreadAnswer>(
      '/api/social/thread/7007/comments?id=7007&sortDirection=1&page=1',
      'olga',
    );
    // The thread can still be asked for by id and answers 200 with the deleted flag set, whereas
    // the channel's feed drops it altogether.
    assert.equal(thread.deleted, true);
    const feed = await get<FeedAnswer>(`${FEED}&page=1&channelId=2004`, 'olga');
    assert.deepEqual(feed.threads, []);
  });
});

describe('posting comments with photos', () => {
  const { context, get } = useTenant();

  // The spread comes last, so a caller's fields replace the defaults; that is how one refusal
  // below swaps in another author's key. The comment travels as JSON in a single part, and photos
  // all share the part name image.
  const commentForm = (comment: Record<string, unknown>, photos: Blob[] = []) => {
    const form = new FormData();
    form.append('comment', JSON.stringify({ type: 'comment', authorUniqueId: ADA_KEY, ...comment }));
    photos.forEach((photo, index) => form.append('image', photo, `photo-${index}.png`));
    return form;
  };
  // No Content-Type is set for a form, because fetch must write the multipart header itself with
  // the boundary it chose. Only the JSON refusal passes a type, through headers.
  const post = (body: FormData | string, headers: Record<string, string> = {}, as: Member = 'ada') =>
    fetch(`${context.tenant.apiUrl}/api/v1/social-comments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${context.tokens[as]}`, Accept: 'application/json', ...headers },
      body,
    });
  // Reads the story's counters through the search rather than the thread, so the test can see
  // whether posting and deleting reach that second view too.
  const counts = async () => {
    const answer = await postSearch(context.tenant, context.tokens.ada, {
      query:
        'query { content { byQueryText(queryText: "id:6001") { data { id activity { commentCount reactionCount viewCount } } } } }',
    });
    return answer.data!.content.byQueryText.data[0].activity as {
      commentCount: number;
      reactionCount: number;
    };
  };

  it('stores a post with two photos and shows it in its thread, the photos only with a token', async () => {
    const photos = [new Blob([PNG], { type: 'image/png' }), new Blob([PNG, PNG], { type: 'image/png' })];
    // An empty replyTo with a channel's key in contentUniqueId starts a new thread there. The
    // mention is identified by uniqueId, not by the name written in the text.
    const response = await post(
      commentForm(
        {
          text: 'Two photos of the new racks @Olga',
          contentUniqueId: '5c1a7e00-2000-4c2d-9e3f-000000002000',
          replyTo: '',
          mentions: [{ text: '@Ольга Смирнова', uniqueId: '6d4b2f8e-5a3c-4d7e-8f1a-5e6f7a8b9c24' }],
          hashtags: [{ text: '#Harbour', id: '5208' }],
        },
        photos,
      ),
    );
    assert.equal(response.status, 200, await response.clone().text());
    const answer = (await response.json()) as { commentId: number; authorUniqueId: string };
    assert.equal(answer.authorUniqueId, ADA_KEY);

    const feed = await get<FeedAnswer>(`${FEED}&page=1&channelId=2000`);
    // Finds the thread by the id of its first comment, since the answer to the post gives a
    // commentId and no thread id is read from it.
    const thread = feed.threads.find((candidate) => candidate.comments[0]?.id === answer.commentId);
    assert.ok(thread, 'the new post leads its channel');
    const [comment] = thread.comments;
    // Mentions and hashtags come back in one list, told apart by type. The member's key has become
    // the number 1104, and the topic id sent as the string 5208 a number.
    assert.deepEqual(
      comment.mentions.map((mention) => [mention.type, mention.id]),
      [
        ['user', 1104],
        ['topic', 5208],
      ],
    );
    assert.equal(comment.images.length, 2);
    const served = await api(context.tenant, comment.images[1].url, context.tokens.jurgen);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The second photo is the 32-byte one, so this proves that the photos kept their order and
    // that the bytes are served unchanged.
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array([...PNG, ...PNG]));
    // Jurgen could load ada's photo with his own token; without a token the same address answers
    // 401.
    assert.equal((await api(context.tenant, comment.images[1].url, undefined)).status, 401);
  });

  it('counts a comment on a story, and a deleted one no more, beside the reactions as they stand', async () => {
    // The four are the story's three direct comments and one reply. Posting makes it 5 and
    // deleting takes it back to 4, so the test leaves the count as it found it.
    assert.deepEqual(await counts(), { commentCount: 4, reactionCount: 5, viewCount: 240 });
    const response = await post(
      commentForm({ text: 'Bis Freitag!', contentId: '6001', contentUniqueId: '' }),
    );
    assert.equal(response.status, 200);
    const { commentId } = (await response.json()) as { commentId: number };
    assert.equal((await counts()).commentCount, 5);
    const story = await get<ThreadAnswer>('/api/social/story/6001?sortDirection=1&page=1');
    // flatten is used so that the check does not depend on where in the answer's tree the new
    // comment stands.
    assert.ok(flatten(story.comments).some((comment) => comment.id === commentId));
    const removed = await api(context.tenant, `/api/v1/social-comments/${commentId}`, context.tokens.ada, {
      method: 'DELETE',
    });
    assert.equal(removed.status, 200);
    assert.equal((await counts()).commentCount, 4);
  });

  it('adds a reply under the comment it answers', async () => {
    // This reply stays in the tenant for the rest of the suite, and the last test expects to find
    // it alone under 8004. The id goes out as a string and comes back in replyTo as a number.
    const response = await post(commentForm({ text: 'Danke!', replyTo: '8004', contentUniqueId: '' }));
    assert.equal(response.status, 200);
    const replies = await get<CommentAnswer[]>(
      '/api/social/comment/8004/comments?page=1&sortDirection=Descending',
    );
    assert.deepEqual(
      replies.map((reply) => [reply.text, reply.replyTo]),
      [['Danke!', 8004]],
    );
  });

  it('starts a new thread atop the channel whose key the post names', async () => {
    const response = await post(
      commentForm({
        text: 'Salut Lyon',
        contentUniqueId: '5c1a7e00-2002-4c2d-9e3f-000000002002',
        type: 'comment',
      }),
    );
    assert.equal(response.status, 200, await response.clone().text());
    const answer = (await response.json()) as { commentId: number; replyTo: unknown };
    assert.equal(answer.replyTo, '');
    const feed = await get<FeedAnswer>(`${FEED}&page=1&channelId=2002`);
    // The new thread has to be first, ahead of the threads the channel already had.
    assert.equal(feed.threads[0]?.comments[0]?.id, answer.commentId);
    assert.equal(feed.threads[0]?.comments[0]?.text, 'Salut Lyon');
  });

  // The second entry is a function because the table is built while the suite is declared, before
  // there is a tenant or a token. Photos are judged twice: markup labelled image/png and PNG bytes
  // labelled text/html both get 415, so neither the label nor the content suffices alone. Most
  // rows reply to 8004, where a comment stored in spite of the refusal would show up.
  const refusals: [string, () => Promise<Response>, number][] = [
    ['a JSON body', () => post(JSON.stringify({ text: 'hi' }), { 'Content-Type': 'application/json' }), 415],
    [
      'an image part that is text, not a file',
      () => {
        const form = commentForm({ text: 'hi', replyTo: '8004' });
        // Appending a string makes a plain text field with no file name, so the part bears the
        // expected name but is not a file.
        form.append('image', 'not a file');
        return post(form);
      },
      400,
    ],
    [
      'a text file that claims to be a PNG',
      () => post(commentForm({ text: 'hi', replyTo: '8004' }, [new Blob(['<svg/>'], { type: 'image/png' })])),
      415,
    ],
    [
      'a photo of a type that is no image',
      () => post(commentForm({ text: 'hi', replyTo: '8004' }, [new Blob([PNG], { type: 'text/html' })])),
      415,
    ],
    [
      'an unexpected part',
      () => {
        const form = commentForm({ text: 'hi', replyTo: '8004' });
        form.append('extra', 'x');
        return post(form);
      },
      400,
    ],
    [
      'a comment posted as someone else',
      () =>
        post(
          commentForm({
            text: 'hi',
            replyTo: '8004',
            authorUniqueId: '8e2d4b6a-1f3c-4e5d-a7b9-0c1d2e3f4a52',
          }),
        ),
      403,
    ],
    ['a comment without text or photo', () => post(commentForm({ text: '  ', replyTo: '8004' })), 400],
    [
      'a new post for an unknown channel key',
      () => post(commentForm({ text: 'hi', contentUniqueId: 'nope' })),
      400,
    ],
  ];
  // One test is registered per row, between the reply test above and the check after the loop, and
  // they run in that order.
  for (const [name, send, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const response = await send();
      assert.equal(response.status, status, await response.clone().text());
    });
  }

  it('keeps the refused posts out of the thread', async () => {
    const replies = await get<CommentAnswer[]>(
      '/api/social/comment/8004/comments?page=1&sortDirection=Descending',
    );
    // Danke! comes from the earlier reply test. The list would be longer if one of the refused
    // replies to 8004 had been stored, and empty if this test ran by itself.
    assert.deepEqual(
      replies.map((reply) => reply.text),
      ['Danke!'],
    );
  });
});

/**
 * Adds the fields that only the default channel's checks read. An author whose person is unknown
 * keeps an id but has null as displayName.
 */
interface WorldComment extends CommentAnswer {
  author: { id: number; displayName: string | null };
  commentType?: string;
  isEdited: boolean;
  attachments: { title: string; url: string }[];
}

describe('the default channel’s world', () => {
  const { context, get } = useTenant();

  // Gathers the channel's posts by asking for page after page until one is empty, so it makes one
  // request more than there are filled pages. It ignores moreAvailable. Each post is the first
  // comment of its thread, with the thread attached so that sharedThread can still be checked.
  async function channelPosts(): Promise<(WorldComment & { thread: ThreadAnswer })[]> {
    const posts = [];
    for (let page = 1; ; page += 1) {
      const answer = await get<FeedAnswer>(`${FEED}&page=${page}&channelId=2000`);
      if (answer.threads.length === 0) return posts;
      posts.push(...answer.threads.map((thread) => ({ ...(thread.comments[0] as WorldComment), thread })));
    }
  }

  it('holds more than ten posts with every kind of card', async () => {
    const posts = await channelPosts();
    assert.ok(posts.length > 10, `${posts.length} posts`);
    const photoCounts = new Set(posts.map((post) => post.images.length));
    for (const count of [0, 1, 3, 5]) assert.ok(photoCounts.has(count), `a post with ${count} photos`);
    // The names serve as the failure report: the assertion below keeps the entries that are false
    // and compares them with an empty list, so a failure shows which kinds are absent.
    const kinds = {
      'a link card': posts.some((post) => post.attachments.some((card) => card.url.startsWith('https://'))),
      'a shared thread': posts.some((post) => post.thread.sharedThread !== undefined),
      'an edited post': posts.some((post) => post.isEdited),
      'a deleted post with its replies': posts.some((post) => post.deleted && post.comments.length > 0),
      'a post by Ada': posts.some((post) => post.author.id === 1101),
      'a post by someone unknown': posts.some((post) => post.author.displayName === null),
      replies: posts.some((post) => post.comments.length > 0),
      'a topic': posts.some((post) => post.mentions.some((mention) => mention.type === 'topic')),
    };
    assert.deepEqual(
      Object.entries(kinds).filter(([, present]) => !present),
      [],
    );
    // Searches the replies as well as the posts, so the two names may occur at any depth the feed
    // delivers.
    const mentioned = new Set(
      posts.flatMap((post) =>
        flatten([post]).flatMap((comment) => comment.mentions.map((mention) => mention.text)),
      ),
    );
    for (const name of ['@Jürgen Weiß', '@王美玲']) assert.ok(mentioned.has(name), name);
  });

  it('names fixture people as authors and mentions, apart from the one former member', async () => {
    const posts = await channelPosts();
    const comments = flatten(posts) as WorldComment[];
    const unknown = comments.filter((comment) => comment.author.displayName === null);
    // Comparing the list of ids, not a set, also requires that the former member wrote exactly one
    // of these comments.
    assert.deepEqual(
      unknown.map((comment) => comment.author.id),
      [1999],
    );
    const people = comments.flatMap((comment) =>
      comment.mentions.filter((mention) => mention.type === 'user'),
    );
    assert.ok(people.length > 0);
    // Promise.all keeps the order of its input, so the answer at an index belongs to the mention
    // at the same index, whichever request finishes first.
    const directory = await Promise.all(
      people.map((mention) =>
        postSearch(context.tenant, context.tokens.ada, {
          query: `query { users { byId(id: "${mention.id}") { id displayName } } }`,
        }),
      ),
    );
    assert.deepEqual(
      directory.map((answer, index) => [
        (answer.data as { users: { byId: { displayName: string } | null } }).users.byId?.displayName,
        people[index].text.slice(1),
      ]),
      people.map((mention) => [mention.text.slice(1), mention.text.slice(1)]),
    );
  });

  it('marks comments as messages, apart from the older one that anyone may delete', async () => {
    const comments = flatten(await channelPosts()) as WorldComment[];
    // A comment without any commentType is caught by this filter too, and 8250 is the single
    // exception allowed.
    assert.deepEqual(
      comments.filter((comment) => comment.commentType !== 'message').map((comment) => comment.id),
      [8250],
    );
    assert.equal(
      (await api(context.tenant, '/api/v1/social-comments/8250', context.tokens.olga, { method: 'DELETE' }))
        .status,
      403,
    );
  });

  it('sends a story comment with its latest answers flat, the newest answering a reply left out', async () => {
    const feed = await get<FeedAnswer>(`${FEED}&page=1`);
    const release = feed.threads.find((thread) => thread.id === 7101);
    assert.equal(release?.socialAttachmentModel?.id, 6003);
    const [comment] = release.comments;
    // In the feed the answers are not nested, so replyTo alone tells their depth: 8124 answers the
    // comment itself, while 8123 answers 8122, a reply that is not in the list. A reader must not
    // expect to find each parent among the answers.
    assert.deepEqual(
      [comment.id, comment.comments.map((answer) => [answer.id, answer.replyTo])],
      [
        8121,
        [
          [8124, 8121],
          [8123, 8122],
        ],
      ],
    );
  });
});

describe('generated threads for long feeds', () => {
  const { context } = useTenant();
  // The address has no page yet; the test adds it. Channel 2005 must hold nothing else, or the
  // generated 25 would not divide into 10, 10 and 5.
  const CHANNEL_FEED = `${FEED}&channelId=2005`;

  it('fills a channel with numbered posts that carry a photo, two replies and a reaction', async () => {
    const { tenant, tokens } = context;
    const added = await testControl(tenant, 'bulk-content', { kind: 'social-threads', count: 25 });
    assert.deepEqual(await added.json(), { kind: 'social-threads', total: 25 });
    const pages: FeedAnswer[] = [];
    for (const page of [1, 2, 3, 4]) {
      const response = await api(tenant, `${CHANNEL_FEED}&page=${page}`, tokens.ada);
      pages.push((await response.json()) as FeedAnswer);
    }
    assert.deepEqual(
      pages.map((page) => page.threads.length),
      [10, 10, 5, 0],
    );
    const posts = pages.flatMap((page) => page.threads.map((thread) => thread.comments[0]));
    // Numbering starts at 1, so the post at index 0 is number 1 and the one at index 24 is number
    // 25. Languages vary among the texts, which is why the second pattern accepts an ASCII or a
    // full-width colon.
    assert.match(posts[0].text, /^Generated thread 1:/);
    assert.match(posts[24].text, / 25[:：]/);
    assert.match(posts[2].text, /^生成的帖子 3：/);
    // Feed answers carry the replies inside the post, so both can be counted here without asking
    // for a reply page.
    assert.ok(posts.every((post) => post.images.length === 1 && post.comments.length === 2));
    const summary = await api(tenant, '/api/social/summaries/comment', tokens.ada, {
      body: [posts[0].id],
    });
    assert.equal(summary.status, 200);
    assert.match(JSON.stringify(await summary.json()), /"count":1/);
  });

  it('refuses a count past the limit and an unknown kind', async () => {
    const { tenant } = context;
    // Both requests are well formed apart from the one value under test, so the 400 can be put
    // down to the count or to the kind.
    const tooMany = await testControl(tenant, 'bulk-content', { kind: 'social-threads', count: 10_001 });
    assert.equal(tooMany.status, 400);
    const unknown = await testControl(tenant, 'bulk-content', { kind: 'threads', count: 1 });
    assert.equal(unknown.status, 400);
  });
});

describe('long and deep threads', () => {
  const { get } = useTenant();
  const storyPage = (page: number) =>
    get<ThreadAnswer>(`/api/social/thread/7102/comments?id=7102&sortDirection=1&page=${page}`);
  const replies = (commentId: number, page = 1) =>
    get<(CommentAnswer & { level: number })[]>(
      `/api/social/comment/${commentId}/comments?page=${page}&sortDirection=Descending`,
    );

  it('pages a story’s 23 comments by 10, deleted ones counted, kept only while they have replies', async () => {
    const pages = [await storyPage(1), await storyPage(2), await storyPage(3), await storyPage(4)];
    assert.deepEqual(
      pages.map((page) => page.comments.length),
      [10, 10, 3, 0],
    );
    // The total is the same 23 that the pages add up to, 10 + 10 + 3, and it is given in full on
    // the first page.
    assert.equal(pages[0].topLevelCommentCount, 23);
    assert.equal(pages[0].socialAttachmentModel?.id, 6005);
    const comments = pages.flatMap((page) => page.comments);
    assert.ok(comments.every((comment) => comment.comments.length === 0));
    // Deleted comments take up places in the pages like others: these three are among the 23, each
    // with its text emptied.
    assert.deepEqual(
      comments
        .filter((comment) => comment.deleted)
        .map((comment) => [comment.id, comment.text, comment.directReplyCount]),
      [
        [8403, '', 0],
        [8406, '', 2],
        [8421, '', 0],
      ],
    );
  });

  it('pages twelve replies by 10, newest first, each without its own replies', async () => {
    const [first, second, third] = [await replies(8400, 1), await replies(8400, 2), await replies(8400, 3)];
    assert.deepEqual([first.length, second.length, third.length], [10, 2, 0]);
    // Newest first holds across the page break: 8451 opens the first page and 8440, the second
    // entry of page two, closes the list of twelve.
    assert.deepEqual([first[0].id, second[1].id], [8451, 8440]);
    assert.ok([...first, ...second].every((reply) => reply.comments.length === 0));
  });

  it('answers replies six deep, one level per reply page', async () => {
    const levels: number[] = [];
    let commentId = 8402;
    // Follows a chain in which each comment has one reply, taking that reply's id as the next to
    // ask about, and ends at the first empty page. A direct reply to a top-level comment is level
    // 2, so six steps down from 8402 end at level 7.
    for (;;) {
      const [reply, ...others] = await replies(commentId);
      if (!reply) break;
      assert.deepEqual(others, []);
      levels.push(reply.level);
      commentId = reply.id;
    }
    assert.deepEqual(levels, [2, 3, 4, 5, 6, 7]);
  });

  it('answers a deleted thread as deleted, without comments, and leaves it out of the feed', async () => {
    const thread = await get<ThreadAnswer>('/api/social/thread/7030/comments?id=7030&sortDirection=1&page=1');
    // Asking for a deleted thread by its id succeeds; the caller has to look at the flag, as the
    // status does not tell.
    assert.deepEqual([thread.deleted, thread.comments], [true, []]);
    const feed = await get<FeedAnswer>(`${FEED}&page=1&channelId=2000`);
    assert.ok(!feed.threads.some((candidate) => candidate.id === 7030));
  });

  it('gives a story without comments a thread of its own, empty', async () => {
    const story = await get<ThreadAnswer>('/api/social/story/6017?sortDirection=1&page=1');
    assert.ok(Number.isInteger(story.id));
    assert.deepEqual([story.comments, story.topLevelCommentCount], [[], 0]);
    // Asks again with the thread id just received, which proves that the id is usable by itself
    // and leads back to story 6017.
    const again = await get<ThreadAnswer>(
      `/api/social/thread/${story.id}/comments?id=${story.id}&sortDirection=1&page=1`,
    );
    assert.equal(again.socialAttachmentModel?.id, 6017);
  });
});

describe('generated comments for a long thread', () => {
  const { context, get } = useTenant();

  it('fills one story’s thread with numbered comments, oldest first, each with one reply, up to 500', async () => {
    const { tenant } = context;
    // The total in the answer is the sum so far, not the number just added: 495 and then 5 give
    // 500. With the limit reached, a single further comment is refused with 400.
    const added = await testControl(tenant, 'bulk-content', { kind: 'social-comments', count: 495 });
    assert.deepEqual(await added.json(), { kind: 'social-comments', total: 495 });
    const more = await testControl(tenant, 'bulk-content', { kind: 'social-comments', count: 5 });
    assert.deepEqual(await more.json(), { kind: 'social-comments', total: 500 });
    const tooMany = await testControl(tenant, 'bulk-content', { kind: 'social-comments', count: 1 });
    assert.equal(tooMany.status, 400);

    const story = await get<ThreadAnswer>('/api/social/story/6023?sortDirection=1&page=1');
    assert.equal(story.topLevelCommentCount, 500);
    const page = (number: number) =>
      get<ThreadAnswer>(
        `/api/social/thread/${story.id}/comments?id=${story.id}&sortDirection=1&page=${number}`,
      );
    // At 10 a page, page 50 holds numbers 491 to 500, so its tenth entry is the last comment, and
    // page 51 is empty.
    const [first, last, past] = [await page(1), await page(50), await page(51)];
    assert.deepEqual(
      [first.comments[0].text, last.comments[9].text, past.comments.length],
      ['Generated comment 1.', 'Generated comment 500.', 0],
    );
    // The replies are not among the 500 counted as top-level; they show only in directReplyCount.
    assert.ok(first.comments.every((comment) => comment.directReplyCount === 1));
  });
});
