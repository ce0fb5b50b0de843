/*
 * Forwards the gallery items and the starting index from the route to the deferred gallery screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

/**
 * The item list travels as one JSON text and is handed on unparsed, so parsing is left to the
 * receiving screen.
 */
const PARAMS = ['imageGalleryItemDescriptorsJson', 'defaultIndex'] as const;
const ImageGalleryScreen = deferredPart('ImageGalleryScreen');

export default function ImageGalleryRoute() {
  const { imageGalleryItemDescriptorsJson, defaultIndex } = useRouteParams(PARAMS);
  return (
    <ImageGalleryScreen
      imageGalleryItemDescriptorsJson={imageGalleryItemDescriptorsJson}
      defaultIndex={defaultIndex}
    />
  );
}
