import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function StoryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="StoryScreen" route="/story/[id]" params={params} />;
}
