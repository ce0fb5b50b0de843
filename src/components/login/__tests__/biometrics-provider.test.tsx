/*
 * Exercises the biometric lock's provider against an in-memory secure store and a scripted
 * biometric prompt, and looks at what the hook reports, what is stored, what is logged and where
 * the router is sent. A test first arranges the stored switch, the environment and the prompt's
 * outcome, then mounts the provider, because reading starts as soon as it is mounted. Stored
 * values outlive an unmount within a test, while every mount gets a new query cache, which is how
 * a restart of the app is played. The answers arrive asynchronously, so assertions wait for a
 * defined value before they compare.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider, type AuthState } from '@/auth/auth-context';
import type { Environment } from '@/auth/environment';
import {
  BIOMETRIC_CHECK_HOLD_MS,
  BiometricsProvider,
  NOT_AVAILABLE_MESSAGE,
  useBiometrics,
} from '@/components/login/biometrics-provider';
import { QueryKeys } from '@/config/query-keys';
import { recordLogs } from '@/data/__tests__/harness';
import { createQueryClient } from '@/data/query-client';
import { lastUserKey, settingKey, useSettingsStore } from '@/data/settings-store';
import { biometricsFake } from '@/platform/testing/biometrics';
import { secureStoreFake } from '@/platform/testing/secure-store';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock". The router is read inside the arrow function, so the constant
// above is already set by the time a component asks for it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const environmentOf = (ClientCode: string): Environment => ({
  ClientCode,
  DisplayName: `Tenant ${ClientCode}`,
  ApiUrl: 'https://intranet.example',
  RootSiteId: '1',
  DefaultChannelId: '2',
  IdentityProviders: [],
});

/**
 * A holder instead of a plain variable: the wrapper reads the property on each render, so a test
 * can change the tenant before it mounts the provider again.
 */
const mockEnvironment: { environment: Environment | null | undefined } = { environment: undefined };

const SIGNED_IN: AuthState = { token: 'access', status: AuthStatus.Authenticated, isSignedIn: true };
const SIGNED_OUT: AuthState = { token: null, status: AuthStatus.Unauthenticated, isSignedIn: false };
const SIGNING_IN: AuthState = { token: null, status: AuthStatus.Authenticating, isSignedIn: false };
/**
 * Writes the stored switch directly, bypassing the provider and its prompt. LOCK_ON('42') puts
 * "true" under 42-100001-BiometricsEnabled. Call it before rendering, or the first reading may
 * miss it.
 */
const LOCK_ON = (userId: string, clientCode = '100001') =>
  secureStoreFake.values.set(settingKey(userId, clientCode, 'BiometricsEnabled'), 'true');

let logs: ReturnType<typeof recordLogs>;
let toastShow: jest.SpyInstance;

// The environment and the router's calls are shared by the whole module, so both are put back
// here; otherwise a tenant switch or a logout in one test would show up in the next.
beforeEach(() => {
  mockEnvironment.environment = environmentOf('100001');
  mockRouter.replace.mockClear();
  logs = recordLogs();
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

// The test of the hold period installs fake timers and leaves them on, so the real ones come back
// here. Restoring the mocks also undoes the spy on the toast.
afterEach(() => {
  logs.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The provider as the app holds it, with the current user in the cache when given. */
function renderBiometrics(options: { auth?: AuthState; userId?: string } = {}) {
  // A new client for each mount: no user record carries over from an earlier render in the same
  // test. The record is seeded before the provider mounts, so the first render already knows the
  // user.
  const queryClient = createQueryClient();
  if (options.userId) queryClient.setQueryData([QueryKeys.CurrentUser], { id: options.userId, key: 'k' });
  // The wrapper closes over this variable. Changing it has no effect until the tree is drawn
  // again, which is why setAuth assigns first and rerenders afterwards.
  let auth = options.auth ?? SIGNED_IN;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={{ ...outsideAuthProvider, authState: auth }}>
        <EnvironmentTestProvider environment={mockEnvironment.environment}>
          <BiometricsProvider>{children}</BiometricsProvider>
        </EnvironmentTestProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  // Both hooks are read in one render below the same provider, so the settings store and the lock
  // see the same user and environment.
  const hook = renderHook(() => ({ biometrics: useBiometrics(), settings: useSettingsStore() }), { wrapper });
  return {
    ...hook,
    setAuth(next: AuthState) {
      auth = next;
      hook.rerender({});
    },
    // Leaving the id out removes the cache entry altogether, which is the state before any user
    // was loaded, not a user with an empty id.
    setUser(userId: string | undefined) {
      act(() => {
        if (userId) queryClient.setQueryData([QueryKeys.CurrentUser], { id: userId, key: 'k' });
        else queryClient.removeQueries({ queryKey: [QueryKeys.CurrentUser] });
      });
    },
  };
}

/**
 * An undefined switch means that it has not been read yet, so this waits for the first defined
 * answer. It can't be used to await a change from one defined value to another, since it returns
 * at once in that case.
 */
const enabledOf = async (hook: ReturnType<typeof renderBiometrics>) => {
  await waitFor(() => expect(hook.result.current.biometrics.biometricsEnabled).toBeDefined());
  return hook.result.current.biometrics.biometricsEnabled;
};

describe('the per-user settings key', () => {
  // Other characters become a dot and two hex digits per UTF-8 byte: "-" is .2d, "." is .2e, "@"
  // is .40, and "Ø" takes two bytes, .c3.98, followed here by the plain 1. Encoding the dash keeps
  // it free as the separator between id, client code and name, and encoding the dot keeps the
  // escapes unambiguous.
  it.each([
    ['an ordinary id keeps its plain form', '42', '100001', '42-100001-BiometricsEnabled'],
    ['separators and symbols are encoded', 'a-b.c@d', '100001', 'a.2db.2ec.40d-100001-BiometricsEnabled'],
    ['letters beyond ASCII are encoded as UTF-8', 'Ø1', '100001', '.c3.981-100001-BiometricsEnabled'],
  ])('%s', (_name, userId, clientCode, key) => {
    expect(settingKey(userId, clientCode, 'BiometricsEnabled')).toBe(key);
  });

  it('reads the switch of a user with an unusual id without logging them out', async () => {
    const userId = 'ünïcode user/42';
    LOCK_ON(userId);
    const hook = renderBiometrics({ userId });

    expect(await enabledOf(hook)).toBe(true);
    // A failed reading would end in a redirect to the logout, so its absence shows that the store
    // accepted the encoded key.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The caller passes only the setting's name; the id and the client code in the expected key come
  // from the cached user and the current environment.
  it('stores through the current user and environment', async () => {
    const hook = renderBiometrics({ userId: '42' });
    await act(() => hook.result.current.settings.setItemAsync('BiometricsEnabled', 'true'));

    expect(secureStoreFake.values.get('42-100001-BiometricsEnabled')).toBe('true');
  });

  it('refuses to store anything before the user is known', async () => {
    const hook = renderBiometrics();
    // The provider's first readings land before the refusal is looked at.
    await act(async () => {});

    await expect(hook.result.current.settings.getItemAsync('BiometricsEnabled')).rejects.toThrow(
      'not known yet',
    );
  });
});

describe('reading the switch', () => {
  // Only the exact text "true" switches the lock on. Case matters, and an empty entry counts the
  // same as a missing one.
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['"false"', 'false', false],
    ['the empty text', '', false],
    ['no entry', undefined, false],
  ])('counts %s as %s', async (_name, stored, enabled) => {
    // The last row must leave the key absent, whereas the row with the empty text really stores
    // one, so the test compares with undefined instead of testing for a falsy value.
    if (stored !== undefined) secureStoreFake.values.set('42-100001-BiometricsEnabled', stored);
    const hook = renderBiometrics({ userId: '42' });

    expect(await enabledOf(hook)).toBe(enabled);
  });

  it('keeps one switch per user and per environment', async () => {
    LOCK_ON('42', '100001');
    const first = renderBiometrics({ userId: '42' });
    expect(await enabledOf(first)).toBe(true);
    first.unmount();

    const otherUser = renderBiometrics({ userId: '43' });
    expect(await enabledOf(otherUser)).toBe(false);
    otherUser.unmount();

    // Same user, other tenant: the key becomes 42-100002-BiometricsEnabled, which holds nothing,
    // so the lock set for 100001 doesn't apply.
    mockEnvironment.environment = environmentOf('100002');
    const otherEnvironment = renderBiometrics({ userId: '42' });
    expect(await enabledOf(otherEnvironment)).toBe(false);
  });

  it('logs and signs out with the fallback message when the switch cannot be read', async () => {
    secureStoreFake.fail('get', new Error('keychain locked'), '42-100001-BiometricsEnabled');
    renderBiometrics({ userId: '42' });

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/logout'));
    expect(logs.messages('error')).toContain('Failed to read biometric settings');
    expect(toastShow).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text2: 'We need you to sign in again' }),
    );
  });

  it('does not sign out a signed-out user whose switch cannot be read', async () => {
    // With no user in the cache, the reading has to ask for the last user seen, so that key is the
    // one made to fail.
    secureStoreFake.fail('get', new Error('keychain locked'), lastUserKey('100001'));
    renderBiometrics({ auth: SIGNED_OUT });

    // Waiting for the logged error first gives the next assertion its meaning: before the reading
    // has failed, no redirect could have happened anyway.
    await waitFor(() => expect(logs.messages('error')).toContain('Failed to read biometric settings'));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('leaves a failed reading from before a sign-in behind', async () => {
    secureStoreFake.fail('get', new Error('keychain locked'), lastUserKey('100001'));
    const hook = renderBiometrics({ auth: SIGNED_OUT });
    await waitFor(() => expect(logs.messages('error')).toContain('Failed to read biometric settings'));

    // The states follow the order of a real sign-in. The failure was met while signed out, and it
    // must not be acted on once the status turns to signed in.
    hook.setAuth(SIGNING_IN);
    hook.setAuth(SIGNED_IN);

    // Nobody is known after the sign-in yet, so the lock is presumed on; nothing signs the user out.
    expect(await enabledOf(hook)).toBe(true);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('a start before the user record is loaded', () => {
  it('reads the switch of the last user seen in the environment', async () => {
    LOCK_ON('42');
    // This first mount is what records 42 as the environment's last user; the second one has only
    // that record to go by.
    const seen = renderBiometrics({ userId: '42' });
    expect(await enabledOf(seen)).toBe(true);
    seen.unmount();

    // A restart whose persisted cache is gone: nobody is loaded yet.
    const restarted = renderBiometrics();

    expect(await enabledOf(restarted)).toBe(true);
  });

  it('presumes the lock on when nobody has been seen yet, and takes the real switch once the user loads', async () => {
    const hook = renderBiometrics();
    expect(await enabledOf(hook)).toBe(true);

    hook.setUser('42');

    // The presumed true is already defined, so enabledOf would return it at once. Waiting for
    // false catches the real reading, as user 42 has nothing stored.
    await waitFor(() => expect(hook.result.current.biometrics.biometricsEnabled).toBe(false));
  });

  it('presumes it off where the device has no strong biometrics to lock with', async () => {
    biometricsFake.available = false;

    expect(await enabledOf(renderBiometrics())).toBe(false);
  });

  it('forgets the last user when a new sign-in starts', async () => {
    LOCK_ON('42');
    const hook = renderBiometrics({ userId: '42', auth: SIGNED_OUT });
    await enabledOf(hook);
    // Confirms that the record exists first, so that its absence at the end proves a removal.
    expect(secureStoreFake.values.get(lastUserKey('100001'))).toBe('42');

    hook.setUser(undefined);
    hook.setAuth(SIGNING_IN);

    await waitFor(() => expect(secureStoreFake.values.has(lastUserKey('100001'))).toBe(false));
  });
});

describe('switching the lock', () => {
  it('raises when the device has no strong biometrics', async () => {
    biometricsFake.available = false;
    const hook = renderBiometrics({ userId: '42' });
    // Availability is undefined until the device has answered, so the test waits for an explicit
    // false before it tries to switch the lock on.
    await waitFor(() => expect(hook.result.current.biometrics.biometricsAvailable).toBe(false));

    await expect(hook.result.current.biometrics.enableBiometricSecurity()).rejects.toThrow(
      NOT_AVAILABLE_MESSAGE,
    );
    expect(biometricsFake.prompts).toBe(0);
  });

  // The fourth column is the stored text afterwards: switching off deletes the entry and does not
  // store "false". The const assertion keeps the operation names literal, which lets them index
  // the hook's value.
  it.each([
    ['on', 'enableBiometricSecurity', undefined, 'true', true],
    ['off', 'disableBiometricSecurity', 'true', undefined, false],
  ] as const)('switches it %s after a passed check', async (_name, operation, before, after, enabled) => {
    if (before) LOCK_ON('42');
    const hook = renderBiometrics({ userId: '42' });
    await waitFor(() => expect(hook.result.current.biometrics.biometricsAvailable).toBe(true));
    await enabledOf(hook);

    await act(() => hook.result.current.biometrics[operation]());

    expect(secureStoreFake.values.get('42-100001-BiometricsEnabled')).toBe(after);
    expect(hook.result.current.biometrics.biometricsEnabled).toBe(enabled);
  });

  // A failed check differs from missing biometrics: the call resolves normally, logs the error and
  // leaves both the stored text and the reported switch alone.
  it.each([
    ['enableBiometricSecurity', undefined, 'Failed to enable biometric security'],
    ['disableBiometricSecurity', 'true', 'Failed to disable biometric security'],
  ] as const)('leaves it as it was when the check of %s fails', async (operation, before, message) => {
    if (before) LOCK_ON('42');
    biometricsFake.outcome = false;
    const hook = renderBiometrics({ userId: '42' });
    await waitFor(() => expect(hook.result.current.biometrics.biometricsAvailable).toBe(true));
    const wasEnabled = await enabledOf(hook);

    await act(() => hook.result.current.biometrics[operation]());

    expect(secureStoreFake.values.get('42-100001-BiometricsEnabled')).toBe(before);
    expect(hook.result.current.biometrics.biometricsEnabled).toBe(wasEnabled);
    expect(logs.messages('error')).toContain(message);
  });
});

describe('the check', () => {
  // An undefined answer means that no decision can be made yet, which callers must tell apart from
  // false. A lock that is off answers true without a prompt.
  it.each([
    ['unknown', undefined, undefined, 0],
    ['off', 'false', true, 0],
    ['on and passed', 'true', true, 1],
  ])('when the lock is %s answers %s', async (_name, stored, answer, prompts) => {
    if (stored) secureStoreFake.values.set('42-100001-BiometricsEnabled', stored);
    // The row without a stored value starts in the middle of a sign-in and doesn't wait for a
    // reading, so the check is asked while the switch is still unknown.
    const hook = renderBiometrics(stored ? { userId: '42' } : { userId: '42', auth: SIGNING_IN });
    if (stored) await enabledOf(hook);

    const result = await act(() => hook.result.current.biometrics.authenticateIfRequired());

    expect(result).toBe(answer);
    expect(biometricsFake.prompts).toBe(prompts);
  });

  it('counts a check that cannot run as failed, with the error logged', async () => {
    LOCK_ON('42');
    // An error as the outcome makes the prompt itself throw, where false would be an ordinary
    // refusal. The caller gets false either way and needs no catch.
    biometricsFake.outcome = new Error('sensor broken');
    const hook = renderBiometrics({ userId: '42' });
    await enabledOf(hook);

    const result = await act(() => hook.result.current.biometrics.authenticateIfRequired());

    expect(result).toBe(false);
    expect(logs.messages('error')).toContain('Something went wrong performing biometric auth');
  });

  it('counts as running from its start until 5000 ms after it ended', async () => {
    LOCK_ON('42');
    const hook = renderBiometrics({ userId: '42' });
    await enabledOf(hook);
    // Installed only after the switch was read under real timers, so the fake clock governs just
    // the check and its hold.
    jest.useFakeTimers();
    const settle = biometricsFake.holdNext();

    // The promise is kept, not awaited, because it stays open until settle is called; awaiting it
    // here would hang the test.
    let check!: Promise<boolean | undefined>;
    act(() => {
      check = hook.result.current.biometrics.authenticateIfRequired();
    });
    expect(hook.result.current.biometrics.biometricCheckRunning).toBe(true);
    // However long the prompt stays open, the hold starts when it ends.
    act(() => jest.advanceTimersByTime(BIOMETRIC_CHECK_HOLD_MS * 2));
    expect(hook.result.current.biometrics.biometricCheckRunning).toBe(true);

    // Settling and awaiting inside one act lets the end of the check and its state updates land
    // before the clock moves on. The hold is then tested at its edge: still running one
    // millisecond before it ends, over with the next.
    await act(async () => {
      settle(true);
      await check;
    });
    act(() => jest.advanceTimersByTime(BIOMETRIC_CHECK_HOLD_MS - 1));
    expect(hook.result.current.biometrics.biometricCheckRunning).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.biometrics.biometricCheckRunning).toBe(false);
  });
});

describe('outside the provider', () => {
  it('knows nothing and does nothing', async () => {
    // Rendered without a wrapper, so the context's default answers. Its operations resolve to
    // undefined and, unlike those of the provider on a device without biometrics, do not reject.
    const { result } = renderHook(() => useBiometrics());

    expect(result.current.biometricsAvailable).toBeUndefined();
    expect(result.current.biometricsEnabled).toBeUndefined();
    expect(result.current.biometricCheckRunning).toBe(false);
    await expect(result.current.authenticateIfRequired()).resolves.toBeUndefined();
    await expect(result.current.enableBiometricSecurity()).resolves.toBeUndefined();
    expect(biometricsFake.prompts).toBe(0);
  });
});
