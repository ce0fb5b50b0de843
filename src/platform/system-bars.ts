import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { BarContent, SystemBars } from './system-bars.types';

// The navigation bar library names the bar's own shade, not its content's: a light bar carries dark buttons.
const navigationBarShade: Record<BarContent, 'light' | 'dark'> = { light: 'dark', dark: 'light' };

export const systemBars: SystemBars = {
  apply({ statusBar, navigationBar }) {
    StatusBar.setStyle(statusBar, true);
    // iOS has no navigation bar, and the library warns on every call there.
    if (Platform.OS === 'android') NavigationBar.setStyle(navigationBarShade[navigationBar]);
  },
};
