/*
 * Checks the dialogs, the native cookie store and the native biometric check against mocked system
 * calls. The real modules are loaded through `actual`, so a mock registered for them elsewhere
 * does not get in the way. The browser dialog has to express its buttons through `confirm` and
 * `alert`, while the native one passes them on unchanged. The biometric tests steer one shared
 * mock object, which its functions read at the time of each call.
 */
import type { DialogButton, Dialogs } from '../dialogs.types';

const actual = <T>(path: string): T => jest.requireActual(path) as T;

describe('the browser dialog', () => {
  const { dialogs } = actual<{ dialogs: Dialogs }>('../dialogs.web');
  const pressed: string[] = [];
  const buttons: DialogButton[] = [
    { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
    { text: 'Confirm', onPress: () => pressed.push('Confirm') },
  ];

  // The test runner's window has no modal dialogs of its own.
  const browser = window as unknown as { confirm: jest.Mock; alert: jest.Mock };
  beforeEach(() => {
    // Emptied in place, because the button callbacks hold this very array.
    pressed.length = 0;
    browser.confirm = jest.fn();
    browser.alert = jest.fn();
  });

  it.each([
    ['OK presses the confirming button', true, ['Confirm']],
    ['Cancel presses the cancel button', false, ['Cancel']],
  ])('%s', (_name, answer, expected) => {
    const confirm = browser.confirm.mockReturnValue(answer);

    dialogs.alert('Log Out', 'Are you sure you want to log out?', buttons);

    // The browser's box has a single text, so title and message are joined with a blank line
    // between them.
    expect(confirm).toHaveBeenCalledWith('Log Out\n\nAre you sure you want to log out?');
    expect(pressed).toEqual(expected);
  });

  it('shows a lone button as a notice and then presses it', () => {
    const notice = browser.alert;

    dialogs.alert('Saved', '', [buttons[1]]);

    // An empty message leaves the bare title, without trailing line breaks. With one button there
    // is nothing to choose, so a notice is shown instead of a question.
    expect(notice).toHaveBeenCalledWith('Saved');
    expect(pressed).toEqual(['Confirm']);
  });
});

describe('the native dialog', () => {
  it('hands the buttons to the system alert in their order', () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { dialogs } = actual<{ dialogs: Dialogs }>('../dialogs');
    const buttons: DialogButton[] = [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm' }];

    dialogs.alert('Log Out', 'Sure?', buttons);

    expect(alert).toHaveBeenCalledWith('Log Out', 'Sure?', buttons);
  });
});

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true) },
}));

describe('the native cookie store', () => {
  it('clears the HTTP stack and the web views alike', async () => {
    const CookieManager = jest.requireMock<{ default: { clearAll: jest.Mock } }>(
      '@react-native-cookies/cookies',
    ).default;
    const { cookieJar } = actual<typeof import('../cookies')>('../cookies');

    await cookieJar.clearAll();

    // Called without an argument it clears the HTTP cookies, and with `true` the WebKit store.
    // Both calls are needed; their order does not matter here.
    expect(CookieManager.clearAll.mock.calls).toEqual(expect.arrayContaining([[], [true]]));
  });
});

/**
 * Jest hoists `jest.mock` above the declarations and lets a factory use outside variables just
 * when their names start with "mock", so the prefix has to stay.
 */
const mockAuthentication = {
  hardware: true,
  enrolled: true,
  level: 3,
  success: true,
  authenticateAsync: jest.fn(),
};
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: async () => mockAuthentication.hardware,
  isEnrolledAsync: async () => mockAuthentication.enrolled,
  getEnrolledLevelAsync: async () => mockAuthentication.level,
  authenticateAsync: (options: unknown) => {
    mockAuthentication.authenticateAsync(options);
    return Promise.resolve({ success: mockAuthentication.success });
  },
}));

describe('the native biometric check', () => {
  const { biometricAuthenticator } = actual<typeof import('../biometrics')>('../biometrics');

  // Availability needs all three answers at once. Level 2 is weak biometrics and fails even when
  // enrolled, and the last two rows keep level 3 to show that enrolment and hardware are each
  // checked too.
  it.each([
    ['strong biometrics enrolled', { hardware: true, enrolled: true, level: 3 }, true],
    ['only weak biometrics', { hardware: true, enrolled: true, level: 2 }, false],
    ['a passcode only', { hardware: true, enrolled: true, level: 1 }, false],
    ['nothing enrolled', { hardware: true, enrolled: false, level: 3 }, false],
    ['no hardware', { hardware: false, enrolled: true, level: 3 }, false],
  ])('is available with %s: %s', async (_name, device, available) => {
    Object.assign(mockAuthentication, device);

    await expect(biometricAuthenticator.isAvailable()).resolves.toBe(available);
  });

  it('asks at the strong level only and answers the success flag', async () => {
    mockAuthentication.success = false;

    await expect(biometricAuthenticator.authenticate()).resolves.toBe(false);

    // The level is passed on explicitly so the prompt asks for the same strength that
    // `isAvailable` requires.
    expect(mockAuthentication.authenticateAsync).toHaveBeenCalledWith({ biometricsSecurityLevel: 'strong' });
  });
});
