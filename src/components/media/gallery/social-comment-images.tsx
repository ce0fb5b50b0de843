/*
 * Lays out a comment's images as rows or as a grid, and opens the gallery route at the one that
 * was pressed. An image's position in the list is its identity throughout: it is the key, part of
 * the test ID and the index given to the route. The route receives the whole list, including
 * images the grid does not draw, so they can be reached by paging.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent around the pictures
import { StyleSheet, View } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';

import { AuthenticatedImage } from '../authenticated-image';
import { imageGalleryRoute, type ImageGalleryItemDescriptor } from './image-gallery-route';

/** The fields of a comment's image record that are shown. */
export interface CommentImage {
  url?: string | null;
  imageWidth?: number | null;
  imageHeight?: number | null;
}

// Up to this many images stand one under the other; more make a two-by-two grid.
const MAX_ROWS = 3;
const GRID_TILES = 4;
const OVERLAY_TEXT_SIZE = 36;
const OVERLAY_BACKGROUND = 'rgba(0, 0, 0, 0.5)';

/** A stated size is used only when both sides are real lengths; anything else is measured. */
function statedAspectRatio(image: CommentImage): number | undefined {
  const { imageWidth: width, imageHeight: height } = image;
  if (typeof width !== 'number' || typeof height !== 'number') return undefined;
  // Written as a negated test so that NaN, which fails every comparison, is refused too. 1200 by
  // 800 gives 1.5; a height of 0 gives undefined.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return undefined;
  return width / height;
}

const imageTestID = (index: number) => buildTestID('social', 'image', 'comment', [String(index)]);

/** A comment's images: up to three full width, else a grid whose last tile counts the ones not shown. */
export function SocialCommentImages({ images }: { images?: readonly CommentImage[] | null }) {
  const router = useRouter();
  // Memoised because a fresh empty array on each render would also give `open` a new identity each
  // time.
  const list = useMemo(() => images ?? [], [images]);

  const open = useCallback(
    (index: number) => {
      // An image without an address stays in the list as an empty src. Leaving it out would shift
      // the later ones, and a press on index 3 would open the wrong picture.
      const descriptors: ImageGalleryItemDescriptor[] = list.map((image) => ({ src: image.url ?? '' }));
      router.push(imageGalleryRoute(descriptors, index));
    },
    [list, router],
  );

  // Has to come after the hooks above, which React needs to run in the same order on every render.
  if (list.length === 0) return null;

  if (list.length <= MAX_ROWS) {
    return (
      <View style={styles.rows}>
        {list.map((image, index) => {
          const aspectRatio = statedAspectRatio(image);
          return (
            <PressableWithFeedback
              key={index}
              testID={imageTestID(index)}
              accessibilityRole="imagebutton"
              onPress={() => open(index)}
            >
              <AuthenticatedImage
                source={image.url}
                style={aspectRatio === undefined ? styles.fullWidth : [styles.fullWidth, { aspectRatio }]}
              />
            </PressableWithFeedback>
          );
        })}
      </View>
    );
  }

  // The covered last tile counts as hidden: 6 images give 6 - 3 = 3, shown as +3 over the fourth.
  // With exactly 4 the value is 1, but the overlay is not drawn and the fourth image stays clear.
  const hidden = list.length - (GRID_TILES - 1);
  // The slice starts at 0, so a tile's index is also its index in the full list; pressing the
  // covered tile opens the gallery at index 3.
  return (
    <View style={styles.grid}>
      {list.slice(0, GRID_TILES).map((image, index) => (
        <PressableWithFeedback
          key={index}
          testID={imageTestID(index)}
          accessibilityRole="imagebutton"
          style={styles.tile}
          containerStyle={styles.fill}
          onPress={() => open(index)}
        >
          <AuthenticatedImage source={image.url} style={styles.fill} />
          {index === GRID_TILES - 1 && list.length > GRID_TILES ? (
            <View style={styles.overlay}>
              <Text disableLinks style={styles.overlayText}>{`+${hidden}`}</Text>
            </View>
          ) : null}
        </PressableWithFeedback>
      ))}
    </View>
  );
}

/**
 * Half-width square tiles wrap into two rows of two, and `fill` gives the picture the tile's size,
 * so stated image sizes play no part in the grid.
 */
const styles = StyleSheet.create({
  rows: { width: '100%' },
  fullWidth: { width: '100%' },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', maxWidth: '50%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: OVERLAY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#fff', fontSize: OVERLAY_TEXT_SIZE },
});
