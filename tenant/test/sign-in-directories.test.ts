/*
 * Follows the acr_values parameter from the choice of a sign-in directory to a finished sign-in.
 * The first group calls chooseSignInDirectory directly and ties it to the provider named in the
 * shared environment file. The second group sends the same values through a running tenant, where
 * openForm starts an authorization request and the tests carry on from the page it lands on. That
 * tenant is started once and shared, while each request gets its own cookie jar and PKCE pair.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  authorizationUrl,
  CookieJar,
  exchangeCode,
  locationOf,
  pkcePair,
  startTestTenant,
  submitAutoPostForms,
  submitSignIn,
  visit,
} from './support.ts';
import { chooseSignInDirectory } from '../src/identity/index.ts';
import type { RunningTenant } from '../src/server.ts';

interface Provider {
  Type: string;
  AutoDiscoveryUrl: string;
  ProviderSchemeName?: string;
}
/**
 * The path is resolved from this module, so the working directory does not matter. The cast is not
 * checked at run time; it only describes the fields used here.
 */
const environments = JSON.parse(
  readFileSync(new URL('../../environments/local.json', import.meta.url), 'utf8'),
) as { selectable: { ClientCode: string; IdentityProviders: Provider[] }[] };

describe('choosing the sign-in directory', () => {
  // The third item is the expected heading, or false when the choice must be refused.
  // 'constructor' is listed because a plain object inherits that name from Object.prototype, so a
  // bare property lookup would find something there.
  const cases: [string, unknown, string | false][] = [
    ['no acr_values', undefined, 'Sign in to Brelo'],
    ['the support directory', 'idp:support', 'Sign in to Brelo support'],
    ['an unknown directory', 'idp:elsewhere', false],
    ['a value that names no directory', 'urn:mace:incommon:iap:silver', false],
    ['a name every object has', 'idp:constructor', false],
  ];
  for (const [name, acrValues, heading] of cases) {
    it(name, () => {
      const choice = chooseSignInDirectory(acrValues);
      assert.equal(choice.ok ? choice.heading : false, heading);
    });
  }

  it('is what the app’s "Support" provider asks for', () => {
    // Joins the environment file to the tenant: renaming the provider's scheme on one side only
    // makes this test fail.
    const support = environments.selectable
      .flatMap((environment) => environment.IdentityProviders)
      .find((provider) => provider.Type === 'Support');
    assert.ok(support?.ProviderSchemeName, 'one selectable environment should have a "Support" provider');
    assert.equal(chooseSignInDirectory(`idp:${support.ProviderSchemeName}`).ok, true);
  });
});

describe('signing in through a directory', () => {
  let tenant: RunningTenant;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());

  // Starts a sign-in and stops at the first page. The verifier is handed back because the code can
  // be exchanged only with the one behind this request's challenge, and the jar because the later
  // steps must send the same cookies.
  async function openForm(acrValues: string) {
    const jar = new CookieJar();
    const { verifier, challenge } = pkcePair();
    const request = authorizationUrl(tenant, { codeChallenge: challenge });
    request.searchParams.set('acr_values', acrValues);
    const started = await visit(jar, request);
    assert.equal(started.status, 303);
    const form = locationOf(started, request);
    assert.match(form.pathname, /^\/oidc\/interaction\//, `expected the sign-in page, went to ${form.href}`);
    return { jar, verifier, form, page: await visit(jar, form) };
  }

  it('shows the support directory’s page and signs in through it', async () => {
    const { jar, verifier, form, page } = await openForm('idp:support');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<h1>Sign in to Brelo support<\/h1>/);

    const submitted = await submitSignIn(jar, form, {
      username: 'ada',
      password: 'brelo-demo',
      action: 'sign-in',
    });
    assert.equal(submitted.status, 303);
    // The form's answer does not carry the code yet. Its redirect is visited first, the result
    // goes through submitAutoPostForms, and the redirect that comes out of that holds the code in
    // its query.
    const resumed = await submitAutoPostForms(jar, await visit(jar, locationOf(submitted, form)), form);
    const code = locationOf(resumed, form).searchParams.get('code');
    assert.ok(code, 'the directory sign-in should end with a code');
    const token = await exchangeCode(tenant, code, verifier);
    assert.equal(token.status, 200);
  });

  // openForm has already asserted the 303 to the interaction page, so the refusal is expected from
  // that page as a 400 and not from the authorization endpoint.
  it('refuses a directory it does not know', async () => {
    const { page } = await openForm('idp:elsewhere');
    assert.equal(page.status, 400);
    assert.match(await page.text(), /not known/);
  });
});
