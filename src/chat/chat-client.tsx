import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useExperienceConfig } from '@/config/experience';
import { logger } from '@/lib/logger';
import { retryWithDelays } from '@/lib/retry';
import type { ChatService, ChatServiceClient } from '@/platform/chat-service.types';

/** The topic of every chat the app creates: a chat that nobody has named. */
export const chatNamePlaceholder = 'BRELO_CHAT_CONVERSATION_NAME_PLACEHOLDER';

export interface ChatClientValue {
  /** undefined while there is none, null when setting it up failed. */
  chatClient: ChatServiceClient | null | undefined;
  /** The user's own chat user id; "" while there is none. */
  currentUserIdentity: string;
  refreshChatClient: () => void;
}

/** The waits before the second and the third attempt of a build. */
export const CHAT_CLIENT_RETRY_DELAYS_MS = [10_000, 30_000] as const;
/** A new client is built this long before its token expires. */
export const CHAT_TOKEN_REFRESH_LEAD_SECONDS = 30;
/**
 * The wait before renewing again when the token just received was already within the lead of its
 * expiry: a server that keeps handing out such tokens is not asked again at once, over and over.
 */
export const SHORT_TOKEN_RENEWAL_DELAY_MS = 10_000;
/** The longest wait a timer can hold; a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/** The start of what the service's library throws when it stops on a platform without window listeners. */
export const KNOWN_STOP_ERROR = 'window.removeEventListener is not a function';

const noChatClient: ChatClientValue = {
  chatClient: undefined,
  currentUserIdentity: '',
  refreshChatClient: () => {},
};

const ChatClientContext = createContext<ChatClientValue>(noChatClient);

const ConfigurationAnswerSchema = z.object({ serviceEndpoint: z.string().min(1) });

const TokenAnswerSchema = z.object({
  accessToken: z.string().min(1),
  identity: z.string().min(1),
  expiryOn: z.string().refine((text) => !Number.isNaN(Date.parse(text))),
});

/** Reads an answer by its schema; the error names the answer only, never what it held. */
function readAnswer<T>(schema: z.ZodType<T>, data: unknown, name: string): T {
  const parsed = schema.safeParse(data);
  if (!parsed.success) throw new Error(`The ${name} answer could not be read`);
  return parsed.data;
}

let loadingService: Promise<ChatService> | undefined;

// Fetched at the first build, so the service's library stays out of the script that draws the login.
function loadChatService(): Promise<ChatService> {
  loadingService ??= import('@/platform/chat-service').then(
    (module) => module.chatService,
    (error: unknown) => {
      loadingService = undefined;
      throw error;
    },
  );
  return loadingService;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function unsubscribe(client: ChatServiceClient): Promise<void> {
  logger.info('Unsubscribing old chat client from chat real time notifications');
  try {
    await client.stopRealtimeNotifications();
  } catch (error) {
    if (messageOf(error).startsWith(KNOWN_STOP_ERROR)) {
      logger.debug(`Known error '${KNOWN_STOP_ERROR}' caught and discarded`);
    } else {
      logger.warn('Something went wrong unsubscribing from old chat notifications', { error });
    }
  }
}

interface Published {
  client: ChatServiceClient | null | undefined;
  identity: string;
}

const NONE: Published = { client: undefined, identity: '' };

/** One refresh: its attempts and the waits between them. */
interface RefreshRun {
  /** The sign-in it was started in; a run of an earlier one publishes nothing. */
  generation: number;
  cancelled: boolean;
  /** A refresh was asked for while this one ran. */
  followUp: boolean;
  backOff?: { timer: ReturnType<typeof setTimeout>; resolve: (goOn: boolean) => void };
}

function cancelRun(run: RefreshRun): void {
  run.cancelled = true;
  if (run.backOff) {
    clearTimeout(run.backOff.timer);
    run.backOff.resolve(false);
    run.backOff = undefined;
  }
}

/**
 * Holds the app's one chat service client: builds it once chat may run, rebuilds it before its token
 * expires and on request, and drops it when the user signs out or the app leaves native mode.
 */
export function ChatClientProvider({ children }: { children: ReactNode }) {
  const { authState } = useAuth();
  const { experienceConfig } = useExperienceConfig();
  const status = authState.status;
  const [published, setPublished] = useState<Published>(NONE);
  // The refresh-requested flag: set while more requests were made than handled.
  const [refreshRequests, setRefreshRequests] = useState(0);
  const handledRequestsRef = useRef(0);

  // Read by work that began earlier, so each step sees the state of its own moment.
  const statusRef = useRef(status);
  useLayoutEffect(() => {
    statusRef.current = status;
  });
  const publishedRef = useRef(published);
  const generationRef = useRef(0);
  const runRef = useRef<RefreshRun | undefined>(undefined);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timerStartedRef = useRef(false);
  const lastTokenWasShortRef = useRef(false);

  const controller = useMemo(() => {
    const publish = (next: Published) => {
      const held = publishedRef.current;
      if (next.client === held.client && next.identity === held.identity) return;
      publishedRef.current = next;
      setPublished(next);
    };

    const isCurrent = (run: RefreshRun) => !run.cancelled && run.generation === generationRef.current;

    const scheduleRefresh = (expiresOn: Date) => {
      logger.debug(`Chat access token expires on: ${expiresOn.toString()}`);
      let delaySeconds = (expiresOn.getTime() - Date.now()) / 1000 - CHAT_TOKEN_REFRESH_LEAD_SECONDS;
      if (delaySeconds <= 0) {
        if (lastTokenWasShortRef.current) delaySeconds = SHORT_TOKEN_RENEWAL_DELAY_MS / 1000;
        lastTokenWasShortRef.current = true;
      } else {
        lastTokenWasShortRef.current = false;
      }
      logger.debug(`Scheduling chat client refresh in ${delaySeconds} seconds`);
      const delayMs = Math.min(Math.max(delaySeconds * 1000, 0), MAX_TIMER_DELAY_MS);
      timerRef.current = setTimeout(() => setRefreshRequests((count) => count + 1), delayMs);
      timerStartedRef.current = true;
    };

    const build = async (run: RefreshRun, previous: ChatServiceClient | undefined) => {
      if (!isCurrent(run)) return;
      if (statusRef.current !== AuthStatus.Authenticated) {
        logger.debug('Chat client was attempted to be built in unauthenticated state, so skipping');
        return;
      }
      logger.debug('Creating new chat client');
      const configuration = readAnswer(
        ConfigurationAnswerSchema,
        (await httpClient.get<unknown>('api/chat/configuration')).data,
        'chat configuration',
      );
      const token = readAnswer(
        TokenAnswerSchema,
        (await httpClient.post<unknown>('api/chat/token')).data,
        'chat token',
      );
      if (!isCurrent(run)) return;
      const service = await loadChatService();
      const client = service.createClient(configuration.serviceEndpoint, token.accessToken);
      logger.info('Subscribing to chat client real time notifications');
      await client.startRealtimeNotifications();
      if (!isCurrent(run)) {
        await unsubscribe(client);
        return;
      }
      if (previous) await unsubscribe(previous);
      // The user may have signed out while the old client stopped.
      if (!isCurrent(run)) {
        await unsubscribe(client);
        return;
      }
      publish({ client, identity: token.identity });
      scheduleRefresh(new Date(token.expiryOn));
    };

    const backOff = (run: RefreshRun, delayMs: number) =>
      new Promise<boolean>((resolve) => {
        if (!isCurrent(run)) {
          resolve(false);
          return;
        }
        const timer = setTimeout(() => {
          run.backOff = undefined;
          resolve(isCurrent(run));
        }, delayMs);
        run.backOff = { timer, resolve };
      });

    const refresh = async () => {
      const run: RefreshRun = { generation: generationRef.current, cancelled: false, followUp: false };
      runRef.current = run;
      if (timerStartedRef.current) {
        logger.debug('Clearing old timer');
        clearTimeout(timerRef.current);
      }
      const previous = publishedRef.current.client ?? undefined;
      await retryWithDelays(
        async (attempt) => {
          logger.debug(`Attempting to build chat client, attempt: ${attempt}`);
          await build(run, previous);
        },
        {
          delaysMs: CHAT_CLIENT_RETRY_DELAYS_MS,
          wait: (delayMs) => backOff(run, delayMs),
          onFailure: (error) => {
            // A run of an ended sign-in leaves the next one's state alone.
            if (!isCurrent(run)) return;
            const context = { message: messageOf(error) };
            if (previous) {
              logger.warn('Something went wrong refreshing chat client', context);
            } else {
              logger.error('Something went wrong setting up chat client', context);
              publish({ client: null, identity: '' });
            }
          },
        },
      );
      if (runRef.current !== run) return;
      runRef.current = undefined;
      if (run.followUp && isCurrent(run)) setRefreshRequests((count) => count + 1);
    };

    return {
      /** One refresh at a time: a request while one runs becomes a single follow-up. */
      startRefresh(requested: boolean) {
        const running = runRef.current;
        if (running) {
          if (requested) running.followUp = true;
          return;
        }
        void refresh();
      },

      /** Ends everything begun for the sign-in that is over and drops its client. */
      drop() {
        generationRef.current += 1;
        if (runRef.current) cancelRun(runRef.current);
        runRef.current = undefined;
        lastTokenWasShortRef.current = false;
        clearTimeout(timerRef.current);
        const client = publishedRef.current.client;
        if (!client) return;
        void unsubscribe(client);
        logger.debug('Destroying chat client');
        publish(NONE);
        if (timerStartedRef.current) logger.debug('Clearing chat timer');
      },
    };
  }, []);

  const mode = experienceConfig.mode;
  const chatEnabled = experienceConfig.features?.chat?.enabled === true;
  const client = published.client;

  useEffect(() => {
    if (status === AuthStatus.Authenticated && mode === 'Native') {
      const requested = refreshRequests !== handledRequestsRef.current;
      if (chatEnabled && (client === undefined || requested)) {
        handledRequestsRef.current = refreshRequests;
        controller.startRefresh(requested);
      }
    } else {
      controller.drop();
    }
  }, [status, mode, chatEnabled, client, refreshRequests, controller]);

  // Leaving the tree ends the timers and the client's realtime connection.
  useEffect(() => () => controller.drop(), [controller]);

  const refreshChatClient = useCallback(() => setRefreshRequests((count) => count + 1), []);
  const value = useMemo<ChatClientValue>(
    () => ({ chatClient: published.client, currentUserIdentity: published.identity, refreshChatClient }),
    [published.client, published.identity, refreshChatClient],
  );

  return <ChatClientContext.Provider value={value}>{children}</ChatClientContext.Provider>;
}

export function useChatClient(): ChatClientValue {
  return useContext(ChatClientContext);
}
