/*
 * Checks how many chat sockets the app keeps for a signed-in user, when it replaces them and which
 * side closes them. Each test signs in, then polls the tenant's own list of sockets through
 * `until`, so the verdict rests on what the tenant recorded. That list keeps closed sockets too,
 * oldest first, which lets a test follow the first socket after another has taken over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueTokens, openLoginScreen, openSignedIn, signInThroughProvider } from '../support/session';
import { suiteBrowser } from '../support/suite';
import { tenant, type ChatSocketRecord } from '../support/tenant';

const CHAT_TAB = 'nav.tab.global-tab-chat';

/**
 * Reads at least once and looks at the clock only after a failed check, so a slow read can overrun
 * the limit and its value still counts. The last value read goes into the failure message.
 */
async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 20_000,
) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const open = (sockets: ChatSocketRecord[]) => sockets.filter((socket) => socket.closedAt === undefined);

describe('chat against the stand-in in the browser', () => {
  const browser = suiteBrowser({ resetTenant: true });

  it('shows the Chat tab after sign-in and holds one socket for the user', async () => {
    const { page, context, consoleErrors } = await openLoginScreen(browser());
    // Settle first: a busy machine may not have the sign-in button taking clicks yet.
    await page.waitForLoadState('networkidle');
    await signInThroughProvider(page);
    await page.getByTestId(CHAT_TAB).waitFor({ timeout: 30_000 });

    await until(tenant.chat.sockets, ({ live }) => live.ada === 1, "the app's socket");
    // Still one a while later: nothing opens a second.
    await page.waitForTimeout(2000);
    // Read afresh after the pause. The length counts closed sockets as well, so a close followed
    // by a quick reopen would fail here even with one socket live.
    const { live, sockets } = await tenant.chat.sockets();
    assert.deepEqual(live, { ada: 1 });
    assert.equal(sockets.length, 1);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  it('renews a 35 s chat token about 5 s in, on a new socket, and closes the old one itself', async () => {
    // Has to come before the sign-in, so that the first chat token already gets the short life.
    await tenant.chat.setTokenLifetime(35);
    const { context } = await openSignedIn(browser(), await issueTokens());
    const [first] = (await until(tenant.chat.sockets, ({ live }) => live.ada === 1, 'the first socket'))
      .sockets;

    const { sockets } = await until(
      tenant.chat.sockets,
      (answer) => answer.sockets.length >= 2,
      'a renewal',
      20_000,
    );
    const [old, renewed] = sockets;
    assert.equal(old.id, first.id);
    // In seconds: sockets opened at 12:00:00.0 and 12:00:05.2 give 5.2, inside the bounds of 3 and
    // 10.
    const after = (Date.parse(renewed.openedAt) - Date.parse(first.openedAt)) / 1000;
    assert.ok(after > 3 && after < 10, `renewed ${after} s after the first socket`);
    assert.ok(Date.parse(renewed.tokenExpiresOn) > Date.parse(first.tokenExpiresOn), 'with a new token');
    const closed = await until(
      tenant.chat.sockets,
      (answer) => answer.sockets[0].closedAt !== undefined,
      'the old socket to close',
      5000,
    );
    assert.equal(closed.sockets[0].closedBy, 'client', 'the app closed the old socket itself');
    assert.equal(open(closed.sockets).length, 1);
    await context.close();
  });

  it('reconnects within seconds after its socket is dropped', async () => {
    const { context } = await openSignedIn(browser(), await issueTokens());
    await until(tenant.chat.sockets, ({ live }) => live.ada === 1, 'the first socket');

    assert.equal((await tenant.chat.dropSockets({ refuseForMs: 1000 })).dropped, 1);
    // Taken once the tenant has answered, so the time of the drop request itself does not count
    // against the app.
    const dropped = Date.now();
    const { sockets } = await until(
      tenant.chat.sockets,
      (answer) => answer.live.ada === 1 && answer.sockets.length === 2,
      'the reconnect',
      15_000,
    );
    assert.equal(sockets[0].closedBy, 'server');
    assert.ok(Date.parse(sockets[1].openedAt) - dropped < 10_000, 'back within seconds');
    await context.close();
  });
});
