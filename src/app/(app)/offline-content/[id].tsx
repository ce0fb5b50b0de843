import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { isPositiveNumericId } from '@/data/ids';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'title'] as const;

export default function OfflineContentItemScreen() {
  const params = useRouteParams(PARAMS);
  // The id names a folder on the device: anything but a content id could reach another one.
  if (!isPositiveNumericId(params.id)) return <NotFoundScreen />;
  return <RoutePlaceholder name="OfflineContentItemScreen" route="/offline-content/[id]" params={params} />;
}
