import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { issueTokens, openLoginScreen, openSignedIn, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

/** The screens below the one on top stay in the page, hidden: only what is shown counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const shownText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

const JURGEN = { id: 1102, key: '8e2d4b6a-1f3c-4e5d-a7b9-0c1d2e3f4a52' };
const INPUT = 'social-thread.text-input.message-input';
const SEND = 'social-thread.button.send-message';
const reply = (id: number | string) => `social-reply.element.bubble-${id}`;

interface ReplyAnswer {
  id: number;
  text: string;
  replyTo: number;
  author: { id: number };
  mentions: { type: string; id: number; key?: string }[];
}

/** The replies to a comment on the stand-in, newest first. */
async function repliesOnStandIn(commentId: number): Promise<ReplyAnswer[]> {
  const answer = await tenant.actAs(
    'olga',
    'GET',
    `/api/social/comment/${commentId}/comments?page=1&sortDirection=Descending`,
  );
  assert.equal(answer.status, 200);
  return answer.body as ReplyAnswer[];
}

async function leftOf(page: Page, testID: string): Promise<number> {
  const box = await shown(page, testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  return box.x;
}

/** Whether the element lies within the window's height, between the header and the composer. */
async function inView(page: Page, testID: string): Promise<boolean> {
  const box = await shown(page, testID).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function longPress(page: Page, testID: string) {
  await shown(page, testID).scrollIntoViewIfNeeded();
  const box = await shown(page, testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  // The bubble's padding, clear of the author's link and any mention in the text.
  await page.mouse.move(box.x + box.width - 6, box.y + box.height - 3);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Opens an address as a link from outside does: the start passes the login first, then the link router. */
async function openLink(page: Page, address: string) {
  await page.goto(new URL(`/redirect?url=${encodeURIComponent(address)}`, baseUrl()).toString());
}

async function openSocialTab(page: Page) {
  await page.getByTestId(/^nav\.tab\.global-tab-social/).click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/social', { timeout: 20_000 });
}

describe('a social thread, in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('opens from a feed card under its channel, loads replies level by level, replies with a mention and deletes it', async () => {
    // A colleague's answer to the post, from just before: Ada may not delete it.
    const olgas = await tenant.actAs('olga', 'POST', '/api/v1/social-comments', {
      comment: { text: 'Bis später!', replyTo: 8001, type: 'comment' },
    });
    assert.equal(olgas.status, 200);
    const olgasId = (olgas.body as { commentId: number }).commentId;

    const { page, context } = await openLoginScreen(browser());
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughProvider(page);
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 30_000 });
    await openSocialTab(page);
    // The post's text, not its pictures, which open the gallery.
    await shown(page, 'social-feed.item.thread-7001')
      .getByText(/^Welcome to the harbour office/)
      .first()
      .click({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/social/thread/7001', { timeout: 20_000 });
    await shown(page, 'header.element.title').getByText('All company').waitFor({ timeout: 20_000 });

    // The root post on top and its direct replies, the middle one the feed card leaves out.
    await shown(page, 'social-post.element.menu-8001').waitFor({ timeout: 30_000 });
    for (const id of [8002, 8005, 8006]) await shown(page, reply(id)).waitFor({ timeout: 20_000 });

    // Each level comes through "View Replies", indented one step deeper, and the action goes once loaded.
    await shown(page, 'social-reply.button.view-replies-8002').click();
    await shown(page, reply(8003)).waitFor({ timeout: 20_000 });
    await shown(page, 'social-reply.button.view-replies-8002').waitFor({ state: 'detached' });
    await shown(page, 'social-reply.button.view-replies-8003').click();
    await shown(page, reply(8004)).waitFor({ timeout: 20_000 });
    await shown(page, reply(8007)).waitFor({ timeout: 20_000 });
    await shown(page, 'social-reply.button.view-replies-8003').waitFor({ state: 'detached' });
    const indents = [
      await leftOf(page, reply(8002)),
      await leftOf(page, reply(8003)),
      await leftOf(page, reply(8004)),
    ];
    assert.deepEqual([indents[1] - indents[0], indents[2] - indents[1]], [15, 15]);

    // "Reply" on Jürgen's reply, a mention picked from the suggestions.
    await shown(page, 'social-reply.button.reply-8003').click();
    await shownText(page, /Replying to/).waitFor({ timeout: 10_000 });
    const input = shown(page, INPUT);
    await input.pressSequentially('Danke @Jü');
    await shown(page, `mention-suggestion-${JURGEN.id}`).getByText('Jürgen Weiß').click({ timeout: 20_000 });
    assert.match(await input.inputValue(), /^Danke @Jürgen Weiß/);
    await shown(page, SEND).click();
    await shownText(page, /Replying to/).waitFor({ state: 'detached', timeout: 20_000 });
    const [newest] = await repliesOnStandIn(8003);
    assert.deepEqual(
      [newest.replyTo, newest.author.id, newest.mentions.map((mention) => [mention.id, mention.key])],
      [8003, 1101, [[JURGEN.id, JURGEN.key]]],
    );
    await shown(page, reply(newest.id)).waitFor({ timeout: 20_000 });
    await waitFor(() => inView(page, reply(newest.id)), 'the new reply scrolled into view');
    assert.equal(await input.inputValue(), '');

    // Her own reply: long-pressed, "Delete", confirmed, it goes, here and on the stand-in.
    await longPress(page, reply(newest.id));
    page.once('dialog', (dialog) => void dialog.accept());
    await shown(page, 'menu.button.item-delete').click({ timeout: 10_000 });
    await shown(page, reply(newest.id)).waitFor({ state: 'detached', timeout: 20_000 });
    assert.ok(!(await repliesOnStandIn(8003)).some((answer) => answer.id === newest.id));

    // Olga's reply, back at the top, offers a reply but no "Delete".
    await page.mouse.wheel(0, -10_000);
    await shown(page, reply(olgasId)).waitFor({ timeout: 20_000 });
    await longPress(page, reply(olgasId));
    await shown(page, 'menu.button.item-reply').waitFor({ timeout: 10_000 });
    assert.equal(await shown(page, 'menu.button.item-delete').count(), 0);
    await context.close();
  });

  it('opens a story’s comments from its feed card, and a story’s first comment raises its count to 1', async () => {
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    await page.setViewportSize({ width: 390, height: 844 });
    await openSocialTab(page);
    await shown(page, 'social-feed.item.content-7100').getByTestId('social-post.button.reply').click({
      timeout: 30_000,
    });
    await page.waitForURL((url) => url.pathname === '/content-comments', { timeout: 20_000 });
    await shown(page, 'header.element.title')
      .getByText('The harbour office opens its doors')
      .waitFor({ timeout: 20_000 });
    await shown(page, reply(8101)).waitFor({ timeout: 20_000 });

    // A story nobody has commented on yet, from its own page.
    await openLink(page, '/news/6017');
    await page.waitForURL((url) => url.pathname.startsWith('/story/'), { timeout: 30_000 });
    const comments = shown(page, 'content-social.button.comments');
    // The icon is a glyph of its own: only the count's text is read.
    await comments.getByText(/^\s*0$/).waitFor({ timeout: 20_000 });
    await comments.click();
    await page.waitForURL((url) => url.pathname === '/content-comments', { timeout: 20_000 });
    await shown(page, 'header.element.title')
      .getByText('The spring parking rota')
      .waitFor({ timeout: 20_000 });
    await shownText(page, 'There are no comments').waitFor({ timeout: 20_000 });
    await shown(page, INPUT).fill('Does the rota cover the bicycle bays?');
    await shown(page, SEND).click();
    await shownText(page, 'Does the rota cover the bicycle bays?').waitFor({ timeout: 20_000 });
    await shownText(page, 'There are no comments').waitFor({ state: 'detached', timeout: 20_000 });
    await shown(page, 'header.button.close').click();
    await page.waitForURL((url) => url.pathname.startsWith('/story/'), { timeout: 20_000 });
    await comments.getByText(/^\s*1$/).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('scrolls to and targets a reply from the feed, scrolls to a linked comment, and shows a deleted thread', async () => {
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    await page.setViewportSize({ width: 390, height: 844 });
    await openSocialTab(page);
    // "Reply" under a reply on the feed card opens the thread with that reply as the target.
    await shown(page, 'social-feed.item.thread-7001').getByTestId('social-reply.button.reply-8005').click({
      timeout: 30_000,
    });
    await page.waitForURL((url) => url.searchParams.get('replyToCommentId') === '8005', { timeout: 20_000 });
    await shownText(page, /Replying to/).waitFor({ timeout: 20_000 });
    await shownText(page, /王美玲/)
      .first()
      .waitFor();
    await waitFor(() => inView(page, reply(8005)), 'the target scrolled into view');

    // A thread link naming a comment far down the story's first page: scrolled to, with no reply target.
    await openLink(page, '/thread/7102#8409');
    await page.waitForURL((url) => url.searchParams.get('initialCommentId') === '8409', { timeout: 30_000 });
    await shown(page, reply(8409)).waitFor({ timeout: 20_000 });
    await waitFor(() => inView(page, reply(8409)), 'the linked comment scrolled into view');
    assert.equal(await shownText(page, /Replying to/).count(), 0);

    await openLink(page, '/thread/7030');
    await page.waitForURL((url) => url.pathname === '/social/thread/7030', { timeout: 30_000 });
    await shownText(page, 'This thread is unavailable or has been deleted').waitFor({ timeout: 20_000 });
    assert.equal(await shown(page, INPUT).count(), 0);
    await context.close();
  });
});
