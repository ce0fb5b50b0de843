/*
 * Wraps the story route in a stack that draws no header.
 */
import { Stack } from 'expo-router';

export default function StoryLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
