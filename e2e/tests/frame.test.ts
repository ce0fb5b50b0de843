/*
 * Starts the app with nobody signed in and checks what it keeps in the browser across page loads:
 * the query cache's key in IndexedDB and the chosen environment in `localStorage`. Both outlive a
 * reload within one context, so a reload plays the part of a restart. The tests read or write
 * these stores from inside the page, reload, and then look at the address or at the stores again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, waitForLoginScreen } from '../support/browser';
import { suiteBrowser } from '../support/suite';

const STORE_KEY_NAME = 'zuvirad-mmkv-storage-query-client-persister';

/** The sealed record of the query-cache store's key in the browser's secret store, as plain numbers. */
async function sealedStoreKey(page: Page): Promise<{ iv: number[]; data: number[] } | null> {
  // The callback runs in the page and cannot see this module's constants, so the key's name is
  // handed in as an argument. The bytes are spread into number arrays, which travel back to the
  // test and compare by value.
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('brelo-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws inside the event
          // handler, where it would leave the promise pending. Resolving with null makes it look
          // like a missing record, and the caller tries again.
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const get = db.transaction('values', 'readonly').objectStore('values').get(name);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            resolve(sealed ? { iv: [...sealed.iv], data: [...new Uint8Array(sealed.data)] } : null);
          };
        };
      }),
    STORE_KEY_NAME,
  );
}

async function waitForStoreKey(page: Page) {
  // Fifty tries with 100 ms between them, so a little over five seconds before giving up.
  for (let i = 0; i < 50; i += 1) {
    const sealed = await sealedStoreKey(page);
    if (sealed) return sealed;
    await page.waitForTimeout(100);
  }
  throw new Error('the query-cache store key was never written');
}

describe('the start-up frame in the browser', () => {
  const browser = suiteBrowser();

  it('opens the encrypted query-cache store with a key kept sealed, made once across reloads', async () => {
    const { page, context, consoleErrors } = await openApp(browser());
    await waitForLoginScreen(page);
    const first = await waitForStoreKey(page);
    const hex = /^[0-9a-f]{64}$/;
    // `latin1` turns each byte into one character, so any bytes can be tested. A key stored openly
    // as 64 hex digits would match the pattern.
    assert.equal(hex.test(Buffer.from(first.data).toString('latin1')), false, 'the key is stored sealed');

    await page.reload();
    await waitForLoginScreen(page);
    // Compares `iv` and `data` together, so even the same key sealed again with a new `iv` would
    // fail.
    assert.deepEqual(await sealedStoreKey(page), first, 'the same sealed key is read back, not remade');
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  it('restores the chosen environment after a reload and goes to "/login"', async () => {
    const { page, context, consoleErrors } = await openApp(browser());
    await waitForLoginScreen(page);
    await page.evaluate(() =>
      localStorage.setItem('target_environment', JSON.stringify({ ClientCode: '100001' })),
    );

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });

    await page.goto(new URL('/', baseUrl()).toString());
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    // Compared as exact text: an entry rewritten with another code, or with more fields, would
    // fail.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('target_environment')),
      '{"ClientCode":"100001"}',
    );
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  it('forgets a stored environment the build does not carry and shows the sign-in screen', async () => {
    const { page, context } = await openApp(browser());
    await waitForLoginScreen(page);
    await page.evaluate(() =>
      localStorage.setItem('target_environment', JSON.stringify({ ClientCode: '999999' })),
    );
    await page.reload();
    await waitForLoginScreen(page);
    // The sign-in screen then offers the first selectable environment again.
    await page.waitForFunction(() => !(localStorage.getItem('target_environment') ?? '').includes('999999'));
    // The wait above accepts both a removed entry and one holding another code, since a missing
    // item is read as an empty text.
    assert.equal(new URL(page.url()).pathname, '/login');
    await context.close();
  });
});
