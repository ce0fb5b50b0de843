import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOSTILE_MARK, HOSTILE_ORIGIN } from '../../tenant/src/fixtures/hostile-html';
import { RICH_TEXT_STORY_ID } from '../../tenant/src/fixtures/rich-text-story';
import { baseUrl } from '../support/browser';
import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';

const CONTENT = 'html.view.content';
const STORY_PATH = `/story/${RICH_TEXT_STORY_ID}`;
const HOSTILE_HOST = new URL(HOSTILE_ORIGIN).hostname;

/** What in the drawn body could run, load or leave: tags, handlers and addresses, as the page has them. */
function bodyOffences(page: Page): Promise<string[]> {
  return page.getByTestId(CONTENT).evaluate((root, hostileHost) => {
    const forbiddenTags = new Set([
      'SCRIPT',
      'STYLE',
      'IFRAME',
      'OBJECT',
      'EMBED',
      'FORM',
      'INPUT',
      'BASE',
      'META',
      'LINK',
      'SVG',
      'MATH',
      'NOSCRIPT',
      'TEXTAREA',
      'TEMPLATE',
    ]);
    const found: string[] = [];
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (forbiddenTags.has(element.tagName.toUpperCase())) found.push(`<${element.tagName}>`);
      for (const { name, value } of Array.from(element.attributes)) {
        const address = value.replace(/[\s\u0000-\u001f\u007f-\u009f]/g, '');
        if (/^on/i.test(name) || name === 'srcset' || name === 'srcdoc')
          found.push(`${element.tagName}[${name}]`);
        if (/^(javascript|vbscript|data:text)/i.test(address) || address.includes(hostileHost))
          found.push(`${element.tagName}[${name}=${value}]`);
      }
    }
    return found;
  }, HOSTILE_HOST);
}

// The test build records outside opens under this name instead of leaving the page.
const RECORDED_OPENS = '__breloExternalOpens';

const recordedOpens = (page: Page) =>
  page.evaluate(
    (name) => (globalThis as unknown as Record<string, unknown[] | undefined>)[name] ?? [],
    RECORDED_OPENS,
  );

describe('rich text in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('draws a hostile story harmless, and its links, mention, picture and video work', async () => {
    const { page, context, consoleErrors } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      '/news',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });

    // Watched from before the story is loaded by its address: anything a vector starts is seen.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hostileRequests: string[] = [];
    await context.route(`**/*`, (route) => {
      const url = route.request().url();
      if (new URL(url).hostname !== HOSTILE_HOST) return route.fallback();
      hostileRequests.push(url);
      return route.abort();
    });

    // A fresh load passes the login first; a link from outside the app keeps its target through it.
    await page.goto(new URL(`/redirect?url=${encodeURIComponent(STORY_PATH)}`, baseUrl()).toString());
    await page.waitForURL((url) => url.pathname === STORY_PATH, { timeout: 30_000 });
    const content = page.getByTestId(CONTENT);
    await content.getByText('What a story can hold').waitFor({ timeout: 30_000 });
    await content.getByText('See you there.').waitFor();
    const shownAt = page.url();

    await page.waitForTimeout(3000);
    assert.equal(page.url(), shownAt, 'the address stayed as it was');
    assert.deepEqual(dialogs, [], 'no dialog opened');
    assert.equal(
      await page.evaluate((mark) => (globalThis as Record<string, unknown>)[mark], HOSTILE_MARK),
      undefined,
    );
    assert.deepEqual(hostileRequests, [], 'nothing was asked of the hostile host');
    assert.deepEqual(await bodyOffences(page), []);
    // The hostile links are drawn as plain text.
    assert.equal(await content.getByRole('link', { name: 'mixed case' }).count(), 0);

    // The embedded video shows its player and waits to be started.
    await content.getByTestId('video.view.player').waitFor({ timeout: 20_000 });
    await content.locator('video').waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    assert.equal(await content.locator('video').evaluate((video: HTMLVideoElement) => video.paused), true);

    // A link to outside the app is recorded as one outside open.
    await content.getByText('staff handbook', { exact: true }).click();
    await page.waitForFunction(
      (name) => ((globalThis as unknown as Record<string, unknown[] | undefined>)[name]?.length ?? 0) > 0,
      RECORDED_OPENS,
      { timeout: 20_000 },
    );
    assert.deepEqual(await recordedOpens(page), [
      { url: 'https://brelo.example/handbook', scheme: 'https:' },
    ]);

    // The mention opens the person's profile.
    await content.getByText('@Jürgen Weiß', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/person/1102', { timeout: 20_000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === STORY_PATH, { timeout: 20_000 });

    // The picture opens the gallery of the body's pictures at itself.
    await page.getByTestId('html.button.image-0').click({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/image-gallery', { timeout: 20_000 });
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('defaultIndex'), '0');
    const pictures = JSON.parse(params.get('imageGalleryItemDescriptorsJson') ?? '[]') as { src: string }[];
    assert.deepEqual(pictures[0], {
      src: '/media/getimagebycropalias/4101/original',
      description: 'The harbour office',
    });
    assert.ok(
      pictures.every((picture) => !picture.src.includes(HOSTILE_HOST)),
      'no pixel or hostile picture in the gallery',
    );
    await page.getByTestId('image-gallery').waitFor();

    assert.deepEqual(dialogs, []);
    assert.deepEqual(hostileRequests, []);
    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
