import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function VideoScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="VideoScreen" route="/video/[id]" params={params} />;
}
