import { Drawer } from 'expo-router/drawer';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the themed screen
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Header, HEADER_ROW_HEIGHT } from '@/components/header/header';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { ImageView } from '@/platform/image';
import type { BundledImage } from '@/platform/image.types';

import { HeaderMenuButton } from './header-menu-button';
import { logoBox } from './logo-aspect-ratio';
import { logoAspectRatio } from './logo-size';
import { Menu } from './menu';
import { NotificationIcon } from './notification-icon';
import { systemBarStyle } from './use-signed-in-effects';

// Vertical space above and below the logo, scaled by the brand.
export const LOGO_PADDING = 18;

/** The side drawer around the tab frame, with the branded header: menu button, logo and bell. */
export function DrawerLayout() {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { buildTestID } = useTestIDBuilder();
  const { brandLogo, headerPaddingScale } = theme;
  const aspectRatio = useMemo(() => logoAspectRatio(brandLogo), [brandLogo]);

  useEffect(() => {
    setStatusBarStyle(systemBarStyle(theme.mode));
  }, [theme.mode]);

  const header = useCallback(() => {
    const padding = LOGO_PADDING * headerPaddingScale;
    const box = logoBox(HEADER_ROW_HEIGHT, padding, aspectRatio, windowWidth);
    const title = (
      <View style={[styles.logoRow, { paddingVertical: padding }]}>
        {brandLogo === '' ? null : (
          <ImageView
            source={brandLogo as BundledImage}
            contentFit="contain"
            style={box}
            testID={buildTestID('nav', 'image', 'brand-logo')}
          />
        )}
      </View>
    );
    return <Header title={title} leftButton={<HeaderMenuButton />} rightButton={<NotificationIcon />} />;
  }, [aspectRatio, brandLogo, headerPaddingScale, windowWidth, buildTestID]);

  return (
    <Drawer
      drawerContent={(props) => <Menu {...props} />}
      screenOptions={{ header, drawerHideStatusBarOnOpen: false }}
    >
      <Drawer.Screen name="(tabs)" />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  logoRow: { height: HEADER_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
