/*
 * Tests the hook that does the start-up work of a signed-in session: interceptors, push
 * registration, focus and network tracking, the monitoring user, the date locale, preloading and
 * the biometric lock. renderEffects mounts it under the query, auth and environment providers,
 * while the mocked hooks take their answers from mockSession. Tests steer it by changing
 * mockSession or the auth state and rendering again, by reporting a network state, or by moving
 * the app between states. Results are read from mockCalls, the fakes and the global managers, so
 * beforeEach has to put the shared state back.
 */
import { createHash } from 'node:crypto';

import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getDefaultOptions, setDefaultOptions, type Locale } from 'date-fns';
import { enGB } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider, type AuthState } from '@/auth/auth-context';
import type { Environment } from '@/auth/environment';
import { recordLogs } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';
import { createQueryClient } from '@/data/query-client';
import { Routes } from '@/navigation/routes';
import { monitoring } from '@/platform/monitoring';
import { network } from '@/platform/network';
import { monitoringFake } from '@/platform/testing/monitoring';
import { networkFake } from '@/platform/testing/network';

import { useSignedInEffects } from '../use-signed-in-effects';

// Every collaborator reports into one list, so the order of the start-up work can be read off it.
const mockCalls: string[] = [];
const mockRouter = { replace: jest.fn((route: string) => mockCalls.push(`replace ${route}`)) };
/**
 * The mocked hooks read these fields during a render and subscribe to nothing, so a changed field
 * reaches the hook under test at the next render, not before.
 */
const mockSession = {
  user: undefined as Partial<Person> | undefined,
  environment: undefined as Partial<Environment> | null | undefined,
  biometrics: { biometricsEnabled: false, biometricCheckRunning: false } as {
    biometricsEnabled?: boolean;
    biometricCheckRunning: boolean;
  },
  register: jest.fn<Promise<void>, [string]>(async (key: string) => void mockCalls.push(`register ${key}`)),
};

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // What the notification observer and its navigator read of the screen shown.
  usePathname: () => '/news',
  useSegments: () => ['(app)', '(drawer)', '(tabs)', 'news'],
  useGlobalSearchParams: () => mockNoParams,
  useRootNavigationState: () => undefined,
}));
/**
 * One shared object, so the search params keep their identity from render to render and do not
 * make an effect rerun. It may stand below the mock that uses it because it is read when the hook
 * is called.
 */
const mockNoParams = {};
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // The digest comes back in upper case on purpose of the test: the monitoring tests below expect
  // lower-case hex, which holds only if the code under test converts it.
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text, 'utf8')
      .digest('hex')
      .toUpperCase(),
}));
// Stable functions, as the real hooks give, so an effect reruns only when its own inputs change.
const mockAddInterceptors = () => void mockCalls.push('interceptors');
const mockPreloadOfflineContent = () => void mockCalls.push('preload');
const mockSetMutationDefaults = () => void mockCalls.push('mutation defaults');
jest.mock('@/auth/unauthorized-interceptor', () => ({
  useAxiosInterceptors: () => ({ addInterceptors: mockAddInterceptors }),
}));
jest.mock('@/auth/push-registration', () => ({
  // The wrapper object is new on each render but the function in it is the same one, so an effect
  // that depends on the function stays quiet.
  useNotifications: () => ({ ensureRegisteredForPushNotifications: mockSession.register }),
}));
jest.mock('@/data/people', () => ({ useCurrentUser: () => ({ data: mockSession.user }) }));
// The chat observer has its own tests over the fake chat service.
jest.mock('@/chat/observer', () => ({ useChatObserver: () => {} }));
jest.mock('@/components/login/biometrics-provider', () => ({ useBiometrics: () => mockSession.biometrics }));
jest.mock('@/data/preload', () => ({
  usePreload: () => ({ preloadOfflineContent: mockPreloadOfflineContent }),
}));
jest.mock('@/data/offline-content', () => ({
  useOfflineContentMutationDefaults: () => ({ setMutationDefaults: mockSetMutationDefaults }),
}));
jest.mock('@/lib/date-locale', () => {
  const actual = jest.requireActual<typeof import('@/lib/date-locale')>('@/lib/date-locale');
  return {
    ...actual,
    // Records the call and then does the real work, so the order test can see it in the list and
    // the locale tests can read the real result from date-fns.
    setDateLocaleFromDisplayLanguage: (language: string | null | undefined) => {
      mockCalls.push('date locale');
      actual.setDateLocaleFromDisplayLanguage(language);
    },
  };
});

const ADA: Partial<Person> = {
  id: '7',
  key: 'ada-key-5f3c',
  displayName: 'Ada Østergård',
  email: 'ada@example.org',
  displayLanguage: 'en-GB',
};
const ENVIRONMENT: Partial<Environment> = { ClientCode: '100001', DisplayName: 'Local' };
const SIGNED_IN: AuthState = { token: 'token', status: AuthStatus.Authenticated, isSignedIn: true };

type AppStateListener = (state: AppStateStatus) => void;
let appStateListeners: Set<AppStateListener>;

/**
 * Plays an app state change to the current listeners. The set is copied first, so a listener that
 * subscribes or unsubscribes during the call does not alter the walk.
 */
function moveAppTo(state: AppStateStatus) {
  act(() => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

/**
 * Mounts the hook and returns the view with the query client and setAuth. The resume spy is in
 * place before the render, so a resumption during mounting is recorded as well and no real
 * mutation runs.
 */
function renderEffects(initialAuth: AuthState = SIGNED_IN) {
  const queryClient = createQueryClient();
  jest.spyOn(queryClient, 'resumePausedMutations').mockImplementation(async () => {
    mockCalls.push('resume');
  });
  // A mutable box, read by Wrapper at render time. This lets setAuth change the auth state of a
  // mounted hook without remounting it, which would lose what the hook remembers between renders.
  const auth = { current: initialAuth };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={{ ...outsideAuthProvider, authState: auth.current }}>
          <EnvironmentTestProvider environment={mockSession.environment}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  const view = renderHook(() => useSignedInEffects(), { wrapper: Wrapper });
  return {
    ...view,
    queryClient,
    setAuth(next: AuthState) {
      auth.current = next;
      view.rerender(undefined);
    },
  };
}

/**
 * Gives pending promise callbacks two turns inside act, so short async chains and the state
 * updates they cause are done before the expectations. It moves no timers.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

let logs: ReturnType<typeof recordLogs>;
let savedLocale: Locale | undefined;
beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array; a new one would leave them
  // writing to the old.
  mockCalls.length = 0;
  mockSession.user = ADA;
  mockSession.environment = ENVIRONMENT;
  mockSession.biometrics = { biometricsEnabled: false, biometricCheckRunning: false };
  // The reset also drops one-time answers that a test queued but did not use up; the default that
  // records the key has to be set again after it.
  mockSession.register.mockReset();
  mockSession.register.mockImplementation(async (key: string) => void mockCalls.push(`register ${key}`));
  mockRouter.replace.mockClear();
  appStateListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // An event other than change throws, so a new kind of subscription shows up as a failure here
    // instead of being counted as a change listener.
    if (type !== 'change') throw new Error(`unexpected app state event ${type}`);
    mockCalls.push('app state');
    appStateListeners.add(listener as AppStateListener);
    return { remove: () => appStateListeners.delete(listener as AppStateListener) };
  });
  AppState.currentState = 'active';
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
  // The date-fns default locale is global to the module. It is kept here and put back in
  // afterEach, so a language set by one test does not reach the next.
  savedLocale = getDefaultOptions().locale as Locale | undefined;
  logs = recordLogs();
});
afterEach(() => {
  logs.remove();
  setDefaultOptions({ locale: savedLocale });
  jest.restoreAllMocks();
});

describe('the signed-in start-up work', () => {
  it('runs in its order at mount, and resumes paused writes only after their defaults are set', async () => {
    // With personal data allowed the monitoring user needs no digest. The digest is asynchronous,
    // so without this switch the user would be set after the synchronous steps and its place in
    // the list would differ.
    mockSession.environment = { ...ENVIRONMENT, DataDogPiiEnabled: true };
    // The original is bound before the spy replaces it; calling network.subscribe from inside the
    // spy would call the spy again without end.
    const subscribe = network.subscribe.bind(network);
    jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
      mockCalls.push('network');
      return subscribe(listener);
    });
    jest.spyOn(monitoring, 'setUser').mockImplementation(() => void mockCalls.push('monitoring user'));
    const view = renderEffects();
    // The online manager already stands at true, so this report is no change for it and the query
    // client does not resume by itself. The single 'resume' expected at the end of the list comes
    // from the hook.
    act(() => networkFake.report(true));
    await flush();

    expect(mockCalls).toEqual([
      'interceptors',
      `register ${ADA.key}`,
      'app state',
      'mutation defaults',
      'network',
      'monitoring user',
      'date locale',
      'preload',
      'app state',
      'resume',
    ]);
    // One listener for each 'app state' entry in the list above. Both must be gone after the
    // unmount, or they would go on acting for a session that has ended.
    expect(appStateListeners.size).toBe(2);
    expect(networkFake.listeners.size).toBe(1);

    view.unmount();
    expect(appStateListeners.size).toBe(0);
    expect(networkFake.listeners.size).toBe(0);
  });

  it('sets the defaults before a network that answers at once lets the query client resume', async () => {
    // The cache starts out offline, as after a start without a network; the client is already mounted,
    // as the root's is long before the signed-in group.
    onlineManager.setOnline(false);
    const subscribe = network.subscribe.bind(network);
    jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
      const unsubscribe = subscribe(listener);
      // Answers inside the subscription, before subscribe has returned. The cache goes online at
      // that moment, so the defaults must already be set: a paused write restored from storage has
      // no function of its own and gets it from them.
      listener({ isInternetReachable: true });
      return unsubscribe;
    });
    const queryClient = createQueryClient();
    // The provider mounts the client in an effect, and effects of a child run before those of its
    // parent. Without this earlier mount the client would not yet be listening when the network
    // answers. The unmount at the end of the test balances it.
    queryClient.mount();
    jest.spyOn(queryClient, 'resumePausedMutations').mockImplementation(async () => {
      mockCalls.push('resume');
    });
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <QueryClientProvider client={queryClient}>
          <AuthContext.Provider value={{ ...outsideAuthProvider, authState: SIGNED_IN }}>
            <EnvironmentTestProvider environment={mockSession.environment}>
              {children}
            </EnvironmentTestProvider>
          </AuthContext.Provider>
        </QueryClientProvider>
      );
    }
    renderHook(() => useSignedInEffects(), { wrapper: Wrapper });
    await flush();

    expect(mockCalls).toContain('resume');
    expect(mockCalls.indexOf('mutation defaults')).toBeLessThan(mockCalls.indexOf('resume'));
    queryClient.unmount();
  });

  it('sets nothing that needs a signed-in user while the sign-in is not complete', async () => {
    renderEffects({ status: AuthStatus.Authenticating });
    act(() => networkFake.report(true));
    await flush();
    expect(mockCalls).not.toContain('interceptors');
    expect(mockCalls).not.toContain('preload');
    expect(mockCalls).not.toContain('resume');
    expect(mockSession.register).not.toHaveBeenCalled();
    expect(monitoringFake.users).toEqual([]);
    // The mutation defaults need no user, so they are set even while the sign-in is still under
    // way.
    expect(mockCalls).toContain('mutation defaults');
  });
});

describe('push registration', () => {
  it('waits for the signed-in user, registers that user once, and not again on a token refresh', async () => {
    mockSession.user = undefined;
    const view = renderEffects();
    await flush();
    expect(mockSession.register).not.toHaveBeenCalled();

    // The user arriving triggers the one registration. The later token change gives the hook a new
    // auth state but the same member key, so it must not register again.
    mockSession.user = ADA;
    view.rerender(undefined);
    await flush();
    view.setAuth({ ...SIGNED_IN, token: 'refreshed' });
    await flush();
    expect(mockSession.register.mock.calls).toEqual([[ADA.key]]);
  });

  it('tries again on the next change after a failure, and logs the failure', async () => {
    // The first call fails, the first refresh calls again and succeeds, and the second refresh
    // finds the user registered: two calls in three chances.
    mockSession.register.mockRejectedValueOnce(new Error('secure store locked'));
    const view = renderEffects();
    await flush();
    expect(logs.messages('error')).toContain(
      'Push registration failed; it is tried again on the next change',
    );

    view.setAuth({ ...SIGNED_IN, token: 'refreshed' });
    await flush();
    view.setAuth({ ...SIGNED_IN, token: 'refreshed again' });
    await flush();
    expect(mockSession.register).toHaveBeenCalledTimes(2);
  });

  it('does not start a second registration while the first is still under way', async () => {
    // Holds the resolver of the pending registration, so the test decides when it ends.
    let finish: () => void = () => {};
    mockSession.register.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const view = renderEffects();
    view.setAuth({ ...SIGNED_IN, token: 'refreshed' });
    await flush();
    expect(mockSession.register).toHaveBeenCalledTimes(1);
    // Async act lets the code waiting on the registration run on. The refresh after it then meets
    // a finished registration instead of one under way, and neither may start another.
    await act(async () => finish());
    view.setAuth({ ...SIGNED_IN, token: 'refreshed again' });
    await flush();
    expect(mockSession.register).toHaveBeenCalledTimes(1);
  });
});

describe('focus and network', () => {
  // Null means that reachability is not known yet, and it counts as offline: the cache goes online
  // on a definite true.
  it.each<[string, boolean | null, boolean]>([
    ['reachable', true, true],
    ['unreachable', false, false],
    ['not yet determined', null, false],
  ])('an internet reported %s sets the query cache online: %s', async (_name, reachable, online) => {
    renderEffects();
    act(() => networkFake.report(reachable));
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('takes the online state from the network module alone, not from the browser flag', () => {
    // What the query library listens to by default in a browser: the offline flag's events.
    let browserOffline: (() => void) | undefined;
    onlineManager.setEventListener((setOnline) => {
      browserOffline = () => setOnline(false);
      return () => {
        browserOffline = undefined;
      };
    });
    const view = renderEffects();
    act(() => networkFake.report(true));
    // Installing another event listener makes the online manager clean up the one before it, and
    // that cleanup clears this variable. Undefined therefore shows that the hook replaced the
    // source of the online state and did not merely add to it.
    expect(browserOffline).toBeUndefined();
    expect(onlineManager.isOnline()).toBe(true);

    view.unmount();
    expect(networkFake.listeners.size).toBe(0);
  });

  it('resumes paused writes once per return of the network while signed in', async () => {
    const { queryClient } = renderEffects();
    // The query client resumes on its own when it goes online; only this layout's resumption is counted.
    queryClient.unmount();
    // Of the reports true, false, true, true, the first and the third are changes to online and
    // resume once each; the last repeats the state and adds nothing, which makes 2.
    act(() => networkFake.report(true));
    act(() => networkFake.report(false));
    act(() => networkFake.report(true));
    act(() => networkFake.report(true));
    await flush();
    expect(mockCalls.filter((call) => call === 'resume')).toHaveLength(2);
  });

  // An inactive app counts as unfocused too, just like one in the background.
  it('tells the query cache the app is focused exactly while it is active', () => {
    renderEffects();
    moveAppTo('background');
    expect(focusManager.isFocused()).toBe(false);
    moveAppTo('active');
    expect(focusManager.isFocused()).toBe(true);
    moveAppTo('inactive');
    expect(focusManager.isFocused()).toBe(false);
  });
});

describe('the monitoring user', () => {
  const digest = createHash('sha256')
    .update(ADA.key ?? '', 'utf8')
    .digest('hex');

  it('carries only the digest of the member key without the personal-data switch', async () => {
    renderEffects();
    await flush();
    // The expected id is worked out with Node's own hash over the same UTF-8 text, so the hook has
    // to hash the bare key, with nothing added to it.
    expect(monitoringFake.users).toEqual([{ id: digest }]);
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(monitoringFake.attributes).toEqual([{ clientCode: '100001', clientName: 'Local' }]);
    expect(logs.messages('debug')).toContain('Setting pseudonymized user info in DataDog');
    // Checks the whole log, not just the one message, since the e-mail must not appear in any
    // entry either.
    expect(JSON.stringify(logs.entries)).not.toContain(ADA.email);
  });

  it('carries the key, name and e-mail where the environment allows personal data', async () => {
    mockSession.environment = { ...ENVIRONMENT, DataDogPiiEnabled: true };
    // The missing e-mail must reach monitoring as an empty string, not as undefined.
    mockSession.user = { ...ADA, email: undefined };
    renderEffects();
    await flush();
    expect(monitoringFake.users).toEqual([{ id: ADA.key, name: ADA.displayName, email: '' }]);
    expect(logs.messages('debug')).toContain('Setting user info in DataDog');
  });

  it('sets the environment attributes before the user is known, and both again on a refresh', async () => {
    mockSession.user = undefined;
    const view = renderEffects();
    await flush();
    expect(monitoringFake.users).toEqual([]);
    expect(monitoringFake.attributes).toHaveLength(1);

    mockSession.user = ADA;
    // The new auth state makes both run again. The attributes are now there twice, the user once,
    // because the first round had no user to set.
    view.setAuth({ ...SIGNED_IN, token: 'refreshed' });
    await flush();
    expect(monitoringFake.users).toEqual([{ id: digest }]);
    expect(monitoringFake.attributes).toHaveLength(2);
  });
});

describe('the date locale', () => {
  // An exact match wins, as with de-AT. fr-FR has no locale of its own and falls to fr; en-PH and
  // the unknown xx both end at en-GB.
  it.each<[string, string]>([
    ['pt-BR', 'pt-BR'],
    ['en-US', 'en-US'],
    ['fr-FR', 'fr'],
    ['de-AT', 'de-AT'],
    ['en-PH', 'en-GB'],
    ['xx', 'en-GB'],
  ])('for the display language %s is %s', async (displayLanguage, code) => {
    mockSession.user = { ...ADA, displayLanguage };
    renderEffects();
    await waitFor(() => expect((getDefaultOptions().locale as Locale | undefined)?.code).toBe(code));
  });

  it('stays as it was for a user without a display language', () => {
    setDefaultOptions({ locale: enGB });
    mockSession.user = { ...ADA, displayLanguage: undefined };
    renderEffects();
    expect((getDefaultOptions().locale as Locale | undefined)?.code).toBe('en-GB');
  });
});

describe('the biometric lock on return', () => {
  // The second move to active follows no departure, so it must not ask again: the leave is used up
  // by the first return.
  it.each<AppStateStatus>(['background', 'inactive'])('asks for it once on the way back from %s', (away) => {
    mockSession.biometrics = { biometricsEnabled: true, biometricCheckRunning: false };
    renderEffects();
    moveAppTo(away);
    moveAppTo('active');
    moveAppTo('active');
    expect(mockRouter.replace.mock.calls).toEqual([[Routes.Biometrics]]);
  });

  // Each row breaks one condition of the lock and keeps the others met. An undefined switch counts
  // as off, so a setting that is still being read does not lock the user out.
  it.each<[string, { biometricsEnabled?: boolean; biometricCheckRunning: boolean }, AuthState]>([
    ['the lock is off', { biometricsEnabled: false, biometricCheckRunning: false }, SIGNED_IN],
    ['the switch is not read yet', { biometricsEnabled: undefined, biometricCheckRunning: false }, SIGNED_IN],
    ['a check is running', { biometricsEnabled: true, biometricCheckRunning: true }, SIGNED_IN],
    [
      'the user is signed out',
      { biometricsEnabled: true, biometricCheckRunning: false },
      { status: AuthStatus.Unauthenticated, isSignedIn: false },
    ],
  ])('does not ask when %s', (_name, biometrics, auth) => {
    mockSession.biometrics = biometrics;
    renderEffects(auth);
    moveAppTo('background');
    moveAppTo('active');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
