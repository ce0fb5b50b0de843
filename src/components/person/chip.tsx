/*
 * Draws one pill with a text and a close glyph as a single button. It keeps no state: a press just
 * calls `onPress`, and the pill goes away when its owner stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';

export const CHIP_ICON_SIZE = 16;

/** A removable pill in inverted colours; the whole pill is the button. */
export function Chip({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  // The fill is `theme.text`, and the text and glyph are `theme.background`; change them together,
  // or the content can vanish into the fill.
  return (
    <PressableWithFeedback
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID={testID}
      containerStyle={styles.outer}
      style={[styles.pill, { backgroundColor: theme.text }]}
    >
      <Text disableLinks style={[styles.text, { color: theme.background }]}>
        {text}
      </Text>
      <Ionicons name="close" size={CHIP_ICON_SIZE} color={theme.background} />
    </PressableWithFeedback>
  );
}

const styles = StyleSheet.create({
  outer: { margin: 3 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingVertical: 5,
    paddingLeft: 12,
    paddingRight: 8,
  },
  text: { fontWeight: '400' },
});
