import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { makePersonWrapper } from '@/components/person/__tests__/person-harness';

/** A route the widgets open: its path and parameters as text. */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

let mockShown: ReactElement | null = null;

/**
 * Shows `element` as the first screen of a stack that also holds the screens the widgets link to, signed
 * in, with the shared client's network answered by the test.
 */
export function renderWidget(element: ReactElement) {
  mockShown = element;
  const wrapper = makePersonWrapper();
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => mockShown,
      'person/[id]': Opened,
      reactions: Opened,
      social: Opened,
      'content-comments': Opened,
    },
    { initialUrl: '/', wrapper },
  );
  return wrapper.queryClient;
}

/** The path and parameters of the screen that was opened. */
export function openedRoute(): string {
  return String(screen.getByTestId('opened').props.children);
}

/**
 * Waits until no query is fetching, then lets the query cache's batched notices reach the screen: the
 * router's test render runs on fake timers, which only a wait on the screen would otherwise move on.
 */
export async function settled(queryClient: { isFetching: () => number }) {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** The text an element shows, blanks as they stand (the matchers trim and collapse them). */
export function textOf(element: ReactTestInstance): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}
