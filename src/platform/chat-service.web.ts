import Constants from 'expo-constants';

import { chatService as libraryChatService } from './chat-service-library';
import { standInChatService } from './chat-service-stand-in';
import type { ChatService } from './chat-service.types';

// Chosen by how the build was made, never by anything a server answers: only a build made for the local
// stand-in talks to it.
const builtForStandIn =
  (Constants.expoConfig?.extra as { chatStandIn?: unknown } | undefined)?.chatStandIn === true;

export const chatService: ChatService = builtForStandIn ? standInChatService : libraryChatService;
