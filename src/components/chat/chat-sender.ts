import { useMemo } from 'react';

import type { ChatUser } from '@/chat/store';
import { useGetChatUsers } from '@/chat/users';

const NO_IDS: readonly string[] = [];

/** The chat user behind an entry, counted only when exactly one comes back for its id. */
export function useEntryUser(participantId: string | undefined): ChatUser | undefined {
  const ids = useMemo(() => (participantId ? [participantId] : NO_IDS), [participantId]);
  const { users } = useGetChatUsers(ids);
  return users.size === 1 ? users.values().next().value : undefined;
}
