/*
 * Gives the notifications route a stack with the default header and a title.
 */
import { Stack } from 'expo-router';

export default function NotificationsLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: 'Notifications' }} />
    </Stack>
  );
}
