import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['src'] as const;

export default function WebViewEphemeralScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="WebViewEphemeralScreen" route="/webview-ephemeral" params={params} />;
}
