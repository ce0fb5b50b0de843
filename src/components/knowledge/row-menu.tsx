/*
 * Builds the title and the single Share action that a knowledge row gives its context menu;
 * pressing the action hands the row's address to the sharer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';

import type { ContextMenuAction } from '@/components/menus';
import { useSharer } from '@/components/widgets/use-sharer';

export const ROW_MENU_TITLE = 'Actions';
const MENU_ICON_SIZE = 20;

/** The long-press menu of a knowledge row: one entry that shares the item's address. */
export function useShareMenu(url: string): { title: string; actions: readonly ContextMenuAction[] } {
  const { share } = useSharer();
  // The same object comes back until the address or `share` changes, so a row that compares its
  // props sees no change on a plain redraw.
  return useMemo(
    () => ({
      title: ROW_MENU_TITLE,
      actions: [
        {
          title: 'Share',
          androidIcon: <Ionicons name="share-social-outline" size={MENU_ICON_SIZE} />,
          iosSystemIcon: 'square.and.arrow.up',
          onPress: () => share(url),
        },
      ],
    }),
    [share, url],
  );
}
