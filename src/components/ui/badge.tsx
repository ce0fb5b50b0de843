/*
 * Draws a short text on one line inside a red box with semicircular ends: the corner radius of 9
 * is half the height of 18, and the equal minimum width keeps short texts from making it narrower
 * than a circle.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The red count pill of bells and tabs. */
export function Badge({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 12, lineHeight: 14 },
});
