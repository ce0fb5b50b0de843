/*
 * Runs the real Root in the router's test renderer and checks start-up from the splash to the
 * first screen, then monitoring, the error screens and recovery. The fonts are a switch held in
 * mockFonts; the encrypted store, the secure store and monitoring are fakes that the tests
 * inspect, hold back or make fail. A test prepares these, renders a route, and then flips the
 * fonts or releases the store and looks for the text on screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { clearAllStorage } from '@/auth/encrypted-storage';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { encryptedStoreFake } from '@/platform/testing/encrypted-store';
import { monitoringFake } from '@/platform/testing/monitoring';
import { secureStoreFake } from '@/platform/testing/secure-store';

import { Root, STARTUP_TIMEOUT_MS } from '../root';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The font loading as a switch the test flips: [loaded, error].
const mockFonts = {
  state: [false, null] as [boolean, Error | null],
  listeners: new Set<() => void>(),
  // useSyncExternalStore compares snapshots by identity, so each new array causes a render, even
  // one with equal values. Assigning state directly tells no listener and is seen only at the next
  // render.
  set(next: [boolean, Error | null]) {
    this.state = next;
    for (const listener of this.listeners) listener();
  },
};
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with "mock". mockFonts is read when the hook runs, by which time it has its value.
jest.mock('../fonts', () => ({
  useAppFonts: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
    (require('react') as typeof import('react')).useSyncExternalStore(
      (listener: () => void) => {
        mockFonts.listeners.add(listener);
        return () => mockFonts.listeners.delete(listener);
      },
      () => mockFonts.state,
    ),
}));

function Broken(): never {
  throw new Error('screen broke');
}

const STORE_ID = 'query-client-persister';
/**
 * The secure store keeps the encryption key of the store STORE_ID under this name.
 */
const STORE_KEY = 'zuvirad-mmkv-storage-query-client-persister';

/**
 * The keys act as file names, so _layout makes Root the layout around the other three routes.
 */
const routes = {
  _layout: Root,
  index: () => <Text>Home screen</Text>,
  login: () => <Text>Login screen</Text>,
  broken: Broken,
};

// The router's own safe-area wrapper is all there is.
function renderedNothing(): boolean {
  // Null or a single element without children counts as nothing; an array means several top-level
  // elements, so something was drawn.
  const tree = screen.toJSON();
  return tree === null || (!Array.isArray(tree) && !tree.children?.length);
}

let logs: LogEntry[];
let removeSink: () => void;
// hideAsync is cleared because its calls are counted per test. preventAutoHideAsync is not: it is
// called when the root module loads, and clearing it here would erase that call before the first
// test looks for it.
beforeEach(() => {
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
  mockFonts.state = [false, null];
  jest.mocked(SplashScreen.hideAsync).mockClear();
});
afterEach(async () => {
  // Held opens are released before the storage is cleared, so that none stays pending into the
  // next test.
  removeSink();
  encryptedStoreFake.releaseOpens();
  await clearAllStorage();
});

describe('Root', () => {
  it('holds the splash screen when the module loads', () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('hides the splash on fonts alone and renders nothing until the persister exists too', async () => {
    encryptedStoreFake.holdOpens = true;
    renderRouter(routes, { initialUrl: '/' });
    expect(renderedNothing()).toBe(true);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    act(() => mockFonts.set([true, null]));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Home screen')).toBeNull();

    // The open is asked for asynchronously; waiting until it is held makes sure there is something
    // to release.
    await waitFor(() => expect(encryptedStoreFake.held).toHaveLength(1));
    await act(async () => encryptedStoreFake.releaseOpens());
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Start-up has also left a key in the secure store: 64 hexadecimal digits, which is 32 bytes.
    expect(secureStoreFake.values.get('zuvirad-mmkv-storage-query-client-persister')).toMatch(
      /^[0-9a-f]{64}$/,
    );
  });

  it('waits for the fonts when the persister comes first', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(encryptedStoreFake.opens).toHaveLength(1));
    // Lets pending promises finish, so that the missing home screen is due to the fonts and not to
    // a persister still on its way.
    await act(async () => {});
    expect(screen.queryByText('Home screen')).toBeNull();
    act(() => mockFonts.set([true, null]));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The stored sign-in is read once the screen is up; let that land too.
    await act(async () => {});
  });

  it('starts exactly one monitoring view per route change, the first included', async () => {
    mockFonts.state = [true, null];
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    expect(monitoringFake.views).toEqual([{ key: '', name: '/' }]);

    act(() => router.push('/login'));
    await screen.findByText('Login screen');
    // A fresh array with the same values renders start-up again on an unchanged route, which must
    // not add a third view.
    act(() => mockFonts.set([true, null]));
    expect(monitoringFake.views).toEqual([
      { key: '', name: '/' },
      { key: 'login', name: '/login' },
    ]);
  });

  it('shows the error screen when a screen throws, and logs it once with the error first', async () => {
    mockFonts.state = [true, null];
    // React reports a caught render error through console.error as well; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(routes, { initialUrl: '/broken' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    const handled = logs.filter((l) => l.message === 'Error handled by error boundary in root layout');
    expect(handled).toHaveLength(1);
    expect(handled[0].error?.message).toBe('screen broke');
  });

  // The fake is not repaired before the press on "Try again", so these cases rely on fail spoiling
  // the first attempt only.
  it.each([
    ['the store cannot be opened', () => encryptedStoreFake.fail('open')],
    ['the key cannot be read', () => secureStoreFake.fail('get')],
  ])('shows a way to retry when %s', async (_name, breakIt) => {
    mockFonts.state = [true, null];
    breakIt();
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Brelo could not start')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it.each([
    ["the cache store's key is not a key", () => secureStoreFake.values.set(STORE_KEY, 'not-a-key')],
    [
      "the cache store's data was sealed under another key",
      () => secureStoreFake.values.set(STORE_KEY, 'ab'.repeat(32)),
    ],
  ])('starts signed out, not on the error screen, when %s', async (_name, breakIt) => {
    // An earlier launch left a sign-in and a cache behind.
    encryptedStoreFake.disk.set(STORE_ID, {
      secret: 'cd'.repeat(32),
      entries: new Map([['cache', 'last user']]),
    });
    for (const key of ['access_token', 'token_expiry', 'refresh_token'])
      secureStoreFake.values.set(key, 'stored');
    // The first case stores text that is no key at all. The second stores "ab" 32 times, 64 digits
    // of the right form, but not the "cd" secret that the data above was sealed with.
    breakIt();
    mockFonts.state = [true, null];

    renderRouter(routes, { initialUrl: '/' });

    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Brelo could not start')).toBeNull();
    for (const key of ['access_token', 'token_expiry', 'refresh_token']) {
      expect(secureStoreFake.values.has(key)).toBe(false);
    }
    // Start-up may have written new entries by now, so only the old one is ruled out.
    expect(encryptedStoreFake.entries(STORE_ID)).not.toHaveProperty('cache');
  });

  it('shows the error screen, with the splash gone, when the fonts fail', async () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => mockFonts.set([false, new Error('font file missing')]));
    expect(await screen.findByText('Brelo could not start')).toBeTruthy();
    // The fonts never loaded here, so the failure itself must lift the splash, or it would cover
    // the error screen.
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(logs.map((l) => l.message)).toContain('Failed to load the fonts');

    // Assigned without telling the listeners: mockFonts.set would clear the error and bring up the
    // home screen before the press. The retry mounts the hook anew and reads this state.
    mockFonts.state = [true, null];
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it('does not stay blank for ever when the store never opens', async () => {
    // Must come before the render, since start-up sets its timer on mounting and a real timer
    // would not follow advanceTimersByTime.
    jest.useFakeTimers();
    try {
      mockFonts.state = [true, null];
      encryptedStoreFake.holdOpens = true;
      renderRouter(routes, { initialUrl: '/' });
      // With a limit of 10,000 ms this stops at 9,999, where the screen must still be blank; the
      // next single millisecond reaches the limit.
      act(() => jest.advanceTimersByTime(STARTUP_TIMEOUT_MS - 1));
      expect(screen.queryByText('Brelo could not start')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Brelo could not start')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation leaves neither held opens nor fake timers to
      // later tests.
      encryptedStoreFake.releaseOpens();
      jest.useRealTimers();
    }
  });
});
