/*
 * Shared set-up for the search tests: it builds content hits, serves them page by page from a fake
 * network and mounts a screen inside a small router with a signed-in user. A test registers its
 * answers first, then renders, then awaits settle so that requests, cache updates and re-renders
 * can finish. The array returned by serveContent keeps filling as requests arrive, so it can be
 * read after any later step.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';
import { Stack, Tabs } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ExperienceConfigProvider, type ExperienceConfig } from '@/config/experience';
import { builtInExperienceConfig } from '@/config/experience-data';
import { API_URL, createHarness } from '@/data/__tests__/harness';

export const CONTENT_QUERY_URL = `${API_URL}/api/content/query`;

/**
 * Only the id is required; contentNode fills in what a test leaves out.
 */
export interface ContentFixture {
  id: number;
  /**
   * Null and absent differ: null is sent as a null title, while absent becomes "Item" and the id,
   * such as "Item 7".
   */
  title?: string | null;
  type?: string;
  category?: string;
  documentTypePath?: string;
  lastModifiedDate?: string;
  imageId?: number;
  description?: string;
}

/** A hit of the content query as the tenant sends it. */
export function contentNode(item: ContentFixture) {
  // The ?? defaults replace null and undefined only, so an empty string given by a test, for
  // instance as lastModifiedDate, is sent as it is. Without an imageId the whole image is null
  // rather than an object with an empty id.
  return {
    id: item.id,
    key: `key-${item.id}`,
    url: `/content/${item.id}`,
    nodeTypeAlias: 'story',
    documentTypePath: item.documentTypePath ?? 'Base Content Story News',
    createDate: '2024-02-01T10:00:00Z',
    lastModifiedDate: item.lastModifiedDate ?? '2024-03-01T09:00:00Z',
    site: { nodeName: 'News' },
    openGraphSummary: {
      title: item.title === undefined ? `Item ${item.id}` : item.title,
      description: item.description ?? '',
      image: item.imageId === undefined ? null : { id: item.imageId, url: null, mediaUrl: null },
      type: item.type ?? 'article',
      category: item.category ?? 'News',
    },
  };
}

/**
 * Consecutive ids starting at `from`: items(1, 3) gives 1, 2 and 3.
 */
export const items = (from: number, count: number): ContentFixture[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

export interface SentContentQuery {
  searchTerm: string;
  skip: number;
  take: number;
}

/** Answers the content query from `byTerm` (all items of a term, paged by skip and take); records each ask. */
export function serveContent(network: MockAdapter, byTerm: Record<string, readonly ContentFixture[]>) {
  // Returned by reference and appended to by the handler below, so one variable in a test shows
  // later asks too.
  const asked: SentContentQuery[] = [];
  // The request body arrives here already serialised, hence the parse. A term without an entry
  // gets an empty result with status 200, not an error.
  network.onPost(CONTENT_QUERY_URL).reply((config) => {
    const body = JSON.parse(String(config.data)) as SentContentQuery;
    asked.push({ searchTerm: body.searchTerm, skip: body.skip, take: body.take });
    const all = byTerm[body.searchTerm] ?? [];
    // With 40 items and take 20, skip 0 gives the first 20, skip 20 the rest and skip 40 an empty
    // page. The total stays 40 throughout, since it counts the items before paging.
    const documents = all
      .slice(body.skip, body.skip + body.take)
      .map((item) => ({ item: contentNode(item) }));
    return [200, { totalItemCount: all.length, documents }];
  });
  return asked;
}

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/**
 * The spreads keep the other features of the built-in configuration; the search entry is replaced
 * whole.
 */
export const PEOPLE_SEARCH_OFF: ExperienceConfig = {
  ...builtInExperienceConfig,
  features: { ...builtInExperienceConfig.features, search: { people: { enabled: false } } },
};

/**
 * Held at module level because the search route reads it when it renders. Each renderSearchTab
 * call overwrites it, so one screen can be under test at a time.
 */
let mockScreen: ReactElement | null = null;

/**
 * Makes a stand-alone screen whose text and test id are both the given id, so a test can tell by
 * it where a press has led.
 */
const screenOf = (testID: string) =>
  function Screen() {
    return <Text testID={testID}>{testID}</Text>;
  };

/**
 * Renders `ui` as the "search" tab of a tab layout inside a stack that also knows the screens a result
 * opens. The router's helper runs on fake timers.
 */
export function renderSearchTab(ui: ReactElement, experience: ExperienceConfig = builtInExperienceConfig) {
  mockScreen = ui;
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ExperienceConfigProvider config={experience}>
          <AuthContext.Provider value={signedIn}>
            <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
          </AuthContext.Provider>
        </ExperienceConfigProvider>
      </QueryClientProvider>
    );
  }
  // Keys are route files. A group name in parentheses is no part of the address, so '/search'
  // opens '(tabs)/search' inside both layouts.
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/search': () => mockScreen,
      '(tabs)/news': screenOf('news-screen'),
      'story/[id]': screenOf('story-screen'),
      'document/[id]': screenOf('document-screen'),
      'person/[id]': screenOf('person-screen'),
      'webview-ephemeral': screenOf('webview-screen'),
    },
    { initialUrl: '/search', wrapper: Wrapper },
  );
  // Adds the query client to the render result itself, so the caller has the usual queries and the
  // cache in one object.
  return Object.assign(rendered, { queryClient });
}

/** Lets the fake answers land and the cache tell its readers, on the router helper's fake timers. */
export async function settle() {
  // Six rounds of 50 ms advance the clock by 300 ms in all. The async act between advances lets
  // promises resolve and set new timers, which the next round can then fire; a single long advance
  // would run before those timers exist.
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}
