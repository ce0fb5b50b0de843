/*
 * Opens the deferred web view screen in fullscreen mode and passes no url.
 */
import { deferredPart } from '@/components/layout/deferred-part';

const WebViewScreen = deferredPart('WebViewScreen');

export default function WebViewFullScreen() {
  return <WebViewScreen mode="fullscreen" />;
}
