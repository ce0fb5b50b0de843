/*
 * Walks a signed-in browser from the news carousel to one video and checks the page's text and
 * layout. The route changes are awaited before anything is read, so later lookups run against the
 * video page. The collected console errors are judged last, once every step has had its chance to
 * log one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';

/**
 * Drops matches that are in the DOM but not visible; innerText and boundingBox throw when a
 * locator still matches more than one element.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('the video screen in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens a video from the carousel: its title, owner and summary under the player', async () => {
    const { page, context, consoleErrors } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      '/news',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId('news.button.video-6301').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/video/6301', { timeout: 20_000 });

    await shown(page, 'article.text.title').getByText('A walk around the harbour office').waitFor();
    assert.equal(await shown(page, 'header.element.title').innerText(), 'A walk around the harbour office');
    assert.match(await shown(page, 'person.link.profile-1101').innerText(), /Ada Østergård/);
    await page
      .getByText('Reception, the quiet rooms on level 3 and where to park a bike.')
      .filter({ visible: true })
      .waitFor();

    // The player sits above the scrolling text, no more than half the window high.
    const box = shown(page, 'video-item.view.player-box');
    await box.getByTestId('video.view.player').waitFor({ timeout: 20_000 });
    const before = await box.boundingBox();
    // boundingBox gives null for an element that is not visible, hence the first check. With a
    // window 844 high the limit is 422 + 1 = 423, the extra pixel allowing for rounding.
    assert.ok(before && before.height <= 844 / 2 + 1, `player box ${JSON.stringify(before)}`);
    const text = await shown(page, 'video-item.scrollview.page').boundingBox();
    assert.ok(text && text.y >= before.y + before.height - 1, 'the text starts below the player');

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
