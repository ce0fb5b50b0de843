/**
 * The OpenID Connect client: discovery, the authorization-code request with PKCE, the code exchange and
 * the refresh. Discovery documents and token answers cross this boundary as plain records, so they can be
 * stored as JSON and faked in tests.
 */

/** The endpoints of one identity provider, as read from its discovery document. */
export interface OidcDiscovery {
  authorizationEndpoint?: string;
  tokenEndpoint?: string;
  revocationEndpoint?: string;
  userInfoEndpoint?: string;
  endSessionEndpoint?: string;
  registrationEndpoint?: string;
  /** The provider's metadata as published. */
  discoveryDocument?: Record<string, unknown>;
}

export type OidcPromptOption = 'none' | 'login' | 'consent' | 'select_account';

export interface OidcAuthorizationRequestConfig {
  clientId: string;
  scopes: string[];
  redirectUri: string;
  prompt?: OidcPromptOption;
  /** Further query parameters of the authorization request (`acr_values`, e.g.). */
  extraParams?: Record<string, string>;
}

/** How the provider's page ended. On "success" the authorization code is `params.code`. */
export interface OidcPromptResult {
  type: 'success' | 'cancel' | 'dismiss' | 'error' | 'locked' | 'opened' | (string & {});
  params?: Record<string, string>;
  error?: { code?: string; description?: string } | null;
}

/** A prepared authorization request (authorization code with PKCE, S256). */
export interface OidcAuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scopes: string[];
  /** The PKCE code verifier; the code exchange must send it back. */
  readonly codeVerifier?: string;
  /** Opens the provider's sign-in page and waits for it to return. */
  promptAsync(discovery: OidcDiscovery): Promise<OidcPromptResult>;
}

export interface OidcCodeExchange {
  clientId: string;
  code: string;
  codeVerifier?: string;
  redirectUri: string;
  scopes: string[];
}

export interface OidcRefresh {
  clientId: string;
  refreshToken: string;
}

/** What a token endpoint answered. `expiresIn` is the access token's lifetime in seconds. */
export interface OidcTokenAnswer {
  accessToken: string;
  refreshToken?: string;
  expiresIn?: number;
  idToken?: string;
}

export interface OpenIdConnectClient {
  /** Reads the provider's discovery document from its issuer address. */
  fetchDiscovery(issuer: string): Promise<OidcDiscovery>;
  /** The address the provider sends the browser back to after sign-in. */
  makeRedirectUri(scheme: string, path: string): string;
  createAuthorizationRequest(
    config: OidcAuthorizationRequestConfig,
    discovery: OidcDiscovery,
  ): Promise<OidcAuthorizationRequest>;
  /** Raises when the provider refuses or cannot be reached. */
  exchangeCode(exchange: OidcCodeExchange, discovery: OidcDiscovery): Promise<OidcTokenAnswer>;
  /** Raises when the provider refuses or cannot be reached. */
  refresh(refresh: OidcRefresh, discovery: OidcDiscovery): Promise<OidcTokenAnswer>;
  /**
   * Called when the redirect page loads: in the browser it hands the provider's answer back to the window
   * that opened the sign-in and closes this one. Answers whether it did.
   */
  completeAuthSession(): boolean;
}
