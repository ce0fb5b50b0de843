/*
 * Fills the /search route with a placeholder given its name and route.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function SearchScreen() {
  return <RoutePlaceholder name="SearchScreen" route="/search" />;
}
