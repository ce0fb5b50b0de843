import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { openLoginScreen, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const JURGEN = 1102;
const ADA = 1101;
const FOLLOW = 'user.button.follow-user';
const UNFOLLOW = 'user.button.unfollow-user';
const AWARD = 'user.button.award-kudos';

/**
 * Compares the pathname alone, so a query does not get in the way: "/award-kudos?personId=1102"
 * satisfies a wait for "/award-kudos".
 */
async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 30_000 });
}

/**
 * An absent list reads as empty, so a test in which nothing was opened fails on the comparison of
 * addresses instead of on undefined.
 */
const recordedOpens = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __breloExternalOpens?: { url: string }[] }).__breloExternalOpens ?? [],
  );

/** The section titles of the profile, top to bottom (the list reuses its cells, so the page order may differ). */
const sectionTitles = (page: Page) =>
  page
    .getByTestId('person.list.profile')
    .getByRole('heading')
    .evaluateAll((titles) =>
      titles
        .map((title) => ({ text: title.textContent ?? '', top: title.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((title) => title.text),
    );

/** The titles once they read as expected: each section appears as its own query answers. */
async function waitForSectionTitles(page: Page, expected: string[]) {
  // Reads once before the deadline matters, then again after each 200 ms pause. Running out of
  // time does not throw here: the loop just ends, and the assertion below reports the last titles
  // read against the expected ones.
  const until = Date.now() + 20_000;
  let titles = await sectionTitles(page);
  while (!isDeepStrictEqual(titles, expected) && Date.now() < until) {
    await page.waitForTimeout(200);
    titles = await sectionTitles(page);
  }
  assert.deepEqual(titles, expected);
}

/**
 * The prefix has to fit both shapes of write: a POST goes to ".../followed-users/1101", a DELETE
 * to ".../followed-users/1101/1102".
 */
async function followWrites(method: 'POST' | 'DELETE') {
  return (await tenant.requests()).filter(
    (request) => request.method === method && request.path.startsWith(`/api/v1/followed-users/${ADA}`),
  );
}

describe('a person profile', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows a colleague found in the search, follows them and starts a kudos award', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await waitForPath(page, '/news');

    // Found as a user finds a colleague: the Search tab's people.
    await page.getByTestId('nav.tab.global-tab-search').click({ timeout: 30_000 });
    await page.getByTestId('search.tab.people').click();
    await page.getByTestId('search.text-input.search-term-people').fill('Jürgen');
    const row = page.getByTestId(`search.list-item.person-result-item-${JURGEN}`).first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await waitForPath(page, `/person/${JURGEN}`);

    await page.getByTestId('person.text.display-name').filter({ hasText: 'Jürgen Weiß' }).waitFor();
    assert.equal(await page.getByTestId('person.text.job-title').textContent(), 'Leiter Kundenservice');
    assert.equal(await page.getByTestId('person.text.department').textContent(), 'Kundenservice, München');
    await page.getByTestId('person.list-item.badge-0').waitFor({ timeout: 20_000 });
    await waitForSectionTitles(page, ['Contact', 'About Me', 'Stories', 'Badges', 'Kudos']);

    // The X handle opens the X profile outside the app.
    await page.getByTestId('person.text.contact-twitter').click();
    assert.deepEqual(
      (await recordedOpens(page)).map((open) => open.url),
      ['https://x.com/@juergen_example'],
    );

    // Ada follows Jürgen already in the stand-in: unfollow, then follow again.
    await page.getByTestId(UNFOLLOW).filter({ hasText: 'Following' }).click({ timeout: 20_000 });
    // The test id is what tells the two states apart here. The text filter matches substrings, so
    // "Follow" alone would also fit a button reading "Following".
    await page.getByTestId(FOLLOW).filter({ hasText: 'Follow' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(
      (await followWrites('DELETE')).map((request) => request.path),
      [`/api/v1/followed-users/${ADA}/${JURGEN}`],
    );
    await page.getByTestId(FOLLOW).click();
    await page.getByTestId(UNFOLLOW).filter({ hasText: 'Following' }).waitFor({ timeout: 20_000 });
    // Unlike the DELETE, the POST names the followed person in its body, as a bare number. With no
    // POST logged, `follow` is undefined and the optional chaining lets the assertion report that.
    const [follow] = await followWrites('POST');
    assert.equal(follow?.path, `/api/v1/followed-users/${ADA}`);
    assert.equal(follow?.body, JURGEN);
    await page.getByTestId(UNFOLLOW).click();
    await page.getByTestId(FOLLOW).filter({ hasText: 'Follow' }).waitFor({ timeout: 20_000 });
    // Two, because the log still holds the DELETE of the first unfollow.
    assert.equal((await followWrites('DELETE')).length, 2);

    await page.getByTestId(AWARD).click();
    await waitForPath(page, '/award-kudos');
    assert.equal(new URL(page.url()).searchParams.get('personId'), String(JURGEN));
    await context.close();
  });

  it('shows one’s own profile from the menu card without the buttons, and no one for the id 0', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await waitForPath(page, '/news');

    await page.getByTestId('nav.button.global-menu-toggle').click();
    await page.getByTestId('nav.button.global-menu-current-user').first().click({ timeout: 20_000 });
    await waitForPath(page, `/person/${ADA}`);
    await page.getByTestId('person.text.display-name').filter({ hasText: 'Ada Østergård' }).waitFor();
    await page.getByTestId('person.list-item.badge-0').waitFor({ timeout: 20_000 });
    // `count()` does not wait, so the name and the badge are awaited first; otherwise zero could
    // merely mean that the profile was not drawn yet.
    for (const button of [FOLLOW, UNFOLLOW, AWARD]) assert.equal(await page.getByTestId(button).count(), 0);

    // A profile address whose id is 0 names nobody: the not-found text, and no one is looked up.
    await page.goto(new URL(`/redirect?url=${encodeURIComponent('/userprofile/0')}`, baseUrl()).toString());
    await waitForPath(page, '/person/0');
    await page.getByText('No person was found with ID 0').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('person.text.display-name').count(), 0);
    // The not-found text has already been awaited, so a lookup made to reach it would be in the
    // log. Requests without a body or a query are passed over by the optional chaining.
    const lookups = (await tenant.requests()).filter((request) =>
      (request.body as { query?: string } | undefined)?.query?.includes('byId(id: "0")'),
    );
    assert.deepEqual(lookups, []);
    await context.close();
  });
});
