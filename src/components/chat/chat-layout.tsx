/*
 * Declares the stack of chat screens and the header or modal presentation each one gets. The
 * option objects live at module level, so each render hands the Stack the same references.
 */
import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { HeaderCloseButton } from '@/components/header/header-close-button';

const CREATE = { header: () => <Header title="Create Chat" leftButton={<HeaderBackButton branded />} /> };
/**
 * With the stack's own header off, any bar on this screen has to be drawn by the screen itself.
 */
const THREAD = { headerShown: false };
const MANAGE = {
  presentation: 'modal' as const,
  header: () => <Header modal leftButton={<HeaderCloseButton />} />,
};
const ADD_PARTICIPANTS = {
  presentation: 'modal' as const,
  header: () => <Header modal title="Add Participants" leftButton={<HeaderCloseButton />} />,
};

export function ChatLayout() {
  return (
    <Stack>
      <Stack.Screen name="create" options={CREATE} />
      <Stack.Screen name="[id]/index" options={THREAD} />
      <Stack.Screen name="[id]/manage" options={MANAGE} />
      <Stack.Screen name="[id]/add-participants" options={ADD_PARTICIPANTS} />
    </Stack>
  );
}
