/*
 * Checks over HTTP how a test tenant lists, searches, answers and follows social channels. One
 * tenant serves the whole suite, but its state is reset and two members sign in anew before each
 * test, so no test relies on what another left behind. Searches travel as GraphQL text posted with
 * ada's token, while single channels, the default channel and following use plain REST paths. The
 * expected ids, titles and orders are those the tenant holds after a reset, so a change to that
 * data has to be matched here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * Keep these fields in step with ChannelNode: the answer is cast to that type, so the compiler
 * cannot notice a field missing from the query.
 */
const CHANNEL_SELECTION =
  'id key url properties { ... on SocialChannelInterface { title description postImage { id url } } }';

interface ChannelNode {
  id: number;
  key: string;
  properties: { title: string; description: string; postImage: { id: number; url: string } | null };
}

/** The channel search as the app sends it: every value written into the query text. */
function channelSearch(queryText: string, skip: number, take: number, sorted: boolean) {
  const sort = sorted ? ', sort: { field: "title", direction: "asc" }' : '';
  // JSON.stringify supplies both the quotes and the escapes of the GraphQL string literal. Without
  // it, the quote in the search for R\"D would end the literal early and break the query.
  return {
    query:
      `query { content { byQueryText(queryText: ${JSON.stringify(queryText)}${sort}, skip: ${skip}, take: ${take}) ` +
      `{ totalRows data { ${CHANNEL_SELECTION} } } } }`,
  };
}

describe('social channels', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  let jurgenToken: string;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());
  beforeEach(async () => {
    // The reset comes before the sign-ins, so both tokens are issued by the state the test then
    // works on.
    await testControl(tenant, 'reset', {});
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });

  async function searchPage(queryText: string, skip: number, take: number, sorted: boolean) {
    const answer = await postSearch(tenant, adaToken, channelSearch(queryText, skip, take, sorted));
    // GraphQL reports failures in the answer's body, so errors is checked before data is read, and
    // its content becomes the failure message.
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!.content.byQueryText.data as ChannelNode[];
  }

  // The default token is evaluated at each call, so it follows whatever adaToken was last
  // assigned. The intersection type lets one helper serve answers that are an object and answers
  // that are a list; nothing checks the shape at run time.
  const json = async (path: string, token = adaToken) => {
    const response = await api(tenant, path, token);
    assert.equal(response.status, 200, path);
    return (await response.json()) as Record<string, unknown> & Record<string, unknown>[];
  };

  it('pages the site’s channels by title, leaving the default channel to lead the first page', async () => {
    const defaultChannel = await json('/api/social/channels/default/1000');
    assert.equal(defaultChannel.id, 2000);
    // The first page takes 19 instead of 20, which leaves a place for the default channel that
    // -id:2000 excludes. The skips count search hits only: 0, 19 and 39 over 24 hits give pages of
    // 19, 5 and 0.
    const queryText = '+nodeTypeAlias:SocialChannel +path:*,1000,*  -id:2000';
    const pages = [
      await searchPage(queryText, 0, 19, true),
      await searchPage(queryText, 19, 20, true),
      await searchPage(queryText, 39, 20, true),
    ];
    assert.deepEqual(
      pages.map((page) => page.length),
      [19, 5, 0],
    );
    const titles = pages.flat().map((node) => node.properties.title);
    assert.equal(new Set(titles).size, 24);
    assert.ok(!titles.includes('All company'), 'the default channel is left out of the search');
    assert.ok(!titles.includes('Partner portal'), 'another site’s channel is not listed');
    // Accents do not push a title to the end: Équipe Lyon stands between Engineering and Finance
    // questions.
    assert.deepEqual(titles.slice(0, 7), [
      'Book club',
      'Café & Kantine',
      'Cycling to work',
      'Design',
      'Engineering',
      'Équipe Lyon',
      'Finance questions',
    ]);
    assert.equal(titles.at(-1), '東京オフィス');
  });

  // The last row expects an empty list, not a failure, since searchPage rejects an answer that
  // carries errors.
  const searches: [name: string, text: string, titles: string[]][] = [
    ['an accented word in any case', '+title:*café*', ['Café & Kantine']],
    ['two words', '+title:*Équipe Lyon*', ['Équipe Lyon']],
    ['the whole name, blanks and "&" in it', '+title:*Café & Kantine*', ['Café & Kantine']],
    ['Japanese', '+title:*東京*', ['東京オフィス']],
    ['an escaped quote', '+title:*R\\"D*', []],
  ];
  for (const [name, text, titles] of searches) {
    it(`searches titles by ${name}`, async () => {
      const nodes = await searchPage(`+nodeTypeAlias:SocialChannel +path:*,1000,* ${text} `, 0, 20, false);
      assert.deepEqual(
        nodes.map((node) => node.properties.title),
        titles,
      );
    });
  }

  it('gives search nodes their post image, or none', async () => {
    const nodes = await searchPage('+nodeTypeAlias:SocialChannel +path:*,1000,* +title:*c*', 0, 20, true);
    const cafe = nodes.find((node) => node.id === 2001);
    assert.deepEqual(cafe?.properties.postImage, {
      id: 4102,
      url: '/media/getimagebycropalias/4102/original',
    });
    // Strict equality tells null from undefined, so a node 2005 missing from the page fails here
    // as well.
    assert.equal(nodes.find((node) => node.id === 2005)?.properties.postImage, null);
  });

  it('answers one channel with its image id: a number, null or 0', async () => {
    const cases: [id: number, imageId: number | null][] = [
      [2001, 4102],
      [2002, null],
      [2004, 0],
    ];
    for (const [id, imageId] of cases) {
      const channel = await json(`/api/social/channel/${id}`);
      assert.equal(channel.imageId, imageId, `channel ${id}`);
    }
    const parents = await json('/api/social/channel/2017');
    assert.equal((parents.description as string).length, 400);
    // An id that merely begins with digits is answered like an unknown one; parseInt would have
    // read 20x1 as 20.
    for (const path of [
      '/api/social/channel/9999',
      '/api/social/channel/20x1',
      '/api/social/channels/default/3000',
    ]) {
      assert.equal((await api(tenant, path, adaToken)).status, 404, path);
    }
  });

  it('keeps whom each member follows apart, and a reset starts afresh', async () => {
    const followed = async (token: string) =>
      (await json('/api/social/channels/user/1000/false', token)).map((channel) => channel.id);
    const post = (path: string) => api(tenant, path, adaToken, { method: 'POST' });

    assert.deepEqual(await followed(adaToken), [2000, 2001, 2004, 2006, 2003]);
    assert.equal((await post('/api/social/channel/follow/2009')).status, 200);
    // Following a second time succeeds and changes nothing: 2009 appears once below, at the end,
    // and 2001 leaves without disturbing the order of the rest.
    assert.equal((await post('/api/social/channel/follow/2009')).status, 200);
    assert.equal((await post('/api/social/channel/unfollow/2001')).status, 200);
    assert.deepEqual(await followed(adaToken), [2000, 2004, 2006, 2003, 2009]);
    assert.deepEqual(await followed(jurgenToken), [2000, 2012, 2002]);
    assert.equal((await post('/api/social/channel/follow/9999')).status, 404);

    await testControl(tenant, 'reset', {});
    // Signs in again after the reset, as beforeEach does, before the list is read with ada's
    // token.
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    assert.deepEqual(await followed(adaToken), [2000, 2001, 2004, 2006, 2003]);
  });
});
