import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: painted with the brand background, not the page theme
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandBackdropLook, SystemBars } from '@/components/ui/system-bars';
import { getBrandLogo } from '@/config/brand';
import { CONTRAST_WHITE } from '@/config/color-helper';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { ImageView } from '@/platform/image';
import type { BundledImage } from '@/platform/image.types';

// The logo pictures are 15 : 4 (900 × 240), so the logo scales to the width without distortion.
const SPLASH_ASPECT_RATIO = 300 / 80;
export const SPLASH_IMAGE_WIDTH = 240;
// Air between the content and the bottom edge or the home indicator, so nothing sits on the gesture area.
export const SPLASH_BOTTOM_SPACE = 32;
export const SPLASH_SIDE_SPACE = 24;

/**
 * The brand-coloured backdrop of the sign-in screens: the Brelo logo centred in the space above the
 * children, which sit at the bottom clear of the safe area.
 */
export function SplashBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  // The logo made for a dark backdrop has light ink; the brand colour decides which one reads.
  const onDark = theme.brandBackgroundContrast === CONTRAST_WHITE;
  const logo = getBrandLogo('Brelo', onDark ? 'dark' : 'light') as BundledImage;
  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.brandBackground || undefined,
          paddingTop: insets.top,
          paddingLeft: insets.left + SPLASH_SIDE_SPACE,
          paddingRight: insets.right + SPLASH_SIDE_SPACE,
        },
      ]}
      testID={testID}
    >
      <SystemBars {...brandBackdropLook(theme)} />
      <View style={styles.centre} pointerEvents="none">
        <ImageView
          source={logo}
          contentFit="contain"
          style={styles.image}
          accessibilityLabel="Brelo"
          testID={buildTestID('splash-background', 'image', 'splash')}
        />
      </View>
      {children ? (
        <View
          style={[styles.bottom, { paddingBottom: insets.bottom + SPLASH_BOTTOM_SPACE }]}
          testID={buildTestID('splash-background', 'element', 'content')}
        >
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: SPLASH_IMAGE_WIDTH, aspectRatio: SPLASH_ASPECT_RATIO },
  bottom: { alignItems: 'center' },
});
