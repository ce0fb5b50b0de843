/*
 * Opens the deferred web view screen in ephemeral mode; the route calls the address src, the
 * screen calls it url.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['src'] as const;
const WebViewScreen = deferredPart('WebViewScreen');

export default function WebViewEphemeralScreen() {
  const { src } = useRouteParams(PARAMS);
  return <WebViewScreen mode="ephemeral" url={src} />;
}
