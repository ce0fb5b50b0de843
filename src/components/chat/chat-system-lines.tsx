/*
 * Builds and draws the italic lines that report membership and topic changes in a conversation.
 * Two plain functions turn an entry, the actor's name and the user's own id into text, or into
 * null when the line should not appear. The two exported components gather those inputs through
 * hooks and pass any text on to the shared SystemLine.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { chatNamePlaceholder, useChatClient } from '@/chat/chat-client';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useTheme } from '@/config/theme';

import type { ChatMessageEntry } from './chat-entries';
import { useEntryUser } from './chat-sender';

/**
 * Two names give "A and B", three give "A, B and C". An empty list gives an empty string and a
 * single name comes back unchanged.
 */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Marks the user by id rather than by name, so a namesake is not labelled as "(You)".
 */
function withYou(name: string, id: string, ownId: string): string {
  return id === ownId ? `${name} (You)` : name;
}

/** The text of a members line, or null when there is nothing to say. */
export function participantsLineText(
  entry: ChatMessageEntry,
  actorName: string | undefined,
  ownId: string,
): string | null {
  const listed = entry.message.participantsModified;
  // An undefined actor name means the user has not been found, so the line stays hidden until a
  // later render has it.
  if (!entry.participantId || !listed || listed.length === 0 || actorName === undefined) return null;
  const actor = withYou(actorName, entry.participantId, ownId);
  if (
    entry.message.type === 'participantRemoved' &&
    listed.length === 1 &&
    listed[0].serviceId === entry.participantId
  ) {
    // Someone who is the only member removed by their own action has left, so no second name is
    // needed.
    return `${actor} left the chat`;
  }
  // The actor is never listed as their own object: if A adds A and B, the line reads "A added B to
  // the chat".
  const others = listed
    .filter((member) => member.serviceId !== entry.participantId)
    .map((member) => withYou(member.displayName ?? '', member.serviceId, ownId));
  // A line naming nobody once the actor is left out says nothing worth showing.
  if (others.length === 0) return null;
  return entry.message.type === 'participantRemoved'
    ? `${actor} removed ${joinNames(others)} from the chat`
    : `${actor} added ${joinNames(others)} to the chat`;
}

/** The text of a rename line, or null for the new-chat placeholder or an unknown actor. */
export function renameLineText(
  entry: ChatMessageEntry,
  actorName: string | undefined,
  ownId: string,
): string | null {
  const topic = entry.message.newTopicName;
  // A topic equal to the placeholder is not reported as a rename.
  if (!entry.participantId || !topic || topic === chatNamePlaceholder || actorName === undefined) return null;
  return `${withYou(actorName, entry.participantId, ownId)} renamed the chat to '${topic}'`;
}

function SystemLine({ icon, text }: { icon: ComponentProps<typeof Ionicons>['name']; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="chat-system-line">
      <Ionicons name={icon} size={16} color={theme.text} style={styles.icon} />
      <Text style={[styles.text, { color: theme.textAlternative }]}>{text}</Text>
    </View>
  );
}

/**
 * Keeps two cases apart: undefined when no user was found, which suppresses the line, and an empty
 * string when the user is known but has no display name, which does not.
 */
function useActorName(participantId: string): string | undefined {
  const actor = useEntryUser(participantId);
  return actor ? (actor.breloUser?.displayName ?? '') : undefined;
}

export function ParticipantsModifiedMessage({ message }: { message: ChatMessageEntry }) {
  const { currentUserIdentity } = useChatClient();
  const text = participantsLineText(message, useActorName(message.participantId), currentUserIdentity);
  return text === null ? null : <SystemLine icon="person-add" text={text} />;
}

export function ChatThreadRenamedMessage({ message }: { message: ChatMessageEntry }) {
  const { currentUserIdentity } = useChatClient();
  const text = renameLineText(message, useActorName(message.participantId), currentUserIdentity);
  return text === null ? null : <SystemLine icon="pencil" text={text} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
    margin: 10,
  },
  icon: { marginRight: 10 },
  text: { flexShrink: 1, fontWeight: '600', fontStyle: 'italic' },
});
