import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { systemBarStyle } from '@/components/layout/use-signed-in-effects';
import { useTheme } from '@/config/theme';

export default function WebModeLayout() {
  const { mode } = useTheme();
  return (
    <>
      <StatusBar style={systemBarStyle(mode)} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
      </Stack>
    </>
  );
}
