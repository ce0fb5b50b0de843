import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

// Until the page sets its own, the header offers the way back.
const SCREEN_OPTIONS = {
  headerShown: true,
  header: () => <Header leftButton={<HeaderBackButton branded />} />,
};

export function VideoLayout() {
  return (
    <Stack>
      <Stack.Screen name="[id]" options={SCREEN_OPTIONS} />
    </Stack>
  );
}
