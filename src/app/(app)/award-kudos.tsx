import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['personId'] as const;

export default function KudosScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KudosScreen" route="/award-kudos" params={params} />;
}
