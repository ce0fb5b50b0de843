/*
 * Gives the catalogue's stack its one screen, with options built once at module level so each
 * render passes the same object.
 */
import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

const SCREEN_OPTIONS = {
  headerShown: true,
  header: () => <Header title="Apps & Tools" leftButton={<HeaderBackButton branded />} />,
};

export function AppsAndToolsLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={SCREEN_OPTIONS} />
    </Stack>
  );
}
