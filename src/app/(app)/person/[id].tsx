import { NotFoundScreen } from '@/components/errors';
import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';
import { isPositiveNumericId } from '@/data/ids';

const PARAMS = ['id'] as const;

export default function PersonScreen() {
  const params = useRouteParams(PARAMS);
  if (!isPositiveNumericId(params.id)) return <NotFoundScreen />;
  return <RoutePlaceholder name="PersonScreen" route="/person/[id]" params={params} />;
}
