import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id', 'defaultIndex'] as const;

export default function DocumentGalleryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="DocumentGalleryScreen" route="/document/[id]/gallery" params={params} />;
}
