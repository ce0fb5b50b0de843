// The social conversation: the feed, threads, content threads, replies, hashtag topics, access rights, and
// posting and deleting comments with photos. What the app changes is kept per state, from the fixtures.
import { channelAnswer, followedChannelIdsIn } from './social-channels.ts';
import { ok, refuse, type ApiAnswer, type ApiRequest, type ApiRoute } from './types.ts';
import { fixtureContent, type FixtureContent } from '../fixtures/content.ts';
import { findChannel, fixtureChannels, ROOT_SITE_ID } from '../fixtures/social-channels.ts';
import {
  accessByMemberId,
  channelManagers,
  fixtureThreads,
  privateChannelMembers,
  socialTopics,
  type FixtureComment,
  type FixtureMention,
} from '../fixtures/social.ts';
import { findUserById, fixtureUsers, type FixtureUser } from '../fixtures/users.ts';
import { videoContent } from '../fixtures/videos.ts';
import { isPlainObject } from '../http.ts';
import type { TenantState } from '../state.ts';

/**
 * A member whose access lists this section may manage comments everywhere, as an administrator
 * may; see `mayManage`.
 */
export const SOCIAL_SECTION = 'brelosocial';
/**
 * A larger page size is refused with a 400, not cut down to this.
 */
const FEED_MAX_PAGE_SIZE = 50;
const THREAD_PAGE_SIZE = 10;
const REPLIES_PAGE_SIZE = 10;
const TOPIC_SUGGESTIONS_MAX = 20;
// The feed card shows the post and the latest replies; the thread shows them all.
const FEED_REPLIES_SHOWN = 2;
/**
 * Counts top-level comments, the latest ones; each brings up to `FEED_REPLIES_SHOWN` answers of
 * its own.
 */
const FEED_CONTENT_COMMENTS_SHOWN = 3;

// Photos make a post much larger than any JSON body: the form has a limit of its own.
export const COMMENT_FORM_LIMIT_BYTES = 25 * 1024 * 1024;
/**
 * Applies to one photo. Ten photos of this size would come to 100 MiB, so the form's limit of 25
 * MiB bounds them together.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_PHOTOS = 10;
const MAX_TEXT_LENGTH = 10_000;
export const PHOTO_PATH = '/api/v1/social-comments/images/';

/**
 * Read once at load, so the ages of fixture and generated comments count from one moment, whenever
 * a store is seeded.
 */
const startedAt = Date.now();

/**
 * One shape for people and hashtags, told apart by `type`; `key`, `profileUrl` and `isApproved`
 * are filled for people alone.
 */
interface MentionAnswer {
  id: number;
  key?: string;
  /**
   * The comment's id and a running number: the first mention in comment 20001 is "20001-1".
   */
  mentionId: string;
  profileUrl?: string;
  text: string;
  type: 'user' | 'topic';
  isApproved?: boolean;
}

interface PhotoAnswer {
  id: number;
  url: string;
  type: 'image';
  imageWidth?: number;
  imageHeight?: number;
}

/**
 * Comments lie flat in the store and are tied together by `threadId` and `parentId`. A comment
 * holds no list of its replies; `childrenOf` finds them by scanning.
 */
interface StoredComment {
  id: number;
  threadId: number;
  /** The comment this one replies to; none for a post or a top-level comment on a content item. */
  parentId?: number;
  authorId: number;
  created: Date;
  text: string;
  mentions: MentionAnswer[];
  photos: PhotoAnswer[];
  edited: boolean;
  /** Kept, empty, while it still has replies. */
  deleted: boolean;
  /** Link previews under the text. */
  linkCards: LinkCardAnswer[];
  /** An older comment the server sends without `commentType`. */
  withoutCommentType: boolean;
}

interface LinkCardAnswer {
  id: number;
  title: string;
  description: string;
  url: string;
  imageUrl: string | null;
  type: 'link';
}

/**
 * Belongs to a channel or to a content item; `threadAnswer` looks at `channelId` first.
 * `sharedThreadId` names another thread that this one passes on.
 */
interface StoredThread {
  id: number;
  channelId?: number;
  contentId?: number;
  sharedThreadId?: number;
  created: Date;
  deleted: boolean;
  /** A content thread the conversation has reached: its counts then follow its comments. */
  conversed: boolean;
}

interface StoredPhoto {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * The whole conversation of one tenant state. The counters number what is created by requests;
 * generated threads and comments take ids from ranges that start far above them.
 */
class SocialStore {
  readonly threads = new Map<number, StoredThread>();
  readonly comments = new Map<number, StoredComment>();
  readonly photos = new Map<number, StoredPhoto>();
  nextThreadId = 17_001;
  nextCommentId = 20_001;
  nextPhotoId = 1;
}

const minutesAgo = (minutes: number) => new Date(startedAt - minutes * 60_000);

/**
 * Blanks in the name become hyphens before the encoding, so "Jane Doe" gives "Jane-Doe" at the end
 * of the profile address, not "Jane%20Doe".
 */
function userMention(user: FixtureUser, mentionId: string): MentionAnswer {
  return {
    id: user.id,
    key: user.key,
    mentionId,
    profileUrl: `/userprofile/${user.id}/${encodeURIComponent(user.displayName.replace(/ /g, '-'))}`,
    text: `@${user.displayName}`,
    type: 'user',
    isApproved: true,
  };
}

function topicMention(topic: { id: number; name: string }, mentionId: string): MentionAnswer {
  return { id: topic.id, mentionId, text: topic.name, type: 'topic' };
}

/**
 * Mentions of unknown people or topics are left out. The number comes from the place in the
 * fixture list, so an omitted first mention leaves the second one still ending in "-2".
 */
function fixtureMentions(commentId: number, mentions: readonly FixtureMention[]): MentionAnswer[] {
  return mentions.flatMap((mention, index) => {
    const mentionId = `${commentId}-${index + 1}`;
    if ('userId' in mention) {
      const user = findUserById(mention.userId);
      return user ? [userMention(user, mentionId)] : [];
    }
    const topic = socialTopics.find((candidate) => candidate.id === mention.topicId);
    return topic ? [topicMention(topic, mentionId)] : [];
  });
}

/**
 * Builds a fresh store from the fixtures, with mentions resolved and ages turned into dates. Each
 * tenant state gets its own, so posting in one does not show in another.
 */
function seed(): SocialStore {
  const store = new SocialStore();
  // Stores a comment and then calls itself for its replies, handing down the comment's id as their
  // `parentId`. This turns the nested fixture into flat entries.
  const add = (threadId: number, comment: FixtureComment, parentId?: number) => {
    // Two fixture comments with one id would quietly leave one thread without its post.
    if (store.comments.has(comment.id)) throw new Error(`Fixture comment ${comment.id} is defined twice`);
    // Photo and link card ids are the comment's id times ten plus the position: the second photo
    // of comment 12 gets 121. Up to ten per comment stay clear of the next comment's.
    store.comments.set(comment.id, {
      id: comment.id,
      threadId,
      parentId,
      authorId: comment.authorId,
      created: minutesAgo(comment.minutesAgo),
      text: comment.text,
      mentions: fixtureMentions(comment.id, comment.mentions ?? []),
      photos: (comment.photos ?? []).map((photo, index) => ({
        id: comment.id * 10 + index,
        url: `/media/getimagebycropalias/${photo.imageId}/original`,
        type: 'image',
        ...(photo.width === undefined ? {} : { imageWidth: photo.width, imageHeight: photo.height }),
      })),
      edited: comment.edited === true,
      deleted: comment.deleted === true,
      linkCards: (comment.linkCards ?? []).map((card, index) => ({
        id: comment.id * 10 + index,
        title: card.title,
        description: card.description,
        url: card.url,
        imageUrl: card.imageId === undefined ? null : `/media/getimagebycropalias/${card.imageId}/original`,
        type: 'link',
      })),
      withoutCommentType: comment.withoutCommentType === true,
    });
    for (const reply of comment.replies ?? []) add(threadId, reply, comment.id);
  };
  for (const thread of fixtureThreads) {
    // The first comment listed dates the thread. A thread without comments is dated at load, zero
    // minutes ago.
    const first = thread.comments[0];
    store.threads.set(thread.id, {
      id: thread.id,
      channelId: thread.channelId,
      contentId: thread.contentId,
      sharedThreadId: thread.sharedThreadId,
      created: minutesAgo(first?.minutesAgo ?? 0),
      deleted: thread.deleted === true,
      conversed: true,
    });
    for (const comment of thread.comments) add(thread.id, comment);
  }
  return store;
}

/**
 * Keyed weakly, so a state that is dropped takes its conversation with it.
 */
const storeByState = new WeakMap<TenantState, SocialStore>();

/**
 * Seeds on the first request for a state and returns the same store from then on; callers change
 * it in place.
 */
function storeOf(state: TenantState): SocialStore {
  let store = storeByState.get(state);
  if (!store) {
    store = seed();
    storeByState.set(state, store);
  }
  return store;
}

// Items of the content index that take comments.
const commentableContent: readonly FixtureContent[] = [...fixtureContent, ...videoContent];

const findContent = (id: number) => commentableContent.find((item) => item.id === id);

/**
 * Only looks and creates nothing, which lets `liveCommentCount` ask about an item without giving
 * it a thread.
 */
function contentThreadOf(store: SocialStore, contentId: number): StoredThread | undefined {
  return [...store.threads.values()].find((thread) => thread.contentId === contentId);
}

/** Every item has its thread, made when first asked for. */
function contentThreadFor(store: SocialStore, contentId: number): StoredThread {
  let thread = contentThreadOf(store, contentId);
  if (!thread) {
    // Merely opening an item can bring its thread into being. `conversed` starts false, so the
    // item goes on showing its fixture's count until someone comments.
    thread = { id: store.nextThreadId++, contentId, created: new Date(), deleted: false, conversed: false };
    store.threads.set(thread.id, thread);
  }
  return thread;
}

/**
 * Direct replies, oldest first, emptied ones included. The id settles equal times, which generated
 * replies have. The array is new on each call, so a caller may reverse it.
 */
function childrenOf(store: SocialStore, comment: StoredComment): StoredComment[] {
  return [...store.comments.values()]
    .filter((candidate) => candidate.parentId === comment.id)
    .sort((a, b) => a.created.getTime() - b.created.getTime() || a.id - b.id);
}

/**
 * Comments without a parent, oldest first, emptied ones included. In a channel thread this is the
 * post itself, whose replies come through `childrenOf`.
 */
function topLevelOf(store: SocialStore, thread: StoredThread): StoredComment[] {
  return [...store.comments.values()]
    .filter((comment) => comment.threadId === thread.id && comment.parentId === undefined)
    .sort((a, b) => a.created.getTime() - b.created.getTime() || a.id - b.id);
}

/**
 * Comments of all levels, in the order they were stored, not by date.
 */
function commentsIn(store: SocialStore, thread: StoredThread): StoredComment[] {
  return [...store.comments.values()].filter((comment) => comment.threadId === thread.id);
}

/** The comments a content item's counts show, once the conversation has reached it. */
export function liveCommentCount(state: TenantState, contentId: number): number | undefined {
  const store = storeOf(state);
  const thread = contentThreadOf(store, contentId);
  // Undefined makes `liveActivity` fall back to the fixture's count. Once the thread is conversed,
  // a 0 is a real answer, as after the last comment was deleted.
  if (!thread?.conversed) return undefined;
  // Replies count as well as top-level comments; emptied ones that merely hold a place do not.
  return commentsIn(store, thread).filter((comment) => !comment.deleted).length;
}

/**
 * Content threads have no channel and are open to all, and so is a channel without an entry in
 * `privateChannelMembers`. An entry with an empty list would shut everyone out.
 */
function canRead(user: FixtureUser, thread: StoredThread): boolean {
  const members = thread.channelId === undefined ? undefined : privateChannelMembers.get(thread.channelId);
  return !members || members.includes(user.id);
}

/**
 * Administrators and holders of the social section manage every channel and content item, while a
 * channel's managers manage that channel alone. Pass undefined for content, which leaves channel
 * managers without the right.
 */
function mayManage(user: FixtureUser, channelId: number | undefined): boolean {
  const access = accessByMemberId.get(user.id);
  if (access?.isAdministrator || access?.sections.includes(SOCIAL_SECTION)) return true;
  return channelId !== undefined && (channelManagers.get(channelId) ?? []).includes(user.id);
}

function authorAnswer(authorId: number) {
  const user = findUserById(authorId);
  // An author who cannot be found still gets an answer with the id and a null name, so the comment
  // stays readable in its thread.
  if (!user) return { id: authorId, displayName: null, pictureUrl: null };
  return {
    id: user.id,
    key: user.key,
    accountName: user.loginName,
    displayName: user.displayName,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    jobTitle: user.jobTitle ?? null,
    department: user.department ?? null,
    displayLanguage: user.displayLanguage,
    isApproved: true,
    pictureUrl: user.profileImage,
    profileUrl: `/userprofile/${user.id}`,
    telephone: user.telephone ?? null,
    mobilePhone: user.mobilePhone ?? null,
    delegatedSocialEditorIds: [],
  };
}

/**
 * Drops whatever stands between "<" and the next ">": "<b>hi</b>" gives "hi". Entities such as
 * "&amp;" stay as written.
 */
const plainText = (text: string) => text.replace(/<[^>]*>/g, '');

interface RepliesShown {
  /** Levels of replies nested below the comment; Infinity for all. */
  depth: number;
  /** Only the latest so many direct replies. */
  latest?: number;
  /**
   * Every answer below the comment in one list, oldest first, without nesting: what the feed sends for a
   * content item's comment, so a reply to a reply can reach the card without the reply it answers.
   */
  flat?: boolean;
}

/**
 * Sorted again after merging, because a late reply to an early answer must stand at its own time
 * and not right behind the answer it belongs to.
 */
function descendantsOf(store: SocialStore, comment: StoredComment): StoredComment[] {
  return childrenOf(store, comment)
    .flatMap((child) => [child, ...descendantsOf(store, child)])
    .sort((a, b) => a.created.getTime() - b.created.getTime() || a.id - b.id);
}

/**
 * Builds one comment and calls itself for the replies shown, one level deeper and with one less
 * `depth`. `latest` and `flat` are not handed down, so they shape just the first list of replies.
 * The reply counts are taken from the store and do not depend on how many replies are shown.
 */
function commentAnswer(
  store: SocialStore,
  comment: StoredComment,
  level: number,
  shown: RepliesShown,
): Record<string, unknown> {
  const thread = store.threads.get(comment.threadId);
  const children = childrenOf(store, comment);
  // Counts replies at all depths, emptied ones included. A post with two replies, one of them
  // answered once, gets 2 + 1 = 3, while its `directReplyCount` is 2.
  const countAll = (of: StoredComment): number =>
    childrenOf(store, of).reduce((sum, child) => sum + 1 + countAll(child), 0);
  const answers = shown.flat ? descendantsOf(store, comment) : children;
  // The negative slice takes the newest from the end and keeps them oldest first: of five answers
  // with `latest` 2, the fourth and fifth remain. `depth` is tested first, so at 0 nothing is
  // nested whatever `latest` says.
  const nested = shown.depth <= 0 ? [] : shown.latest === undefined ? answers : answers.slice(-shown.latest);
  // An emptied comment keeps its id, author, times and counts but sends no text, mentions or
  // pictures. No time of editing is stored, so `updated` is derived: an edited comment of 12:00
  // reports 12:05.
  return {
    id: comment.id,
    threadId: comment.threadId,
    author: authorAnswer(comment.authorId),
    created: comment.created.toISOString(),
    updated: comment.edited ? new Date(comment.created.getTime() + 5 * 60_000).toISOString() : null,
    deleted: comment.deleted,
    isEdited: comment.edited,
    isRootPost: comment.parentId === undefined && thread?.channelId !== undefined,
    level,
    replyTo: comment.parentId ?? null,
    // Without it anyone may delete the comment: the app's rules let such a comment go.
    ...(comment.withoutCommentType ? {} : { commentType: 'message' }),
    type: 'comment',
    text: comment.deleted ? '' : comment.text,
    plainText: comment.deleted ? '' : plainText(comment.text),
    mentions: comment.deleted ? [] : comment.mentions,
    images: comment.deleted ? [] : comment.photos,
    attachments: comment.deleted ? [] : comment.linkCards,
    mediaContent: [],
    directReplyCount: children.length,
    totalReplyCount: countAll(comment),
    comments: nested.map((child) => commentAnswer(store, child, level + 1, { depth: shown.depth - 1 })),
  };
}

function contentAttachment(item: FixtureContent) {
  return {
    id: item.id,
    contentType: item.documentTypePath,
    title: item.summary.title,
    description: item.summary.description,
    imageUrl:
      item.summary.imageId === undefined
        ? null
        : `/media/getimagebycropalias/${item.summary.imageId}/original`,
    url: item.url,
    type: 'content',
    breloId: item.id,
    breloUniqueId: item.key,
  };
}

/**
 * `feed` gives a card with the latest replies, `page` one page of top-level comments, and `shared`
 * the short form embedded in a thread that passes it on.
 */
type ThreadView = { kind: 'feed' } | { kind: 'page'; page: number; ascending: boolean } | { kind: 'shared' };

/**
 * Fills `base` with what all views share, then adds the channel or content item, then the shared
 * thread, and last the comments the view asks for. It does not test whether the user may read
 * `thread` itself: callers check that first.
 */
function threadAnswer(
  store: SocialStore,
  user: FixtureUser,
  thread: StoredThread,
  view: ThreadView,
): Record<string, unknown> {
  // Loaded in full even for a single page, because `topLevelCommentCount` reports the whole
  // thread.
  const topLevel = topLevelOf(store, thread);
  const base: Record<string, unknown> = {
    id: thread.id,
    created: thread.created.toISOString(),
    deleted: thread.deleted,
    requestDate: new Date().toISOString(),
    topLevelCommentCount: topLevel.length,
  };
  if (view.kind === 'page') base.page = view.page;
  if (thread.channelId !== undefined) {
    const channel = findChannel(thread.channelId);
    base.channelId = thread.channelId;
    if (channel) base.channel = channelAnswer(channel);
  } else if (thread.contentId !== undefined) {
    // A content thread has no channel; the server says so with a zero.
    base.channelId = 0;
    const item = findContent(thread.contentId);
    if (item) base.socialAttachmentModel = contentAttachment(item);
  }
  // Sharing is followed one step: the `shared` view skips this block, so two threads that share
  // each other cannot make the function call itself without end.
  if (thread.sharedThreadId !== undefined && view.kind !== 'shared') {
    base.sharedThreadId = thread.sharedThreadId;
    const shared = store.threads.get(thread.sharedThreadId);
    // If the shared thread is gone, deleted or in a private channel closed to this user, the
    // answer carries its id alone and none of its text.
    if (shared && !shared.deleted && canRead(user, shared)) {
      base.sharedThread = { result: threadAnswer(store, user, shared, { kind: 'shared' }) };
    }
  }
  // A deleted thread still answers with its id, dates and channel. The feed leaves such threads
  // out beforehand, but a request for the thread's own page gets here.
  if (thread.deleted) return { ...base, comments: [] };

  const isChannelThread = thread.channelId !== undefined;
  // A channel's post stands at level 0 and its replies at 1. A comment on content has no post
  // above it and starts at level 1.
  const rootLevel = isChannelThread ? 0 : 1;
  switch (view.kind) {
    case 'shared':
      // The first top-level comment stands for the shared thread, without its replies.
      base.comments = topLevel.slice(0, 1).map((comment) => commentAnswer(store, comment, 0, { depth: 0 }));
      break;
    case 'feed':
      base.comments = isChannelThread
        ? topLevel.map((post) => commentAnswer(store, post, 0, { depth: 1, latest: FEED_REPLIES_SHOWN }))
        : topLevel
            .slice(-FEED_CONTENT_COMMENTS_SHOWN)
            .map((comment) =>
              commentAnswer(store, comment, 1, { depth: 1, latest: FEED_REPLIES_SHOWN, flat: true }),
            );
      break;
    case 'page': {
      // A channel thread is its one post; a content thread pages its top-level comments. Every comment comes
      // without its replies, which come in reply pages of their own: never a comment holding only some.
      const ordered = view.ascending ? topLevel : [...topLevel].reverse();
      const pageSize = isChannelThread ? ordered.length : THREAD_PAGE_SIZE;
      // With ten comments to a page, page 2 takes indexes 10 to 19, and a page past the end is
      // empty. A channel thread fits on page 1 whole, so later pages hold nothing.
      const shownOnPage = isChannelThread
        ? view.page === 1
          ? ordered
          : []
        : ordered.slice((view.page - 1) * pageSize, view.page * pageSize);
      base.comments = shownOnPage.map((comment) => commentAnswer(store, comment, rootLevel, { depth: 0 }));
      break;
    }
  }
  return base;
}

/** The time of a thread's latest comment: the feed shows the liveliest first. */
function lastActivity(store: SocialStore, thread: StoredThread): number {
  // The thread's own time stands in when there are no comments. An emptied comment still counts as
  // activity; one removed altogether does not.
  return Math.max(
    thread.created.getTime(),
    ...commentsIn(store, thread).map((comment) => comment.created.getTime()),
  );
}

/**
 * Takes digits alone: "", "-1", "1.5" and a missing text all give undefined. "0" passes as 0, so
 * callers that need at least 1 test for it themselves.
 */
function wholeNumber(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

const badRequest = (message: string) => refuse(400, 'bad_request', message);
const forbidden = (message: string) => refuse(403, 'forbidden', message);
const notFound = (message: string) => refuse(404, 'not_found', message);

/**
 * Checks the query first, then gathers the threads of one channel or of the member's whole feed,
 * sorts them by latest activity and cuts out a page. The whole selection is worked out afresh for
 * each page, so a new comment between two requests can move threads across page borders.
 */
function feedAnswer({ query, user, state }: ApiRequest): ApiAnswer {
  const page = wholeNumber(query.get('page'));
  const pageSize = wholeNumber(query.get('pageSize'));
  const defaultChannelId = wholeNumber(query.get('defaultChannelId'));
  const siteId = wholeNumber(query.get('siteId'));
  const channelText = query.get('channelId');
  const channelId = wholeNumber(channelText);
  if (page === undefined || page < 1) return badRequest('page must be a whole number from 1');
  if (pageSize === undefined || pageSize < 1 || pageSize > FEED_MAX_PAGE_SIZE) {
    return badRequest(`pageSize must be from 1 to ${FEED_MAX_PAGE_SIZE}`);
  }
  if (defaultChannelId === undefined || siteId === undefined) {
    return badRequest('defaultChannelId and siteId must be whole numbers');
  }
  // Tests the text and not just the number: a malformed `channelId` taken for a missing one would
  // quietly answer with the whole feed.
  if (channelText !== null && channelId === undefined) return badRequest('channelId must be a whole number');
  if (siteId !== ROOT_SITE_ID) return notFound('No such site');

  const store = storeOf(state);
  const readable = (thread: StoredThread) => !thread.deleted && canRead(user, thread);
  let threads: StoredThread[];
  if (channelId !== undefined) {
    const channel = findChannel(channelId);
    if (!channel || channel.siteId !== siteId) return notFound('No such channel');
    const members = privateChannelMembers.get(channelId);
    // Membership is settled once for the whole channel, so the filter below need not ask `canRead`
    // about each thread.
    if (members && !members.includes(user.id)) return forbidden('This channel is private');
    threads = [...store.threads.values()].filter(
      (thread) => thread.channelId === channelId && !thread.deleted,
    );
  } else {
    // The set absorbs a default channel that the member also follows. Being listed here does not
    // open a private channel: `readable` still tests each thread.
    const channels = new Set([defaultChannelId, ...followedChannelIdsIn(state, user.id)]);
    // A content thread needs at least one top-level comment to appear, which keeps out threads
    // that came into being when somebody opened an item. A channel thread must belong to a listed
    // channel of the requested site.
    threads = [...store.threads.values()].filter(
      (thread) =>
        readable(thread) &&
        (thread.channelId === undefined
          ? thread.contentId !== undefined && topLevelOf(store, thread).length > 0
          : channels.has(thread.channelId) && findChannel(thread.channelId)?.siteId === siteId),
    );
  }
  // With equal activity the higher thread id comes first, which keeps the order the same from one
  // page to the next.
  threads.sort((a, b) => lastActivity(store, b) - lastActivity(store, a) || b.id - a.id);
  // With 25 threads and a page size of 10, page 2 starts at 10 and has more to come, as 20 < 25;
  // page 3 starts at 20 and is the last, as 30 is not below 25.
  const start = (page - 1) * pageSize;
  return ok({
    feedDate: new Date().toISOString(),
    moreAvailable: start + pageSize < threads.length,
    threads: threads
      .slice(start, start + pageSize)
      .map((thread) => threadAnswer(store, user, thread, { kind: 'feed' })),
  });
}

/** "1" is oldest first, "0" newest first. */
function ascendingOrder(text: string | null): boolean | undefined {
  if (text === '1') return true;
  if (text === '0') return false;
  return undefined;
}

function threadPageAnswer({ params, query, user, state }: ApiRequest): ApiAnswer {
  const threadId = wholeNumber(params.threadId);
  const page = wholeNumber(query.get('page'));
  const ascending = ascendingOrder(query.get('sortDirection'));
  if (threadId === undefined) return notFound('No such thread');
  // The query must repeat the thread's id; leaving it out is refused just like naming another
  // thread.
  if (wholeNumber(query.get('id')) !== threadId) return badRequest('id must name the thread of the path');
  if (page === undefined || page < 1) return badRequest('page must be a whole number from 1');
  if (ascending === undefined) return badRequest('sortDirection must be 0 or 1');
  const store = storeOf(state);
  const thread = store.threads.get(threadId);
  if (!thread) return notFound('No such thread');
  // Asked after the thread was found, because the right to read hangs on the thread's channel.
  if (!canRead(user, thread)) return forbidden('This channel is private');
  return ok(threadAnswer(store, user, thread, { kind: 'page', page, ascending }));
}

function contentThreadAnswer({ params, query, user, state }: ApiRequest): ApiAnswer {
  const contentId = wholeNumber(params.contentId);
  const page = wholeNumber(query.get('page'));
  const ascending = ascendingOrder(query.get('sortDirection'));
  const item = contentId === undefined ? undefined : findContent(contentId);
  if (!item) return notFound('No such content item');
  if (page === undefined || page < 1) return badRequest('page must be a whole number from 1');
  if (ascending === undefined) return badRequest('sortDirection must be 0 or 1');
  const store = storeOf(state);
  // Creates the thread if the item has none yet, so an item nobody has commented on answers with
  // an empty page and not a 404. No check on reading follows, as a thread made here has no
  // channel.
  const thread = contentThreadFor(store, item.id);
  return ok(threadAnswer(store, user, thread, { kind: 'page', page, ascending }));
}

/**
 * Pages the direct replies of one comment; replies to those replies are fetched by asking again
 * with their own ids, guided by the counts `commentAnswer` sends.
 */
function repliesAnswer({ params, query, user, state }: ApiRequest): ApiAnswer {
  const commentId = wholeNumber(params.commentId);
  const page = wholeNumber(query.get('page'));
  const direction = query.get('sortDirection');
  if (page === undefined || page < 1) return badRequest('page must be a whole number from 1');
  // This endpoint takes the direction as a word, unlike the thread pages, which take "0" or "1".
  if (direction !== 'Descending' && direction !== 'Ascending') {
    return badRequest('sortDirection must be Descending or Ascending');
  }
  const store = storeOf(state);
  const comment = commentId === undefined ? undefined : store.comments.get(commentId);
  const thread = comment && store.threads.get(comment.threadId);
  if (!comment || !thread) return notFound('No such comment');
  if (!canRead(user, thread)) return forbidden('This channel is private');
  const replies = childrenOf(store, comment);
  // Reversing before slicing puts the newest reply on page 1. The array is this call's own, so the
  // store keeps its order.
  if (direction === 'Descending') replies.reverse();
  // The replies stand one level below their comment. Under a channel post, at depth 0, that is 1 +
  // 0 = 1; under a top-level comment on content 2 + 0 = 2; under a reply to a channel post 1 + 1 =
  // 2.
  const level = (thread.channelId === undefined ? 2 : 1) + depthOf(store, comment);
  return ok(
    replies
      .slice((page - 1) * REPLIES_PAGE_SIZE, page * REPLIES_PAGE_SIZE)
      .map((reply) => commentAnswer(store, reply, level, { depth: 0 })),
  );
}

/**
 * Counts the steps up to the top-level comment, which has depth 0. A parent that is not in the
 * store ends the count in the same way.
 */
function depthOf(store: SocialStore, comment: StoredComment): number {
  const parent = comment.parentId === undefined ? undefined : store.comments.get(comment.parentId);
  return parent ? 1 + depthOf(store, parent) : 0;
}

/** Lower case without accents, so "cafe" finds "Café" and "equ" finds "Équipe". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function topicSuggestions({ query }: ApiRequest): ApiAnswer {
  const limit = wholeNumber(query.get('limit'));
  const text = query.get('query');
  if (limit === undefined || limit < 1 || limit > TOPIC_SUGGESTIONS_MAX) {
    return badRequest(`limit must be from 1 to ${TOPIC_SUGGESTIONS_MAX}`);
  }
  if (text === null) return badRequest('query is required');
  const wanted = folded(text);
  // The test for an empty text is needed because every name starts with "": without it an empty
  // query would suggest all topics. As it is, an empty `query` gives an empty list, while a
  // missing one is a 400.
  const matching = socialTopics.filter((topic) => wanted !== '' && folded(topic.name).startsWith(wanted));
  return ok({
    socialTopics: matching
      .slice(0, limit)
      .map((topic) => (topic.nameless ? { id: topic.id } : { id: topic.id, name: topic.name })),
  });
}

/**
 * A member without an entry gets an ordinary answer with no rights, not an error.
 */
function accessAnswer({ user }: ApiRequest): ApiAnswer {
  const access = accessByMemberId.get(user.id);
  return ok({
    id: user.id,
    isAdministrator: access?.isAdministrator ?? false,
    isFromSupportProvider: access?.isFromSupportProvider ?? false,
    sections: access?.sections ?? [],
  });
}

/** The context is a channel or a content item; comments on content are managed by the social managers alone. */
function canManageAnswer({ params, user }: ApiRequest): ApiAnswer {
  const id = wholeNumber(params.contextId);
  if (id === undefined) return notFound('No such channel or content item');
  // Channels are tried first, so an id borne by both a channel and a content item would be judged
  // as the channel.
  if (findChannel(id)) return ok(mayManage(user, id));
  if (findContent(id)) return ok(mayManage(user, undefined));
  return notFound('No such channel or content item');
}

/**
 * Deletes in two stages: the comment is first marked, then it and its emptied ancestors are
 * removed as far as no replies hang on them. The checks run from existence to reading to the right
 * to delete, so a private channel refuses before authorship is looked at.
 */
function deleteAnswer({ params, user, state }: ApiRequest): ApiAnswer {
  const store = storeOf(state);
  const commentId = wholeNumber(params.commentId);
  const comment = commentId === undefined ? undefined : store.comments.get(commentId);
  const thread = comment && store.threads.get(comment.threadId);
  // An emptied comment answers like a missing one, so deleting the same comment twice gives a 404
  // the second time.
  if (!comment || comment.deleted || !thread) return notFound('No such comment');
  if (!canRead(user, thread)) return forbidden('This channel is private');
  if (comment.authorId !== user.id && !mayManage(user, thread.channelId)) {
    return forbidden('Only the author or a manager may delete this comment');
  }
  // A channel thread stands or falls with its post: deleting that marks the whole thread, even
  // when replies remain in the store.
  if (comment.parentId === undefined && thread.channelId !== undefined) thread.deleted = true;
  // A comment with replies stays, emptied, so its replies keep their place; one without goes, and with it
  // any emptied comment that was only kept for it.
  let gone: StoredComment | undefined = comment;
  // Must come before the loop, which goes on only while the comment at hand is marked.
  comment.deleted = true;
  // Say an emptied comment A has the one reply B. Deleting B removes B, then finds A marked and
  // now childless and removes it too, and stops at A's parent if that is not marked. The entry is
  // deleted before moving up, or the parent would still count it as a reply.
  while (gone?.deleted && childrenOf(store, gone).length === 0) {
    store.comments.delete(gone.id);
    gone = gone.parentId === undefined ? undefined : store.comments.get(gone.parentId);
  }
  return ok({ success: true });
}

// Image types a photo may have, as the bytes tell; the name the client gives must agree.
const SAME_TYPE: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'image/heif': 'image/heic',
};

/**
 * Maps each byte to the character of the same number, so bytes above 127 can be compared as well.
 * Short input gives a short text, which fails the comparison without an error.
 */
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));

/**
 * Judges by the leading bytes, not by the name or type the client states. Empty or unknown content
 * gives undefined.
 */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif';
  // RIFF is a container that WAV sound uses too, so the format name at byte 8 has to agree.
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  // In this family of files the first four bytes hold a length, so the marker stands at 4 and the
  // brand at 8. The brand has to be checked because MP4 video carries the same "ftyp".
  if (ascii(bytes, 4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(bytes, 8, 12))) {
    return 'image/heic';
  }
  return undefined;
}

/**
 * The thread may not be in the store yet: a new channel thread is added by `postAnswer`. `parent`
 * is set for replies alone.
 */
interface PostTarget {
  thread: StoredThread;
  parent?: StoredComment;
}

/**
 * Keeps "not given" apart from "given but unreadable", so a garbled `replyTo` is refused and does
 * not turn the reply into a new post. An empty text counts as not given. Both 12 and "12" give 12,
 * while 1.5 and true give 'malformed'.
 */
function optionalWholeNumber(value: unknown): number | undefined | 'malformed' {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 'malformed';
  return typeof value === 'string' ? (wholeNumber(value) ?? 'malformed') : 'malformed';
}

/** Where a comment goes: under the comment it replies to, on a content item, or as a new post in a channel. */
function postTarget(
  store: SocialStore,
  user: FixtureUser,
  comment: Record<string, unknown>,
): PostTarget | ApiAnswer {
  const replyTo = optionalWholeNumber(comment.replyTo);
  const contentId = optionalWholeNumber(comment.contentId);
  if (replyTo === 'malformed' || contentId === 'malformed') {
    return badRequest('replyTo and contentId must be comment and content ids');
  }
  // The first target named wins: the comment replied to, then the content item, then the channel.
  // A reply takes its thread from its parent, whatever `contentId` says beside it.
  if (replyTo !== undefined) {
    const parent = store.comments.get(replyTo);
    const thread = parent && store.threads.get(parent.threadId);
    // Emptied comments take no new replies, so one that is merely held by its replies can still be
    // cleared away once those are gone.
    if (!parent || parent.deleted || !thread || thread.deleted)
      return notFound('No such comment to reply to');
    if (!canRead(user, thread)) return forbidden('This channel is private');
    return { thread, parent };
  }
  if (contentId !== undefined) {
    const item = findContent(contentId);
    if (!item) return notFound('No such content item');
    return { thread: contentThreadFor(store, item.id) };
  }
  // A channel is named by its key here, not by its numeric id, and a key that matches none is
  // answered with a 400.
  const channelKey = comment.contentUniqueId;
  const channel =
    typeof channelKey === 'string'
      ? fixtureChannels.find((candidate) => candidate.key === channelKey)
      : undefined;
  if (!channel) return badRequest('Name the comment replied to, a content item or a channel');
  const members = privateChannelMembers.get(channel.id);
  if (members && !members.includes(user.id)) return forbidden('This channel is private');
  // Only built here, not stored. `postAnswer` puts it in the store once the mentions have passed
  // too, so a refused post leaves no empty thread in the channel; just its number is used up.
  const thread: StoredThread = {
    id: store.nextThreadId++,
    channelId: channel.id,
    created: new Date(),
    deleted: false,
    conversed: true,
  };
  return { thread };
}

/** The mentions and hashtags of a post, as the people and topics they name; unknown names are dropped. */
function postedMentions(commentId: number, comment: Record<string, unknown>): MentionAnswer[] | ApiAnswer {
  // The defaults fill in for missing lists only; an explicit null is not a list and is refused.
  const { mentions = [], hashtags = [] } = comment;
  if (!Array.isArray(mentions) || !Array.isArray(hashtags))
    return badRequest('mentions and hashtags must be lists');
  const found: MentionAnswer[] = [];
  for (const mention of mentions) {
    const user = isPlainObject(mention)
      ? fixtureUsers.find((candidate) => candidate.key === mention.uniqueId)
      : undefined;
    // Numbered by what was found, so dropped names leave no gaps, and hashtags go on from where
    // the people stopped.
    if (user) found.push(userMention(user, `${commentId}-${found.length + 1}`));
  }
  for (const hashtag of hashtags) {
    // A malformed id matches no topic and is dropped like an unknown one; it does not refuse the
    // post.
    const id = isPlainObject(hashtag) ? optionalWholeNumber(hashtag.id) : undefined;
    const topic = socialTopics.find((candidate) => candidate.id === id);
    if (topic) found.push(topicMention(topic, `${commentId}-${found.length + 1}`));
  }
  return found;
}

/** The photos of a post, each checked to be an image of the type it claims. */
async function postedPhotos(
  form: FormData,
): Promise<{ contentType: string; bytes: Uint8Array }[] | ApiAnswer> {
  // Takes all the photos or none: the first one that fails a check refuses the whole post. Their
  // number is checked before any content is read.
  const parts = form.getAll('image');
  if (parts.length > MAX_PHOTOS) return badRequest(`At most ${MAX_PHOTOS} photos go with one comment`);
  const photos: { contentType: string; bytes: Uint8Array }[] = [];
  for (const part of parts) {
    if (typeof part === 'string') return badRequest('An image part must be a file');
    // The size is tested before `arrayBuffer`, so an oversized photo is not copied into memory.
    if (part.size === 0 || part.size > MAX_PHOTO_BYTES) {
      return badRequest(`A photo must hold from 1 byte to ${MAX_PHOTO_BYTES} bytes`);
    }
    const bytes = new Uint8Array(await part.arrayBuffer());
    const sniffed = sniffImageType(bytes);
    const claimed = SAME_TYPE[part.type.toLowerCase()];
    // PNG bytes sent as "image/jpeg" are refused, while JPEG bytes sent as "image/jpg" pass. Both
    // halves are needed: with unknown bytes and an unknown claimed type, both values are undefined
    // and would count as equal.
    if (!sniffed || claimed !== sniffed) {
      return refuse(415, 'unsupported_media_type', 'Only JPEG, PNG, GIF, WebP and HEIC photos are taken');
    }
    photos.push({ contentType: sniffed, bytes });
  }
  return photos;
}

/**
 * Checks the form, the JSON, the photos, the target and the mentions in turn, and stores the
 * comment only after all have passed. The helpers return either their result or a ready refusal,
 * which is passed on unchanged.
 */
async function postAnswer({ form, user, state }: ApiRequest): Promise<ApiAnswer> {
  if (!form) return badRequest('The body must be a multipart form');
  const names = new Set(form.keys());
  // Other part names are refused, so a misspelt "image" is reported and the photo does not vanish
  // silently.
  const unexpected = [...names].find((name) => name !== 'comment' && name !== 'image');
  if (unexpected !== undefined) return badRequest(`Unexpected part "${unexpected}"`);
  const commentParts = form.getAll('comment');
  if (commentParts.length !== 1 || typeof commentParts[0] !== 'string') {
    return badRequest('The form needs one "comment" part holding JSON');
  }
  let comment: unknown;
  try {
    comment = JSON.parse(commentParts[0]);
  } catch {
    return badRequest('The "comment" part is not JSON');
  }
  if (!isPlainObject(comment)) return badRequest('The "comment" part must be a JSON object');
  if (comment.type !== undefined && comment.type !== 'comment') return badRequest('type must be "comment"');
  // `authorUniqueId` may be left out, but if given it must be the member's own key. The stored
  // author comes from the request's user in either case.
  if (comment.authorUniqueId !== undefined && comment.authorUniqueId !== user.key) {
    return forbidden('Comments are posted as oneself');
  }
  const text = comment.text ?? '';
  // The length is counted in UTF-16 units, as JavaScript does, so many emoji count as two or more.
  if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) {
    return badRequest(`text must be a text of at most ${MAX_TEXT_LENGTH} characters`);
  }
  const photos = await postedPhotos(form);
  // An `ApiAnswer` has a `status`, which a list of photos lacks; that tells a refusal from a
  // result. The target and the mentions below are tested in the same way.
  if ('status' in photos) return photos;
  // Blank text is fine beside a photo, so this has to wait until the photos are known.
  if (text.trim() === '' && photos.length === 0) return badRequest('A comment needs a text or a photo');

  const store = storeOf(state);
  const target = postTarget(store, user, comment);
  if ('status' in target) return target;
  // Taken before the mentions because their ids contain it. If the mentions are then refused, the
  // number is skipped.
  const id = store.nextCommentId++;
  const mentions = postedMentions(id, comment);
  if ('status' in mentions) return mentions;

  const { thread, parent } = target;
  // Adds a new channel thread to the store; for a thread already there it sets the same object
  // again.
  store.threads.set(thread.id, thread);
  // From the first posted comment on, the item's count follows the stored comments and no longer
  // its fixture.
  thread.conversed = true;
  store.comments.set(id, {
    id,
    threadId: thread.id,
    parentId: parent?.id,
    authorId: user.id,
    created: new Date(),
    text,
    mentions,
    photos: photos.map((photo) => {
      // The bytes go into `store.photos` and the comment keeps just an address. `photoAnswer`
      // finds them again by the number at its end.
      const photoId = store.nextPhotoId++;
      store.photos.set(photoId, photo);
      return { id: photoId, url: `${PHOTO_PATH}${photoId}`, type: 'image' };
    }),
    edited: false,
    deleted: false,
    linkCards: [],
    withoutCommentType: false,
  });
  return ok({
    authorUniqueId: user.key,
    commentId: id,
    contentUniqueId: typeof comment.contentUniqueId === 'string' ? comment.contentUniqueId : '',
    replyTo: parent?.id ?? '',
    text,
    type: 'comment',
  });
}

/**
 * Looks in the photos of the request's own state, so a number given out under another state does
 * not lead to that state's photo. The content type sent is the one told by the bytes at upload.
 */
function photoAnswer({ params, state }: ApiRequest): ApiAnswer {
  const id = wholeNumber(params.photoId);
  const photo = id === undefined ? undefined : storeOf(state).photos.get(id);
  return photo
    ? { status: 200, raw: { contentType: photo.contentType, bytes: photo.bytes } }
    : notFound('No such photo');
}

/**
 * A segment with a colon reaches its handler in `params` as text, and the handlers check it
 * themselves. The POST route alone sets a `formBodyLimit`.
 */
export const socialRoutes: ApiRoute[] = [
  { method: 'GET', path: '/api/social/feed', handle: feedAnswer },
  { method: 'GET', path: '/api/social/thread/:threadId/comments', handle: threadPageAnswer },
  { method: 'GET', path: '/api/social/story/:contentId', handle: contentThreadAnswer },
  { method: 'GET', path: '/api/social/comment/:commentId/comments', handle: repliesAnswer },
  { method: 'GET', path: '/api/social/topic/suggest', handle: topicSuggestions },
  { method: 'GET', path: '/api/security/useraccess/current', handle: accessAnswer },
  { method: 'GET', path: '/api/social/channel/can-manage-comment/:contextId', handle: canManageAnswer },
  {
    method: 'POST',
    path: '/api/v1/social-comments',
    formBodyLimit: COMMENT_FORM_LIMIT_BYTES,
    handle: postAnswer,
  },
  { method: 'DELETE', path: '/api/v1/social-comments/:commentId', handle: deleteAnswer },
  // Behind the bearer check, as every API path is.
  { method: 'GET', path: `${PHOTO_PATH}:photoId`, handle: photoAnswer },
];

/** The channel the bulk-content control fills with generated threads: one the fixtures leave empty. */
export const GENERATED_THREADS_CHANNEL_ID = 2005;
/**
 * Bounds the total in the channel, not one call.
 */
export const GENERATED_THREADS_MAX = 10_000;
/**
 * With at most 10,000 threads the generated ids run from 500001 to 510000.
 */
const FIRST_GENERATED_THREAD_ID = 500_001;
/**
 * A thread takes three ids in a row, for its post and two replies: thread 2 has 600004 to 600006.
 * The full 10,000 end at 630000, below the ids of the generated top-level comments.
 */
const FIRST_GENERATED_COMMENT_ID = 600_001;
const GENERATED_PHOTOS = [4101, 4102, 4103, 4104];
/**
 * Picked in turn by index, as the photos and texts are. Generated replies come from member 1101,
 * who is not among these.
 */
const GENERATED_AUTHORS = [1102, 1103, 1104, 1105];
const GENERATED_TEXTS = [
  'Generated thread {n}: the route along the river is dry again.',
  'Сгенерированная тема {n}: новые стойки у входа.',
  '生成的帖子 {n}：雨天骑车请注意安全。',
];

/**
 * Adds `count` generated posts to one channel, numbered on from those already there: each with a photo,
 * two replies and a reaction, thread 1 the newest. Answers how many there are now.
 */
export function addGeneratedThreads(
  state: TenantState,
  count: number,
  react: (commentId: number) => void,
): number {
  const store = storeOf(state);
  // The count doubles as the next free index: with five threads there, the next has index 5 and
  // the number 6. This works because deleting a thread only marks it and leaves its key in the
  // map.
  const from = [...store.threads.keys()].filter((id) => id >= FIRST_GENERATED_THREAD_ID).length;
  // Checked before anything is added, so a request that goes too far changes nothing.
  if (from + count > GENERATED_THREADS_MAX) {
    throw new RangeError(`At most ${GENERATED_THREADS_MAX} generated threads`);
  }
  for (let index = from; index < from + count; index += 1) {
    const threadId = FIRST_GENERATED_THREAD_ID + index;
    const postId = FIRST_GENERATED_COMMENT_ID + index * 3;
    // Older than every fixture post, one minute apart, so the order is the numbering.
    const created = new Date(startedAt - (10_000 + index) * 60_000);
    // The index wraps round the list: index 5 gives 5 % 4 = 1, member 1103.
    const authorId = GENERATED_AUTHORS[index % GENERATED_AUTHORS.length];
    store.threads.set(threadId, {
      id: threadId,
      channelId: GENERATED_THREADS_CHANNEL_ID,
      created,
      deleted: false,
      conversed: true,
    });
    // Stores one comment of this thread. Replies bear the same time as their post, so their order
    // rests on the ids alone.
    const comment = (id: number, parentId: number | undefined, text: string, photo?: number) =>
      store.comments.set(id, {
        id,
        threadId,
        parentId,
        authorId: parentId === undefined ? authorId : 1101,
        created,
        text,
        mentions: [],
        photos:
          photo === undefined
            ? []
            : [{ id: id * 10, url: `/media/getimagebycropalias/${photo}/original`, type: 'image' }],
        edited: false,
        deleted: false,
        linkCards: [],
        withoutCommentType: false,
      });
    const number = String(index + 1);
    comment(
      postId,
      undefined,
      GENERATED_TEXTS[index % GENERATED_TEXTS.length].replace('{n}', number),
      GENERATED_PHOTOS[index % GENERATED_PHOTOS.length],
    );
    comment(postId + 1, postId, `Reply one to thread ${number}.`);
    comment(postId + 2, postId, `Reply two to thread ${number}.`);
    // Called once the post is in the store, and for the post alone, not for its replies.
    react(postId);
  }
  return from + count;
}

/** The story the bulk-content control fills with generated comments: one the fixtures leave without any. */
export const GENERATED_COMMENTS_CONTENT_ID = 6023;
/**
 * Bounds the top-level comments; with their replies the story can hold twice as many.
 */
export const GENERATED_COMMENTS_MAX = 500;
/**
 * A comment takes two ids, its own and its reply's: comment 1 has 700001 and 700002, comment 2
 * starts at 700003.
 */
const FIRST_GENERATED_TOP_COMMENT_ID = 700_001;

/**
 * Adds `count` generated top-level comments to one story's thread, numbered on from those already there,
 * comment 1 the oldest, each with one reply. Answers how many there are now.
 */
export function addGeneratedComments(state: TenantState, count: number): number {
  const store = storeOf(state);
  const thread = contentThreadFor(store, GENERATED_COMMENTS_CONTENT_ID);
  // Replies lie in the same range of ids, so the test for a missing parent keeps them out of the
  // count.
  const isGenerated = (comment: StoredComment) =>
    comment.threadId === thread.id &&
    comment.parentId === undefined &&
    comment.id >= FIRST_GENERATED_TOP_COMMENT_ID;
  const from = [...store.comments.values()].filter(isGenerated).length;
  // Comes before the loop, so a refused call adds no comments.
  if (from + count > GENERATED_COMMENTS_MAX) {
    throw new RangeError(`At most ${GENERATED_COMMENTS_MAX} generated comments`);
  }
  // Without this the story would go on showing its fixture's count despite the new comments.
  thread.conversed = true;
  for (let index = from; index < from + count; index += 1) {
    const id = FIRST_GENERATED_TOP_COMMENT_ID + index * 2;
    // One minute apart, the first the oldest, so the thread's ascending pages follow the numbering.
    const created = new Date(startedAt - (20_000 - index) * 60_000);
    // Stores one comment, without photos or mentions. A reply gets the same time as the comment it
    // answers.
    const comment = (commentId: number, parentId: number | undefined, authorId: number, text: string) =>
      store.comments.set(commentId, {
        id: commentId,
        threadId: thread.id,
        parentId,
        authorId,
        created,
        text,
        mentions: [],
        photos: [],
        edited: false,
        deleted: false,
        linkCards: [],
        withoutCommentType: false,
      });
    const number = String(index + 1);
    comment(
      id,
      undefined,
      GENERATED_AUTHORS[index % GENERATED_AUTHORS.length],
      `Generated comment ${number}.`,
    );
    comment(id + 1, id, 1101, `A reply to comment ${number}.`);
  }
  return from + count;
}
