// eslint-disable-next-line no-restricted-imports -- plain parts meant: a transparent, centred column
import { StyleSheet, View } from 'react-native';

import { AuthenticatedImage } from '@/components/media';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { Person } from '@/data/people';

/**
 * The radius is half of this, which keeps the picture a circle when the size changes.
 */
const PICTURE_SIZE = 150;

/** Department and location, each only when set; "" when neither is. */
export function departmentLine(person: Pick<Person, 'department' | 'location'>): string {
  // Empty parts go before the join, so no stray comma is left: "Sales" with null gives "Sales",
  // and "Sales" with "Oslo" gives "Sales, Oslo".
  return [person.department, person.location].filter((part) => !!part).join(', ');
}

/** The person's picture, name, job title and where they work. */
export function KeyInfo({ person }: { person?: Person | null }) {
  // The hook stands before the early return, because hooks must run in the same order whether or
  // not a person is given.
  const theme = useTheme();
  if (!person) return null;
  const department = departmentLine(person);
  // The name is drawn without a check, while an empty job title or department drops its whole
  // element, so that its top margin takes no room. The department test works on the joined line,
  // which is "" when both parts are missing.
  return (
    <View style={styles.column}>
      <AuthenticatedImage
        source={person.imageUrl}
        style={[styles.picture, { borderColor: theme.backgroundOffset }]}
        testID={buildTestID('person', 'image', 'profile')}
      />
      <Text style={styles.name} testID={buildTestID('person', 'text', 'display-name')}>
        {person.displayName}
      </Text>
      {person.jobTitle ? (
        <Text style={styles.jobTitle} testID={buildTestID('person', 'text', 'job-title')}>
          {person.jobTitle}
        </Text>
      ) : null}
      {department ? (
        <Text style={styles.department} testID={buildTestID('person', 'text', 'department')}>
          {department}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 1,
    marginVertical: 10,
  },
  name: { fontSize: 25, fontWeight: '600', textAlign: 'center' },
  jobTitle: { fontSize: 18, textAlign: 'center', marginTop: 4 },
  department: { fontSize: 14, textAlign: 'center', marginTop: 4 },
});
