import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['channelId'] as const;

export default function SocialScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="SocialScreen" route="/social" params={params} />;
}
