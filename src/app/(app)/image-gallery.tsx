import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['imageGalleryItemDescriptorsJson', 'defaultIndex'] as const;

export default function ImageGalleryScreen() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ImageGalleryScreen" route="/image-gallery" params={params} />;
}
