import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderCloseButton } from '@/components/header/header-close-button';

import { PAGE_BACKGROUND } from './document-page';

const GALLERY_FADE_MS = 200;

function DocumentGalleryHeader() {
  return (
    <Header backgroundColor={PAGE_BACKGROUND} title="" leftButton={<HeaderCloseButton themed={false} />} />
  );
}

const GALLERY_OPTIONS = {
  animation: 'fade',
  animationDuration: GALLERY_FADE_MS,
  headerShown: true,
  header: DocumentGalleryHeader,
} as const;

/** The document stack: the viewer, which sets its own header, and the page gallery under a black one. */
export function DocumentLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[id]/index" />
      <Stack.Screen name="[id]/gallery" options={GALLERY_OPTIONS} />
    </Stack>
  );
}
