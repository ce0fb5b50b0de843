/*
 * Covers the steps around the login screen: starting the provider sign-in, returning from the
 * provider, logging out and passing the biometric lock. Each step is rendered with an auth state,
 * and where needed a spied login or doLogout, supplied through authWrapper. Most outcomes are read
 * from mockRouter, while the OIDC fake, the toast spy and the recorded logs show what happened on
 * the way. The router, environments and hand-back flag are shared between tests and are reset
 * before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AuthStatus, type AuthContextValue, type AuthState } from '@/auth/auth-context';
import { recordLogs } from '@/data/__tests__/harness';
import { oidcClient } from '@/platform/oidc';
import { oidcFake } from '@/platform/testing/oidc';

import { resetAuthSession } from '../auth-session';
import { BiometricsScreen } from '../biometrics-screen';
import { DiscoveryTimeoutError, fetchDiscoveryWithTimeout, LoginStart } from '../login-start';
import { LogoutScreen } from '../logout-screen';
import { SignIn } from '../sign-in';
import {
  authWrapper,
  environmentOf,
  mockBiometrics,
  mockEnvironments,
  mockRouter,
  provider,
} from './login-harness';

// Jest hoists this call above the imports, so the harness is loaded inside the factory. It is the
// same module instance the tests import, which is why they can inspect mockRouter directly.
jest.mock('expo-router', () => {
  const harness = jest.requireActual('./login-harness');
  return { useRouter: () => harness.mockRouter, Redirect: harness.MockRedirect };
});
jest.mock('@/components/login/biometrics-provider', () => {
  const harness = jest.requireActual('./login-harness');
  return { useBiometrics: () => harness.mockBiometrics.value };
});

const SIGNED_OUT: AuthState = { token: null, status: AuthStatus.Unauthenticated, isSignedIn: false };
const SIGNED_IN: AuthState = { token: 't', status: AuthStatus.Authenticated, isSignedIn: true };
const SIGNING_IN: AuthState = { token: null, status: AuthStatus.Authenticating, isSignedIn: false };
const LOGIN_FAILED = 'Something went wrong during login. Please try again.';

let logs: ReturnType<typeof recordLogs>;
let toastShow: jest.SpyInstance;

beforeEach(() => {
  resetAuthSession();
  mockEnvironments.reset();
  mockRouter.replace.mockClear();
  mockRouter.dismissAll.mockClear();
  // No modal is open by default; a test that expects dismissAll has to turn this on itself.
  mockRouter.canDismiss.mockReturnValue(false);
  logs = recordLogs();
  // Replaces the real toast with an empty function, so no toast component has to be mounted and
  // the calls can be counted.
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  logs.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting the sign-in', () => {
  function renderStart(identityProviderType: string | undefined, login: AuthContextValue['login']) {
    const wrapper = authWrapper({ authState: SIGNED_OUT, login });
    return render(<LoginStart identityProviderType={identityProviderType} />, { wrapper });
  }

  it.each([
    ['without a scheme name sends no acr_values', {}, undefined],
    [
      'with a scheme name sends it as "idp:" and the name',
      { ProviderSchemeName: 'Staff' },
      { acr_values: 'idp:Staff' },
    ],
  ])('a provider %s', async (_name, extra, extraParams) => {
    mockEnvironments.current = environmentOf('100001', 'Intranet', [provider('Main', extra)]);
    // A spy without its own implementation still calls through, so the request handed to login
    // below is the one the client created.
    const prepare = jest.spyOn(oidcClient, 'createAuthorizationRequest');
    // The parameter types make mock.calls a typed tuple, which lets the arguments be taken apart
    // by position below.
    const login = jest.fn<ReturnType<AuthContextValue['login']>, Parameters<AuthContextValue['login']>>(
      async () => true,
    );

    renderStart('Main', login);

    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that discovery ran just once.
    expect(oidcFake.discoveries).toEqual(['https://login.example.test/main']);
    // This comparison treats a property set to undefined like a missing one, so the row without a
    // scheme name passes in either case.
    expect(prepare).toHaveBeenCalledWith(
      {
        clientId: 'client-main',
        scopes: ['api://intranet/.default', 'offline_access'],
        redirectUri: 'zuvirad://login-callback',
        prompt: 'select_account',
        extraParams,
      },
      oidcFake.discovery,
    );
    // The screen passes login the prompt together with what a later code exchange needs. The
    // request has to be the prompted one, because its code verifier belongs to the challenge sent
    // to the provider.
    const [prompt, request, discovery, redirectUri, clientId, scopes] = login.mock.calls[0];
    expect(request?.codeVerifier).toBe('code-verifier');
    expect(discovery).toBe(oidcFake.discovery);
    expect([redirectUri, clientId, scopes]).toEqual([
      'zuvirad://login-callback',
      'client-main',
      ['api://intranet/.default', 'offline_access'],
    ]);
    // The prompt arrives as a function, so login decides when the browser opens. The mocked login
    // does not call it, so the test does.
    await expect(prompt()).resolves.toEqual(oidcFake.promptResult);
    // After a successful login the start screen leaves the navigation to others; a result of false
    // sends it back to /login, as a test below shows.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('uses the provider of the asked type', async () => {
    // Main comes first in the list, so simply taking the first provider would fail here.
    mockEnvironments.current = environmentOf('100002', 'Support', [provider('Main'), provider('Support')]);
    const login = jest.fn(async () => true);

    renderStart('Support', login);

    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(oidcFake.discoveries).toEqual(['https://login.example.test/support']);
  });

  it.each([
    ['a type the environment lacks', 'Support'],
    ['no type at all', undefined],
  ])('goes back to the login screen for %s', async (_name, type) => {
    const login = jest.fn(async () => true);

    renderStart(type, login);

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    // With no type given, the message ends right after the colon and space.
    expect(logs.messages('error')).toContain(`Couldn't find identity provider of type: ${type ?? ''}`);
    expect(login).not.toHaveBeenCalled();
  });

  it('goes back to the login screen when the sign-in did not succeed', async () => {
    // Here login resolves to false instead of throwing, which has to lead back as well.
    renderStart('Main', async () => false);

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
  });

  it('goes back with the sign-in failure toast when the provider cannot be reached', async () => {
    // Discovery runs before login, so its failure has to be handled by the start screen itself,
    // and login is not reached.
    jest.spyOn(oidcClient, 'fetchDiscovery').mockRejectedValue(new Error('Network request failed'));
    const login = jest.fn(async () => true);

    renderStart('Main', login);

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(toastShow).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2: LOGIN_FAILED }));
    expect(login).not.toHaveBeenCalled();
  });

  it('starts the sign-in once however often the screen renders', async () => {
    const login = jest.fn(async () => true);
    const view = renderStart('Main', login);
    view.rerender(<LoginStart identityProviderType="Main" />);

    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // A second start could come later than the first, so pending work is flushed before counting
    // again.
    await act(async () => {});
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('gives up on a provider that does not answer', async () => {
    // This promise does not settle, so the time limit is the one way out. The limit of 20 keeps
    // the wait short with real timers.
    jest.spyOn(oidcClient, 'fetchDiscovery').mockReturnValue(new Promise(() => {}));

    await expect(fetchDiscoveryWithTimeout('https://login.example.test/main', 20)).rejects.toBeInstanceOf(
      DiscoveryTimeoutError,
    );
  });
});

describe('the sign-in callback', () => {
  function renderCallback(authState: AuthState) {
    // The render wrapper reads this variable each time, so the returned function can change the
    // auth state while SignIn stays in place, as when an exchange finishes.
    let wrapper = authWrapper({ authState });
    const view = render(<SignIn />, { wrapper: (props) => wrapper(props) });
    return (next: AuthState) => {
      wrapper = authWrapper({ authState: next });
      view.rerender(<SignIn />);
    };
  }

  it('waits while the code is exchanged, then closes the modals and goes into the app', () => {
    // Makes the router report open modals, which must be dismissed before the app replaces the
    // route.
    mockRouter.canDismiss.mockReturnValue(true);
    const setAuth = renderCallback(SIGNING_IN);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();

    setAuth(SIGNED_IN);

    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('goes on after a failed exchange too, without dismissing when nothing is open', () => {
    // Signed out after the callback means that the exchange failed. The target is / here too, not
    // /login.
    renderCallback(SIGNED_OUT);

    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('only hands the answer back when it is the browser window the provider returned to', () => {
    // The signed-out state alone would navigate to /, as the test above shows, so it is the
    // hand-back that keeps this window still.
    jest.spyOn(oidcClient, 'completeAuthSession').mockReturnValue(true);

    renderCallback(SIGNED_OUT);

    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Signing in')).toBeNull();
  });
});

describe('the logout screen', () => {
  it('runs the logout once, then goes to the login screen', async () => {
    // Assigned when the screen calls doLogout, which the compiler cannot see, hence the
    // exclamation mark. Holding the resolver lets the test look at the screen while the logout is
    // still running.
    let finish!: () => void;
    const doLogout = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const wrapper = authWrapper({ authState: SIGNED_IN, doLogout });
    const view = render(<LogoutScreen />, { wrapper });
    // Rerenders while the first logout is pending; the count at the end shows that this did not
    // start a second one.
    view.rerender(<LogoutScreen />);
    expect(screen.getByLabelText('Signing out')).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Resolving inside act also runs the screen's follow-up, so the navigation can be checked
    // straight away.
    await act(async () => finish());

    expect(doLogout).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});

describe('the biometric screen', () => {
  // The last parameter is what the check resolves to: true for passed, false for failed or
  // cancelled, undefined for not known. The spy is returned so that tests can see whether the
  // check was asked for at all.
  function renderLock(authState: AuthState, enabled: boolean | undefined, check: boolean | undefined) {
    const authenticateIfRequired = jest.fn(async () => check);
    // beforeEach does not reset this value, so the lock tests set theirs here, before the screen
    // mounts and reads it.
    mockBiometrics.value = { ...mockBiometrics.value, biometricsEnabled: enabled, authenticateIfRequired };
    render(<BiometricsScreen />, { wrapper: authWrapper({ authState }) });
    return authenticateIfRequired;
  }

  it.each([
    ['passed goes into the app', true, '/', 0],
    ['failed or cancelled signs out without a message', false, '/logout', 0],
  ])('a check that %s', async (_name, passed, target, toasts) => {
    const check = renderLock(SIGNED_IN, true, passed);

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(target));
    expect(check).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledTimes(toasts);
  });

  it('does nothing yet while the check cannot say', async () => {
    // An undefined outcome must be kept apart from false, which would sign the user out.
    const check = renderLock(SIGNED_IN, true, undefined);

    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the lock is off', SIGNED_IN, false],
    ['nobody is signed in', SIGNED_OUT, true],
  ])('sends the user into the app when %s', (_name, authState, enabled) => {
    const check = renderLock(authState, enabled, true);

    expect(screen.getByTestId('redirect')).toHaveTextContent('/');
    expect(check).not.toHaveBeenCalled();
  });

  it('shows nothing while the lock is not known', () => {
    // While the switch is unread, redirecting could skip a lock that is on, and checking could
    // prompt a user who has it off.
    const check = renderLock(SIGNED_IN, undefined, true);

    expect(screen.queryByTestId('redirect')).toBeNull();
    expect(screen.queryByTestId('biometrics.element.screen')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });
});
