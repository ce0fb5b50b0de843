import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { ContextMenuAction } from '@/components/menus';
import { dialogs } from '@/platform/dialogs';

const MENU_ICON_SIZE = 20;

export function menuIcon(name: ComponentProps<typeof Ionicons>['name']) {
  return <Ionicons name={name} size={MENU_ICON_SIZE} />;
}

/** Asks before a post or reply is deleted; only "OK" deletes. */
export function confirmDelete(onConfirmed: () => void): void {
  dialogs.alert('Confirm Delete', 'Are you sure you want to delete this comment?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: onConfirmed },
  ]);
}

export function replyAction(onPress: () => void): ContextMenuAction {
  return {
    title: 'Reply',
    androidIcon: menuIcon('arrow-undo'),
    iosSystemIcon: 'arrowshape.turn.up.left',
    onPress,
  };
}

/** The confirmation is left open as the menu closes: the handler returns at once. */
export function deleteAction(onConfirmed: () => void): ContextMenuAction {
  return {
    title: 'Delete',
    androidIcon: menuIcon('trash-outline'),
    iosSystemIcon: 'trash',
    onPress: () => confirmDelete(onConfirmed),
  };
}
