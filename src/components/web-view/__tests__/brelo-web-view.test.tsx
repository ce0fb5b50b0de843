/*
 * Drives the web view screen through fakes for the native view, browser, cookies, dialogs and
 * network, and checks what it loads, refuses, logs and shows. renderWebView builds a small app,
 * pushes the screen over home and settles; a case then fires events on the fake view and reads
 * back its props and recorded calls. The session can be changed from outside the tree through the
 * shared auth object. The groups go from the first load through the load gate, the recorded page
 * and the view's events to the header of each mode.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider, type AuthState } from '@/auth/auth-context';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { BreloConfigurationProvider } from '@/data/server-configuration';
import { browserFake } from '@/platform/testing/browser';
import { cookiesFake } from '@/platform/testing/cookies';
import { dialogsFake } from '@/platform/testing/dialogs';
import { webViewFake } from '@/platform/testing/web-view';

import { WebViewTestIDs } from '../web-view-header';
import { WebViewScreen } from '../web-view-screen';
import { buildCookieScript, buildCookieTexts, type WebViewMode } from '../web-view-texts';

/**
 * Cookies take a bare host name as their domain, so the scheme and any port are cut from the API
 * address.
 */
const HOST = new URL(API_URL).hostname;
const VERSION = `droid/${Constants.expoConfig?.version ?? ''}`;
const signedIn = (token: string): AuthState => ({
  token,
  status: AuthStatus.Authenticated,
  isSignedIn: true,
});

/**
 * Route components take no arguments from the test, so the mode and address pass through this
 * object. It has to be filled before the route is pushed.
 */
const mockScreen = { mode: 'fullscreen' as WebViewMode, url: undefined as string | undefined };
/**
 * Does nothing until Session has mounted and put its own setter here, so a test may call it only
 * after rendering.
 */
const auth = { set: (_state: AuthState) => {} };

/**
 * Holds the sign-in state for the tree, starting from the initial value; later changes arrive
 * through auth.set.
 */
function Session({ initial, children }: { initial: AuthState; children: ReactNode }) {
  const [authState, setAuthState] = useState(initial);
  useEffect(() => {
    // Wrapped in act so that the renders caused by the new state are done when the call returns.
    auth.set = (next) => act(() => setAuthState(next));
  }, []);
  return (
    <AuthContext.Provider value={{ ...outsideAuthProvider, authState }}>{children}</AuthContext.Provider>
  );
}

/** The web view pushed over a home screen, in a stack that knows where its menu leads. */
async function renderWebView({
  mode = 'fullscreen' as WebViewMode,
  url,
  authState = signedIn('tok-1'),
  offlineReading = true,
}: { mode?: WebViewMode; url?: string; authState?: AuthState; offlineReading?: boolean } = {}) {
  mockScreen.mode = mode;
  mockScreen.url = url;
  const network = fakeNetwork();
  // The configuration request gets a real answer, which decides whether the menu offers offline
  // reading; other requests fall to the 404 below.
  network.onGet(`${API_URL}/api/v1/config/mobile-app`).reply(200, { offlineReadingEnabled: offlineReading });
  network.onAny().reply(404);
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <Session initial={authState}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>
            <BreloConfigurationProvider>{children}</BreloConfigurationProvider>
          </EnvironmentTestProvider>
        </Session>
      </QueryClientProvider>
    );
  }
  const app = renderRouter(
    {
      // The stack's own header is off, so the header found by the tests is the one the screen
      // draws.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text testID="home">home</Text>,
      webview: () => <WebViewScreen mode={mockScreen.mode} url={mockScreen.url} />,
      settings: () => <Text testID="settings">settings</Text>,
      'offline-content': () => <Text testID="offline">offline</Text>,
      logout: () => <Text testID="logout">logout</Text>,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  // Pushing rather than starting on the route leaves home underneath, giving the close buttons and
  // router.back somewhere to go.
  act(() => router.push('/webview'));
  await settle();
  return app;
}

async function settle() {
  // Four rounds of 50 ms move the fake clock 200 ms in all. Promises get to resolve between
  // rounds, so a timer started by a result in one round can fire in a later one.
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * The view mounted last, or undefined when none is mounted, which is why its readers use optional
 * chaining.
 */
const shown = () => webViewFake.mounted.at(-1);
/**
 * The fake records commands such as goBack as strings and injected scripts as objects; this keeps
 * the scripts, in the order they were sent.
 */
const injected = () =>
  (shown()?.calls ?? []).flatMap((call) => (typeof call === 'object' ? [call.injectJavaScript] : []));
const fire = (event: () => void) => act(event);
/**
 * Flattened first, because a style may be a nested array in which a later entry overrides an
 * earlier one.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;

let logs: ReturnType<typeof recordLogs>;
// A fresh recorder per test keeps one case's log entries out of the next one's assertions.
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

describe('the web view start', () => {
  it.each<[string, string | undefined, string]>([
    ['no url', undefined, API_URL],
    ['an empty url', '', API_URL],
    ['a path', '/pages/canteen?week=2', `${API_URL}/pages/canteen?week=2`],
    ['a tenant address', `${API_URL}/handbook`, `${API_URL}/handbook`],
  ])('with %s loads %s signed in', async (_name, url, expected) => {
    await renderWebView({ url });
    const cookies = buildCookieTexts('tok-1', HOST, VERSION);
    // The headers are spelled out in full instead of being built with buildCookieTexts, so a
    // change in the cookie format shows up here.
    expect(shown()?.props.source).toEqual({
      uri: expected,
      headers: {
        Authorization: 'Bearer tok-1',
        Cookie: `BreloBearerToken=tok-1;domain=${HOST};path=/;secure; BreloMobileAppVersion=${VERSION};domain=${HOST};path=/;secure;`,
      },
    });
    // The same cookie script is used twice: set to run before the page loads, and injected once
    // into the mounted view.
    expect(shown()?.props.beforeLoadScript).toBe(buildCookieScript(cookies, API_URL));
    expect(injected()).toEqual([buildCookieScript(cookies, API_URL)]);
    expect(browserFake.opened).toEqual([]);
  });

  // The look-alike address begins with the whole API address, so comparing prefixes would accept
  // it; the host itself has to match. Web addresses go to the browser instead, while the script
  // address goes nowhere.
  it.each<[string, string, string[]]>([
    ['another host', 'https://evil.example/page', ['https://evil.example/page']],
    ['a look-alike host', `${API_URL}.evil.example/page`, [`${API_URL}.evil.example/page`]],
    ['a script address', 'javascript:alert(1)', []],
  ])('with %s gives the view nothing to load and sends no token', async (_name, url, opened) => {
    await renderWebView({ url });
    expect(shown()?.props.source).toBeUndefined();
    expect(injected()).toEqual([]);
    expect(browserFake.opened).toEqual(opened);
  });

  // A relative logout path is recognised too, before anything is loaded.
  it('at the logout page asks to log out and loads nothing', async () => {
    await renderWebView({ url: '/Surface/Logout/Index' });
    expect(shown()?.props.source).toBeUndefined();
    expect(dialogsFake.last?.message).toBe('Are you sure you want to log out?');
  });

  it.each([AuthStatus.Unauthenticated, AuthStatus.Authenticating, undefined])(
    'shows no view while the sign-in status is %s, under the header',
    async (status) => {
      // The token is present in each of these cases, which shows that a token without the
      // authenticated status does not bring up the view.
      await renderWebView({ authState: { token: 'tok-1', status } });
      expect(webViewFake.mounted).toEqual([]);
      expect(screen.getByTestId(WebViewTestIDs.header)).toBeTruthy();
    },
  );
});

// The gate answers whether the view may load an address. Host and scheme compare without regard to
// case, but the scheme counts: http on the same host is another origin and opens outside. Mail
// links also leave the app, while script addresses and the empty page are dropped.
describe('the load gate', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a tenant page', `${API_URL}/pages/a`, true, []],
    ['a tenant page in other letter case', API_URL.toUpperCase() + '/pages/a', true, []],
    ['another origin', 'https://evil.example/', false, ['https://evil.example/']],
    [
      'http beside https',
      API_URL.replace('https:', 'http:') + '/',
      false,
      [API_URL.replace('https:', 'http:') + '/'],
    ],
    ['mail', 'mailto:ada@brelo.example', false, ['mailto:ada@brelo.example']],
    ['a script', 'javascript:alert(document.cookie)', false, []],
    ['the empty page', 'about:blank', false, []],
  ])('for %s answers %s and opens %j outside', async (_name, url, loads, opened) => {
    await renderWebView();
    expect(webViewFake.shouldStart(url)).toBe(loads);
    expect(browserFake.opened).toEqual(opened);
  });

  it('lets inner frames load without asking, and logs a refused scheme without the address', async () => {
    await renderWebView();
    // The second argument marks a request that is not from the top frame. Such a frame loads even
    // from another host, and nothing opens outside.
    expect(webViewFake.shouldStart('https://evil.example/frame', false)).toBe(true);
    fire(() => void webViewFake.shouldStart('javascript:steal("tok-1")'));
    expect(browserFake.opened).toEqual([]);
    const refused = logs.entries.find((entry) => entry.message === 'WebView refused an address');
    // An exact match: the entry may hold the scheme and nothing more, since the refused address
    // contains the token.
    expect(refused?.value).toEqual({ scheme: 'javascript:' });
  });

  it('stops the logout page in any case and asks; Cancel leaves the view where it was', async () => {
    await renderWebView();
    fire(() => void webViewFake.visit(`${API_URL}/pages/a`, { canGoBack: true }));
    // Starts as true so that the check below fails if the gate was not asked or let the page
    // through.
    let allowed = true;
    fire(() => {
      // Mixed letter case and a query show that neither hides the logout page from the gate.
      allowed = webViewFake.shouldStart(`${API_URL}/SURFACE/logout/INDEX?next=1`);
    });
    expect(allowed).toBe(false);
    expect(dialogsFake.last?.title).toBe('Log Out');
    fire(() => dialogsFake.press('Cancel'));
    await settle();
    // Cancelling keeps the page recorded earlier by the visit, so the source has not moved to the
    // logout address.
    expect(shown()?.props.source?.uri).toBe(`${API_URL}/pages/a`);
    // The same dialog is answered a second time, now with Confirm, to cover the other way out
    // without another request.
    fire(() => dialogsFake.press('Confirm'));
    await settle();
    expect(screen.getByTestId('logout')).toBeTruthy();
  });
});

describe('the recorded page', () => {
  it('follows the tenant pages the view reports, and not another address', async () => {
    await renderWebView();
    fire(() => webViewFake.navigate({ url: `${API_URL}/pages/a`, canGoBack: true }));
    expect(shown()?.props.source?.uri).toBe(`${API_URL}/pages/a`);
    // Neither a foreign address nor an empty one may replace the recorded page; the empty one also
    // leaves a warning.
    fire(() => webViewFake.navigate({ url: 'https://evil.example/', canGoBack: true }));
    fire(() => webViewFake.navigate({ url: '', canGoBack: true }));
    expect(shown()?.props.source?.uri).toBe(`${API_URL}/pages/a`);
    expect(logs.messages('warn')).toContain('WebView navigation state change with no URL');
  });

  it('takes a refreshed token into the headers and the page cookie, staying on the page shown', async () => {
    await renderWebView();
    fire(() => void webViewFake.visit(`${API_URL}/pages/b`, { canGoBack: true }));
    auth.set(signedIn('tok-2'));
    await settle();
    const cookies = buildCookieTexts('tok-2', HOST, VERSION);
    // One view in total means the new token reached the existing view, without a remount that
    // would lose the page's state.
    expect(webViewFake.views).toHaveLength(1);
    expect(shown()?.props.source).toEqual({
      uri: `${API_URL}/pages/b`,
      headers: { Authorization: 'Bearer tok-2', Cookie: `${cookies.bearer} ${cookies.version}` },
    });
    // Order matters here: the old token's script from the start, then one more script for the new
    // token.
    expect(injected()).toEqual([
      buildCookieScript(buildCookieTexts('tok-1', HOST, VERSION), API_URL),
      buildCookieScript(cookies, API_URL),
    ]);
  });

  it('removes the view at logout and keeps the header', async () => {
    await renderWebView();
    // A change of session alone takes the view away; the screen and its header stay mounted.
    auth.set({ token: null, status: AuthStatus.Unauthenticated, isSignedIn: false });
    await settle();
    expect(webViewFake.mounted).toEqual([]);
    expect(screen.getByTestId(WebViewTestIDs.header)).toBeTruthy();
  });
});

describe('the view events', () => {
  it('asks to log out on a 401 page and only logs other statuses, without the query', async () => {
    await renderWebView();
    fire(() =>
      webViewFake.httpError({ url: `${API_URL}/pages/x?code=secret`, statusCode: 500, description: 'Error' }),
    );
    // Checked before the 401 is sent, so that it proves the 500 raised no dialog.
    expect(dialogsFake.shown).toEqual([]);
    const logged = logs.entries.find((entry) => entry.message === 'WebView HTTP error');
    // The query is cut off before logging because it can carry a code: the logged address ends at
    // the path.
    expect(logged?.value).toEqual({ url: `${API_URL}/pages/x`, statusCode: 500, description: 'Error' });
    fire(() => webViewFake.httpError({ url: `${API_URL}/pages/x`, statusCode: 401, description: '' }));
    expect(dialogsFake.last?.message).toBe('Are you sure you want to log out?');
  });

  it('logs a load error without the query, and drops what the page posts', async () => {
    await renderWebView();
    fire(() => webViewFake.error({ url: `${API_URL}/pages/x?sig=abc`, code: -2, description: 'offline' }));
    fire(() => webViewFake.message('console: page secret'));
    expect(logs.entries.find((entry) => entry.message === 'WebView error')?.value).toEqual({
      url: `${API_URL}/pages/x`,
      errorCode: -2,
      description: 'offline',
    });
    // Searches the whole log as text, so the posted message may not turn up in a message or in a
    // value.
    expect(JSON.stringify(logs.entries)).not.toContain('page secret');
  });

  it.each<[string, string, string[], boolean]>([
    ['with a target opens it outside', `${API_URL}/pages/a`, [`${API_URL}/pages/a`], false],
    ['without a target only warns', '', [], true],
  ])('a window request %s', async (_name, target, opened, warned) => {
    await renderWebView();
    fire(() => webViewFake.openWindow(target));
    expect(browserFake.opened).toEqual(opened);
    expect(logs.messages('warn').includes('WebView open window event with no target URL')).toBe(warned);
  });

  // An answer of false leaves the press to whoever handles it next; true means the view went back
  // within its own pages.
  it('takes the hardware back press only while the page can go back', async () => {
    await renderWebView();
    expect(webViewFake.pressBack()).toBe(false);
    fire(() => webViewFake.navigate({ url: `${API_URL}/pages/a`, canGoBack: true }));
    expect(webViewFake.pressBack()).toBe(true);
    expect(shown()?.calls).toContain('goBack');
    fire(() => router.back());
    await settle();
    // The back listener must go with the screen, or later presses would still reach a closed view.
    expect(webViewFake.backListenerCount).toBe(0);
  });

  it.each<[WebViewMode, number]>([
    ['ephemeral', 1],
    ['fullscreen', 0],
    ['webmode', 0],
  ])('on closing in mode %s clears the cookies %i times', async (mode, clears) => {
    await renderWebView({ mode });
    // Still zero while the screen is open, so a clear counted afterwards comes from closing it.
    expect(cookiesFake.clears).toBe(0);
    fire(() => router.back());
    await settle();
    expect(cookiesFake.clears).toBe(clears);
    expect(logs.messages('debug').includes('Cleared cookies')).toBe(clears === 1);
  });
});

describe('the header', () => {
  // The order is relied on below, where opacities and recorded commands are compared by position.
  const NAVIGATION = [WebViewTestIDs.back, WebViewTestIDs.forward, WebViewTestIDs.reload];

  it.each<WebViewMode>(['webmode', 'fullscreen'])(
    'in mode %s has back and forward as the page allows, and reload',
    async (mode) => {
      await renderWebView({ mode });
      // An opacity of 0.1 marks a button that cannot be used: back and forward at first, as no
      // page has reported history, while reload is ready.
      expect(NAVIGATION.map(opacityOf)).toEqual([0.1, 0.1, 1]);
      expect(screen.getByLabelText('Back')).toBeTruthy();
      // Pressing the faded button must send no command to the view.
      fireEvent.press(screen.getByTestId(WebViewTestIDs.back));
      expect(shown()?.calls).not.toContain('goBack');

      fire(() => webViewFake.navigate({ url: `${API_URL}/pages/a`, canGoBack: true, canGoForward: true }));
      expect(NAVIGATION.map(opacityOf)).toEqual([1, 1, 1]);
      for (const id of NAVIGATION) fireEvent.press(screen.getByTestId(id));
      // Injected scripts are objects, so keeping the strings leaves just the three commands, in
      // the order pressed.
      expect(shown()?.calls.filter((call) => typeof call === 'string')).toEqual([
        'goBack',
        'goForward',
        'reload',
      ]);
      expect(screen.queryByTestId('header.button.close')).toBeNull();
    },
  );

  it('in mode ephemeral has only the modal close button', async () => {
    await renderWebView({ mode: 'ephemeral' });
    // The close button of this mode is a different one from WebViewTestIDs.close, which must be
    // absent along with the navigation and the menu.
    for (const id of [...NAVIGATION, WebViewTestIDs.menu, WebViewTestIDs.close]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('header.button.close'));
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('shows the spinner while a page loads, in every mode', async () => {
    await renderWebView({ mode: 'ephemeral' });
    expect(screen.queryByTestId(WebViewTestIDs.loading)).toBeNull();
    // The spinner follows the view's load events: absent before the start event, shown after it
    // and gone at the end.
    fire(() => webViewFake.loadStart());
    expect(screen.getByTestId(WebViewTestIDs.loading)).toBeTruthy();
    fire(() => webViewFake.loadEnd());
    expect(screen.queryByTestId(WebViewTestIDs.loading)).toBeNull();
  });

  it('in mode fullscreen closes the screen, and has no menu', async () => {
    await renderWebView({ mode: 'fullscreen' });
    expect(screen.queryByTestId(WebViewTestIDs.menu)).toBeNull();
    fireEvent.press(screen.getByTestId(WebViewTestIDs.close));
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // Reads the rows' titles in the order drawn. Each row may hold just one non-empty text, since
  // getByText throws when it finds several.
  const menuTitles = () =>
    screen.getAllByTestId(/^menu\.button\.item-/).map((row) => within(row).getByText(/./).props.children);

  // The server's setting removes the offline entry alone and leaves the order of the others
  // unchanged.
  it.each<[boolean, string[]]>([
    [true, ['Settings', 'Offline Reading', 'Log Out']],
    [false, ['Settings', 'Log Out']],
  ])('in web mode with offline reading %s offers %j', async (offlineReading, titles) => {
    await renderWebView({ mode: 'webmode', offlineReading });
    expect(screen.queryByTestId(WebViewTestIDs.close)).toBeNull();
    expect(screen.getByTestId(WebViewTestIDs.menu).props.accessibilityLabel).toBe('Menu');
    fireEvent.press(screen.getByTestId(WebViewTestIDs.menu));
    expect(menuTitles()).toEqual(titles);
  });

  it.each<[string, string]>([
    ['Settings', 'settings'],
    ['Offline Reading', 'offline'],
  ])('in web mode opens %s from the menu', async (title, screenID) => {
    // Offline reading is on by default in renderWebView, so both entries are there to press.
    await renderWebView({ mode: 'webmode' });
    fireEvent.press(screen.getByTestId(WebViewTestIDs.menu));
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(screen.getByTestId(screenID)).toBeTruthy();
  });

  it('in web mode asks before logging out from the menu', async () => {
    await renderWebView({ mode: 'webmode' });
    fireEvent.press(screen.getByTestId(WebViewTestIDs.menu));
    fireEvent.press(screen.getByText('Log Out'));
    await settle();
    // The menu entry leads to the same kind of question as the logout page, with Cancel listed
    // first.
    expect(dialogsFake.last?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
  });
});
