// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the card
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { TimeAgoText } from '@/components/dates';
import { SocialCommentText } from '@/components/html';
import { SocialCommentImages } from '@/components/media/gallery';
import { SocialCommentAttachments } from '@/components/media/video';
import { BreloContextMenu, type ContextMenuAction } from '@/components/menus';
import { PersonImageLink } from '@/components/person/person-image-link';
import { PersonLink } from '@/components/person/person-link';
import { SubInfoText } from '@/components/ui/list';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useCommentIsDeletable, useDeleteCommentMutator } from '@/data/social';
import type { SocialComment } from '@/data/social-records';

import { deleteAction, replyAction } from './comment-menu';
import { SocialReactionButton, SocialReactions } from './reactions';

const FADE_IN_MS = 400;
/**
 * Used for the reaction button and for the text of the actions, so the two match in size.
 */
const ACTION_FONT_SIZE = 12;
const ACTION_HIT_SLOP = 5;

export interface SocialReplyProps {
  item: SocialComment;
  /** The content item of the thread: checked for the deletion right first, and sent with a delete. */
  contentId?: string;
  /**
   * Stands in for contentId in the deletion check when that is missing or empty; it is not sent
   * with the delete.
   */
  channelId?: string;
  /**
   * Changes the border colour of the bubble and nothing else.
   */
  highlight?: boolean;
  /**
   * Permits "View Replies" but does not force it: the reply must also have answers that are not
   * loaded yet.
   */
  showLoadReplies: boolean;
  /**
   * Receives the reply itself, so a parent can share one handler among many rows. Leaving it out
   * removes Reply from both the menu and the action row.
   */
  onReplyPressed?: (reply: SocialComment) => void;
  onLoadMorePressed?: (reply: SocialComment) => void;
}

/**
 * Returns nothing for 0, " · 1 reply" for 1 and " · 4 replies" for 4, separator included, so the
 * header can append it directly after the age or the edited mark.
 */
function repliesText(count: number): string {
  return count > 0 ? ` · ${count} ${count === 1 ? 'reply' : 'replies'}` : '';
}

/** Who wrote the reply, how long ago, whether it was edited and how many answers it has. */
export function SocialReplyHeader({ item }: { item: SocialComment }) {
  const { buildTestID } = useTestIDBuilder();
  // The author's name and the details are nested in one text, so they flow and wrap together as a
  // single line of prose; the lone space between them keeps the name apart from the age.
  return (
    <Text disableLinks style={styles.header} testID={buildTestID('social-reply', 'element', 'header')}>
      <PersonLink inlineTextMode personId={item.author.id} text={item.author.displayName} />
      <Text disableLinks> </Text>
      <SubInfoText>
        <TimeAgoText dateTo={item.created} />
        {item.isEdited ? ' · Edited' : ''}
        {repliesText(item.directReplyCount)}
      </SubInfoText>
    </Text>
  );
}

export interface SocialReplyActionsProps {
  item: SocialComment;
  showLoadReplies: boolean;
  onReplyPressed?: (reply: SocialComment) => void;
  /**
   * Takes no argument, unlike the callback of the same name on SocialReply, which binds the reply
   * before handing it down.
   */
  onLoadMorePressed?: () => void;
}

/**
 * The hit slop widens the touch area by 5 on each side, as the label alone, at font size 12, makes
 * a small target.
 */
function ActionText({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <PressableWithFeedback
      hitSlop={ACTION_HIT_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text disableLinks style={[styles.action, { color: theme.textAlternative }]}>
        {title}
      </Text>
    </PressableWithFeedback>
  );
}

/** React, "Reply", "View Replies" and the reaction count under a reply's bubble. */
export function SocialReplyActions({
  item,
  showLoadReplies,
  onReplyPressed,
  onLoadMorePressed,
}: SocialReplyActionsProps) {
  const { buildTestID } = useTestIDBuilder();
  const deleted = item.deleted === true;
  // Needs permission, no loaded answers and a count above zero. With a directReplyCount of 3 and
  // no comments the button shows; once a single answer is in comments it disappears. A missing
  // comments list counts as empty.
  const mayLoadReplies = showLoadReplies && (item.comments?.length ?? 0) === 0 && item.directReplyCount > 0;

  // A deleted reply loses its reactions and the Reply button but keeps "View Replies", so the
  // answers below it can still be reached. The left group is rendered even when empty, which keeps
  // the reaction count at the right edge.
  return (
    <View style={styles.actions}>
      <View style={styles.actionsStart}>
        {deleted ? null : (
          <View style={styles.reactionButton}>
            <SocialReactionButton id={item.id} type="comment" size={ACTION_FONT_SIZE} />
          </View>
        )}
        {!deleted && onReplyPressed ? (
          <ActionText
            title="Reply"
            onPress={() => onReplyPressed(item)}
            testID={buildTestID('social-reply', 'button', 'reply', [item.id])}
          />
        ) : null}
        {mayLoadReplies ? (
          <ActionText
            title="View Replies"
            onPress={() => onLoadMorePressed?.()}
            testID={buildTestID('social-reply', 'button', 'view-replies', [item.id])}
          />
        ) : null}
      </View>
      {deleted ? null : <SocialReactions mode="countOnly" type="comment" id={item.id} size={14} />}
    </View>
  );
}

/** One reply as a bubble beside its author's photo, with its own long-press menu. */
export function SocialReply({
  item,
  contentId,
  channelId,
  highlight,
  showLoadReplies,
  onReplyPressed,
  onLoadMorePressed,
}: SocialReplyProps) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  // The content id comes first, then the channel id, then an empty string. Because of || an empty
  // content id also falls through to the channel.
  const deletable = useCommentIsDeletable(item, contentId || channelId || '');
  const deleteComment = useDeleteCommentMutator();

  const actions: ContextMenuAction[] = [];
  // The menu action is called without the reply, so the closure supplies it.
  if (onReplyPressed) actions.push(replyAction(() => onReplyPressed(item)));
  if (deletable) {
    // Sends contentId as it was given, without the fallback to the channel that the check above
    // uses.
    actions.push(deleteAction(() => deleteComment.mutate({ commentId: item.id, contentId })));
  }

  // Compared with true, so a missing flag counts as not deleted. The bubble of a deleted reply
  // keeps its header and text but leaves out images and attachments.
  const deleted = item.deleted === true;
  // The ordinary border has the same colour as the bubble's background and so cannot be seen.
  // Since its width is 1 in both cases, switching the highlight on or off does not shift the
  // layout.
  const borderColor = highlight ? theme.textAlternative : theme.backgroundOffset;

  // The action row sits inside the context menu along with the bubble, so a long press there
  // belongs to the same menu. The load-more closure binds the reply and does nothing when no
  // callback was given.
  return (
    <Animated.View entering={FadeIn.duration(FADE_IN_MS)} style={styles.row}>
      <PersonImageLink personId={item.author.id} />
      <View style={styles.main}>
        <BreloContextMenu
          actions={actions}
          title="Actions"
          testID={buildTestID('social-reply', 'element', 'menu', [item.id])}
        >
          <View
            style={[styles.bubble, { backgroundColor: theme.backgroundOffset, borderColor }]}
            testID={buildTestID('social-reply', 'element', 'bubble', [item.id])}
          >
            <SocialReplyHeader item={item} />
            <SocialCommentText comment={item} />
            {deleted ? null : (
              <>
                <SocialCommentImages images={item.images} />
                <SocialCommentAttachments attachments={item.attachments} />
              </>
            )}
          </View>
          <SocialReplyActions
            item={item}
            showLoadReplies={showLoadReplies}
            onReplyPressed={onReplyPressed}
            onLoadMorePressed={() => onLoadMorePressed?.(item)}
          />
        </BreloContextMenu>
      </View>
    </Animated.View>
  );
}

/**
 * The main column takes the width left beside the photo, so long text wraps within the bubble. The
 * minimum height of the action row keeps the spacing between replies even when a deleted reply has
 * no actions to show.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, gap: 8 },
  main: { flex: 1 },
  bubble: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6 },
  header: { lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 20,
    marginTop: 2,
  },
  actionsStart: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  reactionButton: { flexShrink: 1, maxWidth: '50%' },
  action: { fontSize: ACTION_FONT_SIZE, fontWeight: '600' },
});
