import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function EventScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="EventScreen" route="/event/[id]" params={params} />;
}
