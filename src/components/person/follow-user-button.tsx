import Ionicons from '@expo/vector-icons/Ionicons';

import { Button, type ButtonProps } from '@/components/ui/button';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import {
  useCurrentUserIsFollowingUser,
  useFollowUserMutator,
  useUnfollowUserMutator,
} from '@/data/following';
import { useCurrentUser } from '@/data/people';

import { isSamePerson } from './same-person';

const ICON_SIZE = 16;

export type PersonButtonProps = Omit<ButtonProps, 'title' | 'type' | 'icon' | 'loading' | 'onPress'> & {
  userId: string;
};

/**
 * Follows or unfollows the person. It shows only once both the current user and the follow state are
 * known, and turns over when the refetched state says so, never before the server has answered.
 */
export function FollowUserButton({ userId, ...buttonProps }: PersonButtonProps) {
  const theme = useTheme();
  const currentUserId = useCurrentUser().data?.id;
  const { data: following } = useCurrentUserIsFollowingUser(userId);
  const follow = useFollowUserMutator(userId);
  const unfollow = useUnfollowUserMutator(userId);

  // Unknown, it may be one's own profile.
  if (currentUserId === undefined || isSamePerson(currentUserId, userId)) return null;
  if (following === true) {
    return (
      <Button
        {...buttonProps}
        type="outline"
        title="Following"
        icon={<Ionicons name="checkmark" size={ICON_SIZE} color={theme.text} />}
        loading={unfollow.isPending}
        testID={buildTestID('user', 'button', 'unfollow-user')}
        onPress={() => unfollow.mutate()}
      />
    );
  }
  if (following === false) {
    return (
      <Button
        {...buttonProps}
        type="solid"
        title="Follow"
        icon={<Ionicons name="person-add-outline" size={ICON_SIZE} color={theme.background} />}
        loading={follow.isPending}
        testID={buildTestID('user', 'button', 'follow-user')}
        onPress={() => follow.mutate()}
      />
    );
  }
  return null;
}
