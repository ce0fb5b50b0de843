/*
 * Maps a record's category to the icon name drawn for it, with one default for categories outside
 * the table; names are typed against Ionicons, so a misspelt glyph fails to compile.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type ContentGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * A Map finds only its own entries, so a category such as 'toString' falls through to the default.
 */
const CATEGORY_GLYPHS: ReadonlyMap<string, ContentGlyph> = new Map<string, ContentGlyph>([
  ['SitePageModern', 'browsers-outline'],
  ['VideoContent', 'videocam-outline'],
  ['BreloDocument', 'document-text-outline'],
  ['vqdFAQ', 'help-circle-outline'],
  ['vqdKnowledgeBase', 'library-outline'],
  ['News', 'newspaper-outline'],
  ['Event', 'calendar-outline'],
]);

export const DEFAULT_CONTENT_GLYPH: ContentGlyph = 'document-outline';

/** The glyph of a content row, by the record's category. */
export function contentGlyph(category: string): ContentGlyph {
  return CATEGORY_GLYPHS.get(category) ?? DEFAULT_CONTENT_GLYPH;
}
