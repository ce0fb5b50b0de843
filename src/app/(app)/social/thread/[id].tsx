import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id', 'initialCommentId', 'replyToCommentId'] as const;

export default function ThreadScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ThreadScreen" route="/social/thread/[id]" params={params} />;
}
