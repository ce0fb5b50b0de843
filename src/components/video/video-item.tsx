import { Stack } from 'expo-router';
import { useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  ArticleHeading,
  ArticleMetadata,
  ContentSocial,
  contentShareText,
  HeaderShareButton,
  LoadingPage,
} from '@/components/content';
import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { HTMLContent } from '@/components/html';
import { MediaContent } from '@/components/media/video/media-content';
import { DEFAULT_ASPECT_RATIO, VIDEO_BACKGROUND } from '@/components/media/video/video-box';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useVideo, type Video } from '@/data/videos';

// The text below the player keeps at least half of the window.
const PLAYER_HEIGHT_SHARE = 0.5;

export const videoItemTestIDs = {
  playerBox: buildTestID('video-item', 'view', 'player-box'),
  page: buildTestID('video-item', 'scrollview', 'page'),
};

function VideoHeader({ title, shareText }: { title: string; shareText: string }) {
  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => (
        <Header
          title={title}
          leftButton={<HeaderBackButton branded />}
          rightButton={<HeaderShareButton shareText={shareText} branded />}
        />
      ),
    }),
    [title, shareText],
  );
  return <Stack.Screen options={options} />;
}

function VideoPage({ id, video }: { id: string; video: Video }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const owner = video.mediaContentOwner;
  const playerHeight = window.height * PLAYER_HEIGHT_SHARE;

  return (
    <>
      <VideoHeader title={video.title ?? ''} shareText={contentShareText(video.title, video.url)} />
      <View style={[styles.playerBox, { maxHeight: playerHeight }]} testID={videoItemTestIDs.playerBox}>
        {/* On a wide window a landscape video keeps its whole picture, and its controls, in view. */}
        <View style={[styles.player, { maxWidth: playerHeight * DEFAULT_ASPECT_RATIO }]}>
          <MediaContent mediaContentId={video.mediaContentId} autoPlay />
        </View>
      </View>
      <ScrollView style={styles.page} testID={videoItemTestIDs.page}>
        <View style={styles.body}>
          <ArticleHeading title={video.title} description={video.description} />
          <ArticleMetadata
            keyPerson={{ id: owner?.id ?? '', displayName: owner?.displayName }}
            articleDate={video.mediaDate}
          />
          <View style={[styles.divider, { backgroundColor: theme.backgroundOffset }]} />
          {video.mediaContentSummary ? (
            <HTMLContent value={video.mediaContentSummary} displayContext="content" />
          ) : null}
        </View>
      </ScrollView>
      <ContentSocial id={id} />
    </>
  );
}

/**
 * One video, its player fixed above the scrolling text. While its record is missing, or is being
 * fetched, the page keeps its skeleton under a header with only the way back.
 */
export function VideoItem({ id }: { id: string }) {
  const { data: video, isFetching } = useVideo('id', id);
  if (!video || isFetching) {
    return <LoadingPage />;
  }
  return <VideoPage id={id} video={video} />;
}

const styles = StyleSheet.create({
  playerBox: { overflow: 'hidden', backgroundColor: VIDEO_BACKGROUND },
  player: { width: '100%', alignSelf: 'center' },
  page: { flex: 1 },
  body: { marginHorizontal: 20, paddingVertical: 10 },
  divider: { width: '85%', height: 1, alignSelf: 'center', marginVertical: 10 },
});
