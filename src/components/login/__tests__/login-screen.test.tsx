/*
 * Drives the login screen through different auth states and checks what it shows, which
 * environment it stores and where it navigates. Tests set the harness's shared objects before
 * rendering and can later change the auth state through the setAuth that renderLogin returns.
 * Effects are read from calls on mockRouter and mockEnvironments, from the redirect element and
 * from recorded log messages. Because those objects outlive a test, beforeEach puts them back to a
 * known start.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AuthStatus, type AuthState } from '@/auth/auth-context';
import { recordLogs } from '@/data/__tests__/harness';
import { oidcClient } from '@/platform/oidc';
import { localizationFake } from '@/platform/testing/localization';

import { completeAuthSession, resetAuthSession } from '../auth-session';
import { LoginScreen } from '../login-screen';
import {
  authWrapper,
  FIRST,
  mockBiometrics,
  mockEnvironments,
  mockRouter,
  REVIEW,
  SECOND,
} from './login-harness';

jest.mock('expo-router', () => {
  const harness = jest.requireActual('./login-harness');
  return { useRouter: () => harness.mockRouter, Redirect: harness.MockRedirect };
});
// The hook looks up value on each call, so a test can replace the whole object before it renders.
jest.mock('@/components/login/biometrics-provider', () => {
  const harness = jest.requireActual('./login-harness');
  return { useBiometrics: () => harness.mockBiometrics.value };
});

const SIGNED_OUT: AuthState = { token: null, status: AuthStatus.Unauthenticated, isSignedIn: false };
const SIGNED_IN: AuthState = { token: 't', status: AuthStatus.Authenticated, isSignedIn: true };
const LOGIN_BUTTON = 'login-screen.button.login-button';
const PICKER = 'login-screen.picker.environment-picker';

let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  // The hand-back flag lives in a module variable and stays true once set. Without this reset, the
  // test that sets it would leave the screen blank in later tests.
  resetAuthSession();
  mockEnvironments.reset();
  mockRouter.replace.mockClear();
  mockBiometrics.value = { ...mockBiometrics.value, biometricsEnabled: false };
  logs = recordLogs();
});

afterEach(() => {
  logs.remove();
  jest.restoreAllMocks();
});

function renderLogin(authState: AuthState = SIGNED_OUT) {
  // The function given to render reads this variable on each render, so setAuth can swap in a new
  // auth state. It calls wrapper as a plain function: rendered as a component, each new one would
  // be a new type to React, which would remount the screen and lose its state.
  let wrapper = authWrapper({ authState });
  const view = render(<LoginScreen />, { wrapper: (props) => wrapper(props) });
  return {
    ...view,
    setAuth(next: AuthState) {
      wrapper = authWrapper({ authState: next });
      view.rerender(<LoginScreen />);
    },
  };
}

/**
 * Checks for the redirect too, since a missing login screen alone could also mean that the user
 * was sent on.
 */
const shownNothing = () =>
  screen.queryByTestId('login-screen.element.screen') === null && screen.queryByTestId('redirect') === null;

const loginStart = (identityProviderType: string) => ({
  pathname: '/login-start',
  params: { identityProviderType },
});

describe('what the login screen shows', () => {
  // An auth state without a status stands for a sign-in that is still being restored, which
  // differs from Unauthenticated.
  it('shows nothing while the sign-in is not known', () => {
    renderLogin({});

    expect(shownNothing()).toBe(true);
  });

  it.each([
    ['with the lock on, to the lock', true, '/biometrics'],
    ['with the lock off, into the app', false, '/'],
  ])('sends a signed-in user on %s', (_name, enabled, target) => {
    mockBiometrics.value = { ...mockBiometrics.value, biometricsEnabled: enabled };
    renderLogin(SIGNED_IN);

    expect(screen.getByTestId('redirect')).toHaveTextContent(target);
  });

  // With biometricsEnabled undefined the screen cannot choose between /biometrics and /, and
  // choosing the app too early would skip the lock.
  it('waits for the lock to be known before sending a signed-in user on', () => {
    mockBiometrics.value = { ...mockBiometrics.value, biometricsEnabled: undefined };
    renderLogin(SIGNED_IN);

    expect(shownNothing()).toBe(true);
  });

  it('shows the picker only when there is more than one environment', () => {
    renderLogin();
    expect(screen.queryByTestId(PICKER)).toBeNull();
    // Each case gets its own mount, so the second starts with both environments already
    // selectable.
    screen.unmount();

    mockEnvironments.selectable = [FIRST, SECOND];
    renderLogin();
    expect(screen.getByTestId(PICKER)).toBeOnTheScreen();
  });

  it('shows the login button in the device language', () => {
    localizationFake.setLanguageCode('de');
    renderLogin();

    expect(screen.getByTestId(LOGIN_BUTTON)).toHaveTextContent('Anmelden');
  });

  it('enables the button once an environment is chosen, and starts the main sign-in', async () => {
    mockEnvironments.current = null;
    const view = renderLogin();
    expect(screen.getByTestId(LOGIN_BUTTON)).toBeDisabled();
    await waitFor(() => expect(mockEnvironments.setEnvironment).toHaveBeenCalledWith(FIRST.ClientCode));

    // The copy has the same status, so it does not count as a new sign-out; it just rerenders the
    // screen, which then reads the environment that setEnvironment made current.
    view.setAuth({ ...SIGNED_OUT });
    expect(screen.getByTestId(LOGIN_BUTTON)).toBeEnabled();
    fireEvent.press(screen.getByTestId(LOGIN_BUTTON));

    expect(mockRouter.replace).toHaveBeenCalledWith(loginStart('Main'));
  });
});

describe('which environment is chosen', () => {
  it('chooses the first selectable one again each time the user is signed out', async () => {
    mockEnvironments.selectable = [FIRST, SECOND];
    // Starts from an environment outside the selectable list, to show that an existing choice is
    // replaced as well.
    mockEnvironments.current = REVIEW;
    const view = renderLogin();
    await waitFor(() => expect(mockEnvironments.setEnvironment).toHaveBeenLastCalledWith(FIRST.ClientCode));

    // A choice in the picker stands until the sign-in.
    fireEvent(screen.getByTestId(PICKER), 'onValueChange', SECOND.ClientCode);
    expect(mockEnvironments.setEnvironment).toHaveBeenLastCalledWith(SECOND.ClientCode);
    view.setAuth({ ...SIGNED_OUT });
    // The count is 1 for the mount and 2 for the picker, and stays 2 here because the status did
    // not change. Leaving Unauthenticated and coming back below makes it 3.
    expect(mockEnvironments.setEnvironment).toHaveBeenCalledTimes(2);

    // A sign-in that is cancelled ends signed out: back to the first.
    view.setAuth({ token: null, status: AuthStatus.Authenticating, isSignedIn: false });
    view.setAuth(SIGNED_OUT);
    await waitFor(() => expect(mockEnvironments.setEnvironment).toHaveBeenCalledTimes(3));
    expect(mockEnvironments.setEnvironment).toHaveBeenLastCalledWith(FIRST.ClientCode);
  });

  it('stores no choice in the browser window that hands a sign-in back and closes', async () => {
    jest.spyOn(oidcClient, 'completeAuthSession').mockReturnValue(true);
    // Sets the flag before the screen mounts, so the screen's first effects already find it.
    completeAuthSession();
    mockEnvironments.current = null;

    renderLogin();
    // Gives a choice made after the mount time to happen; without the wait the negative check
    // below could pass too early.
    await act(async () => {});

    expect(mockEnvironments.setEnvironment).not.toHaveBeenCalled();
    expect(shownNothing()).toBe(true);
  });
});

describe('the hidden gestures', () => {
  // Feeds the states straight to the gesture with that test id, as if it had been recognised. The
  // number of taps or the length of the presses is therefore not covered here.
  const perform = (testId: string) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(testId), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );

  it('signs in to the review environment after it is made current, with the button disabled too', async () => {
    mockEnvironments.current = null;
    // With no environment and a sign-in under way the login button cannot be used, yet the gesture
    // has to work.
    renderLogin({ token: null, status: AuthStatus.Authenticating, isSignedIn: false });

    perform('login-review-gesture');

    // The environment is switched before the navigation, so the test waits here; the support
    // sign-in below navigates within the gesture itself.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(loginStart('Main')));
    expect(mockEnvironments.setEnvironment).toHaveBeenCalledWith(REVIEW.ClientCode);
    expect(mockEnvironments.current).toBe(REVIEW);
    expect(logs.messages('debug')).toContain('Triple long press detected, signing in to review environment');
  });

  it('signs in to the support provider where the environment has one', () => {
    mockEnvironments.selectable = [FIRST, SECOND];
    mockEnvironments.current = SECOND;
    // A signed-out mount would choose FIRST and replace SECOND, the environment with the support
    // provider. The Authenticating state keeps SECOND current.
    renderLogin({ token: null, status: AuthStatus.Authenticating, isSignedIn: false });

    perform('login-support-gesture');

    expect(mockRouter.replace).toHaveBeenCalledWith(loginStart('Support'));
  });

  it('only warns where the environment has no support provider', () => {
    renderLogin();

    perform('login-support-gesture');

    // The debug message proves that the gesture was recognised, so the missing navigation comes
    // from the missing provider.
    expect(logs.messages('debug')).toContain('Five taps detected, signing in to support provider');
    expect(logs.messages('warn')).toContain('No support provider configured');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
