import { useCallback, useState, type Ref } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputProps,
  TextInputSelectionChangeEventData,
} from 'react-native';

import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';
import { StyledTextInput } from '@/platform/styled-text-input';

import { applyEdit, insertMention, keywordAt, shownText, valueParts } from './mention-markup';

export type MentionTrigger = '@' | '#';

export interface Suggestion {
  id: string;
  name: string;
}

/** The trigger whose keyword the user is typing at the cursor, and how to put a choice in its place. */
export interface ActiveMention {
  trigger: MentionTrigger;
  keyword: string;
  select: (suggestion: Suggestion) => void;
}

/** Typed hashtags: "#" at the start or after white space, then letters, digits, "_" or "-". */
export const TYPED_HASHTAG_PATTERN = /((?:^|\s)#[\w-]+)/g;

/**
 * The composer's value with the keyword at the cursor for each trigger. A missing or empty keyword offers
 * nothing, so a lone trigger opens no box.
 */
export function useMentions(
  value: string,
  onChange: (value: string) => void,
  triggers: readonly MentionTrigger[],
) {
  const [cursor, setCursor] = useState(0);
  const onChangeText = (text: string) => {
    const edited = applyEdit(value, text);
    setCursor(edited.cursor);
    onChange(edited.value);
  };
  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      setCursor(event.nativeEvent.selection.end),
    [],
  );

  let active: ActiveMention | undefined;
  for (const trigger of triggers) {
    const keyword = keywordAt(value, trigger, cursor);
    if (!keyword) continue;
    active = {
      trigger,
      keyword,
      select: (suggestion) => {
        const inserted = insertMention(value, trigger, cursor, suggestion);
        setCursor(inserted.cursor);
        onChange(inserted.value);
      },
    };
    break;
  }
  return { active, onChangeText, onSelectionChange };
}

function splitByPatterns(text: string, patterns: readonly RegExp[]): { text: string; matched: boolean }[] {
  let pieces = [{ text, matched: false }];
  for (const pattern of patterns) {
    pieces = pieces.flatMap((piece) =>
      piece.matched
        ? [piece]
        : // split() with one capturing group puts each match at an odd index.
          piece.text.split(pattern).map((part, index) => ({ text: part, matched: index % 2 === 1 })),
    );
  }
  return pieces.filter((piece) => piece.text !== '');
}

export interface MentionTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onSelectionChange' | 'children'
> {
  value: string;
  onChangeText: (text: string) => void;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  /** Plain text that matches one of these (each with one capturing group) is highlighted. */
  patterns?: readonly RegExp[];
  ref?: Ref<TextInput>;
}

/** A text input that shows chosen mentions and pattern matches in the tint colour. */
export function MentionTextInput({ value, patterns = [], ref, ...rest }: MentionTextInputProps) {
  const theme = useTheme();
  const highlight = { color: theme.tint, fontWeight: '600' as const };
  const parts = valueParts(value);
  const styledText = parts.flatMap((part, partIndex) =>
    part.mention
      ? [
          <Text disableLinks key={partIndex} style={highlight}>
            {part.text}
          </Text>,
        ]
      : splitByPatterns(part.text, patterns).map((piece, pieceIndex) => (
          <Text disableLinks key={`${partIndex}-${pieceIndex}`} style={piece.matched ? highlight : undefined}>
            {piece.text}
          </Text>
        )),
  );
  return <StyledTextInput ref={ref} {...rest} text={shownText(value)} styledText={styledText} />;
}
