import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function VideoScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="VideoScreen" route="/video/[id]" params={params} />;
}
