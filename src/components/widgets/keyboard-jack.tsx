import { useKeyboardHandler } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How far content must rise: the keyboard less the bottom inset it already covers, never below 0. */
export function keyboardSpacerHeight(keyboardHeight: number, bottomInset: number): number {
  'worklet';
  return Math.max(keyboardHeight - bottomInset, 0);
}

export function useGradualAnimation() {
  const { bottom } = useSafeAreaInsets();
  const height = useSharedValue(0);
  useKeyboardHandler(
    {
      onMove: (event) => {
        'worklet';
        height.value = keyboardSpacerHeight(event.height, bottom);
      },
      onEnd: (event) => {
        'worklet';
        height.value = keyboardSpacerHeight(event.height, bottom);
      },
    },
    [bottom],
  );
  return { height };
}

/** A spacer under an input that grows with the keyboard, frame by frame, so the input rises with it. */
export function KeyboardJack() {
  const { height } = useGradualAnimation();
  const style = useAnimatedStyle(() => ({ height: height.value }), [height]);
  return <Animated.View style={style} testID="keyboard-jack" />;
}
