import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useEnvironment, StorageKeys } from '@/auth/environment';
import { useNotifier, type Notifier } from '@/auth/notifier';
import { useSecureStore } from '@/auth/secure-store';
import { useExperienceConfig } from '@/config/experience';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';
import { pushMessaging } from '@/platform/push';
import type { PushMessage } from '@/platform/push.types';

import { useRefreshNotificationQueries } from './notifications';
import { useRefreshContentQueries, useRefreshFeedQueries, useRefreshThreadQueries } from './social';

/** A push message's target: an address, or a content item named by a tracked redirect. */
export interface NotificationAction {
  type: 'url' | 'contentId';
  value: string;
}

/** The screen shown: its path and the current route's parameters. */
export interface ShownRoute {
  pathname: string;
  params: Record<string, string | string[] | undefined>;
}

export interface TargetRefreshers {
  feed: (channelId?: string) => unknown;
  thread: (threadId: string) => unknown;
  content: (contentId: string) => unknown;
  notifications: () => unknown;
}

/** Opens an in-app route; the caller hands in the safe navigator, which sits above this layer. */
export type OpenRoute = (route: { pathname: string; params: Record<string, string> }) => void;

const TRACKED_REDIRECT_PATH = '/redir/tn';
const CHANNEL_LINK = /\/Channel\/(\d+)\//;
const THREAD_LINK = /\/thread\/(\d+)#?(\d*)$/;
const LAST_HANDLED_KEY = StorageKeys.LastNotificationIdHandled;

function resolve(address: string, apiUrl: string | null | undefined): URL | undefined {
  try {
    return new URL(address, apiUrl ?? undefined);
  } catch {
    // An address that cannot be read leads to no screen of the app's own.
    return undefined;
  }
}

function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join('/') : value;
}

/** The action as a log may show it: a query or fragment may carry names, addresses or codes. */
export function loggableAction(action: string | undefined): string | undefined {
  return action?.replace(/[?#].*$/s, '');
}

export function parseNotificationAction(
  action: string | null | undefined,
  apiUrl: string | null | undefined,
): NotificationAction | undefined {
  if (!action) return undefined;
  const address = resolve(action, apiUrl);
  if (address?.pathname === TRACKED_REDIRECT_PATH) {
    // Read from the parsed query, so "u" is decoded exactly once.
    const forwarded = address.searchParams.get('u');
    if (forwarded !== null) return { type: 'url', value: forwarded };
    const contentId = address.searchParams.get('c');
    if (contentId !== null) return { type: 'contentId', value: contentId };
  }
  return { type: 'url', value: action };
}

/**
 * Refreshes what the message is about. A message arriving refreshes a target the user is not looking at
 * (the screen shown refreshes itself when it is pulled); a tap refreshes the target only when it is the
 * screen already shown, which opening it again would not reload.
 */
export function refreshNotificationTargets(
  action: NotificationAction | undefined,
  received: boolean,
  {
    apiUrl,
    shown,
    refresh,
  }: { apiUrl: string | null | undefined; shown: ShownRoute; refresh: TargetRefreshers },
): void {
  const due = (onPage: boolean) => onPage !== received;
  if (action?.type === 'url') {
    const address = resolve(action.value, apiUrl)?.href;
    if (address !== undefined) {
      const channelId = CHANNEL_LINK.exec(address)?.[1];
      if (channelId !== undefined) {
        const shownChannel = paramText(shown.params.channelId);
        const onPage =
          shown.pathname === '/social' && (shownChannel === undefined || shownChannel === channelId);
        if (due(onPage)) {
          void refresh.feed();
          void refresh.feed(channelId);
        }
      }
      const threadId = THREAD_LINK.exec(address)?.[1];
      if (threadId !== undefined && due(shown.pathname === `/social/thread/${threadId}`)) {
        void refresh.thread(threadId);
      }
    }
  } else if (action?.type === 'contentId') {
    const onPage =
      shown.pathname === '/content-comments' && paramText(shown.params.contentId) === action.value;
    if (due(onPage)) void refresh.content(action.value);
  }
  if (received) void refresh.notifications();
}

/** A chat message about the chat list or the very conversation on screen needs no toast. */
export function isAboutChatInView(
  action: NotificationAction | undefined,
  {
    apiUrl,
    pathname,
    chatEnabled,
  }: { apiUrl: string | null | undefined; pathname: string; chatEnabled: boolean },
): boolean {
  if (!chatEnabled || action?.type !== 'url') return false;
  const address = resolve(action.value, apiUrl);
  if (!address || (address.pathname !== '/' && address.pathname !== '')) return false;
  const chatThreadId = address.searchParams.get('chatThreadId');
  if (chatThreadId === null) return false;
  return pathname === '/chat' || pathname === `/chat/${chatThreadId}`;
}

/** The toast of a message: the body under the title, or whichever of them it has; none without either. */
export function showMessageToast(notifier: Notifier, message: PushMessage, onPress?: () => void): void {
  const { title, body } = message;
  if (title && body) notifier.info(body, onPress, title);
  else if (title || body) notifier.info(title || body, onPress);
}

const logFailure = (message: string) => (error: unknown) => logger.error(error, message);

interface ObserverInputs {
  shown: ShownRoute;
  apiUrl: string | null | undefined;
  webMode: boolean;
  chatEnabled: boolean;
  notifier: Notifier;
  refresh: TargetRefreshers;
  openRoute: OpenRoute;
  setLastHandled: (id: string) => Promise<void>;
}

/**
 * Reacts to push messages while its caller lives: a message arriving in the foreground refreshes what it
 * concerns and shows a toast; a tapped one (also the tap that started the app) opens its target through
 * "/redirect", whose link navigator decides what may be opened. Each tap is handled once, across restarts.
 */
export function useNotificationObserver(openRoute: OpenRoute): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const { environment } = useEnvironment();
  const { experienceConfig } = useExperienceConfig();
  const notifier = useNotifier();
  const secureStore = useSecureStore();
  const refreshNotifications = useRefreshNotificationQueries();
  const refreshFeed = useRefreshFeedQueries();
  const refreshThread = useRefreshThreadQueries();
  const refreshContent = useRefreshContentQueries();

  // Absent until the stored id is read; no listener exists before.
  const [lastHandledLoaded, setLastHandledLoaded] = useState(false);
  const lastHandled = useRef('');

  // The listeners live across renders and read what is shown when a message comes.
  const inputs = useRef<ObserverInputs | null>(null);
  useEffect(() => {
    inputs.current = {
      shown: { pathname, params },
      apiUrl: environment?.ApiUrl,
      webMode: experienceConfig.mode === 'Web',
      chatEnabled: !!experienceConfig.features?.chat?.enabled,
      notifier,
      refresh: {
        feed: refreshFeed,
        thread: refreshThread,
        content: refreshContent,
        notifications: refreshNotifications,
      },
      openRoute,
      setLastHandled: (id) => secureStore.setItemAsync(LAST_HANDLED_KEY, id),
    };
  });

  useEffect(() => {
    let live = true;
    secureStore
      .getItemAsync(LAST_HANDLED_KEY)
      .then(
        (stored) => stored ?? '',
        (error: unknown) => {
          // Unread, no tap could ever be handled: every tap counts as new instead.
          logger.error(error, 'Could not read the last handled notification id');
          return '';
        },
      )
      .then((stored) => {
        if (!live) return;
        lastHandled.current = stored;
        setLastHandledLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [secureStore]);

  useEffect(() => {
    if (!lastHandledLoaded) return;
    let live = true;

    const openAction = (current: ObserverInputs, action: string) => {
      refreshNotificationTargets(parseNotificationAction(action, current.apiUrl), false, current);
      current.openRoute({ pathname: Routes.Redirect, params: { url: action } });
    };

    const onMessage = (message: PushMessage) => {
      const current = inputs.current;
      if (!current) return;
      logger.info('Notification received', {
        requestId: message.requestId,
        action: loggableAction(message.action),
      });
      const action = parseNotificationAction(message.action, current.apiUrl);
      refreshNotificationTargets(action, true, current);
      if (current.webMode && current.shown.pathname === Routes.WebMode) return;
      if (isAboutChatInView(action, { ...current, pathname: current.shown.pathname })) return;
      const raw = message.action;
      showMessageToast(current.notifier, message, raw ? () => openAction(current, raw) : undefined);
    };

    const onTap = (message: PushMessage, source: 'responseListener' | 'oldNotificationResponse') => {
      const current = inputs.current;
      if (!current || !live || message.requestId === lastHandled.current) return;
      logger.info(`Handling notificationResponse from ${source}`, {
        requestId: message.requestId,
        action: loggableAction(message.action),
      });
      if (message.action) openAction(current, message.action);
      // Set before the write starts, so the same tap reported again at once is skipped.
      lastHandled.current = message.requestId;
      current
        .setLastHandled(message.requestId)
        .catch(logFailure('Could not store the last handled notification id'));
      pushMessaging.clearLastTap().catch(logFailure('Could not clear the last notification response'));
      pushMessaging.dismissAll().catch(logFailure('Could not dismiss the notifications'));
    };

    const messages = pushMessaging.addMessageListener(onMessage);
    const taps = pushMessaging.addTapListener((message) => onTap(message, 'responseListener'));
    pushMessaging.getLastTap().then((message) => {
      if (message) onTap(message, 'oldNotificationResponse');
    }, logFailure('Could not read the last notification response'));
    return () => {
      live = false;
      messages.remove();
      taps.remove();
    };
  }, [lastHandledLoaded]);
}
