/*
 * Renders a scrollable list of the people who reacted to one comment or content item. Both list
 * queries are hooks and run on each render; the kind in the props decides which one gets the real
 * id and whose data becomes the rows. A row shows the person's name, the reaction's title and, if
 * known, how long ago it was, and it links to that person's page.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { TimeAgoText } from '@/components/dates';
import { ListItem } from '@/components/ui/list';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useAllCommentReactions, useAllContentReactions, type SocialReaction } from '@/data/reactions';

// The list reads one page; never more rows than that page holds.
export const REACTIONS_SHOWN = 100;

export interface ReactionsScreenProps {
  id: string;
  /** "comment" or "content" exactly; anything else asks nothing and lists nobody. */
  type: string;
}

/**
 * The timestamp is tested for truth, so a reaction without one shows its title alone, with neither
 * the space nor the time.
 */
function ReactionRow({ reaction }: { reaction: SocialReaction }) {
  const { buildTestID } = useTestIDBuilder();
  return (
    <ListItem
      size="small"
      title={reaction.user.displayName}
      secondaryText={
        <>
          {reaction.localizedTitle}
          {reaction.timestamp ? (
            <>
              <Text disableLinks> </Text>
              <TimeAgoText dateTo={reaction.timestamp} />
            </>
          ) : null}
        </>
      }
      image={{ userId: reaction.user.id }}
      target={{ link: { href: { pathname: '/person/[id]', params: { id: reaction.user.id } } } }}
      testID={buildTestID('reactions', 'button', 'person', [reaction.user.id])}
    />
  );
}

/** Who reacted to a comment or content item, and how. */
export function ReactionsScreen({ id, type }: ReactionsScreenProps) {
  const theme = useTheme();
  const { buildTestID } = useTestIDBuilder();
  // The other query is asked with no id, which sends nothing.
  const comment = useAllCommentReactions(type === 'comment' ? id : '');
  const content = useAllContentReactions(type === 'content' ? id : '');
  // While there is no data, as during loading, the value falls back to an empty array, so the
  // screen is an empty list.
  const reactions = (type === 'comment' ? comment.data : type === 'content' ? content.data : null) ?? [];

  // The index is part of the row key, so a person listed twice still gives two distinct keys.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SystemBars {...pageLook(theme)} />
      <ScrollView testID={buildTestID('reactions', 'list', 'reactions')}>
        {reactions.slice(0, REACTIONS_SHOWN).map((reaction, index) => (
          <ReactionRow key={`${reaction.user.id}-${index}`} reaction={reaction} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
