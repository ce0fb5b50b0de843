import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id', 'type'] as const;

export default function ReactionsScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ReactionsScreen" route="/reactions" params={params} />;
}
