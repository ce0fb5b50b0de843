/*
 * Renders system bars styled from the current theme beside a headerless stack, so a theme change
 * restyles the bars too.
 */
import { Stack } from 'expo-router';

import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTheme } from '@/config/theme';

export default function WebModeLayout() {
  const theme = useTheme();
  return (
    <>
      <SystemBars {...pageLook(theme)} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
      </Stack>
    </>
  );
}
