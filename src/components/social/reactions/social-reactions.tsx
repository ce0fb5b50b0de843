/*
 * Shows the reactions on a comment or content item as a row of badges with a text, the whole of it
 * a link to the list of who reacted. The first summary of the item supplies the actions, their
 * counts and the latest user. The mode picks the text: the total alone, or the latest user's name
 * with the number of others. It reads through the same summary hook as the reaction button and
 * changes nothing itself.
 */
import { Link } from 'expo-router';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: rows stay transparent over the card
import { StyleSheet, View } from 'react-native';

import { anonymousUserDisplayName } from '@/components/person/anonymous';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { getReactionTypeKey, type SocialReactionType } from '@/data/reactions';

import { SocialReactionBadge } from './social-reaction-badge';
import { useReactionSummaries, type ReactionTargetType } from './use-reaction-target';

const HIT_SLOP = 5;

export type SocialReactionsMode = 'countOnly' | 'countAndUser';

export interface SocialReactionsProps {
  /** The comment or content item. */
  id: string;
  type: ReactionTargetType;
  mode: SocialReactionsMode;
  size: number;
}

function Badges({ actions, size }: { actions: readonly SocialReactionType[]; size: number }) {
  const theme = useTheme();
  return actions.map((action) => {
    // A type without an icon gets no badge, but its count is still part of the total, which is
    // summed separately.
    if (!action.icon) return null;
    // Serves as React key and test id alike, so it must differ between the actions of one summary.
    const key = getReactionTypeKey(action);
    return (
      <SocialReactionBadge
        key={key}
        testID={key}
        icon={action.icon}
        color={action.backgroundColour || theme.background}
        size={size}
      />
    );
  });
}

/** Which reactions a comment or content item has and how many, opening the list of who reacted. */
export function SocialReactions({ id, type, mode, size }: SocialReactionsProps) {
  const { buildTestID } = useTestIDBuilder();
  const summary = useReactionSummaries(id, type).data?.[0];

  // The same empty view stands for a summary that is loading, absent or without actions, so
  // nothing can be pressed in these cases.
  if (!summary || summary.actions.length === 0) return <View />;

  // An absent count adds 0. Counts of 2 and 3 give 5, and a summary whose counts are all absent
  // gives 0.
  const total = summary.actions.reduce((sum, action) => sum + (action.count ?? 0), 0);
  // The reactions screen picks its query by this type, so both values must be passed on unchanged.
  const href = { pathname: '/reactions', params: { id, type } } as const;
  const testID = buildTestID('social-reactions', 'button', 'show', [type, id]);
  const countStyle = { fontSize: size - 2 };

  switch (mode) {
    // The named user is one of the total, hence the minus one: 5 reads "name + 4", while a total
    // of 1 or 0 leaves the name alone. An empty display name is replaced by the anonymous one.
    // Badges are 2 larger than the given size and the text 2 smaller.
    case 'countAndUser':
      return (
        <Link href={href} asChild>
          <PressableWithFeedback
            hitSlop={HIT_SLOP}
            style={styles.shrinking}
            containerStyle={styles.endRow}
            accessibilityRole="link"
            testID={testID}
          >
            <Badges actions={summary.actions} size={size + 2} />
            <Text disableLinks numberOfLines={1} style={[styles.name, countStyle]}>
              {summary.latestUser.displayName || anonymousUserDisplayName}
            </Text>
            <Text disableLinks style={countStyle}>
              {total > 1 ? ` + ${total - 1}` : ''}
            </Text>
          </PressableWithFeedback>
        </Link>
      );
    // With a total of 0 the number is left out and the badges stand alone, still pressable. The
    // outer row lets the link take the width of its content instead of stretching.
    case 'countOnly':
      return (
        <View style={styles.row}>
          <Link href={href} asChild>
            <PressableWithFeedback
              hitSlop={HIT_SLOP}
              containerStyle={styles.row}
              accessibilityRole="link"
              testID={testID}
            >
              <Badges actions={summary.actions} size={size} />
              {total > 0 ? (
                <Text disableLinks style={[styles.count, countStyle]}>
                  {String(total)}
                </Text>
              ) : null}
            </PressableWithFeedback>
          </Link>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrinking: { flexShrink: 1, maxWidth: '50%' },
  endRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  name: { flexShrink: 1, marginLeft: 4 },
  count: { marginLeft: 4 },
});
