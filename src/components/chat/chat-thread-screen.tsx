/*
 * Passes the route's `id` parameter to the chat thread as its thread id and lets it fill the
 * screen above the bottom safe area.
 */
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '@/components/ui/safe-area-view';
import { useRouteParams } from '@/navigation/route-params';

import { ChatThread } from './chat-thread';

const PARAMS = ['id'] as const;

export function ChatThreadScreen() {
  const { id } = useRouteParams(PARAMS);
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <ChatThread threadId={id} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
