/*
 * Draws one message bubble, with the sender's avatar and name for other people's messages and a
 * delivery mark for the user's own. ChatMessage compares the entry's participant with the current
 * identity, and that result decides side, colours and which side column appears. The entry's
 * cluster index limits avatar and name to the first bubble of a run. Passing onResend turns the
 * whole row into a retry button and also switches the mark to the failed one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: bubbles carry their own colour, the rest stays transparent
import { Pressable, StyleSheet, View } from 'react-native';

import { useChatClient } from '@/chat/chat-client';
import { getPlainContentFromHtml, HTMLContent } from '@/components/html';
import { BreloProfileImage } from '@/components/media/brelo-image';
import { SubInfoText } from '@/components/ui/list/sub-info-text';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { anonymousUserDisplayName } from '@/lib/anonymous';

import type { ChatMessageEntry } from './chat-entries';
import { useEntryUser } from './chat-sender';
import { loneEmoji } from './emoji';

export const CHAT_MESSAGE_TEST_ID = buildTestID('chat-message', 'view', 'bubble');

function markTestID(mark: 'read' | 'sent' | 'unsent' | 'failed'): string {
  return buildTestID('chat-message', 'icon', mark);
}

/**
 * At most one mark is drawn, and the order of the checks sets the precedence: failed beats read,
 * read beats sent, and sent beats unsent. An entry with both showReadIcon and showSentIcon set
 * therefore shows the read mark. With no flag set nothing is drawn.
 */
function StatusMark({ entry, failed }: { entry: ChatMessageEntry; failed: boolean }) {
  const theme = useTheme();
  if (failed) {
    return (
      <View testID={markTestID('failed')} style={styles.failedMark}>
        <Ionicons name="alert-circle" size={16} color={FAILED_COLOR} />
      </View>
    );
  }
  if (entry.showReadIcon) {
    return (
      <View
        testID={markTestID('read')}
        style={[styles.mark, { backgroundColor: theme.tint, borderColor: theme.tint }]}
      >
        <Ionicons name="checkmark-done-sharp" size={9} color={theme.background} />
      </View>
    );
  }
  if (entry.showSentIcon) {
    return (
      <View testID={markTestID('sent')} style={[styles.mark, { borderColor: theme.tint }]}>
        <Ionicons name="checkmark-sharp" size={9} color={theme.tint} />
      </View>
    );
  }
  if (entry.showUnsentIcon) {
    return <View testID={markTestID('unsent')} style={[styles.mark, { borderColor: theme.tint }]} />;
  }
  return null;
}

/**
 * Declared below StatusMark yet usable there, because the component reads it only when it renders,
 * after the module has finished loading.
 */
const FAILED_COLOR = '#d32f2f';

export interface ChatMessageProps {
  message: ChatMessageEntry;
  /** Set on an own message that the service refused: pressing the bubble sends it again. */
  onResend?: () => void;
}

export function ChatMessage({ message: entry, onResend }: ChatMessageProps) {
  const theme = useTheme();
  const { currentUserIdentity } = useChatClient();
  // Looked up for own messages too, although only other people's rows use the result: a hook has
  // to run on every render.
  const sender = useEntryUser(entry.participantId);
  const own = entry.participantId === currentUserIdentity;
  // Index 0 opens a run of messages; it gets the extra top margin, and for other senders the
  // avatar and name as well.
  const first = entry.clusterIndex === 0;
  const content = entry.message.content;
  // The HTML is reduced to plain text before the emoji test, so tags around a single emoji do not
  // hide it. Missing or empty content skips the test and falls through to HTMLContent with an
  // empty string.
  const emoji = content ? loneEmoji(getPlainContentFromHtml(content)) : null;
  const textColor = own ? theme.background : theme.text;
  // An emoji drawn on its own loses the bubble colour on both sides of the conversation, so this
  // check comes before the own-message one.
  const bubbleColor = emoji ? 'transparent' : own ? theme.tint : theme.backgroundOffset;
  const person = sender?.breloUser;
  // Waits until the sender has been found. A sender found without a display name still gets a
  // line, with the anonymous name.
  const showName = !own && first && sender !== undefined;
  return (
    <Pressable
      testID={CHAT_MESSAGE_TEST_ID}
      disabled={!onResend}
      onPress={onResend}
      accessibilityRole={onResend ? 'button' : undefined}
      accessibilityLabel={onResend ? 'Not sent. Tap to send again' : undefined}
      style={[styles.row, own ? styles.own : styles.other, first && styles.first]}
    >
      {own ? null : (
        <View style={styles.avatarColumn}>
          {first && person ? (
            <BreloProfileImage
              userId={person.id}
              renditionSize={100}
              disableTransition
              style={styles.avatar}
            />
          ) : null}
        </View>
      )}
      <View style={[styles.bubble, { backgroundColor: bubbleColor }]}>
        {showName ? (
          <SubInfoText numberOfLines={1} style={styles.name}>
            {person?.displayName || anonymousUserDisplayName}
          </SubInfoText>
        ) : null}
        <View style={[styles.body, emoji ? styles.emojiBody : showName && styles.namedBody]}>
          {emoji ? (
            <Text style={styles.emoji}>{emoji}</Text>
          ) : (
            <HTMLContent value={content ?? ''} displayContext="chat" textColor={textColor} />
          )}
        </View>
      </View>
      {own ? (
        <View style={styles.statusColumn}>
          <StatusMark entry={entry} failed={onResend !== undefined} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar and status columns have fixed widths, so bubbles stay aligned when a row has no
 * avatar or mark. Rows in a run sit 2 apart; the first row of a run adds 5 above, making 7 between
 * runs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '80%', marginBottom: 2 },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  first: { marginTop: 5 },
  avatarColumn: { width: 30, marginLeft: 10, marginRight: 5, alignSelf: 'stretch' },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  bubble: { borderRadius: 10, flexShrink: 1 },
  name: { marginHorizontal: 10, marginTop: 5 },
  body: { marginHorizontal: 10, marginTop: 8, marginBottom: 8 },
  namedBody: { marginTop: 4 },
  emojiBody: { marginTop: 4, marginBottom: 4 },
  emoji: { fontSize: 44 },
  failedMark: { marginHorizontal: 3, marginBottom: 1 },
  statusColumn: { width: 26, alignItems: 'center' },
  mark: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 0.9,
    marginHorizontal: 3,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
