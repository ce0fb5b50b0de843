import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function EventScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="EventScreen" route="/event/[id]" params={params} />;
}
