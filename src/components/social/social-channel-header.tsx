/*
 * Renders the header row for the current social channel, with its picture, its name and an
 * optional follow star. The row itself navigates to the channel picker. The star works out its
 * state from the user's followed channels and calls one of two mutations, so the row needs no
 * knowledge of following and passes only the channel's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent in the row
import { StyleSheet, View } from 'react-native';

import { BreloImage, ImageRendition } from '@/components/media';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import {
  useFollowChannelMutator,
  useUnfollowChannelMutator,
  useUserChannels,
  type Channel,
} from '@/data/social-channels';

export const ALL_CONVERSATIONS = 'All Conversations';
/**
 * Built once when the module loads, with the plain function instead of the hook, so that other
 * modules can import the finished ids.
 */
export const CHANNEL_HEADER_TEST_ID = buildTestID('social', 'button', 'channel-header');
export const FOLLOW_CHANNEL_TEST_ID = buildTestID('social', 'button', 'follow-channel');

const HEADER_HIT_SLOP = 25;
const PICTURE_SIZE = 30;
const STAR_SIZE = 26;

/** The follow star. No optimistic change: it turns once the followed channels are fetched again. */
export function FollowChannel({ channelId }: { channelId?: string }) {
  const theme = useTheme();
  const followed = useUserChannels().data;
  const follow = useFollowChannelMutator();
  const unfollow = useUnfollowChannelMutator();
  // The header passes an empty id when there is no channel, so "All Conversations" has no star.
  // The check follows the hooks, which must run on each render.
  if (!channelId) return null;
  // Until the followed channels have arrived the list counts as empty, so the star is an outline
  // and a press sends a follow.
  const isFollowed = (followed ?? []).some((channel) => channel.id === channelId);
  // One handler serves both directions, picked by the state at the time of rendering. The icon's
  // test id ends in "followed" or "not-followed", which makes that state readable from outside.
  return (
    <PressableWithFeedback
      onPress={() => (isFollowed ? unfollow : follow).mutate(channelId)}
      accessibilityRole="button"
      accessibilityLabel={isFollowed ? 'Unfollow channel' : 'Follow channel'}
      accessibilityState={{ selected: isFollowed }}
      testID={FOLLOW_CHANNEL_TEST_ID}
    >
      <Ionicons
        name={isFollowed ? 'star' : 'star-outline'}
        size={STAR_SIZE}
        color={theme.text}
        testID={`${FOLLOW_CHANNEL_TEST_ID}.${isFollowed ? 'followed' : 'not-followed'}`}
      />
    </PressableWithFeedback>
  );
}

export interface SocialChannelHeaderProps {
  channel?: Channel | null;
  showFollowButton: boolean;
}

/** The current channel's row; a press opens the channel picker, the star inside it is a press of its own. */
export function SocialChannelHeader({ channel, showFollowButton }: SocialChannelHeaderProps) {
  const theme = useTheme();
  const router = useRouter();
  const imageId = channel?.imageId;
  // Compared value by value instead of by truth, so that an id of 0 still counts: it becomes "0"
  // and goes to the image. Undefined, null and an empty string lead to the chat icon.
  const hasImage = imageId !== undefined && imageId !== null && String(imageId) !== '';
  // An empty channel name is treated like a missing one and shows "All Conversations". The name
  // takes the free width, which keeps the star at the row's end.
  return (
    <PressableWithFeedback
      hitSlop={HEADER_HIT_SLOP}
      onPress={() => router.navigate('/social-channels')}
      accessibilityRole="button"
      testID={CHANNEL_HEADER_TEST_ID}
    >
      <View style={[styles.row, { borderBottomColor: theme.backgroundOffset }]}>
        {hasImage ? (
          // For the id "0" the image shows its no-image picture.
          <BreloImage
            imageId={String(imageId)}
            rendition={ImageRendition.MediumSquare}
            style={styles.picture}
            testID="social.image.channel"
          />
        ) : (
          <Ionicons
            name="chatbubbles-outline"
            size={PICTURE_SIZE}
            color={theme.text}
            testID="social.icon.channel"
          />
        )}
        <Text disableLinks numberOfLines={2} style={styles.name} testID="social.text.channel-name">
          {channel?.name || ALL_CONVERSATIONS}
        </Text>
        {showFollowButton ? <FollowChannel channelId={channel?.id ?? ''} /> : null}
      </View>
    </PressableWithFeedback>
  );
}

/**
 * The picture and the fallback icon share one size, so the name starts at the same place with
 * either.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 5 },
  name: { flex: 1, fontSize: 16, fontWeight: '600' },
});
