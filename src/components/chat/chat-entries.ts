/*
 * Turns a thread's messages into the flat list a conversation shows: message entries mixed with
 * dates that serve as markers. `buildChatEntries` walks the messages once, comparing each with the
 * newer one before it to place markers and join runs, and compares the user's own messages with
 * the member who has read least. It does not sort, so the map must already run from newest to
 * oldest.
 */
import { differenceInDays, differenceInMinutes, isSameDay } from 'date-fns';

import type { ChatMessageRecord, ChatParticipantRecord, ChatThreadRecord } from '@/chat/store';

export interface ChatMessageEntry {
  message: ChatMessageRecord;
  participantId: string;
  /**
   * 1 when the next older entry continues the same sender's run, else 0. Three joined messages,
   * newest first, get 1, 1, 0.
   */
  clusterIndex: 0 | 1;
  showReadIcon: boolean;
  showSentIcon: boolean;
  showUnsentIcon: boolean;
}

export type ChatMessageListEntry = Date | ChatMessageEntry;

export function isDateMarker(entry: ChatMessageListEntry): entry is Date {
  return entry instanceof Date;
}

export function entryKey(entry: ChatMessageListEntry): string {
  return isDateMarker(entry) ? entry.toISOString() : entry.message.id;
}

/** Whether a marker goes between the previous (newer) entry and the next older message. */
export function shouldPushDateMarker(
  previous: ChatMessageEntry,
  older: ChatMessageRecord,
  now: Date = new Date(),
): boolean {
  const newer = previous.message.createdAt;
  // From six full days of age a marker needs a change of calendar day. Younger messages need a gap
  // of at least six minutes, because whole minutes are counted: 5 min 59 s counts as 5 and gives
  // none.
  if (differenceInDays(now, newer) >= 6) return !isSameDay(newer, older.createdAt);
  return differenceInMinutes(newer, older.createdAt) > 5;
}

function readTime(participant: ChatParticipantRecord): number {
  // A member who has read nothing counts as time 0, so they become the reference ahead of anyone
  // with a read message.
  return participant.latestMessageRead?.messageCreatedOn.getTime() ?? 0;
}

/** The member who has read least among the others; ties go to the later one in the thread's order. */
function referenceReader(thread: ChatThreadRecord, ownId: string): ChatParticipantRecord | undefined {
  let reference: ChatParticipantRecord | undefined;
  for (const participant of thread.participants.values()) {
    if (participant.communicationUserId === ownId) continue;
    if (!reference || readTime(participant) <= readTime(reference)) reference = participant;
  }
  // With no other member, the user's own read state is the reference.
  return reference ?? thread.participants.get(ownId);
}

/** The conversation's entries, newest first, with date markers, runs and read marks. */
export function buildChatEntries(
  messages: Map<string, ChatMessageRecord> | undefined,
  thread: ChatThreadRecord | undefined,
  hasMore: boolean,
  ownId: string,
  now: Date = new Date(),
): ChatMessageListEntry[] {
  if (!thread || !messages || messages.size === 0) return [];
  const reference = referenceReader(thread, ownId);
  const entries: ChatMessageListEntry[] = [];
  let previous: ChatMessageEntry | undefined;
  let readGiven = false;
  let sentGiven = false;
  let oldest: ChatMessageRecord | undefined;
  for (const message of messages.values()) {
    oldest = message;
    let marker = false;
    if (previous && shouldPushDateMarker(previous, message, now)) {
      // The marker carries the newer message's time and follows it in the list.
      entries.push(previous.message.createdAt);
      marker = true;
    }
    const participantId = message.participantId ?? '';
    const entry: ChatMessageEntry = {
      message,
      participantId,
      clusterIndex: 0,
      showReadIcon: false,
      showSentIcon: false,
      showUnsentIcon: false,
    };
    // Once an own message is found read, older ones get no mark. Until then pending messages each
    // show unsent, and just the newest delivered one shows sent.
    if (message.type === 'html' && participantId === ownId && ownId !== '' && !readGiven) {
      const read = reference?.latestMessageRead;
      if (
        read &&
        (read.messageCreatedOn.getTime() >= message.createdAt.getTime() || read.messageId === message.id)
      ) {
        entry.showReadIcon = true;
        readGiven = true;
      } else if (message.pendingSend) {
        entry.showUnsentIcon = true;
      } else if (!sentGiven) {
        entry.showSentIcon = true;
        sentGiven = true;
      }
    }
    if (
      previous &&
      !marker &&
      previous.participantId === participantId &&
      previous.message.type === 'html' &&
      message.type === 'html'
    ) {
      // Without a marker in between, the last slot still holds `previous`, so it can be replaced
      // by a joined copy.
      entries[entries.length - 1] = { ...previous, clusterIndex: 1 };
    }
    entries.push(entry);
    previous = entry;
  }
  // The closing date waits until no older pages remain, since a further page would move the start
  // of the conversation.
  if (!hasMore && oldest) entries.push(oldest.createdAt);
  return entries;
}
