/*
 * Shows one comment thread in two settings: a channel thread under its channel's name, and the
 * comments on a content item as a modal. Both screens turn the two route ids into an initial
 * comment, set their header through Stack.Screen and leave the list itself to SocialThread. The
 * first gets its thread id from the route, while the second has to load the thread by content id
 * before it knows it.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { HeaderCloseButton } from '@/components/header/header-close-button';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { useTheme } from '@/config/theme';
import { useContentThread, useThread } from '@/data/social';
import { useChannel } from '@/data/social-channels';

import { initialCommentOf, SocialThread } from './social-thread';
import { contentCommentsTitle } from './thread-rows';

export interface ThreadRouteProps {
  initialCommentId: string;
  replyToCommentId: string;
}

/** A channel thread under its channel's name ("" until known). */
export function ThreadScreen({ id, initialCommentId, replyToCommentId }: ThreadRouteProps & { id: string }) {
  const thread = useThread(id);
  // The channel can be asked for only after the thread has arrived, so the title stays "" through
  // two loads, one after the other.
  const channelId = thread.data?.channelId;
  // No channel id yet asks for no channel.
  const channel = useChannel(channelId ?? undefined);
  const title = channel.data?.name ?? '';
  // The options object is rebuilt only when the title changes, so other renders hand Stack.Screen
  // the same one.
  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => <Header title={title} leftButton={<HeaderBackButton branded />} />,
    }),
    [title],
  );
  const initialComment = useMemo(
    () => initialCommentOf(initialCommentId, replyToCommentId),
    [initialCommentId, replyToCommentId],
  );
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Stack.Screen options={options} />
      <SocialThread threadId={id} initialComment={initialComment} />
    </SafeAreaView>
  );
}

/** The comments on one content item, as a modal. */
export function ContentComments({
  contentId,
  initialCommentId,
  replyToCommentId,
}: ThreadRouteProps & { contentId: string }) {
  const theme = useTheme();
  const thread = useContentThread(contentId);
  // undefined means still loading and gives ""; null means settled without a thread and gives
  // "Comments", so a failed load still gets a title.
  const title = contentCommentsTitle(thread.isPending ? undefined : (thread.data ?? null));
  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => <Header modal title={title} leftButton={<HeaderCloseButton />} />,
    }),
    [title],
  );
  const initialComment = useMemo(
    () => initialCommentOf(initialCommentId, replyToCommentId),
    [initialCommentId, replyToCommentId],
  );
  // SocialThread is rendered from the start, with "" as its thread id until the content thread has
  // loaded.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <Stack.Screen options={options} />
      <SystemBars {...pageLook(theme)} />
      <SocialThread threadId={thread.data?.id ?? ''} initialComment={initialComment} />
    </SafeAreaView>
  );
}

/** The social route group's stack. */
export function SocialLayout() {
  // Headers are off by default in this stack, so a screen shows one only by setting headerShown
  // itself, as ThreadScreen's options do.
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="thread/[id]" />
    </Stack>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
