/*
 * Stacks a document and its gallery, with the stack's header hidden for both.
 */
import { Stack } from 'expo-router';

export default function DocumentLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]/index" />
      <Stack.Screen name="[id]/gallery" />
    </Stack>
  );
}
