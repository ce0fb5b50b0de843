import Ionicons from '@expo/vector-icons/Ionicons';

import { Button } from '@/components/ui/button';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useFollowTopicMutator, useUnfollowTopicMutator, useUserTopicKeys } from '@/data/topics';

const ICON_SIZE = 16;

export const followTopicButtonTestID = (topicKey: string) =>
  buildTestID('story', 'button', 'follow-topic', [topicKey]);

/**
 * "Following" or "Follow" for one topic, after the user's loaded topic keys. Its label changes when the
 * keys are fetched again after a write; while its own write runs it spins and takes no press.
 */
export function FollowTopicButton({ topicKey }: { topicKey: string }) {
  const theme = useTheme();
  const { data: topicKeys } = useUserTopicKeys();
  const follow = useFollowTopicMutator();
  const unfollow = useUnfollowTopicMutator();

  if (!topicKey || !topicKeys) return null;
  const testID = followTopicButtonTestID(topicKey);

  if (topicKeys.includes(topicKey)) {
    return (
      <Button
        type="outline"
        title="Following"
        icon={<Ionicons name="checkmark" size={ICON_SIZE} color={theme.text} />}
        loading={unfollow.isPending}
        onPress={() => unfollow.mutate(topicKey)}
        testID={testID}
      />
    );
  }
  return (
    <Button
      type="solid"
      title="Follow"
      icon={<Ionicons name="add" size={ICON_SIZE} color={theme.background} />}
      loading={follow.isPending}
      onPress={() => follow.mutate(topicKey)}
      testID={testID}
    />
  );
}
