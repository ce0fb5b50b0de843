import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';

import { Button } from '@/components/ui/button';
import { useExperienceConfig } from '@/config/experience';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useCurrentUser } from '@/data/people';

import type { PersonButtonProps } from './follow-user-button';
import { isSamePerson } from './same-person';

const ICON_SIZE = 16;

/** Opens the award-kudos screen with the person chosen; never on one's own profile. */
export function AwardKudosButton({
  userId,
  // The title is fixed; a caller's one is ignored.
  title: _title,
  ...buttonProps
}: PersonButtonProps & { title?: string }) {
  const theme = useTheme();
  const router = useRouter();
  const kudosEnabled = !!useExperienceConfig().experienceConfig.features?.social?.kudos?.enabled;
  const currentUserId = useCurrentUser().data?.id;

  // Until the current user is known this may be their own profile, where an award would be refused.
  if (!kudosEnabled || currentUserId === undefined || isSamePerson(currentUserId, userId)) return null;
  return (
    <Button
      {...buttonProps}
      type="solid"
      title="Award Kudos"
      icon={<Ionicons name="trophy-outline" size={ICON_SIZE} color={theme.background} />}
      testID={buildTestID('user', 'button', 'award-kudos')}
      onPress={() => router.push({ pathname: '/award-kudos', params: { personId: userId } })}
    />
  );
}
