import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ExperienceConfigProvider } from '@/config/experience';
import { API_URL, createHarness } from '@/data/__tests__/harness';

export { API_URL };

/** A route the rich text opens: its path and parameters. */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{JSON.stringify({ pathname, params })}</Text>;
}

let mockShown: ReactElement | null = null;

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/**
 * Shows `element` as the first screen of a stack holding the screens rich text links to, signed in to
 * the environment of `apiUrl` (none with null), with the shared client's network answered by the test.
 */
export function renderHtml(element: ReactElement, { apiUrl = API_URL }: { apiUrl?: string | null } = {}) {
  mockShown = element;
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={apiUrl === null ? null : { ApiUrl: apiUrl }}>
            <ExperienceConfigProvider config={{ mode: 'Native', features: { chat: { enabled: true } } }}>
              {children}
            </ExperienceConfigProvider>
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  const result = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => mockShown,
      'person/[id]': Opened,
      'image-gallery': Opened,
      'webview-ephemeral': Opened,
      'story/[id]': Opened,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  return Object.assign(result, { queryClient });
}

/** The route opened last, once it is shown. */
export async function openedRoute(): Promise<{ pathname: string; params: Record<string, string> }> {
  const opened = await screen.findByTestId('opened');
  return JSON.parse(String(opened.props.children));
}

/** Lets answers land and presses take their routes: the router's test render runs on fake timers. */
export async function settle(queryClient: { isFetching: () => number }) {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** The flattened style of the nearest host view around an element. */
export function boxStyleOf(element: ReactTestInstance): Record<string, unknown> {
  let node: ReactTestInstance | null = element.parent;
  while (node && !isHostView(node)) node = node.parent;
  return (StyleSheet.flatten(node?.props.style) ?? {}) as Record<string, unknown>;
}

/** The test renderer names host views by text. */
export const isHostView = (node: ReactTestInstance) => (node.type as unknown) === 'View';

/** The text an element shows, blanks as they stand (the matchers trim and collapse them). */
export function textOf(element: ReactTestInstance): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

export function styleOf(element: ReactTestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
}
