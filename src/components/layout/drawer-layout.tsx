import { Drawer, useDrawerStatus, type DrawerContentComponentProps } from 'expo-router/drawer';
import { useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the themed screen
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Header, HEADER_ROW_HEIGHT } from '@/components/header/header';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { ImageView } from '@/platform/image';
import type { BundledImage } from '@/platform/image.types';

import { HeaderMenuButton } from './header-menu-button';
import { logoBox } from './logo-aspect-ratio';
import { logoAspectRatio } from './logo-size';
import { Menu } from './menu';
import { NotificationIcon } from './notification-icon';

// Vertical space above and below the logo, scaled by the brand.
export const LOGO_PADDING = 18;

/** The menu; while it is open the bars stand over it, in the page colours, rather than over the header. */
function DrawerContent(props: DrawerContentComponentProps) {
  const theme = useTheme();
  const open = useDrawerStatus() === 'open';
  return (
    <>
      {open ? <SystemBars {...pageLook(theme)} /> : null}
      <Menu {...props} />
    </>
  );
}

/** The side drawer around the tab frame, with the branded header: menu button, logo and bell. */
export function DrawerLayout() {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { buildTestID } = useTestIDBuilder();
  const { brandLogo, headerPaddingScale } = theme;
  const aspectRatio = useMemo(() => logoAspectRatio(brandLogo), [brandLogo]);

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
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ header, drawerHideStatusBarOnOpen: false }}
    >
      <Drawer.Screen name="(tabs)" />
    </Drawer>
  );
}

const styles = StyleSheet.create({
  logoRow: { height: HEADER_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
});
