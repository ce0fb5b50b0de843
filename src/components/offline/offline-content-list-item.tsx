/*
 * Draws a downloaded item as a large row that opens the reader and offers sharing and deletion.
 * The thumbnail is looked up on the device after the first draw, so the row appears without it and
 * is redrawn if the file is found. Deletion goes through a mutation that changes the list itself;
 * the row keeps no state for it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useState } from 'react';

import type { ContextMenuAction } from '@/components/menus';
import { ListItem, type ListItemImage, type ListItemTarget } from '@/components/ui/list';
import { useSharer } from '@/components/widgets/use-sharer';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDeleteOfflineContentItemMutator, type OfflineContentItem } from '@/data/offline-content';
import { isOfflineItemId, offlineFilePaths } from '@/data/offline-content-files';
import { logger } from '@/lib/logger';
import { files } from '@/platform/files';

const MENU_ICON_SIZE = 20;

/** The address of the item's thumbnail file when it is on the device; undefined until known, or without one. */
function useThumbnailUri(id: string): string | undefined {
  // Holds the id together with the address. When the row is given another item, the old result no
  // longer matches and is ignored at once, before the new lookup ends.
  const [found, setFound] = useState<{ id: string; uri: string } | undefined>(undefined);
  useEffect(() => {
    // An id that cannot name a folder is never turned into a path; such a row simply stays without
    // a thumbnail.
    if (!isOfflineItemId(id)) return;
    const { thumbnailPath } = offlineFilePaths(id);
    let current = true;
    files.exists(thumbnailPath).then(
      (exists) => {
        // `current` turns false when the id changes or the row goes away, so a late answer cannot
        // overwrite the state of a newer lookup. A missing file sets nothing.
        if (current && exists) setFound({ id, uri: files.uriOf(thumbnailPath) });
      },
      (error: unknown) => logger.warn('Could not look for an offline thumbnail', { id, error }),
    );
    return () => {
      current = false;
    };
  }, [id]);
  // After a change from item 3 to item 1, the stored id is still 3, so this gives undefined and
  // not the picture of item 3.
  return found?.id === id ? found.uri : undefined;
}

function OfflineContentRow({ item }: { item: OfflineContentItem }) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  const { share } = useSharer();
  const { mutateAsync: deleteItem } = useDeleteOfflineContentItemMutator(item);
  const thumbnailUri = useThumbnailUri(item.id);

  const image = useMemo<ListItemImage>(() => ({ imageUrl: thumbnailUri }), [thumbnailUri]);
  // The title goes along as a parameter because the reader takes its header from it.
  const target = useMemo<ListItemTarget>(
    () => ({
      link: { href: { pathname: '/offline-content/[id]', params: { id: item.id, title: item.title } } },
    }),
    [item.id, item.title],
  );
  const contextMenu = useMemo(
    () => ({
      actions: [
        {
          title: 'Share',
          androidIcon: <Ionicons name="share-social-outline" size={MENU_ICON_SIZE} color={theme.text} />,
          iosSystemIcon: 'square.and.arrow.up',
          onPress: () => share(item.url),
        },
        {
          title: 'Delete',
          destructive: true,
          androidIcon: <Ionicons name="trash-outline" size={MENU_ICON_SIZE} />,
          iosSystemIcon: 'trash',
          // The row leaves at once; a failed request puts it back, and nothing else is shown.
          onPress: async () => {
            // The rejection is swallowed here so that the menu's handler ends normally; bringing
            // the row back is left to the mutation.
            await deleteItem({ item }).catch(() => {});
          },
        },
      ] satisfies ContextMenuAction[],
    }),
    [share, deleteItem, item, theme.text],
  );

  return (
    <ListItem
      size="large"
      image={image}
      title={item.title}
      secondaryText={item.description}
      target={target}
      contextMenu={contextMenu}
      testID={buildTestID('offline-content', 'list-item', 'offline-content-list-item', [item.id])}
    />
  );
}

/** One downloaded item: its thumbnail when on the device, title and description. */
export const OfflineContentListItem = memo(OfflineContentRow);
