/*
 * Frames a content page by setting the navigator's header through `Stack.Screen` and drawing the
 * body in a scroll view. Title and share text go into the header, while the hero image and the
 * children scroll together beneath it. The header isn't transparent, so the body starts below it
 * and needs no offset of its own.
 */
import { Stack } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the header's backdrop has the brand's colour
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { BreloImage, ImageRendition } from '@/components/media';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { IdInput } from '@/data/ids';

import { HeaderShareButton } from './header-share-button';

const HEADER_BACKGROUND_HEIGHT = 100;
const HERO_HEIGHT_SHARE = 0.4;
export const HERO_IMAGE_TEST_ID = buildTestID('content', 'image', 'hero');

export interface ImageHeaderStaticProps {
  title?: string;
  /** The hero image above the body; none starts the body right under the header. */
  imageId?: IdInput;
  /**
   * Passed on as it is: with null, undefined or an empty string the share button draws nothing.
   */
  shareText?: string | null;
  children?: ReactNode;
}

/** A content page: the branded header with back and share, an optional hero image, the scrolling body. */
export function ImageHeaderStatic({ title, imageId, shareText, children }: ImageHeaderStaticProps) {
  const theme = useTheme();
  const window = useWindowDimensions();

  // Memoised on the values the header draws, so other renders, such as a change of window size,
  // don't give the navigator new options. Anything new used in the header must join the
  // dependencies, or it goes stale.
  const options = useMemo(
    () => ({
      headerShown: true,
      headerTransparent: false,
      header: () => (
        <Header
          title={title}
          leftButton={<HeaderBackButton branded />}
          rightButton={<HeaderShareButton shareText={shareText} branded />}
          headerBackground={
            <View style={[styles.headerBackground, { backgroundColor: theme.brandBackground }]} />
          }
        />
      ),
    }),
    [title, shareText, theme.brandBackground],
  );

  // The hero's height follows the window, 320 for a height of 800, and changes when the device is
  // rotated.
  return (
    <>
      <Stack.Screen options={options} />
      <ScrollView style={styles.body}>
        {imageId ? (
          <BreloImage
            imageId={imageId}
            rendition={ImageRendition.LargeRectangle}
            hidePlaceholder
            testID={HERO_IMAGE_TEST_ID}
            style={[styles.hero, { height: window.height * HERO_HEIGHT_SHARE }]}
          />
        ) : null}
        {children}
      </ScrollView>
    </>
  );
}

/**
 * At 110% width and centred, the hero reaches past both edges by 5%: in a body 400 wide it is 440,
 * with 20 cut off on each side.
 */
const styles = StyleSheet.create({
  headerBackground: { height: HEADER_BACKGROUND_HEIGHT },
  body: { flex: 1 },
  hero: { width: '110%', alignSelf: 'center' },
});
