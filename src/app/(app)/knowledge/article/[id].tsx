import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function KnowledgeArticleScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KnowledgeArticleScreen" route="/knowledge/article/[id]" params={params} />;
}
