import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the header
import { StyleSheet, View } from 'react-native';
import { ZodError } from 'zod';

import { Badge } from '@/components/ui/badge';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useUserNotificationCount } from '@/data/notifications';
import { Routes } from '@/navigation/routes';

import { HEADER_GLYPH_SIZE, HEADER_HIT_SLOP } from './header-menu-button';

const MAX_BADGE_COUNT = 999;
/** The bell's badge: the count, or "999+" above 999. */
export function notificationBadgeText(count: number): string {
  return count > MAX_BADGE_COUNT ? `${MAX_BADGE_COUNT}+` : String(count);
}

export function notificationLabel(count: number): string {
  return count > 0 ? `${notificationBadgeText(count)} notifications` : 'Notifications';
}

/** The bell with the unread count, opening the notifications. */
export function NotificationIcon() {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  const countQuery = useUserNotificationCount();
  // A failed refetch keeps the last count as data. An answer that was no count shows no badge; a network
  // failure keeps the last count the user saw.
  const unreadable = countQuery.error instanceof ZodError;
  const count = unreadable ? 0 : (countQuery.data ?? 0);
  const badge = notificationBadgeText(count);

  return (
    <Link
      href={Routes.Notifications}
      asChild
      testID={buildTestID('nav', 'button', 'global-notification-button')}
    >
      <PressableWithFeedback
        hitSlop={HEADER_HIT_SLOP}
        accessible
        accessibilityRole="button"
        accessibilityLabel={notificationLabel(count)}
      >
        <View style={styles.row}>
          <Ionicons
            name="notifications-outline"
            size={HEADER_GLYPH_SIZE}
            color={theme.brandBackgroundContrast}
          />
          {count > 0 ? (
            <View style={styles.badge}>
              <Badge text={badge} testID={buildTestID('nav', 'element', 'global-notification-badge')} />
            </View>
          ) : null}
        </View>
      </PressableWithFeedback>
    </Link>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'transparent' },
  // Overlaps the bell's right edge.
  badge: { marginLeft: -12 },
});
