/*
 * Renders one feed row in one of two layouts, chosen by the kind that socialThreadKind reports for
 * the thread. Both draw a post followed by its replies; they differ in the wrapper, a link to the
 * content item or a pressable that opens the thread, and in where a press on Reply leads. The
 * navigation hook supplies the thread and comments destinations, and an optional comment id names
 * the comment to answer.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the card
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { SmartLink } from '@/components/links';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { SocialComment, SocialCommentThread } from '@/data/social-records';

import { contentThreadComment, socialThreadKind } from './feed-item-helpers';
import { SocialPost } from './social-post';
import { SocialReply } from './social-reply';

const FADE_IN_MS = 400;
/**
 * Fills the load-more callback in Replies, where showLoadReplies is false and so no button is
 * drawn that would call it.
 */
const doNothing = () => {};

/** The two places a feed row leads to, each with an optional reply target. */
export function useFeedNavigation() {
  const router = useRouter();
  // Without a reply target the param is left out altogether instead of being passed as undefined.
  // Memoised on the router, the callback keeps its identity while the router does.
  const openThread = useCallback(
    (threadId: string, replyToCommentId?: string) =>
      router.navigate({
        pathname: '/social/thread/[id]',
        params: replyToCommentId ? { id: threadId, replyToCommentId } : { id: threadId },
      }),
    [router],
  );
  const openContentComments = useCallback(
    (contentId: string, replyToCommentId?: string) =>
      router.navigate({
        pathname: '/content-comments',
        params: replyToCommentId ? { contentId, replyToCommentId } : { contentId },
      }),
    [router],
  );
  return { openThread, openContentComments };
}

interface RepliesProps {
  replies: readonly SocialComment[];
  contentId: string;
  onReplyPressed: (reply: SocialComment) => void;
}

function Replies({ replies, contentId, onReplyPressed }: RepliesProps) {
  const theme = useTheme();
  // Returning nothing for an empty list also drops the dividing line, which is the top border of
  // this box.
  if (replies.length === 0) return null;
  return (
    <Animated.View
      entering={FadeIn.duration(FADE_IN_MS)}
      style={[styles.replies, { borderTopColor: theme.backgroundOffset }]}
    >
      {replies.map((reply, index) => (
        <SocialReply
          key={index}
          item={reply}
          contentId={contentId}
          showLoadReplies={false}
          onLoadMorePressed={doNothing}
          onReplyPressed={onReplyPressed}
        />
      ))}
    </Animated.View>
  );
}

/** One row of the feed: a channel post with its delivered replies, or a content item's latest comment. */
export function SocialFeedItem({ item }: { item: SocialCommentThread }) {
  const { buildTestID } = useTestIDBuilder();
  const { openThread, openContentComments } = useFeedNavigation();
  const kind = socialThreadKind(item);
  // A content thread has its comment picked by the helper; otherwise the first comment counts as
  // the post. An empty comments list gives undefined, and the row then renders nothing.
  const shown = useMemo(
    () => (kind === 'content' ? contentThreadComment(item) : item.comments[0]),
    [kind, item],
  );

  // Kept below the hooks, so that a row with nothing to show still runs them all in the same
  // order.
  if (!kind || !shown) return null;

  if (kind === 'content') {
    // Narrowed by the kind: a content thread carries its item.
    const attachment = item.socialAttachmentModel!;
    return (
      <SmartLink contentId={attachment.id} testID={buildTestID('social-feed', 'item', 'content', [item.id])}>
        <SocialPost
          comment={shown}
          attachment={attachment}
          onReplyPressed={() => openContentComments(attachment.id)}
        />
        <Replies
          replies={shown.comments}
          contentId={attachment.id}
          onReplyPressed={(reply) => openContentComments(attachment.id, reply.id)}
        />
      </SmartLink>
    );
  }

  // A press on the card opens the thread with no reply target, while Reply on the post opens the
  // same thread with the post's own id as the target.
  return (
    <PressableWithFeedback
      onPress={() => openThread(item.id)}
      testID={buildTestID('social-feed', 'item', 'thread', [item.id])}
    >
      <View>
        <SocialPost
          comment={shown}
          channel={item.channel ?? undefined}
          sharedThread={item.sharedThread}
          onReplyPressed={() => openThread(item.id, shown.id)}
        />
        <Replies
          replies={shown.comments}
          contentId={item.channelId ?? ''}
          onReplyPressed={(reply) => {
            // The reply's own thread id is used here, not the row's id; a reply without one
            // ignores the press.
            if (reply.threadId) openThread(reply.threadId, reply.id);
          }}
        />
      </View>
    </PressableWithFeedback>
  );
}

const styles = StyleSheet.create({
  replies: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 15, paddingBottom: 10 },
});
