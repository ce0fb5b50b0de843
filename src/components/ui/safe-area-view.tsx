/*
 * Wraps the library's safe area view with the theme's background; the caller's style comes last,
 * so its own backgroundColor wins.
 */
import type { ComponentProps } from 'react';
import { SafeAreaView as NativeSafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/config/theme';

export type SafeAreaViewProps = ComponentProps<typeof NativeSafeAreaView>;

export function SafeAreaView({ style, ...rest }: SafeAreaViewProps) {
  const theme = useTheme();
  return <NativeSafeAreaView {...rest} style={[{ backgroundColor: theme.background }, style]} />;
}
