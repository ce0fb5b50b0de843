import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageSettleProps } from './use-page-settle.types';

// The browser snaps the pages itself and sends no end of momentum: a pause in the scroll events is the rest.
export const SCROLL_REST_MS = 150;
const SCROLL_EVENT_INTERVAL_MS = 16;

/** The paged list's props that report its horizontal offset once a scroll has come to rest. */
export function usePageSettle(onSettle: (offsetX: number) => void): PageSettleProps {
  const latest = useRef(onSettle);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latest.current = onSettle;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(offsetX), SCROLL_REST_MS);
  }, []);

  return { onScroll, scrollEventThrottle: SCROLL_EVENT_INTERVAL_MS };
}
