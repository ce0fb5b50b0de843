// eslint-disable-next-line no-restricted-imports -- plain parts meant: the overlay sets its own translucent colour
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { parseHexColor } from '@/config/color-helper';
import { useTheme } from '@/config/theme';

/** Blocks the parent with a spinner while something the user waits for is under way. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="loading-overlay">
      <View
        style={[styles.box, { backgroundColor: translucent(theme.text) }]}
        accessible
        accessibilityRole="progressbar"
      >
        <ActivityIndicator size="large" color={theme.background} />
      </View>
    </View>
  );
}

const OVERLAY_BOX_SIZE = 100;
const OVERLAY_BOX_ALPHA = 0.75;

// The see-through part is the box's colour: an opacity on the box would fade the spinner with it.
function translucent(color: string): string {
  const rgb = parseHexColor(color);
  return rgb ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${OVERLAY_BOX_ALPHA})` : color;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: OVERLAY_BOX_SIZE,
    height: OVERLAY_BOX_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
