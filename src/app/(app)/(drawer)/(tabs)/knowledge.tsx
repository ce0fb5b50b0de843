/*
 * Fills the /knowledge route with a placeholder given its name and route.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function KnowledgeScreen() {
  return <RoutePlaceholder name="KnowledgeScreen" route="/knowledge" />;
}
