/*
 * Mounts the route files found on disk in expo-router's test renderer and checks what an address
 * leads to: the screen drawn, the path after redirects, the web view's page or the stack left
 * behind. Nearly every test follows one course: render at an address, settle so that timers and
 * promises run out, then read the path or look for test IDs. Sign-in state is handed in through
 * the auth context, so a test picks signed in, signed out or not yet known without a real login.
 * The log recorder is replaced around each test, and the route modules are loaded once and shared
 * by them all.
 */
import 'react-native-gesture-handler/jestSetup';

import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { QueryClientProvider } from '@tanstack/react-query';
import { Redirect, router, Slot, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useContext, useState, type ComponentType, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider, type AuthContextValue } from '@/auth/auth-context';
import { API_URL, createHarness, recordLogs } from '@/data/__tests__/harness';
import { browserFake } from '@/platform/testing/browser';
import { webViewFake } from '@/platform/testing/web-view';

/**
 * The same address that the web view cases expect their pages to start with.
 */
const ENVIRONMENT = { ApiUrl: API_URL };

/**
 * Three levels up from src/components/errors/__tests__ is src, so this is src/app. Moving this
 * test file breaks the path.
 */
const APP_DIR = join(__dirname, '../../../app');

// Stand-ins for the root layout (fonts, stores and providers, tested with the frame) and for a root
// "/index" that is not part of the route table.
const NOT_IN_THIS_TEST = new Set(['_layout', 'index']);

/** Every route module of the app directory, by route path without extension, as the router reads them. */
function appRoutes(): Record<string, ComponentType> {
  const routes: Record<string, ComponentType> = {};
  // Goes down into directories and collects into the one routes object. Group folders such as
  // "(app)" stay in the key, because the router reads its nesting from them.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name)) {
        // The path below the app directory without its extension: "(app)/chat/[id]/index.tsx"
        // becomes "(app)/chat/[id]/index".
        const key = relative(APP_DIR, path).replace(/\.tsx?$/, '');
        // "+native-intent" is expo-router's hook for incoming system links and no screen, so it
        // has no place among the components.
        if (NOT_IN_THIS_TEST.has(key) || key === '+native-intent') continue;
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router reads route files by path
        routes[key] = (require(path) as { default: ComponentType }).default;
      }
    }
  };
  walk(APP_DIR);
  return routes;
}

/**
 * Runs while the test file loads: a route module that throws on import fails the whole file, not
 * one test.
 */
const ROUTES = appRoutes();

/**
 * Only the auth state differs from the value used outside a provider; the other members of the
 * context are taken over from there.
 */
const signedIn: AuthContextValue = {
  ...outsideAuthProvider,
  authState: { token: 'token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/**
 * Renders the route table at an address inside the query, auth and environment providers. The auth
 * value stays the same for the life of the render, so a test whose sign-in changes midway has to
 * build its own wrapper.
 */
function renderApp(initialUrl: string, auth: AuthContextValue = signedIn) {
  const { queryClient } = createHarness();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={auth}>
          <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  // The bare Slot draws the matched route without a navigator of its own. The wrapper sits outside
  // the router, so layouts and screens alike can read the three contexts.
  return renderRouter({ ...ROUTES, _layout: () => <Slot /> }, { initialUrl, wrapper: Providers });
}

/**
 * Moves the clock on by 5 x 200 = 1000 ms. It goes in rounds because a promise settled in one
 * round may set a timer or start a render that only the next round can finish. It needs Jest's
 * fake timers; work that takes more than a second of fake time is not waited for.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
// Restoring the mocks puts back the colour scheme hook that the error screen tests replace;
// otherwise the last scheme would reach later tests.
afterEach(() => {
  logs.remove();
  jest.restoreAllMocks();
});

describe('the route table', () => {
  // Checks one direction only: a listed route that is renamed or removed fails here, while a new
  // route file passes without being listed.
  it('names every route file of the table', () => {
    const files = Object.keys(ROUTES);
    for (const route of [
      '(app)/_layout',
      '(app)/(drawer)/_layout',
      '(app)/(drawer)/(tabs)/_layout',
      '(app)/(drawer)/(tabs)/index',
      '(app)/(drawer)/(tabs)/chat',
      '(app)/apps-and-tools/_layout',
      '(app)/apps-and-tools/index',
      '(app)/chat/_layout',
      '(app)/chat/create',
      '(app)/chat/[id]/index',
      '(app)/chat/[id]/manage',
      '(app)/chat/[id]/add-participants',
      '(app)/notifications/_layout',
      '(app)/notifications/index',
      '(app)/offline-content/_layout',
      '(app)/offline-content/index',
      '(app)/offline-content/[id]',
      '(app)/person/_layout',
      '(app)/person/[id]',
      '(app)/redirect',
      '(app)/settings',
      '(app)/webmode/_layout',
      '(app)/webmode/index',
      '(app)/webview-ephemeral',
      '(app)/webview/_layout',
      '(app)/webview/index',
      '+not-found',
    ]) {
      expect(files).toContain(route);
    }
  });

  // The address itself has to change from "/" to the tab's own path, so the path is checked as
  // well as the tab's content.
  it('lands "/" on the first configured tab', async () => {
    const app = renderApp('/');
    await settle();
    expect(app.getPathname()).toBe('/news');
    expect(screen.getByTestId('news.scrollview.rollup')).toBeTruthy();
  });

  it('"/chat/[id]" shows the conversation, waiting on a thread the chat service has not given', async () => {
    renderApp('/chat/19%3Aabc%40thread.v2');
    await settle();
    expect(screen.getAllByTestId('chat-message-skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByTestId(/^placeholder\.screen\./)).toBeNull();
  });

  // The patterns without a closing "$" accept a longer test ID that starts the same way. "/chat"
  // may show either its loading state or its empty text, and both count as the chat list.
  it.each<[string, RegExp]>([
    ['/offline-content', /^offline-content\.element\.loading$/],
    ['/offline-content/pkg_12?title=Fire%20drill', /^offline-content\.element\.page$/],
    ['/apps-and-tools', /^apps-and-tools\.text-input\.search-term/],
    ['/settings', /^settings\.switch\.biometrics$/],
    ['/chat', /^chat-list\.(element\.loading|text\.empty)$/],
    ['/chat/create', /^chat-select-participants\.text-input\.search-term/],
    ['/chat/t1/manage', /^chat-manage\.element\.page$/],
    ['/chat/t1/add-participants', /^chat-select-participants\.text-input\.search-term/],
  ])('%s shows its screen', async (url, element) => {
    renderApp(url);
    await settle();
    // getAllByTestId throws when nothing matches, so a missing screen already fails there and the
    // error names the pattern.
    expect(screen.getAllByTestId(element).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(/^placeholder\.screen\./)).toBeNull();
  });

  it('"/notifications" shows the notifications screen', async () => {
    renderApp('/notifications');
    await settle();
    expect(screen.getByTestId('notifications.button.clear-all-notifications')).toBeTruthy();
    expect(screen.queryByTestId('placeholder.screen./notifications')).toBeNull();
  });

  // The second column is the address the web view must load. A full address on another host keeps
  // its path but moves to the tenant's host, and a bare path such as "/page/5" is put behind it.
  it.each<[string, string]>([
    ['/webview', API_URL],
    ['/webmode?url=https%3A%2F%2Fintranet.example%2Fnews', `${API_URL}/news`],
    ['/webview-ephemeral?src=%2Fpage%2F5', `${API_URL}/page/5`],
  ])('%s shows the tenant page %s in the web view', async (url, page) => {
    renderApp(url);
    await settle();
    // The last web view mounted is the one on screen. If none was mounted the value is undefined
    // and the comparison fails.
    expect(webViewFake.mounted.at(-1)?.props.source?.uri).toBe(page);
  });

  // The message is the one NotFoundScreen logs from its effect. That effect runs after every
  // render, so there may be several equal entries and the first one found is enough.
  it('shows the error screen for an unknown path and logs it with the address', async () => {
    renderApp('/no/such/screen');
    await settle();
    expect(screen.getByTestId('error.element.screen')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    const entry = logs.entries.find(
      (logged) => logged.message === 'Not found screen (/+not-found) displayed',
    );
    expect(entry?.level).toBe('error');
    // Searches the whole entry as text, so the test holds whichever field carries the address.
    expect(JSON.stringify(entry)).toContain('such');
  });

  // Before the member schema is there the person is not asked for: the profile says it found no one.
  it.each([
    ['/person/7', '7'],
    ['/person/7%20OR%201', '7 OR 1'],
    ['/person/0', '0'],
  ])('%s shows the person screen, which names the id it found no one for', async (url, id) => {
    // "7%20OR%201" decodes to "7 OR 1". The screen must name that whole text, not a number read
    // from its start.
    renderApp(url);
    await settle();
    expect(screen.getByTestId('person.text.not-found')).toHaveTextContent(
      `No person was found with ID ${id}`,
    );
    expect(screen.queryByTestId('error.element.screen')).toBeNull();
  });

  it.each([['an offline item naming another folder', '/offline-content/..%2F..%2Fsecrets']])(
    'shows the not-found state for %s',
    async (_name, url) => {
      // The id decodes to "../../secrets". Its slashes are encoded, so the address still has a
      // single segment after "/offline-content/".
      renderApp(url);
      await settle();
      expect(screen.getByTestId('error.element.screen')).toBeTruthy();
      expect(screen.queryByTestId(/^placeholder\.screen\./)).toBeNull();
    },
  );

  // Here isSignedIn is false, a known answer. The last test of the file leaves it undefined, for a
  // sign-in that is not settled yet.
  it('sends a signed-out user from any signed-in route to the login', async () => {
    const app = renderApp('/person/7', { ...outsideAuthProvider, authState: { isSignedIn: false } });
    await settle();
    expect(app.getPathname()).toBe('/login');
  });
});

describe('the redirect screen', () => {
  // The path goes through two steps: the parameter decodes to "/userprofile/7", which the link
  // navigator turns into "/person/7".
  it('hands the link to the link navigator, which replaces it with the person', async () => {
    const app = renderApp('/redirect?url=%2Fuserprofile%2F7');
    await settle();
    expect(app.getPathname()).toBe('/person/7');
    expect(screen.getByTestId('person.text.not-found')).toHaveTextContent('No person was found with ID 7');
  });

  // RedirectScreen calls the navigator only for a non-empty address, so with the parameter missing
  // or empty its effect does nothing.
  it.each(['/redirect', '/redirect?url='])('%s keeps the spinner and goes nowhere', async (url) => {
    const app = renderApp(url);
    await settle();
    expect(app.getPathname()).toBe('/redirect');
    expect(screen.getByTestId('redirect.element.screen')).toBeTruthy();
  });

  // A link opened outside the app, or refused, leaves the redirect screen no screen to give way to.
  const leavingLinks: [string, string, string[]][] = [
    ['opened outside the app', 'https://example.org/page', ['https://example.org/page']],
    ['refused', 'javascript:alert(1)', []],
  ];

  it.each(leavingLinks)('as the first screen goes to the tabs for a link %s', async (_name, link, opened) => {
    // Encoding keeps the link's own colon and slashes inside the one parameter.
    const app = renderApp(`/redirect?url=${encodeURIComponent(link)}`);
    await settle();
    // Compares the full list: the outside link must be opened exactly once and the refused one not
    // at all.
    expect(browserFake.opened).toEqual(opened);
    expect(app.getPathname()).toBe('/news');
    expect(screen.queryByTestId('redirect.element.screen')).toBeNull();
  });

  it.each(leavingLinks)('over another screen goes back to it for a link %s', async (_name, link) => {
    const app = renderApp('/person/7');
    await settle();
    // Pushed, not replaced, so the person screen stays underneath and there is something to go
    // back to.
    act(() => router.push({ pathname: '/redirect', params: { url: link } }));
    await settle();
    expect(app.getPathname()).toBe('/person/7');
    // The path alone could not tell going back from opening the person a second time. The stack of
    // the signed-in group must hold the single "person" route, with neither the redirect nor a
    // copy left on it.
    const root = app.getRouterState()?.routes[0]?.state;
    const signedInStack = root?.routes.find((route) => route.name === '(app)')?.state;
    expect(signedInStack?.routes.map((route) => route.name)).toEqual(['person']);
  });
});

describe('the error screen', () => {
  // Only "light" gives black on white. "unspecified" therefore gets the same colours as "dark".
  it.each<[ReturnType<typeof ReactNative.useColorScheme>, string, string]>([
    ['light', '#ffffff', '#000000'],
    ['dark', '#000000', '#ffffff'],
    ['unspecified', '#000000', '#ffffff'],
  ])('in the %s scheme is drawn on %s with %s text', async (scheme, background, foreground) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    renderApp('/nowhere');
    await settle();
    // The components pass their styles as arrays, so these are merged before a single colour can
    // be read.
    const flat = (id: string) => ReactNative.StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(flat('error.element.screen').backgroundColor).toBe(background);
    expect(flat('error.button.home').borderColor).toBe(foreground);
    expect(ReactNative.StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe(foreground);
  });

  it('"Home" closes the sheets and goes to the tabs', async () => {
    // Starts on another screen and pushes the unknown address over it, so that goHome has
    // something to dismiss before it replaces the route with the tabs.
    const app = renderApp('/settings');
    await settle();
    act(() => {
      // An address no route matches, on purpose.
      router.push('/nowhere' as Href);
    });
    await settle();
    fireEvent.press(screen.getByTestId('error.button.home'));
    await settle();
    expect(app.getPathname()).toBe('/news');
    // The path tells only which screen is in front; the count shows that no second route is left
    // at the root.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });
});

describe('a link that arrives before the sign-in is known', () => {
  it('is followed once the user is in, after the pass through the login', async () => {
    // Filled in when Providers renders, which lets the test change the sign-in from outside the
    // tree. Until then it does nothing.
    let setAuth: (auth: AuthContextValue) => void = () => {};
    const { queryClient } = createHarness();
    // Like the wrapper in renderApp, but with the auth value in state, because this test has to
    // change it while the router stays mounted.
    function Providers({ children }: { children: ReactNode }) {
      const [auth, set] = useState<AuthContextValue>({ ...outsideAuthProvider, authState: {} });
      setAuth = set;
      return (
        <QueryClientProvider client={queryClient}>
          <AuthContext.Provider value={auth}>
            <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
          </AuthContext.Provider>
        </QueryClientProvider>
      );
    }
    const app = renderRouter(
      {
        ...ROUTES,
        // This and the login below come after the spread, so they win over a route file with the
        // same key.
        _layout: () => <Slot />,
        // The login sends a signed-in user to "/".
        login: function Login() {
          return useContext(AuthContext).authState.isSignedIn ? <Redirect href="/" /> : null;
        },
      },
      { initialUrl: '/redirect?url=%2Fuserprofile%2F7', wrapper: Providers },
    );
    await settle();
    expect(app.getPathname()).toBe('/login');

    // Signing in makes the login redirect to "/". The link from the start must still win, so the
    // person is expected next and not the tabs.
    act(() => setAuth(signedIn));
    await settle();
    expect(app.getPathname()).toBe('/person/7');

    // Followed once: the next entry lands on the tabs.
    act(() => router.replace('/'));
    await settle();
    expect(app.getPathname()).toBe('/news');
  });
});
