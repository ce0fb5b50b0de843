import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { isPositiveNumericId } from '@/data/ids';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function PersonScreen() {
  const params = useRouteParams(PARAMS);
  if (!isPositiveNumericId(params.id)) return <NotFoundScreen />;
  return <RoutePlaceholder name="PersonScreen" route="/person/[id]" params={params} />;
}
