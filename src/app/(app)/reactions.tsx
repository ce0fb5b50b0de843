import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'type'] as const;

export default function ReactionsScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ReactionsScreen" route="/reactions" params={params} />;
}
