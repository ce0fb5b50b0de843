// eslint-disable-next-line no-restricted-imports -- plain parts meant: the cards are transparent frames
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { SmartLink } from '@/components/links/smart-link';
import { AuthenticatedImage } from '@/components/media/authenticated-image';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { SocialCommentAttachment } from '@/data/social-records';

import { SocialCommentVideoAttachment } from './media-content';

/**
 * Compared exactly: an attachment whose contentType is 'video' in lower case would be drawn as a
 * link preview.
 */
const VIDEO_CONTENT_TYPE = 'Video';

/**
 * Built from the position and not from the attachment's id, so two attachments with the same id
 * still get different test ids.
 */
const attachmentTestID = (index: number) => buildTestID('social', 'button', 'attachment', [String(index)]);

// A tap on the player works the player, never the link below it.
const claimTouch = () => true;
/**
 * Claiming the responder does not hold back the raw touch events, which still bubble up to
 * onTouchEnd handlers of the views around the player. Stopping them here ends that.
 */
const keepTouch = (event: GestureResponderEvent) => event.stopPropagation();

/**
 * Shared by both kinds of card. The title's Text is there even when the title is empty, while an
 * empty or missing description adds no element and so no gap below the title.
 */
function AttachmentTexts({ attachment }: { attachment: SocialCommentAttachment }) {
  return (
    <>
      <Text style={styles.title}>{attachment.title}</Text>
      {attachment.description ? <Text style={styles.description}>{attachment.description}</Text> : null}
    </>
  );
}

/**
 * Chooses the card by content type. Both kinds open attachment.url through a SmartLink and carry
 * the same test id for their index, so they are found the same way.
 */
function AttachmentCard({ attachment, index }: { attachment: SocialCommentAttachment; index: number }) {
  if (attachment.contentType === VIDEO_CONTENT_TYPE) {
    // The player and the link are siblings, so the link covers the texts alone. Here imageUrl only
    // decides whether there is a player; the picture itself is not drawn. A video attachment
    // without one is reduced to its linked texts.
    return (
      <>
        {attachment.imageUrl ? (
          <View onStartShouldSetResponder={claimTouch} onTouchEnd={keepTouch}>
            <SocialCommentVideoAttachment id={attachment.id} />
          </View>
        ) : null}
        <SmartLink
          href={attachment.url}
          contentId={attachment.id}
          style={styles.texts}
          testID={attachmentTestID(index)}
        >
          <AttachmentTexts attachment={attachment} />
        </SmartLink>
      </>
    );
  }
  // A plain link preview names no content: only its address is opened.
  return (
    <SmartLink
      href={attachment.url}
      contentId={attachment.contentType ? attachment.id : ''}
      testID={attachmentTestID(index)}
    >
      {attachment.imageUrl ? <AuthenticatedImage source={attachment.imageUrl} style={styles.image} /> : null}
      <View style={styles.texts}>
        <AttachmentTexts attachment={attachment} />
      </View>
    </SmartLink>
  );
}

/** The cards under a comment: videos with their links, and link previews. */
export function SocialCommentAttachments({
  attachments,
}: {
  attachments?: readonly SocialCommentAttachment[] | null;
}) {
  // Must stay above the early return: hooks have to run in the same order on every render, also
  // when the list goes from empty to filled.
  const theme = useTheme();
  if (!attachments || attachments.length === 0) return null;
  // The index keeps keys unique when an id occurs twice: two attachments "a" become "0:a" and
  // "1:a". It also ties a card to its position, so one inserted in front remounts those after it.
  return (
    <>
      {attachments.map((attachment, index) => (
        <View
          key={`${index}:${attachment.id}`}
          style={[styles.card, { borderColor: theme.backgroundOffset }]}
        >
          <AttachmentCard attachment={attachment} index={index} />
        </View>
      ))}
    </>
  );
}

/**
 * Hiding the overflow clips the picture and the player to the card's rounded corners, since
 * neither has padding; only the texts do.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%' },
  texts: { padding: 10, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 14 },
});
