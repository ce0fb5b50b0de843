import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { CHAT_USERS_URL, chatHarness, ME, settle } from '@/chat/__tests__/chat-harness';
import type { ChatParticipantRecord, ChatThreadRecord } from '@/chat/store';
import { Text } from '@/components/ui/text';
import { SEARCH_URL } from '@/data/__tests__/harness';

/** The directory's people behind the chat user ids; "ghost" is mapped by the tenant but unknown there. */
export const DIRECTORY = [
  { name: ME, displayName: 'Ada Østergård', firstName: 'Ada' },
  { name: 'olga', displayName: 'Ольга Смирнова', firstName: 'Ольга' },
  { name: 'jurgen', displayName: 'Jürgen Weiß', firstName: 'Jürgen' },
].map((person, index) => ({
  id: index + 1,
  key: `key-${person.name}`,
  externalAuthenticationObjectId: `eaoid-${person.name}`,
  displayName: person.displayName,
  firstName: person.firstName,
}));

/**
 * The chat harness with the tenant's user map and the directory answering. Test files mock
 * '@/data/member-schema' themselves, so that the people lookup runs (a mock here would come too late).
 */
export function chatScreensHarness() {
  const harness = chatHarness();
  harness.network.onPost(CHAT_USERS_URL).reply((request) => {
    const ids = JSON.parse(request.data as string) as string[];
    return [200, ids.map((id) => ({ serviceId: id, userId: `eaoid-${id}` }))];
  });
  harness.network.onPost(SEARCH_URL).reply((request) => {
    const query = (JSON.parse(request.data as string) as { query: string }).query;
    const nodes = DIRECTORY.filter((node) => query.includes(node.externalAuthenticationObjectId));
    return [200, { data: { users: { byQueryText: { data: nodes } } } }];
  });
  return harness;
}

export function chatThread(
  id: string,
  memberIds: string[],
  fields: Partial<Omit<ChatThreadRecord, 'participants'>> = {},
): ChatThreadRecord {
  return {
    id,
    name: 'Harbour',
    participants: new Map<string, ChatParticipantRecord>(
      memberIds.map((member) => [member, { communicationUserId: member }]),
    ),
    messages: new Map(),
    isUnread: false,
    ...fields,
  };
}

function Shown() {
  return <Text testID="shown-path">{usePathname()}</Text>;
}

/**
 * Shows `screen` at `url` (its route file is `route`) with stand-ins for the screens it opens, each of
 * which shows its path.
 */
export async function showScreen(
  harness: ReturnType<typeof chatHarness>,
  screen: ComponentType,
  { route = 'index', url = '/' }: { route?: string; url?: string } = {},
) {
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      index: Shown,
      'chat/create': Shown,
      'chat/[id]/index': Shown,
      'chat/[id]/add-participants': Shown,
      'person/[id]': Shown,
      [route]: screen,
    },
    { initialUrl: url, wrapper: harness.Wrapper },
  );
  // The router's renderer turns fake timers on; the chat fake answers on real ones.
  jest.useRealTimers();
  await settle(10);
  return rendered;
}
