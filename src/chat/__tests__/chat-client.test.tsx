/*
 * Runs the real chat client provider against a fake network, a fake chat service and jest's fake
 * clock, and checks when it builds, renews, drops and publishes a client. Each test renders a
 * probe under the provider through `renderProvider` or `signedIn`, moves time with `advance`, then
 * compares the published value with the requests, service clients and logs that were recorded.
 * Token answers are numbered, so an id such as `me-2` shows which build a published value came
 * from. The network, the logs and the token settings are shared variables that are set afresh
 * before each test. A published client of undefined means none has been set up, while null means
 * that setting one up failed.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ExperienceConfigProvider, type ExperienceMode } from '@/config/experience';
import { API_URL, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import type { ChatServiceClient } from '@/platform/chat-service.types';
import { chatServiceFake } from '@/platform/testing/chat-service';

import { ChatClientProvider, useChatClient, type ChatClientValue } from '../chat-client';

const CONFIGURATION_URL = `${API_URL}/api/chat/configuration`;
const TOKEN_URL = `${API_URL}/api/chat/token`;
const ENDPOINT = 'https://chat.example';

interface Setting {
  status?: AuthStatus;
  mode: ExperienceMode;
  chat: boolean;
}

const SIGNED_IN: Setting = { status: AuthStatus.Authenticated, mode: 'Native', chat: true };

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;
let tokens: number;
/**
 * A number is a lifetime in seconds counted from the fake clock at the moment of the request; a
 * string is sent as the expiry unchanged.
 */
let expiresInSeconds: number | string;

/**
 * Runs once per token request and counts first, so the first answer carries `chat-token-1` and
 * `me-1`. It reads `expiresInSeconds` at that moment, so a test can change the lifetime of later
 * tokens between two requests.
 */
function tokenAnswer() {
  tokens += 1;
  const expiryOn =
    typeof expiresInSeconds === 'string'
      ? expiresInSeconds
      : new Date(Date.now() + expiresInSeconds * 1000).toISOString();
  return [200, { accessToken: `chat-token-${tokens}`, identity: `me-${tokens}`, expiryOn }];
}

beforeEach(() => {
  // Months count from zero, so the clock starts at 09:00 UTC on 1 June 2026, and a 3600 second
  // token expires at 10:00 that day.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9) });
  network = fakeNetwork();
  network.onGet(CONFIGURATION_URL).reply(200, { serviceEndpoint: ENDPOINT });
  tokens = 0;
  expiresInSeconds = 3600;
  // The reply is a function because each request needs its own number and expiry; a fixed reply
  // would give every build the same token and id.
  network.onPost(TOKEN_URL).reply(() => tokenAnswer() as [number, unknown]);
  logs = recordLogs();
});

afterEach(() => {
  logs.remove();
  network.restore();
  jest.useRealTimers();
});

/** Lets requests, the service's calls and timers due within `ms` run. */
async function advance(ms = 0) {
  // The async form lets promise callbacks run between timers, so a chain of request, client
  // creation and start completes even with 0 ms. Wrapping it in act applies the state updates this
  // causes before the test looks at the value.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The probe stores the value of each of its renders, so a test can look at the latest one or
 * search the whole history for a value that was only published briefly.
 */
function renderProvider(initial: Setting = SIGNED_IN) {
  const values: ChatClientValue[] = [];
  let setting = initial;
  function Probe() {
    values.push(useChatClient());
    return null;
  }
  // The element types are the same for every setting, so a rerender updates the mounted provider
  // instead of replacing it. Tests that sign out and in again depend on that, since they check
  // what the provider remembers.
  const tree = ({ status, mode, chat }: Setting) => (
    <AuthContext.Provider value={{ ...outsideAuthProvider, authState: { status } }}>
      <ExperienceConfigProvider config={{ mode, features: { chat: { enabled: chat } } }}>
        <ChatClientProvider>
          <Probe />
        </ChatClientProvider>
      </ExperienceConfigProvider>
    </AuthContext.Provider>
  );
  const rendered = render(tree(setting));
  return {
    values,
    current: () => values[values.length - 1],
    change(next: Partial<Setting>) {
      // Changes add up: after `{ mode: 'Web' }`, a later `{ chat: false }` still runs in web mode.
      setting = { ...setting, ...next };
      rendered.rerender(tree(setting));
    },
    unmount: rendered.unmount,
  };
}

/**
 * One 0 ms step is enough for the whole first attempt, unless a test holds a service call. The
 * setting may also be one in which nothing is built.
 */
async function signedIn(setting: Setting = SIGNED_IN) {
  const app = renderProvider(setting);
  await advance();
  return app;
}

/**
 * Clients are indexed in order of creation, and one whose start failed keeps its place. After one
 * failed first attempt the published client is therefore index 1.
 */
const client = (index: number) => chatServiceFake.clients[index] as ChatServiceClient;
const tokenRequests = () => network.history.post.filter((request) => request.url === TOKEN_URL).length;
/**
 * Lists the GET requests first and the POST requests after them, each group in the order sent.
 */
const requestedUrls = () => [...network.history.get, ...network.history.post].map((request) => request.url);

describe('the first build', () => {
  it('asks for configuration, then the token, makes the client, waits for its start, then publishes', async () => {
    // Holding the start stops the build between creating the client and publishing it, so the test
    // can see that the value is still undefined there.
    const start = chatServiceFake.holdNext('startRealtimeNotifications');
    const app = renderProvider();
    await advance();
    expect(requestedUrls()).toEqual([CONFIGURATION_URL, TOKEN_URL]);
    expect(chatServiceFake.operations()).toEqual(['createClient', 'startRealtimeNotifications']);
    expect(chatServiceFake.clients[0]).toMatchObject({ endpoint: ENDPOINT, accessToken: 'chat-token-1' });
    expect(app.current().chatClient).toBeUndefined();

    start.release();
    await advance();
    expect(app.current()).toMatchObject({ chatClient: client(0), currentUserIdentity: 'me-1' });
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        'Attempting to build chat client, attempt: 1',
        'Creating new chat client',
        'Subscribing to chat client real time notifications',
      ]),
    );
    // The token is the chat's credential: it reaches the client and nothing else.
    expect(JSON.stringify(logs.entries)).not.toContain('chat-token-1');
  });

  it('shows the failure from the first failed attempt and still publishes a later attempt', async () => {
    chatServiceFake.failNext('startRealtimeNotifications', new Error('socket refused'));
    const app = await signedIn();
    expect(app.current().chatClient).toBeNull();
    expect(logs.entries.filter((entry) => entry.level === 'error')).toEqual([
      expect.objectContaining({
        message: 'Something went wrong setting up chat client',
        value: { message: 'socket refused' },
      }),
    ]);
    // The second attempt begins 10000 ms after the failure and starts over: it asks for a second
    // token and makes a second client, hence index 1 together with `me-2`.
    await advance(10_000);
    expect(app.current()).toMatchObject({ chatClient: client(1), currentUserIdentity: 'me-2' });
  });

  it('tries three times, at once, 10000 ms after the first failure and 30000 ms after the second, then stops', async () => {
    // A second handler for the same address replaces the one from the set-up, so every
    // configuration request fails from here on.
    network.onGet(CONFIGURATION_URL).reply(500);
    const app = await signedIn();
    const configurationRequests = () => network.history.get.length;
    expect(configurationRequests()).toBe(1);
    // Stopping one millisecond short and then taking the last one pins the delay exactly. Attempts
    // fall at 0, 10000 and 40000 ms.
    await advance(9_999);
    expect(configurationRequests()).toBe(1);
    await advance(1);
    expect(configurationRequests()).toBe(2);
    await advance(29_999);
    expect(configurationRequests()).toBe(2);
    await advance(1);
    expect(configurationRequests()).toBe(3);
    // Ten more minutes, far longer than either delay, show that no fourth attempt is waiting.
    await advance(600_000);
    expect(configurationRequests()).toBe(3);
    expect(logs.messages().filter((message) => /attempt: |setting up/.test(message))).toEqual([
      'Attempting to build chat client, attempt: 1',
      'Something went wrong setting up chat client',
      'Attempting to build chat client, attempt: 2',
      'Something went wrong setting up chat client',
      'Attempting to build chat client, attempt: 3',
      'Something went wrong setting up chat client',
    ]);
    expect(app.current()).toMatchObject({ chatClient: null, currentUserIdentity: '' });
  });

  it.each([
    ['an unreadable expiry', { accessToken: 'chat-token', identity: 'me', expiryOn: 'soon' }],
    ['no identity', { accessToken: 'chat-token', expiryOn: '2030-01-01T00:00:00Z' }],
    ['no access token', { identity: 'me', expiryOn: '2030-01-01T00:00:00Z' }],
  ])('fails the attempt on a token answer with %s, naming the answer only', async (_, answer) => {
    network.onPost(TOKEN_URL).reply(200, answer);
    const app = await signedIn();
    expect(app.current().chatClient).toBeNull();
    // The answer is checked before a client is made, so a bad one leaves nothing to stop.
    expect(chatServiceFake.clients).toHaveLength(0);
    // The comparison is exact: had the logged value also carried the answer or its token, this
    // would fail.
    expect(logs.entries.find((entry) => entry.level === 'error')?.value).toEqual({
      message: 'The chat token answer could not be read',
    });
  });
});

describe('renewal', () => {
  // The rows fit a lead of 30 s before expiry: 90 - 30 gives 60 s, while 20 - 30 and -5 - 30 are
  // negative and mean at once.
  it.each([
    ['in 90 s is renewed at 60 s', 90, 60_000],
    ['in 20 s is renewed at once', 20, 0],
    ['already past is renewed at once', -5, 0],
  ])('a token expiring %s', async (_, expiresIn, renewAfterMs) => {
    expiresInSeconds = expiresIn;
    await signedIn();
    // Affects only requests sent after this point. In the 90 s row that is the renewal itself,
    // which then receives a token lasting an hour.
    expiresInSeconds = 3600;
    // A row that renews at once has no moment before the renewal to check, and one millisecond
    // less than 0 would be a negative step.
    if (renewAfterMs > 0) {
      await advance(renewAfterMs - 1);
      expect(tokenRequests()).toBe(1);
      await advance(1);
    }
    await advance();
    expect(tokenRequests()).toBe(2);
    expect(logs.messages()).toContain('Clearing old timer');
  });

  it('waits 10 s before renewing again when the renewed token is also about to expire', async () => {
    expiresInSeconds = 20;
    await signedIn();
    // Both requests happen during sign-in: the first token has only 20 s left, so it is renewed at
    // once. The second is just as short, and without the 10 s pause the renewals would follow each
    // other endlessly.
    expect(tokenRequests()).toBe(2);
    await advance(9_999);
    expect(tokenRequests()).toBe(2);
    await advance(1);
    expect(tokenRequests()).toBe(3);
  });

  it('holds a far expiry without firing early', async () => {
    // A hundred days is 8640000000 ms, above the 2147483647 ms that setTimeout can hold. A longer
    // delay passed to it directly fires almost immediately, which would show up as a second token
    // request.
    expiresInSeconds = 60 * 60 * 24 * 100;
    await signedIn();
    await advance(60_000);
    expect(tokenRequests()).toBe(1);
  });

  it('publishes the new client and id after stopping the old one', async () => {
    const app = await signedIn();
    // With the stop held, the refresh cannot finish, which shows that the old client stays
    // published until it has been stopped.
    const stop = chatServiceFake.holdNext('stopRealtimeNotifications');
    act(() => app.current().refreshChatClient());
    await advance();
    expect(app.current().chatClient).toBe(client(0));
    stop.release();
    await advance();
    expect(app.current()).toMatchObject({ chatClient: client(1), currentUserIdentity: 'me-2' });
    expect(chatServiceFake.clients[0].stopped).toBe(true);
    expect(logs.messages()).toContain('Unsubscribing old chat client from chat real time notifications');
  });

  it('keeps the client and id through a refresh whose three attempts fail, with a warning for each', async () => {
    const app = await signedIn();
    // The count of 3 covers every attempt of the refresh, and the 40000 ms below span both waits,
    // 10000 and 30000. These failures are warnings, not errors, because a working client is still
    // published.
    chatServiceFake.failNext('startRealtimeNotifications', new Error('socket refused'), 3);
    act(() => app.current().refreshChatClient());
    await advance(40_000);
    expect(logs.messages('warn')).toEqual(Array(3).fill('Something went wrong refreshing chat client'));
    expect(logs.messages('error')).toEqual([]);
    expect(app.current()).toMatchObject({ chatClient: client(0), currentUserIdentity: 'me-1' });
  });

  // The last column lists the warnings expected in the log; an empty list means the error leaves
  // none.
  it.each([
    ['the known error is discarded', 'window.removeEventListener is not a function (it is undefined)', []],
    [
      'another error is warned about',
      'socket already closed',
      ['Something went wrong unsubscribing from old chat notifications'],
    ],
  ])('stopping the old client: %s, and the refresh goes on', async (_, message, warnings) => {
    const app = await signedIn();
    chatServiceFake.failNext('stopRealtimeNotifications', new Error(message));
    act(() => app.current().refreshChatClient());
    await advance();
    expect(logs.messages('warn')).toEqual(warnings);
    expect(app.current().chatClient).toBe(client(1));
  });

  it('runs one refresh at a time; requests meanwhile make one follow-up', async () => {
    const app = await signedIn();
    const start = chatServiceFake.holdNext('startRealtimeNotifications');
    act(() => app.current().refreshChatClient());
    await advance();
    act(() => app.current().refreshChatClient());
    act(() => app.current().refreshChatClient());
    await advance();
    // Client 0 is from sign-in and client 1 from the held refresh, so the two later requests have
    // started nothing yet. After the release they share one follow-up, giving three clients rather
    // than four.
    expect(chatServiceFake.clients).toHaveLength(2);
    start.release();
    await advance();
    expect(chatServiceFake.clients).toHaveLength(3);
    expect(app.current().chatClient).toBe(client(2));
  });
});

describe('when chat may run', () => {
  it.each<[string, Setting]>([
    ['signed out', { ...SIGNED_IN, status: AuthStatus.Unauthenticated }],
    ['signing in', { ...SIGNED_IN, status: AuthStatus.Authenticating }],
    ['in web mode', { ...SIGNED_IN, mode: 'Web' }],
    ['with the chat switch off', { ...SIGNED_IN, chat: false }],
  ])('builds nothing %s', async (_, setting) => {
    const app = await signedIn(setting);
    // A minute is longer than the whole retry schedule, so a delayed attempt would be seen too.
    await advance(60_000);
    expect(requestedUrls()).toEqual([]);
    expect(app.current()).toMatchObject({ chatClient: undefined, currentUserIdentity: '' });
  });

  it.each<[string, Partial<Setting>, 'dropped' | 'kept']>([
    ['sign-out drops the client', { status: AuthStatus.Unauthenticated }, 'dropped'],
    ['web mode drops the client', { mode: 'Web' }, 'dropped'],
    ['the chat switch going off keeps the client', { chat: false }, 'kept'],
  ])('%s', async (_, change, outcome) => {
    const app = await signedIn();
    app.change(change);
    // Passes the full hour the first token lasts, so a renewal timer left running after a drop
    // would have sent a second token request.
    await advance(3_600_000);
    if (outcome === 'dropped') {
      expect(app.current()).toMatchObject({ chatClient: undefined, currentUserIdentity: '' });
      expect(chatServiceFake.clients[0].stopped).toBe(true);
      // The renewal timer went with it.
      expect(tokenRequests()).toBe(1);
    } else {
      expect(app.current().chatClient).toBe(client(0));
    }
  });

  it('builds a new client on returning to native mode', async () => {
    const app = await signedIn();
    app.change({ mode: 'Web' });
    await advance();
    app.change({ mode: 'Native' });
    await advance();
    expect(app.current().chatClient).toBe(client(1));
  });

  it('keeps a failed set-up through signing out and in, until a refresh is asked for', async () => {
    chatServiceFake.failNext('startRealtimeNotifications', new Error('socket refused'));
    const app = await signedIn();
    app.change({ status: AuthStatus.Unauthenticated });
    await advance();
    app.change({ status: AuthStatus.Authenticated });
    await advance(60_000);
    expect(app.current().chatClient).toBeNull();
    // Still the single request of the failed attempt: neither signing in again nor the minute that
    // passed began another. Only the refresh below does, and its start succeeds because just one
    // failure was set.
    expect(network.history.get).toHaveLength(1);
    act(() => app.current().refreshChatClient());
    await advance();
    expect(app.current().chatClient).toBe(client(1));
  });

  it('makes no further attempt after a sign-out during the back-off, also once signed in again', async () => {
    network.onGet(CONFIGURATION_URL).reply(500);
    const app = await signedIn();
    app.change({ status: AuthStatus.Unauthenticated });
    // Five seconds fall inside the 10000 ms wait before the second attempt, so the sign-out meets
    // a pending retry. The minute after signing in again would reveal one that had merely been
    // paused.
    await advance(5_000);
    app.change({ status: AuthStatus.Authenticated });
    await advance(60_000);
    expect(network.history.get).toHaveLength(1);
    expect(app.current().chatClient).toBeNull();
  });

  it("never publishes a build begun before a sign-out to the next sign-in, and stops that build's client", async () => {
    // Only the first build's start is held, so it is still pending when the second sign-in begins
    // its own build and finishes late, after the release.
    const start = chatServiceFake.holdNext('startRealtimeNotifications');
    const app = await signedIn();
    app.change({ status: AuthStatus.Unauthenticated });
    await advance();
    app.change({ status: AuthStatus.Authenticated });
    await advance();
    start.release();
    await advance();
    // Searches every recorded value, since a client published for one render and then replaced
    // would not show in the current one.
    expect(app.values.some((value) => value.chatClient === client(0))).toBe(false);
    expect(chatServiceFake.clients[0].stopped).toBe(true);
    expect(app.current()).toMatchObject({ chatClient: client(1), currentUserIdentity: 'me-2' });
  });

  it('stops the client when the provider leaves the tree', async () => {
    const app = await signedIn();
    app.unmount();
    await advance(3_600_000);
    expect(chatServiceFake.clients[0].stopped).toBe(true);
    expect(tokenRequests()).toBe(1);
  });
});

describe('the value', () => {
  it('keeps its identity until the client or the id changes', async () => {
    const app = await signedIn();
    const published = app.current();
    app.change({ chat: false });
    await advance();
    app.change({ chat: true });
    await advance();
    // Compares the object itself, not its content: consumers of the value are not rerendered by a
    // switch change that alters neither client nor id.
    expect(app.current()).toBe(published);
    act(() => app.current().refreshChatClient());
    await advance();
    expect(app.current()).not.toBe(published);
    // The refresh function stays the same even when the client changes, so an effect or callback
    // that depends on it does not run again after each renewal.
    expect(app.current().refreshChatClient).toBe(published.refreshChatClient);
  });

  it('outside a provider is no client, no id and a refresh that does nothing', () => {
    const { result } = renderHook(() => useChatClient());
    expect(result.current).toMatchObject({ chatClient: undefined, currentUserIdentity: '' });
    expect(() => result.current.refreshChatClient()).not.toThrow();
  });
});
