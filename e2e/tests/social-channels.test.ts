import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The channel searches the stand-in received that asked for the rows from `skip` on. */
async function channelPagesFrom(skip: number): Promise<number> {
  const searches = await tenant.requests('/api/v1/search');
  return searches.filter((request) => {
    const query = (request.body as { query?: string } | undefined)?.query ?? '';
    return query.includes('+nodeTypeAlias:SocialChannel') && query.includes(`skip: ${skip},`);
  }).length;
}

async function waitFor(condition: () => Promise<boolean>, what: string) {
  const until = Date.now() + 20_000;
  while (!(await condition())) {
    assert.ok(Date.now() < until, what);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The picker opens from the social tab's channel header, as a user reaches it.
describe('the channel picker in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('lists both sections, pages once at the end, searches, and opens the chosen channel', async () => {
    const { page, context } = await openSignedIn(browser(), await issueTokens(), 3600, '/');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click({ timeout: 30_000 });
    await visibleText(page, 'All Conversations').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/social-channels', { timeout: 20_000 });

    await visibleText(page, 'My Channels').waitFor({ timeout: 20_000 });
    await visibleText(page, 'All Channels').waitFor({ timeout: 20_000 });
    // Ada follows "Book club"; it is listed in both sections.
    await waitFor(async () => (await visibleText(page, 'Book club').count()) === 2, 'Book club twice');

    // The site's 25 channels come 20 a page: scrolling to the end asks for the second page once.
    for (let turn = 0; turn < 10 && (await visibleText(page, 'Zürich team').count()) === 0; turn += 1) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 2000);
    }
    await visibleText(page, 'Zürich team').waitFor({ timeout: 20_000 });
    assert.equal(await channelPagesFrom(19), 1);

    await page.locator('[data-testid^="social-channels.text-input.search-term"]').fill('kan');
    await visibleText(page, 'Café & Kantine').waitFor({ timeout: 20_000 });
    await waitFor(async () => (await visibleText(page, 'My Channels').count()) === 0, 'no section titles');
    assert.equal(await visibleText(page, 'Café & Kantine').count(), 1);

    await visibleText(page, 'Café & Kantine').click();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
    assert.equal(new URL(page.url()).searchParams.get('channelId'), '2001');
    assert.equal(await page.locator('[data-testid^="social-channels.text-input.search-term"]').count(), 0);
    await context.close();
  });
});
