/*
 * Draws an article as a small list row with a picture or a document tile, a one-line title and
 * small labels. The labels, image and target are memoised one by one, so each keeps its identity
 * until the values it is built from change. The record's url feeds the share menu, and the record
 * itself is the target that a press opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { timeAgo } from '@/components/dates';
import { Label, ListItem, type ListItemIcon } from '@/components/ui/list';
import { useTheme } from '@/config/theme';
import type { KnowledgeArticle } from '@/data/knowledge';

import { useShareMenu } from './row-menu';

const DOCUMENT_ICON: ListItemIcon = { iconName: 'document-outline' };
const LABEL_GLYPH_SIZE = 12;

export interface KnowledgeArticleListItemProps {
  knowledgeArticle: KnowledgeArticle;
  featured: boolean;
}

function KnowledgeArticleRow({ knowledgeArticle, featured }: KnowledgeArticleListItemProps) {
  const theme = useTheme();
  const contextMenu = useShareMenu(knowledgeArticle.url);
  const { lastModifiedDate } = knowledgeArticle;

  // "Featured" always comes before the time. The theme colour is a dependency because the glyphs
  // are built with it; without it they would keep the old colour after a theme change.
  const labels = useMemo(() => {
    const glyph = (name: 'star-outline' | 'time-outline') => (
      <Ionicons name={name} size={LABEL_GLYPH_SIZE} color={theme.text} />
    );
    const shown = [];
    if (featured) {
      shown.push(
        <Label key="featured" icon={glyph('star-outline')}>
          Featured
        </Label>,
      );
    }
    // An unreadable date would leave the clock standing alone in its pill.
    const since = timeAgo(lastModifiedDate);
    if (since) {
      shown.push(
        <Label key="modified" icon={glyph('time-outline')}>
          {since}
        </Label>,
      );
    }
    return shown;
  }, [featured, lastModifiedDate, theme.text]);
  // Depends on the id alone, so a refetched record with the same image keeps this object, while
  // the target below follows the whole record.
  const image = useMemo(() => ({ imageId: knowledgeArticle.imageId }), [knowledgeArticle.imageId]);
  const target = useMemo(() => ({ content: knowledgeArticle }), [knowledgeArticle]);

  return (
    <ListItem
      size="small"
      image={image}
      icon={DOCUMENT_ICON}
      title={knowledgeArticle.title}
      titleNumberOfLines={1}
      labels={labels}
      target={target}
      contextMenu={contextMenu}
    />
  );
}

/** One knowledge article: a press opens it. Memoised: it draws again only when an input changes. */
export const KnowledgeArticleListItem = memo(KnowledgeArticleRow);
