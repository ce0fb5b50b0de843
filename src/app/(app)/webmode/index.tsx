import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['url'] as const;

export default function WebModeScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="WebModeScreen" route="/webmode" params={params} />;
}
