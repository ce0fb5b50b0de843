/*
 * Draws the centred date line between chat messages, its wording chosen by the number of days
 * between the date and now.
 */
import { differenceInDays, format } from 'date-fns';
import { StyleSheet } from 'react-native';

import { SubInfoText } from '@/components/ui/list/sub-info-text';
import { View } from '@/components/ui/view';

export function getDateBoundaryText(date: Date, now: Date = new Date()): string {
  const days = differenceInDays(now, date);
  if (days === 0) return `Today ${format(date, 'HH:mm')}`;
  if (days === 1) return `Yesterday ${format(date, 'HH:mm')}`;
  // Three days back gives weekday and time, such as "Friday 09:30"; from seven days on the weekday
  // alone would be ambiguous, so day and month replace the time, as in "Friday 10th May".
  if (days < 7) return format(date, 'EEEE HH:mm');
  return format(date, 'EEEE do MMM');
}

export function DateBoundary({ date }: { date: Date }) {
  return (
    <View style={styles.row} testID="chat-date-boundary">
      <SubInfoText style={styles.text}>{getDateBoundaryText(date)}</SubInfoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10, marginBottom: 5, paddingHorizontal: 8, paddingVertical: 5, alignItems: 'center' },
  text: { textAlign: 'center' },
});
