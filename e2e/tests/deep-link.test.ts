import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openApp } from '../support/browser';
import { DEMO_USER, tenant, tenantUrl } from '../support/tenant';

// The app's "Local" environment (environments/local.json).
const CLIENT_ID = '6f1c2f0e-4b1a-4a47-9a55-0c1d2e3f4a5b';
const SCOPES = ['api://brelo-local/.default', 'offline_access'];
const ENVIRONMENT = JSON.stringify({ ClientCode: '100001' });

interface Tokens {
  access_token: string;
  refresh_token: string;
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** Signs the demo user in at the stand-in's provider, as the browser would, and exchanges the code. */
async function issueTokens(): Promise<Tokens> {
  const cookies = new Map<string, string>();
  const visit = async (url: URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (cookies.size) headers.set('Cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    return response;
  };
  const issuer = `${tenantUrl()}/oidc`;
  const redirectUri = `${baseUrl()}/login-callback`;
  const verifier = randomBytes(32).toString('base64url');
  const authorize = new URL(`${issuer}/auth`);
  authorize.search = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: SCOPES.join(' '),
    state: randomBytes(8).toString('hex'),
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  }).toString();

  let response = await visit(authorize);
  let location = new URL(response.headers.get('location') ?? '', authorize);
  await visit(location);
  response = await visit(
    location,
    form({ username: DEMO_USER.username, password: DEMO_USER.password, action: 'sign-in' }),
  );
  for (let step = 0; step < 6; step += 1) {
    if (response.status === 200) {
      const page = await response.text();
      const action = /<form method="post" action="([^"]+)">/.exec(page)?.[1];
      assert.ok(action, 'expected a self-submitting form');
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
    if (location.href.startsWith(redirectUri)) break;
    response = await visit(location);
  }
  const code = location.searchParams.get('code');
  assert.ok(code, 'the provider should answer with a code');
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
  return (await token.json()) as Tokens;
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

/** Writes a kept sign-in into the page's own stores: the sealed secure store and the plain storage. */
async function seedSignIn(page: Page, secure: Record<string, string>, plain: Record<string, string>) {
  await page.evaluate(
    async ({ secure, plain }) => {
      for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('brelo-secure-store', 1);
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
      let key = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('master'));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const made = key;
        await run('keys', 'readwrite', (s) => s.put(made, 'master'));
      }
      for (const [name, value] of Object.entries(secure)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
      }
      db.close();
    },
    { secure, plain },
  );
}

async function startSignedIn(browser: Browser) {
  const app = await openApp(browser);
  // The test runner's compiler names functions through a helper the page lacks.
  const nameHelper = 'globalThis.__name = (fn) => fn;';
  await app.page.addInitScript({ content: nameHelper });
  await app.page.evaluate(nameHelper);
  const tokens = await issueTokens();
  await seedSignIn(
    app.page,
    {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      token_expiry: new Date(Date.now() + 3600_000).toISOString(),
    },
    { target_environment: ENVIRONMENT, discovery_document: await discoveryDocument(), client_id: CLIENT_ID },
  );
  await app.page.reload();
  return app;
}

describe('links from outside the app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await tenant.reset();
  });

  it('opens "/redirect" with a profile address and lands on that person, through the login', async () => {
    const { page, context } = await startSignedIn(browser);
    // What a deep link to a profile becomes; the start passes the login first.
    await page.goto(new URL(`/redirect?url=${encodeURIComponent('/userprofile/7')}`, baseUrl()).toString());
    await page.waitForURL((url) => url.pathname === '/person/7', { timeout: 30_000 });
    await page.getByTestId('placeholder.screen./person/[id]').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('placeholder.param.id').textContent(), 'id: 7');
    await context.close();
  });
});
