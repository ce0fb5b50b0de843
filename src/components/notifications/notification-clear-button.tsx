/*
 * Draws the header's trash button and puts a confirmation dialog between the press and the server
 * call. The press only opens the dialog: Cancel has no handler and so changes nothing, while OK
 * starts the mutation without waiting for it. A failed call ends in the log, so no rejected
 * promise is left over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDismissAllNotificationsMutator } from '@/data/notifications';
import { logger } from '@/lib/logger';
import { dialogs } from '@/platform/dialogs';

const GLYPH_SIZE = 26;
/**
 * Added on each side of the glyph, so a 26-point icon answers touches over about 76 points (26 + 2
 * × 25).
 */
const HIT_SLOP = 25;

/** The header's trash button: after a confirmation, every notification is marked read. */
export function NotificationClearButton() {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  const { mutateAsync: dismissAll } = useDismissAllNotificationsMutator();

  const onPress = useCallback(() => {
    dialogs.alert('Delete Notifications', 'Are you sure you want to delete all notifications?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        // The user is not told; the list stays as it was until the next refresh.
        onPress: () =>
          void dismissAll().catch((error: unknown) =>
            logger.error(error, 'Could not clear the notifications'),
          ),
      },
    ]);
  }, [dismissAll]);

  return (
    <PressableWithFeedback
      hitSlop={HIT_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Delete all notifications"
      testID={buildTestID('notifications', 'button', 'clear-all-notifications')}
    >
      <Ionicons name="trash-outline" size={GLYPH_SIZE} color={theme.brandBackgroundContrast} />
    </PressableWithFeedback>
  );
}
