/*
 * Passes the thread id from the route to the deferred thread screen, along with the ids of an
 * initial comment and a comment to reply to.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'initialCommentId', 'replyToCommentId'] as const;
const ThreadScreenPart = deferredPart('ThreadScreen');

export default function ThreadScreen() {
  const { id, initialCommentId, replyToCommentId } = useRouteParams(PARAMS);
  return <ThreadScreenPart id={id} initialCommentId={initialCommentId} replyToCommentId={replyToCommentId} />;
}
