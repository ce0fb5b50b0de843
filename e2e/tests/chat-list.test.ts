/*
 * Tests the chat list and the ways in and out of it: order and unread marks, starting a chat,
 * managing a group and pulling to reload. Most steps go through the visible helper, as the same
 * test id can also match hidden elements. openChatTab signs in, answers dialogs and waits for the
 * list; after that the tests act either in the page or as another user through the tenant, and
 * poll until the list agrees. Threads are found by a message they hold, so no thread id is written
 * down here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const CHAT_TAB = 'nav.tab.global-tab-chat';
const ROW = 'chat-list.list-item.thread-';
const LIST = 'chat-list.list.threads';
const CREATE = 'chat-list.button.create-chat';
const SEARCH = 'chat-select-participants.text-input.search-term-';
const CONFIRM = 'chat-select-participants.button.confirm';
const INPUT = 'chat-thread.text-input.message-input';
const SEND = 'chat-thread.button.send-message';
const HEADER_TITLE = 'chat-thread-header';
const UNREAD_DOT = 'list-item.element.unread-dot';
const JURGEN_PERSON_ID = 1102;
const SIOBHAN_PERSON_ID = 1105;
const CAFE = 'Café & Kantine ☕';

// Ольга has no photo in the directory: her avatar's 404 is logged, which is not what these tests look at.
const realErrors = (errors: string[]) =>
  errors.filter(
    (error) =>
      !(error.includes('Error loading image') && error.includes('answered 404')) &&
      !error.includes('Failed to load resource: the server responded with a status of 404'),
  );

/**
 * Taking the first match keeps Playwright's strict mode from failing when several visible elements
 * share the id.
 */
const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** A thread's row; ids are lower-cased in test ids. */
const rowOf = (page: Page, threadId: string) => visible(page, `${ROW}${threadId.toLowerCase()}`);

async function badgeOf(page: Page): Promise<number> {
  const found = /\d+/.exec(await page.getByTestId(CHAT_TAB).innerText());
  return found ? Number(found[0]) : 0;
}

/**
 * Checks at once, then every 250 ms. Only a false result is tried again; an error thrown by the
 * check ends the wait. The time is looked at between checks, so a slow check can run past the
 * limit.
 */
async function eventually(what: string, check: () => Promise<boolean>, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(what);
}

async function openChatTab(username?: string) {
  const opened = await openSignedIn(browser(), await issueTokens(username));
  const dialogs: string[] = [];
  // Dialogs are accepted, not dismissed, because leaving a chat asks for confirmation and must go
  // ahead. The texts are kept so a test can check what was asked.
  opened.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await opened.page.getByTestId(CHAT_TAB).click({ timeout: 30_000 });
  await visible(opened.page, LIST).waitFor({ timeout: 30_000 });
  return { ...opened, dialogs };
}

/** The rows shown, top to bottom, by their text. */
async function rowTexts(page: Page): Promise<string[]> {
  // Matches by the start of the test id, since each row's id ends with its thread.
  const rows = page.locator(`[data-testid^="${ROW}"]:visible`);
  const boxes = await Promise.all(
    (await rows.all()).map(async (row) => ({
      y: (await row.boundingBox())?.y ?? 0,
      text: await row.innerText(),
    })),
  );
  // Document order need not be the order on screen, so the rows are sorted by position: boxes at y
  // 200, 60 and 130 come back as 60, 130, 200. A row without a box counts as 0 and sorts to the
  // top.
  return boxes.sort((a, b) => a.y - b.y).map((row) => row.text);
}

async function back(page: Page) {
  await visible(page, 'header.button.back').click();
}

/**
 * Typing the name only brings up results; the person is then picked by id, so a similar name
 * cannot be chosen by mistake.
 */
async function pickPerson(page: Page, name: string, personId: number) {
  await visible(page, SEARCH).fill(name);
  await visible(page, `search.list-item.person-result-item-${personId}`).click({ timeout: 20_000 });
}

/**
 * Kept outside the describe block because openChatTab above uses it too.
 */
const browser = suiteBrowser({ resetTenant: true });

describe('the chat list against the stand-in', () => {
  it('lists the chats newest first with previews, dates and unread marks; reading one clears its mark', async () => {
    const cafe = await tenant.chat.findThread('ada', '我去！');
    const jurgen = await tenant.chat.findThread('ada', 'Saw it, nothing ran.');
    const { page, context, consoleErrors } = await openChatTab();
    await rowOf(page, cafe).waitFor({ timeout: 30_000 });
    await eventually('the badge shows the 2 unread chats', async () => (await badgeOf(page)) === 2);

    // rowTexts reads the page once without waiting, so it comes after the café row and the badge
    // have settled.
    const [first, second] = await rowTexts(page);
    assert.match(first, /Jürgen Weiß/);
    assert.match(first, /You: Saw it, nothing ran\./);
    assert.match(first, /\d\d:\d\d/);
    assert.match(second, new RegExp(CAFE));
    assert.match(second, /美玲: 我去！/);
    assert.equal(await rowOf(page, cafe).getByTestId(UNREAD_DOT).count(), 1);
    assert.equal(await rowOf(page, jurgen).getByTestId(UNREAD_DOT).count(), 0);
    // The date shown depends on the day of the run, so yesterday and each weekday are accepted. If
    // the row is missing, the empty text below fails the match.
    const planning = (await rowTexts(page)).find((text) => text.includes('Quarterly planning'));
    assert.match(planning ?? '', /Yesterday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday/);

    await rowOf(page, cafe).click();
    await visible(page, HEADER_TITLE).filter({ hasText: CAFE }).waitFor({ timeout: 20_000 });
    // Of the two unread chats one is now open, so 2 becomes 1 while the thread is still on screen.
    await eventually('the badge drops to 1', async () => (await badgeOf(page)) === 1);
    await back(page);
    await eventually(
      'the café row loses its mark',
      async () => (await rowOf(page, cafe).getByTestId(UNREAD_DOT).count()) === 0,
    );
    assert.deepEqual(realErrors(consoleErrors), []);
    await context.close();
  });

  it('starts a chat with Jürgen, opens the same one again, and follows messages both ways', async () => {
    const { page, context, consoleErrors } = await openChatTab('siobhan');
    await visible(page, CREATE).click();
    // The confirm button must not be offered before someone is picked.
    assert.equal(await page.locator(`[data-testid="${CONFIRM}"]:visible`).count(), 0);
    await pickPerson(page, 'Jürgen', JURGEN_PERSON_ID);
    await visible(page, CONFIRM).click();
    // The create screen's address also starts with /chat/, so the pattern shuts it out; otherwise
    // the wait could end before the new thread has its id.
    await page.waitForURL((url) => /^\/chat\/(?!create)[^/]+$/.test(decodeURIComponent(url.pathname)), {
      timeout: 20_000,
    });
    // The id is read from the address, as the thread didn't exist before: /chat/abc gives abc.
    const threadId = decodeURIComponent(new URL(page.url()).pathname).slice('/chat/'.length);
    await visible(page, HEADER_TITLE).filter({ hasText: 'Jürgen Weiß' }).waitFor({ timeout: 20_000 });

    await back(page);
    await rowOf(page, threadId).filter({ hasText: 'Jürgen Weiß' }).waitFor({ timeout: 20_000 });

    await visible(page, CREATE).click();
    await pickPerson(page, 'Jürgen', JURGEN_PERSON_ID);
    await visible(page, CONFIRM).click();
    // Picking the same person must lead to the first thread's id; a second thread would have
    // another one and this wait would time out.
    await page.waitForURL((url) => decodeURIComponent(url.pathname) === `/chat/${threadId}`, {
      timeout: 20_000,
    });

    await visible(page, INPUT).fill('Hast du kurz Zeit?');
    await visible(page, SEND).click();
    await visible(page, 'chat-message.view.bubble').filter({ hasText: 'Hast du kurz Zeit?' }).waitFor();
    await back(page);
    // Both patterns must hold for the same top row: the name shows which chat it is, "You:" that
    // the preview is the own message.
    await eventually('the chat moves to the top with the own message', async () => {
      const [top] = await rowTexts(page);
      return /Jürgen Weiß/.test(top ?? '') && /You: Hast du kurz Zeit\?/.test(top ?? '');
    });

    // Pushed messages carry whole seconds: a reply within the same second would sort beside the own one.
    await page.waitForTimeout(1500);
    // The content is markup, so the row must show "Ja, gleich & gern", with the tags dropped and
    // the entity decoded.
    await tenant.chat.act('jurgen', 'send', { threadId, content: 'Ja, <b>gleich</b> &amp; gern' });
    await rowOf(page, threadId).filter({ hasText: 'Ja, gleich & gern' }).waitFor({ timeout: 20_000 });
    assert.equal(await rowOf(page, threadId).getByTestId(UNREAD_DOT).count(), 1);
    assert.deepEqual(realErrors(consoleErrors), []);
    await context.close();
  });

  it('adds Siobhán to the café chat, renames it and leaves it', async () => {
    const cafe = await tenant.chat.findThread('ada', '我去！');
    const { page, context, dialogs } = await openChatTab();
    await rowOf(page, cafe).click({ timeout: 30_000 });
    await visible(page, HEADER_TITLE).filter({ hasText: CAFE }).click({ timeout: 20_000 });

    await visible(page, 'chat-manage.button.add').click({ timeout: 20_000 });
    await pickPerson(page, 'Siobhán', SIOBHAN_PERSON_ID);
    await visible(page, CONFIRM).click();
    // Waiting for the new member's row makes sure that the adding is finished before the renaming
    // starts.
    await visible(page, `chat-manage.list-item.participant-${SIOBHAN_PERSON_ID}`).waitFor({
      timeout: 20_000,
    });

    await visible(page, 'chat-manage.button.rename').click();
    await visible(page, 'chat-rename.text-input.field').fill('Équipe café 🍰');
    await visible(page, 'chat-rename.button.confirm').click();
    await visible(page, 'chat-manage.text.title').filter({ hasText: 'Équipe café 🍰' }).waitFor();
    await visible(page, 'header.button.close').click();
    // The name was checked on the manage screen; here the thread's own header must have taken it
    // over as well.
    await visible(page, HEADER_TITLE).filter({ hasText: 'Équipe café 🍰' }).waitFor({ timeout: 20_000 });
    await page
      .getByText("Ada Østergård (You) renamed the chat to 'Équipe café 🍰'")
      .first()
      .waitFor({ timeout: 20_000 });

    await visible(page, HEADER_TITLE).click();
    await visible(page, 'chat-manage.button.leave').click();
    // The header is the sign that leaving went through, so the dialog and the composer are looked
    // at after it.
    await visible(page, HEADER_TITLE)
      .filter({ hasText: '(You left this chat)' })
      .waitFor({ timeout: 20_000 });
    // The title and the question may stand on separate lines, which a plain dot would not cross.
    // If no dialog came, the empty text fails the match.
    assert.match(dialogs.at(-1) ?? '', /Leave Chat[\s\S]*Are you sure you want to leave this chat\?/);
    await eventually(
      'the composer is gone',
      async () => (await page.locator(`[data-testid="${INPUT}"]:visible`).count()) === 0,
    );
    await context.close();
  });

  it('reloads the list from the stand-in when pulled down', async () => {
    const cafe = await tenant.chat.findThread('ada', '我去！');
    const { page, context } = await openChatTab();
    await rowOf(page, cafe).waitFor({ timeout: 30_000 });
    // No socket tells the app of this message: only a reload can show it.
    await tenant.chat.dropSockets({ refuseForMs: 60_000 });
    await tenant.chat.act('olga', 'send', { threadId: cafe, content: 'Кто за кофе?' });
    // Time for a push to arrive if one still could; without the pause the next check would prove
    // nothing.
    await page.waitForTimeout(1500);
    assert.doesNotMatch(await rowOf(page, cafe).innerText(), /Кто за кофе/);

    const box = await visible(page, LIST).boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The pull is made of ten moves of 20 pixels, from 20 to 220 below the list's top edge, so the
    // page sees a drag and not one jump. The button is let go only at the end.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 20);
    await page.mouse.up();
    // The new preview also names the sender, so the reload brought the message with its author.
    await rowOf(page, cafe).filter({ hasText: 'Ольга: Кто за кофе?' }).waitFor({ timeout: 20_000 });
    await context.close();
  });
});
