/*
 * Checks that the fixtures hold enough variety for the demo user's News tab: recent featured and
 * other stories, and upcoming events. It starts no tenant; the queries run through the search
 * code's own matcher on the fixture list. The lists are built while the describe blocks load, and
 * the tests then look for one property after another in them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentFieldValues, indexDate } from '../src/api/search/content.ts';
import { matchesQueryText } from '../src/api/search/query-text.ts';
import { fixtureContent, type FixtureContent } from '../src/fixtures/content.ts';

// What the News tab asks for the demo user, ada.
const ADA_AUDIENCES = '+(targetAudiences:3101 targetAudiences:3104 targetAudiences:everyone)';
const DAY_MS = 86_400_000;

const matching = (text: string) =>
  fixtureContent.filter((item) => matchesQueryText(text, item, contentFieldValues));
/**
 * A missing date parses to NaN, and a comparison with NaN is false, so an item without an article
 * date never counts as recent. A future date gives a negative age and does count.
 */
const recent = (item: FixtureContent) =>
  Date.now() - Date.parse(item.story?.articleDate ?? '') <= 30 * DAY_MS;

describe("the News tab's stories for the demo user", () => {
  const featured = matching(`+documentTypePath:Story +isFeatured:true ${ADA_AUDIENCES}`).filter(recent);
  const others = matching(`+documentTypePath:Story +isFeatured:false ${ADA_AUDIENCES}`).filter(recent);
  const shown = [...featured, ...others];

  // The conditions are functions, so they run inside their own test and fail one by one. The
  // non-Latin check looks for characters above U+024F, where the extended Latin blocks end, so
  // accented titles do not count.
  const cases: [name: string, holds: () => boolean][] = [
    ['at least 5 featured stories of the last 30 days', () => featured.length >= 5],
    ['at least 11 other stories of the last 30 days', () => others.length >= 11],
    ['a title with accents', () => shown.some((item) => /[À-ž]/.test(item.summary.title))],
    [
      'titles in non-Latin scripts',
      () => shown.filter((item) => /[^\u0000-\u024f]/.test(item.summary.title)).length >= 3,
    ],
    [
      'a title longer than five lines of the lead card',
      () => shown.some((item) => item.summary.title.length > 200),
    ],
    ['a story without a picture', () => shown.some((item) => item.story?.postImageId === undefined)],
    [
      'a story nobody has read or discussed yet',
      () => shown.some((item) => item.activity.viewCount === 0 && item.activity.commentCount === 0),
    ],
  ];
  for (const [name, holds] of cases) it(`has ${name}`, () => assert.ok(holds()));
});

describe("the News tab's upcoming events for the demo user", () => {
  const now = new Date();
  // The range starts at the current moment and is open at the end, so events that have already
  // begun are left out.
  const events = matching(`+documentTypePath: Event +starts:[${indexDate(now)} TO *] ${ADA_AUDIENCES}`);

  const cases: [name: string, holds: (item: FixtureContent) => boolean][] = [
    [
      'one later today',
      (item) => item.event!.starts > now && item.event!.starts.toDateString() === now.toDateString(),
    ],
    ['one without a picture', (item) => item.story?.postImageId === undefined],
    ['one with a title of more than three card lines', (item) => item.summary.title.length > 100],
  ];
  // Different events may satisfy the different rows; no single one has to meet them all.
  for (const [name, holds] of cases) it(`has ${name}`, () => assert.ok(events.some(holds)));
});
