/*
 * Takes the url parameter from the route and leaves its handling to the deferred redirect screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['url'] as const;
const RedirectScreen = deferredPart('RedirectScreen');

export default function Redirect() {
  const { url } = useRouteParams(PARAMS);
  return <RedirectScreen url={url} />;
}
