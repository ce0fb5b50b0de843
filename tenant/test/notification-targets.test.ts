/*
 * Checks that the notification fixtures cover the kinds of target, icon and text that a client has
 * to handle. Each test signs in as one member and reads that member's first 20 rows over the API:
 * ada has a short list in a fixed order, meiling a longer one with the unusual cases. The tests
 * only read, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, signInWithTokens, startTestTenant } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

interface Row {
  id: number;
  url: string;
  icon?: string;
  text?: string;
}

describe('the notifications’ targets, icons and texts', () => {
  let tenant: RunningTenant;
  const rowsOf = async (username: string) => {
    const { access_token } = await signInWithTokens(tenant, { username });
    const response = await api(tenant, '/api/notifications?skip=0&take=20', access_token);
    return (await response.json()) as Row[];
  };
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());

  it('gives the demo user a story, a profile and an outside page, in that order', async () => {
    assert.deepEqual(
      (await rowsOf('ada')).map((row) => row.url),
      ['/redir/tn?c=6012', '/userprofile/1102/jurgen-weiss', 'https://www.example.org/benefits/enrolment'],
    );
  });

  it('covers every kind of target, icon and text in a longer list', async () => {
    const rows = await rowsOf('meiling');
    const urls = rows.map((row) => row.url);
    const forwarded = urls.find((url) => url.startsWith('/redir/tn?u='));
    assert.ok(forwarded, 'a tracked redirect to an encoded tenant page');
    // The forwarded address is relative, so URL needs a base, which is never contacted.
    // searchParams.get undoes the encoding, so the target's own ? and & must come back as part of
    // one value.
    assert.equal(
      new URL(forwarded, 'http://tenant.invalid').searchParams.get('u'),
      '/sites/hr/pages/holiday-calendar?year=2027&view=list',
    );
    assert.ok(urls.includes('/social/Channel/2000/thread/7001#8001'));
    assert.ok(urls.includes('javascript:alert(document.cookie)'));

    const icons = rows.map((row) => row.icon);
    // Finding undefined means that at least one row carries no icon field at all.
    assert.ok(icons.includes(undefined) && icons.includes('icomoon-custom-curiosity'));
    // The comparison is exact, so the surrounding spaces must reach the client untrimmed.
    assert.ok(icons.includes(' icomoon-heart '));
    const texts = rows.map((row) => row.text);
    assert.ok(texts.includes(undefined), 'a notification without text');
    assert.ok(texts.some((text) => text?.length === 300));
    assert.ok(
      texts.some((text) => text && /[\u0400-\u04FF]/.test(text)),
      'Cyrillic',
    );
    assert.ok(
      texts.some((text) => text && /[\u4E00-\u9FFF]/.test(text)),
      'Chinese',
    );
  });
});
