/*
 * Draws one notification as a small list row with an icon, its text, its age and a menu. The icon,
 * labels, target and menu objects are memoized on the fields they use, so a redraw with the same
 * notification and theme hands the row the same references. The menu's action goes through a
 * mutation bound to this notification's id, and the exported component is memoized so that an
 * unchanged item skips the redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { TimeAgoText } from '@/components/dates/time-ago-text';
import type { ContextMenuAction } from '@/components/menus';
import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { Label, ListItem, type ListItemIcon } from '@/components/ui/list';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useReadNotificationMutator, type Notification } from '@/data/notifications';
import { fixIconName } from '@/lib/icon-name';

const ICON_SIZE = 24;
const MENU_ICON_SIZE = 20;
const TITLE_LINES = 2;
/**
 * Used when a notification names no icon; it passes through the same name fixing as a name from
 * the server.
 */
const DEFAULT_ICON = 'notification';

export const NOTIFICATION_MENU_TITLE = 'Actions';

function NotificationRow({ item }: { item: Notification }) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  // Bound to the id here, which is why the menu calls it without an argument.
  const { mutate: markRead } = useReadNotificationMutator(item.id);

  // The fallback uses `||`, so an empty icon name gets the default just as a missing one does.
  // Both theme colours are dependencies, because a theme change must rebuild the element.
  const icon = useMemo<ListItemIcon>(
    () => ({
      iconElement: (
        <IcoMoonIconSet name={fixIconName(item.icon || DEFAULT_ICON)} size={ICON_SIZE} color={theme.text} />
      ),
      backgroundColour: theme.backgroundOffset,
    }),
    [item.icon, theme.text, theme.backgroundOffset],
  );
  // The label needs a key because it is handed over in an array.
  const labels = useMemo(
    () => [
      <Label key="created" icon={<Ionicons name="time-outline" />}>
        <TimeAgoText dateTo={item.created} />
      </Label>,
    ],
    [item.created],
  );
  const target = useMemo(() => ({ href: item.url }), [item.url]);
  const contextMenu = useMemo(
    () => ({
      title: NOTIFICATION_MENU_TITLE,
      actions: [
        {
          title: 'Delete',
          destructive: true,
          androidIcon: <Ionicons name="trash-outline" size={MENU_ICON_SIZE} />,
          iosSystemIcon: 'trash',
          // Not awaited: the menu closes at once; the toast and the refreshed list follow the answer.
          onPress: () => markRead(),
        },
      ] satisfies ContextMenuAction[],
    }),
    [markRead],
  );

  return (
    <ListItem
      size="small"
      icon={icon}
      title={item.text}
      titleNumberOfLines={TITLE_LINES}
      labels={labels}
      target={target}
      contextMenu={contextMenu}
      testID={buildTestID('notifications', 'list-item', 'notification', [item.id])}
    />
  );
}

/** One notification: a press opens its address through the link navigator; a long press offers "Delete". */
export const NotificationListItem = memo(NotificationRow);
