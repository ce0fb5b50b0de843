/*
 * Builds an OpenIdConnectClient on top of expo-auth-session; the caller's platform object supplies
 * the redirect address and the completion step. A sign-in runs fetchDiscovery,
 * createAuthorizationRequest, the request's promptAsync, then exchangeCode with the returned code
 * and the request's codeVerifier. A later refresh needs only a discovery record and a refresh
 * token. Library results leave as plain records: toDiscovery and toTokenAnswer check theirs
 * against a schema and throw on a mismatch, while toPromptResult only narrows its fields.
 */
import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  refreshAsync,
  ResponseType,
  type AuthSessionResult,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';

import { logger } from '@/lib/logger';

import { InvalidDiscoveryError, OidcDiscoverySchema } from './oidc-discovery';
import { InvalidTokenAnswerError, OidcTokenAnswerSchema } from './oidc-token-answer';
import type {
  OidcAuthorizationRequest,
  OidcDiscovery,
  OidcPromptResult,
  OidcTokenAnswer,
  OpenIdConnectClient,
} from './oidc.types';

/** The parts of the client that differ between the phone and the browser. */
export interface AuthSessionPlatform {
  makeRedirectUri(scheme: string, path: string): string;
  completeAuthSession(): boolean;
}

// The library's discovery type insists on provider metadata fields that a stored copy may not repeat.
const asLibraryDiscovery = (discovery: OidcDiscovery) => discovery as DiscoveryDocument;

/**
 * The schema is a loose one, so fields it does not name survive the check. A missing or empty
 * tokenEndpoint fails it, and the log then gets only the paths of the bad fields, not their
 * values.
 */
function toDiscovery(document: DiscoveryDocument): OidcDiscovery {
  const parsed = OidcDiscoverySchema.safeParse(document);
  if (!parsed.success) {
    logger.error('Bad OidcDiscovery record', { fields: parsed.error.issues.map((i) => i.path.join('.')) });
    throw new InvalidDiscoveryError();
  }
  return parsed.data;
}

/**
 * Empty refresh and ID tokens become undefined before the check. The schema wants at least one
 * character in a refresh token, so an empty one would otherwise sink an answer whose access token
 * is good. An expiresIn of 0 is kept, because ?? replaces only null and undefined.
 */
function toTokenAnswer(response: TokenResponse): OidcTokenAnswer {
  const parsed = OidcTokenAnswerSchema.safeParse({
    accessToken: response.accessToken,
    refreshToken: response.refreshToken || undefined,
    expiresIn: response.expiresIn ?? undefined,
    idToken: response.idToken || undefined,
  });
  // The answer itself holds the tokens: only the fact that it was unusable leaves this function.
  if (!parsed.success) throw new InvalidTokenAnswerError();
  return parsed.data;
}

function toPromptResult(result: AuthSessionResult): OidcPromptResult {
  if (result.type === 'success' || result.type === 'error') {
    return {
      type: result.type,
      params: result.params,
      error: result.error ? { code: result.error.code, description: result.error.description } : null,
    };
  }
  return { type: result.type };
}

export function createAuthSessionClient(platform: AuthSessionPlatform): OpenIdConnectClient {
  return {
    fetchDiscovery: async (issuer) => toDiscovery(await fetchDiscoveryAsync(issuer)),
    makeRedirectUri: platform.makeRedirectUri,
    async createAuthorizationRequest(config, discovery) {
      const request = new AuthRequest({
        clientId: config.clientId,
        scopes: config.scopes,
        redirectUri: config.redirectUri,
        responseType: ResponseType.Code,
        usePKCE: true,
        prompt: config.prompt as AuthRequest['prompt'],
        extraParams: config.extraParams,
      });
      // Builds the PKCE pair and the address now, so the verifier exists before the page opens.
      await request.makeAuthUrlAsync(asLibraryDiscovery(discovery));
      const prepared: OidcAuthorizationRequest = {
        clientId: request.clientId,
        redirectUri: request.redirectUri,
        scopes: request.scopes ?? [],
        // A getter reads the verifier from the library's request at the time of asking, so the two
        // cannot drift apart.
        get codeVerifier() {
          return request.codeVerifier;
        },
        promptAsync: async (target) => toPromptResult(await request.promptAsync(asLibraryDiscovery(target))),
      };
      return prepared;
    },
    async exchangeCode(exchange, discovery) {
      // The verifier travels as the extra form parameter code_verifier; without one, no extra
      // parameters are sent.
      const response = await exchangeCodeAsync(
        {
          clientId: exchange.clientId,
          code: exchange.code,
          redirectUri: exchange.redirectUri,
          scopes: exchange.scopes,
          extraParams: exchange.codeVerifier ? { code_verifier: exchange.codeVerifier } : undefined,
        },
        asLibraryDiscovery(discovery),
      );
      return toTokenAnswer(response);
    },
    async refresh(refresh, discovery) {
      const response = await refreshAsync(
        { clientId: refresh.clientId, refreshToken: refresh.refreshToken },
        asLibraryDiscovery(discovery),
      );
      return toTokenAnswer(response);
    },
    completeAuthSession: platform.completeAuthSession,
  };
}
