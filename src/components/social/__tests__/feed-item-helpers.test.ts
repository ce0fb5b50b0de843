/*
 * Checks how a feed item is classified as content or channel, and which comment represents a
 * content thread. Short sketches of comments are expanded into records, so each case shows only
 * ids, times and reply links.
 */
import type { SocialComment, SocialCommentThread } from '@/data/social-records';

import { contentThreadComment, socialThreadKind } from '../feed-item-helpers';

interface Sketch {
  id: string;
  created: string;
  replyTo?: string;
  comments?: Sketch[];
}

/** A comment with only what the reduction reads. */
function comment({ id, created, replyTo, comments = [] }: Sketch): SocialComment {
  // Replies are expanded by the same function to any depth; the cast covers the fields a sketch
  // leaves out.
  return { id, created, replyTo, comments: comments.map(comment) } as SocialComment;
}

const thread = (...comments: Sketch[]) => ({ comments: comments.map(comment) });

describe('socialThreadKind', () => {
  // With both present the attachment wins over the channel id.
  it.each([
    ['an attachment', { socialAttachmentModel: { id: '6001' } }, 'content'],
    ['a channel id', { channelId: '2000' }, 'channel'],
    ['both', { socialAttachmentModel: { id: '6001' }, channelId: '2000' }, 'content'],
    ['neither', {}, undefined],
  ])('names a thread with %s', (_, record, kind) => {
    expect(socialThreadKind(record as Pick<SocialCommentThread, 'channelId'>)).toBe(kind);
  });
});

describe('contentThreadComment', () => {
  // Replies compete with top-level comments by time. Reply "r" of 3 May beats "b" of 2 May, and
  // since it answers "a", "a" is shown. "r2" answers "r1", which is not in the list, so "r2"
  // itself is shown. Equal times keep list order, and an unreadable date loses to a readable one.
  it.each([
    [
      'the newest top-level comment',
      thread({ id: 'a', created: '2024-05-01T10:00:00Z' }, { id: 'b', created: '2024-05-02T10:00:00Z' }),
      'b',
    ],
    [
      'the parent of the newest reply',
      thread(
        {
          id: 'a',
          created: '2024-05-01T10:00:00Z',
          comments: [{ id: 'r', created: '2024-05-03T10:00:00Z', replyTo: 'a' }],
        },
        { id: 'b', created: '2024-05-02T10:00:00Z' },
      ),
      'a',
    ],
    [
      'the newest reply itself when it answers a reply outside the list',
      thread({
        id: 'a',
        created: '2024-05-01T10:00:00Z',
        comments: [{ id: 'r2', created: '2024-05-03T10:00:00Z', replyTo: 'r1' }],
      }),
      'r2',
    ],
    [
      'the first in list order among equal times',
      thread({ id: 'a', created: '2024-05-01T10:00:00Z' }, { id: 'b', created: '2024-05-01T10:00:00Z' }),
      'a',
    ],
    [
      'a readable time over an unreadable one, wherever it stands',
      thread(
        { id: 'x', created: 'not a date' },
        { id: 'a', created: '2024-05-01T10:00:00Z' },
        { id: 'y', created: '' },
      ),
      'a',
    ],
  ])('shows %s', (_, record, shownId) => {
    expect(contentThreadComment(record)?.id).toBe(shownId);
  });

  it('shows nothing for a thread without comments', () => {
    expect(contentThreadComment(thread())).toBeUndefined();
  });
});
