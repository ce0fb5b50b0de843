import { useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: a transparent column of videos
import { StyleSheet, View } from 'react-native';

import { isTenantUrl } from '@/api/http-client';
import { useAuth } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { hasId } from '@/data/ids';
import type { SocialCommentMedia } from '@/data/social-records';
import { hlsRequestHeaders, useBreloVideoSource, useVideo } from '@/data/videos';
import type { VideoPlayerSource } from '@/platform/video.types';

import { BreloVideoView } from './brelo-video-view';
import { DEFAULT_ASPECT_RATIO } from './video-box';

export interface MediaContentProps {
  mediaContentId: string;
  autoPlay?: boolean;
}

/**
 * A video of the media library, by its media content id. A refreshed sign-in changes only the headers of
 * the stream's next requests: what is playing goes on.
 */
export function MediaContent({ mediaContentId, autoPlay = false }: MediaContentProps) {
  const sourceQuery = useBreloVideoSource(mediaContentId);
  const token = useAuth().authState.token;
  const apiUrl = useEnvironment().environment?.ApiUrl;
  const video = sourceQuery.data;

  const mayCarryHeaders = useCallback((url: string) => isTenantUrl(url, apiUrl), [apiUrl]);
  const source = useMemo<VideoPlayerSource>(
    () => ({
      mediaId: mediaContentId,
      uri: video?.Uri ?? '',
      headers: hlsRequestHeaders(token, video, mediaContentId),
      mayCarryHeaders,
    }),
    [mediaContentId, video, token, mayCarryHeaders],
  );

  return (
    <BreloVideoView
      key={mediaContentId}
      source={source}
      aspectRatio={video?.AspectRatio ?? DEFAULT_ASPECT_RATIO}
      autoPlay={autoPlay}
      // A record without a media id has no stream to wait for.
      sourceFailed={!hasId(mediaContentId) || (video === undefined && sourceQuery.isError)}
    />
  );
}

/** A video embedded in rich text, by its content key; nothing until its record is there. */
export function MediaContentByKey({
  contentKey,
  autoPlay = false,
}: {
  contentKey: string;
  autoPlay?: boolean;
}) {
  const { data } = useVideo('key', contentKey);
  if (!data) return null;
  return <MediaContent mediaContentId={data.mediaContentId} autoPlay={autoPlay} />;
}

/** The video a comment's attachment names, by its content id, playing by itself. */
export function SocialCommentVideoAttachment({ id }: { id: string }) {
  const { data } = useVideo('id', id);
  if (!data) return null;
  return <MediaContent mediaContentId={data.mediaContentId} autoPlay />;
}

/** A comment's own videos, one under the other, each playing by itself. */
export function SocialCommentMediaContent({
  mediaContent,
}: {
  mediaContent?: readonly SocialCommentMedia[] | null;
}) {
  if (!mediaContent || mediaContent.length === 0) return null;
  return (
    <View style={styles.column}>
      {mediaContent.map((item, index) => (
        <MediaContent key={`${index}:${item.id}`} mediaContentId={item.id} autoPlay />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', width: '100%' },
});
