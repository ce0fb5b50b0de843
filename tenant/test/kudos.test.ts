/*
 * Runs against one tenant shared by the whole file and checks, as ada, the kudos catalogue, the
 * awards listed per person and the route that grants new ones. Awards are read through the search
 * query but granted through the gamification route, so the grant tests write one way and look at
 * the result the other way. The token is set in the before hook, so the helpers work only once
 * that hook has run. An award kept by one test stays in the tenant for whatever runs after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The properties depend on the badge's type, so the query needs an inline fragment that names it.
 * The same selection serves both lists, with Badge for badges and KudosBadge for kudos.
 */
const AWARD_SELECTION = (fragment: string) =>
  'badge { nodeName openGraphSummary { title description type } ' +
  `properties { ... on ${fragment} { badgeColour badgeImage { id url } icon badgeName description gameBadgePoints } } } ` +
  'awarder { firstName lastName displayName loginName } date points reason';

// The person request as the app sends it: anonymous, with variables.
const BADGES_QUERY =
  'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery]) { users { ' +
  'byQueryText(queryText:$queryText, take:$take, skip:$skip, sort:$sort) { totalRows data { id displayName ' +
  `badgeAwards { badgesByDate: byDate(filter: { type: "badge" }, size: 50) { ${AWARD_SELECTION('Badge')} } ` +
  `kudosByDate: byDate(filter: { type: "kudos" }, size: 50) { ${AWARD_SELECTION('KudosBadge')} } } } } } }`;

interface AwardNode {
  badge: {
    nodeName: string;
    openGraphSummary: { title: string; type: string };
    properties: { badgeImage: { id: number; url: string } | null; icon: string; badgeName: string };
  };
  awarder: { displayName: string } | null;
  date: string;
  points: number;
  reason: string | null;
}

describe('kudos and badges', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  before(async () => {
    tenant = await startTestTenant();
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
  });
  after(() => tenant.close());

  async function awardsOf(personId: number) {
    const answer = await postSearch(tenant, adaToken, {
      query: BADGES_QUERY,
      variables: { queryText: `+id: ${personId}`, take: 1, skip: 0, sort: null },
    });
    // GraphQL reports failures inside the answer, so this comes before data is read and shows the
    // errors themselves instead of a bare type error.
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const [person] = answer.data!.users.byQueryText.data as {
      badgeAwards: { badgesByDate: AwardNode[]; kudosByDate: AwardNode[] };
    }[];
    // An id that matches nobody leaves person undefined and this line throws, so an empty list
    // means a person without awards, not a missing person.
    return person.badgeAwards;
  }

  // The status is left to the caller, because refusals and successes both pass through here. The
  // body names no awarder; the token decides who gives the award.
  const award = (body: unknown) => api(tenant, '/api/gamification/badgeawards', adaToken, { body });

  it('lists the kudos to award, with the server’s icon names, filtered by name', async () => {
    const definitions = async (filter: string) => {
      const response = await api(
        tenant,
        `/api/gamification/kudos/?filter=${encodeURIComponent(filter)}&take=1024&skip=0`,
        adaToken,
      );
      assert.equal(response.status, 200);
      return (
        (await response.json()) as {
          kudos: { badgeName: string; icon: string | null; colour: string | null; image: string | null }[];
        }
      ).kudos;
    };
    const all = await definitions('');
    assert.equal(all.length, 8);
    // The order of the conditions matters: a kudos with both image and icon counts as 'image', and
    // one with a colour but no icon falls through to 'neither'.
    const kinds = all.map((kudos) =>
      kudos.image
        ? 'image'
        : kudos.icon && kudos.colour
          ? 'icon and colour'
          : kudos.icon
            ? 'icon'
            : 'neither',
    );
    // Sets drop repeats, so the eight definitions shrink to their kinds, and the check fails as
    // soon as one of the four kinds is missing.
    assert.deepEqual(new Set(kinds), new Set(['image', 'icon and colour', 'icon', 'neither']));
    assert.ok(all.every((kudos) => kudos.icon === null || kudos.icon.includes('icomoon-')));
    // Upper-case TEAM has to find 'Team player', so the filter must ignore case and accept part of
    // a name.
    assert.deepEqual(
      (await definitions('TEAM')).map((kudos) => kudos.badgeName),
      ['Team player'],
    );
  });

  it('answers 50 of the 55 badges of one person, newest first, with and without pictures', async () => {
    const { badgesByDate, kudosByDate } = await awardsOf(1105);
    assert.equal(badgesByDate.length, 50);
    const dates = badgesByDate.map((item) => Date.parse(item.date));
    // sort works in place, so a copy is sorted. Without the spread, dates would be compared with
    // itself and pass in any order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    assert.ok(badgesByDate.some((item) => item.badge.properties.badgeImage === null));
    assert.ok(badgesByDate.some((item) => item.badge.properties.badgeImage !== null));
    assert.ok(badgesByDate.every((item) => item.badge.openGraphSummary.type === 'badge'));
    assert.equal(kudosByDate[0].awarder?.displayName, 'Ada Østergård');

    // A person without awards gets two empty lists, not null.
    const olga = await awardsOf(1104);
    assert.deepEqual([olga.badgesByDate, olga.kudosByDate], [[], []]);
  });

  // Malformed or disallowed input expects 400, and a well-formed id that finds nothing expects
  // 404. Ada's own id, 1101, is sent as text, so recognising the awarder must not depend on the
  // type. 9999 stands beside the valid 1102, and the award must still fail as a whole.
  const refused: [string, unknown, number][] = [
    ['a badge id given as text', { badgeId: '12', memberIds: [1102], reason: 'Thanks' }, 400],
    ['a badge id that is no whole number', { badgeId: 12.5, memberIds: [1102], reason: 'Thanks' }, 400],
    ['a kudos that does not exist', { badgeId: 999, memberIds: [1102], reason: 'Thanks' }, 404],
    ['no members', { badgeId: 12, memberIds: [], reason: 'Thanks' }, 400],
    ['a member id that is no id', { badgeId: 12, memberIds: ['1102;1103'], reason: 'Thanks' }, 400],
    ['a member who does not exist', { badgeId: 12, memberIds: [1102, 9999], reason: 'Thanks' }, 404],
    ['the awarder among the members', { badgeId: 12, memberIds: [1102, '1101'], reason: 'Thanks' }, 400],
    ['a reason of blanks', { badgeId: 12, memberIds: [1102], reason: '   ' }, 400],
    ['an empty reason', { badgeId: 12, memberIds: [1102], reason: '' }, 400],
  ];
  for (const [name, body, status] of refused) {
    it(`refuses an award with ${name}, keeping nothing`, async () => {
      // Most of the bodies name member 1102, so an award kept in part, before the refusal, would
      // raise this count.
      const before = (await awardsOf(1102)).kudosByDate.length;
      assert.equal((await award(body)).status, status);
      assert.equal((await awardsOf(1102)).kudosByDate.length, before);
    });
  }

  it('keeps a valid award, which then leads each member’s kudos', async () => {
    // Member ids may be text or numbers, even mixed in one list, while the badge id must be a
    // number.
    const response = await award({ badgeId: 12, memberIds: ['1102', 1103], reason: 'Thanks for Friday' });
    assert.equal(response.status, 200);
    for (const personId of [1102, 1103]) {
      // The list runs newest first, so the first entry must be the award just made. Its 10 points
      // are not in the request; the server adds them.
      const [latest] = (await awardsOf(personId)).kudosByDate;
      assert.deepEqual(
        [latest.badge.properties.badgeName, latest.awarder?.displayName, latest.reason, latest.points],
        ['Team player', 'Ada Østergård', 'Thanks for Friday', 10],
      );
    }
  });
});
