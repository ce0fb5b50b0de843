import Ionicons from '@expo/vector-icons/Ionicons';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { StyleSheet, View } from 'react-native';

import { useDateFunctions, type DateInput } from '@/components/dates';
import { PersonLink } from '@/components/person/person-link';
import { Text } from '@/components/ui/text';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

export interface ArticleMetadataProps {
  /** The author or owner; without a name the link looks the person up. */
  keyPerson: { id: string; displayName?: string | null };
  articleDate?: DateInput;
}

/** The row under a page's title: who wrote it, and when. */
export function ArticleMetadata({ keyPerson, articleDate }: ArticleMetadataProps) {
  const theme = useTheme();
  const { formatDate } = useDateFunctions();
  const { buildTestID } = useTestIDBuilder();
  // An unreadable date would leave the clock standing alone.
  const date = articleDate ? formatDate(articleDate) : '';

  return (
    <View style={styles.row}>
      <View style={styles.person}>
        <PersonLink
          personId={keyPerson.id}
          text={keyPerson.displayName}
          includePersonImage
          style={styles.name}
        />
      </View>
      {date ? (
        <View style={styles.date}>
          <Ionicons name="time-outline" size={15} color={theme.text} style={styles.clock} />
          <Text disableLinks style={styles.dateText} testID={buildTestID('article', 'element', 'date')}>
            {date}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginVertical: 10,
  },
  // Pushes itself to the left edge; the date keeps to the right.
  person: { marginRight: 'auto' },
  name: { fontSize: 16 },
  date: { flexDirection: 'row', alignItems: 'center' },
  clock: { marginRight: 5 },
  dateText: { fontSize: 14 },
});
