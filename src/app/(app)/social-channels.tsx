/*
 * Shows a placeholder under the /social-channels route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function ChannelsScreen() {
  return <RoutePlaceholder name="ChannelsScreen" route="/social-channels" />;
}
