/*
 * Drives the Social tab through one long signed-in session in a phone-sized window and checks both
 * what the page shows and what the tenant recorded. The steps share one page and depend on their
 * order: the combined feed comes first, then a channel that is starred, posted to and reacted in,
 * then a channel without access, then a kudos award from the combined feed again. Small helpers
 * find visible elements, poll for a condition, count feed requests and switch channels. The award
 * is finally confirmed by a search query sent straight to the tenant with the token read from the
 * page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, readSecure, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant, tenantUrl } from '../support/tenant';

const LIST = 'social.list.feed';
const HEADER = 'social.button.channel-header';
/**
 * A string test ID is matched in full, so this finds the button itself and not the elements that
 * add ".followed" or ".not-followed" to it.
 */
const STAR = 'social.button.follow-channel';
const CREATE = 'social.button.create';
const LYON_KEY = '5c1a7e00-2002-4c2d-9e3f-000000002002';
const LIKE = 1;
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * With `exact` the whole text must match, case included, so a longer text that merely contains the
 * phrase does not count.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Polls every 200 ms for up to 20 seconds. The condition is tried before the deadline is checked,
 * so it runs at least once; an error thrown inside it ends the wait at once instead of being
 * retried.
 */
async function waitFor(condition: () => Promise<boolean>, what: string) {
  const until = Date.now() + 20_000;
  while (!(await condition())) {
    assert.ok(Date.now() < until, what);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Counts the recorded feed requests for one page number. Query values are compared as text, hence
 * `String(page)`. Leaving out `channelId` matches requests that carry no such parameter, so
 * `feedPages(2)` counts the combined feed's second page and ignores those of a channel.
 */
async function feedPages(page: number, channelId?: string): Promise<number> {
  const requests = await tenant.requests('/api/social/feed');
  return requests.filter(
    (request) => request.query.page === String(page) && request.query.channelId === channelId,
  ).length;
}

const scrollTop = (page: Page) => shown(page, LIST).evaluate((element) => element.scrollTop);

/**
 * Must start on the Social tab, where the channel header is visible. Pass `search` to narrow the
 * picker's list before the name is clicked. The last wait is for the header to show the new name,
 * because the path alone does not tell which channel is open.
 */
async function openChannel(page: Page, name: string, search?: string) {
  await shown(page, HEADER).click();
  await page.waitForURL((url) => url.pathname === '/social-channels', { timeout: 20_000 });
  if (search)
    await page.locator('[data-testid^="social-channels.text-input.search-term"]').last().fill(search);
  await shownText(page, name).first().click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
  await shown(page, HEADER).getByText(name).waitFor({ timeout: 20_000 });
}

/**
 * Drags 220 px down, from 40 to 260 px below the list's top edge. The 12 steps produce
 * intermediate move events, as a finger would, rather than a single jump. The list should be at
 * its top when this is called.
 */
async function pullDown(page: Page) {
  const box = await shown(page, LIST).boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** The kudos 王美玲 received, as her profile reads them. */
async function kudosOfMeiling(token: string): Promise<{ awarder: string; reason: string }[]> {
  const query =
    'query ($queryText: String!, $take: Int, $skip: Int, $sort: [SortQuery]) { users { ' +
    'byQueryText(queryText:$queryText, take:$take, skip:$skip, sort:$sort) { data { ' +
    'badgeAwards { kudosByDate: byDate(filter: { type: "kudos" }, size: 50) { awarder { displayName } reason } } } } } }';
  const response = await fetch(new URL('/api/v1/search', tenantUrl()), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, variables: { queryText: '+id: 1103', take: 1, skip: 0, sort: null } }),
  });
  const answer = (await response.json()) as {
    data: {
      users: {
        byQueryText: {
          data: { badgeAwards: { kudosByDate: { awarder: { displayName: string }; reason: string }[] } }[];
        };
      };
    };
  };
  // Reads the first person found, so an empty search result throws here and fails the test.
  return answer.data.users.byQueryText.data[0].badgeAwards.kudosByDate.map((award) => ({
    awarder: award.awarder.displayName,
    reason: award.reason,
  }));
}

describe('the Social tab in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('walks the feed, a channel, its star, a reaction, a pull, a new post and a kudos award', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });

    // The combined feed: its name, no star, channel posts and a story's comments.
    await shown(page, HEADER).getByText('All Conversations').waitFor({ timeout: 30_000 });
    assert.equal(await shown(page, STAR).count(), 0);
    await page
      .getByText(/Welcome to the harbour office, everyone!/)
      .first()
      .waitFor({ timeout: 20_000 });
    await page.getByText('期待参观新办公室。').first().waitFor({ timeout: 20_000 });

    // Scrolling to the end asks for page 2 once.
    const box = await shown(page, LIST).boundingBox();
    assert.ok(box);
    // Wheel events go to whatever is under the pointer, so it has to rest over the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Stops as soon as page 2 has been requested, or after 15 turns; the wait below then gives a
    // late request time to arrive.
    for (let turn = 0; turn < 15 && (await feedPages(2)) === 0; turn += 1) await page.mouse.wheel(0, 3000);
    await waitFor(async () => (await feedPages(2)) > 0, 'page 2 asked');
    // One more scroll and a short pause give a repeated request the chance to show up; the count
    // must still be 1.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    assert.equal(await feedPages(2), 1);

    // A press on the tab again goes back to the top.
    await waitFor(async () => (await scrollTop(page)) > 500, 'scrolled down');
    await page.getByTestId(/^nav\.tab\.global-tab-social/).click();
    await waitFor(async () => (await scrollTop(page)) === 0, 'back at the top');

    // A channel from the picker: an outline star that fills once pressed.
    await openChannel(page, 'Équipe Lyon');
    assert.equal(new URL(page.url()).searchParams.get('channelId'), '2002');
    await shown(page, `${STAR}.not-followed`).waitFor({ timeout: 20_000 });
    await shown(page, STAR).click();
    await shown(page, `${STAR}.followed`).waitFor({ timeout: 20_000 });
    assert.equal((await tenant.requests('/api/social/channel/follow/2002')).length, 1);

    // Jürgen posts in the channel; a pull shows his post first.
    const posted = await tenant.actAs('jurgen', 'POST', '/api/v1/social-comments', {
      comment: { text: 'Salut Lyon ! Réunion à 10h.', contentUniqueId: LYON_KEY, type: 'comment' },
    });
    assert.equal(posted.status, 200);
    await pullDown(page);
    // The locator is resolved anew at each use, so after a refresh or a new post it points to
    // whichever card is then first.
    const firstCard = () => shown(page, LIST).locator('[data-testid^="social-feed.item.thread-"]').first();
    await waitFor(async () => /Salut Lyon/.test(await firstCard().innerText()), 'the new post first');

    // A reaction: the label and the summary change, and the reactions list names Ada.
    await firstCard().getByTestId('social-post.button.react').click();
    await shown(page, `reaction-popover.button.react-${LIKE}`).click({ timeout: 20_000 });
    await firstCard().getByTestId('social-post.button.react').getByText('Like').waitFor({ timeout: 20_000 });
    const summary = firstCard().locator('[data-testid^="social-reactions.button.show-comment-"]');
    await summary.waitFor({ timeout: 20_000 });
    await summary.click();
    await page.waitForURL((url) => url.pathname === '/reactions', { timeout: 20_000 });
    await shownText(page, 'Ada Østergård').waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });

    // A new post with a photo: its card comes first, with the photo.
    await shown(page, CREATE).click();
    await shown(page, 'social.button.create-post').click();
    await page.waitForURL((url) => url.pathname === '/social-thread-create', { timeout: 20_000 });
    await page
      .getByTestId('social-thread-create.text-input.message-input')
      .pressSequentially('Photo du jour');
    // The wait for the file chooser is set up before the click, since an event fired earlier than
    // the listener would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('social-thread-create.button.pick-image').click(),
    ]);
    await chooser.setFiles({ name: 'lyon.png', mimeType: 'image/png', buffer: PNG });
    // The remove button, named after the file, shows that the picture is attached before the post
    // is sent.
    await page.getByTestId('composer-image-remove-lyon.png').waitFor();
    await page.getByTestId('social-thread-create.button.create-post').click();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
    await waitFor(async () => /Photo du jour/.test(await firstCard().innerText()), 'the own post first');
    assert.ok((await firstCard().locator('img').count()) > 0, 'the post shows its photo');
    await page.screenshot({ path: '/tmp/shots/30/e2e-lyon-feed.png' });

    // A private channel: unavailable, without a create button.
    await openChannel(page, 'Finance questions', 'Finance');
    await shownText(page, 'This channel is unavailable, or you do not have access').waitFor({
      timeout: 20_000,
    });
    // `count()` does not wait, so these zero checks mean something only after the message above
    // has appeared.
    assert.equal(await shown(page, CREATE).count(), 0);
    assert.equal(await shown(page, STAR).count(), 0);

    // Kudos, from the combined feed's button.
    await openChannel(page, 'All Conversations');
    await shown(page, CREATE).click();
    await shown(page, 'social.button.award-kudos').click();
    await page.waitForURL((url) => url.pathname === '/award-kudos', { timeout: 20_000 });
    await page.locator('[data-testid^="award-kudos.text-input.search-term"]').first().fill('王');
    await shown(page, 'search.list-item.person-result-item-1103').last().click({ timeout: 20_000 });
    await shown(page, 'award-kudos.button.next').click();
    await shown(page, 'award-kudos.button.kudos-13').click({ timeout: 20_000 });
    await shown(page, 'award-kudos.button.next').click();
    // A reason of three spaces gets past this step, but the award itself then fails with an alert.
    // The test goes back from there and enters a real reason.
    await shown(page, 'award-kudos.text-input.kudos-reason').fill('   ');
    await shown(page, 'award-kudos.button.next').click();
    const alerts: string[] = [];
    // Once a dialog listener exists, it must answer the dialog or the page stays blocked. It is
    // registered before the click that raises the alert and remains in place for the rest of the
    // test.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await shown(page, 'award-kudos.button.award').click();
    await waitFor(async () => alerts.length > 0, 'the alert');
    assert.deepEqual(alerts, ['Something went wrong while awarding Kudos']);
    await shown(page, 'award-kudos.button.back').click();
    await shown(page, 'award-kudos.text-input.kudos-reason').fill('Merci pour la traduction 谢谢');
    await shown(page, 'award-kudos.button.next').click();
    await shown(page, 'award-kudos.button.award').click();
    await shownText(page, 'Award Complete!').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: '/tmp/shots/30/e2e-award-complete.png' });
    await shown(page, 'award-kudos.button.finish').click();
    await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });

    const token = await readSecure(page, 'access_token');
    assert.ok(token);
    // Takes the first award in the answer, so the check relies on the tenant listing the newest
    // one first.
    const [latest] = await kudosOfMeiling(token);
    assert.deepEqual(latest, { awarder: 'Ada Østergård', reason: 'Merci pour la traduction 谢谢' });
    await context.close();
  });
});
