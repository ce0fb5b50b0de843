import { Stack } from 'expo-router';

export default function AppsAndToolsLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: 'Apps & Tools' }} />
    </Stack>
  );
}
