import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useThreadCreator } from '@/chat/threads';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { LoadingOverlay } from '@/components/widgets/loading-overlay';
import type { Person } from '@/data/people';
import { logger } from '@/lib/logger';

import { SelectParticipants } from './select-participants';

/** Starts a chat with the picked people, or opens the one they already share with the user. */
export function CreateChatScreen() {
  const router = useRouter();
  const { createThread } = useThreadCreator();
  const [busy, setBusy] = useState(false);

  const onConfirm = useCallback(
    async (people: Person[]) => {
      setBusy(true);
      try {
        const threadId = await createThread(people);
        // Replaced, so that back from the conversation leads to the chat list, not to this picker.
        if (threadId) router.replace({ pathname: '/chat/[id]', params: { id: threadId } });
        else router.back();
      } catch (error) {
        // Not shown: the picks stay, so the user may confirm again or leave.
        logger.warn('Creating a chat failed', { message: error instanceof Error ? error.message : '' });
      } finally {
        setBusy(false);
      }
    },
    [createThread, router],
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <SelectParticipants onConfirm={(people) => void onConfirm(people)} />
      <LoadingOverlay visible={busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
