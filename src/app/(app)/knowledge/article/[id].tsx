import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function KnowledgeArticleScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KnowledgeArticleScreen" route="/knowledge/article/[id]" params={params} />;
}
