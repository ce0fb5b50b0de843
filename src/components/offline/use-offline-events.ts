import { useCallback, useEffect, useRef } from 'react';

import {
  useOfflineContentAnalyticsEventBuilder,
  useOfflineContentAnalyticsMutator,
  type OfflineContentEvent,
} from '@/data/offline-content';
import { network } from '@/platform/network';

/**
 * Whether the internet is reachable now, as the device last said: false until it has said so, and for an
 * undetermined answer too.
 */
export function useConnectedRef() {
  const connected = useRef(false);
  useEffect(() => {
    let reported = false;
    let active = true;
    const unsubscribe = network.subscribe((state) => {
      reported = true;
      connected.current = state.isInternetReachable === true;
    });
    network.fetchState().then(
      (state) => {
        // A report that came first is newer than this read.
        if (active && !reported) connected.current = state.isInternetReachable === true;
      },
      () => {},
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return connected;
}

/** Sends one offline-reading event without waiting for it; its failure is the mutation's to log. */
export function useSendOfflineEvent() {
  const { buildAnalyticsEvent } = useOfflineContentAnalyticsEventBuilder();
  const { mutate } = useOfflineContentAnalyticsMutator();
  return useCallback(
    (event: OfflineContentEvent) => mutate({ item: buildAnalyticsEvent(event) }),
    [buildAnalyticsEvent, mutate],
  );
}

/** Whole seconds since `since`, to the nearest. */
export function dwellSeconds(since: number, now: number = Date.now()): number {
  return Math.round((now - since) / 1000);
}

/**
 * Calls `onShown` when the screen is shown and `onGone(shownAt)` when it goes away. React's development
 * check unmounts and mounts a screen once more at once; that pretend visit neither ends nor restarts the
 * visit, because the leave waits a microtask and a mount in between cancels it.
 */
export function useVisit(onGone: (shownAt: number) => void) {
  const visit = useRef<{ shownAt: number; leaving: boolean } | null>(null);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  });
  useEffect(() => {
    if (visit.current?.leaving) visit.current.leaving = false;
    else visit.current = { shownAt: Date.now(), leaving: false };
    const current = visit.current;
    return () => {
      current.leaving = true;
      void Promise.resolve().then(() => {
        if (current.leaving) latestOnGone.current(current.shownAt);
      });
    };
  }, []);
  return visit;
}
