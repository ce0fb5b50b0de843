/*
 * Draws the box of people or topics that match the keyword being typed in a composer. Both lists
 * put their rows into the same frame and differ in the query they run and in the id they report. A
 * press hands a Suggestion to the callback from useMentions, which puts a mention in place of the
 * typed keyword. With no keyword left at the cursor, the parent stops drawing the box.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { BreloProfileImage } from '@/components/media';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useTheme, useThemedShadow } from '@/config/theme';
import { usePersonSuggestions } from '@/data/people';
import { useTopicSuggestions } from '@/data/social';

import type { Suggestion } from './mention-text-input';

export interface SuggestionsProps {
  keyword: string;
  onSuggestionPress: (suggestion: Suggestion) => void;
  /** Where the `anchor` edge of the box stands, from that same edge of the owner. */
  yOffset: number;
  /**
   * Used as the style key itself: 'top' with 205 gives top: 205 and a box that grows downward,
   * while 'bottom' fixes the lower edge and lets it grow upward.
   */
  anchor: 'top' | 'bottom';
  /** The full width when missing. */
  width?: number;
}

const PHOTO_RENDITION_SIZE = 100;

/**
 * Receives the whole props of either list but reads only the placement. Being absolute, the box
 * takes no room in the composer's layout.
 */
function SuggestionBox({
  yOffset,
  anchor,
  width,
  children,
  testID,
}: SuggestionsProps & { children: ReactNode; testID: string }) {
  const shadow = useThemedShadow();
  return (
    <View
      testID={testID}
      style={[styles.box, shadow, { [anchor]: yOffset }, width === undefined ? styles.fullWidth : { width }]}
    >
      {children}
    </View>
  );
}

/**
 * Reports person.key as the id that goes into the markup, while person.id serves the row key and
 * the photo.
 */
export function MentionSuggestions(props: SuggestionsProps) {
  const theme = useTheme();
  // The empty list stands in until data arrives. The loading line and the list are drawn
  // independently, so rows already there stay visible during a fetch.
  const { data: people = [], isFetching } = usePersonSuggestions(props.keyword);
  return (
    <SuggestionBox {...props} testID="mention-suggestions">
      {isFetching ? (
        <Text disableLinks style={[styles.loading, { color: theme.tint }]}>
          Loading...
        </Text>
      ) : null}
      <FlatList
        keyboardShouldPersistTaps="always"
        data={people}
        keyExtractor={(person) => person.id}
        renderItem={({ item: person }) => (
          <PressableWithFeedback
            testID={`mention-suggestion-${person.id}`}
            accessibilityRole="button"
            onPress={() => props.onSuggestionPress({ id: person.key, name: person.displayName ?? '' })}
          >
            <View style={styles.row}>
              <BreloProfileImage
                userId={person.id}
                renditionSize={PHOTO_RENDITION_SIZE}
                style={styles.photo}
              />
              <Text disableLinks numberOfLines={1} style={[styles.name, { color: theme.tint }]}>
                {person.displayName ?? ''}
              </Text>
            </View>
          </PressableWithFeedback>
        )}
      />
    </SuggestionBox>
  );
}

export function HashtagSuggestions(props: SuggestionsProps) {
  const theme = useTheme();
  const { data: topics = [] } = useTopicSuggestions(props.keyword);
  // Topics without an id or a name are dropped. The name is passed on without "#", because
  // shownMention puts the trigger in front itself and the sign would otherwise show twice.
  const named = topics.flatMap((topic) =>
    topic.id && topic.name ? [{ id: topic.id, name: topic.name }] : [],
  );
  return (
    <SuggestionBox {...props} testID="hashtag-suggestions">
      <FlatList
        keyboardShouldPersistTaps="always"
        data={named}
        keyExtractor={(topic) => topic.id}
        renderItem={({ item: topic }) => (
          <PressableWithFeedback
            testID={`hashtag-suggestion-${topic.id}`}
            accessibilityRole="button"
            onPress={() => props.onSuggestionPress(topic)}
          >
            <View style={styles.row}>
              <Text disableLinks numberOfLines={1} style={[styles.name, { color: theme.tint }]}>
                #{topic.name}
              </Text>
            </View>
          </PressableWithFeedback>
        )}
      />
    </SuggestionBox>
  );
}

/**
 * `box` fixes only the left edge; fullWidth or an explicit width settles the other side.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', zIndex: 100, borderRadius: 5, left: 0 },
  fullWidth: { right: 0 },
  loading: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10, paddingVertical: 8 },
  photo: { width: 30, height: 30, borderRadius: 15 },
  name: { flexShrink: 1, fontWeight: '600' },
});
