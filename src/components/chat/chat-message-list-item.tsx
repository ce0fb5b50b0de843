/*
 * Picks the component that draws one entry of a conversation, by its kind and then by its message
 * type.
 */
import type { ChatParticipantRecord } from '@/chat/store';

import { isDateMarker, type ChatMessageListEntry } from './chat-entries';
import { ChatMessage } from './chat-message';
import { ChatThreadRenamedMessage, ParticipantsModifiedMessage } from './chat-system-lines';
import { DateBoundary } from './date-boundary';

export interface ChatMessageListItemProps {
  item: ChatMessageListEntry;
  /** Passed along by the conversation; the rows do not draw it. */
  participants: Map<string, ChatParticipantRecord>;
}

export function ChatMessageListItem({ item }: ChatMessageListItemProps) {
  // Markers must be handled first, since only the entries left after this check have a message to
  // switch on.
  if (isDateMarker(item)) return <DateBoundary date={item} />;
  switch (item.message.type) {
    case 'participantAdded':
    case 'participantRemoved':
      return <ParticipantsModifiedMessage message={item} />;
    case 'topicUpdated':
      return <ChatThreadRenamedMessage message={item} />;
    case 'html':
      return <ChatMessage message={item} />;
    // A type without a row of its own takes up no space in the list.
    default:
      return null;
  }
}
