/*
 * Renders the login screen at a fixed phone size and checks how it looks: background colour, logo,
 * system bar icons, the space under the login button and the colours of the environment picker.
 * Each test first sets the mocked colour scheme, the shared environment object or the bottom
 * inset, then calls renderLogin, so the first render already sees them. The results are read from
 * the props of rendered elements and from what the image and system bar fakes recorded.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { processColor, StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthStatus } from '@/auth/auth-context';
import { Themed } from '@/components/ui/__tests__/themed';
import { getBrandLogo } from '@/config/brand';
import { BreloThemeProvider } from '@/config/theme';
import { imageFake } from '@/platform/testing/image';
import { systemBarsFake } from '@/platform/testing/system-bars';

import { ENVIRONMENT_LABEL } from '../environment-picker';
import { LoginScreen } from '../login-screen';
import { authWrapper, FIRST, mockEnvironments, SECOND } from './login-harness';

// The useColorScheme exported by react-native comes from this module's default export, so mocking
// the path also changes the scheme for app code that imports it from the package.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
// jest.mock is hoisted above the imports, so the factory fetches the harness itself instead of
// using an imported name.
jest.mock('expo-router', () => {
  const harness = jest.requireActual('./login-harness');
  return { useRouter: () => harness.mockRouter, Redirect: harness.MockRedirect };
});
jest.mock('@/components/login/biometrics-provider', () => {
  const harness = jest.requireActual('./login-harness');
  return { useBiometrics: () => harness.mockBiometrics.value };
});

const colorScheme = jest.mocked(useColorScheme);
/**
 * StyleSheet.flatten gives undefined for a missing style; the empty object turns that into a
 * failed comparison instead of a thrown error.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
const SIGNED_OUT = { token: null, status: AuthStatus.Unauthenticated, isSignedIn: false };

/** The screen in the app's theme; without the brand provider, as a build whose brand is not known yet. */
async function renderLogin({ branded = true, bottomInset = 34 } = {}) {
  const Auth = authWrapper({ authState: SIGNED_OUT });
  const Theme = branded ? Themed : BreloThemeProvider;
  // No native view measures insets in a test, and SafeAreaProvider holds back its children until
  // it has some, so the metrics are given up front.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Auth>
        <SafeAreaProvider initialMetrics={metrics}>
          <Theme>{children}</Theme>
        </SafeAreaProvider>
      </Auth>
    );
  }
  const view = render(<LoginScreen />, { wrapper: Wrapper });
  // Lets promise-driven updates after the mount settle inside act before a test looks at the
  // result.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  mockEnvironments.reset();
  colorScheme.mockReturnValue('light');
});

describe('the sign-in backdrop', () => {
  // The fifth column is the kind of background the logo is drawn for, and the bar icons take the
  // opposite tone. In the last row the scheme is light but the background is #112A3F, so the logo
  // is the one for dark and the icons are light.
  it.each([
    ['the shipped brand in light mode', 'light', true, '#fff', 'light', 'dark'],
    ['the shipped brand in dark mode', 'dark', true, '#000', 'dark', 'light'],
    // The navy of a build without a brand is dark in light mode too.
    ['no brand in light mode', 'light', false, '#112A3F', 'dark', 'light'],
  ] as const)(
    'with %s is the brand colour, with the logo and bar icons that read on it',
    async (_name, scheme, branded, background, logoFor, icons) => {
      colorScheme.mockReturnValue(scheme);
      await renderLogin({ branded });

      expect(flat(screen.getByTestId('login-screen.element.screen').props.style).backgroundColor).toBe(
        background,
      );
      expect(imageFake.views.at(-1)?.source).toBe(getBrandLogo('Brelo', logoFor));
      expect(systemBarsFake.current).toEqual({ statusBar: icons, navigationBar: icons });
    },
  );

  // The padding is the inset plus 32: 34 + 32 = 66, and 0 + 32 = 32, so a gap stays where there is
  // no inset.
  it.each([
    ['above a home indicator', 34, 66],
    ['at a bare bottom edge', 0, 32],
  ])('keeps the login button clear %s', async (_name, bottomInset, space) => {
    await renderLogin({ bottomInset });

    expect(flat(screen.getByTestId('splash-background.element.content').props.style).paddingBottom).toBe(
      space,
    );
  });
});

describe('the environment field', () => {
  it('is labelled and drawn in the page colours, so it reads in dark mode', async () => {
    colorScheme.mockReturnValue('dark');
    mockEnvironments.selectable = [FIRST, SECOND];
    await renderLogin();

    expect(screen.getByText(ENVIRONMENT_LABEL)).toBeOnTheScreen();
    const picker = screen.getByTestId('login-screen.picker.environment-picker');
    expect(picker.props.accessibilityLabel).toBe(ENVIRONMENT_LABEL);
    const items = picker.props.items as { label: string; textColor: unknown }[];
    expect(items.map((item) => item.label)).toEqual([FIRST.DisplayName, SECOND.DisplayName]);
    // The picker hands its items a colour already converted for the native side, so the expected
    // white goes through processColor as well.
    for (const item of items) expect(item.textColor).toBe(processColor('#fff'));
  });
});
