/*
 * Drives the reaction endpoints for content items and comments as two members, and checks that
 * types, summaries and response lists agree. The tests change reactions, so a reset and new
 * sign-ins precede each one. Reads go through a helper that insists on status 200, while changes
 * return their bare status, so that refusals can be checked too.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { api, signInWithTokens, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * Used both for the lists of available types and for the entries inside a summary. An optional
 * field may be absent from the JSON, which the tests keep apart from a field that is present and
 * null.
 */
interface TypeAnswer {
  id: number;
  name: string;
  uniqueId?: string | null;
  icon: string;
  backgroundColour?: string;
  localizedTitle: string | null;
  title: string;
  count?: number;
}

/**
 * Summaries of comments are told apart by messageId and those of content items by contentId.
 * currentUser depends on the caller's token, and is null when the caller has no reaction.
 */
interface SummaryAnswer {
  messageId?: number;
  contentId?: number;
  latestUserId: number;
  latestUser: { id: number; displayName: string };
  actions: TypeAnswer[];
  currentUser: TypeAnswer | null;
}

describe('reactions', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  let jurgenToken: string;
  before(async () => {
    tenant = await startTestTenant();
  });
  after(() => tenant.close());
  beforeEach(async () => {
    // The reset comes before the sign-ins and is awaited, so a test starts from the fixture
    // reactions whatever the one before it changed.
    await testControl(tenant, 'reset', {});
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });

  // The default token is evaluated at each call, so it picks up the adaToken that beforeEach has
  // just assigned. When no body is given, none is passed on to api.
  async function read<T>(path: string, token = adaToken, body?: unknown): Promise<T> {
    const response = await api(tenant, path, token, body === undefined ? {} : { body });
    assert.equal(response.status, 200, `${path}: ${response.status}`);
    return (await response.json()) as T;
  }
  const react = (method: 'PUT' | 'DELETE', path: string, token = adaToken) =>
    api(tenant, path, token, { method }).then((response) => response.status);
  // Asks for one item and takes the first summary, which is undefined when the answer is an empty
  // list.
  const contentSummary = async (token = adaToken) =>
    (await read<SummaryAnswer[]>('/api/social/summaries/content?items=6001', token))[0];

  it('answers the comment types, and the types each content item takes, as the server writes them', async () => {
    const commentTypes = await read<TypeAnswer[]>('/api/v1/social-reaction-types?socialMessagesEnabled=true');
    assert.deepEqual(
      commentTypes.map((type) => type.name),
      ['Like', 'Love', 'Curious', 'Celebrate', 'Thanks'],
    );
    const curious = commentTypes.find((type) => type.name === 'Curious')!;
    assert.equal(curious.icon, 'icomoon-custom-curiosity');
    // Both keys have to be missing, not null: the in operator would find a key that holds null.
    assert.ok(!('uniqueId' in curious) && !('backgroundColour' in curious));
    assert.equal(curious.localizedTitle, null);
    // title is itself a JSON text with one value per language, so it needs a second parse after
    // the response has been read.
    assert.deepEqual(JSON.parse(curious.title), { values: { 'en-GB': 'Curious', 'fr-FR': 'Curieux' } });
    // The blanks around the icon name belong to the expected answer, so a consumer of this value
    // has to trim it.
    assert.equal(commentTypes.find((type) => type.name === 'Love')?.icon, ' icomoon-heart ');

    const forStory = await read<TypeAnswer[]>('/api/social/reaction?contentId=6001&forComment=false');
    const forEvent = await read<TypeAnswer[]>('/api/social/reaction?contentId=6101&forComment=false');
    assert.deepEqual(
      forStory.map((type) => type.id),
      [1, 2, 3, 4, 5],
    );
    // An event takes a subset of the story's types. That type 3 is left out is what one of the
    // refusal cases further down relies on.
    assert.deepEqual(
      forEvent.map((type) => type.id),
      [1, 2, 4],
    );
    assert.equal(
      (await api(tenant, '/api/social/reaction?contentId=9&forComment=false', adaToken)).status,
      404,
    );
  });

  it('summarises an item for each caller: counts, the latest reactor and their own reaction', async () => {
    const ada = await contentSummary();
    assert.equal(ada.contentId, 6001);
    assert.deepEqual(ada.latestUser, { id: 1104, displayName: 'Ольга Смирнова' });
    assert.equal(ada.currentUser?.name, 'Like');
    // An entry without a count does not mean that nobody chose the type; the test on comment 8003
    // shows a type 4 reaction in the list while its count is absent.
    assert.deepEqual(
      ada.actions.map((action) => [action.name, action.count]),
      [
        ['Like', 2],
        ['Love', 1],
        ['Curious', 1],
        ['Celebrate', undefined],
      ],
    );
    assert.equal((await contentSummary(jurgenToken)).currentUser?.name, 'Like');
    // An item can be answered with no summary at all, so a caller must not expect one entry per id
    // asked for.
    assert.equal((await read<SummaryAnswer[]>('/api/social/summaries/content?items=6003'))[0], undefined);
  });

  it('summarises comments by the ids posted, and lists the first 100 of 130 reactions', async () => {
    // Ids may be posted as text or as numbers, and the unknown 9999 is left out without failing
    // the request.
    const summaries = await read<SummaryAnswer[]>('/api/social/summaries/comment', adaToken, [
      '8001',
      8003,
      9999,
    ]);
    assert.deepEqual(
      summaries.map((summary) => summary.messageId),
      [8001, 8003],
    );
    // The counts given add up to 52 + 26 + 26 = 104, fewer than the 130 reactions listed below,
    // because the Celebrate entry comes without one.
    assert.deepEqual(
      summaries[0].actions.map((action) => [action.name, action.count]),
      [
        ['Like', 52],
        ['Love', 26],
        ['Celebrate', undefined],
        ['Thanks', 26],
      ],
    );
    assert.equal(summaries[0].currentUser, null);

    const first = await read<unknown[]>('/api/social/responses?commentId=8001&page=1&pageSize=100');
    const second = await read<unknown[]>('/api/social/responses?commentId=8001&page=2&pageSize=100');
    assert.equal(first.length, 100);
    assert.equal(second.length, 30);
    const ids = [...first, ...second].map((entry) => (entry as { user: { id: number } }).user.id);
    // 100 and 30 entries with 130 different users mean that the two pages neither overlap nor
    // repeat anyone.
    assert.equal(new Set(ids).size, 130);
    // A page size over 100 is refused with 400 and not silently reduced.
    assert.equal(
      (await api(tenant, '/api/social/responses?commentId=8001&page=1&pageSize=101', adaToken)).status,
      400,
    );
  });

  it('keeps one reaction per user: a PUT while one exists is 409, a DELETE of another type 404', async () => {
    const like = '/api/social/content/6001/react/1';
    const love = '/api/social/content/6001/react/2';
    // Ada starts with type 1 on this item. Adding type 2 therefore conflicts, and removing type 2
    // finds nothing to remove; neither attempt may touch her existing reaction.
    assert.equal(await react('PUT', love), 409);
    assert.equal(await react('DELETE', love), 404);
    assert.equal((await contentSummary()).currentUser?.name, 'Like');

    // Changing a reaction takes two calls in this order, since a PUT is refused while the old one
    // still exists.
    assert.equal(await react('DELETE', like), 200);
    assert.equal(await react('PUT', love), 200);
    const switched = await contentSummary();
    assert.equal(switched.currentUser?.name, 'Love');
    assert.equal(switched.latestUserId, 1101);
    assert.equal((await contentSummary(jurgenToken)).currentUser?.name, 'Like');

    assert.equal(await react('DELETE', love), 200);
    assert.equal((await contentSummary()).currentUser, null);
  });

  // Each row is refused for its own reason, yet all give 404. For example, item 6101 takes types
  // 1, 2 and 4, so type 3 is not found for it.
  const refusals: [name: string, method: 'PUT' | 'DELETE', path: string][] = [
    ['a content-only type on a comment', 'PUT', '/api/social/comment/8002/react/5'],
    ['a type the item does not take', 'PUT', '/api/social/content/6101/react/3'],
    ['an unknown content item', 'PUT', '/api/social/content/9/react/1'],
    ['an unknown type', 'DELETE', '/api/social/comment/8002/react/99'],
  ];
  for (const [name, method, path] of refusals) {
    it(`refuses ${name} with 404`, async () => {
      assert.equal(await react(method, path), 404);
    });
  }

  it('keeps summaries, own reactions, the latest reactor and the list in step after Ada’s and another’s', async () => {
    const path = '/api/social/comment/8003/react';
    // Collects what two endpoints say about comment 8003 for one caller. Missing counts become
    // null so that they can be written into the expected arrays, as strict comparison separates
    // null from undefined.
    const view = async (token: string) => {
      const [summary] = await read<SummaryAnswer[]>('/api/social/summaries/comment', token, [8003]);
      const list = await read<{ actionId: number; user: { id: number } }[]>(
        '/api/social/responses?commentId=8003&page=1&pageSize=100',
        token,
      );
      return {
        counts: summary.actions.map((action) => [action.id, action.count ?? null]),
        own: summary.currentUser?.id ?? null,
        latest: summary.latestUserId,
        list: list.map((entry) => [entry.user.id, entry.actionId]),
      };
    };
    // Ada adds type 2, then Jürgen swaps his type 4 for type 1. His PUT is the last, so he is the
    // latest reactor and heads the list, with Ada next and the older reaction of 1105 at the end.
    assert.equal(await react('PUT', `${path}/2`), 200);
    assert.equal(await react('PUT', `${path}/1`, jurgenToken), 409, 'Jürgen reacted already');
    assert.equal(await react('DELETE', `${path}/4`, jurgenToken), 200);
    assert.equal(await react('PUT', `${path}/1`, jurgenToken), 200);
    const expected = {
      counts: [
        [1, 1],
        [2, 1],
        [4, null],
      ],
      latest: 1102,
      list: [
        [1102, 1],
        [1101, 2],
        [1105, 4],
      ],
    };
    // Both callers must see the same counts, latest reactor and list; only their own reaction
    // differs, 2 for Ada and 1 for Jürgen.
    assert.deepEqual(await view(adaToken), { ...expected, own: 2 });
    assert.deepEqual(await view(jurgenToken), { ...expected, own: 1 });

    assert.equal(await react('DELETE', `${path}/2`), 200);
    const after = await view(adaToken);
    // Inside this test the name after means the new view and hides the imported hook. With Ada's
    // reaction gone, nobody holds type 2, and its entry leaves the counts as well.
    assert.deepEqual([after.own, after.list.map(([userId]) => userId)], [null, [1102, 1105]]);
    assert.deepEqual(after.counts, [
      [1, 1],
      [4, null],
    ]);
  });

  it('reacts to comments as to items, and a reset brings the fixtures back', async () => {
    assert.equal(await react('DELETE', '/api/social/comment/8002/react/1'), 200);
    assert.equal(await react('PUT', '/api/social/comment/8002/react/6'), 200);
    const [summary] = await read<SummaryAnswer[]>('/api/social/summaries/comment', adaToken, [8002]);
    assert.equal(summary.currentUser?.name, 'Thanks');
    // Here uniqueId is present and null, whereas the Curious type in the first test lacks the key.
    assert.equal(summary.currentUser?.uniqueId, null);

    // Undoes the change within the test itself, to show that the reset restores Ada's first
    // reaction on the comment and not merely an empty state.
    await testControl(tenant, 'reset', {});
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    const [restored] = await read<SummaryAnswer[]>('/api/social/summaries/comment', adaToken, [8002]);
    assert.equal(restored.currentUser?.name, 'Like');
  });
});
