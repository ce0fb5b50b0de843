/*
 * Turns a content record into the props of a generic list row: picture, labels, share menu and
 * press target. The type decides whether a first page is requested and which type name is shown,
 * while the category picks the glyph used in the type label and as the fallback picture. Derived
 * props are memoised on the fields they read, and the row itself is wrapped in memo, so a list
 * re-render with the same record and test id skips it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { TimeAgoText } from '@/components/dates';
import { Label, ListItem, type ListItemImage } from '@/components/ui/list';
import { useSharer } from '@/components/widgets/use-sharer';
import { useTheme } from '@/config/theme';
import type { Content } from '@/data/content';
import { useDocumentPage } from '@/data/documents';

import { contentGlyph } from './content-glyphs';
import { useDocumentTypeHelper } from './use-document-type-helper';

/**
 * Compared with the record's type, not its category; the category table happens to use the same
 * word.
 */
export const DOCUMENT_CONTENT_TYPE = 'BreloDocument';

const LABEL_GLYPH_SIZE = 12;
const MENU_GLYPH_SIZE = 20;

export interface ContentListItemProps {
  content: Content;
  testID?: string;
}

function ContentListItemRow({ content, testID }: ContentListItemProps) {
  const theme = useTheme();
  const { share } = useSharer();
  const { getFriendlyDocumentTypeName } = useDocumentTypeHelper();
  // Only a document asks for its first page; the viewer reads the same cache entry.
  const firstPage = useDocumentPage(content.type === DOCUMENT_CONTENT_TYPE ? content.id : '', 1);
  const glyph = contentGlyph(content.category);
  const pageFile = firstPage.data?.fileUri;

  // The loaded first page wins over the record image, so a document shows its record image until
  // the file arrives and keeps it if the request fails. With neither, the result is undefined and
  // the row falls back to the glyph.
  const image = useMemo<ListItemImage | undefined>(() => {
    if (pageFile) return { imageUrl: pageFile };
    if (content.imageId) return { imageId: content.imageId };
    return undefined;
  }, [pageFile, content.imageId]);

  // The type label is always present; the time label is left out when the date is an empty string,
  // as there is no moment to count from.
  const labels = useMemo(
    () => [
      <Label key="type" icon={<Ionicons name={glyph} size={LABEL_GLYPH_SIZE} color={theme.text} />}>
        {getFriendlyDocumentTypeName(content.type)}
      </Label>,
      ...(content.lastModifiedDate !== ''
        ? [
            <Label
              key="time"
              icon={<Ionicons name="time-outline" size={LABEL_GLYPH_SIZE} color={theme.text} />}
            >
              <TimeAgoText dateTo={content.lastModifiedDate} />
            </Label>,
          ]
        : []),
    ],
    [glyph, theme.text, getFriendlyDocumentTypeName, content.type, content.lastModifiedDate],
  );

  // Rebuilt when the address, the share function or the text colour changes, so the menu never
  // shares the address of an earlier record.
  const contextMenu = useMemo(
    () => ({
      title: 'Actions',
      actions: [
        {
          title: 'Share',
          onPress: () => share(content.url),
          androidIcon: <Ionicons name="share-social-outline" size={MENU_GLYPH_SIZE} color={theme.text} />,
          iosSystemIcon: 'square.and.arrow.up',
        },
      ],
    }),
    [share, content.url, theme.text],
  );

  // Wrapped objects keep their identity while the glyph or record stays the same, instead of being
  // new on each render.
  const icon = useMemo(() => ({ iconName: glyph }), [glyph]);
  const target = useMemo(() => ({ content }), [content]);

  return (
    <ListItem
      size="large"
      image={image}
      icon={icon}
      title={content.title}
      secondaryText={content.description}
      secondaryTextNumberOfLines={2}
      labels={labels}
      target={target}
      contextMenu={contextMenu}
      testID={testID}
    />
  );
}

/** One search result: its picture, title, description, type and age; a press opens the item's screen. */
export const ContentListItem = memo(ContentListItemRow);
