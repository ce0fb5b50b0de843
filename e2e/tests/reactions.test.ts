import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const CELEBRATE = 4;

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The rows of the list, top to bottom, each as its visible text. */
async function rowTexts(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="reactions.button.person-"]').filter({ visible: true });
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** A row's text without the time since the reaction, which depends on when the stand-in started. */
const withoutTime = (row: string) =>
  row.replace(/ (less than a minute|(about |over |almost )?\d+ \w+) ago$/, '');

describe('who reacted, in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('lists who reacted to a story, one added by a colleague just before, and opens a person', async () => {
    const added = await tenant.actAs('siobhan', 'PUT', `/api/social/content/6001/react/${CELEBRATE}`);
    assert.equal(added.status, 200);

    // The story, as a link from outside the app opens it.
    const { page, context } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      `/redirect?url=${encodeURIComponent('/news/6001')}`,
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/story/6001', { timeout: 30_000 });
    await shown(page, 'social-reactions.button.show-content-6001').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/reactions', { timeout: 20_000 });
    assert.deepEqual(Object.fromEntries(new URL(page.url()).searchParams), { id: '6001', type: 'content' });

    await page.getByText('Siobhán Ní Bhriain').filter({ visible: true }).waitFor({ timeout: 20_000 });
    const rows = await rowTexts(page);
    // Newest first, each with the reaction's title and how long ago it was given.
    assert.equal(rows.length, 6);
    assert.match(rows[0], /^Siobhán Ní Bhriain Celebrate less than a minute ago$/);
    assert.deepEqual(rows.map(withoutTime), [
      'Siobhán Ní Bhriain Celebrate',
      'Ольга Смирнова Love',
      'Ada Østergård Like',
      'Jürgen Weiß Like',
      '王美玲 Celebrate',
      'Émile Virtanen Curious',
    ]);
    assert.ok(
      rows.every((row) => / ago$/.test(row)),
      rows.join('\n'),
    );

    await shown(page, 'reactions.button.person-1104').click();
    await page.waitForURL((url) => url.pathname === '/person/1104', { timeout: 20_000 });
    await shown(page, 'person.text.display-name').getByText('Ольга Смирнова').waitFor({ timeout: 20_000 });
    // The modal closed first: going back leaves the profile for the story, not the list.
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== '/person/1104', { timeout: 20_000 });
    assert.notEqual(new URL(page.url()).pathname, '/reactions');
    await context.close();
  });
});

// Comment 8002 is a reply the feed card leaves out (it shows the latest two): only the thread screen lists it.
describe('who reacted to a comment, in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('lists the three fixture reactors and one added just before, and opens a person', async () => {
    await tenant.actAs('olga', 'PUT', '/api/social/comment/8002/react/6');
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
    // The post's text, not its pictures, which open the gallery.
    await shown(page, 'social-feed.item.thread-7001')
      .getByText(/^Welcome to the harbour office/)
      .first()
      .click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/social/thread/7001', { timeout: 20_000 });
    await shown(page, 'social-reactions.button.show-comment-8002').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/reactions', { timeout: 20_000 });
    assert.equal(new URL(page.url()).searchParams.get('type'), 'comment');
    await page.getByText('Ольга Смирнова').filter({ visible: true }).waitFor({ timeout: 20_000 });
    const rows = await rowTexts(page);
    assert.deepEqual(
      rows.map((row) => withoutTime(row)),
      ['Ольга Смирнова Thanks', '王美玲 Love', 'Ada Østergård Like', 'Siobhán Ní Bhriain Curious'],
    );
    await shown(page, 'reactions.button.person-1103').click();
    await page.waitForURL((url) => url.pathname === '/person/1103', { timeout: 20_000 });
    await context.close();
  });
});
