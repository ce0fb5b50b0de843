import type MockAdapter from 'axios-mock-adapter';

import { personNode } from '@/components/person/__tests__/person-harness';
import { API_URL, SEARCH_URL } from '@/data/__tests__/harness';

export const ME = { id: 1101, displayName: 'Ada Østergård' };

export const PEOPLE = [
  { id: 1104, displayName: 'Ольга Смирнова' },
  { id: 1106, displayName: '[EXT] Noor Haddad (Legal)' },
  { id: 1107 },
];

/**
 * The tenant's person and topic suggestions and the current user; `hold` keeps person answers back
 * until it is called.
 */
export function serveSuggestions(network: MockAdapter, options: { holdPeople?: Promise<void> } = {}) {
  network.onPost(SEARCH_URL).reply(async (config) => {
    const query = (JSON.parse(String(config.data)) as { query: string }).query;
    if (query.includes('me {')) return [200, { data: { users: { me: personNode(ME) } } }];
    if (query.includes('byId(')) return [200, { data: { users: { byId: personNode(ME) } } }];
    if (query.includes('byESQueryText')) {
      await options.holdPeople;
      // The one without a name has no address either, which would stand in for the name.
      const results = PEOPLE.map((person) => ({
        data: { ...personNode(person), email: person.displayName ? personNode(person).email : null },
      }));
      return [200, { data: { users: { byESQueryText: { itemCount: results.length, results } } } }];
    }
    return [404, {}];
  });
  network.onGet(new RegExp(`^${API_URL}/api/social/topic/suggest`)).reply(200, {
    socialTopics: [{ id: 5201, name: 'Café' }, { id: 5202, name: 'Cafeteria' }, { id: 5299 }],
  });
}

// Person suggestions wait for the member schema; any loaded one will do.
export const memberSchemaMock = () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
});
