import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['channelKey', 'channelName'] as const;

export default function CommentScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="CommentScreen" route="/social-thread-create" params={params} />;
}
