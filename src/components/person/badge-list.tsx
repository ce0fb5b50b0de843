import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { TimeAgoText } from '@/components/dates/time-ago-text';
import { Label, ListItem } from '@/components/ui/list';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { BadgeAward } from '@/data/kudos';

import { awardPicture } from './award-picture';

export const AWARDS_FADE_IN_MS = 400;
const LABEL_GLYPH_SIZE = 12;

export function TimeLabel({ date }: { date: string | null | undefined }) {
  const theme = useTheme();
  return (
    <Label icon={<Ionicons name="time-outline" size={LABEL_GLYPH_SIZE} color={theme.text} />}>
      <TimeAgoText dateTo={date} />
    </Label>
  );
}

/** The badges a person earned, in the order given; it lives inside the profile's list, so it never scrolls. */
export function BadgeList({ badges }: { badges: readonly BadgeAward[] }) {
  const theme = useTheme();
  return (
    <Animated.View entering={FadeIn.duration(AWARDS_FADE_IN_MS)} style={styles.list}>
      {badges.map((award, index) => (
        // One badge may be earned more than once; the position keeps the keys apart.
        <ListItem
          key={`${award.badge.nodeName}-${index}`}
          testID={buildTestID('person', 'list-item', 'badge', [String(index)])}
          title={award.badge.name}
          titleNumberOfLines={1}
          secondaryText={award.badge.description}
          secondaryTextNumberOfLines={1}
          {...awardPicture(award.badge, theme)}
          labels={[<TimeLabel key="time" date={award.date} />]}
          size="small"
          centerTextVertically
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 15 },
});
