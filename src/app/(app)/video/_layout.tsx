/*
 * Wraps the video route in a stack that draws no header.
 */
import { Stack } from 'expo-router';

export default function VideoLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
