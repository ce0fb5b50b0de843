/*
 * Sets up the stack for the chat routes, with StackHeader as the shared header and modal
 * presentation for two of the screens. Each name has to match a route file below this folder.
 */
import { Stack } from 'expo-router';

import { StackHeader } from '@/components/header/stack-header';

export default function ChatLayout() {
  return (
    <Stack screenOptions={{ header: StackHeader }}>
      <Stack.Screen name="create" options={{ title: 'Create Chat' }} />
      <Stack.Screen name="[id]/index" options={{ headerShown: false }} />
      <Stack.Screen name="[id]/manage" options={{ presentation: 'modal', title: '' }} />
      <Stack.Screen
        name="[id]/add-participants"
        options={{ presentation: 'modal', title: 'Add Participants' }}
      />
    </Stack>
  );
}
