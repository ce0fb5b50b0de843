/*
 * Checks which settings rows appear and what each control does when used. The brand, experience
 * and router modules are replaced by mocks that read mutable objects, reset before each test,
 * while the biometrics provider is real and runs on fake platform services. Calls from the router
 * and the web-mode toggle land in one shared array, so their relative order can be asserted.
 * Biometric tests wait for the availability check before touching the switch, because its state is
 * settled asynchronously.
 */
import { Picker } from '@react-native-picker/picker';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Switch } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { BiometricsProvider } from '@/components/login/biometrics-provider';
import type { ExperienceConfig } from '@/config/experience';
import { QueryKeys } from '@/config/query-keys';
import { recordLogs } from '@/data/__tests__/harness';
import { createQueryClient } from '@/data/query-client';
import { settingKey } from '@/data/settings-store';
import { biometricsFake } from '@/platform/testing/biometrics';
import { secureStoreFake } from '@/platform/testing/secure-store';

import { SettingsScreen } from '../settings-screen';

// Pins the version that the version row shows. The __esModule flag makes a default import receive
// the inner object rather than the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: {} } },
}));

/**
 * Shared by the router and the toggle mock; separate records could not show which of them was
 * called first.
 */
const mockCalls: string[] = [];
const mockRouter = {
  dismissAll: () => mockCalls.push('dismissAll'),
  replace: (route: string) => mockCalls.push(`replace ${route}`),
  push: jest.fn(),
  back: jest.fn(),
};
// The object is read when the hook is called, not when the lifted factory runs, so it is already
// set by then.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Wrapped in an object so that a test can swap the configuration before rendering; the mocked hook
 * reads the current one on each call.
 */
const mockExperience: { config: ExperienceConfig } = {
  config: { mode: 'Native', devOptions: { webModeToggleEnabled: true } },
};
jest.mock('@/config/experience', () => ({
  useExperienceConfig: () => ({
    experienceConfig: mockExperience.config,
    // Only records the call. The mode stays as the test set it, so a switch does not change its
    // value after being pressed.
    forceToggleWebMode: () => mockCalls.push('toggle'),
  }),
}));

const mockBrand = {
  brandName: 'Corvale' as string | undefined,
  availableBrands: ['Corvale', 'Brelo'] as readonly string[],
  chosen: [] as string[],
};
// Everything but useBrand stays real.
jest.mock('@/config/brand', () => ({
  ...jest.requireActual('@/config/brand'),
  useBrand: () => ({
    brandName: mockBrand.brandName,
    availableBrands: mockBrand.availableBrands,
    // Notes the choice and reports success, but leaves brandName as it was; what the picker shows
    // afterwards must therefore come from the screen itself.
    onSetBrand: async (name: string) => {
      mockBrand.chosen.push(name);
      return true;
    },
  }),
}));

const USER_ID = '1101';
const CLIENT_CODE = '100001';
/**
 * Built with the same function, user id and client code that the rendered tree is given, so the
 * tests look at the entry belonging to this user and client.
 */
const LOCK_SETTING = settingKey(USER_ID, CLIENT_CODE, 'BiometricsEnabled');

/**
 * Uses a new query client per call, so no cached answer passes from one test to the next. Mocks
 * and fakes that matter for the first render have to be set before calling it.
 */
function renderSettings() {
  const queryClient = createQueryClient();
  // Puts the current user in the cache beforehand; its id is the one LOCK_SETTING is built from.
  queryClient.setQueryData([QueryKeys.CurrentUser], { id: USER_ID, key: 'k' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider
        value={{
          ...outsideAuthProvider,
          authState: { token: 't', status: AuthStatus.Authenticated, isSignedIn: true },
        }}
      >
        <EnvironmentTestProvider
          environment={{ ClientCode: CLIENT_CODE, ApiUrl: 'https://intranet.example' }}
        >
          <BiometricsProvider>{children}</BiometricsProvider>
        </EnvironmentTestProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  return render(<SettingsScreen />, { wrapper });
}

/**
 * A function rather than a stored element, so each use reads the props of the latest render.
 */
const biometricSwitch = () => screen.getByTestId('settings.switch.biometrics');
const labels = () =>
  ['Biometric Security', 'Web Mode', 'Theme', 'Version'].filter(
    (label) => screen.queryAllByText(label).length > 0,
  );

let logs: ReturnType<typeof recordLogs>;
// Arrays are emptied in place because the mocks hold on to them, and values a test may have
// replaced go back to two brands, Corvale current, in Native mode.
beforeEach(() => {
  logs = recordLogs();
  mockCalls.length = 0;
  mockExperience.config = { mode: 'Native', devOptions: { webModeToggleEnabled: true } };
  mockBrand.brandName = 'Corvale';
  mockBrand.availableBrands = ['Corvale', 'Brelo'];
  mockBrand.chosen.length = 0;
});
afterEach(() => logs.remove());

describe('the settings rows', () => {
  // Columns are the name, whether the web-mode toggle is offered, the brands available and the
  // labels expected. One brand leaves nothing to choose, so the theme row goes.
  it.each<[string, boolean, readonly string[], string[]]>([
    [
      'all four, in order',
      true,
      ['Corvale', 'Brelo'],
      ['Biometric Security', 'Web Mode', 'Theme', 'Version'],
    ],
    [
      'no web-mode row unless the build offers it',
      false,
      ['Corvale', 'Brelo'],
      ['Biometric Security', 'Theme', 'Version'],
    ],
    ['no theme row with a single brand', true, ['Corvale'], ['Biometric Security', 'Web Mode', 'Version']],
  ])('%s', async (_name, toggle, brands, shown) => {
    mockExperience.config = { mode: 'Native', devOptions: { webModeToggleEnabled: toggle } };
    mockBrand.availableBrands = brands;
    renderSettings();
    // Waits until the provider has asked for availability at least once, so the rows are not read
    // before its start-up work has begun.
    await waitFor(() => expect(biometricsFake.availabilityChecks).toBeGreaterThan(0));
    expect(labels()).toEqual(shown);
    // Switches are listed in tree order: biometrics first, then web mode where it is offered.
    const switches = screen.UNSAFE_getAllByType(Switch).map((element) => element.props.testID);
    expect(switches).toEqual(
      toggle ? ['settings.switch.biometrics', 'settings.switch.web-mode'] : ['settings.switch.biometrics'],
    );
  });

  it('reads the version row as one element', () => {
    renderSettings();
    expect(screen.getByLabelText('Version - 1.0.0')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
  });
});

describe('the biometric switch', () => {
  it('is off and disabled without strong biometrics', async () => {
    // Set before rendering so that the provider's availability check already gets this answer.
    biometricsFake.available = false;
    renderSettings();
    await waitFor(() => expect(biometricSwitch().props.accessibilityState).toMatchObject({ disabled: true }));
    expect(biometricSwitch().props.value).toBe(false);
  });

  // The switch must follow the stored setting and not the press, so the check is held open halfway
  // to look at the state in between.
  it('turns on only once the check passed and the setting is stored', async () => {
    renderSettings();
    await waitFor(() => expect(biometricSwitch().props.disabled).toBe(false));
    // Holds the next biometric check open and returns the function that ends it with a result.
    const settle = biometricsFake.holdNext();
    fireEvent(biometricSwitch(), 'valueChange', true);
    // An empty async act lets pending promises run. The check is still held, so the switch must
    // still read off.
    await act(async () => {});
    expect(biometricSwitch().props.value).toBe(false);
    await act(async () => settle(true));
    await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
    expect(secureStoreFake.values.get(LOCK_SETTING)).toBe('true');
  });

  it('stays off and stores nothing when the check is cancelled', async () => {
    renderSettings();
    await waitFor(() => expect(biometricSwitch().props.disabled).toBe(false));
    // Changed only after the switch is enabled: here biometrics are available and it is the check
    // itself that does not pass.
    biometricsFake.outcome = false;
    await act(async () => fireEvent(biometricSwitch(), 'valueChange', true));
    expect(biometricSwitch().props.value).toBe(false);
    // Looks for the entry itself, since a stored 'false' would also show the switch as off.
    expect(secureStoreFake.values.has(LOCK_SETTING)).toBe(false);
    expect(logs.messages('error')).toContain('Failed to enable biometric security');
  });

  it('turns off through the provider when the lock was on', async () => {
    // Stored before the render, so the provider finds the lock already on when it reads the
    // setting.
    secureStoreFake.values.set(LOCK_SETTING, 'true');
    renderSettings();
    await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
    await act(async () => fireEvent(biometricSwitch(), 'valueChange', false));
    await waitFor(() => expect(biometricSwitch().props.value).toBe(false));
    // Turning off removes the entry instead of storing 'false', so an absent entry means off.
    expect(secureStoreFake.values.has(LOCK_SETTING)).toBe(false);
  });
});

describe('the web-mode switch', () => {
  // The middle column is the mode before the press. Leaving Native expects the toggle and then
  // dismissAll; leaving Web expects a replace to the root route after those two.
  it.each<[string, ExperienceConfig['mode'], string[]]>([
    ['on: the tab layout leads to web mode itself', 'Native', ['toggle', 'dismissAll']],
    ['off: back to the tabs', 'Web', ['toggle', 'dismissAll', 'replace /']],
  ])('%s', (_name, mode, calls) => {
    mockExperience.config = { mode, devOptions: { webModeToggleEnabled: true } };
    renderSettings();
    const webSwitch = screen.getByTestId('settings.switch.web-mode');
    expect(webSwitch.props.value).toBe(mode === 'Web');
    // Sends the opposite of the present value, as a real press would: true from Native, false from
    // Web.
    fireEvent(webSwitch, 'valueChange', mode !== 'Web');
    // Compares the whole array, so an extra call or a different order fails as well.
    expect(mockCalls).toEqual(calls);
  });
});

describe('the theme picker', () => {
  it('starts at the brand current when first shown and sets the chosen one', () => {
    // Brelo is second in the list of brands, so a picker that simply started at the first entry
    // would be caught.
    mockBrand.brandName = 'Brelo';
    renderSettings();
    // Looked up anew on each use, because the element found before the change would still carry
    // the old selected value.
    const picker = () => screen.UNSAFE_getByType(Picker);
    expect(picker().props.selectedValue).toBe('Brelo');
    expect(picker().props.testID).toBe('settings.picker.theme');
    act(() => picker().props.onValueChange('Corvale'));
    expect(mockBrand.chosen).toEqual(['Corvale']);
    // The mocked brand is still Brelo at this point, so Corvale shows that the screen keeps the
    // picked value in its own state.
    expect(picker().props.selectedValue).toBe('Corvale');
  });
});
