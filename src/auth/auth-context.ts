import { createContext, useContext } from 'react';

import type { OidcDiscovery, OidcPromptResult } from '@/platform/oidc.types';

export enum AuthStatus {
  Unauthenticated = 0,
  Authenticating = 1,
  Authenticated = 2,
}

export interface AuthState {
  /** null when there is none; undefined until the stored token has been read. */
  token?: string | null;
  status?: AuthStatus;
  isSignedIn?: boolean;
}

/** What the sign-in screen's prepared authorization request gives `login`. */
export type PromptResult = OidcPromptResult;

export interface AuthContextValue {
  authState: AuthState;
  login: (
    prompt: () => Promise<PromptResult>,
    request: { codeVerifier?: string } | null | undefined,
    discovery: OidcDiscovery | null | undefined,
    redirectUri: string,
    clientId: string,
    scopes: string[],
  ) => Promise<boolean>;
  doLogout: () => Promise<void>;
  performTokenRefresh: () => Promise<boolean>;
}

export const outsideAuthProvider: AuthContextValue = {
  authState: {},
  login: async () => false,
  doLogout: async () => {},
  performTokenRefresh: async () => false,
};

export const AuthContext = createContext<AuthContextValue>(outsideAuthProvider);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/** Read hooks run only while signed in. */
export function useIsAuthenticated(): boolean {
  return useAuth().authState.status === AuthStatus.Authenticated;
}
