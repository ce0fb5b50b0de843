/*
 * Shows one conversation: messages and thread come from the chat hooks, `buildChatEntries` turns
 * them into list entries, and an inverted list draws them. A sent text goes through `onSend`,
 * which builds a local record, to `send`, which stores the record before calling the service; a
 * refusal puts its id in `failed`, and the bubble then offers `send` again. Effects reload the
 * messages when the chat client is replaced, jump to the newest end after loading, and report the
 * thread as read. Their refs remember the last client, receipt and loading state without causing
 * renders.
 */
import { Stack } from 'expo-router';
import { encode } from 'he';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { useChatClient } from '@/chat/chat-client';
import { useGetMessages, useMessageSetter } from '@/chat/messages';
import type { ChatMessageRecord } from '@/chat/store';
import { useGetThread, useMarkThreadAsRead } from '@/chat/threads';
import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { MessageInputBar, type MessageInputBarHandle } from '@/components/social/message-input-bar';
import type { ComposedMessage } from '@/components/social/use-mention-parser';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useTheme } from '@/config/theme';
import { logger } from '@/lib/logger';
import { newId } from '@/platform/digest';

import { buildChatEntries, entryKey, isDateMarker, type ChatMessageListEntry } from './chat-entries';
import { ChatMessage } from './chat-message';
import { ChatMessageListItem } from './chat-message-list-item';
import { ChatMessageSkeleton } from './chat-message-skeleton';
import { ChatThreadHeader } from './chat-thread-header';

export const CHAT_PAGE_SIZE = 50;
const SKELETON_COUNT = 11;

/** Own text as the paragraph the chat service gets: markup symbols and non-ASCII as references. */
export function buildChatContent(text: string): string | null {
  // Encoding comes before the line breaks are put in, or their angle brackets would be turned into
  // references as well. It leaves newlines alone, so they are still there to replace: the lines
  // "a" and "b" become one paragraph with a break between them.
  const encoded = encode(text);
  if (encoded.trim() === '') return null;
  return `<p>${encoded.replace(/\n/g, '<br>')}</p>`;
}

export function ChatThread({ threadId }: { threadId: string }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const { chatClient, currentUserIdentity } = useChatClient();
  const thread = useGetThread(threadId);
  const { data, fetchMore, refresh, hasMore, isLoading, isFetching } = useGetMessages(
    threadId,
    CHAT_PAGE_SIZE,
  );
  const { setMessages } = useMessageSetter();
  const { markAsRead } = useMarkThreadAsRead();
  const composer = useRef<MessageInputBarHandle>(null);
  const list = useRef<FlatList<ChatMessageListEntry>>(null);
  const lastClient = useRef(chatClient);
  const lastMarked = useRef<string | undefined>(undefined);
  // Sends the service refused, by local id; their bubbles offer to send again instead of waiting forever.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  // False until the thread is there, and for a user who isn't among its participants; the input
  // bar is then left out and the header gets no link.
  const linkEnabled = thread?.participants.has(currentUserIdentity) ?? false;
  const entries = useMemo(
    () => buildChatEntries(data, thread, hasMore, currentUserIdentity),
    [data, thread, hasMore, currentUserIdentity],
  );
  const loading = isLoading || !thread;

  useEffect(() => {
    // A null client returns before the ref moves, so going from client A to null to client B still
    // counts as a replacement and reloads, while A to null and back to A does not.
    const previous = lastClient.current;
    if (!chatClient || chatClient === previous) return;
    lastClient.current = chatClient;
    // The first live client starts the paging by itself; only one that replaces it needs a reload.
    if (!previous) return;
    logger.debug('Chat client changed, refreshing messages');
    refresh();
  }, [chatClient, refresh]);

  const wasLoading = useRef(loading);
  // Acts on the change from loading to loaded, not on each render while loaded, so it doesn't pull
  // back a reader who has scrolled away. Offset 0 is the bottom of the inverted list.
  useEffect(() => {
    if (wasLoading.current && !loading) list.current?.scrollToOffset({ offset: 0, animated: false });
    wasLoading.current = loading;
  }, [loading]);

  useEffect(() => {
    if (!thread) return;
    // A message still being sent has only a local id, which the service would refuse a receipt for.
    const candidate = [...thread.messages.values()].find(
      (message) => message.type === 'html' && !message.pendingSend,
    );
    // An undefined `latestMessageRead` stops here, while null passes and counts as nothing read
    // yet. With a read mark at 10:00, a candidate from 10:05 gets a receipt and one from 10:00
    // does not.
    const own = thread.participants.get(currentUserIdentity);
    if (!candidate || !own || own.latestMessageRead === undefined) return;
    const read = own.latestMessageRead;
    const newer = !read || candidate.createdAt.getTime() > read.messageCreatedOn.getTime();
    if (!newer || candidate.id === lastMarked.current) return;
    logger.debug('Marking message and thread as read', candidate);
    // Set before the request, so a rerun of this effect while the receipt is under way doesn't
    // send it a second time.
    lastMarked.current = candidate.id;
    markAsRead(threadId, candidate.id, candidate.createdAt, true).catch((error: unknown) => {
      logger.error(error, 'Failed to mark message as read');
    });
  }, [entries, threadId, currentUserIdentity, markAsRead, thread]);

  // Serves both the first attempt and a resend. The message keeps its id, so clearing the failed
  // mark, storing the record and the `localId` sent to the service concern the same bubble each
  // time.
  const send = useCallback(
    async (message: ChatMessageRecord) => {
      if (!chatClient || !message.content) return;
      setFailed((current) => without(current, message.id));
      void setMessages(threadId, [message], false);
      try {
        await chatClient.getThread(threadId).sendMessage(message.content, {
          type: 'html',
          metadata: { localId: message.id },
        });
        list.current?.scrollToOffset({ offset: 0, animated: true });
      } catch (error) {
        logger.error(error, 'Failed to send message');
        setFailed((current) => new Set(current).add(message.id));
      }
    },
    [chatClient, setMessages, threadId],
  );

  const onSend = useCallback(
    ({ comment }: ComposedMessage) => {
      if (!chatClient) return;
      // Blank text stops before the input is cleared, so whatever was typed stays in the bar.
      const content = buildChatContent(comment.text);
      if (content === null) return;
      composer.current?.clear();
      composer.current?.focus();
      // One new id serves as both `id` and `localId`. `pendingSend` also keeps the read effect
      // above from picking this record for a receipt.
      const id = newId();
      void send({
        id,
        type: 'html',
        createdAt: new Date(),
        content,
        participantId: currentUserIdentity,
        localId: id,
        pendingSend: true,
      });
    },
    [chatClient, currentUserIdentity, send],
  );

  const participants = thread?.participants;
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageListEntry }) => {
      if (!participants) return null;
      // Both conditions are needed: a message still under way isn't in `failed`, and an entry
      // without the unsent icon goes to the ordinary list item even if its id is.
      if (!isDateMarker(item) && item.showUnsentIcon && failed.has(item.message.id)) {
        return <ChatMessage message={item} onResend={() => void send(item.message)} />;
      }
      return <ChatMessageListItem item={item} participants={participants} />;
    },
    [participants, failed, send],
  );

  // In an inverted list the end is at the top of the screen, so this runs as the user scrolls up.
  const onEndReached = useCallback(() => {
    if (!isFetching) fetchMore();
  }, [isFetching, fetchMore]);

  const skeletons = useMemo(
    () => Array.from({ length: SKELETON_COUNT }, (_, index) => <ChatMessageSkeleton key={index} />),
    [],
  );

  // Memoised so that typing, sending or a new message list alone doesn't hand the navigator new
  // options; a changed thread or link state does.
  const header = useMemo(
    () => ({
      headerShown: true,
      header: () => (
        <Header
          titleAlign="left"
          leftButton={<HeaderBackButton branded />}
          title={thread ? <ChatThreadHeader thread={thread} linkEnabled={linkEnabled} /> : undefined}
        />
      ),
    }),
    [thread, linkEnabled],
  );

  let body;
  // Entries already at hand are drawn even while loading; skeletons and the empty text are for a
  // list with nothing in it.
  if (loading && entries.length === 0) {
    body = <View style={styles.skeletons}>{skeletons}</View>;
  } else if (entries.length === 0) {
    body = <Text style={styles.empty}>There are no messages yet</Text>;
  } else {
    // `windowSize` counts in list heights, worked out here from the window: at a height of 800,
    // 10000 / 800 rounds up to 13, and a height of 2500 gives 4, raised to the minimum of 5. The
    // inner maximum avoids dividing by zero. `extraData` makes the rows draw again when the theme
    // changes.
    body = (
      <FlatList
        ref={list}
        inverted
        data={entries}
        extraData={theme}
        keyExtractor={entryKey}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        windowSize={Math.max(5, Math.ceil((5000 * 2) / Math.max(window.height, 1)))}
        initialNumToRender={25}
        ListHeaderComponent={<View style={styles.spacer} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.7}
        testID="chat-thread-list"
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <Stack.Screen options={header} />
      <View style={styles.body}>{body}</View>
      {linkEnabled ? (
        <MessageInputBar
          ref={composer}
          onSend={onSend}
          sending={false}
          allowImages={false}
          allowMentions={false}
          allowHashtags={false}
          testIDFeature="chat-thread"
        />
      ) : null}
    </View>
  );
}

/**
 * Returns the same set when the id isn't in it, which lets React skip the update; otherwise it
 * copies, since a set held in state must not be changed in place.
 */
function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  skeletons: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  empty: { fontStyle: 'italic', textAlign: 'center', marginTop: 20 },
  spacer: { height: 10 },
});
