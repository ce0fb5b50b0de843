import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['channelId'] as const;

export default function SocialScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="SocialScreen" route="/social" params={params} />;
}
