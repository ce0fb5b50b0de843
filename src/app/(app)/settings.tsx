/*
 * Shows a placeholder under the /settings route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function SettingsScreen() {
  return <RoutePlaceholder name="SettingsScreen" route="/settings" />;
}
