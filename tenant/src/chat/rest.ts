/*
 * Answers the chat service's HTTP calls from the chat of the state in force. A call goes through
 * the origin headers, the route lookup, the body and the token check, in that order, before `run`
 * carries it out as the token's person. Refusals are thrown as faults at any depth and turned into
 * a JSON error in one place, so that successes and refusals alike are recorded, when recording is
 * on, and then sent. The listings share one paging helper, whose link carries the position of the
 * next page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, isPlainObject, readJsonBody, sendJson } from '../http.ts';
import type { StateHolder, TenantState } from '../state.ts';
import { personOfChatUser } from './identities.ts';
import { CHAT_SERVICE_PATH, chatOf } from './index.ts';
import {
  ChatFault,
  type ChatState,
  type StoredMessage,
  type StoredParticipant,
  type StoredThread,
} from './store.ts';
import { bearerOf, verifyChatToken } from './token.ts';

/** The routes of the service, as the test controls name them. */
export const CHAT_ROUTES = [
  'GET /chat/threads',
  'POST /chat/threads',
  'GET /chat/threads/{id}',
  'PATCH /chat/threads/{id}',
  'GET /chat/threads/{id}/participants',
  'POST /chat/threads/{id}/participants/:add',
  'POST /chat/threads/{id}/participants/:remove',
  'GET /chat/threads/{id}/readReceipts',
  'POST /chat/threads/{id}/readReceipts',
  'GET /chat/threads/{id}/messages',
  'POST /chat/threads/{id}/messages',
  'GET /chat/threads/{id}/messages/{messageId}',
] as const;

/**
 * Derived from the list, so the switch in `run` and the test controls are checked against the same
 * names.
 */
export type ChatRoute = (typeof CHAT_ROUTES)[number];

const CORS_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
// The service library's own headers beside the token and the body's type.
const CORS_HEADERS =
  'Authorization, Content-Type, x-ms-client-request-id, x-ms-useragent, repeatability-request-id, repeatability-first-sent';

/** Pages hold at most this many entries; the service's listings do the same. */
export const MAX_PAGE_SIZE = 200;
/**
 * Used only when the caller names no size; a size outside the limits is refused, not cut down.
 */
const DEFAULT_PAGE_SIZE = 100;

// --- the service's JSON -------------------------------------------------------------------------------

export function identifierJson(chatUserId: string) {
  // Gives the id in both forms that `participantsOfBody` can read back.
  return { rawId: chatUserId, communicationUser: { id: chatUserId } };
}

function participantJson(participant: StoredParticipant) {
  return {
    communicationIdentifier: identifierJson(participant.id),
    ...(participant.displayName !== undefined ? { displayName: participant.displayName } : {}),
    shareHistoryTime: participant.shareHistoryTime.toISOString(),
  };
}

/**
 * Shapes a stored message for listings and single reads. Optional fields are left out only when
 * undefined, so an empty text or topic is still sent. The message id doubles as the version.
 */
export function messageJson(message: StoredMessage) {
  const { message: text, topic, participants, initiatorId } = message.content;
  return {
    id: message.id,
    type: message.type,
    sequenceId: String(message.sequenceId),
    version: message.id,
    content: {
      ...(text !== undefined ? { message: text } : {}),
      ...(topic !== undefined ? { topic } : {}),
      ...(participants ? { participants: participants.map(participantJson) } : {}),
      ...(initiatorId !== undefined ? { initiatorCommunicationIdentifier: identifierJson(initiatorId) } : {}),
    },
    ...(message.senderDisplayName !== undefined ? { senderDisplayName: message.senderDisplayName } : {}),
    createdOn: toWholeSecondsIso(message.createdOn),
    ...(message.senderId !== undefined
      ? { senderCommunicationIdentifier: identifierJson(message.senderId) }
      : {}),
    ...(message.metadata ? { metadata: message.metadata } : {}),
  };
}

/** The service lists messages with whole-second times; only its events carry the exact moment. */
function toWholeSecondsIso(date: Date): string {
  // Rounds to the nearest second: 10:00:01.600 becomes 10:00:02.000, so a listed time can be up to
  // half a second later than the stored one.
  return new Date(Math.round(date.getTime() / 1000) * 1000).toISOString();
}

function threadPropertiesJson(thread: StoredThread) {
  return {
    id: thread.id,
    topic: thread.topic,
    createdOn: thread.createdOn.toISOString(),
    createdByCommunicationIdentifier: identifierJson(thread.createdById),
  };
}

// --- requests -----------------------------------------------------------------------------------------

interface ChatAnswer {
  /**
   * Without a body the answer has length 0, while `{}` is sent as JSON.
   */
  status: number;
  body?: unknown;
}

/**
 * Only builds the fault; the caller has to throw it.
 */
const fault = (status: number, code: string, message: string) => new ChatFault(status, code, message);

function pageSizeOf(query: URLSearchParams): number {
  const text = query.get('maxPageSize');
  if (text === null) return DEFAULT_PAGE_SIZE;
  const size = Number(text);
  // The pattern is needed because Number also takes texts such as "1e2" or "0x10".
  if (!/^\d+$/.test(text) || size < 1 || size > MAX_PAGE_SIZE) {
    throw fault(400, 'BadRequest', `maxPageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  }
  return size;
}

// The position in a listing, written so that callers treat it as a whole and cannot build their own.
function cursorOf(query: URLSearchParams): number {
  const text = query.get('continuationToken');
  // No token means the first page.
  if (text === null) return 0;
  try {
    const { o } = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as { o?: unknown };
    // A wrong position leaves the try block without an exception and meets the same refusal as
    // text that cannot be parsed.
    if (Number.isInteger(o) && (o as number) >= 0) return o as number;
  } catch {
    // falls through to the refusal
  }
  throw fault(400, 'BadRequest', 'The continuation token is not valid');
}

/**
 * Cuts one page out of the full list. With 250 entries and a size of 100 the pages start at 0, 100
 * and 200, and the last has no link because 300 is past the end. With exactly 200 entries the
 * second page already has none. A start beyond the end gives an empty page.
 */
function page<T>(entries: T[], url: URL, origin: string): { value: T[]; nextLink?: string } {
  const size = pageSizeOf(url.searchParams);
  const start = cursorOf(url.searchParams);
  const value = entries.slice(start, start + size);
  if (start + size >= entries.length) return { value };
  // Built on the configured origin. Only the position, size and api-version go along, so without
  // the size being set here the next page would fall back to the default.
  const next = new URL(url.pathname, origin);
  next.searchParams.set(
    'continuationToken',
    Buffer.from(JSON.stringify({ o: start + size })).toString('base64url'),
  );
  next.searchParams.set('maxPageSize', String(size));
  const version = url.searchParams.get('api-version');
  if (version) next.searchParams.set('api-version', version);
  return { value, nextLink: next.toString() };
}

/**
 * Reads the participants of a body. One entry without a usable id refuses the whole list, so no
 * part of it reaches the chat.
 */
function participantsOfBody(value: unknown): { id: string; displayName?: string }[] {
  if (!Array.isArray(value)) throw fault(400, 'BadRequest', 'participants must be a list');
  return value.map((entry) => {
    // A communicationUser object wins over rawId, even if its own id turns out to be unusable.
    const id =
      isPlainObject(entry) && isPlainObject(entry.communicationIdentifier)
        ? isPlainObject(entry.communicationIdentifier.communicationUser)
          ? entry.communicationIdentifier.communicationUser.id
          : entry.communicationIdentifier.rawId
        : undefined;
    if (typeof id !== 'string' || id === '')
      throw fault(400, 'BadRequest', 'Each participant needs an identifier');
    const displayName =
      isPlainObject(entry) && typeof entry.displayName === 'string' ? entry.displayName : undefined;
    return { id, displayName };
  });
}

/**
 * The empty string passes; a body that is no object is treated like one without the field.
 */
function textField(body: unknown, name: string): string {
  const value = isPlainObject(body) ? body[name] : undefined;
  if (typeof value !== 'string') throw fault(400, 'BadRequest', `${name} must be a text`);
  return value;
}

const invalidJson = (ids: string[]) =>
  ids.map((id) => ({ code: '403', message: 'The participant is not known to the service', target: id }));

/** The route of a path below the service's mount, with its decoded ids; undefined for none. */
function routeOf(
  method: string,
  rest: string,
): { route: ChatRoute; threadId?: string; messageId?: string } | undefined {
  // Split before decoding, so an id holding an encoded slash stays one segment:
  // "/chat/threads/a%2Fb" gives the id "a/b". The slice drops the empty piece before the first
  // slash.
  const segments = rest.split('/').slice(1);
  let decoded: string[];
  try {
    // Throws on a broken percent sequence, which then counts as no route.
    decoded = segments.map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (decoded[0] !== 'chat' || decoded[1] !== 'threads') return undefined;
  const [, , threadId, part, extra, more] = decoded;
  // Refuses a sixth segment, and the empty id that "/chat/threads/" would give.
  if (more !== undefined || threadId === '') return undefined;
  // Puts placeholders where the ids stood: "/chat/threads/t1/messages/m1" becomes
  // "/chat/threads/{id}/messages/{messageId}". An unknown part such as "files" still yields a
  // template here and is turned away by the list below.
  const template =
    threadId === undefined
      ? '/chat/threads'
      : part === undefined
        ? '/chat/threads/{id}'
        : part === 'messages' && extra !== undefined
          ? '/chat/threads/{id}/messages/{messageId}'
          : part === 'participants' && (extra === ':add' || extra === ':remove')
            ? `/chat/threads/{id}/participants/${extra}`
            : extra === undefined
              ? `/chat/threads/{id}/${part}`
              : undefined;
  const route = `${method} ${template}` as ChatRoute;
  // Makes the cast above true, and also refuses a known path with a method it does not have.
  if (!template || !CHAT_ROUTES.includes(route)) return undefined;
  return { route, threadId, messageId: part === 'messages' ? extra : undefined };
}

/**
 * What `run` needs for one call. The thread id is set for each route with {id} in its name, which
 * is why `run` may assert it.
 */
interface Call {
  route: ChatRoute;
  threadId?: string;
  messageId?: string;
  caller: string;
  body: unknown;
  url: URL;
  chat: ChatState;
  origin: string;
}

function run(call: Call): ChatAnswer {
  const { chat, caller, body, url, origin } = call;
  // Takes out the first failure planned for this route, so each one counts once. A call refused
  // earlier for its path, body or token uses none up.
  const failure = chat.failures.findIndex((entry) => entry.route === call.route);
  const planned = failure >= 0 ? chat.failures.splice(failure, 1)[0] : undefined;
  // Thrown before the chat is asked for anything, so a planned status leaves the threads as they
  // were. A planned answer instead goes on to its own route below.
  if (planned?.status !== undefined) {
    throw fault(planned.status, 'StandInFailure', `The stand-in was told to fail ${call.route}`);
  }
  // A function because the routes without an id have no thread to look up. The writing routes call
  // it on a line of its own, so a refusal by `threadFor` comes before any complaint about the
  // body's fields.
  const thread = () => chat.threadFor(call.threadId!, caller);
  switch (call.route) {
    case 'GET /chat/threads':
      return {
        status: 200,
        body: page(
          chat.threadsOf(caller).map((entry) => ({
            id: entry.id,
            topic: entry.topic,
            lastMessageReceivedOn: entry.lastMessageReceivedOn.toISOString(),
          })),
          url,
          origin,
        ),
      };
    case 'POST /chat/threads': {
      const topic = textField(body, 'topic');
      // Creating takes missing participants as none, whereas adding insists on a list.
      const participants = participantsOfBody(isPlainObject(body) ? (body.participants ?? []) : []);
      // The body has been checked by now, but no thread is created.
      if (planned?.answer === 'create-without-id') return { status: 201, body: {} };
      const { thread: created, invalid } = chat.createThread(caller, topic, participants);
      return {
        status: 201,
        body: {
          chatThread: threadPropertiesJson(created),
          ...(invalid.length > 0 ? { invalidParticipants: invalidJson(invalid) } : {}),
        },
      };
    }
    case 'GET /chat/threads/{id}':
      return { status: 200, body: threadPropertiesJson(thread()) };
    case 'PATCH /chat/threads/{id}':
      thread();
      chat.updateTopic(call.threadId!, caller, textField(body, 'topic'));
      return { status: 204 };
    case 'GET /chat/threads/{id}/participants':
      return {
        status: 200,
        body: page([...thread().participants.values()].map(participantJson), url, origin),
      };
    case 'POST /chat/threads/{id}/participants/:add': {
      thread();
      const participants = participantsOfBody(isPlainObject(body) ? body.participants : undefined);
      // Reports every named participant as invalid and adds none of them.
      if (planned?.answer === 'invalid-participants') {
        return { status: 201, body: { invalidParticipants: invalidJson(participants.map(({ id }) => id)) } };
      }
      const invalid = chat.addParticipants(call.threadId!, caller, participants);
      return { status: 201, body: invalid.length > 0 ? { invalidParticipants: invalidJson(invalid) } : {} };
    }
    case 'POST /chat/threads/{id}/participants/:remove': {
      thread();
      // Here the body itself is the identifier, so it is wrapped as a list of one to go through
      // the same reader.
      const [removed] = participantsOfBody(
        isPlainObject(body) ? [{ communicationIdentifier: body }] : undefined,
      );
      chat.removeParticipant(call.threadId!, caller, removed.id);
      return { status: 204 };
    }
    case 'GET /chat/threads/{id}/readReceipts':
      return {
        status: 200,
        body: page(
          [...thread().receipts].map(([reader, receipt]) => ({
            senderCommunicationIdentifier: identifierJson(reader),
            chatMessageId: receipt.chatMessageId,
            readOn: receipt.readOn.toISOString(),
          })),
          url,
          origin,
        ),
      };
    case 'POST /chat/threads/{id}/readReceipts':
      thread();
      chat.sendReadReceipt(call.threadId!, caller, textField(body, 'chatMessageId'));
      return { status: 200 };
    case 'GET /chat/threads/{id}/messages':
      // Newest first. The copy matters: reverse works in place and would turn round the stored
      // messages.
      return { status: 200, body: page([...thread().messages].reverse().map(messageJson), url, origin) };
    case 'POST /chat/threads/{id}/messages': {
      thread();
      const content = textField(body, 'content');
      // Anything but "text", a missing type included, is stored as html.
      const type = isPlainObject(body) && body.type === 'text' ? 'text' : 'html';
      const metadata =
        isPlainObject(body) && isPlainObject(body.metadata) ? stringsOf(body.metadata) : undefined;
      const senderDisplayName =
        isPlainObject(body) && typeof body.senderDisplayName === 'string'
          ? body.senderDisplayName
          : undefined;
      const sent = chat.sendMessage(call.threadId!, caller, { content, type, metadata, senderDisplayName });
      return { status: 201, body: { id: sent.id } };
    }
    case 'GET /chat/threads/{id}/messages/{messageId}': {
      const found = thread().messages.find((message) => message.id === call.messageId);
      if (!found) throw fault(404, 'NotFound', 'No such message');
      return { status: 200, body: messageJson(found) };
    }
  }
}

/**
 * Drops values that are not texts without refusing the call: {a: "1", b: 2} becomes {a: "1"}.
 */
function stringsOf(value: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * webOrigin is the only origin given access headers, and apiOrigin is the base of the paging
 * links.
 */
export interface ChatRestOptions {
  state: StateHolder;
  webOrigin: string;
  apiOrigin: string;
  recordRequests: boolean;
}

/** The chat service's REST interface under "/chat-service", checked by the chat token. */
export function createChatRest(options: ChatRestOptions) {
  const { webOrigin } = options;

  function record(
    state: TenantState,
    req: IncomingMessage,
    url: URL,
    body: unknown,
    status: number,
    caller?: string,
  ) {
    if (!options.recordRequests) return;
    // The token stays out: only the caller's member key is kept.
    state.recordedRequests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body,
      status,
      versionCookie: false,
      userKey: caller ? (personOfChatUser(caller)?.key ?? null) : null,
      at: new Date().toISOString(),
    });
  }

  return async function handleChatRest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // Set before anything can fail, since a browser hides an answer without this header from the
    // page, refusals included.
    if (req.headers.origin === webOrigin) {
      res.setHeader('Access-Control-Allow-Origin', webOrigin);
      res.setHeader('Vary', 'Origin');
    }
    // A browser's preflight carries no token, so it is answered before the token check. Other
    // origins get the same 204 without the headers, and their browser then blocks the call.
    if (method === 'OPTIONS') {
      if (req.headers.origin === webOrigin) {
        res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204);
      res.end();
      return;
    }
    // Held across the await below, so the call is carried out and recorded in the same state even
    // if a reset comes meanwhile.
    const state = options.state.current;
    const found = routeOf(method, url.pathname.slice(CHAT_SERVICE_PATH.length));
    let body: unknown;
    let caller: string | undefined;
    let answer: ChatAnswer;
    try {
      if (!found) {
        req.resume();
        throw fault(404, 'NotFound', `No route ${method} ${url.pathname}`);
      }
      // Read before the token check, so a call refused with 401 is still recorded with its body.
      // For GET the body is drained and stays undefined.
      body = method === 'GET' ? (req.resume(), undefined) : await readJsonBody(req);
      const check = verifyChatToken(bearerOf(req.headers.authorization));
      // Only an expired token gets its own message; a valid one for an unknown person shares the
      // general text.
      if (!check.ok || !personOfChatUser(check.chatUserId)) {
        const reason =
          !check.ok && check.reason === 'expired'
            ? 'The token has expired'
            : 'A valid chat token is required';
        throw fault(401, 'Unauthorized', reason);
      }
      // Set only once the token has passed, so refused calls are recorded with a null user key.
      caller = check.chatUserId;
      answer = run({ ...found, caller, body, url, chat: chatOf(state), origin: options.apiOrigin });
    } catch (error) {
      if (error instanceof ChatFault)
        answer = { status: error.status, body: { error: { code: error.code, message: error.message } } };
      else if (error instanceof HttpError)
        answer = { status: error.status, body: { error: { code: error.code, message: error.message } } };
      else throw error;
    }
    record(state, req, url, body, answer.status, caller);
    if (answer.body === undefined) {
      res.writeHead(answer.status, { 'Content-Length': '0' });
      res.end();
      return;
    }
    sendJson(res, answer.status, answer.body);
  };
}
