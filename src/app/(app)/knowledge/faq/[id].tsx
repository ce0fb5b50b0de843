import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function FAQScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="FAQScreen" route="/knowledge/faq/[id]" params={params} />;
}
