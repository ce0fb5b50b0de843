/*
 * Shows the user's chat threads page by page and keeps the list fed. An effect asks for the first
 * page on mount, reaching the end of the list asks for later ones, and both pull-to-refresh and
 * the error screen's button reset the paging before fetching again. Early returns pick the view in
 * a fixed order: skeletons, error, empty message, list. The hooks run above those returns, and a
 * new hook has to go there too, since React needs the same hooks on each render.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRouter, useScrollToTop } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useChatClient } from '@/chat/chat-client';
import type { ChatThreadRecord } from '@/chat/store';
import { useGetThreads } from '@/chat/threads';
import { Button } from '@/components/ui/button';
import { SectionTitle, Separator } from '@/components/ui/list';
import { PersonListItemSkeleton } from '@/components/ui/person-list-item-skeleton';
import { RefreshControl } from '@/components/ui/refresh-control';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

import { ChatFloatingButton } from './chat-floating-button';
import { ChatThreadListItem } from './chat-thread-list-item';

export const CHAT_LIST_PAGE_SIZE = 15;
const SKELETON_ROWS = Array.from({ length: 11 }, (_, index) => index);
// Rows are cheap to keep: a long way past the screen is drawn ahead of a fling.
const DRAW_DISTANCE = 2000;

export const CHAT_LIST_TEST_ID = buildTestID('chat-list', 'list', 'threads');
export const CREATE_CHAT_BUTTON_TEST_ID = buildTestID('chat-list', 'button', 'create-chat');

/**
 * Defined outside the component, like `renderItem` below, so both keep one identity and a render
 * of the screen hands the list no new functions.
 */
const keyOf = (thread: ChatThreadRecord) => thread.id;
const renderItem = ({ item }: { item: ChatThreadRecord }) => <ChatThreadListItem chatThread={item} />;

function ListHeader() {
  return (
    <View style={styles.header}>
      <SectionTitle text="Chats" />
    </View>
  );
}

/** The user's chat threads, newest activity first, and the way into starting a new one. */
export function ChatThreadSelect() {
  const theme = useTheme();
  const router = useRouter();
  const { chatClient, refreshChatClient } = useChatClient();
  const { data, fetchMore, reset, isLoading, isFetching, isError } = useGetThreads(CHAT_LIST_PAGE_SIZE);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<ChatThreadRecord>>(null);
  useScrollToTop(list);

  // One page per mount; later pages come from the end of the list.
  const asked = useRef(false);
  // The ref, not the dependency list, limits this to one request: a new `fetchMore` identity runs
  // the effect again, and the early return then stops it.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    fetchMore();
  }, [fetchMore]);

  // Set during render, which React allows for a component's own state. The condition is false on
  // the repeated render, so this can't loop, and the spinner goes without an extra painted frame.
  if (refreshing && !isFetching) setRefreshing(false);

  // Keeps the order in which `data` iterates. The array is rebuilt when `data` is replaced, so a
  // change made inside the same map would not reach the list.
  const threads = useMemo(() => [...data.values()], [data]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reset(true);
    fetchMore();
  }, [reset, fetchMore]);

  // The client is renewed first because the error screen also stands for a null client, where
  // fetching again would not be enough.
  const onTryAgain = useCallback(() => {
    refreshChatClient();
    reset(true);
    fetchMore();
  }, [refreshChatClient, reset, fetchMore]);

  // The list may report its end again while a page is still on its way; the guard keeps that from
  // asking twice.
  const onEndReached = useCallback(() => {
    if (!isFetching) fetchMore();
  }, [isFetching, fetchMore]);

  const createButton = (
    <ChatFloatingButton
      iconName="add"
      bottom={20}
      accessibilityLabel="New chat"
      onPress={() => router.navigate('/chat/create')}
      testID={CREATE_CHAT_BUTTON_TEST_ID}
    />
  );

  // Skeletons need both conditions, so rows already there stay visible during a later load.
  // Checked before the client, so a client that is still null during the first load shows
  // skeletons and not the error.
  if (isLoading && data.size === 0) {
    return (
      <View style={styles.screen}>
        <View style={styles.skeletons} testID={buildTestID('chat-list', 'element', 'loading')}>
          {SKELETON_ROWS.map((index) => (
            <PersonListItemSkeleton key={index} />
          ))}
        </View>
        {createButton}
      </View>
    );
  }

  // Comes before the empty check; otherwise a failed first page would read as having no
  // conversations.
  if (isError || chatClient === null) {
    return (
      <View style={styles.screen}>
        <View style={styles.message}>
          <Text disableLinks style={styles.italic} testID={buildTestID('chat-list', 'text', 'error')}>
            Something went wrong
          </Text>
          <Button
            title="Try again"
            onPress={onTryAgain}
            style={styles.tryAgain}
            testID={buildTestID('chat-list', 'button', 'try-again')}
          />
        </View>
      </View>
    );
  }

  if (data.size === 0) {
    return (
      <View style={styles.screen}>
        <View style={styles.message}>
          <Text disableLinks style={styles.italic} testID={buildTestID('chat-list', 'text', 'empty')}>
            Your conversations will display here
          </Text>
        </View>
        {createButton}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlashList
        ref={list}
        data={threads}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={ListHeader}
        ItemSeparatorComponent={Separator}
        drawDistance={DRAW_DISTANCE}
        onEndReached={onEndReached}
        showsVerticalScrollIndicator={false}
        style={{ backgroundColor: theme.background }}
        testID={CHAT_LIST_TEST_ID}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {createButton}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeletons: { marginHorizontal: 15 },
  header: { marginHorizontal: 15, backgroundColor: 'transparent' },
  message: { alignItems: 'center', marginTop: 20, paddingHorizontal: 20, backgroundColor: 'transparent' },
  italic: { fontStyle: 'italic', textAlign: 'center' },
  tryAgain: { margin: 20 },
});
