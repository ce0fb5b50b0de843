/*
 * Gives the dynamic [id] route a stack navigator of its own.
 */
import { Stack } from 'expo-router';

export function StoryLayout() {
  return (
    <Stack>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
