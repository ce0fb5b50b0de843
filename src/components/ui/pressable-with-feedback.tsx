import { createContext, useCallback, useContext, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

const PRESS_DIP_OPACITY = 0.6;
const PRESS_DIP_MS = 100;

const ignoreLongPress = () => {};

/**
 * Set by a long-press menu around its content. The browser's press fires on the click that ends any hold,
 * so a press inside such a menu claims the long press itself, and a hold opens the menu alone.
 */
export const LongPressOwnedContext = createContext(false);

export interface PressableWithFeedbackProps extends Omit<PressableProps, 'children' | 'onPress'> {
  children?: ReactNode;
  ref?: Ref<View>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
}

export function PressableWithFeedback({
  children,
  ref,
  containerStyle,
  onPress,
  onLongPress,
  ...pressableProps
}: PressableWithFeedbackProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const longPressOwned = useContext(LongPressOwnedContext);

  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: PRESS_DIP_OPACITY,
          duration: PRESS_DIP_MS,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, { toValue: 1, duration: PRESS_DIP_MS, useNativeDriver: true }),
      ]).start();
      // Fired as the dip starts, so the press feels immediate.
      onPress?.(event);
    },
    [onPress, opacity],
  );

  return (
    <Pressable
      ref={ref}
      {...pressableProps}
      onPress={handlePress}
      onLongPress={onLongPress ?? (longPressOwned ? ignoreLongPress : undefined)}
    >
      <Animated.View style={[containerStyle, { opacity }]}>{children}</Animated.View>
    </Pressable>
  );
}
