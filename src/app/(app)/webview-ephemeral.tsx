import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['src'] as const;

export default function WebViewEphemeralScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="WebViewEphemeralScreen" route="/webview-ephemeral" params={params} />;
}
