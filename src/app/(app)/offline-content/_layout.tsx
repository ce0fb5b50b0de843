import { Stack } from 'expo-router';

import { useDictionary } from '@/data/dictionary';

export default function OfflineContentLayout() {
  const getTerm = useDictionary();
  return (
    <Stack>
      <Stack.Screen name="index" options={{ title: getTerm('OfflineReading.List', 'Offline Reading') }} />
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
