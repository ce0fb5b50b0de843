/*
 * Opens the deferred gallery screen with the document id and the starting index, both taken from
 * the route.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'defaultIndex'] as const;
const DocumentGalleryScreen = deferredPart('DocumentGalleryScreen');

export default function DocumentGalleryRoute() {
  const { id, defaultIndex } = useRouteParams(PARAMS);
  return <DocumentGalleryScreen id={id} defaultIndex={defaultIndex} />;
}
