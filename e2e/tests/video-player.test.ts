import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openSignedIn } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant, type RecordedRequest } from '../support/tenant';

const PROXY_PREFIX = '/api/v1/media-content/hls-proxy/';
// The stand-in's test streams: 4 s in 1 s segments.
const STREAM_SEGMENTS = 4;

interface ElementState {
  currentTime: number;
  paused: boolean;
  muted: boolean;
  ended: boolean;
}

/** The state of the page's one video element; null when there is none. */
async function videoState(page: Page): Promise<ElementState | null> {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    if (videos.length !== 1) return null;
    const video = videos[0];
    return { currentTime: video.currentTime, paused: video.paused, muted: video.muted, ended: video.ended };
  });
}

async function waitForVideo(page: Page, check: (state: ElementState) => boolean, what: string) {
  let last: ElementState | null = null;
  for (let attempt = 0; attempt < 150; attempt += 1) {
    last = await videoState(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  assert.fail(`the video never ${what} (${JSON.stringify(last)})`);
}

/** Playing, and further on after a while than before it. */
async function assertAdvancing(page: Page, what: string): Promise<number> {
  const before = await waitForVideo(page, (state) => !state.paused, `played ${what}`);
  const after = await waitForVideo(
    page,
    (state) => !state.paused && state.currentTime > before.currentTime + 0.2,
    `advanced ${what}`,
  );
  return after.currentTime;
}

/** The browser's back action for the full-screen player; it is heard once the player has faded in. */
async function leaveWithEscape(page: Page) {
  const inlineBox = page.getByTestId('video.view.player');
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.keyboard.press('Escape');
    if (await inlineBox.isVisible()) return;
    await page.waitForTimeout(150);
  }
  await inlineBox.waitFor({ timeout: 1000 });
}

const isProxyRequest = (request: RecordedRequest) => request.path.startsWith(PROXY_PREFIX);
const fileOf = (request: RecordedRequest) => request.path.split('/').at(-1) ?? '';

describe('the video player in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('plays muted through the proxy, holds a pause, goes full screen and back, and stops on leaving', async () => {
    const { page, context, consoleErrors } = await openSignedIn(
      browser(),
      await issueTokens(),
      3600,
      '/news',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await page.getByTestId('news.button.video-6301').click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/video/6301', { timeout: 20_000 });

    // On screen it starts by itself, muted, and its time runs.
    const started = await waitForVideo(page, (state) => !state.paused, 'started by itself');
    assert.equal(started.muted, true);
    await assertAdvancing(page, 'once started');

    // A pause from the controls holds.
    await page.getByTestId('video.button.video-area').click();
    await page.getByTestId('video.button.play-pause').click();
    const paused = await waitForVideo(page, (state) => state.paused, 'paused');
    await page.waitForTimeout(800);
    const held = await videoState(page);
    assert.equal(held?.paused, true);
    assert.equal(held?.currentTime, paused.currentTime);

    // Back to the start, then full screen: the same stream goes on there, and in its box again after.
    await page.getByTestId('video.slider.seek').click({ position: { x: 0, y: 10 } });
    await waitForVideo(page, (state) => state.currentTime < 0.5, 'went back to the start');
    await page.getByTestId('video.button.play-pause').click();
    await page.getByTestId('video.button.fullscreen').click();
    await page.getByTestId('video.view.player').waitFor({ state: 'detached' });
    const inFullScreen = await assertAdvancing(page, 'in full screen');
    await leaveWithEscape(page);
    const backInline = await assertAdvancing(page, 'back in its box');
    assert.ok(
      backInline > inFullScreen,
      `went on from ${inFullScreen} s, not from the start (${backInline} s)`,
    );

    // Every playlist and segment came through the proxy, each answered.
    const proxied = (await tenant.requests()).filter(isProxyRequest);
    assert.deepEqual(
      proxied
        .filter((request) => request.status !== 200)
        .map((request) => `${request.path} ${request.status}`),
      [],
    );
    const files = new Set(proxied.map(fileOf));
    assert.ok(files.has('manifest.m3u8') && files.has('video.m3u8'), `playlists: ${[...files].join(', ')}`);
    for (let segment = 0; segment < STREAM_SEGMENTS; segment += 1) {
      assert.ok(files.has(`segment-${segment}.ts`), `segment ${segment} of ${[...files].join(', ')}`);
    }

    // Another route: the video stops, and nothing more of it is asked for.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 20_000 });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('video')).every((video) => video.paused),
    );
    const askedBefore = (await tenant.requests()).filter(isProxyRequest).length;
    await page.waitForTimeout(800);
    assert.equal((await tenant.requests()).filter(isProxyRequest).length, askedBefore);

    assert.deepEqual(
      consoleErrors.filter((error) => !/Failed to load resource/.test(error)),
      [],
    );
    await context.close();
  });
});
