/*
 * Draws a pressable button from a title, an icon or both, in one of four looks. `Button` reads the
 * theme and the brand, lets `buttonColors` turn them into three colours, and uses these for the
 * frame, the title and the spinner. While loading, the content turns invisible but stays in the
 * layout with the spinner laid over it, so the button keeps its size.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBrand } from '@/config/brand';
import { getContrastColor } from '@/config/color-helper';
import { useTheme, type ThemeValue } from '@/config/theme';

import { PressableWithFeedback } from './pressable-with-feedback';
import { Text } from './text';

export type ButtonType = 'solid' | 'clear' | 'outline' | 'branded';

export interface ButtonProps {
  type?: ButtonType;
  title?: string;
  icon?: ReactElement;
  /**
   * Places the icon after the title; otherwise it comes first.
   */
  iconRight?: boolean;
  /**
   * Blocks presses as `disabled` does, but leaves the frame at full opacity; only `disabled` dims
   * it to 0.7.
   */
  loading?: boolean;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
  /**
   * Falls back to `title`, so a button with nothing but an icon has no spoken name unless one is
   * given here.
   */
  accessibilityLabel?: string;
  /**
   * Goes to the outer view, so it positions the button and leaves the frame's own padding and
   * colours alone.
   */
  style?: StyleProp<ViewStyle>;
}

interface ButtonColors {
  fill: string;
  border: string;
  title: string;
}

const BRANDED_FILL_WITHOUT_BRAND = '#000';

function buttonColors(type: ButtonType, theme: ThemeValue, brandTint: string | undefined): ButtonColors {
  switch (type) {
    case 'solid':
      return { fill: theme.text, border: theme.background, title: theme.background };
    case 'clear':
      // The border takes the fill colour rather than being left out, so it does not show, yet the
      // frame measures the same as an outlined one.
      return { fill: theme.background, border: theme.background, title: theme.text };
    case 'outline':
      return { fill: theme.background, border: theme.text, title: theme.text };
    case 'branded': {
      const fill = brandTint ?? BRANDED_FILL_WITHOUT_BRAND;
      // A brand's tint may be light or dark, so the title colour is worked out from the fill, also
      // when that is the fallback.
      return { fill, border: fill, title: getContrastColor(fill) };
    }
  }
}

export function Button({
  type = 'solid',
  title,
  icon,
  iconRight,
  loading,
  disabled,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const { brand } = useBrand();
  const colors = buttonColors(type, theme, brand?.tintColorLight);

  return (
    <View style={style}>
      <PressableWithFeedback
        testID={testID}
        onPress={onPress}
        // A press while the action is pending would send it a second time.
        disabled={!!disabled || !!loading}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled || !!loading, busy: !!loading }}
        accessibilityLabel={accessibilityLabel ?? title}
      >
        <View
          style={[
            styles.frame,
            { borderColor: colors.border, backgroundColor: colors.fill, opacity: disabled ? 0.7 : 1 },
          ]}
        >
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator
                size="small"
                color={colors.title}
                accessible
                accessibilityRole="progressbar"
              />
            </View>
          ) : null}
          <View style={[styles.content, { opacity: loading ? 0 : 1 }]}>
            {!iconRight ? icon : null}
            {title ? (
              <Text disableLinks style={[styles.title, { color: colors.title }]}>
                {title}
              </Text>
            ) : null}
            {iconRight ? icon : null}
          </View>
        </View>
      </PressableWithFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
  },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontSize: 14, fontWeight: '500' },
});
