/*
 * Checks two sides of one fixture story: it can be opened by its id with its full HTML body, and
 * it stays out of the lists. The first test and the ranking go through the running tenant, while
 * the other list queries run the matcher directly on the fixtures. The tests share one tenant and
 * token and only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { contentFieldValues } from '../src/api/search/content.ts';
import { matchesQueryText } from '../src/api/search/query-text.ts';
import { fixtureContent } from '../src/fixtures/content.ts';
import { HOSTILE_ORIGIN, hostileHtmlVectors } from '../src/fixtures/hostile-html.ts';
import { RICH_TEXT_STORY_ID } from '../src/fixtures/rich-text-story.ts';
import { videoContent } from '../src/fixtures/videos.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The plus applies to the whole group, so an item needs just one of the three values to pass.
 */
const ADA_AUDIENCES = '+(targetAudiences:3101 targetAudiences:3104 targetAudiences:everyone)';

describe('the rich-text story', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  // Fails with the GraphQL errors in the message, so callers can read the data without checking it
  // themselves.
  async function search(body: unknown) {
    const answer = await postSearch(tenant, token, body);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!;
  }

  it('opens by its id with a body built on the origin the stand-in listens on', async () => {
    const data = await search({
      operationName: 'example',
      query:
        'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows ' +
        'data { id properties { ... on StoryInterface { title pageContent } } } } } }',
      variables: { queryText: `id: ${RICH_TEXT_STORY_ID}` },
    });
    const [story] = data.content.byQueryText.data;
    const body: string = story.properties.pageContent;
    const videoKey = videoContent.find((item) => item.id === 6301)?.key;
    // The address has to be that of the tenant started here, so a body with a fixed host would not
    // pass. An unknown video would put the word undefined into the expected text and fail as well.
    assert.ok(
      body.includes(`<iframe src="${tenant.apiUrl}/embedmedia/${videoKey}"`),
      'the tenant’s own video',
    );
    assert.ok(body.includes(`${HOSTILE_ORIGIN}/pixel.gif?member=1101&amp;width=0&amp;height=0`), 'a pixel');
    // Each sample is built for the same address and must appear in the body character for
    // character. Any rewriting or escaping of the body on the server would break this.
    for (const [name, html] of hostileHtmlVectors(tenant.apiUrl)) {
      assert.ok(body.includes(html), `holds the vector "${name}"`);
    }
  });

  it('is in no list: not among the News tab’s stories, the ranked ones or the searched ones', async () => {
    const listed = (text: string) =>
      fixtureContent
        .filter((item) => matchesQueryText(text, item, contentFieldValues))
        .map((item) => item.id);
    // Both values are tried, because the story has to be missing from featured and ordinary
    // stories alike.
    for (const featured of ['true', 'false']) {
      const text = `+documentTypePath:Story +isFeatured:${featured} ${ADA_AUDIENCES}`;
      assert.ok(!listed(text).includes(RICH_TEXT_STORY_ID), text);
    }
    assert.ok(!listed('+documentTypePath:Story +isTrashed:False').includes(RICH_TEXT_STORY_ID));
    const data = await search({
      query:
        'query { content { byViewCount(direction: "ascending", filter: { typePath: "Base Content Story", ' +
        'date: { since: "2000-01-01" } }) { data { id } } } }',
    });
    const ranked = data.content.byViewCount.map((entry: { data: { id: number } }) => entry.data.id);
    // An empty ranking would also lack the story, so the length is checked first to give the
    // second condition a meaning.
    assert.ok(ranked.length > 0 && !ranked.includes(RICH_TEXT_STORY_ID));
  });
});
