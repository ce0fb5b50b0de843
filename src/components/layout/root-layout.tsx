/*
 * Renders the signed-in part of the app: it starts the session's effects, sends a signed-out user
 * to the login screen and otherwise shows the stack of screens and modals. A link taken from the
 * pending-link store on mounting goes to the redirect route first, and the stack is rendered once
 * that route is the current one. Every hook runs before the early returns, so the hook order stays
 * the same on each render.
 */
import { Redirect, Stack, useSegments } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useAuth } from '@/auth/auth-context';
import { Header } from '@/components/header/header';
import { HeaderCloseButton } from '@/components/header/header-close-button';
import { signedInLook, SystemBars } from '@/components/ui/system-bars';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';
import { takePendingLink, useHoldLinkWhileSignedOut } from '@/navigation/pending-link';
import { Routes } from '@/navigation/routes';

import { useSignedInEffects } from './use-signed-in-effects';

export const GALLERY_HEADER_BACKGROUND = '#000';
const GALLERY_FADE_MS = 200;

// The tab frame sits inside the drawer group, so that group is what the stack opens on.
export { signedInStackSettings } from './signed-in-stack-settings';

/**
 * Each call returns a new function, so the result has to be kept: fixed titles are built once at
 * module level, and the translated settings title is memoised.
 */
function modalHeader(title: string) {
  return function ModalHeader() {
    return <Header modal title={title} leftButton={<HeaderCloseButton />} />;
  };
}

/**
 * The background is the same in every theme, so the close button is told not to follow the theme
 * either.
 */
function GalleryHeader() {
  return (
    <Header
      backgroundColor={GALLERY_HEADER_BACKGROUND}
      title=""
      leftButton={<HeaderCloseButton themed={false} />}
    />
  );
}

const reactionsHeader = modalHeader('Reactions');
const channelsHeader = modalHeader('Channels');
const newPostHeader = modalHeader('New Post');
const awardKudosHeader = modalHeader('Award Kudos');

function RootLayoutNav() {
  useSignedInEffects();
  const { authState } = useAuth();
  const theme = useTheme();
  const getTerm = useDictionary();
  const segments = useSegments();
  const signedIn = authState.isSignedIn === true;
  // Taken once per entry into the signed-in group, when the user is in.
  const [pendingLink, setPendingLink] = useState(() => (signedIn ? takePendingLink() : undefined));
  // Only the last segment counts, so enclosing groups do not matter. When it matches, the state is
  // cleared during render; React then renders again at once, and the empty value stops the
  // condition from firing twice.
  const onRedirect = segments.at(-1) === 'redirect';
  // Held until the link's own screen is shown, so no other screen's redirect runs first.
  if (pendingLink && onRedirect) setPendingLink(undefined);

  // Stands above the returns because the signed-out render, which ends in the login redirect, must
  // reach it too.
  useHoldLinkWhileSignedOut(signedIn);

  const settingsTitle = getTerm('MobileApp.Settings', 'Settings');
  const settingsHeader = useMemo(() => modalHeader(settingsTitle), [settingsTitle]);

  // Checked before the link, so a session that ends while a link is still held goes to login
  // instead of the redirect route.
  if (!signedIn) return <Redirect href={Routes.Login} />;
  if (pendingLink && !onRedirect)
    return <Redirect href={{ pathname: Routes.Redirect, params: { url: pendingLink } }} />;

  return (
    <>
      {/* Before the stack, so a screen's own look lands above it. */}
      <SystemBars {...signedInLook(theme)} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="reactions"
          options={{ presentation: 'modal', headerShown: true, header: reactionsHeader }}
        />
        <Stack.Screen name="webview-ephemeral" options={{ presentation: 'modal' }} />
        <Stack.Screen name="content-comments" options={{ presentation: 'modal' }} />
        <Stack.Screen
          name="image-gallery"
          options={{
            animation: 'fade',
            animationDuration: GALLERY_FADE_MS,
            headerShown: true,
            header: GalleryHeader,
          }}
        />
        <Stack.Screen name="redirect" options={{ animation: 'none' }} />
        <Stack.Screen
          name="social-channels"
          options={{ presentation: 'modal', headerShown: true, header: channelsHeader }}
        />
        <Stack.Screen
          name="social-thread-create"
          options={{ presentation: 'modal', headerShown: true, header: newPostHeader }}
        />
        <Stack.Screen
          name="award-kudos"
          options={{ presentation: 'modal', headerShown: true, header: awardKudosHeader }}
        />
        <Stack.Screen
          name="settings"
          options={{ presentation: 'modal', headerShown: true, header: settingsHeader }}
        />
      </Stack>
    </>
  );
}

/** The signed-in group: its session effects, the sign-out redirect and the stack with its sheets. */
export function RootLayout() {
  // Gesture handlers need this root above them, and without flex 1 it could shrink to its content
  // instead of filling the screen.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <RootLayoutNav />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
