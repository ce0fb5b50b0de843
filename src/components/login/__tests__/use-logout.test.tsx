/*
 * Runs the logout hook outside any screen and checks its two ways out: asking first, or leaving at
 * once with an optional message. The dialog fake holds the prompt and presses its buttons, the
 * toast spy counts messages, and the mocked router shows whether the user was sent to the logout
 * screen. Texts come from a mocked dictionary whose terms a test can set.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { useLogout } from '@/components/login/use-logout';
import { dialogsFake } from '@/platform/testing/dialogs';

/**
 * Jest lets a hoisted mock factory use an outer variable when its name starts with "mock", so the
 * prefix has to stay.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The terms sit in an object because the mocked lookup reads current on each call. While it is
 * undefined, or lacks a key, the fallback is returned.
 */
const mockTerms: { current: Record<string, string> | undefined } = { current: undefined };
jest.mock('@/data/dictionary', () => ({
  useDictionary:
    () =>
    (key: string, fallback: string): string =>
      mockTerms.current?.[key] ?? fallback,
}));

const GERMAN = {
  'Navigation.LogOutNav': 'Abmelden',
  'MobileApp.ConfirmLogOutMessage': 'Möchten Sie sich wirklich abmelden?',
  'Button.Cancel': 'Abbrechen',
  'Button.Confirm': 'Bestätigen',
  'MobileApp.UnauthenticatedMessage': 'Bitte melden Sie sich erneut an',
};

let toastShow: jest.SpyInstance;

beforeEach(() => {
  mockTerms.current = undefined;
  mockRouter.replace.mockClear();
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const render = () =>
  renderHook(() => useLogout(), { wrapper: ({ children }: { children: ReactNode }) => <>{children}</> });

describe('logging out with the prompt', () => {
  it.each([
    [
      'the fallbacks outside the dictionary',
      undefined,
      ['Log Out', 'Are you sure you want to log out?', 'Cancel', 'Confirm'],
    ],
    [
      'the dictionary terms',
      GERMAN,
      ['Abmelden', 'Möchten Sie sich wirklich abmelden?', 'Abbrechen', 'Bestätigen'],
    ],
  ])('asks with %s, cancel first', (_name, terms, [title, message, cancel, confirm]) => {
    mockTerms.current = terms;
    const { result } = render();

    act(() => result.current.logoutWithPrompt());

    // Extra properties such as button handlers are ignored, but the buttons must match in number
    // and order, so cancel has to come first.
    expect(dialogsFake.last).toMatchObject({
      title,
      message,
      buttons: [{ text: cancel, style: 'cancel' }, { text: confirm }],
    });
  });

  it('changes nothing when cancelled', () => {
    const { result } = render();
    act(() => result.current.logoutWithPrompt());

    // Buttons are pressed by their text, and with no terms set that is the English fallback.
    act(() => dialogsFake.press('Cancel'));

    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('goes to the logout screen when confirmed', () => {
    const { result } = render();
    act(() => result.current.logoutWithPrompt());

    act(() => dialogsFake.press('Confirm'));

    expect(mockRouter.replace).toHaveBeenCalledWith('/logout');
    // The user asked for this logout, so there is no message telling them to sign in again.
    expect(toastShow).not.toHaveBeenCalled();
  });
});

describe('logging out without the prompt', () => {
  it.each([
    ['with the message', true, 1],
    ['without a message', false, 0],
  ])('goes to the logout screen %s', (_name, showMessage, toasts) => {
    const { result } = render();

    // The flag decides just the toast; both rows go to /logout without opening a dialog.
    act(() => result.current.logoutWithoutPrompt(showMessage));

    expect(toastShow).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(toastShow).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text2: 'We need you to sign in again' }),
      );
    }
    expect(mockRouter.replace).toHaveBeenCalledWith('/logout');
    expect(dialogsFake.shown).toHaveLength(0);
  });
});
