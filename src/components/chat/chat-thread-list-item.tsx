/*
 * Draws one row of the chat list from a thread record: picture, title, preview of the latest
 * message, date and unread highlight. Member ids taken from the record feed the user lookup, whose
 * result goes with the first message into the preview text. The values handed to ListItem as
 * objects or elements are memoized, so they keep their identity while their inputs are unchanged.
 */
import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useChatClient } from '@/chat/chat-client';
import type { ChatThreadRecord } from '@/chat/store';
import { useGetThreadTitle } from '@/chat/threads';
import { useGetChatUsers, useGetDisplayUsers } from '@/chat/users';
import { BreloCompositeProfileImage } from '@/components/media/composite-profile-image';
import { ListItem, SubInfoText, type ListItemTarget } from '@/components/ui/list';
import { buildTestID } from '@/config/test-ids';

import { getChatThreadPreview, getDateText } from './chat-thread-preview';

const AVATAR_SIZE = 50;
const AVATAR_RENDITION = 100;

/**
 * Reads a single value from the iterator instead of copying the whole map; an empty map gives
 * undefined.
 */
function firstOf<K, V>(map: Map<K, V>): V | undefined {
  for (const value of map.values()) return value;
  return undefined;
}

function ChatThreadListItemRow({ chatThread }: { chatThread: ChatThreadRecord }) {
  const router = useRouter();
  const { currentUserIdentity } = useChatClient();
  const { participants, messages, id } = chatThread;
  const memberIds = useMemo(() => [...participants.keys()], [participants]);
  const { users, isFetching } = useGetChatUsers(memberIds);
  const title = useGetThreadTitle(chatThread);
  const displayUsers = useGetDisplayUsers(chatThread);

  // Takes the first message in the map's insertion order, so the row relies on the record keeping
  // its newest message first.
  const latest = firstOf(messages);
  const preview = useMemo(
    () => getChatThreadPreview(latest, participants, users, currentUserIdentity),
    [latest, participants, users, currentUserIdentity],
  );
  // Reduced to a number so the date memo compares by value: another Date object for the same
  // instant does not format the text again.
  const latestTime = latest?.createdAt.getTime();
  const dateText = useMemo(
    () => (latestTime === undefined ? undefined : getDateText(new Date(latestTime))),
    [latestTime],
  );
  const personIds = useMemo(
    () => displayUsers.flatMap((user) => (user.breloUser ? [user.breloUser.id] : [])),
    [displayUsers],
  );
  const image = useMemo(
    () => ({
      node: (
        <BreloCompositeProfileImage
          personIds={personIds}
          displaySize={AVATAR_SIZE}
          imageRenditionSize={AVATAR_RENDITION}
        />
      ),
    }),
    [personIds],
  );
  const target = useMemo<ListItemTarget>(
    () => ({ onPress: () => router.navigate({ pathname: '/chat/[id]', params: { id } }) }),
    [router, id],
  );
  // An empty preview becomes undefined rather than an empty second line. System labels are wrapped
  // for italics, while message text is passed as a plain string.
  const secondaryText = useMemo(
    () =>
      preview.text === '' ? undefined : preview.italic ? (
        <SubInfoText style={styles.italic}>{preview.text}</SubInfoText>
      ) : (
        preview.text
      ),
    [preview],
  );

  // Comes after all the hooks so their order never changes. The row stays out of the list while
  // member data is being fetched, rather than showing a preview with names missing.
  if (isFetching) return null;
  return (
    <ListItem
      size="small"
      image={image}
      title={title}
      secondaryText={secondaryText}
      annotationText={dateText}
      highlight={chatThread.isUnread}
      target={target}
      testID={buildTestID('chat-list', 'list-item', 'thread', [id])}
    />
  );
}

/** One thread of the chat list; it draws again only when its record, or what its hooks read, changes. */
export const ChatThreadListItem = memo(ChatThreadListItemRow);

const styles = StyleSheet.create({
  italic: { fontStyle: 'italic' },
});
