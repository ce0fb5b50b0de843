import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageSettleProps } from './use-page-settle.types';

/** The paged list's props that report its horizontal offset once a scroll has come to rest. */
export function usePageSettle(onSettle: (offsetX: number) => void): PageSettleProps {
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onSettle(event.nativeEvent.contentOffset.x),
    [onSettle],
  );
  return { onMomentumScrollEnd };
}
