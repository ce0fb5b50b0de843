/*
 * Draws the heading of a post: the author's photo beside a title line and a line of details. The
 * title starts with the author's name and grows by a channel part, an attachment part, or both,
 * depending on which props are given. The details line joins the age, the edited mark and the
 * reply count, where each optional piece brings its own leading separator.
 */
import { Link } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the post
import { StyleSheet, View } from 'react-native';

import { TimeAgoText } from '@/components/dates';
import { PersonImageLink } from '@/components/person/person-image-link';
import { PersonLink } from '@/components/person/person-link';
import { SubInfoText } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import { PressableTextWithFeedback } from '@/components/widgets/pressable-text-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { SocialChannel, SocialComment, SocialCommentAttachment } from '@/data/social-records';

export interface SocialPostHeaderProps {
  /**
   * Narrowed to the fields the heading reads, so a caller can pass a partial record as well as a
   * whole comment.
   */
  comment: Pick<SocialComment, 'created' | 'isEdited' | 'directReplyCount'> & {
    author: Pick<SocialComment['author'], 'id' | 'displayName'>;
  };
  /** Where the post was made. */
  channel?: Pick<SocialChannel, 'id' | 'name'> | null;
  /** The content item a comment is on. */
  attachment?: Pick<SocialCommentAttachment, 'contentType'> | null;
}

/**
 * Gives an empty string for 0, " · 1 reply" for 1 and " · 3 replies" for 3. The leading separator
 * belongs to the result, so a post without replies leaves no stray dot behind.
 */
function replyCountText(count: number): string {
  return count > 0 ? ` · ${count} ${count === 1 ? 'reply' : 'replies'}` : '';
}

/** Who posted, where, how long ago, whether it was edited and how many replies it has. */
export function SocialPostHeader({ comment, channel, attachment }: SocialPostHeaderProps) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  // Flat: the link's slot warns about a list of styles.
  const linkStyle = StyleSheet.flatten([styles.link, { color: theme.tint }]);

  // The channel name is a pressable link, whereas the content type has the same look but no press
  // handler. A missing name or type is shown as an empty string, with the words before it still in
  // place.
  return (
    <View style={styles.row}>
      <PersonImageLink personId={comment.author.id} style={styles.photo} />
      <View style={styles.texts}>
        <Text disableLinks testID={buildTestID('social-post', 'element', 'title')}>
          <PersonLink inlineTextMode personId={comment.author.id} text={comment.author.displayName} />
          {channel ? (
            <>
              {' posted in '}
              <Link href={{ pathname: '/social', params: { channelId: channel.id } }} asChild>
                <PressableTextWithFeedback
                  accessibilityRole="link"
                  testID={buildTestID('social-post', 'link', 'channel', [channel.id])}
                  style={linkStyle}
                >
                  {channel.name ?? ''}
                </PressableTextWithFeedback>
              </Link>
            </>
          ) : null}
          {attachment ? (
            <>
              {' commented on '}
              <Text disableLinks style={linkStyle}>
                {attachment.contentType ?? ''}
              </Text>
            </>
          ) : null}
        </Text>
        <SubInfoText testID={buildTestID('social-post', 'element', 'details')}>
          <TimeAgoText dateTo={comment.created} />
          {comment.isEdited ? ' · Edited' : ''}
          {replyCountText(comment.directReplyCount)}
        </SubInfoText>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the photo, so a long title wraps inside the row
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  photo: { marginRight: 10 },
  texts: { flex: 1 },
  link: { fontWeight: '600', fontSize: 14 },
});
