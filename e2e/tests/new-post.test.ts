/*
 * Writes posts on the new post screen as a user would and checks what becomes of them. The first
 * test sends a post with mentions, a hashtag and a photo, then reads the channel's feed straight
 * from the tenant to see what was stored. The second sends a photo the tenant turns down and
 * checks that the draft survives. Both reach the screen through `openNewPost`, which picks the
 * channel first, since the post goes to the channel chosen there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoginScreen, readSecure, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenantUrl } from '../support/tenant';

const INPUT = 'social-thread-create.text-input.message-input';
const POST = 'social-thread-create.button.create-post';
/**
 * These ids build the test ids of the suggestions to click, and are expected again in the stored
 * mentions.
 */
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

/**
 * A path is resolved against the tenant's address, while a full address would be used as it
 * stands. That matters for the photo, whose `url` comes from the feed.
 */
async function tenantGet(path: string, token: string): Promise<Response> {
  return fetch(new URL(path, tenantUrl()), { headers: { Authorization: `Bearer ${token}` } });
}

async function lyonFeed(token: string): Promise<FeedComment[]> {
  const response = await tenantGet(
    '/api/social/feed?pageSize=10&defaultChannelId=2000&siteId=1000&page=1&channelId=2002',
    token,
  );
  const feed = (await response.json()) as { threads: { comments: FeedComment[] }[] };
  // The first comment of a thread is taken as the post itself. The order of threads is kept, and
  // the test reads the first one as the newest.
  return feed.threads.map((thread) => thread.comments[0]);
}

async function choosePhoto(page: Page, name: string) {
  // Waiting and clicking start together, so the listener is there before the file chooser can
  // open.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('social-thread-create.button.pick-image').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // The remove button carries the file's name, so its appearance shows that this very photo has
  // joined the draft.
  await page.getByTestId(`composer-image-remove-${name}`).waitFor();
}

/** The new post screen of a channel, reached as a user does: the tab, the picker, the create button. */
async function openNewPost(page: Page, channelName: string) {
  await page.getByTestId(/^nav\.tab\.global-tab-social/).click({ timeout: 30_000 });
  await shown(page, 'social.button.channel-header').click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/social-channels', { timeout: 20_000 });
  await page
    .getByText(channelName, { exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: 20_000 });
  // The header has to name the new channel before the create button is pressed, or the post could
  // be started from the channel shown before.
  await shown(page, 'social.button.channel-header').getByText(channelName).waitFor({ timeout: 20_000 });
  await shown(page, 'social.button.create').click();
  await shown(page, 'social.button.create-post').click();
  await page.getByTestId(INPUT).waitFor({ timeout: 30_000 });
}

/**
 * Used by `openNewPost` further up, which works because that function runs only after the whole
 * module has loaded.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

describe('the new post screen in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('posts a text with a person, a topic, a typed hashtag and a photo to its channel', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await openNewPost(page, 'Équipe Lyon');
    await page.getByText('Ada Østergård').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    await page.getByText('in Équipe Lyon').filter({ visible: true }).waitFor();

    const input = page.getByTestId(INPUT);
    // Typed key by key so that the suggestions react as they do to a user; these letters begin the
    // name `Ольга Смирнова`.
    await input.pressSequentially('@Ол');
    await page
      .getByTestId(`mention-suggestion-${OLGA_ID}`)
      .getByText('Ольга Смирнова')
      .click({ timeout: 20_000 });
    // Puts the caret behind the inserted name; otherwise the next characters could land wherever
    // the choice left it.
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
    // Leaving the screen is the sign that the post went through, so the feed is read only after
    // this.
    await page.waitForURL((url) => url.pathname !== '/social-thread-create', { timeout: 20_000 });

    // The sign-in went through the provider's pages, so the test holds no token of its own and
    // takes the one the app stored.
    const token = await readSecure(page, 'access_token');
    assert.ok(token);
    const [newest] = await lyonFeed(token);
    assert.equal(newest.text, '@Ольга Смирнова #Café #handmade');
    // Only the two chosen suggestions are listed, in the order of the text. The typed `#handmade`
    // stays plain text and has no mention.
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

  // Every channel the picker offers is one the tenant knows: a photo it refuses makes the post fail instead.
  it('keeps the text and shows the error for a post the tenant refuses', async () => {
    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await openNewPost(page, 'Équipe Lyon');
    await page.getByTestId(INPUT).pressSequentially('Bonjour');
    // Repeats the steps of `choosePhoto`, which cannot be used here because it sends the real PNG
    // bytes.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('social-thread-create.button.pick-image').click(),
    ]);
    // Called a PNG, but not one: the tenant refuses the photo, and with it the post.
    await chooser.setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    // The app takes the file into the draft without complaint, so the refusal comes only when the
    // post is sent.
    await page.getByTestId('composer-image-remove-fake.png').waitFor();
    await page.getByTestId(POST).click();
    await page.getByText('An error occurred while posting the message').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId(INPUT).inputValue(), 'Bonjour');
    assert.equal(new URL(page.url()).pathname, '/social-thread-create');
    await context.close();
  });
});
