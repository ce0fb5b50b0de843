/**
 * The chat store: threads and chat users of the signed-in user. Until chat lands it holds nothing but must
 * still be emptied at logout.
 */
export interface ChatStoreState {
  threads: Record<string, unknown>;
  users: Record<string, unknown>;
}

const state: ChatStoreState = { threads: {}, users: {} };

export function getChatStore(): Readonly<ChatStoreState> {
  return state;
}

export function clearStore(): void {
  state.threads = {};
  state.users = {};
}
