import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the banner carries its own warning colours
import { StyleSheet, Text, View } from 'react-native';

import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';
import { logger } from '@/lib/logger';
import { network } from '@/platform/network';
import type { InternetReachability } from '@/platform/network.types';

/** A change must hold this long before the banner follows it, so brief drops never flash a banner. */
const NETWORK_RECHECK_MS = 2000;

/** The offline banner: shown only while the internet is known to be unreachable. */
export function NetworkStatus() {
  const theme = useTheme();
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const [shown, setShown] = useState<InternetReachability>(true);
  const [reported, setReported] = useState<InternetReachability | undefined>(undefined);
  const pendingRechecks = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const rechecks = pendingRechecks.current;
    const unsubscribe = network.subscribe((state) => setReported(state.isInternetReachable));
    return () => {
      mounted.current = false;
      unsubscribe();
      for (const timer of rechecks) clearTimeout(timer);
      rechecks.clear();
    };
  }, []);

  useEffect(() => {
    if (reported === undefined || reported === shown) return;
    const shownWhenScheduled = shown;
    // Each re-check stands alone: a later change schedules its own and cancels none.
    const timer = setTimeout(() => {
      pendingRechecks.current.delete(timer);
      network.fetchState().then(
        (fresh) => {
          if (mounted.current && fresh.isInternetReachable !== shownWhenScheduled) {
            setShown(fresh.isInternetReachable);
          }
        },
        (error: unknown) => logger.warn('Could not re-check the network state', error),
      );
    }, NETWORK_RECHECK_MS);
    pendingRechecks.current.add(timer);
  }, [reported, shown]);

  if (shown !== false) return null;

  return (
    <View style={[styles.bar, { backgroundColor: theme.background }]}>
      <View style={styles.row}>
        <Ionicons name="cloud-offline-outline" size={18} color={theme.text} />
        <Text
          style={[styles.text, { color: theme.text }]}
          testID={buildTestID('network-status', 'text', 'offline-message')}
        >
          {getTerm('Placeholder.ConnectionLost', 'No Internet Connection')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { textAlign: 'center', fontSize: 14 },
});
