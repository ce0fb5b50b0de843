// What a person's profile reads: the person's contact fields, their stories, and their badges and kudos.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { postSearch, signInWithTokens, startTestTenant } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The id is written into the query as a quoted string, although the answers carry numeric ids.
 * Department and location are nodes of their own, so their titles are read through a nested
 * fragment on Term.
 */
const PERSON_QUERY = (id: number) =>
  `query { users { byId(id: "${id}") { id displayName properties { ... on Member { twitter linkedIn aboutMe ` +
  'department { properties { ... on Term { title } } } location { properties { ... on Term { title } } } } } } } }';

const STORIES_QUERY =
  'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery], $search: search) { content { ' +
  'byQueryText(queryText: $queryText, take: $take, skip: $skip, sort: $sort, search: $search) { data { ' +
  'id properties { ... on StoryInterface { title author { id } } } } } } }';

/**
 * Badges and kudos are asked for the same fields, but each through its own type, so the caller
 * passes the type name for the fragment.
 */
const AWARD_SELECTION = (fragment: string) =>
  'badge { nodeName properties { ... on ' +
  `${fragment} { badgeImage { url } icon badgeName } } } awarder { displayName } date reason`;

/**
 * byDate is selected twice with different filters, which GraphQL allows within one selection only
 * under separate aliases. The aliases badgesByDate and kudosByDate are therefore also the keys the
 * test reads. The size of 50 applies to each list separately.
 */
const AWARDS_QUERY =
  'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery]) { users { ' +
  'byQueryText(queryText:$queryText, take:$take, skip:$skip, sort:$sort) { data { id ' +
  `badgeAwards { badgesByDate: byDate(filter: { type: "badge" }, size: 50) { ${AWARD_SELECTION('Badge')} } ` +
  `kudosByDate: byDate(filter: { type: "kudos" }, size: 50) { ${AWARD_SELECTION('KudosBadge')} } } } } } }`;

/**
 * An award may lack its image, its icon, its awarder or its date, and the last test looks for such
 * awards. Code that reads an award has to allow for each of these nulls.
 */
interface Award {
  badge: { properties: { badgeImage: { url: string } | null; icon: string | null; badgeName: string } };
  awarder: { displayName: string } | null;
  date: string | null;
}

/**
 * Each field can be null, so a caller can tell a value that was not given from an empty text.
 */
interface MemberProperties {
  twitter: string | null;
  linkedIn: string | null;
  aboutMe: string | null;
  department: { properties: { title: string } } | null;
  location: { properties: { title: string } } | null;
}

describe('a person profile', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
  });
  after(() => tenant.close());

  // Checks for GraphQL errors before reading the data and puts them into the failure message.
  // Otherwise a refused query would show up as a type error on a missing value, without its cause.
  async function member(id: number): Promise<MemberProperties> {
    const answer = await postSearch(tenant, token, { query: PERSON_QUERY(id) });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return (answer.data!.users.byId as { properties: MemberProperties }).properties;
  }

  // Between them the rows cover a handle with and without @, a full address, an address without a
  // scheme, one with a capital H in the scheme, and missing values. as const keeps each row a
  // tuple, so the destructured names get exact types.
  for (const [id, twitter, linkedIn, department, location] of [
    [1102, '@juergen_example', null, 'Kundenservice', 'München'],
    [1103, 'https://x.com/wang_meiling_example', 'linkedin.com/in/wang-meiling-example', null, '上海'],
    [1104, 'olga_smirnova', 'Https://www.linkedin.com/in/olga-smirnova-example', 'Finance', null],
  ] as const) {
    it(`gives member ${id} the contact and department values the profile distinguishes`, async () => {
      const properties = await member(id);
      assert.equal(properties.twitter, twitter);
      assert.equal(properties.linkedIn, linkedIn);
      // Optional chaining turns a null department into undefined, and ?? null turns it back,
      // because strict equality keeps the two apart. For 1103 the path is null, undefined, null,
      // which equals the table's null.
      assert.equal(properties.department?.properties.title ?? null, department);
      assert.equal(properties.location?.properties.title ?? null, location);
    });
  }

  it('keeps "about me" as plain text, line breaks included', async () => {
    assert.equal(
      (await member(1101)).aboutMe,
      'Designs the intranet app. Ask me about typography and accessible colours.',
    );
    const jurgen = (await member(1102)).aboutMe ?? '';
    // The text must hold a real line break and no opening angle bracket, so breaks sent as HTML
    // tags would fail here.
    assert.match(jurgen, /\n/);
    assert.doesNotMatch(jurgen, /</);
    // A text of more than 400 characters has to arrive without being cut to a short extract. A
    // missing text counts as length 0 and fails too.
    assert.ok(((await member(1105)).aboutMe ?? '').length > 400);
  });

  it('finds the stories a person wrote, at most as many as asked', async () => {
    const answer = await postSearch(tenant, token, {
      query: STORIES_QUERY,
      variables: {
        queryText: '+(author:1102) +documentTypePath:story',
        take: 6,
        skip: 0,
        sort: [{ field: 'createDate', direction: 'desc' }],
      },
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const stories = answer.data!.content.byQueryText.data as { properties: { author: { id: number } } }[];
    // The upper bound is the take of 6. The lower bound keeps the next check meaningful, since
    // every() is true for an empty list.
    assert.ok(stories.length >= 2 && stories.length <= 6, `${stories.length} stories`);
    assert.ok(stories.every((story) => story.properties.author.id === 1102));
  });

  it('gives one person 50 badges and 50 kudos, with the unusual awards among them', async () => {
    const answer = await postSearch(tenant, token, {
      query: AWARDS_QUERY,
      variables: { queryText: '+id: 1105', take: 1, skip: 0, sort: null },
    });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    // The query asks for one id with take: 1, so the first element is the person. If nobody
    // matched, person would be undefined and the next line would throw.
    const [person] = answer.data!.users.byQueryText.data as {
      badgeAwards: { badgesByDate: Award[]; kudosByDate: Award[] };
    }[];
    const { badgesByDate, kudosByDate } = person.badgeAwards;
    // Both lists reach exactly the size set in the query, so neither count says how many awards
    // the person has in all.
    assert.equal(badgesByDate.length, 50);
    assert.equal(kudosByDate.length, 50);
    const properties = (award: Award) => award.badge.properties;
    // The data has to hold both extremes, an award with image and icon and an award with neither,
    // so that a reader of this answer meets each case.
    assert.ok(badgesByDate.some((award) => properties(award).badgeImage?.url && properties(award).icon));
    assert.ok(badgesByDate.some((award) => !properties(award).badgeImage && !properties(award).icon));
    assert.equal(kudosByDate.filter((award) => award.awarder === null).length, 1);
    // The undated award comes last, after every dated one.
    assert.equal(kudosByDate.filter((award) => award.date === null).length, 1);
    assert.equal(kudosByDate.at(-1)?.date, null);
  });
});
