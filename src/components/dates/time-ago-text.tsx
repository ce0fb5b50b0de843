import { useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the caller styles this text, colour included
import { Text } from 'react-native';

import { timeAgo, type DateInput } from './use-date-functions';

/**
 * The plain text element, so it takes font and colour from the text it stands in. Computed per `dateTo`
 * only: it does not tick while the screen stays open.
 */
export function TimeAgoText({ dateTo, testID }: { dateTo: DateInput; testID?: string }) {
  const text = useMemo(() => timeAgo(dateTo), [dateTo]);
  if (!text) return null;
  return <Text testID={testID}>{text}</Text>;
}
