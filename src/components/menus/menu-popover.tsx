import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
/* eslint-disable no-restricted-imports -- plain parts meant: the backdrop and the box set their own colours */
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type LayoutRectangle,
  type View,
} from 'react-native';
/* eslint-enable no-restricted-imports */

import { useTheme } from '@/config/theme';

export const MENU_ANIMATION_MS = 100;
const EDGE_MARGIN = 8;
const MIN_MENU_WIDTH = 180;

export interface MenuPopoverProps {
  visible: boolean;
  /** The anchor's place on screen; the menu opens below it, or above when there is no room. */
  anchor: LayoutRectangle | null;
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
  /** A fixed width, for contents laid out in it; otherwise the box fits its rows. */
  width?: number;
}

/** Open state and on-screen anchor of a menu opened from the view given `setAnchorView` as its ref. */
export function useAnchoredMenu() {
  const [anchorView, setAnchorView] = useState<View | null>(null);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const [open, setOpen] = useState(false);

  const openMenu = useCallback(() => {
    anchorView?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
    setOpen(true);
  }, [anchorView]);

  const closeMenu = useCallback(() => setOpen(false), []);

  return { setAnchorView, anchor, open, openMenu, closeMenu };
}

/** A box of menu rows anchored to a view, without an arrow, fading in and out in 100 ms. */
export function MenuPopover({ visible, anchor, onRequestClose, children, testID, width }: MenuPopoverProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays shown while it fades out; a new opening stops the fade, so its end then unmounts nothing.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const opened = useRef(false);

  useEffect(() => {
    if (visible) {
      opened.current = true;
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: MENU_ANIMATION_MS, useNativeDriver: true }).start();
      return;
    }
    if (!opened.current) return;
    opened.current = false;
    Animated.timing(opacity, { toValue: 0, duration: MENU_ANIMATION_MS, useNativeDriver: true }).start(
      ({ finished }) => {
        if (finished) setShown(false);
      },
    );
  }, [visible, opacity]);

  const below = anchor ? anchor.y + anchor.height : window.height / 3;
  const openUpwards = anchor !== null && below > window.height * 0.6;
  const left = Math.max(
    EDGE_MARGIN,
    Math.min(anchor?.x ?? EDGE_MARGIN, window.width - (width ?? MIN_MENU_WIDTH) - EDGE_MARGIN),
  );
  const position = openUpwards ? { left, bottom: window.height - (anchor?.y ?? 0) } : { left, top: below };

  return (
    <Modal transparent visible={shown} onRequestClose={onRequestClose} animationType="none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onRequestClose}
        accessibilityLabel="Close menu"
        testID="menu-backdrop"
      />
      <Animated.View
        testID={testID}
        style={[
          styles.box,
          position,
          width === undefined ? undefined : { width },
          // A closing menu takes no more presses.
          { backgroundColor: theme.background, opacity, pointerEvents: visible ? 'auto' : 'none' },
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: 10,
    flexDirection: 'column',
    minWidth: MIN_MENU_WIDTH,
    paddingVertical: 4,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
