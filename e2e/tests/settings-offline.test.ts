import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const SETTINGS = 'nav.button.global-menu-item-settings';
const BIOMETRICS = 'settings.switch.biometrics';
const WEB_MODE = 'settings.switch.web-mode';
const THEME = 'settings.picker.theme';
const LOGO = 'nav.image.brand-logo';
const WEB_MODE_MENU = 'webview.button.menu';
/**
 * The id is part of the test id: 3103 gives one ending in offline-content-list-item-3103, so a row
 * is found by its item and not by its position.
 */
const ROW = (id: number) => `offline-content.list-item.offline-content-list-item-${id}`;
const EVENT_PATH = '/api/analytics/clientevent';
// The stand-in's offline items of the demo user, newest first.
const ITEMS = [
  { id: 3103, title: 'Quartalsbericht Kundenservice' },
  { id: 3102, title: 'Site safety briefing' },
  { id: 3101, title: 'Welcome handbook' },
];

async function signIn(page: Page) {
  // A press on the login button while the signed-in piece is still arriving can be lost.
  await page.waitForLoadState('networkidle');
  await signInThroughProvider(page);
  // Callers go on to use the drawer, so the helper returns only when the sign-in steps have given
  // way to /news.
  await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
}

/**
 * Goes through the drawer, so it must be called on a screen that shows the menu toggle, with the
 * drawer closed. The path can change before the screen is drawn; the last wait lets callers read
 * the switches at once.
 */
async function openSettings(page: Page) {
  await page.getByTestId('nav.button.global-menu-toggle').click();
  await page.getByTestId(SETTINGS).click();
  await page.waitForURL((url) => url.pathname === '/settings', { timeout: 20_000 });
  await page.getByTestId(BIOMETRICS).waitFor({ timeout: 20_000 });
}

/** The address of the picture the drawer shows as the brand's logo. */
const logoSource = (page: Page) =>
  page.evaluate((id) => {
    // This callback runs inside the page and can't see the module's constants, so the test id
    // comes in as an argument. A missing element, image or src gives an empty string instead of an
    // error.
    const logo = document.querySelector(`[data-testid="${id}"]`);
    return logo?.querySelector('img')?.getAttribute('src') ?? '';
  }, LOGO);

async function longPress(page: Page, text: string) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  // An element that isn't visible has no box, which would otherwise surface as a type error two
  // lines on. Neither the box nor the mouse calls scroll, so the text must already be in the
  // viewport.
  assert.ok(box, `${text} is laid out`);
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // The button stays down for 900 ms so that the press counts as a held one; an ordinary click
  // would open the item instead of its menu.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The offline-reading events the stand-in received, once there are `minimum`. */
async function events(minimum: number): Promise<Record<string, unknown>[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const bodies = (await tenant.requests(EVENT_PATH)).map(
      (request) => request.body as Record<string, unknown>,
    );
    // After 20 seconds the bodies found so far are returned and nothing is thrown, so the caller's
    // comparison fails and shows which events did arrive. There may also be more than `minimum`.
    if (bodies.length >= minimum || Date.now() > until) return bodies;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const browser = suiteBrowser({ resetTenant: true });

describe('the settings in the browser', () => {
  it('shows the lock off, the version, and keeps a chosen brand across a reload', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    // A phone-sized portrait viewport, set before the sign-in so that the signed-in screens are
    // laid out at this size from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await page.getByTestId('nav.button.global-menu-toggle').click();
    await page.getByTestId(LOGO).waitFor({ timeout: 20_000 });
    // Kept as the value the new logo must differ from. Escape then closes the drawer, because
    // openSettings presses the toggle itself.
    const corvaleLogo = await logoSource(page);
    await page.keyboard.press('Escape');

    await openSettings(page);
    // A browser has no biometrics: the switch is off and cannot be moved.
    const biometrics = page.getByTestId(BIOMETRICS).locator('input');
    assert.equal(await biometrics.isChecked(), false);
    assert.equal(await biometrics.isDisabled(), true);
    await page.getByLabel('Version - 1.0.0', { exact: true }).waitFor();
    // The test build offers web mode, off at first.
    assert.equal(await page.getByTestId(WEB_MODE).locator('input').isChecked(), false);

    const theme = page.getByTestId(THEME);
    // Pins the starting brand: had the picker already stood on the second one, the selection below
    // would change nothing.
    assert.equal(await theme.inputValue(), 'Corvale');
    await theme.selectOption('Brelo');
    await page.getByTestId('header.button.close').click();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 20_000 });

    // The drawer shows the new brand's logo, also after a reload.
    await page.getByTestId('nav.button.global-menu-toggle').click();
    // logoSource reads just once, and the new picture may arrive after the drawer opens. Polling
    // until the address differs from the old one comes first, then the exact file name is checked.
    await page.waitForFunction(
      ({ id, before }) => document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src') !== before,
      { id: LOGO, before: corvaleLogo },
      { timeout: 20_000 },
    );
    assert.match(await logoSource(page), /brelo-logo-rebrand-transparent/);
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId('nav.button.global-menu-toggle').click();
    await page.getByTestId(LOGO).waitFor({ timeout: 20_000 });
    // The wait looks for the new brand's file name directly, since the restored choice may take
    // effect only after the drawer is drawn. An absent image counts as no match and the polling
    // goes on.
    await page.waitForFunction(
      (id) =>
        /brelo-logo-rebrand-transparent/.test(
          document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src') ?? '',
        ),
      LOGO,
      { timeout: 20_000 },
    );
    // The drawer is still open from the logo check, so Settings is pressed directly; openSettings
    // would press the toggle a second time.
    await page.getByTestId(SETTINGS).click();
    assert.equal(await page.getByTestId(THEME).inputValue(), 'Brelo');

    // The browser itself logs failed resource loads as console errors, and these are left out; any
    // other console error fails the case.
    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });

  it('switches to web mode, reads offline items from its menu, and switches back', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    // Needed by the share step, which copies an address that the test then reads back. The grant
    // is limited to the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);

    await openSettings(page);
    await page.getByTestId(WEB_MODE).click();
    await page.waitForURL((url) => url.pathname === '/webmode', { timeout: 20_000 });
    // The path says nothing about the embedded page, so text inside the iframe has to appear as
    // well. `first()` is needed if the text occurs more than once, as waitFor throws on several
    // matches.
    await page.frameLocator('iframe').getByText('Signed in as').first().waitFor({ timeout: 20_000 });

    // The web-mode menu leads to the offline items, newest first, each with its placeholder picture.
    await page.getByTestId(WEB_MODE_MENU).click();
    await page.getByTestId('menu.button.item-offline-reading').click();
    await page.waitForURL((url) => url.pathname === '/offline-content', { timeout: 20_000 });
    await page.getByTestId('header.element.title').filter({ hasText: 'Offline Reading' }).waitFor({
      timeout: 20_000,
    });
    await page.getByTestId(ROW(3103)).first().waitFor({ timeout: 20_000 });
    const tops: number[] = [];
    for (const item of ITEMS) {
      const box = await page.getByText(item.title, { exact: true }).boundingBox();
      tops.push(box?.y ?? -1);
    }
    // A list that equals its own sorted copy runs down the page: tops of 120, 200, 280 pass, while
    // 200, 120, 280 sort to 120, 200, 280 and fail. The copy matters because sort works in place.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'newest first',
    );
    assert.equal(await page.locator('[data-testid="list-item.image.rendition"]').count(), 3);

    // Reading one: its title above the notice that the browser keeps no packages; back to the list.
    await page.getByText('Site safety briefing', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/offline-content/3102', { timeout: 20_000 });
    await page.getByText('Offline packages are not kept in the browser.').waitFor({ timeout: 20_000 });
    // The list can stay in the page beneath the opened item, so the title and the back button may
    // match twice; `last()` takes the one latest in the document.
    await page.getByText('Site safety briefing', { exact: true }).last().waitFor();
    await page.getByTestId('header.button.back').last().click();
    await page.waitForURL((url) => url.pathname === '/offline-content', { timeout: 20_000 });

    // Delete removes the row at once and tells the stand-in; Share copies the item's address.
    await longPress(page, 'Quartalsbericht Kundenservice');
    await page.getByTestId('menu.button.item-delete').click();
    // Five seconds, not the usual twenty, because the row should go without a long wait. The
    // request is polled for separately, as it may arrive after the row has gone.
    await page.getByTestId(ROW(3103)).first().waitFor({ state: 'detached', timeout: 5_000 });
    const until = Date.now() + 20_000;
    while ((await tenant.requests()).filter((request) => request.method === 'DELETE').length === 0) {
      assert.ok(Date.now() < until, 'the deletion reached the stand-in');
      await page.waitForTimeout(200);
    }

    await longPress(page, 'Welcome handbook');
    await page.getByTestId('menu.button.item-share').click();
    await page.getByText('Copied to the clipboard').waitFor({ timeout: 20_000 });
    // The address must end in the handbook's id, 3101. Reading it before the message shows could
    // still find the clipboard's earlier content.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/redir\/3101$/);

    // Leaving the list ends the visit; the stand-in heard "open list", "read" and "close list".
    await page.getByTestId('header.button.back').first().click();
    await page.waitForURL((url) => url.pathname === '/webmode', { timeout: 20_000 });
    const received = await events(3);
    // Comparing the whole list also rejects a swapped order or a fourth event that has already
    // arrived.
    assert.deepEqual(
      received.map((event) => event.eventType),
      ['open list', 'read', 'close list'],
    );
    // The ids travel as strings in list order. 3103 is among them because the list was opened
    // before that item was deleted.
    assert.deepEqual((received[0].customEventData as { readingListIds: string[] }).readingListIds, [
      '3103',
      '3102',
      '3101',
    ]);
    assert.equal(received[1].eventTargetId, '3102');
    // The length of the visit varies from run to run, so only its type is checked.
    assert.equal(typeof received[2].dwellTime, 'number');

    // From web mode's menu, Settings switches it off again: the tabs come back.
    await page.getByTestId(WEB_MODE_MENU).click();
    await page.getByTestId('menu.button.item-settings').click();
    await page.waitForURL((url) => url.pathname === '/settings', { timeout: 20_000 });
    assert.equal(await page.getByTestId(WEB_MODE).locator('input').isChecked(), true);
    await page.getByTestId(WEB_MODE).click();
    // Either path is accepted, as the app may stop at the root before moving on to /news; the
    // tab's appearance is the real proof.
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/news', { timeout: 20_000 });
    await page.getByTestId('nav.tab.global-tab-news').waitFor({ timeout: 20_000 });

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
