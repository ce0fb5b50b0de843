/*
 * Turns the chat service's realtime events into message lines, threads, names and read positions,
 * and hands them to the setters of the neighbouring modules. The hook returns nothing, so mounting
 * it is what makes it work. Each event handler is memoised and attached to the current client by
 * useSubscription, which moves it over when the client changes. Two refs carry state between
 * renders: the client last seen, which decides when threads are reloaded, and the latest refresh
 * inputs, which a single app state listener reads.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useExperienceConfig } from '@/config/experience';
import { logger } from '@/lib/logger';
import type {
  ChatServiceEventHandler,
  ChatServiceEventKind,
  ChatServiceEvents,
  ChatServiceParticipant,
} from '@/platform/chat-service.types';
import { newId } from '@/platform/digest';

import { chatNamePlaceholder, useChatClient } from './chat-client';
import { useLatestMessageReadSetter, useMessageSetter } from './messages';
import type { ChatMessageRecord, ChatModifiedParticipant, ChatParticipantRecord } from './store';
import { useGetThreads, useThreadNameSetter, useThreadSetter } from './threads';

/** The observer's own page of threads keeps the first threads, and so the badge, current. */
export const OBSERVER_PAGE_SIZE = 15;

/** To the nearest whole second, half a second up. */
export function toWholeSeconds(date: Date): Date {
  // 1499 ms becomes 1000 and 1500 ms becomes 2000, so the result can lie up to half a second after
  // the input.
  return new Date(Math.round(date.getTime() / 1000) * 1000);
}

/**
 * Null, undefined and any other state count as not away, so a first change from an unknown state
 * to active triggers no refresh.
 */
const wasAway = (state: AppStateStatus | null | undefined) => state === 'inactive' || state === 'background';

function modified(participants: ChatServiceParticipant[]): ChatModifiedParticipant[] {
  // The store compares system lines by their sorted serviceId values, so the order of participants
  // in an event does not matter there.
  return participants.map((participant) => ({
    serviceId: participant.id,
    displayName: participant.displayName,
  }));
}

/** Only what identifies an event reaches the log: its texts and names are the users' own. */
function logEvent(message: string, event: { threadId: string; id?: string; chatMessageId?: string }) {
  logger.debug(message, { threadId: event.threadId, messageId: event.id ?? event.chatMessageId });
}

/**
 * Binds kind and thread id up front and returns the rejection handler. The event handlers do not
 * return their promises, so a failure ends here in the log.
 */
function logFailure(kind: ChatServiceEventKind, threadId: string) {
  return (error: unknown) => logger.error(error, 'Failed to handle chat event', { kind, threadId });
}

/**
 * Keeps the chat store current while the user is signed in: feeds the service's realtime events into it,
 * reloads the first page of threads for every new client, and renews the client on return to the
 * foreground.
 */
export function useChatObserver(): void {
  const { chatClient, currentUserIdentity, refreshChatClient } = useChatClient();
  const { reset, fetchMore } = useGetThreads(OBSERVER_PAGE_SIZE);
  const { setMessages } = useMessageSetter();
  const { setLatestMessageRead } = useLatestMessageReadSetter();
  const { setThreads } = useThreadSetter();
  const { setThreadName } = useThreadNameSetter();
  // A missing chat feature counts as off. The flag gates only the refresh on return to the
  // foreground, not the event handlers.
  const chatEnabled = !!useExperienceConfig().experienceConfig.features?.chat?.enabled;

  const lastClient = useRef(chatClient);
  useLayoutEffect(() => {
    // The effect also runs on mount and when reset or fetchMore change identity; this check keeps
    // those runs from discarding the loaded threads.
    if (chatClient === lastClient.current) return;
    // Recorded before the empty check, so that losing the client counts as a change and even the
    // same client coming back reloads the threads.
    lastClient.current = chatClient;
    if (!chatClient) return;
    logger.debug('Chat client changed, refreshing threads');
    reset(false);
    fetchMore();
  }, [chatClient, reset, fetchMore]);

  const onMessageReceived = useCallback<ChatServiceEventHandler<'messageReceived'>>(
    (event) => {
      logEvent('chatMessageReceived event received', event);
      // The localId matters to mergeMessages in the store: a held message with the same localId
      // but another id is removed in favour of this one.
      const message: ChatMessageRecord = {
        id: event.id,
        type: 'html',
        content: event.message,
        createdAt: toWholeSeconds(event.createdOn),
        ...(event.senderId !== undefined && { participantId: event.senderId }),
        ...(event.metadata?.localId !== undefined && { localId: event.metadata.localId }),
      };
      // False for the user's own messages, which also arrive as events. An event without a sender
      // counts as from someone else.
      const fromOther = event.senderId !== currentUserIdentity;
      setMessages(event.threadId, [message], fromOther).catch(logFailure('messageReceived', event.threadId));
    },
    [currentUserIdentity, setMessages],
  );

  const onParticipantsAdded = useCallback<ChatServiceEventHandler<'participantsAdded'>>(
    (event) => {
      logEvent('participantsAdded event received', event);
      // The id is made here, so it differs from that of the service's own copy. The store's
      // isSameChange pairs the two by type, initiator, members and a gap under 2500 ms: an event
      // at 1.6 s is rounded to 2 s and matches a copy at 0 s, 2000 ms apart.
      const line: ChatMessageRecord = {
        id: newId(),
        type: 'participantAdded',
        createdAt: toWholeSeconds(event.addedOn),
        ...(event.addedById !== undefined && { participantId: event.addedById }),
        participantsModified: modified(event.participantsAdded),
      };
      setMessages(event.threadId, [line], false).catch(logFailure('participantsAdded', event.threadId));
    },
    [setMessages],
  );

  const onParticipantsRemoved = useCallback<ChatServiceEventHandler<'participantsRemoved'>>(
    (event) => {
      logEvent('participantsRemoved event received', event);
      // The type is part of that pairing, so a removal does not replace the line of an addition
      // made moments earlier.
      const line: ChatMessageRecord = {
        id: newId(),
        type: 'participantRemoved',
        createdAt: toWholeSeconds(event.removedOn),
        ...(event.removedById !== undefined && { participantId: event.removedById }),
        participantsModified: modified(event.participantsRemoved),
      };
      setMessages(event.threadId, [line], false).catch(logFailure('participantsRemoved', event.threadId));
    },
    [setMessages],
  );

  const onThreadCreated = useCallback<ChatServiceEventHandler<'threadCreated'>>(
    (event) => {
      logEvent('chatThreadCreated event received', event);
      // Gives the new thread a dated message. The store's orderThreads counts a thread without
      // messages as time zero, which would put it last.
      const line: ChatMessageRecord = {
        id: newId(),
        type: 'topicUpdated',
        createdAt: event.createdOn,
        ...(event.createdById !== undefined && { participantId: event.createdById }),
        newTopicName: chatNamePlaceholder,
      };
      // Participants carry no read position here; mergeThread takes that as not known and keeps
      // any position already held.
      setThreads([
        {
          id: event.threadId,
          name: event.topic,
          participants: new Map<string, ChatParticipantRecord>(
            event.participants.map((participant) => [
              participant.id,
              { communicationUserId: participant.id },
            ]),
          ),
          messages: new Map([[line.id, line]]),
          isUnread: false,
        },
      ]);
    },
    [setThreads],
  );

  const onThreadPropertiesUpdated = useCallback<ChatServiceEventHandler<'threadPropertiesUpdated'>>(
    (event) => {
      logEvent('chatThreadPropertiesUpdated event received', event);
      // Topic lines are paired by new name, type and time alone; the initiator is not compared.
      const line: ChatMessageRecord = {
        id: newId(),
        type: 'topicUpdated',
        createdAt: toWholeSeconds(event.updatedOn),
        ...(event.updatedById !== undefined && { participantId: event.updatedById }),
        newTopicName: event.topic,
      };
      // The name is set only after the line is stored. If storing fails, the name stays as it was
      // and the failure is logged.
      setMessages(event.threadId, [line], false)
        .then(() => setThreadName(event.threadId, event.topic))
        .catch(logFailure('threadPropertiesUpdated', event.threadId));
    },
    [setMessages, setThreadName],
  );

  const onReadReceiptReceived = useCallback<ChatServiceEventHandler<'readReceiptReceived'>>(
    (event) => {
      logEvent('readReceiptReceived event received', event);
      if (!chatClient) return;
      // A read position needs the message's creation time, so the message itself is fetched first.
      chatClient
        .getThread(event.threadId)
        .getMessage(event.chatMessageId)
        .then((message) => {
          // The last argument is true only for the user's own receipt; another member's reading
          // must not clear the user's unread mark.
          setLatestMessageRead(
            event.threadId,
            event.senderId,
            message.id,
            message.createdOn,
            event.senderId === currentUserIdentity,
          );
        })
        // A receipt for a message that cannot be read moves nothing.
        .catch(logFailure('readReceiptReceived', event.threadId));
    },
    [chatClient, currentUserIdentity, setLatestMessageRead],
  );

  useSubscription(chatClient, 'messageReceived', onMessageReceived);
  useSubscription(chatClient, 'participantsAdded', onParticipantsAdded);
  useSubscription(chatClient, 'participantsRemoved', onParticipantsRemoved);
  useSubscription(chatClient, 'threadCreated', onThreadCreated);
  useSubscription(chatClient, 'threadPropertiesUpdated', onThreadPropertiesUpdated);
  useSubscription(chatClient, 'readReceiptReceived', onReadReceiptReceived);

  // Lets the listener below see current values without being registered again, which would restart
  // its record of the previous state.
  const foreground = useRef({ chatEnabled, refreshChatClient });
  useLayoutEffect(() => {
    foreground.current = { chatEnabled, refreshChatClient };
  }, [chatEnabled, refreshChatClient]);
  useEffect(() => {
    // Going active, inactive, background, active refreshes once, at the last step, because only
    // there is the previous state an away one.
    let previous: AppStateStatus | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (foreground.current.chatEnabled && wasAway(previous) && next === 'active') {
        logger.debug('Refreshing chat client');
        foreground.current.refreshChatClient();
      }
      // Updated on every change, even with chat off, so the next comparison starts from the true
      // last state.
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}

function useSubscription<K extends ChatServiceEventKind>(
  client: ReturnType<typeof useChatClient>['chatClient'],
  kind: K,
  handler: (event: ChatServiceEvents[K]) => void,
) {
  // A handler with a new identity is detached and attached again, which is why the callers pass
  // memoised ones. The cleanup uses the same client and handler that were attached.
  useEffect(() => {
    if (!client) return;
    client.on(kind, handler);
    return () => client.off(kind, handler);
  }, [client, kind, handler]);
}
