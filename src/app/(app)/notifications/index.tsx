/*
 * Shows a placeholder under the /notifications route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function NotificationsScreen() {
  return <RoutePlaceholder name="NotificationsScreen" route="/notifications" />;
}
