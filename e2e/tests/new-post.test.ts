import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, readSecure, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenantUrl } from '../support/tenant';

const INPUT = 'social-thread-create.text-input.message-input';
const POST = 'social-thread-create.button.create-post';
const LYON_KEY = '5c1a7e00-2002-4c2d-9e3f-000000002002';
const OLGA_ID = 1104;
const CAFE_TOPIC_ID = 5201;
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface FeedComment {
  text: string;
  mentions: { type: string; id: number }[];
  images: { url: string }[];
}

async function tenantGet(path: string, token: string): Promise<Response> {
  return fetch(new URL(path, tenantUrl()), { headers: { Authorization: `Bearer ${token}` } });
}

async function lyonFeed(token: string): Promise<FeedComment[]> {
  const response = await tenantGet(
    '/api/social/feed?pageSize=10&defaultChannelId=2000&siteId=1000&page=1&channelId=2002',
    token,
  );
  const feed = (await response.json()) as { threads: { comments: FeedComment[] }[] };
  return feed.threads.map((thread) => thread.comments[0]);
}

async function choosePhoto(page: Page, name: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('social-thread-create.button.pick-image').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`composer-image-remove-${name}`).waitFor();
}

/**
 * Opens the address inside the running app, as its own links do: every fresh start passes the login and
 * lands on the tabs, so loading the address anew would not reach it.
 */
async function openNewPost(page: Page, channelKey: string) {
  const query = new URLSearchParams({ channelKey, channelName: 'Équipe Lyon' });
  await page.evaluate((address) => {
    window.history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/social-thread-create?${query}`);
  await page.getByTestId(INPUT).waitFor({ timeout: 30_000 });
}

// Held back until the social tab's create button opens the screen: a fresh start always lands on the tabs,
// and an address pushed into the running app's history is not followed there.
describe('the new post screen in the browser', { skip: 'no way in yet but the social tab' }, () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('posts a text with a person, a topic, a typed hashtag and a photo to its channel', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await openNewPost(page, LYON_KEY);
    await page.getByText('Ada Østergård').first().waitFor({ timeout: 20_000 });
    await page.getByText('in Équipe Lyon').waitFor();

    const input = page.getByTestId(INPUT);
    await input.pressSequentially('@Ол');
    await page
      .getByTestId(`mention-suggestion-${OLGA_ID}`)
      .getByText('Ольга Смирнова')
      .click({ timeout: 20_000 });
    await input.press('End');
    await input.pressSequentially('#caf');
    await page.getByTestId(`hashtag-suggestion-${CAFE_TOPIC_ID}`).click({ timeout: 20_000 });
    await input.press('End');
    await input.pressSequentially('#handmade');
    assert.equal(await input.inputValue(), '@Ольга Смирнова #Café #handmade');

    await choosePhoto(page, 'racks.png');
    await choosePhoto(page, 'second.png');
    await page.getByTestId('composer-image-remove-second.png').click();
    assert.equal(await page.getByTestId('composer-image').count(), 1);

    await page.getByTestId(POST).click();
    await page.waitForURL((url) => url.pathname !== '/social-thread-create', { timeout: 20_000 });

    const token = await readSecure(page, 'access_token');
    assert.ok(token);
    const [newest] = await lyonFeed(token);
    assert.equal(newest.text, '@Ольга Смирнова #Café #handmade');
    assert.deepEqual(
      newest.mentions.map((mention) => [mention.type, mention.id]),
      [
        ['user', OLGA_ID],
        ['topic', CAFE_TOPIC_ID],
      ],
    );
    assert.equal(newest.images.length, 1);
    const photo = await tenantGet(newest.images[0].url, token);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG);
    await context.close();
  });

  it('keeps the text and shows the error for a channel the tenant does not know', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await openNewPost(page, 'no-such-channel');
    await page.getByTestId(INPUT).pressSequentially('Bonjour');
    await page.getByTestId(POST).click();
    await page.getByText('An error occurred while posting the message').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId(INPUT).inputValue(), 'Bonjour');
    assert.equal(new URL(page.url()).pathname, '/social-thread-create');
    await context.close();
  });
});
