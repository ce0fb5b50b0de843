import { Stack } from 'expo-router';

/** The link stack: its one screen shows only a spinner, so it has no header. */
export function LinkLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
