/*
 * Drives the OpenID Connect provider as the app does: authorization request, sign-in form, code
 * exchange, refresh, then API calls with the tokens received. Helpers from the support module
 * perform the steps, and the tests check what each answer allows or refuses. The first group
 * shares one tenant, so each test signs in for itself instead of reusing another's codes or
 * tokens. The second group starts its own tenant, because the access token lifetime is fixed when
 * the tenant starts.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import {
  api,
  authorizationUrl,
  CookieJar,
  decodeJwtPart,
  exchangeCode,
  localProvider,
  locationOf,
  openSignInForm,
  refreshTokens,
  signIn,
  signInWithTokens,
  sleep,
  startTestTenant,
  submitSignIn,
  tokenRequest,
  visit,
  type TokenAnswer,
} from './support.ts';
import type { RunningTenant } from '../src/server.ts';

const ME_QUERY = { query: 'query { users { me { id key displayName } } }' };

/**
 * Shows two things at once: that the API accepts the token, through the 200, and which member the
 * token stands for, through the answer.
 */
async function currentMember(tenant: RunningTenant, accessToken: string) {
  const response = await api(tenant, '/api/v1/search', accessToken, { body: ME_QUERY });
  assert.equal(response.status, 200);
  const answer = (await response.json()) as { data: { users: { me: { id: number; displayName: string } } } };
  return answer.data.users.me;
}

describe('sign-in with the app client', () => {
  let tenant: RunningTenant;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());

  it('publishes a discovery document at the issuer the environment names', async () => {
    // Only the paths are compared, so the test tenant may listen on another host or port than the
    // environment file names.
    assert.equal(new URL(localProvider.AutoDiscoveryUrl).pathname, new URL(tenant.issuer).pathname);
    const response = await fetch(`${tenant.issuer}/.well-known/openid-configuration`);
    assert.equal(response.status, 200);
    const discovery = (await response.json()) as Record<string, unknown>;
    assert.equal(discovery.issuer, tenant.issuer);
    assert.equal(discovery.authorization_endpoint, `${tenant.issuer}/auth`);
    assert.equal(discovery.token_endpoint, `${tenant.issuer}/token`);
    assert.deepEqual(discovery.code_challenge_methods_supported, ['S256']);
    assert.ok((discovery.grant_types_supported as string[]).includes('refresh_token'));
  });

  it('runs the code flow with PKCE: wrong verifier refused, code exchanged, API called, token refreshed', async () => {
    const { code, verifier, redirect, state } = await signIn(tenant);
    // The address is put together by hand because URL.origin is the string 'null' for a custom
    // scheme such as zuvirad.
    assert.equal(`${redirect.protocol}//${redirect.host}${redirect.pathname}`, 'zuvirad://login-callback');
    assert.equal(redirect.searchParams.get('state'), state);

    // Replacing the last two characters keeps the verifier's length, so the request stays well
    // formed and fails on the comparison with the challenge. It runs before the correct exchange,
    // whose success then shows that a failed attempt does not use up the code.
    const wrongVerifier = await exchangeCode(tenant, code, `${verifier.slice(0, -2)}xx`);
    assert.equal(wrongVerifier.status, 400);
    assert.equal(((await wrongVerifier.json()) as { error: string }).error, 'invalid_grant');

    const exchanged = await exchangeCode(tenant, code, verifier);
    assert.equal(exchanged.status, 200);
    const tokens = (await exchanged.json()) as TokenAnswer;
    assert.equal(tokens.token_type, 'Bearer');
    assert.equal(tokens.expires_in, 3600);
    assert.ok(tokens.refresh_token, 'offline_access must bring a refresh token');
    // Part 1 of header.payload.signature is the payload, which holds the claims.
    const claims = decodeJwtPart(tokens.access_token, 1);
    assert.equal(claims.aud, 'api://brelo-local');
    assert.equal(claims.iss, tenant.issuer);

    assert.equal((await currentMember(tenant, tokens.access_token)).displayName, 'Ada Østergård');

    const refreshed = await refreshTokens(tenant, tokens.refresh_token);
    assert.equal(refreshed.status, 200);
    const renewed = (await refreshed.json()) as TokenAnswer;
    // Only the tokens may change on a refresh; the lookup further down checks that the new one
    // still belongs to the same member, id 1101.
    assert.notEqual(renewed.access_token, tokens.access_token);
    assert.ok(renewed.refresh_token);
    assert.equal((await currentMember(tenant, renewed.access_token)).id, 1101);

    // Refresh tokens rotate: the spent one is refused.
    const spent = await refreshTokens(tenant, tokens.refresh_token);
    assert.equal(spent.status, 400);
  });

  // Order matters here: the refresh token is left unused until after the second exchange. Had it
  // been spent earlier, rotation alone would explain the final 400 and the withdrawal would go
  // untested.
  it('refuses a second exchange of a code and withdraws what the code brought', async () => {
    const { code, verifier } = await signIn(tenant);
    const exchanged = await exchangeCode(tenant, code, verifier);
    assert.equal(exchanged.status, 200);
    const tokens = (await exchanged.json()) as TokenAnswer;
    assert.ok(tokens.refresh_token);

    const replayed = await exchangeCode(tenant, code, verifier);
    assert.equal(replayed.status, 400, 'a code is good for one exchange only');
    assert.equal(((await replayed.json()) as { error: string }).error, 'invalid_grant');
    // A replayed code may have been stolen: the refresh token it brought stops working too.
    assert.equal((await refreshTokens(tenant, tokens.refresh_token)).status, 400);
  });

  it('issues a refresh token only when offline_access is asked for', async () => {
    // The two results are independent. A refresh token follows offline_access and an ID token
    // follows openid, so the second case expects both, while the third expects an ID token alone.
    const cases = [
      { name: 'environment scopes', scopes: localProvider.Scopes, refresh: true, idToken: false },
      {
        name: 'with openid and profile',
        scopes: ['openid', 'profile', 'offline_access', 'api://brelo-local/.default'],
        refresh: true,
        idToken: true,
      },
      {
        name: 'without offline_access',
        scopes: ['openid', 'api://brelo-local/.default'],
        refresh: false,
        idToken: true,
      },
    ];
    for (const testCase of cases) {
      const tokens = await signInWithTokens(tenant, { scopes: testCase.scopes });
      assert.equal(Boolean(tokens.refresh_token), testCase.refresh, testCase.name);
      assert.equal(Boolean(tokens.id_token), testCase.idToken, testCase.name);
      // The audience must be the same in all three cases, whatever other scopes are asked for,
      // since the API is what the access token is for.
      assert.equal(decodeJwtPart(tokens.access_token, 1).aud, 'api://brelo-local', testCase.name);
    }
  });

  it('refuses authorization requests without S256 PKCE or with a foreign redirect', async () => {
    // redirected tells where the error may go. With a registered redirect URI the app is told
    // through it; when the URI itself is the problem, the answer has to stay with the provider.
    const cases = [
      { name: 'no code challenge', options: { codeChallenge: null }, redirected: true },
      { name: 'plain challenge method', options: { codeChallengeMethod: 'plain' }, redirected: true },
      {
        name: 'unregistered redirect URI',
        options: { redirectUri: 'https://attacker.example/login-callback' },
        redirected: false,
      },
    ];
    for (const testCase of cases) {
      const response = await visit(new CookieJar(), authorizationUrl(tenant, testCase.options));
      if (testCase.redirected) {
        assert.equal(response.status, 303, testCase.name);
        const location = locationOf(response, tenant.issuer);
        assert.equal(location.protocol, 'zuvirad:', testCase.name);
        assert.equal(location.searchParams.get('error'), 'invalid_request', testCase.name);
        // An error redirect must not carry a code as well, or the app could go on with a refused
        // request.
        assert.equal(location.searchParams.get('code'), null, testCase.name);
      } else {
        // Never sends the browser to an address the client did not register.
        assert.equal(response.status, 400, testCase.name);
        assert.equal(response.headers.get('location'), null, testCase.name);
      }
    }
  });

  it('keeps a wrong password on the form and reports a cancelled sign-in to the app', async () => {
    const jar = new CookieJar();
    const request = authorizationUrl(tenant);
    const form = await openSignInForm(jar, request);

    const wrong = await submitSignIn(jar, form, { username: 'ada', password: 'nope', action: 'sign-in' });
    assert.equal(wrong.status, 401);
    const page = await wrong.text();
    assert.match(page, /Wrong username or password/);
    // The typed username comes back in the form, so the person has to repeat only the password.
    assert.match(page, /value="ada"/);

    // Uses the same jar and form address as the failed attempt, so it also shows that a wrong
    // password leaves the sign-in open.
    const cancelled = await submitSignIn(jar, form, { action: 'cancel' });
    assert.equal(cancelled.status, 303);
    // Cancelling takes two redirects: the form sends the browser back to the provider, and the
    // provider then sends it to the app with the error.
    const resumed = await visit(jar, locationOf(cancelled, form));
    const redirect = locationOf(resumed, form);
    assert.equal(redirect.searchParams.get('error'), 'access_denied');
    assert.equal(redirect.searchParams.get('code'), null);
  });

  it('signs in the person who fills the form, even in a browser that is signed in as someone else', async () => {
    // Both sign-ins share this jar, so the second request arrives with the cookies left by the
    // first. Separate jars would make the test pass without checking anything about an existing
    // session.
    const jar = new CookieJar();
    const first = await signInWithTokens(tenant, { jar, username: 'ada' });
    const second = await signInWithTokens(tenant, { jar, username: 'jurgen' });
    // The first token is looked up only after the second sign-in, so the test also requires that
    // it still works and has not moved to the other member.
    assert.equal((await currentMember(tenant, first.access_token)).displayName, 'Ada Østergård');
    assert.equal((await currentMember(tenant, second.access_token)).displayName, 'Jürgen Weiß');
  });

  it('lets the web build finish the sign-in from its origin', async () => {
    const redirectUri = `${tenant.webOrigin}/login-callback`;
    const { code, verifier, redirect } = await signIn(tenant, { redirectUri });
    assert.equal(redirect.origin, tenant.webOrigin);

    // Node's fetch does not send a preflight by itself, so the browser's OPTIONS request is
    // written out here.
    const preflight = await fetch(`${tenant.issuer}/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: tenant.webOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.ok(preflight.status < 300);
    assert.equal(preflight.headers.get('access-control-allow-origin'), tenant.webOrigin);

    // A preflight cannot name the client, so the provider lets any origin ask; the token request itself is
    // where a foreign page is turned away, before the code is looked at.
    const exchange = {
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: redirectUri,
    };
    // The foreign request must come first. It uses the same code and verifier as the one below, so
    // Origin is the only difference between the refusal and the success.
    const foreign = await tokenRequest(tenant, exchange, { Origin: 'http://evil.example' });
    assert.equal(foreign.status, 400);
    assert.equal(((await foreign.json()) as { error: string }).error, 'invalid_request');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    const exchanged = await tokenRequest(tenant, exchange, { Origin: tenant.webOrigin });
    assert.equal(exchanged.status, 200, 'the refused foreign request must not have spent the code');
    assert.equal(exchanged.headers.get('access-control-allow-origin'), tenant.webOrigin);
  });

  it('answers 401 for tokens that are missing, altered or not access tokens of this tenant', async () => {
    const tokens = await signInWithTokens(tenant, {
      scopes: ['openid', 'profile', 'offline_access', 'api://brelo-local/.default'],
    });
    const [header, payload, signature] = tokens.access_token.split('.');
    // Changes the subject but keeps the other claims. The original signature is attached to it
    // below, so it no longer matches the signed content.
    const asOtherMember = Buffer.from(
      JSON.stringify({
        ...decodeJwtPart(tokens.access_token, 1),
        sub: 'f7e5b4c6-0a8c-4d3e-9f6b-5c4d7e8f9a05',
      }),
    ).toString('base64url');
    // Together with an empty third part this makes a token that claims to need no signature. A
    // verifier that let the header choose the algorithm would accept it.
    const unsignedHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'at+jwt' })).toString('base64url');
    // Picks a character that is sure to differ from the one at index 5. The last character would
    // be a poor choice, as it can carry unused bits: 256 bytes are 2048 bits, written as 342
    // characters of 6 bits, which leaves 4 bits over, and a change in those can decode to the same
    // signature.
    const flipped = signature[5] === 'A' ? 'B' : 'A';
    const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    // The claims are copied from a valid token, so issuer, audience and expiry are right and the
    // refusal cannot come from them.
    const signedElsewhere = await new SignJWT(decodeJwtPart(tokens.access_token, 1))
      .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
      .sign(otherKey);

    // The ID token and the refresh token come from the same sign-in as the access token, so being
    // issued by this tenant must not be enough. The scopes above include openid because without it
    // there would be no ID token to try.
    const cases: { name: string; authorization?: string }[] = [
      { name: 'no Authorization header' },
      { name: 'another scheme', authorization: `Basic ${tokens.access_token}` },
      {
        name: 'signature altered',
        authorization: `Bearer ${header}.${payload}.${signature.slice(0, 5)}${flipped}${signature.slice(6)}`,
      },
      {
        name: 'payload names another member',
        authorization: `Bearer ${header}.${asOtherMember}.${signature}`,
      },
      { name: 'unsigned', authorization: `Bearer ${unsignedHeader}.${payload}.` },
      { name: 'signed by another key', authorization: `Bearer ${signedElsewhere}` },
      { name: 'the ID token', authorization: `Bearer ${tokens.id_token}` },
      { name: 'the refresh token', authorization: `Bearer ${tokens.refresh_token}` },
    ];
    for (const testCase of cases) {
      // With no authorization value the header is left out altogether, not sent empty.
      const headers: Record<string, string> = {};
      if (testCase.authorization) headers.Authorization = testCase.authorization;
      const response = await fetch(`${tenant.apiUrl}/api/notifications/count`, { headers });
      assert.equal(response.status, 401, testCase.name);
      assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer/, testCase.name);
      assert.equal(((await response.json()) as { error: string }).error, 'unauthorized', testCase.name);
    }
    // The unaltered token is tried last. Its 200 shows that the refusals above were due to the
    // changes and not to the endpoint or an unusable sign-in.
    assert.equal((await api(tenant, '/api/notifications/count', tokens.access_token)).status, 200);
  });
});

describe('short-lived access tokens', () => {
  let tenant: RunningTenant;
  before(async () => {
    // Expiry is kept in whole seconds, so a 1 s token may already be expired at its first use on a busy
    // machine; 2 s leaves at least one whole second for the calls made right after it is issued.
    tenant = await startTestTenant({ accessTokenTtlSeconds: 2 });
  });
  after(() => tenant.close());

  it('answers 401 once the access token has expired, and a refresh brings a working one', async () => {
    const tokens = await signInWithTokens(tenant);
    assert.equal(tokens.expires_in, 2);
    assert.equal((await api(tenant, '/api/notifications/count', tokens.access_token)).status, 200);

    // Waits out the 2 s lifetime plus one whole second for rounding, with 100 ms to spare.
    await sleep(3100);
    const expired = await api(tenant, '/api/notifications/count', tokens.access_token);
    assert.equal(expired.status, 401);
    assert.match(((await expired.json()) as { message: string }).message, /expired/);

    // The refresh token has to outlive the access token. The renewed token also lives for 2 s, so
    // it is used straight away.
    const refreshed = (await (await refreshTokens(tenant, tokens.refresh_token ?? '')).json()) as TokenAnswer;
    assert.equal((await api(tenant, '/api/notifications/count', refreshed.access_token)).status, 200);
  });
});
