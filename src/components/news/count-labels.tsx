import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { formatDate, timeAgo } from '@/components/dates';
import { Label } from '@/components/ui/list';
import { useTheme } from '@/config/theme';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

const GLYPH_SIZE = 12;

export function GlyphLabel({ glyph, text }: { glyph: GlyphName; text: string }) {
  const theme = useTheme();
  return <Label icon={<Ionicons name={glyph} size={GLYPH_SIZE} color={theme.text} />}>{text}</Label>;
}

/** A label whose text is worked out from a date: none for an empty text, so no pill stands empty. */
function DateLabel({ text }: { text: string }) {
  return text ? <GlyphLabel glyph="time-outline" text={text} /> : null;
}

/** The time since a date-time ("about 3 hours ago"); nothing without a readable one. */
export function TimeAgoLabel({ date }: { date: string | null | undefined }) {
  return <DateLabel text={timeAgo(date)} />;
}

/** A date-time as medium date and short time; nothing without a readable one. */
export function DateTimeLabel({ date }: { date: string | null | undefined }) {
  return <DateLabel text={formatDate(date)} />;
}

export const viewsText = (count: number) => `${count} views`;
export const commentsText = (count: number) => `${count} comments`;
