/*
 * Drives a single chat thread in the browser while the tenant plays the other person. Each test
 * finds or seeds a thread, signs in, reaches the thread through a redirect link and then compares
 * the bubbles, date markers and status marks with what the tenant was told to do. Dialogs are
 * recorded from before the thread opens, which lets the first test show that message text never
 * ran as script. Sends can be held back or made to fail, so that states which otherwise pass
 * quickly can be checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const BUBBLE = 'chat-message.view.bubble';
const MARKER = 'chat-date-boundary';
const INPUT = 'chat-thread.text-input.message-input';
const SEND = 'chat-thread.button.send-message';
const SENT = 'chat-message.icon.sent';
const READ = 'chat-message.icon.read';
const UNSENT = 'chat-message.icon.unsent';
const SEND_ROUTE = 'POST /chat/threads/{id}/messages';
const WEEKDAY_TIME = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d\d:\d\d$/;

/** A link to the chat, as a notification or a colleague's message hands it over, opened after sign-in. */
async function openChatLink(page: Page, threadId: string) {
  // The id is encoded twice: once inside the link and once more when the whole link becomes the
  // url parameter. A colon is %3A in the link and %253A in the final address; with one encoding
  // less, the link's own query would get mixed up with the outer one.
  const link = `/?chatThreadId=${encodeURIComponent(threadId)}`;
  await page.goto(new URL(`/redirect?url=${encodeURIComponent(link)}`, baseUrl()).toString());
  // The path is decoded before comparing, since the id's special characters may stand
  // percent-encoded in the address.
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === `/chat/${threadId}`, {
    timeout: 30_000,
  });
}

async function openChat(threadId: string, browser: ReturnType<ReturnType<typeof suiteBrowser>>) {
  const opened = await openSignedIn(browser, await issueTokens());
  const dialogs: string[] = [];
  // Attached before the thread is opened, so a dialog raised while the messages are first drawn is
  // caught too. A dialog with a listener blocks the page until it is answered, so each is
  // dismissed at once.
  opened.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openChatLink(opened.page, threadId);
  return { ...opened, dialogs };
}

/**
 * A string for hasText matches any part of the text, ignoring case, so callers pass words that
 * occur in one bubble only.
 */
const bubbleWith = (page: Page, text: string): Locator => page.getByTestId(BUBBLE).filter({ hasText: text });

/** Holds the app's sends at the chat service until released, so the pending state can be seen. */
async function holdSends(context: BrowserContext) {
  // The promise's function runs at once, so the real resolver has replaced this empty one before
  // holdSends returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(
    (url) => url.pathname.endsWith('/messages'),
    async (route: Route) => {
      // Only sending waits; reading the messages uses the same path and must go through. Once
      // released, the promise stays resolved, so later sends pass without delay.
      if (route.request().method() === 'POST') await released;
      await route.continue();
    },
  );
  return release;
}

async function send(page: Page, text: string) {
  await page.getByTestId(INPUT).fill(text);
  await page.getByTestId(SEND).click();
}

describe('a chat conversation against the stand-in', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it("shows Jürgen's chat with names, avatars, runs and markers; hard texts stay text", async () => {
    // The search text is the stored form with its entity; further down the bubble must show the
    // plain "&".
    const threadId = await tenant.chat.findThread('ada', 'Fish &amp; chips');
    const { page, context, consoleErrors, dialogs } = await openChat(threadId, browser());
    await page
      .getByTestId('chat-thread-header')
      .filter({ hasText: 'Jürgen Weiß' })
      .waitFor({ timeout: 30_000 });

    const hostile = bubbleWith(page, 'Nur ein Test');
    const followUp = bubbleWith(page, 'Sorry, that was the filter check');
    // Waiting for the later bubble means the checks on both can read the page without waiting.
    await followUp.waitFor({ timeout: 20_000 });
    // A run: the first of Jürgen's two bubbles carries his name and picture, the next one neither.
    assert.match(await hostile.innerText(), /Jürgen Weiß/);
    assert.doesNotMatch(await followUp.innerText(), /Jürgen Weiß/);
    await hostile.locator('img').first().waitFor({ timeout: 20_000 });
    assert.equal(await followUp.locator('img').count(), 0);
    const [first, next] = [await hostile.boundingBox(), await followUp.boundingBox()];
    // The next bubble has to start less than 5 pixels below the end of the first. For a first one
    // at y 100 and 60 high, that means above 165.
    assert.ok(first && next && next.y > first.y && next.y - (first.y + first.height) < 5, 'closer in a run');
    assert.equal(await bubbleWith(page, 'Saw it, nothing ran.').locator('img').count(), 0, 'own: no avatar');

    const markers = await page.getByTestId(MARKER).allInnerTexts();
    assert.ok(
      markers.some((text) => /^Today \d\d:\d\d$/.test(text)),
      `a marker of today in ${markers}`,
    );
    // The older messages' weekday depends on the day of the run, so any weekday name is accepted.
    assert.ok(
      markers.some((text) => WEEKDAY_TIME.test(text)),
      `a weekday marker in ${markers}`,
    );

    // The 2,000 characters wrap inside the bubble instead of running off the screen.
    const long = bubbleWith(page, 'Der neue Dienstplan');
    await long.scrollIntoViewIfNeeded();
    const longBox = await long.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The bubble may take 80% of the width, plus one pixel for rounding: 313 in a viewport of 390.
    // The height over 200 shows that the text was wrapped over many lines and not cut off.
    assert.ok(longBox && longBox.width <= width * 0.8 + 1 && longBox.height > 200, JSON.stringify(longBox));

    await bubbleWith(page, 'Fish & chips on Friday?').waitFor();
    assert.equal(await page.getByText('&amp;').count(), 0);

    assert.deepEqual(dialogs, []);
    // Looks for traces in the document itself, since injected markup could be there without having
    // opened a dialog.
    const injected = await page.evaluate(() => ({
      handlers: document.querySelectorAll('[onerror]').length,
      scripts: Array.from(document.scripts).filter((script) => script.text.includes('alert(')).length,
    }));
    assert.deepEqual(injected, { handlers: 0, scripts: 0 });
    // The hostile line's picture points nowhere: its failed load is reported, nothing else.
    assert.deepEqual(
      consoleErrors.filter((error) => !/image|picture/i.test(error)),
      [],
    );
    await context.close();
  });

  it('sends two lines at once as a pending bubble, then sent; the reply arrives and the read mark follows', async () => {
    const threadId = await tenant.chat.findThread('ada', 'Fish &amp; chips');
    const { page, context } = await openChat(threadId, browser());
    await bubbleWith(page, 'Saw it, nothing ran.').waitFor({ timeout: 30_000 });
    // Placed after the thread has loaded and before the send; without it the unsent mark could be
    // gone before it is seen.
    const release = await holdSends(context);

    await send(page, 'Erste Zeile\nZweite Zeile');
    const mine = bubbleWith(page, 'Zweite Zeile');
    await mine.getByTestId(UNSENT).waitFor({ timeout: 5000 });
    assert.equal(await mine.innerText().then((text) => text.includes('Erste Zeile\nZweite Zeile')), true);
    assert.equal(await page.getByTestId(INPUT).inputValue(), '', 'the composer is cleared at once');
    release();
    await mine.getByTestId(SENT).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId(UNSENT).count(), 0);
    // The pending bubble and the message returned by the service must become one; two matches
    // would mean the text is shown twice.
    assert.equal(
      await bubbleWith(page, 'Zweite Zeile').count(),
      1,
      "the service's copy took the bubble's place",
    );

    await tenant.chat.act('jurgen', 'send', { threadId, content: '<p>Angekommen!</p>' });
    await bubbleWith(page, 'Angekommen!').waitFor({ timeout: 20_000 });
    // A reply alone must not count as reading, so there is no read mark until the other user's
    // read is reported below.
    assert.equal(await page.getByTestId(READ).count(), 0);
    await tenant.chat.act('jurgen', 'read', { threadId });
    await mine.getByTestId(READ).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId(SENT).count(), 0, 'below the read mark no mark is left');
    await context.close();
  });

  it("pages older messages while scrolling up, until the first day's marker heads them", async () => {
    const threadId = await tenant.chat.seedConversation(['ada', 'jurgen'], 130, 'Long history');
    const { page, context } = await openChat(threadId, browser());
    await bubbleWith(page, 'Message 130').waitFor({ timeout: 30_000 });
    // The pattern is anchored because plain "Message 1" would also match 10 to 19 and 100 to 130.
    const oldest = page.getByTestId(BUBBLE).filter({ hasText: /^Message 1$/ });
    assert.equal(await oldest.count(), 0, 'only the newest page at first');
    const list = await page.getByTestId('chat-thread-list').boundingBox();
    assert.ok(list);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const end = Date.now() + 60_000;
    // isVisible doesn't wait, and the bubble may be missing from the page until its batch has
    // loaded, so both are asked again after each turn of the wheel.
    while ((await oldest.count()) === 0 || !(await oldest.isVisible())) {
      assert.ok(Date.now() < end, 'the first message was never reached');
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(150);
    }
    // The loop ends when the first message is visible, but its marker stands above it, so a few
    // more turns bring the list to its very top.
    for (let index = 0; index < 5; index += 1) await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(500);
    // The last marker in document order is taken for the topmost one; the comparison of positions
    // below proves that it stands above the first message.
    const headline = page.getByTestId(MARKER).last();
    await headline.waitFor();
    assert.match(await headline.innerText(), /^Today \d\d:\d\d$/);
    const [markerBox, oldestBox] = [await headline.boundingBox(), await oldest.boundingBox()];
    assert.ok(
      markerBox && oldestBox && markerBox.y < oldestBox.y,
      'the marker stands above the first message',
    );
    await context.close();
  });

  it('keeps the placeholders for an unknown thread: no title, no composer', async () => {
    const { page, context } = await openChat('19:0000000000000000@thread.v2', browser());
    await page.getByTestId('chat-message-skeleton').first().waitFor({ timeout: 30_000 });
    // The pause gives a wrong title or composer time to appear; the counts below don't wait and
    // would pass too early.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByTestId('chat-message-skeleton').count(), 11);
    assert.equal(await page.getByTestId('chat-thread-header').count(), 0);
    assert.equal(await page.getByTestId(INPUT).count(), 0);
    await context.close();
  });

  it('marks a refused send as not sent, and pressing it sends the same text again', async () => {
    const threadId = await tenant.chat.findThread('ada', 'Fish &amp; chips');
    const { page, context } = await openChat(threadId, browser());
    await bubbleWith(page, 'Saw it, nothing ran.').waitFor({ timeout: 30_000 });
    // Arranged just before the send, so that the failure meets this message. The second try is
    // expected to go through.
    await tenant.chat.failNext(SEND_ROUTE, { status: 500 });

    await send(page, 'Nicht verloren');
    const failed = page.getByRole('button', { name: 'Not sent. Tap to send again' });
    await failed.waitFor({ timeout: 20_000 });
    assert.match(await failed.innerText(), /Nicht verloren/);
    await failed.click();
    const mine = bubbleWith(page, 'Nicht verloren');
    await mine.getByTestId(SENT).waitFor({ timeout: 20_000 });
    assert.equal(await failed.count(), 0);
    // The retry must reuse the failed bubble, not add another one beside it.
    assert.equal(await mine.count(), 1);
    // Finding the text in this thread shows that the tenant stored it; the sent mark alone is only
    // the app's word.
    assert.equal(await tenant.chat.findThread('ada', 'Nicht verloren'), threadId);
    await context.close();
  });
});
