/*
 * Passes the content id and two comment ids from the route to the deferred comments screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

/**
 * The as const keeps these names as literal types; a plain array would widen them to string.
 */
const PARAMS = ['contentId', 'initialCommentId', 'replyToCommentId'] as const;
const ContentCommentsPart = deferredPart('ContentComments');

export default function ContentComments() {
  const { contentId, initialCommentId, replyToCommentId } = useRouteParams(PARAMS);
  return (
    <ContentCommentsPart
      contentId={contentId}
      initialCommentId={initialCommentId}
      replyToCommentId={replyToCommentId}
    />
  );
}
