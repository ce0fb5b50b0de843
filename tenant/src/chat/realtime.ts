/*
 * Serves the chat's realtime socket, from the HTTP upgrade to the closing record. An upgrade
 * passes the origin check and the refusal deadline, then the first frame must bring a valid token
 * before the socket enters the registry of its tenant state and subscribes to chat events. Token
 * expiry, a reset, a test's drop or the client can end it, and one close handler cleans up after
 * all of them.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { StateHolder, TenantState } from '../state.ts';
import { personOfChatUser } from './identities.ts';
import { chatOf } from './index.ts';
import type { ChatEvent } from './store.ts';
import { verifyChatToken } from './token.ts';

/** Closing codes: the token ran out or was refused (the client must not retry with it), or the stand-in reset. */
export const CLOSE_UNAUTHORIZED = 4401;
/**
 * Covers a first frame that is late, is not JSON or has another kind.
 */
export const CLOSE_BAD_FIRST_FRAME = 4400;
/**
 * The registered WebSocket code for a service restart; the other codes here lie in the 4000 to
 * 4999 range left to applications.
 */
export const CLOSE_RESET = 1012;
export const CLOSE_DROPPED = 4000;

/** A socket that has not authenticated within this time is closed. */
const AUTHENTICATE_WITHIN_MS = 10_000;

/**
 * Outlives its socket; the three closing fields are missing while it is open and are filled
 * together.
 */
export interface SocketRecord {
  id: number;
  username: string;
  openedAt: string;
  tokenExpiresOn: string;
  closedAt?: string;
  closeCode?: number;
  closedBy?: 'client' | 'server';
}

/**
 * Exists only from authentication until the close event.
 */
interface LiveSocket {
  record: SocketRecord;
  chatUserId: string;
  socket: WebSocket;
  state: TenantState;
  closingByServer: boolean;
  stop: () => void;
}

/**
 * Keyed weakly by state, so the registry does not keep a replaced state in memory. Ids start at 1
 * for each state.
 */
const socketsOf = new WeakMap<
  TenantState,
  { live: Set<LiveSocket>; records: SocketRecord[]; nextId: number }
>();

export function socketsOfState(state: TenantState) {
  let found = socketsOf.get(state);
  if (!found) {
    found = { live: new Set(), records: [], nextId: 1 };
    socketsOf.set(state, found);
  }
  return found;
}

/**
 * Live sockets must be closed through here: the flag has to be set before the close event, or the
 * record names the client as the closer.
 */
function closeByServer(live: LiveSocket, code: number, reason: string): void {
  live.closingByServer = true;
  live.socket.close(code, reason);
}

/** Closes the live sockets of the state, or those of one person. */
export function dropSockets(state: TenantState, chatUserId?: string): number {
  const { live } = socketsOfState(state);
  let dropped = 0;
  // Works on a copy because the close handlers take entries out of the set.
  for (const entry of [...live]) {
    if (chatUserId !== undefined && entry.chatUserId !== chatUserId) continue;
    closeByServer(entry, CLOSE_DROPPED, 'dropped');
    dropped += 1;
  }
  return dropped;
}

/**
 * No response object exists during an upgrade, so the HTTP answer is written by hand; the blank
 * line ends its headers.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The realtime socket. The token comes in the first frame, never in the address, which logs keep; then
 * events flow as `{kind, seq, payload}`, those missed since `after` first.
 */
export function createChatRealtime(options: { state: StateHolder; webOrigin: string }) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  options.state.onReset((previous) => {
    for (const entry of [...socketsOfState(previous).live]) closeByServer(entry, CLOSE_RESET, 'reset');
  });

  function accept(socket: WebSocket, state: TenantState): void {
    const authTimer = setTimeout(
      () => socket.close(CLOSE_BAD_FIRST_FRAME, 'authenticate first'),
      AUTHENTICATE_WITHIN_MS,
    );
    socket.once('message', (data: RawData) => {
      clearTimeout(authTimer);
      let frame: { kind?: unknown; token?: unknown; after?: unknown };
      try {
        frame = JSON.parse(data.toString()) as typeof frame;
      } catch {
        socket.close(CLOSE_BAD_FIRST_FRAME, 'authenticate first');
        return;
      }
      // JSON may parse to null, hence the optional access.
      if (frame?.kind !== 'authenticate') {
        socket.close(CLOSE_BAD_FIRST_FRAME, 'authenticate first');
        return;
      }
      const check = verifyChatToken(typeof frame.token === 'string' ? frame.token : undefined);
      const person = check.ok ? personOfChatUser(check.chatUserId) : undefined;
      // A valid token whose person is not among the fixture users is refused as well.
      if (!check.ok || !person) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      const after = Number.isInteger(frame.after) ? (frame.after as number) : undefined;
      const chat = chatOf(state);
      const registry = socketsOfState(state);
      const record: SocketRecord = {
        id: registry.nextId++,
        username: person.username,
        openedAt: new Date().toISOString(),
        tokenExpiresOn: check.expiresOn.toISOString(),
      };
      registry.records.push(record);
      const send = (event: ChatEvent) =>
        socket.send(JSON.stringify({ kind: event.kind, seq: event.seq, payload: event.payload }));
      const live: LiveSocket = {
        record,
        chatUserId: check.chatUserId,
        socket,
        state,
        closingByServer: false,
        // Replaced below, once the timer and the subscription it must end exist; the timer's
        // callback needs `live` first.
        stop: () => {},
      };
      // Timers hold at most 2147483647 ms, about 24.8 days; a longer delay would fire at once.
      const expiry = setTimeout(
        () => closeByServer(live, CLOSE_UNAUTHORIZED, 'token expired'),
        Math.min(check.expiresOn.getTime() - Date.now(), 2 ** 31 - 1),
      );
      const unsubscribe = chat.onEvent((event) => {
        if (event.recipients.has(check.chatUserId)) send(event);
      });
      live.stop = () => {
        clearTimeout(expiry);
        unsubscribe();
      };
      registry.live.add(live);
      socket.on('close', (code) => {
        live.stop();
        registry.live.delete(live);
        record.closedAt = new Date().toISOString();
        record.closeCode = code;
        record.closedBy = live.closingByServer ? 'server' : 'client';
      });
      // Nothing is awaited after subscribing, so no new event can slip in between the ready frame
      // and the missed ones.
      socket.send(JSON.stringify({ kind: 'ready', seq: chat.lastSeq }));
      if (after !== undefined) for (const event of chat.eventsAfter(after, check.chatUserId)) send(event);
      // Frames after the first are not expected; the connection stays one way.
      socket.on('message', () => {});
    });
    // A client that leaves before authenticating would otherwise keep the timer running.
    socket.on('close', () => clearTimeout(authTimer));
  }

  return function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Only the web build's pages may open it: a page elsewhere cannot ride on a browser's connection.
    if (req.headers.origin !== options.webOrigin) return refuseUpgrade(socket, 403, 'Forbidden');
    const state = options.state.current;
    if (Date.now() < chatOf(state).refuseSocketsUntil)
      return refuseUpgrade(socket, 503, 'Service Unavailable');
    server.handleUpgrade(req, socket, head, (ws) => accept(ws, state));
  };
}
