import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function LinkScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="LinkScreen" route="/link/[id]" params={params} />;
}
