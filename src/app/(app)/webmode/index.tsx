/*
 * Opens the deferred web view screen in its webmode setting, with the url taken from the route.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['url'] as const;
const WebViewScreen = deferredPart('WebViewScreen');

export default function WebModeScreen() {
  const { url } = useRouteParams(PARAMS);
  return <WebViewScreen mode="webmode" url={url} />;
}
