import { Stack } from 'expo-router';

// The header floats over the page until the loaded page sets its own solid one.
const SCREEN_OPTIONS = { headerTransparent: true };

export function EventLayout() {
  return (
    <Stack>
      <Stack.Screen name="[id]" options={SCREEN_OPTIONS} />
    </Stack>
  );
}
