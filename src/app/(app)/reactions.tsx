/*
 * Reads an id and a type from the route and hands both to the deferred reactions screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'type'] as const;
const ReactionsScreenPart = deferredPart('ReactionsScreen');

export default function ReactionsScreen() {
  const { id, type } = useRouteParams(PARAMS);
  return <ReactionsScreenPart id={id} type={type} />;
}
