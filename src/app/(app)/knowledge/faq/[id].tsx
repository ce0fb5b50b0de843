/*
 * Shows a placeholder for the faq route and hands it the route parameters it was opened with.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function FAQScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="FAQScreen" route="/knowledge/faq/[id]" params={params} />;
}
