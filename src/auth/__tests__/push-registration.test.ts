/*
 * Drives push registration and deregistration against a mock HTTP adapter, a fake push platform
 * and a fake secure store, and judges them by what was sent, stored and logged. The stored token
 * links the two calls: while one is kept, registering does nothing, and deregistering sends it to
 * the server and drops it. Failures up to the permission reading reach the caller of the
 * registration, while later ones are only logged. Two tests interleave the calls by holding a
 * promise open, so that a logout falls in the middle of a registration.
 */
import type MockAdapter from 'axios-mock-adapter';

import {
  deregisterFromPushNotifications,
  ensureRegisteredForPushNotifications,
} from '@/auth/push-registration';
import { API_URL, fakeNetwork, recordLogs, sentBodies } from '@/data/__tests__/harness';
import { pushMessaging } from '@/platform/push';
import { pushFake } from '@/platform/testing/push';
import { secureStoreFake } from '@/platform/testing/secure-store';

// Jest hoists this call above the imports, so the modules loaded below them already receive the
// stub router.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn() },
  useRouter: () => ({ replace: jest.fn() }),
}));

const REGISTER_URL = `${API_URL}/api/v1/push-notification-registrations/fcmv1`;
const REMOVE_URL = `${API_URL}/api/azure-notification-hub/delete`;
const TOKEN_KEY = 'push_notification_token';

let network: MockAdapter;
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  // A new adapter for each test starts with an empty request history, which the length and body
  // checks rely on.
  network = fakeNetwork();
  logs = recordLogs();
});
afterEach(() => {
  logs.remove();
  network.restore();
  // Also undoes the spy on getPermission, which would otherwise leave later registrations waiting
  // for a promise nobody resolves.
  jest.restoreAllMocks();
});

describe('ensureRegisteredForPushNotifications', () => {
  it('registers the device token for the user and keeps it', async () => {
    network.onPost(REGISTER_URL).reply(200);
    await ensureRegisteredForPushNotifications('user-key-1');
    expect(sentBodies(network)).toEqual([
      { fcmRegistrationId: 'device-push-token', userUniqueId: 'user-key-1' },
    ]);
    expect(secureStoreFake.values.get(TOKEN_KEY)).toBe('device-push-token');
    // Already granted: no prompt.
    expect(pushFake.calls).toEqual(['createDefaultChannel', 'getPermission', 'getDevicePushToken']);
    expect(logs.messages('debug')).toContain('Successfully registered for push notifications');
  });

  it('does nothing when a token is kept: no channel, no prompt, no request', async () => {
    secureStoreFake.values.set(TOKEN_KEY, 'kept-token');
    await ensureRegisteredForPushNotifications('user-key-1');
    // The kept token is checked before the platform is touched, so not even the channel is
    // created.
    expect(pushFake.calls).toEqual([]);
    expect(network.history.post).toHaveLength(0);
  });

  it('asks for the permission when it may, and registers after a grant', async () => {
    network.onPost(REGISTER_URL).reply(200);
    pushFake.permission = { granted: false, canAskAgain: true };
    await ensureRegisteredForPushNotifications('user-key-1');
    // The answer to the prompt is left at the fake's default, and the stored token below proves
    // that it counts as a grant.
    expect(pushFake.calls).toContain('requestPermission');
    expect(secureStoreFake.values.get(TOKEN_KEY)).toBe('device-push-token');
  });

  it.each([
    {
      name: 'the user refuses the permission',
      // Two answers are needed here: the first lets the prompt appear, the second is what the user
      // replies to it.
      prepare: () => {
        pushFake.permission = { granted: false, canAskAgain: true };
        pushFake.requestAnswer = { granted: false, canAskAgain: true };
      },
      level: 'info' as const,
      message: 'Notification permission not granted',
    },
    {
      name: 'the permission can no longer be asked for',
      // With canAskAgain false the flow ends on the first reading, which is why no requestAnswer
      // is set and the logged message differs from a refusal.
      prepare: () => {
        pushFake.permission = { granted: false, canAskAgain: false };
      },
      level: 'info' as const,
      message: 'Notification permission cannot be requested again',
    },
    {
      name: 'the push service gives no token',
      prepare: () => {
        pushFake.token = '';
      },
      level: 'error' as const,
      message: 'Push notification device token could not be retrieved',
    },
    {
      name: 'the push service fails',
      // This failure is logged and swallowed, unlike one from createDefaultChannel or
      // getPermission, which rejects.
      prepare: () => pushFake.fail('getDevicePushToken'),
      level: 'error' as const,
      message: 'Something went wrong registering for notifications',
    },
  ])('stores nothing and sends nothing when $name', async ({ prepare, level, message }) => {
    prepare();
    await ensureRegisteredForPushNotifications('user-key-1');
    expect(logs.messages(level)).toContain(message);
    expect(network.history.post).toHaveLength(0);
    expect(secureStoreFake.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    { status: 201, message: 'Push notification registration unsuccessful' },
    { status: 204, message: 'Push notification registration unsuccessful' },
    { status: 500, message: 'Something went wrong registering for notifications' },
  ])('keeps no token when the server answers $status, and raises nothing', async ({ status, message }) => {
    // Axios by default resolves every 2xx answer, so 201 and 204 come back as ordinary responses
    // and are turned down by their status, while 500 is thrown and gets the general message. A
    // token is kept only after a 200 in these tests.
    network.onPost(REGISTER_URL).reply(status);
    // Awaiting the result shows that the caller sees a normal completion; the failure is visible
    // in the log alone.
    await expect(ensureRegisteredForPushNotifications('user-key-1')).resolves.toBeUndefined();
    expect(logs.messages('error')).toContain(message);
    expect(secureStoreFake.values.has(TOKEN_KEY)).toBe(false);
  });

  it('shows the alert on an emulator and stops', async () => {
    pushFake.physicalDevice = false;
    await ensureRegisteredForPushNotifications('user-key-1');
    expect(pushFake.alerts).toEqual(['Must use physical device for Push Notifications']);
    // The channel is made before the device check, and the check stops the flow before the
    // permission is read.
    expect(pushFake.calls).toEqual(['createDefaultChannel']);
  });

  it('registers nothing where push messaging is not available (the browser)', async () => {
    pushFake.available = false;
    await ensureRegisteredForPushNotifications('user-key-1');
    // Availability is tested ahead of everything else: unlike the emulator case, there is neither
    // a channel nor an alert.
    expect(pushFake.calls).toEqual([]);
    expect(pushFake.alerts).toEqual([]);
    expect(network.history.post).toHaveLength(0);
  });

  it.each([
    { name: 'creating the channel', op: 'createDefaultChannel' as const },
    { name: 'reading the permission', op: 'getPermission' as const },
  ])('passes on a failure of $name', async ({ op }) => {
    // Steps that run before the token is fetched are not covered by the logging seen above, so
    // callers must handle a rejection.
    pushFake.fail(op);
    await expect(ensureRegisteredForPushNotifications('user-key-1')).rejects.toThrow(`${op} failed`);
  });

  it('keeps nothing of a registration that completes after a logout', async () => {
    // Assigned only when the mock handler runs, hence the definite assignment mark; calling it
    // earlier would throw.
    let answer!: () => void;
    network.onPost(REGISTER_URL).reply(() => new Promise((resolve) => (answer = () => resolve([200]))));
    const registering = ensureRegisteredForPushNotifications('user-key-1');
    // A timer turn lets the pending promise steps run, so the POST is under way and `answer` is
    // set before the logout starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No token is stored yet, so the logout has nothing to remove from the server. It must still
    // make the running registration discard its result.
    await deregisterFromPushNotifications();
    // The server accepts only now, after the logout. Storing the token at this point would leave a
    // signed-out device with a kept token, and the next user's registration would be skipped.
    answer();
    await registering;
    expect(secureStoreFake.values.has(TOKEN_KEY)).toBe(false);
  });

  it('sends no registration once a logout has begun', async () => {
    let permit!: (value: { granted: boolean; canAskAgain: boolean }) => void;
    // The fake's default permission is a granted one, so when it is handed over later, a refusal
    // cannot be the reason that no request is sent.
    const original = pushFake.permission;
    // Holds the flow at the permission step, before any request, whereas the previous test holds
    // it inside the request.
    jest
      .spyOn(pushMessaging, 'getPermission')
      .mockImplementation(() => new Promise((resolve) => (permit = resolve)));
    const registering = ensureRegisteredForPushNotifications('user-key-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deregisterFromPushNotifications();
    // The registration resumes after the logout has finished and has to notice that before it
    // posts.
    permit(original);
    await registering;
    expect(network.history.post).toHaveLength(0);
  });
});

describe('deregisterFromPushNotifications', () => {
  it('removes the kept token from the server, then from the device', async () => {
    secureStoreFake.values.set(TOKEN_KEY, 'kept-token');
    network.onPost(REMOVE_URL).reply(200);
    await deregisterFromPushNotifications();
    expect(sentBodies(network)).toEqual([{ handle: 'kept-token' }]);
    expect(secureStoreFake.values.has(TOKEN_KEY)).toBe(false);
  });

  it('sends nothing and succeeds when no token is kept', async () => {
    await expect(deregisterFromPushNotifications()).resolves.toBeUndefined();
    expect(network.history.post).toHaveLength(0);
  });

  it.each([
    { name: 'the device is offline', answer: (n: MockAdapter) => n.onPost(REMOVE_URL).networkError() },
    { name: 'the server refuses', answer: (n: MockAdapter) => n.onPost(REMOVE_URL).reply(403) },
  ])('rejects when $name, but forgets the token so the next sign-in registers afresh', async ({ answer }) => {
    secureStoreFake.values.set(TOKEN_KEY, 'kept-token');
    answer(network);
    // The caller learns that the server may still hold the token, although the local copy is gone.
    await expect(deregisterFromPushNotifications()).rejects.toThrow();
    expect(secureStoreFake.values.has(TOKEN_KEY)).toBe(false);
    network.onPost(REGISTER_URL).reply(200);
    // This works only because the token was forgotten: a kept one would end the call before any
    // request.
    await ensureRegisteredForPushNotifications('next-user');
    // The failed removal is a POST in the history too, so only the last body is compared.
    expect(sentBodies(network).at(-1)).toEqual({
      fcmRegistrationId: 'device-push-token',
      userUniqueId: 'next-user',
    });
  });
});
