/*
 * Draws a knowledge base as a list row with a picture or a library tile, its title, up to two
 * lines of description and a label naming its site. The caller chooses the size. The objects
 * handed to ListItem are memoised or kept at module level, so they stay the same between renders
 * until their inputs change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';

import { Label, ListItem, type ListItemIcon } from '@/components/ui/list';
import { useTheme } from '@/config/theme';
import type { KnowledgeBase } from '@/data/knowledge';

import { useShareMenu } from './row-menu';

const LIBRARY_ICON: ListItemIcon = { iconName: 'library-outline' };
const LABEL_GLYPH_SIZE = 12;
const DESCRIPTION_LINES = 2;

export interface KnowledgeBaseListItemProps {
  knowledgeBase: KnowledgeBase;
  size: 'large' | 'small';
}

function KnowledgeBaseRow({ knowledgeBase, size }: KnowledgeBaseListItemProps) {
  const theme = useTheme();
  const contextMenu = useShareMenu(knowledgeBase.url);
  const { siteName } = knowledgeBase;

  // Without a site name, null or empty, this is undefined and not an empty list, and the row then
  // shows no label area.
  const labels = useMemo(
    () =>
      siteName
        ? [
            <Label
              key="site"
              icon={
                <MaterialCommunityIcons name="sitemap-outline" size={LABEL_GLYPH_SIZE} color={theme.text} />
              }
            >
              {siteName}
            </Label>,
          ]
        : undefined,
    [siteName, theme.text],
  );
  const image = useMemo(() => ({ imageId: knowledgeBase.imageId }), [knowledgeBase.imageId]);
  // Holds the whole record, so a press opens the base this row was given; a new record makes a new
  // target.
  const target = useMemo(() => ({ content: knowledgeBase }), [knowledgeBase]);

  return (
    <ListItem
      size={size}
      image={image}
      icon={LIBRARY_ICON}
      title={knowledgeBase.title}
      secondaryText={knowledgeBase.description}
      secondaryTextNumberOfLines={DESCRIPTION_LINES}
      labels={labels}
      target={target}
      contextMenu={contextMenu}
    />
  );
}

/** One knowledge base: a press opens its page. Memoised, so a page appended below leaves it alone. */
export const KnowledgeBaseListItem = memo(KnowledgeBaseRow);
