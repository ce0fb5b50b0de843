/*
 * Exercises the response interceptor that answers a 401 by renewing the token, and the rolling
 * limiter that caps how often it may do so. The hook is mounted under a hand-made auth context, so
 * each test decides how the renewal ends, and requests then go through the shared httpClient to a
 * mock adapter. The original failure returns to its caller even after a successful renewal. Logout
 * is recognised by a toast together with a route change, and handlers must be cleared between
 * tests because the client outlives them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { httpClient } from '@/api/http-client';
import { useLogout } from '@/components/login/use-logout';
import { API_URL, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { cookiesFake } from '@/platform/testing/cookies';

import { AuthContext, outsideAuthProvider, type AuthContextValue } from '../auth-context';
import { createRefreshLimiter, REFRESH_WINDOW_MS, useAxiosInterceptors } from '../unauthorized-interceptor';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// useRouter is an arrow function, so mockRouter is read at render time, after it has been set, and
// not when the hoisted factory runs.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The allowance is two, so the successful renewals leave one and then none; the order matters to
 * the tests that index this list.
 */
const SUCCESS_LOGS = [
  'Token refresh successful. Retry tokens remaining: 1.00',
  'Token refresh successful. Retry tokens remaining: 0.00',
];
const OVER_LIMIT = "Token refresh was successful, but we've retried too many times - logging out";

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;
let toastShow: jest.SpyInstance;
let performTokenRefresh: jest.Mock<Promise<boolean>, []>;

/**
 * Mounts the hook and installs its handler. The default argument is evaluated at each call, so it
 * picks up the mock made in beforeEach for the current test.
 */
function install(refresh: () => Promise<boolean> = performTokenRefresh) {
  const auth: AuthContextValue = { ...outsideAuthProvider, performTokenRefresh: refresh };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  const hook = renderHook(() => useAxiosInterceptors(useLogout().logoutWithoutPrompt), { wrapper });
  act(() => hook.result.current.addInterceptors());
  return hook;
}

interface Outcome {
  /**
   * Optional because an axios error has no response when the network fails or the request times
   * out.
   */
  response?: { status: number };
}

/** Sends one request and answers how it ended; a failure is caught so the test can look at it. */
async function send(path: string): Promise<Outcome> {
  try {
    return { response: await httpClient.get(path) };
  } catch (error) {
    // For a 401 this is the axios error, whose `response.status` has the same shape as the success
    // result, so tests read both alike.
    return error as Outcome;
  }
}

/**
 * Both signs are required: the toast alone or the route change alone does not count as this kind
 * of logout.
 */
const loggedOutWithToast = () =>
  toastShow.mock.calls.some(([options]) => options.text2 === 'We need you to sign in again') &&
  mockRouter.replace.mock.calls.some(([route]) => route === '/logout');

beforeEach(() => {
  network = fakeNetwork();
  logs = recordLogs();
  // This mock lives as long as the module, and loggedOutWithToast searches its whole call list, so
  // an earlier test's logout would be found again.
  mockRouter.replace.mockClear();
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  performTokenRefresh = jest.fn(async () => true);
});

afterEach(() => {
  // Without this, the handlers of earlier tests would stay on the shared client and react to the
  // next 401 as well.
  httpClient.interceptors.response.clear();
  logs.remove();
  network.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the rolling refresh allowance', () => {
  it.each([
    ['two uses leave none, the third is over', [0, 1, 2], [1, 0, -1]],
    ['a use older than an hour no longer counts', [0, 10, REFRESH_WINDOW_MS + 1], [1, 0, 0]],
    [
      'the window rolls: each use frees up an hour after it',
      [0, 1, REFRESH_WINDOW_MS, REFRESH_WINDOW_MS + 1],
      [1, 0, 0, 0],
    ],
  ])('%s', (_name, times, remaining) => {
    let now = 0;
    // The clock is passed in, so an hour can be stepped through by assigning `now`, without fake
    // timers.
    const limiter = createRefreshLimiter(2, REFRESH_WINDOW_MS, () => now);
    const answers = times.map((at) => {
      now = at;
      return limiter.removeToken();
    });
    // In the second case, at window + 1 the use at 0 has expired but the one at 10 has not, so 2 -
    // 2 = 0. The third case fixes the edge: at exactly one window the use at 0 is already free. A
    // use over the limit gives -1 instead of stopping at 0.
    expect(answers).toEqual(remaining);
  });
});

describe('a request answered 401', () => {
  it('renews twice within an hour, then logs the user out with the toast', async () => {
    network.onGet(`${API_URL}/api/v1/me`).reply(401);
    install();

    for (const expected of SUCCESS_LOGS) {
      const failure = await send('/api/v1/me');
      // The renewal succeeded, yet the caller still gets the 401 and has to repeat the request
      // itself.
      expect(failure.response?.status).toBe(401);
      expect(logs.messages('info')).toContain(expected);
      expect(loggedOutWithToast()).toBe(false);
    }
    await send('/api/v1/me');

    // The third renewal is carried out too. The limit is applied to its success, which is why the
    // message below speaks of a successful refresh.
    expect(performTokenRefresh).toHaveBeenCalledTimes(3);
    expect(logs.messages('error')).toContain(OVER_LIMIT);
    expect(loggedOutWithToast()).toBe(true);
    // One clearing for each 401, including the one that ends in a logout.
    expect(cookiesFake.clears).toBe(3);
    // Each failure goes back to its caller; nothing is sent a second time.
    expect(network.history.get).toHaveLength(3);
  });

  it('logs the user out at once when the refresh fails', async () => {
    network.onGet(`${API_URL}/api/v1/me`).reply(401);
    performTokenRefresh.mockResolvedValue(false);
    install();

    const failure = await send('/api/v1/me');

    expect(failure.response?.status).toBe(401);
    // A failed renewal leads to logout whatever is left of the allowance, here on the very first
    // 401.
    expect(logs.messages('error')).toContain('Token refresh failed - logging out');
    expect(loggedOutWithToast()).toBe(true);
  });

  it('treats a refresh that raises as a failed one', async () => {
    network.onGet(`${API_URL}/api/v1/me`).reply(401);
    // A rejected promise must end like a `false` result; otherwise the user would stay signed in
    // with a token the server refuses.
    install(async () => {
      throw new Error('provider down');
    });

    await send('/api/v1/me');

    expect(loggedOutWithToast()).toBe(true);
  });

  it('renews once for 401s that arrive while a renewal runs, and fails each of them', async () => {
    // Set once the renewal starts; until a test calls it, the renewal stays pending.
    let finish!: (ok: boolean) => void;
    performTokenRefresh.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          finish = resolve;
        }),
    );
    network.onGet(`${API_URL}/api/v1/first`).reply(401);
    network.onGet(`${API_URL}/api/v1/second`).reply(401);
    network.onGet(`${API_URL}/api/v1/third`).reply(401);
    install();

    const first = send('/api/v1/first');
    // Gives the first 401 time to reach the interceptor, so the next two requests really arrive
    // during a renewal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(performTokenRefresh).toHaveBeenCalledTimes(1);
    // These settle while the renewal is still open. If they waited for it, this await would never
    // end, as finish is called further down.
    const [second, third] = await Promise.all([send('/api/v1/second'), send('/api/v1/third')]);
    expect(second.response?.status).toBe(401);
    expect(third.response?.status).toBe(401);

    finish(true);
    expect((await first).response?.status).toBe(401);
    expect(performTokenRefresh).toHaveBeenCalledTimes(1);
    expect(logs.messages('info')).toEqual(expect.arrayContaining([SUCCESS_LOGS[0]]));
    // Three 401s used up one unit of the allowance: the log shows one left and never none.
    expect(logs.messages('info')).not.toContain(SUCCESS_LOGS[1]);
  });

  it('logs the method and the address without its query, never the body', async () => {
    // A pattern is used because the requested address carries a query string, which an exact path
    // would not match.
    network.onPost(/\/api\/v1\/search/).reply(401);
    install();

    await httpClient
      .post('/api/v1/search?code=abc&page=2', { query: 'secret question' })
      .catch(() => undefined);

    const warning = logs.entries.find((entry) => entry.level === 'warn');
    // The query is cut off, so `code=abc` does not reach the log, while the base address is
    // included.
    expect(warning?.value).toEqual({ request: `POST ${API_URL}/api/v1/search` });
    expect(JSON.stringify(logs.entries)).not.toContain('secret question');
  });

  it('starts with a fresh allowance when the layout installs it anew, and installs one handler only', async () => {
    network.onGet(`${API_URL}/api/v1/me`).reply(401);
    const firstLayout = install();
    // Installing again from the same mounted hook must replace or skip, not add: two requests may
    // start only two renewals.
    act(() => firstLayout.result.current.addInterceptors());
    await send('/api/v1/me');
    await send('/api/v1/me');
    expect(performTokenRefresh).toHaveBeenCalledTimes(2);
    // By now the first layout's allowance is spent, so a third renewal under it would end in a
    // logout.
    firstLayout.unmount();

    install();
    await send('/api/v1/me');

    // The message with one left appears once per layout, which shows that the count began again
    // with the second install.
    expect(logs.messages('info').filter((message) => message === SUCCESS_LOGS[0])).toHaveLength(2);
    expect(loggedOutWithToast()).toBe(false);
  });
});

describe('other failures', () => {
  it.each([
    ['a server error', (adapter: MockAdapter) => adapter.onGet(`${API_URL}/api/v1/me`).reply(500)],
    ['a network failure', (adapter: MockAdapter) => adapter.onGet(`${API_URL}/api/v1/me`).networkError()],
    ['a time-out', (adapter: MockAdapter) => adapter.onGet(`${API_URL}/api/v1/me`).timeout()],
    ['a forbidden answer', (adapter: MockAdapter) => adapter.onGet(`${API_URL}/api/v1/me`).reply(403)],
  ])('%s clears no cookies and starts no refresh', async (_name, arrange) => {
    arrange(network);
    install();

    const failure = await send('/api/v1/me');

    expect(failure).toBeInstanceOf(Error);
    expect(performTokenRefresh).not.toHaveBeenCalled();
    // Cookie clearing, like the renewal, belongs to 401 alone; even a 403 leaves the session as it
    // is.
    expect(cookiesFake.clears).toBe(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('lets successful answers through unchanged', async () => {
    network.onGet(`${API_URL}/api/v1/me`).reply(200, { id: 7 });
    install();

    const response = await httpClient.get('/api/v1/me');

    expect(response.data).toEqual({ id: 7 });
  });

  it('keeps renewing when the cookie store cannot be cleared', async () => {
    cookiesFake.fail = true;
    network.onGet(`${API_URL}/api/v1/me`).reply(401);
    install();

    await send('/api/v1/me');
    // Waits a timer turn so that the failed clearing has been logged before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The cookie failure is logged and does not hold back the renewal.
    expect(performTokenRefresh).toHaveBeenCalledTimes(1);
    expect(logs.messages('error')).toContain('Failed to clear cookies');
  });
});
