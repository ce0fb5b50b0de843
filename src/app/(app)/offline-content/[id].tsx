import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { deferredPart } from '@/components/layout/deferred-part';
import { isOfflineItemId } from '@/data/offline-content-files';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'title'] as const;
const OfflineContentItemScreen = deferredPart('OfflineContentItemScreen');

export default function OfflineContentItemRoute() {
  const { id, title } = useRouteParams(PARAMS);
  // The id names a folder on the device: only an id that can name one goes on.
  if (!isOfflineItemId(id)) return <NotFoundScreen />;
  return <OfflineContentItemScreen id={id} title={title} />;
}
