/*
 * Sets up the stack for offline reading, with the list first and the reader above it. Only the
 * list gets its header here, under a title from the dictionary; the reader sets its own, since its
 * title depends on the item.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { useDictionary } from '@/data/dictionary';

export function OfflineContentLayout() {
  const getTerm = useDictionary();
  const title = getTerm('OfflineReading.List', 'Offline Reading');
  const listOptions = useMemo(
    () => ({
      headerShown: true,
      header: () => <Header title={title} leftButton={<HeaderBackButton branded />} />,
    }),
    [title],
  );
  return (
    <Stack>
      <Stack.Screen name="index" options={listOptions} />
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
