import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import WebSocket from 'ws';

import { api, signInWithTokens, sleep, startTestTenant, testControl } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The server is started with this origin and the sockets present the same one; if the two
 * differed, the handshake would be refused.
 */
const WEB_ORIGIN = 'http://127.0.0.1:4020';

interface ChatLogin {
  accessToken: string;
  identity: string;
  expiryOn: string;
}

describe('the chat stand-in', () => {
  let tenant: RunningTenant;
  // Filled once by username. Only the five people signed in below have an entry; any other name
  // would send a request without a token.
  const tenantTokens = new Map<string, string>();

  before(async () => {
    tenant = await startTestTenant({ webOrigin: WEB_ORIGIN });
    for (const username of ['ada', 'jurgen', 'meiling', 'olga', 'siobhan']) {
      tenantTokens.set(username, (await signInWithTokens(tenant, { username })).access_token);
    }
  });
  after(() => tenant.close());
  beforeEach(async () => {
    // Runs ahead of every test, so a token lifetime of one second set in one case cannot expire
    // the tokens of the next.
    await testControl(tenant, 'reset', {});
  });

  // The body decides the method: none gives a GET, as for "sockets", and even an empty object
  // gives a POST. The status is returned unchecked, because some tests expect a refusal.
  const control = async (name: string, body?: unknown) => {
    const response = await fetch(`${tenant.apiUrl}/__test/chat/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as any };
  };

  // Trades the person's tenant token for a chat token. The status is asserted here, so a failed
  // login shows up at its cause and not in a later service call.
  const chatLogin = async (username: string): Promise<ChatLogin> => {
    const response = await api(tenant, '/api/chat/token', tenantTokens.get(username), { method: 'POST' });
    assert.equal(response.status, 200);
    return (await response.json()) as ChatLogin;
  };

  // Takes a path below the service address, so an absolute next link must be cut down before it is
  // passed in. An undefined token leaves the Authorization header out altogether, which the "no
  // token" case relies on.
  const service = (path: string, token: string | undefined, init: { method?: string; body?: unknown } = {}) =>
    fetch(new URL(`/chat-service${path}`, tenant.apiUrl), {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });

  const json = async (response: Response) => (await response.json()) as any;
  const threadPath = (threadId: string) => `/chat/threads/${encodeURIComponent(threadId)}`;

  /** A socket authenticated as the person; its frames after "ready" are collected. */
  async function openSocket(login: ChatLogin, afterSeq?: number) {
    // Only the first "http" is replaced, so "http:" turns into "ws:" and "https:" into "wss:".
    const socket = new WebSocket(`${tenant.apiUrl.replace('http', 'ws')}/chat-service/realtime`, {
      origin: WEB_ORIGIN,
    });
    const frames: any[] = [];
    let closed: number | undefined;
    // Kept apart from the promise below, because once ready has resolved a later close can no
    // longer be seen through it.
    socket.on('close', (code) => (closed = code));
    const ready = new Promise<any>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        // The ready frame goes to the promise and not into the list, so frame counts in the tests
        // cover events only.
        if (frame.kind === 'ready') resolve(frame);
        else frames.push(frame);
      });
      // Puts the close code into the message, which lets a test match /4401/. After ready has
      // resolved this rejection has no effect.
      socket.on('close', (code) => reject(new Error(`closed with ${code}`)));
      socket.on('error', reject);
    });
    // JSON.stringify drops an undefined afterSeq, so a first connection sends no "after" field at
    // all.
    socket.on('open', () =>
      socket.send(JSON.stringify({ kind: 'authenticate', token: login.accessToken, after: afterSeq })),
    );
    // frames is the live array and closedWith a function, so a caller sees what arrives after this
    // returns. The caller has to await ready itself.
    return { socket, frames, ready, closedWith: () => closed };
  }

  // Polls every 20 ms, checking the condition before the deadline, so something already true
  // returns at once and a timeout names what was missing.
  async function until(check: () => boolean, what: string, timeoutMs = 5000) {
    const end = Date.now() + timeoutMs;
    while (!check()) {
      if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
      await sleep(20);
    }
  }

  describe('the tenant endpoints', () => {
    it('hands out the service address and a chat token of the user, and maps ids both ways', async () => {
      const configuration = await json(await api(tenant, '/api/chat/configuration', tenantTokens.get('ada')));
      assert.equal(configuration.serviceEndpoint, `${tenant.apiUrl}/chat-service`);
      const login = await chatLogin('ada');
      assert.match(login.identity, /^8:acs:/);
      // The middle part of a JWT is its payload in base64url; it is decoded here without checking
      // the signature.
      const claims = JSON.parse(Buffer.from(login.accessToken.split('.')[1], 'base64url').toString());
      assert.equal(claims.sub, login.identity);
      // exp counts seconds and Date wants milliseconds, hence the factor of 1000. The text must
      // match to the millisecond, so expiryOn is a whole second.
      assert.equal(new Date(claims.exp * 1000).toISOString(), login.expiryOn);

      const jurgen = await chatLogin('jurgen');
      const users = await json(
        await api(tenant, '/api/chat/users', tenantTokens.get('ada'), {
          body: [login.identity, jurgen.identity, '8:acs:nobody'],
        }),
      );
      // Three ids go in and two entries come out: the unknown one is dropped without an error.
      assert.equal(users.length, 2, 'unknown ids are left out');
      const byService = new Map(users.map((entry: any) => [entry.serviceId, entry.userId]));
      // Feeds the user id from the answer above back in, so the test proves that both directions
      // agree without knowing the id.
      const serviceId = await api(
        tenant,
        `/api/chat/service-id?externalObjectId=${encodeURIComponent(String(byService.get(jurgen.identity)))}`,
        tenantTokens.get('ada'),
      );
      assert.equal(await serviceId.json(), jurgen.identity);
      const unknown = await api(
        tenant,
        '/api/chat/service-id?externalObjectId=nobody',
        tenantTokens.get('ada'),
      );
      assert.equal(unknown.status, 404);
      assert.equal(
        (await api(tenant, '/api/chat/mark-as-read?conversationId=x', tenantTokens.get('ada'))).status,
        200,
      );
    });

    it("finds the thread with exactly the given members among the caller's own threads only", async () => {
      const [ada, jurgen, meiling] = await Promise.all(['ada', 'jurgen', 'meiling'].map(chatLogin));
      const find = async (username: string, ids: string[]) =>
        json(await api(tenant, '/api/chat/conversation-by-users', tenantTokens.get(username), { body: ids }));
      // A match depends on the set of members and not on their order. The longer list below finds
      // nothing, because a thread holding only some of the ids does not count.
      const found = await find('ada', [jurgen.identity, ada.identity]);
      assert.match(found, /^19:.*@thread\.v2$/);
      assert.equal(await find('ada', [ada.identity, jurgen.identity, meiling.identity, '8:acs:x']), null);
      // The same two ids that found a thread for Ada give null here, since Meiling is not a member
      // of it.
      assert.equal(await find('meiling', [jurgen.identity, ada.identity]), null, 'not in it: nothing named');
    });
  });

  describe('tokens', () => {
    // Each token is wrapped in a function so that it is made inside its test, after the reset, and
    // not while the suite is being set up.
    const cases: [string, () => Promise<string | undefined>][] = [
      ['no token', async () => undefined],
      ['a tenant token', async () => tenantTokens.get('ada')],
      [
        'an altered token',
        async () => {
          const { accessToken } = await chatLogin('ada');
          // The empty slot skips the payload; only the header and signature of Ada's token are
          // kept.
          const [head, , signature] = accessToken.split('.');
          // The new payload names Jürgen under the signature made for Ada's. Its expiry of 9e9
          // seconds lies far in the future, so only the signature can be the reason for the
          // refusal.
          const forged = Buffer.from(
            JSON.stringify({ sub: (await chatLogin('jurgen')).identity, exp: 9e9 }),
          ).toString('base64url');
          return `${head}.${forged}.${signature}`;
        },
      ],
      [
        'an expired token',
        async () => {
          await control('token-ttl', { seconds: 1 });
          const { accessToken } = await chatLogin('ada');
          // 1100 ms is just longer than the lifetime of one second, so the token was valid when
          // issued and has expired by the time it is used.
          await sleep(1100);
          return accessToken;
        },
      ],
    ];
    for (const [name, token] of cases) {
      it(`refuses ${name} with 401 on REST and 4401 on the socket`, async () => {
        const given = await token();
        assert.equal((await service('/chat/threads', given)).status, 401);
        // openSocket reads only accessToken, so the other fields may be empty. With no token the
        // socket still sends its authenticate frame, with an empty string in it.
        const opened = await openSocket({ accessToken: given ?? '', identity: '', expiryOn: '' });
        await assert.rejects(opened.ready, /4401/);
      });
    }

    it('closes a socket with 4401 when its token expires', async () => {
      // Two seconds leave time to connect and get ready first, so the close that follows comes
      // from the expiry and not from a refused login.
      await control('token-ttl', { seconds: 2 });
      const opened = await openSocket(await chatLogin('ada'));
      await opened.ready;
      await until(() => opened.closedWith() === 4401, 'the expiry close', 4000);
    });

    it("answers the web origin's preflight as the API does, and takes sockets only from it", async () => {
      const preflight = await fetch(`${tenant.apiUrl}/chat-service/chat/threads/x`, {
        method: 'OPTIONS',
        headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'PATCH' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), WEB_ORIGIN);
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);

      const socket = new WebSocket(`${tenant.apiUrl.replace('http', 'ws')}/chat-service/realtime`, {
        origin: 'http://evil.example',
      });
      // The refusal comes during the HTTP upgrade, before there is a socket to close, so ws
      // reports a response with a status and not a close code.
      const status = await new Promise((resolve) =>
        socket.on('unexpected-response', (_, res) => resolve(res.statusCode)),
      );
      assert.equal(status, 403);
    });
  });

  describe('threads', () => {
    it("lists the demo user's threads newest first in pages by opaque next links", async () => {
      const { accessToken } = await chatLogin('ada');
      const first = await json(await service('/chat/threads?maxPageSize=15', accessToken));
      assert.equal(first.value.length, 15);
      assert.ok(first.nextLink.startsWith(`${tenant.apiUrl}/chat-service/chat/threads?`));
      const second = await json(
        await service(first.nextLink.slice(`${tenant.apiUrl}/chat-service`.length), accessToken),
      );
      assert.equal(second.nextLink, undefined);
      const all = [...first.value, ...second.value];
      // The first page holds 15, so the second must bring between 2 and 5.
      assert.ok(all.length >= 17 && all.length <= 20, `about eighteen threads, got ${all.length}`);
      const times = all.map((thread: any) => Date.parse(thread.lastMessageReceivedOn));
      // Sorting a copy matters: sort works in place, and sorting times itself would make the
      // comparison always succeed.
      assert.deepEqual(
        [...times].sort((a, b) => b - a),
        times,
      );
      assert.ok(all.some((thread: any) => thread.topic === 'Café & Kantine ☕'));
      assert.equal((await service('/chat/threads?continuationToken=bogus', accessToken)).status, 400);
    });

    it('holds the demo chats: the hard texts, the unnamed six with an unmapped member, two unread', async () => {
      const ada = await chatLogin('ada');
      const threads = [
        ...(await json(await service('/chat/threads?maxPageSize=100', ada.accessToken))).value,
      ] as { id: string; topic: string }[];
      const read = async (thread: { id: string }) => {
        const messages = (
          await json(await service(`${threadPath(thread.id)}/messages?maxPageSize=25`, ada.accessToken))
        ).value;
        const members = (await json(await service(`${threadPath(thread.id)}/participants`, ada.accessToken)))
          .value;
        const receipts = (await json(await service(`${threadPath(thread.id)}/readReceipts`, ada.accessToken)))
          .value;
        return { messages, members, receipts };
      };
      const unread: string[] = [];
      const texts: string[] = [];
      let sixUnmapped = 0;
      for (const thread of threads) {
        const { messages, members, receipts } = await read(thread);
        texts.push(...messages.map((message: any) => message.content.message ?? ''));
        // Messages come newest first, so the first match is the latest one. Lines about topics or
        // members have other types and do not make a thread unread.
        const newest = messages.find((message: any) => message.type === 'html');
        const own = receipts.find(
          (receipt: any) => receipt.senderCommunicationIdentifier.rawId === ada.identity,
        );
        // If the receipt points at a message outside the 25 loaded here, nothing is found and the
        // thread counts as unread unless its newest message is her own.
        const ownRead = messages.find((message: any) => message.id === own?.chatMessageId);
        // Read means one of three things: there is no text message, the newest is her own, or her
        // receipt points at a message at least as new.
        const isRead =
          !newest ||
          newest.senderCommunicationIdentifier.rawId === ada.identity ||
          (ownRead !== undefined && Date.parse(ownRead.createdOn) >= Date.parse(newest.createdOn));
        if (!isRead) unread.push(thread.topic);
        if (members.length === 6) {
          const ids = members.map((member: any) => member.communicationIdentifier.rawId);
          const mapped = await json(
            await api(tenant, '/api/chat/users', tenantTokens.get('ada'), { body: ids }),
          );
          // Unknown ids are left out of the answer, so the difference in length is the number of
          // unmapped members: 6 ids and 5 answers give 1.
          sixUnmapped = ids.length - mapped.length;
        }
      }
      // Threads are listed by time, so the topics are sorted to make the comparison independent of
      // that order.
      assert.deepEqual(unread.sort(), ['Café & Kantine ☕', 'Quarterly planning']);
      assert.equal(sixUnmapped, 1, 'one member of the six is mapped to nobody');
      // Each pattern needs at least one message: an escaped ampersand, a line break, a message
      // that is nothing but one emoji with a skin tone, and script text.
      for (const wanted of [/&amp;/, /<br>/, /^👍🏽$/, /<script>.*onerror/]) {
        assert.ok(
          texts.some((text) => wanted.test(text)),
          String(wanted),
        );
      }
      assert.ok(texts.some((text) => text.length === 2000));
    });

    it('refuses non-members with 403 on every thread route', async () => {
      const ada = await chatLogin('ada');
      // With no participants given, Ada is the only member, so Olga is certain to be an outsider.
      const created = await json(
        await service('/chat/threads', ada.accessToken, { body: { topic: 'Private', participants: [] } }),
      );
      const path = threadPath(created.chatThread.id);
      const { accessToken } = await chatLogin('olga');
      // Each entry is a method, a route and an optional body. The bodies are filled in so that 403
      // is the answer to a request that has what its route needs.
      const routes: [string, string, unknown?][] = [
        ['GET', path],
        ['PATCH', path, { topic: 'x' }],
        ['GET', `${path}/participants`],
        ['POST', `${path}/participants/:add`, { participants: [] }],
        ['POST', `${path}/participants/:remove`, { communicationUser: { id: ada.identity } }],
        ['GET', `${path}/readReceipts`],
        ['POST', `${path}/readReceipts`, { chatMessageId: '1' }],
        ['GET', `${path}/messages`],
        ['POST', `${path}/messages`, { content: 'x' }],
        ['GET', `${path}/messages/1`],
      ];
      for (const [method, route, body] of routes) {
        assert.equal((await service(route, accessToken, { method, body })).status, 403, `${method} ${route}`);
      }
    });

    it('stores each change, writes its line and pushes its event to every member, the sender too', async () => {
      const [ada, jurgen, olga] = await Promise.all(['ada', 'jurgen', 'olga'].map(chatLogin));
      const adaSocket = await openSocket(ada);
      const jurgenSocket = await openSocket(jurgen);
      // Both sockets must be ready before the thread is created, or its first event could not be
      // expected as a live frame on each.
      await Promise.all([adaSocket.ready, jurgenSocket.ready]);

      const created = await service('/chat/threads', ada.accessToken, {
        body: {
          topic: 'Launch',
          participants: [
            {
              communicationIdentifier: { communicationUser: { id: jurgen.identity } },
              displayName: 'Jürgen Weiß',
            },
            { communicationIdentifier: { communicationUser: { id: '8:acs:nobody' } } },
          ],
        },
      });
      assert.equal(created.status, 201);
      const createdBody = await json(created);
      // An unknown participant does not stop the creation: the status is 201 and the id is
      // reported back.
      assert.deepEqual(
        createdBody.invalidParticipants.map((entry: any) => entry.target),
        ['8:acs:nobody'],
      );
      const path = threadPath(createdBody.chatThread.id);

      const lines = async () => (await json(await service(`${path}/messages`, ada.accessToken))).value;
      const first = await lines();
      // Newest first: the members were added as number 1 and the topic was set as number 2.
      assert.deepEqual(
        first.map((line: any) => [line.type, line.sequenceId]),
        [
          ['topicUpdated', '2'],
          ['participantAdded', '1'],
        ],
      );
      // The request named Jürgen and an unknown id only; Ada is in the line because she created
      // the thread.
      assert.deepEqual(
        first[1].content.participants.map((entry: any) => entry.communicationIdentifier.communicationUser.id),
        [ada.identity, jurgen.identity],
      );

      // Each step is a name, the call, the event kind it must push and the type of line it must
      // write. A read receipt writes no line, hence undefined.
      const steps: [string, () => Promise<Response>, string, string | undefined][] = [
        [
          'send',
          () =>
            service(`${path}/messages`, jurgen.accessToken, {
              body: { content: '<p>Hi</p>', type: 'html', metadata: { localId: 'L1' } },
            }),
          'chatMessageReceived',
          'html',
        ],
        [
          'add',
          () =>
            service(`${path}/participants/:add`, ada.accessToken, {
              body: {
                participants: [
                  {
                    communicationIdentifier: { communicationUser: { id: olga.identity } },
                    displayName: 'Ольга',
                  },
                ],
              },
            }),
          'participantsAdded',
          'participantAdded',
        ],
        [
          'rename',
          () => service(path, ada.accessToken, { method: 'PATCH', body: { topic: 'Launch 2' } }),
          'chatThreadPropertiesUpdated',
          'topicUpdated',
        ],
        [
          'remove',
          () =>
            service(`${path}/participants/:remove`, ada.accessToken, {
              body: { communicationUser: { id: olga.identity } },
            }),
          'participantsRemoved',
          'participantRemoved',
        ],
        [
          'receipt',
          async () =>
            service(`${path}/readReceipts`, ada.accessToken, {
              body: { chatMessageId: (await lines())[0].id },
            }),
          'readReceiptReceived',
          undefined,
        ],
      ];
      // The steps run strictly in turn, each waiting for both sockets, because later ones build on
      // earlier ones: Olga can be removed only after she was added.
      for (const [name, act, kind, lineType] of steps) {
        const answer = await act();
        assert.ok(answer.ok, `${name} answered ${answer.status}`);
        if (lineType) assert.equal((await lines())[0].type, lineType, `${name} writes its line`);
        // Jürgen sends the message and Ada makes the other changes, so checking both sockets
        // covers the one who acted as well as the one who did not.
        for (const socket of [adaSocket, jurgenSocket]) {
          await until(() => socket.frames.some((frame) => frame.kind === kind), `${name} pushed`);
        }
      }
      // Compares the full list, so a repeated or unexpected event fails even though each wait
      // above was met.
      assert.deepEqual(
        adaSocket.frames.map((frame) => frame.kind),
        [
          'chatThreadCreated',
          'chatMessageReceived',
          'participantsAdded',
          'chatThreadPropertiesUpdated',
          'participantsRemoved',
          'readReceiptReceived',
        ],
      );
      // Index 1 is the sent message, since index 0 holds the creation of the thread.
      const message = adaSocket.frames[1].payload;
      assert.equal(message.metadata.localId, 'L1');
      assert.equal(message.sender.communicationUserId, jurgen.identity);
      // Going through Date and back leaves the text unchanged only if it already is a full ISO
      // time with milliseconds in UTC.
      assert.equal(message.createdOn, new Date(message.createdOn).toISOString());
      const stored = await json(await service(`${path}/messages/${message.id}`, ada.accessToken));
      assert.deepEqual([stored.content.message, stored.metadata.localId], ['<p>Hi</p>', 'L1']);
      const properties = await json(await service(path, ada.accessToken));
      assert.equal(properties.topic, 'Launch 2');
      const receipts = await json(await service(`${path}/readReceipts`, jurgen.accessToken));
      assert.equal(receipts.value[0].senderCommunicationIdentifier.communicationUser.id, ada.identity);

      // The whole record is turned into one string, so a token would be noticed in whichever field
      // it turned up.
      const recorded = JSON.stringify(await (await testControl(tenant, 'requests')).json());
      assert.ok(recorded.includes('/chat-service/chat/threads'), 'service calls are recorded');
      assert.ok(!recorded.includes(ada.accessToken), 'without their tokens');
    });

    it('replays what a reconnect missed since `after`, then goes on live', async () => {
      const ada = await chatLogin('ada');
      const first = await openSocket(ada);
      // The ready frame carries a sequence number, which marks how far this client has seen.
      const ready = await first.ready;
      first.socket.close();
      // Seeding three messages while no socket is open, then sending one more, leaves five events
      // to replay: one creation and four messages.
      const { body } = await control('seed-conversation', { usernames: ['jurgen', 'ada'], count: 3 });
      await control('act', {
        username: 'jurgen',
        action: 'send',
        threadId: body.threadId,
        content: 'missed',
      });
      const second = await openSocket(ada, ready.seq);
      await second.ready;
      await until(() => second.frames.length >= 5, 'the replay');
      assert.deepEqual(
        second.frames.map((frame) => frame.kind),
        [
          'chatThreadCreated',
          'chatMessageReceived',
          'chatMessageReceived',
          'chatMessageReceived',
          'chatMessageReceived',
        ],
      );
      const seqs = second.frames.map((frame) => frame.seq);
      // The replay must arrive in rising order of seq, so that a client can resume from the last
      // number it has seen.
      assert.deepEqual(
        [...seqs].sort((a, b) => a - b),
        seqs,
      );
      await control('act', { username: 'jurgen', action: 'rename', threadId: body.threadId, topic: 'Live' });
      // The thread is renamed after the replay, so this frame shows that the same socket has gone
      // on to live events.
      await until(() => second.frames.at(-1)?.kind === 'chatThreadPropertiesUpdated', 'the live event');
      second.socket.close();
    });
  });

  describe('controls', () => {
    it('fail-next answers the status, a create without id, or invalid participants, once each', async () => {
      const { accessToken, identity } = await chatLogin('ada');
      const jurgen = await chatLogin('jurgen');
      assert.equal((await control('fail-next', { route: 'GET /chat/threads', status: 503 })).status, 200);
      assert.equal((await service('/chat/threads', accessToken)).status, 503);
      // The planned failure applies to one call only; the second, otherwise equal call succeeds.
      assert.equal((await service('/chat/threads', accessToken)).status, 200, 'used up');

      await control('fail-next', { route: 'POST /chat/threads', answer: 'create-without-id' });
      const created = await json(
        await service('/chat/threads', accessToken, { body: { topic: 't', participants: [] } }),
      );
      // Passes both when chatThread lacks its id and when chatThread itself is missing.
      assert.equal(created.chatThread?.id, undefined);

      const { body } = await control('seed-conversation', { usernames: ['ada', 'olga'], count: 0 });
      // The route is given as a pattern with {id}, so the failure is planned without naming a
      // particular thread.
      await control('fail-next', {
        route: 'POST /chat/threads/{id}/participants/:add',
        answer: 'invalid-participants',
      });
      const add = await json(
        await service(`${threadPath(body.threadId)}/participants/:add`, accessToken, {
          body: {
            participants: [{ communicationIdentifier: { communicationUser: { id: jurgen.identity } } }],
          },
        }),
      );
      // Jürgen's id is a known one, so he is listed as invalid only because of the planned answer.
      assert.deepEqual(
        add.invalidParticipants.map((entry: any) => entry.target),
        [jurgen.identity],
      );
      // A route that is not known is refused when planned, so a typing mistake in a test does not
      // pass unnoticed.
      assert.equal((await control('fail-next', { route: 'GET /nope', status: 500 })).status, 400);
      assert.ok(identity);
    });

    it("find-thread names the person's thread holding a text, and only theirs", async () => {
      const { accessToken } = await chatLogin('ada');
      const { status, body } = await control('find-thread', {
        username: 'ada',
        containing: 'Fish &amp; chips',
      });
      assert.equal(status, 200);
      const listed = (
        await json(await service(`${threadPath(body.threadId)}/messages?maxPageSize=25`, accessToken))
      ).value;
      // Invited as the app invites, so the line of the chat's start names the member.
      const added = listed.find((message: any) => message.type === 'participantAdded');
      assert.deepEqual(
        added.content.participants.map((participant: any) => participant.displayName),
        ['Ada Østergård', 'Jürgen Weiß'],
      );
      const messages = listed.filter((message: any) => message.type === 'html');
      // The hostile line and Jürgen's next one a minute later: a run of two from one sender.
      const hostile = messages.findIndex((message: any) => message.content.message.includes('<script>'));
      const [newer, older] = [messages[hostile - 1], messages[hostile]];
      assert.equal(newer.senderCommunicationIdentifier.rawId, older.senderCommunicationIdentifier.rawId);
      // 60,000 ms is one minute between the two messages.
      assert.equal(Date.parse(newer.createdOn) - Date.parse(older.createdOn), 60_000);
      assert.equal(Date.parse(newer.createdOn) % 1000, 0, 'listed in whole seconds, as the service does');
      // A text in a thread Meiling is not part of counts as not found (404), while an empty text
      // or an unknown person is a faulty request (400).
      for (const [fields, expected] of [
        [{ username: 'meiling', containing: 'Fish &amp; chips' }, 404],
        [{ username: 'ada', containing: '' }, 400],
        [{ username: 'nobody', containing: 'x' }, 400],
      ] as const) {
        assert.equal((await control('find-thread', fields)).status, expected, JSON.stringify(fields));
      }
    });

    it('seeds a conversation that pages by maxPageSize down to sequence id 1', async () => {
      const { accessToken } = await chatLogin('ada');
      const { body } = await control('seed-conversation', { usernames: ['ada', 'jurgen'], count: 60 });
      let next: string | undefined = `${threadPath(body.threadId)}/messages?maxPageSize=25`;
      const ids: string[] = [];
      // The pages hold 25, 25 and 12 messages. The last has no next link, so next becomes
      // undefined and the loop ends.
      while (next) {
        const page = await json(await service(next, accessToken));
        ids.push(...page.value.map((message: any) => message.sequenceId));
        next = page.nextLink?.slice(`${tenant.apiUrl}/chat-service`.length);
      }
      // Sixty seeded messages and two lines from the start of the thread make 62. Sequence ids are
      // strings, hence '62' and '1' below.
      assert.equal(ids.length, 62);
      assert.equal(ids.at(-1), '1');
      assert.equal(ids[0], '62');
    });

    it('act runs each action as a fixture person; sockets lists the live ones; drop-sockets refuses a while', async () => {
      const ada = await chatLogin('ada');
      const opened = await openSocket(ada);
      await opened.ready;
      const created = await control('act', {
        username: 'jurgen',
        action: 'create',
        topic: 'From Jürgen',
        usernames: ['ada'],
      });
      const threadId = created.body.threadId;
      // The order matters: Olga is added before she is removed, and she has to be out again for
      // the 403 further down.
      for (const action of [
        { action: 'send', content: 'Hallo' },
        { action: 'read' },
        { action: 'add', usernames: ['olga'] },
        { action: 'remove', target: 'olga' },
        { action: 'rename', topic: 'Renamed' },
      ]) {
        assert.equal(
          (await control('act', { username: 'jurgen', threadId, ...action })).status,
          200,
          action.action,
        );
      }
      // One event from the creation and one from each of the five actions make six.
      await until(() => opened.frames.length === 6, 'six events');
      assert.equal(
        (await control('act', { username: 'olga', action: 'send', threadId, content: 'x' })).status,
        403,
      );

      // Live sockets are counted by username, and people without one do not appear.
      assert.deepEqual((await control('sockets')).body.live, { ada: 1 });
      assert.deepEqual((await control('drop-sockets', { refuseForMs: 500 })).body, { dropped: 1 });
      await until(() => opened.closedWith() !== undefined, 'the drop');
      assert.notEqual(opened.closedWith(), 4401, 'a drop is not a refusal of the token');
      // Opened within the 500 ms after the drop, so this connection must fail; 600 ms more then
      // puts the next attempt safely past that time.
      const refused = await openSocket(ada);
      await assert.rejects(refused.ready);
      await sleep(600);
      const again = await openSocket(ada);
      await again.ready;
      const { sockets } = (await control('sockets')).body;
      // Closed sockets stay in the list with a closedAt, so only entries without one are counted.
      assert.equal(sockets.filter((entry: any) => entry.closedAt === undefined).length, 1);
      again.socket.close();
    });
  });
});
