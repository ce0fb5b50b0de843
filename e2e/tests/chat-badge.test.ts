/*
 * Follows the number on the Chat tab while other users write to the demo user through the tenant's
 * chat controls. Each test first seeds a read thread, so the count starts at the fixture's two,
 * then signs in, waits for that number and only then sends something new. The three cases cover
 * live messages, a message missed while the socket was down, and a renewed chat token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueTokens, openLoginScreen, openSignedIn, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant } from '../support/tenant';

const CHAT_TAB = 'nav.tab.global-tab-chat';
const PLACEHOLDER_TOPIC = 'BRELO_CHAT_CONVERSATION_NAME_PLACEHOLDER';
/** The demo user's fixture chats that are unread at the start. */
const FIXTURE_UNREAD = 2;

/** The number on the Chat tab's badge; 0 without one. */
async function badgeOf(page: Page): Promise<number> {
  // The tab's text holds its label as well as the badge, so the first run of digits is taken: a
  // label followed by 3 gives 3, the label alone gives 0.
  const text = await page.getByTestId(CHAT_TAB).innerText();
  const found = /\d+/.exec(text);
  return found ? Number(found[0]) : 0;
}

/**
 * Returns as soon as the number matches once; it doesn't check that the number stays. On a timeout
 * the message names the last number seen, or -1 if the badge was never read.
 */
async function badgeReaches(page: Page, count: number, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  let seen = -1;
  while (Date.now() < end) {
    seen = await badgeOf(page);
    if (seen === count) return;
    await page.waitForTimeout(250);
  }
  assert.fail(`the Chat badge shows ${seen}, not ${count}`);
}

/** A chat of the demo user and `other` whose newest message is the demo user's: read. */
const readThread = (other: string) => tenant.chat.seedConversation([other, 'ada'], 2, `Read with ${other}`);

describe('the Chat tab badge against the stand-in', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows the unread chats after sign-in, without opening chat, and follows new messages and chats', async () => {
    const threadId = await readThread('jurgen');
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    await page.waitForLoadState('networkidle');
    await signInThroughProvider(page);
    await page.getByTestId(CHAT_TAB).waitFor({ timeout: 30_000 });
    await badgeReaches(page, FIXTURE_UNREAD, 30_000);

    // The seeded thread was read until now, so this one message turns it unread: 2 + 1 = 3.
    await tenant.chat.act('jurgen', 'send', { threadId, content: 'Hast du kurz Zeit?' });
    await badgeReaches(page, FIXTURE_UNREAD + 1);

    const { threadId: created } = (await tenant.chat.act('jurgen', 'create', {
      topic: PLACEHOLDER_TOPIC,
      usernames: ['ada'],
    })) as { threadId: string };
    // The badge is checked after the new chat has its first message; with the earlier one that
    // makes 2 + 2 = 4.
    await tenant.chat.act('jurgen', 'send', { threadId: created, content: 'Neuer Chat!' });
    await badgeReaches(page, FIXTURE_UNREAD + 2);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  it('counts a message written while its socket was refused, once it reconnects', async () => {
    const threadId = await readThread('meiling');
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    await badgeReaches(page, FIXTURE_UNREAD, 30_000);

    // The order matters: the sockets go first and are refused for 3 s, so the message below is
    // sent while the app cannot hear of it. The count can rise only if the app catches up
    // afterwards.
    await tenant.chat.dropSockets({ refuseForMs: 3000 });
    await tenant.chat.act('meiling', 'send', { threadId, content: '你在吗？' });
    await badgeReaches(page, FIXTURE_UNREAD + 1, 30_000);
    await context.close();
  });

  it('still moves after a 35 s chat token has been renewed', async () => {
    const threadId = await readThread('olga');
    // Set before the app opens, so that its first chat token already has the short lifetime.
    await tenant.chat.setTokenLifetime(35);
    const { page, context } = await openSignedIn(browser(), await issueTokens());
    await badgeReaches(page, FIXTURE_UNREAD, 30_000);

    const end = Date.now() + 20_000;
    // A second socket in the tenant's list is taken as the sign that the token was renewed.
    while ((await tenant.chat.sockets()).sockets.length < 2) {
      assert.ok(Date.now() < end, 'the chat token was not renewed');
      await page.waitForTimeout(250);
    }
    // A pause after the second socket shows up, so the message is sent after the change and not in
    // the middle of it.
    await page.waitForTimeout(2000);
    await tenant.chat.act('olga', 'send', { threadId, content: 'Привет!' });
    await badgeReaches(page, FIXTURE_UNREAD + 1);
    await context.close();
  });
});
