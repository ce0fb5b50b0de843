import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function LinkScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="LinkScreen" route="/link/[id]" params={params} />;
}
