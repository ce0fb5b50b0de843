import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const BELL = 'nav.button.global-notification-button';
const BADGE = 'nav.element.global-notification-badge';
const CLEAR_ALL = 'notifications.button.clear-all-notifications';
const LIST = 'notifications.list.notifications';
const ROW = /^notifications\.list-item\.notification-\d+$/;
const STORY_ROW = 'New story: a new café opens in the Tokyo office';
const PERSON_ROW = 'Jürgen Weiß gave you kudos for curiosity';
const OUTSIDE_ROW = 'Benefits enrolment closes on Friday';
const OUTSIDE_URL = 'https://www.example.org/benefits/enrolment';
const EMPTY = 'You have no unread notifications';
const BACK = 'header.button.back';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Each row's text, once per row: the row and its long-press area carry the same test id. */
const rowTexts = (page: Page) =>
  page.evaluate(() => {
    const texts = new Map<string, string>();
    const elements = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid^="notifications.list-item."]'),
    );
    for (const element of elements) {
      const id = element.dataset.testid ?? '';
      if (!texts.has(id)) texts.set(id, element.innerText);
    }
    return [...texts.values()];
  });

const recordedOpens = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __breloExternalOpens?: { url: string }[] }).__breloExternalOpens ?? [],
  );

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 30_000 });
}

/** The skips of the notification pages the stand-in was asked for, once there are `minimum`. */
async function askedSkips(minimum: number): Promise<string[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const skips = (await tenant.requests('/api/notifications')).map((request) => request.query.skip);
    if (skips.length >= minimum || Date.now() > until) return skips;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function signIn(username: string) {
  const app = await openLoginScreen(browser());
  await app.page.setViewportSize({ width: 390, height: 844 });
  await signInThroughProvider(app.page, username);
  await waitForPath(app.page, '/news');
  return app;
}

const browser = suiteBrowser({ resetTenant: true });

describe('the notifications in the browser', () => {
  it('walks a new user through the bell, opening, deleting and clearing notifications', async () => {
    const { page, context, consoleErrors } = await signIn('ada');

    // The bell carries the unread count and opens the list.
    const badge = page.getByTestId(BADGE);
    await badge.waitFor({ timeout: 30_000 });
    assert.equal(await badge.innerText(), '3');
    await page.getByTestId(BELL).click();
    await waitForPath(page, '/notifications');
    await page.getByText(STORY_ROW).waitFor({ timeout: 30_000 });
    const texts = await rowTexts(page);
    assert.equal(texts.length, 3);
    for (const [index, text] of [STORY_ROW, PERSON_ROW, OUTSIDE_ROW].entries()) {
      assert.match(texts[index], new RegExp(text));
      assert.match(texts[index], /ago/, 'each row shows when it came');
    }

    // A story target opens the story, a person target the profile.
    await page.getByText(STORY_ROW).click();
    await waitForPath(page, '/story/6012');
    await page.goBack();
    await waitForPath(page, '/notifications');
    await page.getByText(PERSON_ROW).click();
    await waitForPath(page, '/person/1102');
    await page.goBack();
    await waitForPath(page, '/notifications');

    // An outside page goes to the system browser, never to the in-app web view.
    await page.getByText(OUTSIDE_ROW).click();
    await page.waitForFunction(
      (url) =>
        ((globalThis as { __breloExternalOpens?: { url: string }[] }).__breloExternalOpens ?? []).some(
          (open) => open.url === url,
        ),
      OUTSIDE_URL,
      { timeout: 20_000 },
    );
    assert.deepEqual(
      (await recordedOpens(page)).map((open) => open.url),
      [OUTSIDE_URL],
    );
    assert.equal(new URL(page.url()).pathname, '/notifications');

    // A long press offers "Delete": the row goes, a toast says so, and the bell counts one fewer.
    const story = page.getByText(STORY_ROW);
    const box = await story.boundingBox();
    assert.ok(box, 'the story row is laid out');
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // Held until the menu shows, however long a busy machine takes to see the press as a long one.
    const deleteAction = page.getByTestId('menu.button.item-delete');
    await deleteAction.waitFor({ timeout: 20_000 });
    await page.mouse.up();
    await deleteAction.click();
    await page.getByText('Notification deleted').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/notifications', 'the long press opened no target');
    await story.waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal((await rowTexts(page)).length, 2);
    // Back on the News tab, the bell counts what the stand-in still holds unread.
    await shown(page, BACK).click();
    await waitForPath(page, '/news');
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '2',
      BADGE,
      { timeout: 20_000 },
    );

    // The trash asks first: Cancel sends nothing, OK clears the list and the badge.
    await page.getByTestId(BELL).click();
    await waitForPath(page, '/notifications');
    await page.getByText(PERSON_ROW).waitFor({ timeout: 20_000 });
    // Answered in the handler: the page waits on an open dialog, and so does the click that opened it.
    const prompt = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      });
    });
    await page.getByTestId(CLEAR_ALL).click();
    assert.match(
      await prompt,
      /Delete Notifications[\s\S]*Are you sure you want to delete all notifications\?/,
    );
    assert.equal((await tenant.requests('/api/notifications/allread')).length, 0);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId(CLEAR_ALL).click();
    await page.getByText(EMPTY).waitFor({ timeout: 20_000 });
    assert.equal((await tenant.requests('/api/notifications/allread')).length, 1);
    await shown(page, BACK).click();
    await waitForPath(page, '/news');
    await page.getByTestId(BELL).waitFor({ timeout: 30_000 });
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), BADGE, {
      timeout: 20_000,
    });

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });

  it('shows a long list as "999+" and asks for the next page once when scrolled', async () => {
    const { page, context } = await signIn('olga');
    const badge = page.getByTestId(BADGE);
    await badge.waitFor({ timeout: 30_000 });
    assert.equal(await badge.innerText(), '999+');

    await page.getByTestId(BELL).click();
    await waitForPath(page, '/notifications');
    await page.getByTestId(ROW).first().waitFor({ timeout: 30_000 });

    // Near the end of the first page the list asks for the second one, once, and each page only once.
    const list = page.getByTestId(LIST);
    const box = await list.boundingBox();
    assert.ok(box, 'the list is laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // The second page drawn: its request has been answered, and the list has seen it arrive.
    await page.waitForFunction(
      () => {
        const ids = new Set<string>();
        for (const element of Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid^="notifications.list-item."]'),
        )) {
          ids.add(element.dataset.testid ?? '');
        }
        return ids.size > 20;
      },
      undefined,
      { timeout: 30_000 },
    );
    const skips = await askedSkips(2);
    assert.equal(skips[0], '0');
    assert.equal(skips.filter((skip) => skip === '20').length, 1, `asked ${skips.join(', ')}`);
    assert.equal(new Set(skips).size, skips.length, 'no page asked twice');
    await context.close();
  });
});
