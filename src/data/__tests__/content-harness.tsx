/*
 * Sets up the surroundings in which data hooks are tested: the real HTTP client with faked answers
 * beneath it, an empty query cache, a sign-in state and a log recorder. A search request is parsed
 * and then either answered from the audience option or recorded and passed to the answer function
 * set last. The client and the logger are shared by all harnesses, so cleanup has to run before
 * another harness is created.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { addLogSink, type LogEntry } from '@/lib/logger';

export const API_URL = 'https://tenant.example.com';

export interface SentSearch {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
}

/** A fake tenant over the real HTTP client, a fresh cache and a recorder of log lines. */
export function createHarness(options: { status?: AuthStatus; audiences?: string[] | 'never' } = {}) {
  setBaseUrl(API_URL);
  const mock = new MockAdapter(httpClient);
  // Without retries a failed request shows as an error at once. An infinite gcTime keeps seeded
  // entries that no hook is using, and 'all' redraws a hook on every change, not just for the
  // members it read while rendering.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, notifyOnChangeProps: 'all' } },
  });
  const logs: LogEntry[] = [];
  const removeSink = addLogSink((entry) => logs.push(entry));
  const searches: SentSearch[] = [];
  // Looked up at the time of each request, so answerSearch also affects hooks that are already
  // rendered.
  let answer: (body: SentSearch) => unknown = () => ({ data: {} });

  mock.onPost('https://tenant.example.com/api/v1/search').reply((config) => {
    const body = JSON.parse(config.data as string) as SentSearch;
    // Audience lookups use the same address and are told apart by their query text. They return
    // before the recording step, so tests can count searches without them. With 'never' the lookup
    // fails with status 500; it does not hang.
    if (body.query.includes('targeting')) {
      if (options.audiences === 'never') return [500, {}];
      const ids = (options.audiences ?? ['12']).map((id) => ({ id }));
      return [200, { data: { targeting: { audiences: { me: ids } } } }];
    }
    searches.push(body);
    return [200, answer(body)];
  });

  const status = options.status ?? AuthStatus.Authenticated;
  // The token is present even when signed out, so such tests depend on the status alone.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={{ ...outsideAuthProvider, authState: { status, token: 'a-token' } }}>
        {children}
      </AuthContext.Provider>
    </QueryClientProvider>
  );

  return {
    mock,
    queryClient,
    logs,
    searches,
    wrapper,
    answerSearch(next: (body: SentSearch) => unknown) {
      answer = next;
    },
    messages: (level: LogEntry['level'] = 'error') =>
      logs.filter((e) => e.level === level).map((e) => e.message),
    cleanup() {
      removeSink();
      mock.restore();
      queryClient.clear();
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;

/**
 * Lets the fake answers land and the cache tell its hooks, which it does a turn after a query settles,
 * so nothing redraws after the test.
 */
export async function settleQueries() {
  // The turns run one after another, so work that one turn schedules can finish in the next.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** A story node as the search answers it. */
export function storyNode(overrides: Record<string, unknown> = {}, properties: Record<string, unknown> = {}) {
  // The overrides are spread last and replace whole members: passing properties there discards the
  // second argument, which is merged into the defaults.
  return {
    id: 5,
    key: 'a1b2',
    url: '/news/a-story',
    nodeTypeAlias: 'story',
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'Base Content Story',
    openGraphSummary: {
      title: 'Summary title',
      description: 'Summary text',
      image: { id: 99, mediaUrl: '/media/summary.jpg' },
      type: 'article',
      category: 'News',
    },
    activity: { commentCount: 2, reactionCount: 3, viewCount: 40 },
    properties: {
      title: 'A story',
      description: 'About it',
      articleDate: '2024-02-28T09:00:00Z',
      author: {
        id: 7,
        key: 'k7',
        externalAuthenticationObjectId: 'e7',
        displayName: 'Ada',
        profileImage: '/p/7.jpg',
      },
      topics: [{ id: 7, key: 't7', properties: { title: 'Health' } }],
      pageContent: '<p>Body</p>',
      postImage: { id: 41, url: '/media/post', mediaUrl: '/media/post.jpg' },
      ...properties,
    },
    ...overrides,
  };
}
