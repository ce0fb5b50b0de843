// Drives the stand-in the way the app and its browser do: plain fetch, manual redirects, a cookie jar.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { startTenant, type RunningTenant, type TenantOptions } from '../src/server.ts';

/**
 * Names just the part of the JSON that is read below. The cast to this type checks nothing at run
 * time, so a file of another shape fails at the property access or hands on undefined values.
 */
interface EnvironmentFile {
  selectable: { IdentityProviders: { ClientId: string; Scopes: string[]; AutoDiscoveryUrl: string }[] }[];
}

/** The identity provider entry of the app's "Local" environment, as the app reads it. */
export const localProvider = (
  JSON.parse(
    readFileSync(new URL('../../environments/local.json', import.meta.url), 'utf8'),
  ) as EnvironmentFile
).selectable[0].IdentityProviders[0];

/**
 * Default for both the authorization request and the code exchange. OAuth wants the same redirect
 * URI in both steps, so a test that overrides one has to override the other as well.
 */
export const NATIVE_REDIRECT = 'zuvirad://login-callback';

/**
 * Port 0 lets the operating system pick a free port, so several tenants can run side by side. The
 * caller's options are spread last and win over these defaults, as with `{ testControls: false }`.
 */
export function startTestTenant(options: TenantOptions = {}): Promise<RunningTenant> {
  return startTenant({ port: 0, testControls: true, log: () => {}, ...options });
}

/**
 * Plays the cookie store of one browser: calls sharing a jar share a session, and a new jar is a
 * new browser. It keeps names and values but no Path or Domain, so each stored cookie goes to
 * whatever address is visited with the jar.
 */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  store(response: Response): void {
    // getSetCookie keeps the headers apart; a joined header would be ambiguous, because an Expires
    // date contains a comma itself.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // Splits at the first "=" alone, so a value may contain more of them: "a=b=c" gives the name
      // "a" and the value "b=c".
      const separator = pair.indexOf('=');
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      const expires = attributes.find((attribute) => /^\s*expires=/i.test(attribute));
      // A date that cannot be parsed gives NaN, the comparison is then false, and the cookie is
      // kept.
      const expired = expires !== undefined && Date.parse(expires.split('=')[1]) <= Date.now();
      // Servers remove a cookie by sending it again with a past date or an empty value, so either
      // one drops the entry.
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export async function visit(jar: CookieJar, url: string | URL, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  const cookie = jar.header();
  // A jar with cookies replaces a Cookie header passed in `init`; an empty jar leaves that header
  // alone.
  if (cookie) headers.set('Cookie', cookie);
  // Redirects stay manual so that cookies set on a 3xx answer reach the jar. If fetch followed
  // them itself, those cookies would be lost and the next step would lack its session.
  const response = await fetch(url, { ...init, headers, redirect: 'manual' });
  jar.store(response);
  return response;
}

/**
 * Fails the test when there is no Location header. A relative location is resolved against `base`,
 * while an absolute one, such as the app's own scheme, ignores it.
 */
export function locationOf(response: Response, base: string | URL): URL {
  const location = response.headers.get('location');
  assert.ok(location, `expected a redirect, got ${response.status}`);
  return new URL(location, base);
}

export function pkcePair() {
  // 32 random bytes make 43 base64url characters, the shortest verifier PKCE allows. The challenge
  // hashes that text, not the raw bytes.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export interface AuthorizationOptions {
  redirectUri?: string;
  scopes?: string[];
  /**
   * Leaving this out sends "select_account"; null sends no prompt parameter at all.
   */
  prompt?: string | null;
  /** `null` leaves the PKCE parameters out. */
  codeChallenge?: string | null;
  codeChallengeMethod?: string;
}

export function authorizationUrl(tenant: RunningTenant, options: AuthorizationOptions = {}): URL {
  const url = new URL(`${tenant.issuer}/auth`);
  url.searchParams.set('client_id', localProvider.ClientId);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('redirect_uri', options.redirectUri ?? NATIVE_REDIRECT);
  url.searchParams.set('scope', (options.scopes ?? localProvider.Scopes).join(' '));
  url.searchParams.set('state', randomBytes(8).toString('hex'));
  const prompt = options.prompt === undefined ? 'select_account' : options.prompt;
  if (prompt !== null) url.searchParams.set('prompt', prompt);
  if (options.codeChallenge !== null) {
    // The verifier of this fallback pair is thrown away, so a caller that wants to redeem the code
    // must pass a challenge of its own.
    url.searchParams.set('code_challenge', options.codeChallenge ?? pkcePair().challenge);
    url.searchParams.set('code_challenge_method', options.codeChallengeMethod ?? 'S256');
  }
  return url;
}

/** Opens the authorization request and arrives at the sign-in form; answers the form's address. */
export async function openSignInForm(jar: CookieJar, request: URL): Promise<URL> {
  const started = await visit(jar, request);
  assert.equal(started.status, 303, 'the authorization request should lead to the sign-in page');
  const form = locationOf(started, request);
  const page = await visit(jar, form);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /<form method="post"/);
  return form;
}

export function submitSignIn(jar: CookieJar, form: URL, fields: Record<string, string>): Promise<Response> {
  return visit(jar, form, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Group 1 is the action and group 2 the form's content. The match depends on this exact attribute
 * order and on double quotes, so a change to the page's markup has to be followed here.
 */
const AUTO_POST_FORM = /<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/;
/**
 * The global flag is required: matchAll throws a TypeError without it.
 */
const HIDDEN_INPUT = /<input type="hidden" name="([^"]+)" value="([^"]*)"\/?>/g;

/**
 * Does what a browser's script does with the provider's self-submitting pages (ending the session of the
 * person signed in before, e.g.): posts the hidden form and follows its redirect, until a redirect comes.
 */
export async function submitAutoPostForms(jar: CookieJar, response: Response, base: URL): Promise<Response> {
  let current = response;
  // Three forms at most, so a provider that keeps answering with pages cannot loop forever. After
  // the third, whatever came last is returned, and the caller's own status check decides.
  for (let step = 0; step < 3 && current.status === 200; step += 1) {
    const page = await current.text();
    const form = AUTO_POST_FORM.exec(page);
    assert.ok(
      form && page.includes('document.forms[0].submit()'),
      `expected a redirect, got a page: ${page}`,
    );
    const fields = Object.fromEntries(
      [...form[2].matchAll(HIDDEN_INPUT)].map((match) => [match[1], match[2]]),
    );
    const posted = await visit(jar, new URL(form[1], base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // A 303 is followed with a GET and its answer goes round again; a page there is treated as the
    // next form. Any other answer to the post becomes the current one directly.
    current = posted.status === 303 ? await visit(jar, locationOf(posted, base)) : posted;
  }
  return current;
}

export interface SignInOptions extends AuthorizationOptions {
  username?: string;
  password?: string;
  jar?: CookieJar;
}

/** The whole browser part of a sign-in; answers where the provider finally sends the app. */
export async function signInUntilRedirect(tenant: RunningTenant, options: SignInOptions = {}) {
  const jar = options.jar ?? new CookieJar();
  const { verifier, challenge } = pkcePair();
  // Options come last, so a `codeChallenge` given by the caller replaces the fresh one, and the
  // returned `verifier` then no longer belongs to the request.
  const request = authorizationUrl(tenant, { codeChallenge: challenge, ...options });
  const form = await openSignInForm(jar, request);
  const submitted = await submitSignIn(jar, form, {
    username: options.username ?? 'ada',
    password: options.password ?? 'brelo-demo',
    action: 'sign-in',
  });
  assert.equal(submitted.status, 303, 'a good password should resume the authorization');
  const resumed = await submitAutoPostForms(jar, await visit(jar, locationOf(submitted, form)), form);
  assert.equal(resumed.status, 303);
  // The final redirect is returned, not visited: it may point to the app's own scheme, which fetch
  // cannot open.
  return { redirect: locationOf(resumed, form), verifier, state: request.searchParams.get('state') };
}

export async function signIn(tenant: RunningTenant, options: SignInOptions = {}) {
  const result = await signInUntilRedirect(tenant, options);
  const code = result.redirect.searchParams.get('code');
  assert.ok(code, `expected a code, got ${result.redirect.href}`);
  return { ...result, code };
}

export function tokenRequest(
  tenant: RunningTenant,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${tenant.issuer}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ client_id: localProvider.ClientId, ...fields }).toString(),
  });
}

export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

/**
 * The default also applies when undefined is passed, which lets signInWithTokens hand over
 * `options.redirectUri` whether or not it is set.
 */
export function exchangeCode(
  tenant: RunningTenant,
  code: string,
  verifier: string,
  redirectUri = NATIVE_REDIRECT,
): Promise<Response> {
  return tokenRequest(tenant, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: redirectUri,
  });
}

export function refreshTokens(tenant: RunningTenant, refreshToken: string): Promise<Response> {
  return tokenRequest(tenant, { grant_type: 'refresh_token', refresh_token: refreshToken });
}

/** Signs in and exchanges the code: the app's state right after a sign-in. */
export async function signInWithTokens(
  tenant: RunningTenant,
  options: SignInOptions = {},
): Promise<TokenAnswer> {
  const { code, verifier } = await signIn(tenant, options);
  const response = await exchangeCode(tenant, code, verifier, options.redirectUri);
  // The message argument is evaluated even when the check passes. Reading a clone leaves the
  // original body unread for the json() call below.
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as TokenAnswer;
}

export function api(
  tenant: RunningTenant,
  path: string,
  token: string | undefined,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  const headers: Record<string, string> = { ...init.headers };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${tenant.apiUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

export interface SearchAnswer {
  data?: Record<string, any> | null;
  errors?: { message: string }[];
}

/** Posts a GraphQL search; its query errors come back in a 200 answer, so the answer is checked by the caller. */
export async function postSearch(tenant: RunningTenant, token: string, body: unknown): Promise<SearchAnswer> {
  const response = await api(tenant, '/api/v1/search', token, { body });
  assert.equal(response.status, 200);
  return (await response.json()) as SearchAnswer;
}

export function testControl(tenant: RunningTenant, control: string, body?: unknown): Promise<Response> {
  return fetch(`${tenant.apiUrl}/__test/${control}`, {
    method: body === undefined && control === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Index 0 is the header and 1 the payload. The signature is not checked, so this shows what a
 * token says, not whether it is valid.
 */
export function decodeJwtPart(token: string, index: 0 | 1): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[index], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
