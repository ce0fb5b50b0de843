/*
 * Runs story, event and video pages against a fake tenant inside a real router and query client. A
 * test first calls servePages to install the answers, then renderPage to open a URL, then settle
 * to let requests and renders finish. The network handlers read one mutable state object when they
 * answer, so a test can change the outcome between steps. Gates let it hold a kind of call and
 * look at the page in between. The page builders make the nodes that servePages hands out.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { EventLayout, EventScreen } from '@/components/event';
import { StoryLayout, StoryScreen } from '@/components/story';
import { VideoLayout, VideoScreen } from '@/components/video';
import { QueryKeys } from '@/config/query-keys';
import { storyNode } from '@/data/__tests__/content-harness';
import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';
import { useRouteParams } from '@/navigation/route-params';

export const ME: Person = { id: '1101', key: 'me-key' };
const RECORD_URL = `${API_URL}/api/v1/personalisation/${ME.key}`;
/**
 * Captures the last path segment still URL-encoded, which is why the PUT and DELETE handlers
 * decode it before comparing keys.
 */
const TERM_URL = new RegExp(`^${RECORD_URL}/properties/userTopicList/terms/([^/]+)$`);

/** A node to answer with, a failed answer (500) or one that never comes. */
export type PageAnswer = object | 'fail' | 'pending';

/** The calls a test may hold back until it releases them. */
export type Gate = 'lookup' | 'topicKeys' | 'follow' | 'unfollow';

interface SentSearch {
  query: string;
  operationName?: string;
  variables?: { queryText?: string };
}

/**
 * The tenant over the real shared client: look-ups by id answer from `pages`, related stories from
 * `related`, and the user's topic keys follow the PUTs and DELETEs sent. Every other call finds nothing.
 */
export function servePages({
  pages = {},
  related = [],
  topicKeys = [],
}: {
  pages?: Record<string, PageAnswer>;
  related?: readonly object[];
  topicKeys?: string[] | 'fail';
} = {}) {
  const network = fakeNetwork();
  // Handlers read this object at answer time, so setting failWrites or replacing topicKeys after
  // rendering affects the calls that follow.
  const state = { pages, related, topicKeys, failWrites: false };
  // A gate is closed while it has an entry here, even an empty list; the list keeps the resolvers
  // of the calls waiting at it.
  const held = new Map<Gate, (() => void)[]>();
  const sent: { gate: Gate; key?: string }[] = [];

  // The call is recorded before it waits, so a held call is already in `sent`. With no entry for
  // the gate it passes straight on.
  async function pass(gate: Gate, key?: string) {
    sent.push({ gate, key });
    const waiting = held.get(gate);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
  }
  const content = (nodes: readonly object[]) => ({
    data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } },
  });

  // The kinds of search share one URL and are told apart by their body. The branches run from top
  // to bottom, and a search that none of them recognises gets a 404.
  network.onPost(SEARCH_URL).reply(async (config) => {
    const body = JSON.parse(String(config.data)) as SentSearch;
    if (body.query.includes('targeting'))
      return [200, { data: { targeting: { audiences: { me: [{ id: '3101' }] } } } }];
    // A query text of "id: 5" captures "5", which is both the key recorded in `sent` and the key
    // looked up in `pages`.
    const lookUp = /^id: (\d+)$/.exec(body.variables?.queryText ?? '');
    if (body.operationName === 'example' && lookUp) {
      await pass('lookup', lookUp[1]);
      const answer = state.pages[lookUp[1]];
      // This promise never settles, so release cannot finish it; use the 'lookup' gate for an
      // answer that should come later.
      if (answer === 'pending') return new Promise<never>(() => {});
      if (answer === 'fail') return [500, {}];
      // An id without an entry in `pages` is a successful answer with zero rows, not an error.
      return [200, content(answer ? [answer] : [])];
    }
    if (body.query.includes(' topics:')) return [200, content(state.related)];
    return [404, {}];
  });
  network.onGet(RECORD_URL).reply(async () => {
    await pass('topicKeys');
    if (state.topicKeys === 'fail') return [500, {}];
    // The keys are copied, so a later follow cannot alter an answer that was already given.
    return [200, { key: ME.key, properties: [{ alias: 'userTopicList', terms: [...state.topicKeys] }] }];
  });
  network.onPut(TERM_URL).reply(async (config) => {
    const key = decodeURIComponent(TERM_URL.exec(config.url ?? '')?.[1] ?? '');
    await pass('follow', key);
    if (state.failWrites) return [500, {}];
    // Following a key twice keeps it once. The push changes the array the test passed in, whereas
    // the DELETE handler puts a new array in its place, so read state.topicKeys to see what the
    // tenant holds.
    if (Array.isArray(state.topicKeys) && !state.topicKeys.includes(key)) state.topicKeys.push(key);
    return [200];
  });
  network.onDelete(TERM_URL).reply(async (config) => {
    const key = decodeURIComponent(TERM_URL.exec(config.url ?? '')?.[1] ?? '');
    await pass('unfollow', key);
    if (state.failWrites) return [500, {}];
    if (Array.isArray(state.topicKeys)) state.topicKeys = state.topicKeys.filter((kept) => kept !== key);
    return [200];
  });
  // Answers whatever the handlers above do not match, so an unexpected call fails with a 404.
  network.onAny().reply(404);

  return {
    network,
    state,
    /** The held or answered calls, oldest first. */
    sent,
    // Holding a gate that is already closed keeps its waiting calls instead of dropping their
    // resolvers.
    hold: (gate: Gate) => held.set(gate, held.get(gate) ?? []),
    release: (gate: Gate) => {
      const waiting = held.get(gate) ?? [];
      // The gate opens before the waiting calls resume, so calls made from then on pass freely
      // until the next hold.
      held.delete(gate);
      for (const resolve of waiting) resolve();
    },
  };
}

/** A screen the pages open: its path and parameters as text. */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/**
 * One array outside the components, so useRouteParams gets the same reference on every render.
 */
const PARAMS = ['id'] as const;
function StoryRoute() {
  return <StoryScreen id={useRouteParams(PARAMS).id} />;
}
function EventRoute() {
  return <EventScreen id={useRouteParams(PARAMS).id} />;
}
function VideoRoute() {
  return <VideoScreen id={useRouteParams(PARAMS).id} />;
}

/**
 * Only authState differs from the context's value outside a provider; the other members are taken
 * over as they are.
 */
const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/** Opens `url` in a stack of the story, event and video screens, signed in as `ME`, on fake timers. */
export function renderPage(url: string): { queryClient: QueryClient } & ReturnType<typeof renderRouter> {
  const { queryClient } = createHarness();
  // Puts the user in the cache before the first render. Its key has to be ME's, because RECORD_URL
  // and TERM_URL are built from that key.
  queryClient.setQueryData([QueryKeys.CurrentUser], ME);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  // The keys are route file paths. Pages that only need to be reached, such as a person or the
  // reactions, render Opened, so a test can read the path and parameters they were opened with.
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>Home</Text>,
      'story/_layout': StoryLayout,
      'story/[id]': StoryRoute,
      'event/_layout': EventLayout,
      'event/[id]': EventRoute,
      'video/_layout': VideoLayout,
      'video/[id]': VideoRoute,
      'person/[id]': Opened,
      'content-comments': Opened,
      reactions: Opened,
    },
    { initialUrl: url, wrapper: Wrapper },
  );
  return Object.assign(rendered, { queryClient });
}

/** Lets the fake answers land and the cache tell its readers, on the router helper's fake timers. */
export async function settle() {
  // Six rounds of 50 ms advance 300 ms in all. Separate rounds matter because an answer may start
  // another request, such as a refetch after a write, which needs a later round to land.
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/** A story node with `properties` laid over the fixture's. */
export function storyPage(id: number, properties: Record<string, unknown> = {}) {
  // storyPage(5) has the key "key-5" and the URL "/news/story-5"; `properties` replaces single
  // fixture values, and null can empty one.
  return storyNode({ id, key: `key-${id}`, url: `/news/story-${id}` }, properties);
}

export function eventPage(id: number, properties: Record<string, unknown> = {}) {
  // The given properties are spread last, so they win over the event defaults.
  return storyNode(
    { id, key: `key-${id}`, url: `/events/event-${id}`, nodeTypeAlias: 'event', documentTypePath: 'Event' },
    {
      title: `Event ${id}`,
      starts: '2024-03-04T10:00:00Z',
      ends: '2024-03-04T12:00:00Z',
      location: 'Harbour office',
      organiser: null,
      ...properties,
    },
  );
}

export function videoPage(id: number, properties: Record<string, unknown> = {}) {
  // Written out in full instead of laid over the story fixture. mediaVideo is a JSON string inside
  // the node: for id 3 it is {"id":"media-3"}.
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
      description: 'Two minutes round the office.',
      mediaVideo: JSON.stringify({ id: `media-${id}` }),
      mediaDate: '2024-03-01T09:00:00Z',
      mediaContentPoster: null,
      mediaContentOwner: { id: 7, key: 'k7', displayName: 'Ada' },
      mediaContentSummary: '<p>The summary.</p>',
      ...properties,
    },
  };
}

/** The text an element shows, blanks as they stand. */
export function textOf(element: ReactTestInstance): string {
  // Nested elements are flattened depth first and joined without a separator, so the result holds
  // just the characters rendered.
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * Gives null instead of throwing when there is no title, so tests can also assert its absence.
 */
export const headerTitle = () => screen.queryByTestId('header.element.title');
