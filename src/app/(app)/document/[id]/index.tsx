/*
 * Reads the document id from the route and gives it to the deferred document screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const DocumentScreen = deferredPart('DocumentScreen');

export default function DocumentRoute() {
  const { id } = useRouteParams(PARAMS);
  return <DocumentScreen id={id} />;
}
