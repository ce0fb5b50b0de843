import { createContext, useContext, type ReactNode } from 'react';

/**
 * The chat client seam. Until the chat subsystem lands there is never a client: the provider publishes
 * "none yet" and renders its children unchanged.
 */
export interface ChatClientValue {
  /** undefined while there is none, null when setting it up failed. */
  chatClient?: unknown | null;
  /** The user's own chat identity; the empty text when there is none. */
  currentUserIdentity: string;
  refreshChatClient: () => void;
}

const noChatClient: ChatClientValue = {
  chatClient: undefined,
  currentUserIdentity: '',
  refreshChatClient: () => {},
};

const ChatClientContext = createContext<ChatClientValue>(noChatClient);

export function ChatClientProvider({ children }: { children: ReactNode }) {
  return <ChatClientContext.Provider value={noChatClient}>{children}</ChatClientContext.Provider>;
}

export function useChatClient(): ChatClientValue {
  return useContext(ChatClientContext);
}
