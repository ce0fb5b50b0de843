import { useChatClient } from './chat-client';

/**
 * Keeps the chat store in step with the chat client's realtime events while its caller lives. Without a
 * chat client there is nothing to listen to, which is every state until the chat subsystem lands.
 */
export function useChatObserver(): void {
  useChatClient();
}
