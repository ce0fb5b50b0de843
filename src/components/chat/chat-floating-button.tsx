/*
 * Draws a round icon button placed absolutely near the right edge of its parent, at the bottom
 * distance the caller gives. The outer View only positions, the pressable carries the press,
 * accessibility and test props, and the inner View paints the circle. Colours are read from the
 * theme on each render, while size and shadow stay in the static styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { View } from '@/components/ui/view';
import { useTheme } from '@/config/theme';

/**
 * Side of the square in points; its corner radius is half of this, 28, which turns the square into
 * a circle.
 */
const SIZE = 56;
const RIGHT = 30;

export interface ChatFloatingButtonProps {
  iconName: ComponentProps<typeof Ionicons>['name'];
  /** Distance from the bottom edge of the screen it floats over. */
  bottom: number;
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
}

/** The round tint button that floats over a chat screen's lower right corner. */
export function ChatFloatingButton({
  iconName,
  bottom,
  accessibilityLabel,
  onPress,
  testID,
}: ChatFloatingButtonProps) {
  const theme = useTheme();
  return (
    <View style={[styles.place, { bottom }]}>
      <PressableWithFeedback
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={[styles.button, { backgroundColor: theme.tint, shadowColor: theme.text }]}>
          <Ionicons name={iconName} size={24} color={theme.tintContrast} />
        </View>
      </PressableWithFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: RIGHT, backgroundColor: 'transparent' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowOffset: { width: -0.5, height: 3.5 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
});
