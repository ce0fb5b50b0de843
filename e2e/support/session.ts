/*
 * Puts the app under test into a signed-in state, either by writing tokens into its storage before
 * it loads or by driving the provider's page in a popup. For the first way, issueTokens walks the
 * authorization-code flow with plain fetch calls, and openSignedIn has seedSignIn store the tokens
 * before it opens the app. readSecure goes the other way, opening the same database and key to
 * read one sealed value back.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, openApp, waitForLoginScreen } from './browser';
import { DEMO_USER, tenant, tenantUrl } from './tenant';

// The app's "Local" environment (environments/local.json).
export const CLIENT_ID = '6f1c2f0e-4b1a-4a47-9a55-0c1d2e3f4a5b';
const SCOPES = ['api://brelo-local/.default', 'offline_access'];
const ENVIRONMENT = JSON.stringify({ ClientCode: '100001' });

// The test runner's compiler names functions through a helper the page lacks.
const NAME_HELPER = 'globalThis.__name = (fn) => fn;';

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** A small cookie-carrying client for the provider's pages, as a browser would drive them. */
function providerSession() {
  const cookies = new Map<string, string>();
  return async function visit(url: URL, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    // Cookies are keyed by name alone, so a later Set-Cookie with the same name replaces the
    // earlier value, and path, domain and expiry play no part.
    if (cookies.size) headers.set('Cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    // Redirects are left to the caller: fetch following them itself would skip the cookies set on
    // the way and hide the Location that finally carries the code.
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Splitting at the first equals sign keeps later ones in the value: "sid=ab==" gives the
      // name "sid" and the value "ab==".
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    return response;
  };
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Signs a fixture person (the demo user unless named) in at the stand-in's provider and exchanges the code:
 * a sign-in kept from before.
 */
export async function issueTokens(username: string = DEMO_USER.username): Promise<Tokens> {
  const visit = providerSession();
  const issuer = `${tenantUrl()}/oidc`;
  const redirectUri = `${baseUrl()}/login-callback`;
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. The
  // authorize request carries its SHA-256 hash, the token request the verifier itself, so both
  // must use this one value.
  const verifier = randomBytes(32).toString('base64url');
  const authorize = new URL(`${issuer}/auth`);
  authorize.search = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: SCOPES.join(' '),
    // As the app asks: the provider then issues the refresh token that offline_access requests.
    prompt: 'select_account',
    state: randomBytes(8).toString('hex'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  }).toString();

  let response = await visit(authorize);
  // Location may be relative, so it is resolved against the address just requested.
  let location = new URL(response.headers.get('location') ?? '', authorize);
  // Loads the sign-in page before posting to it, so that any cookies it sets go along with the
  // form.
  await visit(location);
  response = await visit(location, form({ username, password: DEMO_USER.password, action: 'sign-in' }));
  // A step either submits a form page (status 200) or follows one redirect. Six steps bound a flow
  // that never reaches the callback; the check for a code below then fails the run.
  for (let step = 0; step < 6; step += 1) {
    if (response.status === 200) {
      // The provider's self-submitting page: post its hidden fields, as its script would.
      const page = await response.text();
      const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1];
      assert.ok(action, 'expected a self-submitting form');
      // The pattern relies on this exact attribute order (type, name, value); an input written
      // differently would be missing from the post.
      const fields = Object.fromEntries(
        [...page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"\/?>/g)].map((m) => [
          m[1],
          m[2],
        ]),
      );
      response = await visit(new URL(action, location), form(fields));
      continue;
    }
    location = new URL(response.headers.get('location') ?? '', location);
    // Stops without requesting the callback: its address already holds the code, and nothing needs
    // to load there.
    if (location.href.startsWith(redirectUri)) break;
    response = await visit(location);
  }
  const code = location.searchParams.get('code');
  assert.ok(code, 'the provider should answer with a code');

  // The client id and redirect address repeat those of the authorize request, because the provider
  // ties the code to them.
  const token = await fetch(`${issuer}/token`, {
    ...form({
      grant_type: 'authorization_code',
      client_id: CLIENT_ID,
      code,
      code_verifier: verifier,
      redirect_uri: redirectUri,
    }),
  });
  assert.equal(token.status, 200);
  const tokens = (await token.json()) as Tokens;
  assert.ok(tokens.refresh_token, 'the provider should issue a refresh token');
  return tokens;
}

async function discoveryDocument(): Promise<string> {
  const metadata = (await (
    await fetch(`${tenantUrl()}/oidc/.well-known/openid-configuration`)
  ).json()) as Record<string, string>;
  return JSON.stringify({
    authorizationEndpoint: metadata.authorization_endpoint,
    tokenEndpoint: metadata.token_endpoint,
    discoveryDocument: metadata,
  });
}

/** Writes the sign-in into the page's own stores: the sealed secure store and the plain storage. */
export async function seedSignIn(page: Page, secure: Record<string, string>, plain: Record<string, string>) {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module. That is why both records are passed in.
  await page.evaluate(
    async ({ secure, plain }) => {
      for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('brelo-secure-store', 1);
        // Runs when the database does not exist yet. The stores have no key path, so the puts
        // below must name their key as the second argument.
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('values');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const run = <T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const request = op(db.transaction(store, mode).objectStore(store));
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // An existing master key is kept, since values already sealed with it could not be decrypted
      // with a new one.
      let key = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('master'));
      if (!key) {
        // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
        // itself.
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const made = key;
        await run('keys', 'readwrite', (s) => s.put(made, 'master'));
      }
      for (const [name, value] of Object.entries(secure)) {
        // AES-GCM must not see the same IV twice under one key, so every value gets its own,
        // stored beside the ciphertext for decryption.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        // The transaction opens after the encryption has been awaited, because an IndexedDB
        // transaction closes by itself once it has no request pending.
        await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
      }
      db.close();
    },
    { secure, plain },
  );
}

/**
 * Answers null when the master key or the named value is missing; a value that does not match the
 * key makes decrypt reject instead. It creates no stores, so they must exist before the call.
 */
export async function readSecure(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('brelo-secure-store', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = <T>(store: string, id: string) =>
      new Promise<T>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(id);
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const key = await get<CryptoKey | undefined>('keys', 'master');
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer } | undefined>('values', name);
    db.close();
    if (!key || !sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

/**
 * A negative number gives a time in the past, for a sign-in that has already expired.
 */
const expiryIn = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

/** The API requests the stand-in has received, once there are at least `minimum` (or the time is up). */
export async function waitForApiRequests(minimum: number, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const requests = (await tenant.requests()).filter((request) => request.path.startsWith('/api/'));
    // On timeout the shorter list is returned without an error, so a caller that needs the minimum
    // must check the length.
    if (requests.length >= minimum || Date.now() > until) return requests;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Seeds the stores from a blank page of the app's origin, where no app runs that could read them half
 * written, then opens the app.
 */
export async function openSignedIn(browser: Browser, tokens: Tokens, expiresInSeconds = 3600, path = '/') {
  const context = await browser.newContext();
  const seedUrl = new URL('/__seed', baseUrl()).toString();
  // Playwright answers this address itself, yet the page has the app's origin, so what is stored
  // there is what the app later reads.
  await context.route(seedUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(seedUrl);
  // The test runner's compiler names functions through a helper the page lacks.
  const nameHelper = 'globalThis.__name = (fn) => fn;';
  // The init script covers documents loaded from now on; the evaluate call covers the blank page
  // that is already open.
  await context.addInitScript({ content: nameHelper });
  await page.evaluate(nameHelper);
  await seedSignIn(
    page,
    {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      token_expiry: expiryIn(expiresInSeconds),
    },
    {
      target_environment: ENVIRONMENT,
      discovery_document: await discoveryDocument(),
      client_id: CLIENT_ID,
    },
  );
  // Same context and origin, so the app starts with the seeded stores in place.
  await page.goto(new URL(path, baseUrl()).toString());
  return { context, page, consoleErrors };
}

/** A fresh app on its sign-in screen, ready for page scripts of these helpers. */
export async function openLoginScreen(browser: Browser) {
  const app = await openApp(browser);
  await app.page.addInitScript({ content: NAME_HELPER });
  await app.page.evaluate(NAME_HELPER);
  await waitForLoginScreen(app.page);
  return app;
}

/** Signs in through the stand-in's own sign-in page, which opens as a window of its own. */
export async function signInThroughProvider(page: Page, username: string = DEMO_USER.username) {
  // The wait starts together with the click; begun afterwards, it could miss a popup that opens at
  // once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup', { timeout: 20_000 }),
    page.getByTestId('login-screen.button.login-button').click(),
  ]);
  await popup.waitForLoadState();
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(DEMO_USER.password);
  await Promise.all([
    popup.waitForEvent('close', { timeout: 20_000 }),
    popup.getByRole('button', { name: 'Sign in', exact: true }).click(),
  ]);
}

/** Logs out from the drawer menu, confirming the prompt, and waits for the sign-in screen. */
export async function logOutThroughMenu(page: Page) {
  // Registered before the click that raises the prompt, because Playwright dismisses dialogs
  // nobody listens for, which would cancel the log-out.
  page.once('dialog', (dialog) => {
    if (!/Are you sure you want to log out\?/.test(dialog.message())) {
      throw new Error(`Unexpected prompt: ${dialog.message()}`);
    }
    void dialog.accept();
  });
  await page.getByTestId('nav.button.global-menu-toggle').click();
  await page.getByTestId('nav.button.global-menu-item-log-out').click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
  await waitForLoginScreen(page);
}
