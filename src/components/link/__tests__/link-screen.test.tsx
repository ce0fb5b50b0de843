/*
 * Runs the link screen inside an in-memory expo-router tree, with a fake network answering the
 * content search. A test first sets the answer with serveLink, then openLink starts at "/", pushes
 * the link route and waits for the lookup to settle. The first group lets the real navigator act
 * and checks where the app ends up; the second swaps in a mock navigate and checks the exact
 * calls.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { settle } from '@/components/news/__tests__/news-harness';
import { QueryKeys } from '@/config/query-keys';
import { API_URL, createHarness, fakeNetwork, recordLogs, SEARCH_URL } from '@/data/__tests__/harness';
import { useRouteParams } from '@/navigation/route-params';
import { browserFake } from '@/platform/testing/browser';

import { LINK_SCREEN_TEST_ID, LinkScreen } from '../link-screen';

// The real navigator opens the links; a test may watch its calls instead.
const mockNavigate = jest.fn();
/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and rejects a factory
 * that refers to other outer variables.
 */
let mockWatchNavigator = false;
jest.mock('@/components/links', () => {
  const actual = jest.requireActual<typeof import('@/components/links')>('@/components/links');
  return {
    ...actual,
    // The real hook is called in both modes, so the hook order does not depend on the flag. The
    // mock is one stable function, so it does not make the screen's effect run again by itself.
    useSmartNavigator: () => {
      const real = actual.useSmartNavigator();
      return mockWatchNavigator ? { ...real, navigate: mockNavigate } : real;
    },
  };
});

const LINK_ID = 7501;

/**
 * The returned object is read anew for each reply, so a test can change its url and have the next
 * refetch deliver it. Null yields an item whose link property is null, while an empty string
 * yields a link with an empty url.
 */
function serveLink(initial: string | null) {
  const network = fakeNetwork();
  const link = { url: initial };
  network.onPost(SEARCH_URL).reply(() => {
    const node = {
      id: LINK_ID,
      key: 'link-key',
      properties: { link: link.url === null ? null : { url: link.url } },
    };
    return [200, { data: { content: { byQueryText: { totalRows: 1, data: [node] } } } }];
  });
  network.onAny().reply(404);
  return link;
}

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/**
 * LinkScreen takes its id as a prop, so this stands in for the route file that reads it from the
 * path.
 */
function LinkRoute() {
  const { id } = useRouteParams(['id']);
  return <LinkScreen id={id} />;
}

async function openLink() {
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
  // The person and story screens are bare stubs: the tests need only the path that was reached,
  // not the content.
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text testID="home">home</Text>,
      'link/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'link/[id]': LinkRoute,
      'person/[id]': () => <Text testID="person-screen">person</Text>,
      'story/[id]': () => <Text testID="story-screen">story</Text>,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  // Pushed on top of "/" rather than used as the initial address, so there is an earlier screen
  // for back to return to.
  act(() => router.push(`/link/${LINK_ID}`));
  await settle();
  // The query client is handed out so that a test can invalidate the link query and force a
  // refetch.
  return Object.assign(app, { queryClient });
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
  mockWatchNavigator = false;
  mockNavigate.mockClear();
});
afterEach(() => logs.remove());

describe('the link screen opens the address', () => {
  it('of a profile in its own place: back leads to the screen before the link', async () => {
    serveLink(`${API_URL}/userprofile/1103`);
    const app = await openLink();
    expect(app.getPathname()).toBe('/person/1103');
    expect(screen.queryByTestId(LINK_SCREEN_TEST_ID)).toBeNull();
    // Going back tells replacing from pushing: had the profile been pushed, back would land on
    // /link/7501 instead of "/".
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  it('outside the app in the browser, and closes', async () => {
    serveLink('https://status.brelo.example/');
    const app = await openLink();
    expect(browserFake.opened).toEqual(['https://status.brelo.example/']);
    expect(app.getPathname()).toBe('/');
  });
});

describe('the link screen hands the address on', () => {
  beforeEach(() => {
    mockWatchNavigator = true;
  });

  it('once, replacing itself, and not again for a refetch with the same address', async () => {
    serveLink('/news/6001');
    const app = await openLink();
    // The second argument, true, asks the navigator to put the target in this screen's place.
    expect(mockNavigate.mock.calls).toEqual([[{ href: '/news/6001' }, true]]);
    // The refetch brings /news/6001 again, which equals the address the screen remembers, so the
    // count stays at one.
    await act(() => app.queryClient.invalidateQueries({ queryKey: [QueryKeys.Link] }));
    await settle();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  it('again when a refetch brings another address', async () => {
    const link = serveLink('/news/6001');
    const app = await openLink();
    // The screen remembers only the last address it followed, so /news/6002 differs from it and is
    // handed on as well.
    link.url = '/news/6002';
    await act(() => app.queryClient.invalidateQueries({ queryKey: [QueryKeys.Link] }));
    await settle();
    expect(mockNavigate.mock.calls).toEqual([
      [{ href: '/news/6001' }, true],
      [{ href: '/news/6002' }, true],
    ]);
  });

  // The third column is the error message expected in the log; undefined means the log is not
  // checked for that row.
  it.each<[string, string | null, string | undefined]>([
    ['an empty address', '', undefined],
    ['a link item without an address', null, 'Error fetching link'],
  ])('nowhere for %s, and keeps its spinner', async (_name, url, logged) => {
    serveLink(url);
    const app = await openLink();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe(`/link/${LINK_ID}`);
    expect(screen.getByTestId(LINK_SCREEN_TEST_ID).findByType(ActivityIndicator).props.size).toBe('large');
    if (logged) expect(logs.messages('error')).toContain(logged);
  });
});
