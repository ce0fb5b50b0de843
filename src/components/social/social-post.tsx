/*
 * Draws one post as a card inside a context menu, with a row for reactions and replying below it.
 * The props decide what appears: a channel, an attachment and a reply callback each add their own
 * menu action and parts of the card. A post that shares a thread renders a second, reduced card
 * for that thread's root through the same component. Deleted posts keep their heading and text
 * area but lose the media and the activity row.
 */
import { useRouter } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the card
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { SocialCommentText } from '@/components/html';
import { getContentHref } from '@/components/links';
import { toHref } from '@/components/links/types';
import { SocialCommentImages } from '@/components/media/gallery';
import { SocialCommentAttachments } from '@/components/media/video';
import { SocialCommentMediaContent } from '@/components/media/video/media-content';
import { BreloContextMenu, type ContextMenuAction } from '@/components/menus';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useContent } from '@/data/content';
import { useCommentIsDeletable, useDeleteCommentMutator } from '@/data/social';
import { useChannel } from '@/data/social-channels';
import type {
  SocialChannel,
  SocialComment,
  SocialCommentAttachment,
  SocialCommentThread,
} from '@/data/social-records';

import { deleteAction, menuIcon, replyAction } from './comment-menu';
import { SocialReactionButton, SocialReactions } from './reactions';
import { SocialPostHeader } from './social-post-header';

const FADE_IN_MS = 400;
/**
 * Shared by the reaction button, the reaction list and the Reply label, so that the whole activity
 * row keeps one size.
 */
const ACTIVITY_SIZE = 14;
const ACTION_HIT_SLOP = 5;
// The menu's preview never covers more of the screen than this.
const PREVIEW_HEIGHT_SHARE = 0.6;

export type PostChannel = Pick<SocialChannel, 'id' | 'name'>;

export interface SocialPostProps {
  comment?: SocialComment | null;
  /** The channel the post was made in: adds "View Thread" and the channel to the header. */
  channel?: PostChannel | null;
  /** The content item the comment is on. */
  attachment?: SocialCommentAttachment | null;
  /** A thread shared into this post, previewed inside the card. */
  sharedThread?: SocialCommentThread | null;
  /**
   * Drops the reaction and reply row under the card; the context menu is still built.
   */
  hideSocialActivity?: boolean;
  /**
   * Its presence is what offers replying: it adds Reply to the menu and, when the activity row is
   * shown, a Reply button there.
   */
  onReplyPressed?: () => void;
}

/**
 * Calls SocialPost, which in turn can call this component. The recursion ends after one level
 * because no sharedThread is passed on, so a thread shared inside the shared post is not
 * previewed.
 */
function SharedPreview({ thread, root }: { thread: SocialCommentThread; root: SocialComment }) {
  const theme = useTheme();
  const router = useRouter();
  const { buildTestID } = useTestIDBuilder();
  // Looked up only when the shared thread names its channel without carrying the record.
  const lookedUp = useChannel(!thread.channel && thread.channelId ? thread.channelId : undefined).data;
  // The record carried by the thread wins over the looked-up one. Until a lookup delivers, the
  // channel is undefined and the inner card shows neither its name nor "View Thread".
  const channel = thread.channel ?? lookedUp ?? undefined;
  return (
    <View style={[styles.shared, { borderColor: theme.backgroundOffset }]}>
      <PressableWithFeedback
        onPress={() => router.navigate({ pathname: '/social/thread/[id]', params: { id: thread.id } })}
        testID={buildTestID('social-post', 'button', 'shared-thread', [thread.id])}
      >
        <SocialPost
          comment={root}
          channel={channel}
          attachment={thread.socialAttachmentModel ?? undefined}
          hideSocialActivity
        />
      </PressableWithFeedback>
    </View>
  );
}

/**
 * Repeats just the heading and text of the post, without media or activity. The box spans the
 * window's width, and its height is capped: in a window 800 high it stops at 480 and cuts off the
 * rest.
 */
function MenuPreview({ comment, channel, attachment }: SocialPostProps & { comment: SocialComment }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  return (
    <View
      style={{
        width: window.width,
        maxHeight: window.height * PREVIEW_HEIGHT_SHARE,
        overflow: 'hidden',
        backgroundColor: theme.background,
      }}
    >
      <SocialPostHeader comment={comment} channel={channel} attachment={attachment} />
      <View style={styles.body}>
        <SocialCommentText comment={comment} />
      </View>
    </View>
  );
}

/** One post as a card: header, text, pictures, attachments, a shared thread, videos and its activity. */
export function SocialPost({
  comment,
  channel,
  attachment,
  sharedThread,
  hideSocialActivity,
  onReplyPressed,
}: SocialPostProps) {
  const theme = useTheme();
  const router = useRouter();
  const { buildTestID } = useTestIDBuilder();
  // The id of the place the comment belongs to: the channel's if there is one, else the
  // attachment's, else an empty string. Using || also skips an empty channel id, which ?? would
  // keep.
  const deletable = useCommentIsDeletable(comment, channel?.id || attachment?.id || '');
  const deleteComment = useDeleteCommentMutator();
  // The second argument tells the hook whether there is an attachment at all, since the id falls
  // back to an empty string without one.
  const content = useContent(attachment?.id ?? '', !!attachment).data;

  // Comes after the hooks, which therefore have to cope with a missing comment; everything below
  // can rely on one.
  if (!comment) return null;

  // The preview needs the comment flagged as root, not simply the first in the list. When none
  // carries the flag, the card shows no shared thread.
  const sharedRoot = sharedThread?.comments.find((candidate) => candidate.isRootPost === true);
  const deleted = comment.deleted === true;

  // The order of the pushes is the order of the menu: Reply, then View Thread or View Content,
  // then Delete. The two View entries exclude each other, as the second requires that there is no
  // channel.
  const actions: ContextMenuAction[] = [];
  if (onReplyPressed) actions.push(replyAction(onReplyPressed));
  if (channel) {
    actions.push({
      title: 'View Thread',
      androidIcon: menuIcon('chatbubbles-outline'),
      iosSystemIcon: 'bubble.left.and.bubble.right',
      // The entry depends on the channel alone, so the thread id is checked at press time; without
      // one the press does nothing.
      onPress: () => {
        if (comment.threadId) {
          router.navigate({ pathname: '/social/thread/[id]', params: { id: comment.threadId } });
        }
      },
    });
  }
  // Waits for the loaded content because the link is built from the full record, not from the id.
  // Until then the menu lacks this entry.
  if (!channel && attachment && content) {
    actions.push({
      title: 'View Content',
      androidIcon: menuIcon('document-outline'),
      iosSystemIcon: 'doc.richtext',
      onPress: () => router.navigate(toHref(getContentHref(content))),
    });
  }
  if (deletable) {
    // For a channel post without an attachment the contentId is undefined, and the comment id
    // alone identifies what to delete.
    actions.push(
      deleteAction(() => deleteComment.mutate({ commentId: comment.id, contentId: attachment?.id })),
    );
  }

  // The activity row sits outside the context menu, so a long press on it does not open the menu.
  // The attachment is wrapped in a one-element list to reuse the component that draws the
  // comment's own attachments.
  return (
    <Animated.View entering={FadeIn.duration(FADE_IN_MS)}>
      <BreloContextMenu
        actions={actions}
        title="Actions"
        preview={<MenuPreview comment={comment} channel={channel} attachment={attachment} />}
        testID={buildTestID('social-post', 'element', 'menu', [comment.id])}
      >
        <SocialPostHeader comment={comment} channel={channel} attachment={attachment} />
        <View style={styles.body}>
          <SocialCommentText comment={comment} />
          {deleted ? null : (
            <View style={styles.media}>
              <SocialCommentImages images={comment.images} />
              <SocialCommentAttachments attachments={comment.attachments} />
              {attachment ? <SocialCommentAttachments attachments={[attachment]} /> : null}
              {sharedThread && sharedRoot ? <SharedPreview thread={sharedThread} root={sharedRoot} /> : null}
              <SocialCommentMediaContent mediaContent={comment.mediaContent} />
            </View>
          )}
        </View>
      </BreloContextMenu>
      {deleted || hideSocialActivity ? null : (
        <View style={styles.activity} testID={buildTestID('social-post', 'element', 'activity')}>
          <View style={styles.activityStart}>
            <View style={styles.reactionButton}>
              <SocialReactionButton id={comment.id} type="comment" size={ACTIVITY_SIZE} />
            </View>
            {onReplyPressed ? (
              <PressableWithFeedback
                hitSlop={ACTION_HIT_SLOP}
                onPress={() => onReplyPressed()}
                accessibilityRole="button"
                testID={buildTestID('social-post', 'button', 'reply')}
              >
                <Text disableLinks style={[styles.reply, { color: theme.textAlternative }]}>
                  Reply
                </Text>
              </PressableWithFeedback>
            ) : null}
          </View>
          <SocialReactions id={comment.id} type="comment" mode="countAndUser" size={ACTIVITY_SIZE} />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * The left group of the activity row is held to half the width, which leaves room for the
 * reactions on the right however long the button's label grows.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingBottom: 10 },
  media: { gap: 10, marginTop: 5 },
  shared: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 10,
    gap: 10,
  },
  activityStart: { flexDirection: 'row', alignItems: 'center', gap: 15, flexShrink: 1, maxWidth: '50%' },
  reactionButton: { flexShrink: 1 },
  reply: { fontSize: ACTIVITY_SIZE, fontWeight: '600' },
});
