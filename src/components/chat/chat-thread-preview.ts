import { differenceInDays, format } from 'date-fns';
import { decode } from 'he';

import { chatNamePlaceholder } from '@/chat/chat-client';
import type { ChatMessageRecord, ChatParticipantRecord, ChatUser } from '@/chat/store';
import { getPlainContentFromHtml } from '@/components/html/plain-content';
import { anonymousUserDisplayName } from '@/lib/anonymous';

/** A thread row's second line: a system line's italic label, or a message's plain text. */
export interface ChatThreadPreview {
  text: string;
  italic: boolean;
}

function senderFirstName(user: ChatUser | undefined): string {
  const person = user?.breloUser;
  return person?.firstName || person?.displayName?.split(' ')[0] || anonymousUserDisplayName;
}

/**
 * What a row shows of its newest message. Tags are dropped before entities are decoded, so text that
 * reads like markup once decoded stays text; the result is drawn as text, never as HTML.
 */
export function getChatThreadPreview(
  latest: ChatMessageRecord | undefined,
  participants: Map<string, ChatParticipantRecord>,
  users: Map<string, ChatUser>,
  currentUserIdentity: string,
): ChatThreadPreview {
  switch (latest?.type) {
    case 'participantAdded':
      return { text: 'User added', italic: true };
    case 'participantRemoved':
      return { text: 'User left', italic: true };
    case 'topicUpdated':
      return {
        text: latest.newTopicName === chatNamePlaceholder ? 'Chat created' : 'Chat renamed',
        italic: true,
      };
    default:
      break;
  }
  const text = decode(getPlainContentFromHtml(latest?.content ?? ''));
  if (text === '' || !latest) return { text: '', italic: false };
  const senderId = latest.participantId ?? '';
  if (senderId === currentUserIdentity) return { text: `You: ${text}`, italic: false };
  if (participants.size > 2 && participants.has(senderId)) {
    return { text: `${senderFirstName(users.get(senderId))}: ${text}`, italic: false };
  }
  return { text, italic: false };
}

/**
 * A row's date: the time today, "Yesterday", the weekday within a week, else the date. Days are whole
 * elapsed days, so 23 hours ago is still today's time.
 */
export function getDateText(date: Date, now: Date = new Date()): string {
  const days = differenceInDays(now, date);
  if (days === 0) return format(date, 'HH:mm');
  if (days === 1) return 'Yesterday';
  if (days < 7) return format(date, 'EEEE');
  return format(date, 'dd/MM/yyyy');
}
