/*
 * Gives the news tests a fake search backend, sample nodes and a render helper with a signed-in
 * user. A test calls serveNews first, then renderNews, then settle, which moves the fake clock on
 * until the answers have reached the screen. Each search is told apart by its query text and
 * answered from a table the test can change between fetches. The query client comes back with the
 * rendered view, so a test can also invalidate or inspect the cache.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { storyNode } from '@/data/__tests__/content-harness';
import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';

/** The widgets' searches, told apart by their query texts. */
export type Widget = 'featured' | 'latest' | 'events' | 'mostRead' | 'mostDiscussed' | 'videos';

/** A list of nodes, a failed answer (500) or one that never comes. */
export type WidgetAnswer = readonly unknown[] | 'fail' | 'pending';

/**
 * The first match wins, so the order counts: a query naming both byViewCount and VideoContent is
 * taken as mostRead. The match is on exact text, spaces included, so a reworded query ends up
 * undefined and gets a 404.
 */
export function widgetOf(query: string): Widget | 'audiences' | undefined {
  if (query.includes('targeting')) return 'audiences';
  if (query.includes('isFeatured:true')) return 'featured';
  if (query.includes('isFeatured:false')) return 'latest';
  if (query.includes('documentTypePath: Event')) return 'events';
  if (query.includes('byViewCount')) return 'mostRead';
  if (query.includes('bySocialCommentCount')) return 'mostDiscussed';
  if (query.includes('VideoContent')) return 'videos';
  return undefined;
}

/**
 * The two ranked searches wrap each node as { score, data }, while the others return the nodes
 * directly with a row count. All scores are 1, so the order of the nodes is the only ranking.
 */
function answerOf(widget: Widget, nodes: readonly unknown[]) {
  switch (widget) {
    case 'mostRead':
      return { data: { content: { byViewCount: nodes.map((data) => ({ score: 1, data })) } } };
    case 'mostDiscussed':
      return { data: { content: { bySocialCommentCount: nodes.map((data) => ({ score: 1, data })) } } };
    case 'featured':
    case 'latest':
    case 'events':
    case 'videos':
      return { data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } } };
  }
}

/**
 * The tenant's search over the real shared client: each widget answers from `answers`, which a test may
 * change between fetches; `hold` keeps a widget's next answers back until `release`.
 */
export function serveNews(initial: Partial<Record<Widget, WidgetAnswer>> = {}) {
  const network = fakeNetwork();
  const answers: Record<Widget, WidgetAnswer> = {
    featured: [],
    latest: [],
    events: [],
    mostRead: [],
    mostDiscussed: [],
    videos: [],
    ...initial,
  };
  const asked: Widget[] = [];
  const held = new Map<Widget, (() => void)[]>();

  network.onPost(SEARCH_URL).reply(async (config) => {
    const query = (JSON.parse(String(config.data)) as { query: string }).query;
    const widget = widgetOf(query);
    // The audiences request is answered but not recorded in asked, so tests of the order see
    // widget searches only.
    if (widget === 'audiences')
      return [200, { data: { targeting: { audiences: { me: [{ id: '3101' }] } } } }];
    if (!widget) return [404, {}];
    // Recorded before any waiting, so a held search already counts as asked.
    asked.push(widget);
    const waiting = held.get(widget);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    // Read after the wait, so an answer changed while the search is held is the one it gets.
    const answer = answers[widget];
    if (answer === 'pending') return new Promise<never>(() => {});
    if (answer === 'fail') return [500, {}];
    return [200, answerOf(widget, answer)];
  });
  network.onAny().reply(404);

  return {
    network,
    answers,
    asked,
    // Holding a widget twice keeps the requests already waiting, so one release frees them all.
    hold: (widget: Widget) => held.set(widget, held.get(widget) ?? []),
    release: (widget: Widget) => {
      const waiting = held.get(widget) ?? [];
      // The entry goes first, so searches made from now on pass straight through. Releasing a
      // widget that is not held does nothing.
      held.delete(widget);
      for (const resolve of waiting) resolve();
    },
  };
}

/** A story node whose id, title and fields say which it is. */
export function story(id: number, properties: Record<string, unknown> = {}, activity?: object) {
  return storyNode(
    { id, key: `key-${id}`, ...(activity ? { activity } : {}) },
    { title: `Story ${id}`, ...properties },
  );
}

/**
 * Ids run upwards from the first: stories(101, 2) gives 101 and 102.
 */
export function stories(from: number, count: number) {
  return Array.from({ length: count }, (_, index) => story(from + index));
}

/**
 * The event ends when it starts unless properties says otherwise, since they are spread last.
 */
export function eventNode(id: number, starts: string, properties: Record<string, unknown> = {}) {
  return storyNode(
    { id, key: `key-${id}`, nodeTypeAlias: 'event', documentTypePath: 'Event' },
    { title: `Event ${id}`, starts, ends: starts, ...properties },
  );
}

/**
 * A null posterId gives a video without a poster; leaving it out gives poster 41.
 */
export function videoNode(id: number, mediaDate: string, posterId: number | null = 41) {
  return {
    id,
    key: `key-${id}`,
    url: `/videos/${id}`,
    creatorName: null,
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'VideoContent',
    openGraphSummary: { title: `Video ${id}`, type: 'video', category: 'Video' },
    properties: {
      title: `Video ${id}`,
      mediaVideo: JSON.stringify({ id: `media-${id}` }),
      mediaDate,
      mediaContentPoster: posterId === null ? null : { id: posterId, mediaUrl: '/media/poster.jpg' },
      mediaContentOwner: { id: 7, key: 'k7', displayName: 'Ada' },
    },
  };
}

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/**
 * The index route returns whatever this holds when it renders, so it must be set before
 * renderRouter runs.
 */
let mockScreen: ReactElement | null = null;

/**
 * Renders `ui` as the first screen of a stack that also knows the story, event and video routes. The
 * router's helper runs on fake timers; `now` sets their clock.
 */
export function renderNews(
  ui: ReactElement,
  { now }: { now?: Date } = {},
): { queryClient: QueryClient } & ReturnType<typeof renderRouter> {
  mockScreen = ui;
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => mockScreen,
      'story/[id]': () => <Text testID="story-screen">story</Text>,
      'event/[id]': () => <Text testID="event-screen">event</Text>,
      'video/[id]': () => <Text testID="video-screen">video</Text>,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  // Comes after renderRouter because the clock can be set only once fake timers are in use.
  if (now) jest.setSystemTime(now);
  return Object.assign(rendered, { queryClient });
}

/** Lets the fake answers land and the cache tell its readers, on the router helper's fake timers. */
export async function settle() {
  // Six rounds of 50 ms move the clock on by 300 ms in all. Each awaited act also lets pending
  // promises run, so a request started by one answer can be answered in a later round.
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}
