/*
 * Sets up a signed-in app around the component under test, with a faked content search behind it.
 * makeWrapper nests the query, auth, environment and experience providers and hands back its query
 * client, so that lookupSettled can read the state of a look-up from the same cache. serveContent
 * answers the search request from a table whose entries contentNode builds, and records the ids
 * asked for.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { httpClient } from '@/api/http-client';
import { SEARCH_PATH } from '@/api/search';
import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ExperienceConfigProvider, type ExperienceConfig } from '@/config/experience';
import { QueryKeys } from '@/config/query-keys';

export const API = 'https://intranet.example.com';
const ENVIRONMENT = { ApiUrl: API };

export const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

export function experience(overrides: Partial<ExperienceConfig> = {}): ExperienceConfig {
  // Overrides replace whole top-level keys: passing features drops the default chat setting unless
  // it is repeated.
  return { mode: 'Native', features: { chat: { enabled: true } }, ...overrides };
}

export function makeWrapper(config: ExperienceConfig = experience()) {
  // Created outside Wrapper, so a re-render keeps the cache. Without retries a failed look-up
  // reaches its error state at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={ENVIRONMENT}>
            <ExperienceConfigProvider config={config}>{children}</ExperienceConfigProvider>
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  return Object.assign(Wrapper, { client });
}

export function contentNode(id: string, documentTypePath: string) {
  return {
    id,
    key: `key-${id}`,
    url: `${API}/page/${id}`,
    lastModifiedDate: '2024-05-01T10:00:00Z',
    nodeTypeAlias: 'story',
    documentTypePath,
    openGraphSummary: {
      title: `Item ${id}`,
      description: null,
      image: null,
      type: 'article',
      category: 'News',
    },
  };
}

/** Answers content look-ups from a table of nodes by id; an unknown id finds nothing. */
export function serveContent(nodes: Record<string, ReturnType<typeof contentNode>>) {
  const network = new MockAdapter(httpClient);
  const lookups: string[] = [];
  network.onPost(SEARCH_PATH).reply((config) => {
    const body = JSON.parse(String(config.data)) as { variables?: { queryText?: string } };
    // A query text of "id: 42" is looked up as "42".
    const id = (body.variables?.queryText ?? '').replace(/^id:\s*/, '');
    lookups.push(id);
    const node = nodes[id];
    return [
      200,
      { data: { content: { byQueryText: { totalRows: node ? 1 : 0, data: node ? [node] : [] } } } },
    ];
  });
  return { network, lookups };
}

export function lookupSettled(client: QueryClient, id: string): boolean {
  // A look-up that was never started has no state and counts as not settled.
  const status = client.getQueryState([QueryKeys.ContentById, id])?.status;
  return status === 'success' || status === 'error';
}
