/*
 * Sets up the stack for offline content under the shared StackHeader, with the list title looked
 * up in the dictionary and an English text supplied as fallback.
 */
import { Stack } from 'expo-router';

import { StackHeader } from '@/components/header/stack-header';
import { useDictionary } from '@/data/dictionary';

export default function OfflineContentLayout() {
  const getTerm = useDictionary();
  return (
    <Stack screenOptions={{ header: StackHeader }}>
      <Stack.Screen name="index" options={{ title: getTerm('OfflineReading.List', 'Offline Reading') }} />
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
