/*
 * Reads the link id from the route and gives it to the deferred link screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const LinkScreen = deferredPart('LinkScreen');

export default function LinkRoute() {
  const { id } = useRouteParams(PARAMS);
  return <LinkScreen id={id} />;
}
