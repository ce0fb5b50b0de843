import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: a transparent box around the video
import { useWindowDimensions, View, type ViewProps } from 'react-native';

// Often enough that a scrolled video stops within a frame or so of leaving the screen.
export const IN_VIEW_PORT_INTERVAL_MS = 100;

/** Where a view lies in the window, vertically. */
export interface VerticalExtent {
  top: number;
  height: number;
}

/**
 * Whether a view counts as on screen: one at least `percentageInView` % of the window high must show
 * that much of itself; a smaller one must lie wholly in the window. Only the vertical extent counts, and a
 * view whose bottom is at 0 (not laid out, or hidden) never shows.
 */
export function isInViewPort(
  { top, height }: VerticalExtent,
  windowHeight: number,
  percentageInView: number,
): boolean {
  const bottom = top + height;
  const needed = (windowHeight * percentageInView) / 100;
  if (height < needed) return bottom !== 0 && top >= 0 && bottom <= windowHeight;
  return Math.min(bottom, windowHeight) - Math.max(top, 0) >= needed;
}

/**
 * Measures the view given the returned ref every 100 ms and calls `onChange` when it comes on screen or
 * leaves it. Nothing is reported until it first shows.
 */
export function useInViewPort(
  onChange: (visible: boolean) => void,
  percentageInView: number,
): RefObject<View | null> {
  const view = useRef<View | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Kept across restarts of the interval, so a new handler is not told again what the old one was.
  const last = useRef(false);

  useEffect(() => {
    let active = true;
    const timer = setInterval(() => {
      view.current?.measureInWindow((_x, top, _width, height) => {
        if (!active) return;
        const visible = isInViewPort({ top, height }, windowHeight, percentageInView);
        if (visible === last.current) return;
        last.current = visible;
        onChange(visible);
      });
    }, IN_VIEW_PORT_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [onChange, percentageInView, windowHeight]);

  return view;
}

export interface InViewPortProps extends ViewProps {
  onChange: (visible: boolean) => void;
  /** 0 to 100: how much of the window's height the view must cover to count as on screen. */
  percentageInView: number;
  children?: ReactNode;
}

/** A view that reports whether it is on screen. */
export function InViewPort({ onChange, percentageInView, children, ...viewProps }: InViewPortProps) {
  const view = useInViewPort(onChange, percentageInView);
  return (
    <View {...viewProps} ref={view}>
      {children}
    </View>
  );
}
