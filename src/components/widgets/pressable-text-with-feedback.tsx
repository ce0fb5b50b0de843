/*
 * Renders text whose colour dips towards transparent and back on a press. A shared progress value,
 * 1 at rest, drives the animated colour, and the press handler starts the dip before calling the
 * caller's handler in the same turn.
 */
import { useCallback } from 'react';
import { StyleSheet, type GestureResponderEvent, type TextProps } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '@/config/theme';

const TEXT_DIP = 0.6;
const TEXT_DIP_MS = 100;

export interface PressableTextWithFeedbackProps extends Omit<TextProps, 'onPress'> {
  onPress?: (event: GestureResponderEvent) => void;
}

/** Inline text that briefly fades when pressed; the press is handed on at once. */
export function PressableTextWithFeedback({
  style,
  onPress,
  children,
  ...rest
}: PressableTextWithFeedbackProps) {
  const theme = useTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  // Interpolation here works on colour strings, so a colour given in another form is replaced by
  // the theme's text colour.
  const color = typeof flat.color === 'string' ? flat.color : theme.text;
  const progress = useSharedValue(1);

  const animatedStyle = useAnimatedStyle(
    () => ({ color: interpolateColor(progress.value, [0, 1], ['transparent', color]) }),
    [color],
  );

  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      // Goes from 1 to 0.6 and back in 100 ms each way, 200 ms in total.
      progress.set(
        withSequence(
          withTiming(TEXT_DIP, { duration: TEXT_DIP_MS }),
          withTiming(1, { duration: TEXT_DIP_MS }),
        ),
      );
      onPress?.(event);
    },
    [onPress, progress],
  );

  return (
    <Animated.Text {...rest} style={[style, animatedStyle]} onPress={handlePress}>
      {children}
    </Animated.Text>
  );
}
