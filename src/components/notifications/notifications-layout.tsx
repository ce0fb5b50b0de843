import { Stack, type NativeStackHeaderProps } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

import { NotificationClearButton } from './notification-clear-button';

const SCREEN_OPTIONS = {
  headerShown: true,
  // Opened first (from a link), the screen has nothing below it to go back to.
  header: ({ back }: NativeStackHeaderProps) => (
    <Header
      title="Notifications"
      leftButton={back ? <HeaderBackButton branded /> : undefined}
      rightButton={<NotificationClearButton />}
    />
  ),
};

export function NotificationsLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={SCREEN_OPTIONS} />
    </Stack>
  );
}
