import { NotFoundScreen } from '@/components/errors';
import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';
import { isPositiveNumericId } from '@/data/ids';

const PARAMS = ['id', 'title'] as const;

export default function OfflineContentItemScreen() {
  const params = useRouteParams(PARAMS);
  // The id names a folder on the device: anything but a content id could reach another one.
  if (!isPositiveNumericId(params.id)) return <NotFoundScreen />;
  return <RoutePlaceholder name="OfflineContentItemScreen" route="/offline-content/[id]" params={params} />;
}
