import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';
import type { RecordedRequest } from '../src/state.ts';

/**
 * Expected both as the key in the search answer and as the userKey of recorded requests, so the
 * two must name the person alike.
 */
const JURGEN_KEY = '8e2d4b6a-1f3c-4e5d-a7b9-0c1d2e3f4a52';

describe('the tenant API', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  let jurgenToken: string;
  before(async () => {
    // The tenant must be up before anyone can sign in, so these steps run one after the other.
    tenant = await startTestTenant();
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });
  after(() => tenant.close());

  // Reads the list afresh on each call; it covers every request recorded since the last reset.
  const recorded = async () => (await (await testControl(tenant, 'requests')).json()) as RecordedRequest[];

  describe('dictionary', () => {
    // Each case differs only in isoCode. "de-DE" and "DE" must both give the German text, while no
    // code and "is-IS" both fall back to the English "Login".
    const cases = [
      { name: 'without a language code', path: '/surface/breloterm/all', login: 'Login' },
      { name: 'German with a region', path: '/surface/breloterm/all?isoCode=de-DE', login: 'Anmelden' },
      { name: 'German without a region', path: '/surface/breloterm/all?isoCode=DE', login: 'Anmelden' },
      {
        name: 'a language it has no texts for',
        path: '/surface/breloterm/all?isoCode=is-IS',
        login: 'Login',
      },
    ];
    for (const testCase of cases) {
      it(`answers the terms ${testCase.name}`, async () => {
        const response = await api(tenant, testCase.path, adaToken);
        assert.equal(response.status, 200);
        const terms = (await response.json()) as Record<string, string>;
        assert.equal(terms['Button.Login'], testCase.login);
        // Checks the whole dictionary, so a single term with an empty or non-string text fails
        // even if the login button is right.
        assert.ok(Object.values(terms).every((text) => typeof text === 'string' && text !== ''));
      });
    }
  });

  it('answers the member-property schema of the asked user types, and refuses a body without them', async () => {
    const response = await api(tenant, '/api/usertypes/search-properties', adaToken, {
      body: { UserTypeAliases: ['Member'] },
    });
    assert.equal(response.status, 200);
    const properties = (await response.json()) as {
      alias: string;
      canEdit: boolean;
      canQuickEdit: boolean;
    }[];
    assert.ok(properties.some((property) => property.alias === 'jobTitle'));
    // The flags must be real booleans on every property; a missing flag would have the type
    // "undefined" and fail.
    for (const property of properties) {
      assert.equal(typeof property.canEdit, 'boolean');
      assert.equal(typeof property.canQuickEdit, 'boolean');
    }

    // Three ways to get it wrong: no list, a bare string in place of a list, and a list holding a
    // number.
    for (const body of [{}, { UserTypeAliases: 'Member' }, { UserTypeAliases: [1] }]) {
      const refused = await api(tenant, '/api/usertypes/search-properties', adaToken, { body });
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
  });

  it('answers the mobile app configuration', async () => {
    const response = await api(tenant, '/api/v1/config/mobile-app', adaToken);
    assert.equal(response.status, 200);
    assert.equal(((await response.json()) as { offlineReadingEnabled: unknown }).offlineReadingEnabled, true);
  });

  describe('search', () => {
    // The inline fragments matter: displayLanguage is asked on the base interface and the other
    // fields on Member, so the answer shows that the person's properties resolve as both.
    const ME = `query {
      users { me { id key displayName profileImage
        properties {
          ... on BaseMemberInterface { displayLanguage }
          ... on Member { telephone manager { displayName } jobTitle { properties { ... on Term { title } } } }
        } } } }`;

    it('answers users.me for the person the token names', async () => {
      const response = await api(tenant, '/api/v1/search', jurgenToken, { body: { query: ME } });
      assert.equal(response.status, 200);
      const { data, errors } = (await response.json()) as {
        data: { users: { me: Record<string, unknown> & { properties: Record<string, unknown> } } };
        errors?: unknown;
      };
      // GraphQL reports errors beside the data under status 200, so the status check alone would
      // not notice them.
      assert.equal(errors, undefined);
      const me = data.users.me;
      assert.equal(me.key, JURGEN_KEY);
      assert.equal(me.displayName, 'Jürgen Weiß');
      // The strict deep comparison also fails on extra fields, so the answer must hold what was
      // asked for and nothing more.
      assert.deepEqual(me.properties, {
        displayLanguage: 'de-DE',
        telephone: '+49 89 1234 5678',
        manager: { displayName: 'Siobhán Ní Bhriain' },
        jobTitle: { properties: { title: 'Leiter Kundenservice' } },
      });
    });

    it('answers a person without a photo with a null profile image', async () => {
      const olga = (await signInWithTokens(tenant, { username: 'olga' })).access_token;
      // operationName has to match the name given in the query text, here "Me".
      const response = await api(tenant, '/api/v1/search', olga, {
        body: { query: 'query Me { users { me { displayName profileImage } } }', operationName: 'Me' },
      });
      assert.deepEqual(await response.json(), {
        data: { users: { me: { displayName: 'Ольга Смирнова', profileImage: null } } },
      });
    });

    it('reports query texts it cannot parse or validate as GraphQL errors', async () => {
      // The first text leaves two braces open and cannot be parsed; the second parses but asks for
      // a field the schema lacks.
      for (const query of ['query { users { me { id }', 'query { users { me { salary } } }']) {
        const response = await api(tenant, '/api/v1/search', adaToken, { body: { query } });
        // A bad query is still a well-formed request, hence 200 with errors. The 400 is kept for
        // bodies that are no search request at all.
        assert.equal(response.status, 200, query);
        const answer = (await response.json()) as { data?: unknown; errors: { message: string }[] };
        assert.equal(answer.data, undefined, query);
        assert.ok(answer.errors.length > 0, query);
      }
    });

    it('refuses bodies that are not a search request', async () => {
      // In the last body the query itself is fine, and only variables is wrong, being an array
      // where an object belongs.
      const bodies = [{}, { query: 42 }, { query: '{ users { me { id } } }', variables: [] }];
      for (const body of bodies) {
        const response = await api(tenant, '/api/v1/search', adaToken, { body });
        assert.equal(response.status, 400, JSON.stringify(body));
      }
      // Sent with plain fetch because the body has to be broken JSON, cut off after the colon.
      const broken = await fetch(`${tenant.apiUrl}/api/v1/search`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${adaToken}`, 'Content-Type': 'application/json' },
        body: '{"query":',
      });
      assert.equal(broken.status, 400);
    });
  });

  it('answers the unread notification count as a bare number', async () => {
    const response = await api(tenant, '/api/notifications/count', adaToken);
    assert.equal(response.status, 200);
    assert.equal(await response.json(), 3);
  });

  it('records push registrations and removals, each only for the signed-in person', async () => {
    // The removals below are compared as a complete list, so calls from earlier tests must be gone
    // first.
    await testControl(tenant, 'reset');
    const ada = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    const jurgen = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
    const register = (token: string, body: unknown) =>
      api(tenant, '/api/v1/push-notification-registrations/fcmv1', token, { body });
    const remove = (token: string, handle: string) =>
      api(tenant, '/api/azure-notification-hub/delete', token, { body: { handle } });

    assert.equal(
      (await register(jurgen, { fcmRegistrationId: 'device-1', userUniqueId: JURGEN_KEY })).status,
      200,
    );
    // Ada names another person's key, which is forbidden (403). Leaving the key out, as in the
    // next call, is a malformed request (400).
    assert.equal(
      (await register(ada, { fcmRegistrationId: 'device-2', userUniqueId: JURGEN_KEY })).status,
      403,
    );
    assert.equal((await register(ada, { fcmRegistrationId: 'device-2' })).status, 400);
    assert.equal((await remove(ada, 'device-1')).status, 403, "another person's device stays registered");
    // The first removal by the owner takes the device away; the repeat finds nothing and still
    // answers 200, so a client may retry without harm.
    assert.equal((await remove(jurgen, 'device-1')).status, 200);
    assert.equal((await remove(jurgen, 'device-1')).status, 200, 'a repeated removal is not an error');

    const removals = (await recorded()).filter(
      (request) => request.path === '/api/azure-notification-hub/delete',
    );
    // The refused attempt is recorded too, and userKey shows who called rather than who owns the
    // device: first Ada's key, then Jürgen's twice.
    assert.deepEqual(
      removals.map(({ body, status, userKey }) => ({ body, status, userKey })),
      [
        { body: { handle: 'device-1' }, status: 403, userKey: '4f7b1c2a-9d3e-4a61-8b0f-2c5d6e7f8a91' },
        { body: { handle: 'device-1' }, status: 200, userKey: JURGEN_KEY },
        { body: { handle: 'device-1' }, status: 200, userKey: JURGEN_KEY },
      ],
    );
  });

  it('never requires the version cookie, and records whether it came', async () => {
    await testControl(tenant, 'reset');
    const token = (await signInWithTokens(tenant)).access_token;
    const without = await api(tenant, '/api/notifications/count', token);
    const withCookie = await api(tenant, '/api/notifications/count', token, {
      headers: { Cookie: 'BreloMobileAppVersion=droid/1.0.0' },
    });
    assert.equal(without.status, 200);
    assert.equal(withCookie.status, 200);
    // Exactly two entries are expected although a sign-in came after the reset, so signing in must
    // not add to this list.
    assert.deepEqual(
      (await recorded()).map((request) => request.versionCookie),
      [false, true],
    );
  });

  it('answers unknown endpoints with 404 and a wrong method with 405, both as JSON', async () => {
    const unknown = await api(tenant, '/api/does-not-exist', adaToken);
    assert.equal(unknown.status, 404);
    assert.equal(((await unknown.json()) as { error: string }).error, 'not_found');

    // Giving a body makes this something other than a GET, which is all the endpoint allows, as
    // its Allow header must say.
    const wrongMethod = await api(tenant, '/api/notifications/count', adaToken, { body: {} });
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.headers.get('allow'), 'GET');
    assert.equal(((await wrongMethod.json()) as { error: string }).error, 'method_not_allowed');
  });

  it('allows the web build, and no other origin, to call across origins', async () => {
    // Node's fetch does not enforce cross-origin rules, so the preflight a browser would send is
    // written out by hand.
    const preflight = (origin: string) =>
      fetch(`${tenant.apiUrl}/api/v1/search`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(tenant.webOrigin);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), tenant.webOrigin);
    assert.equal(
      allowed.headers.get('access-control-allow-methods'),
      'GET, POST, PUT, DELETE, HEAD, OPTIONS',
    );
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization, Content-Type/);

    const foreign = await preflight('http://evil.example');
    // For the foreign origin only the missing headers are checked, as their absence is what makes
    // a browser block the call.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    assert.equal(foreign.headers.get('access-control-allow-methods'), null);

    // An ordinary request must not carry the header either, since a browser judges the real answer
    // as well as the preflight.
    const answered = await api(tenant, '/api/notifications/count', adaToken, {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(answered.headers.get('access-control-allow-origin'), null);
  });
});
