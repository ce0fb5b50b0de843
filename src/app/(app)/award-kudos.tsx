import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['personId'] as const;

export default function KudosScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="KudosScreen" route="/award-kudos" params={params} />;
}
