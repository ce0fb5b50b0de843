/*
 * Shows a placeholder under the /apps-and-tools route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function AppsAndToolsScreen() {
  return <RoutePlaceholder name="AppsAndToolsScreen" route="/apps-and-tools" />;
}
