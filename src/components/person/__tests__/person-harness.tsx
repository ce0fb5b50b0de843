/*
 * Stands in for the people backend and the signed-in surroundings in component tests.
 * serveDirectory registers answers on the mocked network, built from a Directory that the test
 * owns, and personNode shapes a fixture like a server record. makePersonWrapper supplies the query
 * client, the authentication state and the environment that components read. Register the answers
 * before rendering, because queries may start on mount.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { API_URL, createHarness, SEARCH_URL } from '@/data/__tests__/harness';

export const ME_ID = 1101;

export interface PersonFixture {
  id: number;
  displayName?: string;
  jobTitle?: string;
  managerId?: number;
}

/**
 * Optional fields left out become null rather than missing. The manager is a bare id and the job
 * title a nested node with its own properties, so code reading them has to go through that shape.
 */
export function personNode(person: PersonFixture) {
  return {
    id: person.id,
    key: `key-${person.id}`,
    externalAuthenticationObjectId: `eaoid-${person.id}`,
    email: `p${person.id}@intranet.example`,
    displayName: person.displayName ?? null,
    properties: {
      displayLanguage: 'en-GB',
      manager: person.managerId ? { id: person.managerId } : null,
      jobTitle: person.jobTitle ? { properties: { title: person.jobTitle } } : null,
    },
  };
}

export interface Directory {
  me: PersonFixture;
  followedIds: number[];
  connections: PersonFixture[];
  people: PersonFixture[];
}

/**
 * Answers the people queries the way the tenant does: the current user, followed ids and their records,
 * connections, and the directory in pages by `skip` and `take`, filtered by the typed words.
 */
export function serveDirectory(network: MockAdapter, directory: Directory) {
  const everyone = [directory.me, ...directory.connections, ...directory.people];
  // An id outside the directory still gets a record, with a null name, instead of an error.
  const byId = (id: number) => everyone.find((person) => person.id === id) ?? { id };
  const users = (body: unknown) => ({ data: { users: body } });

  // The reply is a function, so followedIds is read at request time: a test can replace the list
  // after rendering and a refetch sees the new one.
  network
    .onGet(`${API_URL}/api/v1/followed-users/${directory.me.id}/`)
    .reply(() => [200, directory.followedIds.map((nodeId) => ({ nodeId }))]);
  // Search requests share one address and are told apart by pieces of the query text. The order
  // counts, since the first match answers and the paged directory takes what is left.
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(String(config.data)) as { query: string; variables?: { queryText?: string } };
    const query = body.query;
    if (query.includes('me {')) return [200, users({ me: personNode(directory.me) })];
    if (query.includes('queryText: "id:')) {
      // Takes the ids in the order they are asked for: "id:1102 id:1103" gives [1102, 1103], and
      // the records follow in that order.
      const ids = [...query.matchAll(/id:(\d+)/g)].map((match) => Number(match[1]));
      return [200, users({ byQueryText: { data: ids.map((id) => personNode(byId(id))) } })];
    }
    if (query.includes('+(manager:')) {
      return [200, users({ byQueryText: { data: directory.connections.map(personNode) } })];
    }
    const skip = Number(/skip: (\d+)/.exec(query)?.[1] ?? 0);
    const take = Number(/take: (\d+)/.exec(query)?.[1] ?? 20);
    const words = (body.variables?.queryText ?? '').toLowerCase();
    // Without an exclusion this is undefined, which equals no id, so nobody is dropped. Empty
    // words match everyone here, people without a name included.
    const excluded = /-id:(\d+)/.exec(query)?.[1];
    const matching = [directory.me, ...directory.people].filter(
      (person) => String(person.id) !== excluded && (person.displayName ?? '').toLowerCase().includes(words),
    );
    // totalRows counts the matches before paging: with 45 matches, skip 40 and take 20, the page
    // holds the last 5 and the total stays 45.
    const page = matching.slice(skip, skip + take).map(personNode);
    return [200, users({ byQueryText: { totalRows: matching.length, data: page } })];
  });
}

export const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

const ENVIRONMENT = { ApiUrl: API_URL };

export function makePersonWrapper() {
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  // The client hangs on the component itself, so a test can pass the wrapper on and still inspect
  // the cache.
  return Object.assign(Wrapper, { queryClient });
}
