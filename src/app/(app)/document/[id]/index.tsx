import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function DocumentScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="DocumentScreen" route="/document/[id]" params={params} />;
}
