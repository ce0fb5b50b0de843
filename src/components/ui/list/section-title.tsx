/*
 * Draws the headings of a list: a title exposed to screen readers as a header, and a wrapper that
 * puts it on the theme's background.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

export function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessible accessibilityRole="header" accessibilityLabel={text} style={styles.title}>
      {text}
    </Text>
  );
}

/** A section title on the list's own background, so rows never show through it. */
export function StickySectionTitle({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  // The theme background comes after the caller's style, so a backgroundColor passed in is
  // overridden.
  return (
    <View style={[style, { backgroundColor: theme.background }]}>
      <SectionTitle text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '600', marginVertical: 10 },
});
