import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('a social thread, in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens from a feed card under its channel, lists the replies, and sends a reply to one of them', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
    // The post's text, not its pictures, which open the gallery.
    await shown(page, 'social-feed.item.thread-7001')
      .getByText(/^Welcome to the harbour office/)
      .first()
      .click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/social/thread/7001', { timeout: 20_000 });

    // The root post on top, the whole reply tree below it, the middle reply the feed card leaves out.
    await shown(page, 'social-post.element.menu-8001').waitFor({ timeout: 30_000 });
    for (const id of ['8002', '8003', '8004', '8005'])
      await shown(page, `social-reply.element.menu-${id}`).waitFor({ timeout: 20_000 });

    await shown(page, 'social-reply.button.reply-8003').click();
    await page
      .getByText(/Replying to/)
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    await shown(page, 'social-thread.text-input.message-input').fill('Danke, bis Freitag!');
    await shown(page, 'social-thread.button.send-message').click();
    await page
      .getByText(/Replying to/)
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('Danke, bis Freitag!').filter({ visible: true }).waitFor({ timeout: 20_000 });

    // The stand-in holds it as Ada's answer to Jürgen's reply.
    const answer = await tenant.actAs(
      'olga',
      'GET',
      '/api/social/comment/8003/comments?page=1&sortDirection=Descending',
    );
    assert.equal(answer.status, 200);
    const [newest] = answer.body as { text: string; replyTo: number; author: { id: number } }[];
    assert.equal(newest.text, 'Danke, bis Freitag!');
    assert.equal(String(newest.replyTo), '8003');
    assert.equal(String(newest.author.id), '1101');
    await context.close();
  });
});
