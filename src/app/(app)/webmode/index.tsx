import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['url'] as const;

export default function WebModeScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="WebModeScreen" route="/webmode" params={params} />;
}
