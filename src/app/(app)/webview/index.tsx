import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function WebViewScreen() {
  return <RoutePlaceholder name="WebViewScreen" route="/webview" />;
}
