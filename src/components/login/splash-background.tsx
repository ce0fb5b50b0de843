import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: painted with the brand background, not the page theme
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildTestID } from '@/config/test-ids';
import { ImageView } from '@/platform/image';

const splashImage: number = require('@/assets/images/brands/brelo-logo-rebrand-transparent.png');
// The image's own proportions (300 × 80), so it scales to the width without distortion.
const SPLASH_ASPECT_RATIO = 300 / 80;
export const SPLASH_IMAGE_WIDTH = 200;

/** The white backdrop of the sign-in screens: the splash image centred, the children pinned to the bottom. */
export function SplashBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      {/* Dark content on the white backdrop, whatever the app's theme. */}
      <StatusBar style="dark" />
      <View style={styles.centre} pointerEvents="none">
        <ImageView
          source={splashImage}
          contentFit="contain"
          style={styles.image}
          accessibilityLabel="Brelo"
          testID={buildTestID('splash-background', 'image', 'splash')}
        />
      </View>
      {children ? <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: SPLASH_IMAGE_WIDTH, aspectRatio: SPLASH_ASPECT_RATIO },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
