/*
 * Shows a placeholder under the /offline-content route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function OfflineContentScreen() {
  return <RoutePlaceholder name="OfflineContentScreen" route="/offline-content" />;
}
