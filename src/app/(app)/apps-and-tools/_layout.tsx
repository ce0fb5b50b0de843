/*
 * Puts this folder's routes in a stack that draws StackHeader, and titles the index screen.
 */
import { Stack } from 'expo-router';

import { StackHeader } from '@/components/header/stack-header';

export default function AppsAndToolsLayout() {
  return (
    <Stack screenOptions={{ header: StackHeader }}>
      <Stack.Screen name="index" options={{ title: 'Apps & Tools' }} />
    </Stack>
  );
}
