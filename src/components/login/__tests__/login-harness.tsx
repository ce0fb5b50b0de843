import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, outsideAuthProvider, type AuthContextValue, type AuthState } from '@/auth/auth-context';
import type { Environment, IdentityProvider } from '@/auth/environment';
import type { BiometricsValue } from '@/components/login/biometrics-provider';

/**
 * The extras are spread last, so they override the defaults. The type is lower-cased for the
 * client id: "Main" gives client-main.
 */
export const provider = (Type: string, extra: Partial<IdentityProvider> = {}): IdentityProvider => ({
  Type,
  AutoDiscoveryUrl: `https://login.example.test/${Type.toLowerCase()}`,
  RedirectScheme: 'zuvirad',
  RedirectPath: 'login-callback',
  ClientId: `client-${Type.toLowerCase()}`,
  Scopes: ['api://intranet/.default', 'offline_access'],
  ...extra,
});

export const environmentOf = (
  ClientCode: string,
  DisplayName: string,
  providers: IdentityProvider[] = [provider('Main')],
): Environment => ({
  ClientCode,
  DisplayName,
  ApiUrl: 'https://intranet.example',
  RootSiteId: '1',
  DefaultChannelId: '2',
  IdentityProviders: providers,
});

export const FIRST = environmentOf('100001', 'Intranet');
export const SECOND = environmentOf('100002', 'Intranet Support', [provider('Main'), provider('Support')]);
export const REVIEW = environmentOf('100009', 'Review');

/** What the screens read from the environment provider, as each test arranges it. */
export const mockEnvironments: {
  current: Environment | null | undefined;
  selectable: Environment[];
  review: Environment | undefined;
  setEnvironment: jest.Mock<Promise<boolean>, [string]>;
  reset(): void;
} = {
  current: undefined,
  selectable: [FIRST],
  review: REVIEW,
  setEnvironment: jest.fn(async (clientCode: string): Promise<boolean> => {
    // Searches the selectable environments before the review one, which may be undefined, hence
    // the optional access. An unknown code returns false and leaves the current environment as it
    // was.
    const found: Environment | undefined = [...mockEnvironments.selectable, mockEnvironments.review].find(
      (environment) => environment?.ClientCode === clientCode,
    );
    if (found) mockEnvironments.current = found;
    return found !== undefined;
  }),
  // Relies on "this", so it must be called as a method. Clearing the mock forgets its calls but
  // keeps the implementation that switches environments.
  reset() {
    this.current = FIRST;
    this.selectable = [FIRST];
    this.review = REVIEW;
    this.setEnvironment.mockClear();
  },
};

/**
 * Tests replace the whole value. The reset above doesn't touch it, so a test that changes it has
 * to put it back.
 */
export const mockBiometrics: { value: BiometricsValue } = {
  value: {
    biometricsAvailable: true,
    biometricsEnabled: false,
    enableBiometricSecurity: async () => {},
    disableBiometricSecurity: async () => {},
    authenticateIfRequired: async () => true,
    biometricCheckRunning: false,
  },
};

export const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canDismiss: jest.fn(() => false),
  dismissAll: jest.fn(),
};

/** Stands for the router's redirect: shows where it would go. */
export function MockRedirect({ href }: { href: unknown }) {
  // A route object is shown as JSON, so tests can compare its path and parameters as text.
  return <Text testID="redirect">{typeof href === 'string' ? href : JSON.stringify(href)}</Text>;
}

/**
 * The safe-area provider draws its children only once it has measurements, and none arrive from a
 * native side in tests.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The sign-in as given, and the environments as `mockEnvironments` holds them when drawn. */
export function authWrapper(auth: Partial<AuthContextValue> & { authState: AuthState }) {
  // Built once per wrapper, so the context value keeps its identity across rerenders; a different
  // sign-in needs a new wrapper.
  const value: AuthContextValue = { ...outsideAuthProvider, ...auth };
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <AuthContext.Provider value={value}>
          <EnvironmentTestProvider
            environment={mockEnvironments.current}
            setEnvironment={mockEnvironments.setEnvironment}
            environments={{ selectable: mockEnvironments.selectable, review: mockEnvironments.review }}
          >
            {children}
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
  };
}
