import { seedChatFixtures } from '../fixtures/chat.ts';
import type { TenantState } from '../state.ts';
import { chatStateOf, type ChatState } from './store.ts';

export const CHAT_SERVICE_PATH = '/chat-service';
export const CHAT_REALTIME_PATH = `${CHAT_SERVICE_PATH}/realtime`;
export const CHAT_TEST_CONTROLS_PATH = '/__test/chat/';

/** The chat of the state in force, with its fixtures. */
export function chatOf(state: TenantState): ChatState {
  return chatStateOf(state, (chat) => seedChatFixtures(chat));
}
