/*
 * Draws the lines of an event page that sit under its heading: author, place, dates and the
 * calendar button. The author and location rows return null when their value is absent, so the
 * page can place them without checking first; the date row and the button are drawn regardless.
 * Author, location and dates share one row wrapper, which carries the test id, while the button
 * has a wrapper of its own. Nothing here holds state: values and the press handler come in as
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { StyleSheet, View } from 'react-native';

import { useDateFunctions } from '@/components/dates';
import { PersonLink } from '@/components/person/person-link';
import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

const ROW_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 16;
export const DATE_SEPARATOR = '—';

/**
 * Shared with tests, so a row is found by the same id it is drawn with.
 */
export const eventTestIDs = {
  author: buildTestID('event', 'element', 'author'),
  location: buildTestID('event', 'element', 'location'),
  dates: buildTestID('event', 'element', 'dates'),
  start: buildTestID('event', 'text', 'start'),
  end: buildTestID('event', 'text', 'end'),
  addToCalendar: buildTestID('event', 'button', 'add-to-calendar'),
};

/**
 * The fixed 30-point box plus its 5-point margin makes the text of each icon row start at the same
 * offset, 35, whatever the glyph's own width.
 */
function RowIcon({ name }: { name: ComponentProps<typeof Ionicons>['name'] }) {
  const theme = useTheme();
  return (
    <View style={styles.iconBox}>
      <Ionicons name={name} size={ROW_ICON_SIZE} color={theme.text} />
    </View>
  );
}

function Row({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

/** The author with their photo; no row for an author without an id (the organiser is never shown). */
export function EventAuthorRow({ author }: { author?: { id: string; displayName?: string | null } }) {
  // Covers a missing author as well as an empty id. A missing displayName does not hide the row;
  // it is handed on as it is.
  if (!author?.id) return null;
  return (
    <Row testID={eventTestIDs.author}>
      <PersonLink personId={author.id} text={author.displayName} includePersonImage />
    </Row>
  );
}

export function EventLocationRow({ location }: { location?: string | null }) {
  // Null, undefined and "" all drop the row, icon included.
  if (!location) return null;
  return (
    <Row testID={eventTestIDs.location}>
      <RowIcon name="location-outline" />
      <Text numberOfLines={2} style={styles.rowText}>
        {location}
      </Text>
    </Row>
  );
}

/**
 * The start and, after a dash, the end; a date that cannot be read shows as "". The dash is left out
 * when there is no end to show after it.
 */
export function EventDateRow({ start, end }: { start: string; end: string }) {
  const { formatDate } = useDateFunctions();
  // Formatted before drawing because the dash depends on the result, not on the raw value: an
  // empty end and an unreadable one both come out as "" and leave the start standing alone.
  const shownEnd = end ? formatDate(end) : '';
  return (
    <Row testID={eventTestIDs.dates}>
      <RowIcon name="time-outline" />
      <View style={styles.dates}>
        <Text disableLinks testID={eventTestIDs.start}>
          {formatDate(start)}
        </Text>
        {shownEnd ? (
          <>
            <Text disableLinks style={styles.dash}>
              {DATE_SEPARATOR}
            </Text>
            <Text disableLinks testID={eventTestIDs.end}>
              {shownEnd}
            </Text>
          </>
        ) : null}
      </View>
    </Row>
  );
}

export function AddToCalendarRow({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.buttonRow}>
      <Button
        type="solid"
        title="Add to calendar"
        icon={<Ionicons name="calendar-outline" size={BUTTON_ICON_SIZE} color={theme.background} />}
        onPress={onPress}
        testID={eventTestIDs.addToCalendar}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The flex: 1 on rowText and dates limits them to the width left beside the icon; without it a
 * long place name would run past the row instead of wrapping.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  rowText: { flex: 1 },
  dates: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  dash: { marginHorizontal: 6 },
  buttonRow: { flexDirection: 'row', marginVertical: 10 },
  button: { flex: 1 },
});
