/*
 * Fills the /news route with a placeholder given its name and route.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function NewsScreen() {
  return <RoutePlaceholder name="NewsScreen" route="/news" />;
}
