/*
 * Checks the pure functions behind the thread list without rendering: how thread pages and
 * separately fetched reply pages become flat rows, how far a level is indented, which reply page
 * is asked for next, and what a new comment sends. Rows are reduced to short strings before
 * comparison, so one expected array shows order, nesting and the places of load-more rows
 * together. Small builders on top of the shared record factories supply content threads, channel
 * threads and reply pages.
 */
import type { ReplyPage } from '@/data/social';
import type { SocialComment, SocialCommentThread } from '@/data/social-records';

import { commentRecord as c, threadRecord } from '../../__tests__/post-harness';
import {
  addReplyPageRequest,
  buildCommentPost,
  buildThreadRows,
  contentCommentsTitle,
  levelIndent,
  type SocialThreadListItem,
} from '../thread-rows';

/**
 * An attachment and no channel make this a content thread. `extra` comes last, so a case can set
 * its own comment count.
 */
const content = (comments: SocialComment[], extra: Partial<SocialCommentThread> = {}) =>
  threadRecord({ id: '7', socialAttachmentModel: { id: '900', title: 'Story' }, comments, ...extra });
/**
 * In a channel thread the first comment is the root post, and its replies start at level 1.
 */
const channel = (comments: SocialComment[]) => threadRecord({ id: '8', channelId: '55', comments });
const page = (commentId: string, pageNumber: number, ids: string[]): ReplyPage => ({
  commentId,
  pageNumber,
  data: ids.map((id) => c({ id })),
});

/** Rows as short strings: "id@level", "more:id@level", "thread:id". */
function shape(rows: SocialThreadListItem[]): string[] {
  // A comment row keeps its level inside `data`, a load-more row on itself; the thread's own row
  // is written without one.
  return rows.map((row) =>
    row.type === 'comment'
      ? `${row.uniqueId}@${row.data.level}`
      : row.type === 'loadMoreComment'
        ? `more:${row.id}@${row.level}`
        : `thread:${row.id}`,
  );
}

describe('buildThreadRows', () => {
  // The columns are name, thread pages, reply pages, whether a next thread page exists, and the
  // expected rows. An undefined reply page is a request still unanswered. In the merging case
  // comment 1 announces five replies and embeds 10. Page 1 adds 11 and page 2 adds 12, while the
  // repeated 10 is dropped both times. That makes three of five, so a load-more row follows.
  it.each<[string, SocialCommentThread[], (ReplyPage | undefined)[], boolean, string[]]>([
    [
      'a deleted comment without replies is skipped, one with replies kept with them',
      [
        content([
          c({ id: '1', deleted: true }),
          c({ id: '2', deleted: true, directReplyCount: 1, comments: [c({ id: '3' })] }),
        ]),
      ],
      [],
      false,
      ['2@1', '3@2'],
    ],
    [
      'a comment delivered in two pages is listed once, at its first place',
      [content([c({ id: '1' }), c({ id: '2' })]), content([c({ id: '2' }), c({ id: '3' })])],
      [],
      false,
      ['1@1', '2@1', '3@1'],
    ],
    [
      'arrived reply pages merge in ascending page order, without repeats, and keep a load-more row while short',
      [content([c({ id: '1', directReplyCount: 5, comments: [c({ id: '10' })] })])],
      [page('1', 2, ['12', '10']), undefined, page('1', 1, ['11', '10'])],
      false,
      ['1@1', '10@2', '11@2', '12@2', 'more:1@1'],
    ],
    [
      'no load-more row for a comment before any of its reply pages arrived',
      [content([c({ id: '1', directReplyCount: 3 })])],
      [undefined],
      false,
      ['1@1'],
    ],
    [
      'no load-more row once the comment holds all its replies',
      [content([c({ id: '1', directReplyCount: 1 })])],
      [page('1', 1, ['10'])],
      false,
      ['1@1', '10@2'],
    ],
    [
      '"Load More Comments" for the thread while short and a next page exists',
      [content([c({ id: '1' })], { topLevelCommentCount: 3 })],
      [],
      true,
      ['1@1', 'thread:7'],
    ],
    [
      'no thread row without a next page, though skipped deleted comments keep the count high',
      [content([c({ id: '1' }), c({ id: '2', deleted: true })], { topLevelCommentCount: 2 })],
      [],
      false,
      ['1@1'],
    ],
    [
      'a channel thread enters only its root post: its replies, never the other comments',
      [channel([c({ id: 'r', directReplyCount: 1, comments: [c({ id: '2' })] }), c({ id: '9' })])],
      [],
      true,
      ['2@1'],
    ],
    ['a channel thread whose post has no replies lists nothing', [channel([c({ id: 'r' })])], [], false, []],
    [
      'a channelId thread without comments lists like content',
      [threadRecord({ id: '8', channelId: '55', comments: [], topLevelCommentCount: 0 })],
      [],
      false,
      [],
    ],
  ])('%s', (_name, pages, replyPages, hasNextPage, expected) => {
    expect(shape(buildThreadRows({ pages, replyPages, hasNextPage }))).toEqual(expected);
  });

  // The chain is built from the inside out: l7 is wrapped six times, ending with l1 as the top
  // comment. Levels go on counting past the point where indentation stops growing.
  it('gives replies six deep levels 1 to 7', () => {
    let deepest = c({ id: 'l7' });
    for (let level = 6; level >= 1; level -= 1)
      deepest = c({ id: `l${level}`, directReplyCount: 1, comments: [deepest] });
    expect(
      shape(buildThreadRows({ pages: [content([deepest])], replyPages: [], hasNextPage: false })),
    ).toEqual(['l1@1', 'l2@2', 'l3@3', 'l4@4', 'l5@5', 'l6@6', 'l7@7']);
  });

  // Reply 10 is merged into the rows, yet the record's own list must stay empty: records are
  // shared with the query cache, so the merge has to work on copies.
  it('leaves the cached records as they were', () => {
    const comment = c({ id: '1', directReplyCount: 2 });
    buildThreadRows({ pages: [content([comment])], replyPages: [page('1', 1, ['10'])], hasNextPage: false });
    expect(comment.comments).toEqual([]);
  });
});

describe('levelIndent', () => {
  // Each level below the first adds 15, up to level 5: (5 - 1) * 15 = 60. Levels 6 and 7 stay at
  // 60, which leaves deep replies room for their text.
  it.each([
    [1, 0],
    [2, 15],
    [5, 60],
    [6, 60],
    [7, 60],
  ])('level %i is indented %i', (level, indent) => expect(levelIndent(level)).toBe(indent));
});

describe('addReplyPageRequest', () => {
  it('never adds a pair twice and numbers the next page from the highest asked', () => {
    let requests = addReplyPageRequest([], 'a', 1);
    // `toBe` asks for the very same array, not an equal one. React skips the update when a state
    // setter gets back the current value, so a repeated request costs no new render.
    expect(addReplyPageRequest(requests, 'a', 1)).toBe(requests);
    // Without a page number the next one is used: "a" has page 1, so it gets 2, while "b" has none
    // and starts at 1.
    requests = addReplyPageRequest(requests, 'a');
    requests = addReplyPageRequest(requests, 'b');
    expect(requests).toEqual([
      { commentId: 'a', pageNumber: 1 },
      { commentId: 'a', pageNumber: 2 },
      { commentId: 'b', pageNumber: 1 },
    ]);
    // A missing or empty id leaves the list as it is, so callers may pass an id they do not have
    // yet.
    expect(addReplyPageRequest(requests, undefined)).toBe(requests);
    expect(addReplyPageRequest(requests, '')).toBe(requests);
  });
});

describe('buildCommentPost', () => {
  // A mention's `key` is expected as `uniqueId` in the post, while hashtags pass through as they
  // are.
  const message = {
    comment: { text: 'Danke' },
    images: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }],
    mentions: [{ text: '@Jürgen Weiß', key: 'key-1102' }],
    hashtags: [{ text: '#hafen', id: 't1' }],
  };
  // In a channel thread an explicit target wins over the root post, and "" is sent when there is
  // neither. A content key that has not loaded is likewise sent as "", so posting does not wait
  // for it.
  it.each([
    [
      'content thread, key loaded',
      { contentId: '900', contentKey: 'k900' },
      { contentUniqueId: 'k900', contentId: '900', replyTo: '' },
    ],
    [
      'content thread, key still loading',
      { contentId: '900' },
      { contentUniqueId: '', contentId: '900', replyTo: '' },
    ],
    [
      'channel thread with a target',
      { replyTargetId: '5', rootPostId: 'r' },
      { contentUniqueId: '', replyTo: '5' },
    ],
    ['channel thread, no target: the root post', { rootPostId: 'r' }, { contentUniqueId: '', replyTo: 'r' }],
    ['nothing to answer', {}, { contentUniqueId: '', replyTo: '' }],
  ])('%s', (_name, context, expected) => {
    const post = buildCommentPost(message, { ...context, authorKey: 'me' });
    // `toEqual` treats an undefined property as absent, so the channel cases hold whether
    // `contentId` is left out or set to undefined.
    expect(post.comment).toEqual({
      text: 'Danke',
      ...expected,
      authorUniqueId: 'me',
      type: 'comment',
      mentions: [{ text: '@Jürgen Weiß', uniqueId: 'key-1102' }],
      hashtags: [{ text: '#hafen', id: 't1' }],
    });
    // Images stay beside the comment and are not part of its fields.
    expect(post.images).toEqual(message.images);
  });
});

describe('contentCommentsTitle', () => {
  // Undefined means still loading and gives an empty title, so the fallback "Comments" does not
  // flash up before the real one. Null means that there is no thread.
  it.each([
    ['loading', undefined, ''],
    ['no thread', null, 'Comments'],
    [
      'untitled content',
      threadRecord({ id: '1', comments: [], socialAttachmentModel: { id: '2' } }),
      'Comments',
    ],
    [
      'titled content',
      threadRecord({ id: '1', comments: [], socialAttachmentModel: { id: '2', title: 'Hafen' } }),
      'Hafen',
    ],
  ])('%s', (_name, thread, title) => expect(contentCommentsTitle(thread)).toBe(title));
});
