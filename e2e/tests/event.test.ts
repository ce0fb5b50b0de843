/*
 * Opens two events from the news page, one with an end and one without, and compares the screen
 * and the downloaded calendar file with the tenant's data. The expected times are fetched from the
 * tenant with the token the browser session was given, then put into calendar form by `icsUtc`, so
 * no date is fixed in the tests. The file's lines are unfolded before they are compared.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenantUrl } from '../support/tenant';

/**
 * Drops hidden matches, because a screen left underneath can hold the same test id, and a
 * Playwright locator refuses to click or read when it matches two elements.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The event's start and end as the stand-in sends them. */
async function eventTimes(accessToken: string, id: number): Promise<{ starts: string; ends: string }> {
  const response = await fetch(new URL('/api/v1/search', tenantUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      query: `query { content { byQueryText(queryText: "id: ${id}") { data { properties { ... on EventInterface { starts ends } } } } } }`,
    }),
  });
  const answer = (await response.json()) as {
    data: { content: { byQueryText: { data: { properties: { starts: string; ends: string } }[] } } };
  };
  // Takes the first hit; a search without hits makes this read throw, which fails the test.
  return answer.data.content.byQueryText.data[0].properties;
}

/**
 * For example, `2030-03-04T09:30:00+01:00` becomes `2030-03-04T08:30:00.000Z`, then loses its
 * milliseconds and its separators to give `20300304T083000Z`. A text that is no date throws in
 * `toISOString`.
 */
const icsUtc = (iso: string) =>
  new Date(iso)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');

/** The content lines of an iCalendar text, unfolded. */
const icsLines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the event screen in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens an event from the carousel and downloads it as a calendar file', async () => {
    const tokens = await issueTokens();
    const { page, context, consoleErrors } = await openSignedIn(browser(), tokens, 3600, '/news');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId('news.button.event-6105').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/event/6105', { timeout: 20_000 });

    await shown(page, 'article.text.title').getByText('Coffee with the leadership team').waitFor();
    assert.match(await shown(page, 'event.element.location').innerText(), /Canteen/);
    await shown(page, 'event.element.author').waitFor();
    // The dash joins start and end; the test below expects none for an event that has no end.
    assert.match(await shown(page, 'event.element.dates').innerText(), /—/);

    // Not awaited yet: the listener has to be in place before the click, or a download that starts
    // at once would be missed.
    const download = page.waitForEvent('download');
    await shown(page, 'event.button.add-to-calendar').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'event.ics');
    const lines = icsLines(await readFile(await file.path(), 'utf8'));
    const { starts, ends } = await eventTimes(tokens.access_token, 6105);
    assert.ok(lines.includes('SUMMARY:Coffee with the leadership team'), lines.join('\n'));
    assert.ok(lines.includes(`DTSTART:${icsUtc(starts)}`), lines.join('\n'));
    assert.ok(lines.includes(`DTEND:${icsUtc(ends)}`), lines.join('\n'));
    assert.ok(lines.includes('LOCATION:Canteen'));
    assert.ok(lines.includes('DESCRIPTION:/events/leadership-coffee'));

    // Chromium logs this text itself when a request fails. Those entries are let through, and any
    // other console error fails the test.
    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });

  it('shows an event without an end by its start alone, and its file ends where it starts', async () => {
    const tokens = await issueTokens();
    const { page, context } = await openSignedIn(browser(), tokens, 3600, '/news');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId('news.button.event-6103').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/event/6103', { timeout: 20_000 });
    await shown(page, 'article.text.title').getByText('Design review').waitFor({ timeout: 30_000 });
    assert.doesNotMatch(await shown(page, 'event.element.dates').innerText(), /—/);
    // `count()` does not wait, and zero would also hold on an empty page, so these two checks come
    // after the title and the dates have appeared.
    assert.equal(await shown(page, 'event.element.location').count(), 0);
    assert.equal(await shown(page, 'event.element.author').count(), 0);

    const download = page.waitForEvent('download');
    await shown(page, 'event.button.add-to-calendar').click();
    const lines = icsLines(await readFile(await (await download).path(), 'utf8'));
    const { starts } = await eventTimes(tokens.access_token, 6103);
    assert.ok(lines.includes(`DTSTART:${icsUtc(starts)}`));
    // The start is expected twice: the event has no end, so the file repeats its start as `DTEND`.
    assert.ok(lines.includes(`DTEND:${icsUtc(starts)}`));
    assert.ok(!lines.some((line) => line.startsWith('LOCATION:')));
    await context.close();
  });
});
