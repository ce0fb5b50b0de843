import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type PointerEvent,
  type RefreshControlProps as NativeRefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, useThemedShadow } from '@/config/theme';

export type RefreshControlProps = NativeRefreshControlProps & { children?: ReactNode };

/** Pointer travel, down from the top of the page, past which letting go refreshes. */
export const PULL_THRESHOLD_PX = 80;
// Travel within this is still a press (or a shaky click), not a pull.
const PRESS_SLOP_PX = 8;
// The spinner follows the pointer at half its travel, and no further than this.
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = 160;
const SPINNER_SIZE = 36;
const SPINNER_REST_TOP = 12;

/** The scroll view's box, without its scrolling: the scroll view inside scrolls, this box only holds it. */
function frameStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle & { overflowX?: unknown; overflowY?: unknown };
  const { overflowX: _overflowX, overflowY: _overflowY, ...box } = flat;
  return [box, styles.frame];
}

/** What a pointer handler reads of the control's own element in the browser: its first child scrolls. */
interface ControlElement {
  firstElementChild?: { scrollTop?: number } | null;
  setPointerCapture?: (pointerId: number) => void;
}

/** The scroll view's offset from its top; anything unreadable counts as the top. */
function scrolledBy(element: unknown): number {
  return (element as ControlElement | null)?.firstElementChild?.scrollTop ?? 0;
}

interface Pull {
  pointerId: number;
  startY: number;
  travel: number;
  /** Past the press slop: from here on the gesture is a pull, and the press it began is not a press. */
  pulling: boolean;
}

/**
 * Pull to refresh for the browser, where react-native-web's control is a bare box. The scroll view comes
 * as `children` (react-native-web's scroll views wrap themselves in their refresh control). A pull is a
 * pointer pressed while the scroll view is at its top and moved down; let go past the threshold, it calls
 * `onRefresh` once. The spinner shows while `refreshing`.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: RefreshControlProps) {
  const theme = useTheme();
  const shadow = useThemedShadow();
  const pull = useRef<Pull | undefined>(undefined);
  const [travel, setTravel] = useState(0);
  const container = useRef<View>(null);
  const swallowClick = useRef(false);

  const end = useCallback(() => {
    pull.current = undefined;
    setTravel(0);
  }, []);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      if (!enabled || refreshing || !onRefresh) return;
      if (scrolledBy(event.currentTarget) > 0) return;
      pull.current = {
        pointerId: event.nativeEvent.pointerId,
        startY: event.nativeEvent.clientY,
        travel: 0,
        pulling: false,
      };
    },
    [enabled, refreshing, onRefresh],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const current = pull.current;
      if (!current || event.nativeEvent.pointerId !== current.pointerId) return;
      current.travel = event.nativeEvent.clientY - current.startY;
      if (!current.pulling) {
        if (current.travel < -PRESS_SLOP_PX) {
          // Upwards first: that is scrolling, not pulling.
          end();
          return;
        }
        if (current.travel <= PRESS_SLOP_PX) return;
        current.pulling = true;
        // Keeps the moves and the release coming when the pointer leaves the page.
        (event.currentTarget as ControlElement | null)?.setPointerCapture?.(current.pointerId);
      }
      setTravel(Math.max(0, current.travel));
    },
    [end],
  );

  const onPointerUp = useCallback(
    (event: PointerEvent) => {
      const current = pull.current;
      if (!current || event.nativeEvent.pointerId !== current.pointerId) return;
      const travelled = event.nativeEvent.clientY - current.startY;
      if (current.pulling) swallowClick.current = true;
      end();
      if (current.pulling && travelled >= PULL_THRESHOLD_PX) onRefresh?.();
    },
    [end, onRefresh],
  );

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (typeof element?.addEventListener !== 'function') return undefined;
    // A pull that ends over a card must not open it: the release's click is the gesture's, not a press.
    const onClick = (event: Event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDown = () => {
      swallowClick.current = false;
    };
    // Dragging a picture would start the browser's drag and drop, which cancels the pointer.
    const onDragStart = (event: Event) => event.preventDefault();
    // At the top the browser leaves downward drags of a finger to the page, so they can pull.
    const scroller = element.firstElementChild as HTMLElement | null;
    const followScroll = () => {
      if (scroller) scroller.style.touchAction = scroller.scrollTop > 0 ? 'pan-x pan-y' : 'pan-x pan-down';
    };
    followScroll();
    element.addEventListener('click', onClick, true);
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('dragstart', onDragStart, true);
    scroller?.addEventListener('scroll', followScroll, { passive: true });
    return () => {
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('dragstart', onDragStart, true);
      scroller?.removeEventListener('scroll', followScroll);
    };
  }, []);

  const pulled = Math.min(travel, MAX_PULL_PX);
  const shown = refreshing || pulled > 0;
  const top = refreshing ? SPINNER_REST_TOP : pulled * PULL_RESISTANCE - SPINNER_SIZE + SPINNER_REST_TOP;

  return (
    <View
      ref={container}
      style={frameStyle(style)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
      testID={testID}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            shadow,
            {
              top,
              backgroundColor: theme.background,
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD_PX),
            },
          ]}
          testID="refresh-control.element.spinner"
        >
          <ActivityIndicator size="small" color={theme.tint} animating={refreshing || pulled > 0} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', position: 'relative' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
