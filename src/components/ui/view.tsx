/*
 * Puts the theme's background behind its children; the caller's style comes later and wins.
 */
import { View as NativeView, type ViewProps } from 'react-native';

import { useTheme } from '@/config/theme';

export function View({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  return <NativeView {...rest} style={[{ backgroundColor: theme.background }, style]} />;
}
