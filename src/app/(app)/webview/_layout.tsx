/*
 * Wraps the webview route in a stack that draws no header.
 */
import { Stack } from 'expo-router';

export default function WebviewLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
