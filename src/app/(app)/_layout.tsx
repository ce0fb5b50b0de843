import { Redirect, Stack, useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { useAuth } from '@/auth/auth-context';
import { Header } from '@/components/header/header';
import { rememberPendingLink, takePendingLink } from '@/components/errors/pending-link';
import { HeaderCloseButton } from '@/components/header/header-close-button';
import { useDictionary } from '@/config/dictionary';

export const unstable_settings = { initialRouteName: '(tabs)' };

function modalHeader(title: string) {
  return function ModalHeader() {
    return <Header modal title={title} leftButton={<HeaderCloseButton />} />;
  };
}

function GalleryHeader() {
  return <Header backgroundColor="#000" title="" leftButton={<HeaderCloseButton themed={false} />} />;
}

/** The signed-in stack: the drawer with the tabs, the section stacks, and the screens shown as sheets. */
export default function RootLayout() {
  const { authState } = useAuth();
  const getTerm = useDictionary();
  const segments = useSegments();
  const { url } = useGlobalSearchParams<{ url?: string }>();
  const signedIn = authState.isSignedIn === true;
  // Taken once per entry into the signed-in group, when the user is in.
  const [pendingLink, setPendingLink] = useState(() => (signedIn ? takePendingLink() : undefined));
  const onRedirect = segments.at(-1) === 'redirect';
  // Held until the link's own screen is shown, so no other screen's redirect runs first.
  if (pendingLink && onRedirect) setPendingLink(undefined);

  useEffect(() => {
    if (!signedIn && onRedirect && typeof url === 'string') rememberPendingLink(url);
  }, [signedIn, onRedirect, url]);

  if (!signedIn) return <Redirect href="/login" />;
  if (pendingLink && !onRedirect)
    return <Redirect href={{ pathname: '/redirect', params: { url: pendingLink } }} />;

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="reactions"
        options={{ presentation: 'modal', headerShown: true, header: modalHeader('Reactions') }}
      />
      <Stack.Screen name="webview-ephemeral" options={{ presentation: 'modal' }} />
      <Stack.Screen name="content-comments" options={{ presentation: 'modal' }} />
      <Stack.Screen
        name="image-gallery"
        options={{ animation: 'fade', animationDuration: 200, headerShown: true, header: GalleryHeader }}
      />
      <Stack.Screen name="redirect" options={{ animation: 'none' }} />
      <Stack.Screen
        name="social-channels"
        options={{ presentation: 'modal', headerShown: true, header: modalHeader('Channels') }}
      />
      <Stack.Screen
        name="social-thread-create"
        options={{ presentation: 'modal', headerShown: true, header: modalHeader('New Post') }}
      />
      <Stack.Screen
        name="award-kudos"
        options={{ presentation: 'modal', headerShown: true, header: modalHeader('Award Kudos') }}
      />
      <Stack.Screen
        name="settings"
        options={{
          presentation: 'modal',
          headerShown: true,
          header: modalHeader(getTerm('MobileApp.Settings', 'Settings')),
        }}
      />
    </Stack>
  );
}
