import type { SocialComment, SocialCommentThread } from '@/data/social-records';

export type SocialThreadKind = 'content' | 'channel';

/** A thread with the commented item is a content thread, even when it also names a channel. */
export function socialThreadKind(
  thread: Pick<SocialCommentThread, 'socialAttachmentModel' | 'channelId'>,
): SocialThreadKind | undefined {
  if (thread.socialAttachmentModel) return 'content';
  if (thread.channelId) return 'channel';
  return undefined;
}

/** The time of a comment for ordering; an unreadable one counts as the oldest. */
function createdTime(comment: Pick<SocialComment, 'created'>): number {
  const time = new Date(comment.created).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The comment a content thread's feed row shows: the newest of its comments and their direct replies, or,
 * when that newest one answers a comment among them, that comment.
 */
export function contentThreadComment(
  thread: Pick<SocialCommentThread, 'comments'>,
): SocialComment | undefined {
  const combined = [...thread.comments, ...thread.comments.flatMap((comment) => comment.comments)];
  // A stable sort: comments of the same time keep their order.
  const newest = [...combined].sort((a, b) => {
    const later = createdTime(b);
    const earlier = createdTime(a);
    return later === earlier ? 0 : later > earlier ? 1 : -1;
  })[0];
  if (!newest) return undefined;
  const parent = newest.replyTo ? combined.find((comment) => comment.id === newest.replyTo) : undefined;
  return parent ?? newest;
}
