/*
 * Tests what the bell shows when a refetch of the count goes wrong after a good first answer. An
 * unreadable answer must remove the badge, while a network failure must leave the old one
 * standing. Both tests render the bell signed in, wait for the badge, then force a refetch through
 * the focus manager.
 */
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';

import { NotificationIcon } from '../notification-icon';

const COUNT_URL = `${API_URL}/api/notifications/count`;
const BADGE = 'nav.element.global-notification-badge';

describe('the bell after a count it cannot read', () => {
  let logs: ReturnType<typeof recordLogs>;
  let network: ReturnType<typeof fakeNetwork>;
  beforeEach(() => {
    logs = recordLogs();
    network = fakeNetwork();
  });
  afterEach(() => {
    // The focus manager is shared between tests; undefined takes away the forced value.
    focusManager.setFocused(undefined);
    logs.remove();
    network.restore();
  });

  function renderBell() {
    const { queryClient } = createHarness();
    const auth = { ...outsideAuthProvider, authState: { status: AuthStatus.Authenticated } };
    function Providers({ children }: { children: ReactNode }) {
      return (
        <QueryClientProvider client={queryClient}>
          <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
        </QueryClientProvider>
      );
    }
    renderRouter({ index: NotificationIcon }, { initialUrl: '/', wrapper: Providers });
  }

  // Focus goes to false first because the manager tells its listeners about changes, and a true
  // that follows a true is none.
  function refetchOnFocus() {
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
  }

  it('drops the badge of the last good count', async () => {
    // The first request gets 4; later ones get the JSON text "4a", which is not a number.
    network.onGet(COUNT_URL).replyOnce(200, 4).onGet(COUNT_URL).reply(200, '"4a"');
    renderBell();
    await waitFor(() => expect(screen.getByTestId(BADGE)).toBeTruthy());

    refetchOnFocus();

    await waitFor(() => expect(screen.queryByTestId(BADGE)).toBeNull());
    expect(screen.getByTestId('nav.button.global-notification-button').props.accessibilityLabel).toBe(
      'Notifications',
    );
    expect(logs.messages('error')).toContain('Error fetching notification count');
  });

  it('keeps the last good count when the refetch fails on the network', async () => {
    network.onGet(COUNT_URL).replyOnce(200, 4).onGet(COUNT_URL).networkError();
    renderBell();
    await waitFor(() => expect(screen.getByTestId(BADGE)).toBeTruthy());

    refetchOnFocus();

    // The badge is already on screen, so the wait is on the log: it shows that the refetch has
    // failed before the badge is checked.
    await waitFor(() => expect(logs.messages('error')).toContain('Error fetching notification count'));
    expect(screen.getByTestId(BADGE)).toBeTruthy();
  });
});
