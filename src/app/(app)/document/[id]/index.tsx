import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function DocumentScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="DocumentScreen" route="/document/[id]" params={params} />;
}
