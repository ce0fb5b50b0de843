import type { ReplyPageRequest, ReplyPageResult, SocialCommentPost } from '@/data/social';
import type { SocialComment, SocialCommentThread } from '@/data/social-records';

import type { ComposedMessage } from '../use-mention-parser';

const INDENT_STEP = 15;
const DEEPEST_INDENTED_LEVEL = 5;

export type LeveledComment = SocialComment & { level: number };

export type SocialThreadListItem =
  | { type: 'comment'; uniqueId: string; data: LeveledComment }
  | { type: 'loadMoreComment'; uniqueId: string; level: number; id: string }
  | { type: 'loadMoreThread'; uniqueId: string; level: 1; id: string };

export type ThreadKind = 'channel' | 'content';

export function threadKind(firstPage: SocialCommentThread): ThreadKind {
  return firstPage.channelId ? 'channel' : 'content';
}

/** The two kind messages; null when the page names exactly one kind. */
export function threadKindError(firstPage: SocialCommentThread): string | null {
  const channel = Boolean(firstPage.channelId);
  const content = Boolean(firstPage.socialAttachmentModel);
  if (channel === content)
    return (
      'Could not determine thread type. Expected either channelId or socialAttachmentModel, but found ' +
      (channel ? 'both.' : 'neither.')
    );
  return null;
}

/** A channel thread's first comment; a content thread, or a channel thread without comments, has none. */
export function rootPostOf(firstPage: SocialCommentThread | undefined): SocialComment | undefined {
  if (!firstPage || threadKind(firstPage) !== 'channel') return undefined;
  return firstPage.comments[0];
}

export function levelIndent(level: number): number {
  return (Math.min(level, DEEPEST_INDENTED_LEVEL) - 1) * INDENT_STEP;
}

/** The pair to append, or null when nothing is to be asked (no comment, or the pair already asked). */
export function nextReplyPageRequest(
  requests: readonly ReplyPageRequest[],
  commentId: string | undefined,
  pageNumber?: number,
): ReplyPageRequest | null {
  if (!commentId) return null;
  const page =
    pageNumber ??
    requests.reduce(
      (highest, r) => (r.commentId === commentId ? Math.max(highest, r.pageNumber) : highest),
      0,
    ) + 1;
  if (requests.some((r) => r.commentId === commentId && r.pageNumber === page)) return null;
  return { commentId, pageNumber: page };
}

export function addReplyPageRequest(
  requests: readonly ReplyPageRequest[],
  commentId: string | undefined,
  pageNumber?: number,
): readonly ReplyPageRequest[] {
  const next = nextReplyPageRequest(requests, commentId, pageNumber);
  return next ? [...requests, next] : requests;
}

export interface ThreadRowsInput {
  pages: readonly SocialCommentThread[];
  /** The arrived reply pages; entries still loading are absent or undefined. */
  replyPages: readonly (ReplyPageResult | undefined)[];
  /** Whether the thread query can fetch another page. */
  hasNextPage: boolean;
}

/** The thread's rows, rebuilt from the pages and arrived reply pages; the records themselves are not changed. */
export function buildThreadRows({ pages, replyPages, hasNextPage }: ThreadRowsInput): SocialThreadListItem[] {
  const firstPage = pages[0];
  if (!firstPage) return [];
  const arrived = new Map<string, { pageNumber: number; data: SocialComment[] }[]>();
  for (const page of replyPages) {
    if (!page || Array.isArray(page)) continue;
    const list = arrived.get(page.commentId) ?? [];
    list.push(page);
    arrived.set(page.commentId, list);
  }
  const rows: SocialThreadListItem[] = [];
  const seen = new Set<string>();
  const root = rootPostOf(firstPage);

  const enter = (comment: SocialComment | undefined, level: number) => {
    if (!comment || seen.has(comment.id)) return;
    if (comment.deleted && comment.directReplyCount === 0) return;
    seen.add(comment.id);
    const pagesOfComment = arrived.get(comment.id);
    let replies = comment.comments;
    if (replies.length < comment.directReplyCount && pagesOfComment) {
      const ids = new Set(replies.map((reply) => reply.id));
      replies = [...replies];
      for (const page of [...pagesOfComment].sort((a, b) => a.pageNumber - b.pageNumber))
        for (const reply of page.data)
          if (!ids.has(reply.id)) {
            ids.add(reply.id);
            replies.push(reply);
          }
    }
    if (comment !== root)
      rows.push({ type: 'comment', uniqueId: comment.id, data: { ...comment, comments: replies, level } });
    for (const reply of replies) enter(reply, level + 1);
    if (replies.length < comment.directReplyCount && pagesOfComment)
      rows.push({
        type: 'loadMoreComment',
        uniqueId: `loadMoreForComment${comment.id}`,
        level,
        id: comment.id,
      });
  };

  if (root) {
    enter(root, 0);
    return rows;
  }
  for (const page of pages) for (const comment of page.comments) enter(comment, 1);
  const topLevelRows = rows.filter((row) => row.type === 'comment' && row.data.level === 1).length;
  // The count includes deleted comments that are never listed: without a next page the row would do nothing.
  if (firstPage.topLevelCommentCount > topLevelRows && hasNextPage)
    rows.push({
      type: 'loadMoreThread',
      uniqueId: `loadMoreForThread${firstPage.id}`,
      level: 1,
      id: firstPage.id,
    });
  return rows;
}

/** The title of the comments modal: "" while the thread loads. */
export function contentCommentsTitle(thread: SocialCommentThread | null | undefined): string {
  if (thread === undefined) return '';
  return thread?.socialAttachmentModel?.title || 'Comments';
}

export interface CommentPostContext {
  /** The commented content's id; absent for a channel thread. */
  contentId?: string;
  /** The content's key; undefined while it loads. */
  contentKey?: string;
  replyTargetId?: string;
  rootPostId?: string;
  authorKey?: string;
}

export function buildCommentPost(message: ComposedMessage, context: CommentPostContext): SocialCommentPost {
  return {
    comment: {
      text: message.comment.text,
      contentUniqueId: context.contentId ? (context.contentKey ?? '') : '',
      ...(context.contentId ? { contentId: context.contentId } : {}),
      replyTo: context.replyTargetId ?? context.rootPostId ?? '',
      authorUniqueId: context.authorKey,
      type: 'comment',
      mentions: message.mentions.map(({ text, key }) => ({ text, uniqueId: key })),
      hashtags: message.hashtags.map(({ text, id }) => ({ text, id })),
    },
    images: message.images.map(({ uri, fileName, mimeType }) => ({ uri, fileName, mimeType })),
  };
}
