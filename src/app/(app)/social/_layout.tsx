/*
 * Wraps the thread route in a stack that draws no header.
 */
import { Stack } from 'expo-router';

export default function SocialLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="thread/[id]" />
    </Stack>
  );
}
