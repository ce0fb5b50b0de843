/*
 * Turns the route's two text parameters into a full-screen gallery. The JSON text is parsed,
 * checked against a schema and mapped to image elements with captions, while the index text is
 * read as a number and handed on. Bad JSON ends in an empty list and a logged error, so the screen
 * still renders.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { z } from 'zod';

import { AuthenticatedImage } from '@/components/media';
import { Gallery, type GalleryItem, type ImageGalleryItemDescriptor } from '@/components/media/gallery';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { logger } from '@/lib/logger';
import { readWholeNumber } from '@/lib/whole-number';

const GALLERY_BACKGROUND = '#000';
const IMAGE_MAX_HEIGHT = 600;

export const IMAGE_GALLERY_TEST_ID = 'image-gallery';

/**
 * One entry without a text `src` fails the whole array, so the good entries beside it are not
 * shown either. A `description` may be missing or null.
 */
const ImageGalleryItemDescriptorsSchema = z.array(
  z.object({ src: z.string(), description: z.string().nullish() }),
);

/**
 * The gallery's pictures from the route's JSON text. Text that is not a list of pictures gives an empty
 * gallery, logged without the text itself (its addresses may be private).
 */
export function parseImageGalleryItemDescriptors(json: string): ImageGalleryItemDescriptor[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    // The length still tells an empty parameter (0) from a cut-off one.
    logger.error(error, 'Image gallery parameters are not JSON', { length: json.length });
    return [];
  }
  const parsed = ImageGalleryItemDescriptorsSchema.safeParse(value);
  if (!parsed.success) {
    logger.error(parsed.error, 'Image gallery parameters are not a list of images');
    return [];
  }
  // A null or empty description is left out, so the result has either a non-empty text or no key.
  return parsed.data.map(({ src, description }) => (description ? { src, description } : { src }));
}

/** The route "/image-gallery": the pictures full screen on black, opened at `defaultIndex`. */
export function ImageGalleryScreen({
  imageGalleryItemDescriptorsJson,
  defaultIndex,
}: {
  imageGalleryItemDescriptorsJson: string;
  defaultIndex: string;
}) {
  // Keyed on the JSON text alone: a new `defaultIndex` keeps the same elements and parses nothing
  // again.
  const items = useMemo<GalleryItem[]>(
    () =>
      parseImageGalleryItemDescriptors(imageGalleryItemDescriptorsJson).map((descriptor) => ({
        element: <AuthenticatedImage source={descriptor.src} style={styles.image} contentFit="contain" />,
        description: descriptor.description,
      })),
    [imageGalleryItemDescriptorsJson],
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID={IMAGE_GALLERY_TEST_ID}>
      <Gallery items={items} defaultIndex={readWholeNumber(defaultIndex)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GALLERY_BACKGROUND },
  image: { width: '100%', maxHeight: IMAGE_MAX_HEIGHT },
});
