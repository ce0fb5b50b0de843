/*
 * Lays out a header as a row of left button, title and right button, with status-bar space above
 * and the offline banner below. The modal form drops spacer and banner and takes the page colours.
 * Button widths measured after the first layout are kept in state and fed back as the minimum
 * width of both sides, so a centred title settles on the second render.
 */
import { memo, useState, type ReactElement, type ReactNode } from 'react';
/* eslint-disable no-restricted-imports -- plain parts meant: header colours come from the brand, not the page theme */
import {
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
/* eslint-enable no-restricted-imports */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme, useThemedShadow } from '@/config/theme';

import { NetworkStatus } from './network-status';

export const HEADER_ROW_HEIGHT = 60;

export type HeaderTitleAlign = 'center' | 'left' | 'right';

export interface HeaderProps {
  /**
   * A string gets the header's text style and test id; an element is drawn untouched, so
   * titleStyle and textColor do not reach it.
   */
  title?: string | ReactElement;
  leftButton?: ReactElement;
  rightButton?: ReactElement;
  titleAlign?: HeaderTitleAlign;
  headerBackground?: ReactElement;
  /**
   * Ignored by a modal. The exact value "transparent" also removes the offline banner.
   */
  backgroundColor?: string;
  textColor?: string;
  modal?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  shadowVisible?: boolean;
}

const titleAlignment: Record<HeaderTitleAlign, ViewStyle['alignItems']> = {
  left: 'flex-start',
  right: 'flex-end',
  center: 'center',
};

function HeaderComponent({
  title,
  leftButton,
  rightButton,
  titleAlign = 'center',
  headerBackground,
  backgroundColor,
  textColor,
  modal = false,
  style,
  titleStyle,
  testID,
  shadowVisible = false,
}: HeaderProps) {
  const theme = useTheme();
  const shadow = useThemedShadow();
  const insets = useSafeAreaInsets();
  const { buildTestID } = useTestIDBuilder();
  // Zero until a side with a button reports its layout; a side that has had no button stays at 0.
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);

  const background = backgroundColor ?? theme.brandBackground;
  const titleColor = modal ? theme.text : (textColor ?? theme.brandBackgroundContrast);
  // Falls back to the status bar's height when the inset is 0: 24 stays 24, while 0 with a bar of
  // 31 gives 31. Where the platform reports no height the result is 0.
  const statusBarSpace = insets.top > 0 ? insets.top : (StatusBar.currentHeight ?? 0);
  // Both sides as wide as the wider one keeps a centred title centred on the screen.
  const sideMinWidth = titleAlign === 'center' ? Math.max(leftWidth, rightWidth) : undefined;
  // An empty string counts as no title, which leaves two sections that space-between pushes to the
  // ends.
  const hasTitle = title !== undefined && title !== null && title !== '';

  // Built during render because the values depend on theme, insets and measured widths.
  const styles = StyleSheet.create({
    outer: {
      backgroundColor: modal ? theme.background : background,
      marginTop: modal ? insets.top : 0,
    },
    spacer: { height: statusBarSpace },
    row: {
      height: HEADER_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 10,
    },
    left: {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      alignItems: 'center',
      minWidth: sideMinWidth,
    },
    right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minWidth: sideMinWidth },
    title: {
      flex: 1,
      justifyContent: 'center',
      alignItems: titleAlignment[titleAlign],
      paddingHorizontal: 8,
    },
    titleText: { fontSize: 18, fontWeight: '600', color: titleColor },
  });

  // Takes the setter first, so one handler serves both sides.
  const measure = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);

  let titleContent: ReactNode = null;
  if (hasTitle) {
    titleContent =
      typeof title === 'string' ? (
        <Text
          numberOfLines={1}
          style={[styles.titleText, titleStyle]}
          testID={buildTestID('header', 'element', 'title')}
        >
          {title}
        </Text>
      ) : (
        title
      );
  }

  // The background comes first so that it lies beneath the row. In the style list later entries
  // win: the caller's style overrides the header's own, and the shadow overrides both.
  return (
    <View testID={testID} style={[styles.outer, style, shadowVisible ? shadow : undefined]}>
      {headerBackground ? (
        // Clipped: a background taller than the header must not cover the page under it.
        <View style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]} pointerEvents="none">
          {headerBackground}
        </View>
      ) : null}
      {modal ? null : <View style={styles.spacer} />}
      <View style={styles.row}>
        <View style={styles.left} onLayout={leftButton ? measure(setLeftWidth) : undefined}>
          {leftButton}
        </View>
        {hasTitle ? <View style={styles.title}>{titleContent}</View> : null}
        <View style={styles.right} onLayout={rightButton ? measure(setRightWidth) : undefined}>
          {rightButton}
        </View>
      </View>
      {!modal && background !== 'transparent' ? <NetworkStatus /> : null}
    </View>
  );
}

/** The app's one header: standard (brand colours, offline banner) or modal (surface colours). */
export const Header = memo(HeaderComponent);
