import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function StoryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="StoryScreen" route="/story/[id]" params={params} />;
}
