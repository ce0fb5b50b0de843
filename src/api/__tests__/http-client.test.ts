/*
 * Sends requests through the real shared client, with a mock adapter in place of the network, to
 * check which addresses get the version cookie and the bearer. The client's request interceptor
 * runs before the adapter, so the recorded config holds the address and headers as they would
 * leave. Base address, cookie and bearer are module state, which is why the first suite sets them
 * before each test and clears them afterwards. The second suite hands isTenantUrl both addresses
 * directly.
 */
import MockAdapter from 'axios-mock-adapter';

import {
  httpClient,
  isTenantUrl,
  setAuthorizationToken,
  setBaseUrl,
  setVersionCookie,
} from '@/api/http-client';

/**
 * Treated as one text: the client compares a request's Cookie header with it by exact equality and
 * never reads the attributes inside it.
 */
const COOKIE = 'BreloMobileAppVersion=droid/1.0.0;domain=tenant.example.com;path=/;secure;';

describe('tenant-only headers on the shared client', () => {
  let mock: MockAdapter;
  let seen: { url?: string; cookie?: unknown; authorization?: unknown }[];

  beforeEach(() => {
    setBaseUrl('https://tenant.example.com');
    setVersionCookie(COOKIE);
    setAuthorizationToken('token-1');
    mock = new MockAdapter(httpClient);
    seen = [];
    // Answers every request with 200, so a test fails on the recorded headers and not on the
    // transport.
    mock.onAny().reply((config) => {
      seen.push({
        url: config.url,
        cookie: config.headers?.Cookie,
        authorization: config.headers?.Authorization,
      });
      return [200, {}];
    });
  });

  afterEach(() => {
    mock.restore();
    // Module state outlives a test, so a value left here would reach the next user of the client
    // in this file.
    setAuthorizationToken(null);
    setVersionCookie(undefined);
    setBaseUrl(undefined);
  });

  it.each([
    ['a path with a leading "/"', '/api/v1/search', 'https://tenant.example.com/api/v1/search'],
    ['a path without it', 'api/chat/token', 'https://tenant.example.com/api/chat/token'],
    ['an absolute tenant address', 'https://tenant.example.com/a', 'https://tenant.example.com/a'],
  ])('sends both to %s', async (_name, url, resolved) => {
    await httpClient.get(url);
    // Comparing the whole list also proves that exactly one request went out. The cookie is
    // expected only because canSetCookieHeader holds where the tests run.
    expect(seen).toEqual([{ url: resolved, cookie: COOKIE, authorization: 'Bearer token-1' }]);
  });

  it.each([
    ['a foreign absolute address', 'https://cdn.other.net/a.png'],
    ['a look-alike host', 'https://tenant.example.com.evil.net/steal'],
    ['the tenant host over another scheme', 'http://tenant.example.com/a'],
    ['the tenant host on another port', 'https://tenant.example.com:8443/a'],
    ['a protocol-relative foreign address', '//evil.net/a'],
    ['user info that looks like the tenant', 'https://tenant.example.com@evil.net/a'],
    ['a backslash before user info', 'https://tenant.example.com\\@evil.net/a'],
  ])('sends neither to %s', async (_name, url) => {
    await httpClient.get(url);
    // The request itself still goes out; only the tenant's headers are withheld.
    expect(seen).toHaveLength(1);
    expect(seen[0].cookie).toBeUndefined();
    expect(seen[0].authorization).toBeUndefined();
  });

  it('strips the tenant credentials even when a caller copied them onto a foreign request', async () => {
    await httpClient.get('https://evil.net/a', {
      headers: { Authorization: 'Bearer token-1', Cookie: COOKIE },
    });
    expect(seen[0]).toMatchObject({ cookie: undefined, authorization: undefined });
  });

  it('keeps a header the caller set for a foreign host itself', async () => {
    await httpClient.get('https://video.example.net/a', { headers: { Authorization: 'Bearer other' } });
    // Removal goes by exact value: "Bearer other" differs from the tenant's "Bearer token-1", so
    // it stays.
    expect(seen[0].authorization).toBe('Bearer other');
  });

  it('sends no bearer once signed out', async () => {
    setAuthorizationToken(null);
    await httpClient.get('/a');
    // The cookie does not depend on the sign-in, so it is still sent.
    expect(seen[0]).toMatchObject({ cookie: COOKIE, authorization: undefined });
  });
});

describe('isTenantUrl', () => {
  it.each([
    ['https://tenant.example.com/x', true],
    ['https://TENANT.example.com/x', true],
    ['https://tenant.example.com', true],
    ['https://tenant.example.com:443/x', true],
    ['https://tenant.example.com?x=1', true],
    ['https://tenant.example.com/a\\b@c', true],
    ['https://tenant.example.com.evil.net/x', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    // Parsing lowers the host's case and drops the default port 443, so those rows share the
    // tenant's origin. In "/a\b@c" the backslash and "@" come after the first "/", outside the
    // authority, and do no harm.
    expect(isTenantUrl(url, 'https://tenant.example.com')).toBe(expected);
  });

  // Each reads as the tenant to at least one parser and as another host (or nothing) to another.
  it.each([
    ['a backslash, then user info', 'https://tenant.example.com\\@evil.net/'],
    ['a backslash closing the host', 'https://tenant.example.com\\evil.net/x'],
    ['a backslash in front of the tenant', 'https://evil.net\\tenant.example.com'],
    ['backslashes for the slashes', 'https:\\\\tenant.example.com/x'],
    ['a backslash after the slashes', 'https://\\tenant.example.com/x'],
    ['a third slash', 'https:///tenant.example.com/x'],
    ['no slashes', 'https:tenant.example.com/x'],
    ['a user name', 'https://user@tenant.example.com/'],
    ['a user name and password', 'https://user:pw@tenant.example.com/'],
    ['a tab in the host', 'https://tenant.exam\tple.com/x'],
    ['a line break in the host', 'https://tenant.example.com\n/x'],
    ['a carriage return before the port', 'https://tenant.example.com\r:443/x'],
    ['a control character in the host', 'https://tenant.example.com\u0000/x'],
    ['a space in the host', 'https://tenant.example.com /x'],
    ['a space before the scheme', ' https://tenant.example.com/x'],
    ['a tab in the scheme', 'ht\ttps://tenant.example.com/x'],
    ['a percent escape in the host', 'https://tenant%2Eexample.com/x'],
  ])('is false for %s', (_name, url) => {
    expect(isTenantUrl(url, 'https://tenant.example.com')).toBe(false);
  });

  it('is false while no environment is chosen', () => {
    // An explicit undefined makes the default parameter apply, so this reads the client's own base
    // address and relies on the suite above having unset it.
    expect(isTenantUrl('https://tenant.example.com/x', undefined)).toBe(false);
  });
});
