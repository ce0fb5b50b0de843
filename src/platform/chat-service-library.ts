import { ChatClient } from '@azure/communication-chat';
import { AzureCommunicationTokenCredential } from '@azure/communication-common';

import { adaptLibraryClient } from './chat-service-mapping';
import type { ChatService } from './chat-service.types';

/**
 * The only module that knows the library; everything else sees the app's own terms. The library's
 * client is handed to the mapping as it is, so the compiler holds the mapping's view of it to the real one.
 */
export const chatService: ChatService = {
  // A fixed token: the credential renews nothing, the chat client provider builds a new client instead.
  createClient: (endpoint, accessToken) =>
    adaptLibraryClient(new ChatClient(endpoint, new AzureCommunicationTokenCredential(accessToken))),
};
