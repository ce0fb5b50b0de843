/*
 * Follows one user through a whole session: tabs, unread count, menu and settings sheet, then a
 * logout that must leave neither tokens nor cached data. It also looks beneath the screen, asking
 * the tenant with the app's own token and decrypting the persisted query cache inside the page.
 * The cache is read before the logout as well, since finding it empty afterwards would prove
 * little if it had held nothing. The steps share one page and build on each other, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForLoginScreen } from '../support/browser';
import {
  logOutThroughMenu,
  openLoginScreen,
  readSecure,
  seedSignIn,
  signInThroughProvider,
} from '../support/session';
import { suiteBrowser } from '../support/suite';
import { DEMO_USER, tenant, tenantUrl } from '../support/tenant';

const PUSH_REMOVAL_PATH = '/api/azure-notification-hub/delete';
/**
 * The order is part of the check: the tabs are expected from left to right as listed here.
 */
const TABS = ['news', 'knowledge', 'social', 'search', 'chat'];
/** The unread count the stand-in gives the signed-in user, asked with the app's own token. */
async function unreadCount(page: Page): Promise<number> {
  const token = await readSecure(page, 'access_token');
  assert.ok(token, 'the app keeps an access token');
  // Sent from the test process and not from the page, so the app's own query cache is not involved
  // in the answer.
  const response = await fetch(new URL('/api/notifications/count', tenantUrl()), {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as number;
}

const PERSISTER_STORE = 'query-client-persister';
const PERSISTER_ENTRY = 'REACT_QUERY_OFFLINE_CACHE';

/** The keys of the queries in the persisted query cache, opened as the app opens it; null when none is kept. */
async function persistedQueryKeys(page: Page): Promise<unknown[] | null> {
  // The key that opens the cache is itself kept in the secure store, under a name built from the
  // cache's own. Without it the result is null, as it is when no sealed entry exists; an empty
  // array means a cache that opened but holds no queries.
  const secret = await readSecure(page, `zuvirad-mmkv-storage-${PERSISTER_STORE}`);
  if (!secret) return null;
  return page.evaluate(
    async ({ secret, id, key }) => {
      const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
        (resolve, reject) => {
          const open = indexedDB.open('brelo-encrypted-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a database that doesn't exist creates an empty one, and starting a
            // transaction on a missing store throws, so this case is reported as no entry.
            if (!db.objectStoreNames.contains('entries')) return resolve(undefined);
            // Entries are looked up by a two-part key: the store's id, then the entry's name.
            const get = db.transaction('entries', 'readonly').objectStore('entries').get([id, key]);
            get.onerror = () => reject(get.error);
            get.onsuccess = () => resolve(get.result as { iv: Uint8Array; data: ArrayBuffer } | undefined);
          };
        },
      );
      if (!sealed) return null;
      // The secret is hexadecimal text with two digits to a byte: "ff0a" has four characters and
      // becomes the two bytes 255 and 10.
      const bytes = new Uint8Array(secret.length / 2).map((_, i) =>
        parseInt(secret.slice(i * 2, i * 2 + 2), 16),
      );
      const cryptoKey = await crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['decrypt']);
      // AES-GCM authenticates the additional data along with the content. Id, zero character and
      // key must match what the entry was sealed with; otherwise decrypt rejects and the test
      // fails instead of taking the cache for empty.
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode(`${id}\u0000${key}`),
        },
        cryptoKey,
        sealed.data,
      );
      const client = JSON.parse(new TextDecoder().decode(plain)) as {
        clientState?: { queries?: { queryKey: unknown }[] };
      };
      return (client.clientState?.queries ?? []).map((query) => query.queryKey);
    },
    { secret, id: PERSISTER_STORE, key: PERSISTER_ENTRY },
  );
}

describe('the signed-in frame in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows a new user the tabs, the bell and the menu, and logs out through the menu', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await signInThroughProvider(page);

    // The frame opens on the first tab.
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    const positions: number[] = [];
    for (const tab of TABS) {
      const button = page.getByTestId(`nav.tab.global-tab-${tab}`);
      await button.waitFor({ timeout: 20_000 });
      positions.push((await button.boundingBox())?.x ?? -1);
    }
    // Compares the left edges with a sorted copy. The comparison function is needed because sort
    // orders numbers as text by default, which would put 100 before 20.
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
      'News, Knowledge, Social, Search and Chat, left to right',
    );
    await page.getByTestId('news.scrollview.rollup').waitFor();

    const count = await unreadCount(page);
    // The bell's label is built from this number, and a count of 0 would not show that unread
    // notifications reach it.
    assert.ok(count > 0, 'the demo user has unread notifications');
    await page.getByLabel(`${count} notifications`).waitFor({ timeout: 20_000 });

    // The menu, with the user's card.
    await page.getByTestId('nav.button.global-menu-toggle').click();
    const card = page.getByTestId('nav.button.global-menu-current-user').first();
    await card.waitFor({ timeout: 20_000 });
    assert.match(await card.innerText(), new RegExp(DEMO_USER.displayName));

    // Settings opens as a sheet and closes back onto the tabs.
    await page.getByTestId('nav.button.global-menu-item-settings').click();
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByTestId('settings.switch.biometrics').waitFor({ timeout: 20_000 });
    await page.getByTestId('header.button.close').click();
    await page.waitForURL((url) => url.pathname === '/news');
    assert.ok(((await persistedQueryKeys(page)) ?? []).length > 0, 'the signed-in data is cached');

    // The browser never registers for push itself: a handle kept from a registration stands in for one.
    await seedSignIn(page, { push_notification_token: 'e2e-push-handle' }, {});
    await logOutThroughMenu(page);

    const removals = await tenant.requests(PUSH_REMOVAL_PATH);
    assert.equal(removals.length, 1, 'the stand-in is told to forget the device');
    assert.deepEqual(removals[0].body, { handle: 'e2e-push-handle' });
    assert.equal(await readSecure(page, 'access_token'), null);
    assert.equal(await readSecure(page, 'refresh_token'), null);
    // The cache store takes up to a second to write its last state.
    let kept = await persistedQueryKeys(page);
    // Waits at most 25 times 200 ms, five seconds in all, and stops early once the cache is gone
    // or empty. Running out of turns raises nothing here; the assertion below then fails and lists
    // the keys left over.
    for (let wait = 0; wait < 25 && kept !== null && kept.length > 0; wait += 1) {
      await page.waitForTimeout(200);
      kept = await persistedQueryKeys(page);
    }
    assert.deepEqual(kept ?? [], [], 'no cached data is left');

    // A reload drops what the app holds in memory, so anything that reappears must come from
    // stored data.
    await page.reload();
    await waitForLoginScreen(page);
    assert.equal(new URL(page.url()).pathname, '/login', 'a reload stays signed out');
    assert.deepEqual((await persistedQueryKeys(page)) ?? [], [], 'and restores nothing');
    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
