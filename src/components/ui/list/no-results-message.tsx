/*
 * Shows a centred, italic line saying there is nothing to display, with its wording looked up in
 * the dictionary. Links are disabled in that text.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/text';
import { useDictionary } from '@/data/dictionary';

export function NoResultsMessage() {
  const getTerm = useDictionary();
  return (
    <View style={styles.block}>
      <Text disableLinks style={styles.text}>
        {getTerm('MobileApp.NoResults', 'There are no results to display')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontStyle: 'italic' },
});
