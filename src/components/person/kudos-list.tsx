/*
 * Renders awards as a column of rows with a separator between neighbours, fading in as one block.
 * Each row puts the badge on top, then the reason if there is one, then labels for the giver and
 * the time. The fade length and the time label come from the badge list, so a change there shows
 * in both lists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside a themed block
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Label, ListItem, Separator } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { BadgeAward } from '@/data/kudos';

import { awardPicture } from './award-picture';
import { AWARDS_FADE_IN_MS, TimeLabel } from './badge-list';

const LABEL_GLYPH_SIZE = 12;

/**
 * `index` serves only the test ID of the row. The labels box inside carries the same ID in every
 * row, so a test has to look for it within its row.
 */
function KudosRow({ award, index }: { award: BadgeAward; index: number }) {
  const theme = useTheme();
  return (
    <View testID={buildTestID('person', 'element', 'kudos', [String(index)])}>
      <ListItem
        title={award.badge.name}
        secondaryText={award.badge.description}
        {...awardPicture(award.badge, theme)}
        size="small"
        centerTextVertically
      />
      {award.reason ? <Text style={styles.reason}>{award.reason}</Text> : null}
      <View style={styles.labels} testID={buildTestID('person', 'element', 'kudos-labels')}>
        {award.awarderDisplayName ? (
          <Label icon={<Ionicons name="person-outline" size={LABEL_GLYPH_SIZE} color={theme.text} />}>
            {award.awarderDisplayName}
          </Label>
        ) : null}
        <TimeLabel date={award.date} />
      </View>
    </View>
  );
}

/** The kudos a person received, in the order given, with who gave each and why. */
export function KudosList({ kudos }: { kudos: readonly BadgeAward[] }) {
  // The position in the key keeps a badge received twice apart, as "star-0" and "star-1". The key
  // sits on a named `Fragment`, since the short form takes none. Skipping the separator at index 0
  // gives three kudos two lines between them.
  return (
    <Animated.View entering={FadeIn.duration(AWARDS_FADE_IN_MS)}>
      {kudos.map((award, index) => (
        <Fragment key={`${award.badge.nodeName}-${index}`}>
          {index > 0 ? <Separator /> : null}
          <KudosRow award={award} index={index} />
        </Fragment>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Inset like the row's text beside its picture.
  reason: { fontSize: 14, lineHeight: 19, marginHorizontal: 20, marginTop: 4 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginHorizontal: 20, marginVertical: 8 },
});
