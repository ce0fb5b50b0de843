import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['imageGalleryItemDescriptorsJson', 'defaultIndex'] as const;

export default function ImageGalleryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ImageGalleryScreen" route="/image-gallery" params={params} />;
}
