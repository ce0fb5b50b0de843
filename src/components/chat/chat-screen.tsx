import { ChatThreadSelect } from './chat-thread-select';

/** The Chat tab. */
export function ChatScreen() {
  return <ChatThreadSelect />;
}
