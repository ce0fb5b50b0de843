import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fixtureTopics } from '../../tenant/src/fixtures/content';
import { findUserByUsername } from '../../tenant/src/fixtures/users';
import { baseUrl } from '../support/browser';
import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const [WELLBEING, , OFFICES] = fixtureTopics.map((topic) => topic.key);
const ADA_KEY = findUserByUsername('ada')!.key;
const followButton = (topicKey: string) => `story.button.follow-topic-${topicKey}`;

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

describe('the story screen in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens a story from the News tab, follows a topic, opens a related story and goes back to the tab', async () => {
    const { page, context, consoleErrors } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      '/news',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForPath(page, '/news');
    await page.getByTestId('news.button.top-story-grid-6002').click({ timeout: 30_000 });
    await waitForPath(page, '/story/6002');

    // Title, author, the long body and the related stories below it.
    await shown(page, 'article.text.title').getByText('A new canteen menu').waitFor({ timeout: 20_000 });
    assert.match(await shown(page, 'person.link.profile-1102').innerText(), /Jürgen Weiß/);
    await page.getByText('What changes on Monday', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Related Stories', { exact: true }).filter({ visible: true }).waitFor();

    // The followed topic says so; another one is followed with a press, which the stand-in is told.
    const wellbeing = shown(page, followButton(WELLBEING));
    await shown(page, followButton(OFFICES)).getByText('Following', { exact: true }).waitFor();
    await wellbeing.getByText('Follow', { exact: true }).waitFor();
    await wellbeing.click();
    await wellbeing.getByText('Following', { exact: true }).waitFor({ timeout: 20_000 });
    const writes = (await tenant.requests()).filter((request) => request.method === 'PUT');
    assert.deepEqual(
      writes.map((request) => `${request.path} ${request.status}`),
      [`/api/v1/personalisation/${ADA_KEY}/properties/userTopicList/terms/${WELLBEING} 200`],
    );

    // The newest related story opens on top, and the way back leads to the tab.
    await shown(page, 'story-list.button.story-6011').click();
    await waitForPath(page, '/story/6011');
    await shown(page, 'article.text.title')
      .getByText(/^Bienvenue à toutes et à tous/)
      .waitFor();
    await shown(page, 'header.button.back').click();
    await waitForPath(page, '/story/6002');
    await shown(page, 'header.button.back').click();
    await waitForPath(page, '/news');
    await page.getByTestId('news.button.top-story-lead').waitFor();

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });

  it('keeps the skeleton for a story that is gone by the time it opens; back leads to the tabs', async () => {
    const { page, context, consoleErrors } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      '/news',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForPath(page, '/news');
    // Typed into the address bar, "/story/999999" would pass the login and land on the first tab, as every
    // start does; a story deleted after the list was drawn reaches the screen the same way a wrong id does.
    const lookUps: string[] = [];
    await context.route('**/api/v1/search', async (route) => {
      const body = route.request().postDataJSON() as { variables?: { queryText?: string } } | null;
      if (body?.variables?.queryText !== 'id: 6002') return route.fallback();
      lookUps.push(body.variables.queryText);
      return route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': new URL(baseUrl()).origin },
        body: JSON.stringify({ data: { content: { byQueryText: { totalRows: 0, data: [] } } } }),
      });
    });
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v1/search') &&
        (response.request().postDataJSON() as { variables?: { queryText?: string } } | null)?.variables
          ?.queryText === 'id: 6002',
      { timeout: 20_000 },
    );
    await page.getByTestId('news.button.top-story-grid-6002').click({ timeout: 30_000 });
    await waitForPath(page, '/story/6002');
    await shown(page, 'article-skeleton').waitFor({ timeout: 20_000 });
    await answered;
    assert.ok(lookUps.length > 0, 'the story was asked for');
    // The empty answer is in: for a while after it, the page stays as it was, with no message.
    for (const until = Date.now() + 1500; Date.now() < until;) {
      assert.equal(await shown(page, 'article-skeleton').count(), 1, 'still loading, with no message');
      assert.equal(await shown(page, 'header.element.title').count(), 0);
      assert.equal(await shown(page, 'header.button.share').count(), 0);
      assert.equal(await shown(page, 'content-social.button.comments').count(), 0);
    }

    await shown(page, 'header.button.back').click();
    await waitForPath(page, '/news');
    await page.getByTestId('news.button.top-story-lead').waitFor();
    assert.deepEqual(
      consoleErrors.filter(
        (error) => !/Failed to load resource|Error (fetching|building) story/i.test(error),
      ),
      [],
    );
    await context.close();
  });
});
