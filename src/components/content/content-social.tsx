/*
 * Draws the social bar under a content item from a single content id. That id goes to the reaction
 * button, the reaction count and the activity query, and it is the route parameter when the
 * comments open. The comment button doesn't wait for the query: its count fills in when the answer
 * arrives, while pressing it works throughout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { StyleSheet, View } from 'react-native';

import { SocialReactionButton, SocialReactions } from '@/components/social/reactions';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useContentSocialActivity } from '@/data/social';

/**
 * Widens the touch area around the small icon and count without changing the layout.
 */
const HIT_SLOP = 5;
const COMMENT_ICON_SIZE = 16;

export interface ContentSocialProps {
  /** The content item. */
  id: string;
}

/** The foot of a content page: the reaction button, the comment count that opens the comments, the reactions. */
export function ContentSocial({ id }: ContentSocialProps) {
  const theme = useTheme();
  const router = useRouter();
  const { buildTestID } = useTestIDBuilder();
  // Blank while loading and after a failure; the comments still open.
  const commentCount = useContentSocialActivity(id).data?.activity.commentCount;

  // The count uses a nullish check, so zero comments show as 0 while an unknown count leaves just
  // the space after the icon. That space is part of the text, and it sets the number apart from
  // the icon.
  return (
    <View style={[styles.bar, { borderTopColor: theme.backgroundOffset }]}>
      <SocialReactionButton id={id} type="content" size={14} style={styles.reactButton} />
      <View style={styles.end}>
        <PressableWithFeedback
          hitSlop={HIT_SLOP}
          style={styles.endItem}
          containerStyle={styles.row}
          accessibilityRole="button"
          testID={buildTestID('content-social', 'button', 'comments')}
          onPress={() => router.navigate({ pathname: '/content-comments', params: { contentId: id } })}
        >
          <Ionicons name="chatbox-outline" size={COMMENT_ICON_SIZE} color={theme.text} />
          <Text disableLinks>{` ${commentCount ?? ''}`}</Text>
        </PressableWithFeedback>
        <View style={styles.endItem}>
          <SocialReactions id={id} type="content" mode="countOnly" size={16} />
        </View>
      </View>
    </View>
  );
}

/**
 * `reactButton` may shrink, so on a narrow screen the reaction button gives way before the counts
 * at the end of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    paddingTop: 15,
    paddingHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  reactButton: { flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  endItem: { marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
