import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { ExperienceConfigProvider } from '@/config/experience';
import { API_URL, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import { createQueryClient } from '@/data/query-client';
import type { ChatServiceClient } from '@/platform/chat-service.types';
import { chatServiceFake } from '@/platform/testing/chat-service';

import { ChatClientProvider, useChatClient } from '../chat-client';
import { clearStore } from '../store';

export const CHAT_USERS_URL = `${API_URL}/api/chat/users`;
export const SERVICE_ID_URL = `${API_URL}/api/chat/service-id`;

/** The chat user id the fake's clients act as, and the token answer names. */
export const ME = 'me';

export interface ChatSetting {
  status: AuthStatus;
  chat: boolean;
}

/**
 * The real chat client provider over the fake chat service and a fake network: with chat switched on, a
 * client for `ME` is published once the token has been answered.
 */
export function chatHarness() {
  const network: MockAdapter = fakeNetwork();
  network.onGet(`${API_URL}/api/chat/configuration`).reply(200, { serviceEndpoint: 'https://chat.example' });
  network
    .onPost(`${API_URL}/api/chat/token`)
    .reply(() => [
      200,
      { accessToken: 'chat-token', identity: ME, expiryOn: new Date(Date.now() + 3_600_000).toISOString() },
    ]);
  const logs = recordLogs();
  const queryClient = createQueryClient();
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  let setting: ChatSetting = { status: AuthStatus.Authenticated, chat: true };

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={{ ...outsideAuthProvider, authState: { status: setting.status } }}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>
            <ExperienceConfigProvider
              config={{ mode: 'Native', features: { chat: { enabled: setting.chat } } }}
            >
              <ChatClientProvider>{children}</ChatClientProvider>
            </ExperienceConfigProvider>
          </EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }

  /** Renders `hook` with the chat client's value beside it; `change` re-renders with another setting. */
  function render<P, R>(hook: (props: P) => R, initial: Partial<ChatSetting> & { props?: P } = {}) {
    const { props, ...rest } = initial;
    setting = { ...setting, ...rest };
    const rendered = renderHook((hookProps: P) => ({ value: hook(hookProps), chat: useChatClient() }), {
      wrapper: Wrapper,
      initialProps: props as P,
    });
    return {
      result: () => rendered.result.current.value,
      client: () => rendered.result.current.chat.chatClient,
      change(next: Partial<ChatSetting>, nextProps?: P) {
        setting = { ...setting, ...next };
        rendered.rerender((nextProps ?? props) as P);
      },
      rerender: (nextProps: P) => rendered.rerender(nextProps),
      unmount: rendered.unmount,
      /** Waits until the provider has published a client. */
      connected: () =>
        waitFor(() => expect(rendered.result.current.chat.chatClient).toBeTruthy()) as Promise<void>,
    };
  }

  return {
    network,
    logs,
    queryClient,
    render,
    Wrapper,
    done() {
      jest.restoreAllMocks();
      logs.remove();
      network.restore();
      clearStore();
    },
  };
}

/** Lets pending service calls, requests and the renders they cause run. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export const T0 = Date.UTC(2026, 0, 1, 12);
export const at = (seconds: number) => new Date(T0 + seconds * 1000);

/** The calls of one service operation the client made. */
export function callsOf(operation: string) {
  return chatServiceFake.calls.filter((call) => call.operation === operation);
}

export type { ChatServiceClient };
