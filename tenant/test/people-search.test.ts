/*
 * Runs the query-text matcher directly over the fixture users, then sends GraphQL and REST
 * requests to a tenant started for the suite. The first block needs no server, so a failure there
 * points at parsing or matching. The second starts one tenant and signs in once, and its tests
 * share both. They send queries and no changes, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { memberFieldValues } from '../src/api/search/people.ts';
import { parseQueryText, matchesQueryText, QueryTextError } from '../src/api/search/query-text.ts';
import { fixtureUsers } from '../src/fixtures/users.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * Spliced into both the me and the byId queries, so the two are asked for the same fields.
 * displayLanguage needs the inline fragment because it is selected through BaseMemberInterface.
 */
const PERSON =
  'id key externalAuthenticationObjectId displayName properties { ... on BaseMemberInterface { displayLanguage } }';

/**
 * filter keeps the order of fixtureUsers, and deepEqual compares arrays by position, so the
 * expected ids below stand in fixture order and not in order of relevance.
 */
const idsMatching = (text: string) =>
  fixtureUsers.filter((user) => matchesQueryText(text, user, memberFieldValues)).map((user) => user.id);

describe('query texts over the member directory', () => {
  // Clauses with + must match, those with - or NOT must not, and bare ones are alternatives. In
  // the case "manager, peers and not the person", manager 1105 brings in 1101 to 1104, id:1105
  // adds the manager, and NOT id:1102 removes one, which leaves 1101, 1103, 1104 and 1105.
  const cases: [name: string, text: string, ids: number[]][] = [
    ['should clauses: any of the ids', 'id:1101 id:1103', [1101, 1103]],
    ['login names', 'loginName:juergen.weiss@brelo.example loginName:nobody@brelo.example', [1102]],
    [
      'quoted external ids',
      '+externalAuthenticationObjectId:("c4b2e1f3-7d5f-4a9b-8c3e-2f1a4b5c6d72" "unknown")',
      [1102],
    ],
    [
      'reports only, blank after the colon',
      '+umbracoMemberApproved:1 +(manager: 1105 )',
      [1101, 1102, 1103, 1104],
    ],
    [
      'manager, peers and not the person',
      '+umbracoMemberApproved:1 +(manager: 1101 manager: 1105 id:1105 NOT id:1102)',
      [1101, 1103, 1104, 1105],
    ],
    ['must not', '+umbracoMemberApproved:1 -id:1101', [1102, 1103, 1104, 1105]],
    ['trailing blank', '+umbracoMemberApproved:1 ', [1101, 1102, 1103, 1104, 1105]],
    ['wildcards', '+loginName:*weiss*', [1102]],
    ['OR list', 'id: (1101 OR 1104)', [1101, 1104]],
    ['unknown field matches nothing', '+favouriteColour:blue', []],
  ];
  for (const [name, text, ids] of cases) {
    it(name, () => assert.deepEqual(idsMatching(text), ids));
  }

  it('refuses texts it cannot read instead of matching everything', () => {
    // In turn: a group left open, a closing bracket with no opening one, a word without a field,
    // and a quote left open. The third argument to throws names the text that was accepted by
    // mistake.
    for (const text of ['+(id:1', 'id:1)', 'justaword', 'id:"open']) {
      assert.throws(() => parseQueryText(text), QueryTextError, text);
    }
  });
});

describe('users and targeting on POST /api/v1/search', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    // The tenant has to be up before the sign-in, which sends its request to it. No username is
    // given, and the tests below expect this default member to be 1101.
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  const search = (body: unknown) => postSearch(tenant, token, body);

  it('answers the signed-in member and one member by id', async () => {
    const me = await search({ query: `query { users { me { ${PERSON} } } }` });
    assert.equal(me.data?.users.me.id, 1101);
    assert.equal(me.data?.users.me.properties.displayLanguage, 'en-GB');
    const byId = await search({ query: `query { users { byId(id: "1103") { ${PERSON} } } }` });
    assert.equal(byId.data?.users.byId.key, '2a9c7e5b-3d1f-4b8a-9e6c-4d5e6f7a8b13');
    // An id nobody has gives a null field. The strict comparison also fails when data is missing
    // altogether, because that would read as undefined.
    const unknown = await search({ query: `query { users { byId(id: "999") { ${PERSON} } } }` });
    assert.equal(unknown.data?.users.byId, null);
  });

  it('asks the optional member fields and the connections fragment', async () => {
    // manager 1105 brings in 1101 to 1104 and id:1105 adds the manager; NOT id:1101 then takes out
    // the signed-in member, so 1102 to 1105 remain.
    const answer = await search({
      query:
        'query { users { byQueryText(queryText: "+umbracoMemberApproved:1 +(manager: 1101 manager: 1105 id:1105 NOT id:1101)", take: 50) ' +
        '{ data { id properties { ... on MemberInterface { manager { id } jobTitle { properties { ... on Term { title } } } } } } } } }',
    });
    const people = answer.data?.users.byQueryText.data as { id: number; properties: any }[];
    assert.deepEqual(
      people.map((person) => person.id),
      [1102, 1103, 1104, 1105],
    );
    // The indexes rely on the id check above: position 0 is 1102, who reports to 1105, and
    // position 3 is 1105, who has no manager.
    assert.equal(people[0].properties.manager.id, 1105);
    assert.equal(people[3].properties.manager, null);
    assert.equal(people[0].properties.jobTitle.properties.title, 'Leiter Kundenservice');
  });

  it('pages the directory with sort, skip, take and escaped free text', async () => {
    // The member filter is written into the query, while the variable $queryText carries the
    // free-text terms. SKIP is replaced as text before sending, and replace changes just the first
    // occurrence, so the word must appear once.
    const query =
      'query example($queryText: String!) { users { byQueryText(queryText: "+umbracoMemberApproved:1 -id:1101", ' +
      'sort: { direction: "asc", field: "displayName" }, take: 2, skip: SKIP, search: { terms: $queryText }) { totalRows data { id displayName } } } }';
    const first = await search({
      operationName: 'example',
      query: query.replace('SKIP', '0'),
      variables: { queryText: '' },
    });
    // totalRows counts the matches before paging: four members are left without 1101, though take
    // cuts the data to two.
    assert.equal(first.data?.users.byQueryText.totalRows, 4);
    assert.deepEqual(
      first.data?.users.byQueryText.data.map((person: { id: number }) => person.id),
      [1102, 1105],
    );
    // Skipping as many rows as there are matches lands just past the end, which must give an empty
    // list and not an error.
    const last = await search({
      operationName: 'example',
      query: query.replace('SKIP', '4'),
      variables: { queryText: '' },
    });
    assert.deepEqual(last.data?.users.byQueryText.data, []);
    const found = await search({
      operationName: 'example',
      query: query.replace('SKIP', '0'),
      variables: { queryText: 'smirn' },
    });
    // The display name of 1104 is written in Cyrillic, so a Latin term has to reach this member by
    // something other than a plain comparison with that name.
    assert.deepEqual(
      found.data?.users.byQueryText.data.map((person: { id: number }) => person.id),
      [1104],
    );
  });

  it('reads the suggestions query as JSON and limits it with take', async () => {
    // Builds the nested search object and varies just the text of its two multi_match clauses. It
    // travels as a JSON string inside a GraphQL variable, so callers must stringify it first.
    const must = (text: string) => ({
      bool: {
        must: [
          {
            query_string: {
              analyze_wildcard: true,
              default_operator: 'or',
              query: '+umbracoMemberApproved:true ',
            },
          },
          {
            bool: {
              should: [
                {
                  multi_match: {
                    fields: ['firstName^5', 'email^3'],
                    query: text,
                    slop: 2,
                    type: 'phrase',
                    boost: 3,
                  },
                },
                {
                  multi_match: {
                    fields: ['displayName^4', 'email^3'],
                    query: text,
                    type: 'phrase_prefix',
                    boost: 2,
                  },
                },
              ],
            },
          },
          { term: { umbracoMemberApproved: { value: '1' } } },
        ],
      },
    });
    const query =
      'query getUserSuggestionsByGql($queryText: String!, $take: Int) { users { byESQueryText(queryText: $queryText, take: $take) { itemCount results { data { id } } } } }';
    const answer = await search({
      operationName: 'getUserSuggestionsByGql',
      query,
      variables: { queryText: JSON.stringify(must('brelo.example')), take: 3 },
    });
    // itemCount is the number of matches before the limit, so five members match while take: 3
    // shortens the results to three.
    assert.equal(answer.data?.users.byESQueryText.itemCount, 5);
    assert.equal(answer.data?.users.byESQueryText.results.length, 3);
    const prefix = await search({
      operationName: 'getUserSuggestionsByGql',
      query,
      variables: { queryText: JSON.stringify(must('siob')), take: 3 },
    });
    // The start of a word is enough to match here. One member is found, so the limit of three does
    // not come into play.
    assert.deepEqual(prefix.data?.users.byESQueryText.results, [{ data: { id: 1105 } }]);
    // A lone brace cannot be parsed as JSON. The answer still has a data part: the field is null
    // and the reason arrives in errors.
    const broken = await search({
      operationName: 'getUserSuggestionsByGql',
      query,
      variables: { queryText: '{', take: 3 },
    });
    assert.equal(broken.data?.users.byESQueryText, null);
    assert.match(broken.errors?.[0].message ?? '', /not JSON/);
  });

  it('answers the audiences of the signed-in member', async () => {
    const answer = await search({ query: 'query { targeting { audiences { me { id } } } }' });
    // Audience ids are strings, unlike the numeric member ids, and deepEqual from the strict
    // module would not accept 3101 for '3101'.
    assert.deepEqual(answer.data?.targeting.audiences.me, [{ id: '3101' }, { id: '3104' }]);
  });

  it('lists whom a member follows, and the dictionary in the asked language', async () => {
    const followed = await api(tenant, '/api/v1/followed-users/1101/', token);
    // The order counts as well: 1105 has to come before 1102, although the ids would sort the
    // other way round.
    assert.deepEqual(await followed.json(), [{ nodeId: 1105 }, { nodeId: 1102 }]);
    const german = await api(tenant, '/surface/breloterm/all?isoCode=de-DE', token);
    assert.equal(
      ((await german.json()) as Record<string, string>)['MobileApp.NoResults'],
      'Keine Ergebnisse vorhanden',
    );
    // Without isoCode the same key has to come back with its English text, so leaving the language
    // out is not an error.
    const fallback = await api(tenant, '/surface/breloterm/all', token);
    assert.equal(
      ((await fallback.json()) as Record<string, string>)['MobileApp.NoResults'],
      'There are no results to display',
    );
  });
});
