import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'initialCommentId', 'replyToCommentId'] as const;

export default function ThreadScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ThreadScreen" route="/social/thread/[id]" params={params} />;
}
