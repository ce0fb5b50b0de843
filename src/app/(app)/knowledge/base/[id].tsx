import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function KnowledgeBaseScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KnowledgeBaseScreen" route="/knowledge/base/[id]" params={params} />;
}
