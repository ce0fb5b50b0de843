// eslint-disable-next-line no-restricted-imports -- plain parts meant: the overlay sets its own translucent colour
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/config/theme';

/** Blocks the parent with a spinner while something the user waits for is under way. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  const theme = useTheme();
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="loading-overlay">
      <View style={[styles.box, { backgroundColor: theme.text }]} accessible accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={theme.background} />
      </View>
    </View>
  );
}

const OVERLAY_BOX_SIZE = 100;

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
    opacity: 0.75,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
