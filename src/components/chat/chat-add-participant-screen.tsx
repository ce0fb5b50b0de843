/*
 * Takes the thread id from the route and hands the people confirmed in the selection to the
 * participant adder. `busy` covers the screen with the loading overlay meanwhile. Going back waits
 * for the add to resolve, so a rejected one leaves the selection mounted.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useThreadParticipantAdder } from '@/chat/threads';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { pageLook, SystemBars } from '@/components/ui/system-bars';
import { LoadingOverlay } from '@/components/widgets/loading-overlay';
import { useTheme } from '@/config/theme';
import type { Person } from '@/data/people';
import { logger } from '@/lib/logger';
import { useRouteParams } from '@/navigation/route-params';

import { SelectParticipants } from './select-participants';

const PARAMS = ['id'] as const;

/** Adds the picked people to a thread, then closes; a failure leaves the picks as they were. */
export function ChatAddParticipantScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { id } = useRouteParams(PARAMS);
  const { addParticipants } = useThreadParticipantAdder();
  const [busy, setBusy] = useState(false);

  // Catches its own failures, which lets the JSX below discard the promise with `void` without
  // leaving a rejection unhandled.
  const onConfirm = useCallback(
    async (people: Person[]) => {
      setBusy(true);
      try {
        await addParticipants(id, people);
        router.back();
      } catch (error) {
        // A thrown value that is not an Error is logged with an empty message.
        logger.warn('Adding chat participants failed', {
          message: error instanceof Error ? error.message : '',
        });
      } finally {
        // Runs after success and failure alike; otherwise a failed add would leave the overlay up.
        setBusy(false);
      }
    },
    [addParticipants, id, router],
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SystemBars {...pageLook(theme)} />
      <SelectParticipants onConfirm={(people) => void onConfirm(people)} />
      <LoadingOverlay visible={busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
