import { useMemo } from 'react';

import type { SocialComment } from '@/data/social-records';

import { writeCommentMarkup } from './comment-markup';
import { HTMLContent } from './html-content';

/** A social comment's text with its mentions and topics as links. */
export function SocialCommentText({ comment }: { comment: Pick<SocialComment, 'text' | 'mentions'> }) {
  const { text, mentions } = comment;
  const markup = useMemo(() => writeCommentMarkup(text, mentions), [text, mentions]);
  return <HTMLContent value={markup} displayContext="social" />;
}
