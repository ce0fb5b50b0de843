/*
 * Lists a composer's photos in a horizontal row of square tiles. The component keeps no state: a
 * press on a tile's remove button hands the parent a new array without that photo, and the tile
 * goes once the parent passes that array back as images.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { AuthenticatedImage } from '@/components/media';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { View } from '@/components/ui/view';
import type { ComposerImage } from '@/components/widgets';

/**
 * On a window 400 wide a tile is 112: the padding, three tiles and their gaps take 360, so 40 of a
 * fourth tile shows.
 */
const TILE_WIDTH_SHARE = 0.28;

export interface ComposerImageStripProps {
  images: readonly ComposerImage[];
  onChange: (images: ComposerImage[]) => void;
}

/** The photos a composer holds, each with a button that takes exactly that one out. */
export function ComposerImageStrip({ images, onChange }: ComposerImageStripProps) {
  const { width } = useWindowDimensions();
  const size = width * TILE_WIDTH_SHARE;
  // Photos without a uri get no tile but stay held, since removal filters `images` and not this
  // list. Removal compares objects, so of two objects with the same uri only the pressed one goes;
  // the index in the key keeps their keys distinct.
  const shown = images.filter((image) => image.uri);
  return (
    <FlatList
      horizontal
      testID="composer-image-strip"
      // Removing a photo must not close the keyboard the user is typing with.
      keyboardShouldPersistTaps="always"
      data={shown}
      keyExtractor={(image, index) => `${index}-${image.uri}`}
      contentContainerStyle={styles.strip}
      renderItem={({ item: image }) => (
        <View style={{ width: size, height: size }} testID="composer-image">
          <AuthenticatedImage source={image.uri} style={{ width: size, height: size }} />
          <PressableWithFeedback
            testID={`composer-image-remove-${image.fileName}`}
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            style={styles.removeSpot}
            containerStyle={styles.remove}
            onPress={() => onChange(images.filter((held) => held !== image))}
          >
            <Ionicons name="close" size={21} color="#fff" />
          </PressableWithFeedback>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  strip: { gap: 6, paddingHorizontal: 6, paddingVertical: 6 },
  removeSpot: { position: 'absolute', top: 4, right: 4 },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
