import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function KnowledgeBaseScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KnowledgeBaseScreen" route="/knowledge/base/[id]" params={params} />;
}
