/*
 * Feeds raw social answers to the record builders and checks the records they return and the
 * errors they log. The small factories make valid raw records, and each test overrides just the
 * fields it is about. Builders call one another, from page to thread to comment to author, so a
 * fault deep inside is thrown upwards and logged at the levels it passes. The log recorder is
 * renewed before each test, which lets the exact message lists stand for one test alone.
 */
import {
  buildChannel,
  buildContentSocialActivity,
  buildFeedPage,
  buildSocialComment,
  buildSocialCommentPostResponse,
  buildSocialThread,
  buildSocialTopic,
} from '@/data/social-records';

import { recordLogs } from './harness';

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * The overrides are spread last, so they win over the defaults. Passing a field as undefined takes
 * its default away, which is how the tests below make a required field go missing.
 */
const author = (extra: Record<string, unknown> = {}) => ({
  id: 1101,
  displayName: 'Ada Østergård',
  ...extra,
});

/**
 * The text fields hold a recognisable phrase that the log test below searches for; if it changes,
 * that test has to change with it.
 */
const comment = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 8001,
  author: author(),
  created: '2026-05-04T10:00:00Z',
  directReplyCount: 0,
  level: 0,
  text: '<p>Secret plans for the canteen</p>',
  plainText: 'Secret plans for the canteen',
  ...extra,
});

const thread = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7001,
  topLevelCommentCount: 1,
  comments: [comment()],
  ...extra,
});

const errorMessages = () => logs.messages('error');

describe('buildSocialComment', () => {
  it('gives empty lists for absent ones and text for numeric ids', () => {
    const built = buildSocialComment(comment({ replyTo: 8000, threadId: 7001 }));
    expect(built).toMatchObject({
      id: '8001',
      replyTo: '8000',
      threadId: '7001',
      attachments: [],
      images: [],
      mediaContent: [],
      mentions: [],
      comments: [],
    });
  });

  it('builds replies to any depth, and their lists and ids alike', () => {
    // The innermost reply carries a mention with numeric ids, to show that conversion to text also
    // reaches lists two levels down.
    const deepest = comment({ id: 8003, level: 2, mentions: [{ id: 1103, mentionId: 5, type: 'user' }] });
    const built = buildSocialComment(
      comment({ comments: [comment({ id: 8002, level: 1, comments: [deepest] })] }),
    );
    const reply = built.comments[0].comments[0];
    expect(reply).toMatchObject({ id: '8003', level: 2, comments: [], images: [] });
    expect(reply.mentions).toEqual([{ id: '1103', mentionId: '5', type: 'user' }]);
  });

  it('takes the author picture from pictureUrl and never the answer’s own imageUrl', () => {
    const withPicture = buildSocialComment(
      comment({ author: author({ pictureUrl: '/photo/1101', imageUrl: '/elsewhere' }) }),
    );
    expect(withPicture.author).toEqual({ id: '1101', displayName: 'Ada Østergård', imageUrl: '/photo/1101' });
    const withoutPicture = buildSocialComment(comment({ author: author({ imageUrl: '/elsewhere' }) }));
    // The answer's imageUrl has the same name as the field in the built record, so copying the
    // author over wholesale would let it through. The value has to come from pictureUrl or stay
    // undefined.
    expect(withoutPicture.author.imageUrl).toBeUndefined();
  });

  it('copies only the named fields of an attachment', () => {
    const built = buildSocialComment(
      comment({ attachments: [{ id: 6001, breloId: 6001, contentType: 'Video', secret: 'x' }] }),
    );
    expect(built.attachments).toEqual([{ id: '6001', breloId: '6001', contentType: 'Video' }]);
  });
});

describe('a failing comment fails its feed page', () => {
  // A valid comment stands before the failing one, so the page fails even though part of the
  // thread could be built.
  const feedPage = (failing: Record<string, unknown>) => ({
    feedDate: '2026-05-04',
    moreAvailable: true,
    threads: [thread({ comments: [comment(), failing] })],
  });
  // The order follows the error on its way out: the comment logs, then its thread, then the page.
  const levels = [
    'Error building SocialComment',
    'Error building SocialCommentThread',
    'Error building SocialFeedPage',
  ];

  // A failing author adds one entry before the three levels. A failing reply adds a second
  // SocialComment entry, as both the reply and its parent comment log the error.
  it.each([
    ['without created', comment({ created: undefined }), levels],
    ['without directReplyCount', comment({ directReplyCount: undefined }), levels],
    ['without level', comment({ level: undefined }), levels],
    ['without an author', comment({ author: undefined }), ['Error building SocialCommentAuthor', ...levels]],
    [
      'whose author has no id',
      comment({ author: { displayName: 'X' } }),
      ['Error building SocialCommentAuthor', ...levels],
    ],
    [
      'whose reply fails',
      comment({ comments: [comment({ level: undefined })] }),
      ['Error building SocialComment', ...levels],
    ],
  ])('a comment %s is logged once per level, innermost first', (_name, failing, expected) => {
    expect(() => buildFeedPage(feedPage(failing))).toThrow();
    expect(errorMessages()).toEqual(expected);
  });

  it('leaves what users wrote out of the log', () => {
    expect(() => buildFeedPage(feedPage(comment({ level: undefined })))).toThrow();
    // Without this check an empty log would pass the next one. The id 8001 has to be present, so
    // that a failing comment can still be found.
    expect(logs.entries.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs.entries)).not.toContain('Secret plans');
    expect(JSON.stringify(logs.entries)).toContain('8001');
  });
});

describe('buildSocialThread', () => {
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['"0"', '0'],
    ['null', null],
  ])('leaves channelId unset for %s', (_name, channelId) => {
    // toHaveProperty also matches a key whose value is undefined, so the key itself has to be
    // absent.
    expect(buildSocialThread(thread({ channelId }))).not.toHaveProperty('channelId');
  });

  it('sets a real channelId as text and absent lists as empty', () => {
    expect(buildSocialThread({ id: 7001, topLevelCommentCount: 0, channelId: 2003 })).toMatchObject({
      id: '7001',
      channelId: '2003',
      comments: [],
    });
  });

  // Having both is logged but not treated as a failure: the thread is still built, and neither
  // side is dropped.
  it.each([
    ['a channel object', { channel: { id: 2003, key: 'k-2003', name: 'Café & Kantine' } }],
    ['a channel id', { channelId: 2003 }],
  ])('logs %s beside an attachment once and keeps both', (_name, channel) => {
    const built = buildSocialThread(
      thread({ ...channel, socialAttachmentModel: { id: 6001, title: 'Story' } }),
    );
    expect(errorMessages()).toEqual(['Expected either a channel or an attachment, but got both.']);
    expect(built.socialAttachmentModel).toEqual({ id: '6001', title: 'Story' });
    // One row yields a channel object and the other a bare channelId, so the id is read from
    // whichever is there.
    expect(built.channel?.id ?? built.channelId).toBe('2003');
  });

  // The chain runs 7001 to 7002 to 7003, and the last thread, which shares nothing, ends it with
  // undefined.
  it('builds a shared thread from its result, which may share one in turn', () => {
    const built = buildSocialThread(
      thread({
        sharedThreadId: 7002,
        sharedThread: { result: thread({ id: 7002, sharedThread: { result: thread({ id: 7003 }) } }) },
      }),
    );
    expect(built.sharedThread?.id).toBe('7002');
    expect(built.sharedThread?.sharedThread?.id).toBe('7003');
    expect(built.sharedThread?.sharedThread?.sharedThread).toBeUndefined();
  });

  it('fails when a shared thread has no result', () => {
    expect(() => buildSocialThread(thread({ sharedThread: {} }))).toThrow();
    // The same message appears twice because the shared thread and the thread around it are built
    // by the same builder, and each logs the failure.
    expect(errorMessages()).toEqual([
      'Error building SocialCommentThread',
      'Error building SocialCommentThread',
    ]);
  });
});

describe('the other records', () => {
  // The content id is taken from what was posted, so the answer's own '9' is ignored in favour of
  // '6001'. With nothing posted it becomes the empty text, not undefined.
  it.each([
    ['an answer without contentId', { commentId: 8100 }, '6001', '6001'],
    ['an answer with another contentId', { commentId: 8100, contentId: '9' }, '6001', '6001'],
    ['a comment on no content item', { commentId: 8100 }, undefined, ''],
  ])('a post response for %s takes the posted comment’s content id', (_name, answer, posted, contentId) => {
    expect(buildSocialCommentPostResponse(answer, posted)).toEqual({ commentId: '8100', contentId });
  });

  const activity = { commentCount: 4, reactionCount: 18, viewCount: 240 };

  it('builds the activity counters with the summary title', () => {
    expect(
      buildContentSocialActivity({ id: 6001, key: 'k', activity, openGraphSummary: { title: 'Harbour' } }),
    ).toEqual({ id: '6001', key: 'k', activity, title: 'Harbour' });
  });

  // The computed key sets one counter to undefined after the spread, so each row lacks exactly
  // that counter. A missing counter is an error and is not read as zero.
  it.each(['commentCount', 'reactionCount', 'viewCount'])('fails activity counters without %s', (counter) => {
    const answer = { id: 6001, key: 'k', activity: { ...activity, [counter]: undefined } };
    expect(() => buildContentSocialActivity(answer)).toThrow();
    expect(errorMessages()).toEqual(['Error building ContentSocialActivity']);
  });

  it('builds a topic id as text and fails a topic without one', () => {
    expect(buildSocialTopic({ id: 5101, name: 'Wellbeing' })).toEqual({ id: '5101', name: 'Wellbeing' });
    expect(() => buildSocialTopic({ name: 'Wellbeing' })).toThrow();
    expect(errorMessages()).toEqual(['Error building SocialTopic']);
  });

  it('checks a channel against its schema, an image id as text', () => {
    expect(buildChannel({ id: 2003, key: 'k', imageId: 4102 })).toEqual({
      id: '2003',
      key: 'k',
      imageId: '4102',
    });
    // Without its key the channel breaks the schema. The valid build above logged nothing, so the
    // single entry comes from this call.
    expect(() => buildChannel({ id: 2003 })).toThrow();
    expect(errorMessages()).toEqual(['Error building Channel']);
  });
});
