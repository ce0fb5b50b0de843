import { createHash, generateKeyPairSync, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { errors as joseErrors, jwtVerify } from 'jose';
import OidcProvider, { errors as providerErrors } from 'oidc-provider';

import { findUserBySubject, findUserByUsername, type FixtureUser } from '../fixtures/users.ts';
import { HttpError, readFormBody } from '../http.ts';
import { sendSignInPage, sendSignInProblem } from './sign-in-page.ts';
import { ProviderStore } from './store.ts';

export const APP_CLIENT_ID = '6f1c2f0e-4b1a-4a47-9a55-0c1d2e3f4a5b';
export const NATIVE_REDIRECT_URI = 'zuvirad://login-callback';
/** The tenant API as a resource server: the audience of its access tokens. */
export const API_RESOURCE = 'api://brelo-local';
export const API_SCOPE = `${API_RESOURCE}/.default`;
export const OIDC_MOUNT_PATH = '/oidc';

const OIDC_SCOPES = ['openid', 'profile', 'offline_access'];
const SIGNING_ALGORITHM = 'RS256';
const DAY_SECONDS = 24 * 60 * 60;
export const INTERACTION_PATH = `${OIDC_MOUNT_PATH}/interaction/`;

/**
 * The directories a sign-in can be sent to with `acr_values` "idp:" and a name, as a federating provider
 * does; without one the tenant's own directory signs the user in.
 */
export const SIGN_IN_DIRECTORIES: Readonly<Record<string, { heading: string }>> = {
  support: { heading: 'Sign in to Brelo support' },
};
const DEFAULT_HEADING = 'Sign in to Brelo';
const DIRECTORY_PARAM = 'brelo_directory';

type DirectoryChoice = { ok: true; name?: string; heading: string } | { ok: false };

/** Which directory the request asks for; anything but one known "idp:" value is refused. */
export function chooseSignInDirectory(acrValues: unknown): DirectoryChoice {
  if (acrValues === undefined || acrValues === null || acrValues === '') {
    return { ok: true, heading: DEFAULT_HEADING };
  }
  const match = typeof acrValues === 'string' ? /^idp:([\w-]+)$/.exec(acrValues) : null;
  const name = match?.[1];
  if (!name || !Object.hasOwn(SIGN_IN_DIRECTORIES, name)) return { ok: false };
  return { ok: true, name, heading: SIGN_IN_DIRECTORIES[name].heading };
}

export type AccessTokenCheck = { ok: true; subject: string } | { ok: false; reason: 'expired' | 'invalid' };

export interface IdentityOptions {
  issuer: string;
  webOrigin: string;
  accessTokenTtlSeconds: () => number;
  log: (line: string) => void;
}

export interface Identity {
  /** Requests under the mount path other than the sign-in page. */
  handleProvider(req: IncomingMessage, res: ServerResponse): void;
  /** The sign-in page: GET shows the form, POST signs in or cancels. */
  handleInteraction(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void>;
  verifyAccessToken(token: string): Promise<AccessTokenCheck>;
  /** Makes the person's refresh tokens unusable; answers how many there were. */
  revokeRefreshTokens(subject: string): number;
  /** Makes every access token issued so far count as expired; answers how many were still live. */
  expireAccessTokens(): number;
  /** Forgets every session, grant, code and token. */
  reset(): void;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

function passwordMatches(user: FixtureUser, password: string): boolean {
  return timingSafeEqual(digest(user.password), digest(password));
}

export function createIdentity(options: IdentityOptions): Identity {
  const { issuer, webOrigin, log } = options;
  const store = new ProviderStore();

  // Keys live only as long as the process: every start signs with a new key.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signingKey = {
    ...privateKey.export({ format: 'jwk' }),
    kid: randomUUID(),
    use: 'sig',
    alg: SIGNING_ALGORITHM,
  };

  const provider = new OidcProvider(issuer, {
    adapter: (name) => store.adapterFor(name),
    clients: [
      {
        client_id: APP_CLIENT_ID,
        client_name: 'Brelo mobile',
        // Native: a custom-scheme redirect for the phones and a loopback one for the web build.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [NATIVE_REDIRECT_URI, `${webOrigin}/login-callback`],
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    scopes: OIDC_SCOPES,
    claims: {
      openid: ['sub'],
      profile: ['name', 'given_name', 'family_name', 'preferred_username', 'locale'],
    },
    responseTypes: ['code'],
    extraParams: [DIRECTORY_PARAM],
    pkce: { required: () => true },
    findAccount: async (_ctx, subject) => {
      const user = findUserBySubject(subject);
      if (!user) return undefined;
      return {
        accountId: subject,
        claims: () => ({
          sub: subject,
          name: user.displayName,
          given_name: user.firstName,
          family_name: user.lastName,
          preferred_username: user.loginName,
          locale: user.displayLanguage,
        }),
      };
    },
    interactions: { url: (_ctx, interaction) => `${INTERACTION_PATH}${interaction.uid}` },
    // The web build calls the token endpoint from the browser.
    clientBasedCORS: (_ctx, origin) => origin === webOrigin,
    features: {
      devInteractions: { enabled: false },
      resourceIndicators: {
        enabled: true,
        // The app names the API by its scope only, never by a resource parameter.
        defaultResource: async (_ctx, _client, oneOf) => oneOf ?? API_RESOURCE,
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx, resourceIndicator) => {
          if (resourceIndicator !== API_RESOURCE) throw new providerErrors.InvalidTarget();
          return {
            scope: API_SCOPE,
            audience: API_RESOURCE,
            accessTokenTTL: options.accessTokenTtlSeconds(),
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: SIGNING_ALGORITHM } },
          };
        },
      },
    },
    ttl: {
      AccessToken: () => options.accessTokenTtlSeconds(),
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      Interaction: 10 * 60,
      Session: 14 * DAY_SECONDS,
      Grant: 14 * DAY_SECONDS,
      RefreshToken: 14 * DAY_SECONDS,
    },
  });

  // Error codes and descriptions only: they never carry a token or a code.
  const logProviderError = (kind: string) => (_ctx: unknown, error: Error & { error_description?: string }) =>
    log(`oidc ${kind}: ${error.message}${error.error_description ? ` (${error.error_description})` : ''}`);
  provider.on('server_error', logProviderError('server error'));
  provider.on('authorization.error', logProviderError('authorization refused'));
  provider.on('grant.error', logProviderError('token request refused'));

  // Access tokens are self-contained, so expiring them early means remembering which ones were issued.
  const liveAccessTokens = new Map<string, number>();
  const expiredAccessTokens = new Map<string, number>();
  const dropPast = (tokens: Map<string, number>) => {
    const now = Date.now() / 1000;
    for (const [jti, expiresAt] of tokens) if (expiresAt <= now) tokens.delete(jti);
  };
  provider.on('access_token.issued', (token) => {
    if (liveAccessTokens.size >= 1000) dropPast(liveAccessTokens);
    liveAccessTokens.set(token.jti, Date.now() / 1000 + token.expiration);
  });

  const callback = provider.callback();

  async function finishSignIn(req: IncomingMessage, res: ServerResponse, uid: string): Promise<void> {
    const details = await provider.interactionDetails(req, res);
    if (details.uid !== uid) throw new HttpError(400, 'bad_request', 'interaction mismatch');
    const form = await readFormBody(req);

    if (form.get('action') === 'cancel') {
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The sign-in was cancelled' },
        { mergeWithLastSubmission: false },
      );
      return;
    }

    const directory = chooseSignInDirectory(details.params[DIRECTORY_PARAM]);
    if (!directory.ok) throw new HttpError(400, 'bad_request', 'unknown sign-in directory');
    const username = form.get('username') ?? '';
    const user = findUserByUsername(username);
    if (!user || !passwordMatches(user, form.get('password') ?? '')) {
      sendSignInPage(res, {
        action: `${INTERACTION_PATH}${uid}`,
        username,
        error: 'Wrong username or password.',
        status: 401,
        heading: directory.heading,
      });
      return;
    }

    // The app is the tenant's own client: what it asks for is granted without a consent screen.
    const requested = String(details.params.scope ?? '')
      .split(' ')
      .filter(Boolean);
    const grant = new provider.Grant({
      accountId: user.externalAuthenticationObjectId,
      clientId: String(details.params.client_id),
    });
    const oidcScopes = requested.filter((scope) => OIDC_SCOPES.includes(scope));
    if (oidcScopes.length > 0) grant.addOIDCScope(oidcScopes.join(' '));
    if (requested.includes(API_SCOPE)) grant.addResourceScope(API_RESOURCE, API_SCOPE);
    const grantId = await grant.save();

    log(`signed in member ${user.id}${directory.name ? ` through the ${directory.name} directory` : ''}`);
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: user.externalAuthenticationObjectId }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
  }

  return {
    handleProvider(req, res) {
      const original = req.url ?? '/';
      const url = new URL(original, issuer);
      let inner = url.pathname.slice(OIDC_MOUNT_PATH.length) || '/';

      // The app asks to choose the account; the sign-in form is that choice. Asking the library for a
      // fresh login with consent instead keeps offline_access, which it drops when prompt lacks consent.
      const prompts = url.searchParams.get('prompt')?.split(' ');
      if (req.method === 'GET' && inner === '/auth' && prompts?.includes('select_account')) {
        const rewritten = new Set(prompts.filter((prompt) => prompt !== 'select_account'));
        rewritten.add('login');
        rewritten.add('consent');
        url.searchParams.set('prompt', [...rewritten].join(' '));
      }
      // The library takes acr_values only with the openid scope, which the app does not ask for; the
      // directory choice travels as a parameter of the stand-in's own instead.
      const acrValues = url.searchParams.get('acr_values');
      if (req.method === 'GET' && inner === '/auth' && acrValues !== null) {
        url.searchParams.delete('acr_values');
        url.searchParams.set(DIRECTORY_PARAM, acrValues);
      }
      inner += url.search;

      // The library finds its mount path from these, as it would under a connect-style router.
      Object.assign(req, { originalUrl: `${OIDC_MOUNT_PATH}${inner}`, baseUrl: OIDC_MOUNT_PATH });
      req.url = inner;
      callback(req, res);
    },

    async handleInteraction(req, res, pathname) {
      const uid = pathname.slice(INTERACTION_PATH.length);
      try {
        if (!/^[\w-]+$/.test(uid)) throw new HttpError(404, 'not_found', 'unknown interaction');
        if (req.method === 'GET') {
          const details = await provider.interactionDetails(req, res);
          if (details.uid !== uid) throw new HttpError(400, 'bad_request', 'interaction mismatch');
          const directory = chooseSignInDirectory(details.params[DIRECTORY_PARAM]);
          if (!directory.ok) {
            sendSignInProblem(res, 400, 'This sign-in directory is not known. Go back to the app.');
            return;
          }
          sendSignInPage(res, { action: `${INTERACTION_PATH}${uid}`, heading: directory.heading });
        } else if (req.method === 'POST') {
          await finishSignIn(req, res, uid);
        } else {
          res.setHeader('Allow', 'GET, POST');
          sendSignInProblem(res, 405, 'This page only takes the sign-in form.');
        }
      } catch (error) {
        if (res.headersSent) throw error;
        if (error instanceof HttpError && error.status >= 500) throw error;
        // An expired or foreign interaction, a missing cookie: the app has to start again.
        if (!(error instanceof HttpError)) log(`sign-in page: ${(error as Error).name}`);
        sendSignInProblem(res, 400, 'This sign-in is no longer valid. Go back to the app and sign in again.');
      }
    },

    async verifyAccessToken(token) {
      try {
        const { payload } = await jwtVerify(token, publicKey, {
          issuer,
          audience: API_RESOURCE,
          algorithms: [SIGNING_ALGORITHM],
          typ: 'at+jwt',
        });
        if (typeof payload.sub !== 'string') return { ok: false, reason: 'invalid' };
        if (payload.jti !== undefined && expiredAccessTokens.has(payload.jti))
          return { ok: false, reason: 'expired' };
        return { ok: true, subject: payload.sub };
      } catch (error) {
        if (error instanceof joseErrors.JWTExpired) return { ok: false, reason: 'expired' };
        return { ok: false, reason: 'invalid' };
      }
    },

    revokeRefreshTokens(subject) {
      let revoked = 0;
      for (const [id, payload] of [...store.entries('RefreshToken')]) {
        if (payload.accountId === subject) {
          store.delete('RefreshToken', id);
          revoked += 1;
        }
      }
      return revoked;
    },

    expireAccessTokens() {
      dropPast(liveAccessTokens);
      dropPast(expiredAccessTokens);
      const expired = liveAccessTokens.size;
      for (const [jti, expiresAt] of liveAccessTokens) expiredAccessTokens.set(jti, expiresAt);
      liveAccessTokens.clear();
      return expired;
    },

    reset() {
      store.clear();
      liveAccessTokens.clear();
      expiredAccessTokens.clear();
    },
  };
}
