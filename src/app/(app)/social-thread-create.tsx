import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['channelKey', 'channelName'] as const;

export default function CommentScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="CommentScreen" route="/social-thread-create" params={params} />;
}
