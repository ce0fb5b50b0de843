import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id', 'defaultIndex'] as const;

export default function DocumentGalleryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="DocumentGalleryScreen" route="/document/[id]/gallery" params={params} />;
}
