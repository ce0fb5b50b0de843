/*
 * Lets tests steer the chat from outside: act as a fixture person, plan failures, set the token
 * lifetime, drop sockets, find threads and seed conversations. A request is reduced to its method
 * and the end of its path, and that text picks a case of one switch. The helpers turn loose JSON
 * fields into checked values and throw BadRequest, which the handler answers with 400, while a
 * ChatFault from the chat keeps its own status and code. Planned failures and the refusal deadline
 * stay on the chat state, where the REST and socket handlers read them later.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { asInvited } from '../fixtures/chat.ts';
import { findUserByUsername } from '../fixtures/users.ts';
import { isNonEmptyString, isPlainObject, readJsonBody, sendError, sendJson } from '../http.ts';
import type { StateHolder } from '../state.ts';
import { chatUserIdOfUser } from './identities.ts';
import { CHAT_TEST_CONTROLS_PATH, chatOf } from './index.ts';
import { dropSockets, socketsOfState } from './realtime.ts';
import { CHAT_ROUTES, type ChatRoute } from './rest.ts';
import { ChatFault } from './store.ts';

/**
 * Feeds only the refusal text; the switch in "POST act" decides what is accepted, so a new action
 * needs an entry in both.
 */
const ACTIONS = ['send', 'read', 'add', 'remove', 'rename', 'create'] as const;
/** A seeded conversation holds at most this many messages: enough for any paging test and the bench. */
const MAX_SEEDED_MESSAGES = 5000;
/**
 * Bounds a refusal to one minute, so one that a test leaves behind ends by itself.
 */
const MAX_REFUSAL_MS = 60_000;

class BadRequest extends Error {}

/**
 * Turns a fixture username into the chat user id that the chat's methods take as the acting
 * person.
 */
function personId(username: unknown): string {
  const user = isNonEmptyString(username) ? findUserByUsername(username) : undefined;
  if (!user) throw new BadRequest('username must name a fixture user');
  return chatUserIdOfUser(user);
}

/**
 * Lets the empty string through; a control that cannot use one has to refuse it itself, as
 * "find-thread" does.
 */
function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  return value;
}

/**
 * Checks only the form of the id; no thread is looked up here.
 */
function threadIdOf(fields: Record<string, unknown>): string {
  const value = fields.threadId;
  if (!isNonEmptyString(value)) throw new BadRequest('threadId must name a thread');
  return value;
}

/**
 * Keeps order and duplicates, which seeding relies on to pick the creator and the turns. One
 * unknown name refuses the whole list.
 */
function usernames(fields: Record<string, unknown>): string[] {
  const value = fields.usernames;
  if (!Array.isArray(value) || value.length === 0)
    throw new BadRequest('usernames must be a list of fixture users');
  return value.map(personId);
}

/**
 * Both ends are included. A number sent as a string, such as "500", fails because nothing is
 * converted.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** The chat's test controls under "/__test/chat/", for the browser and node tests. */
export function createChatControls(holder: StateHolder) {
  return async function handleChatControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    // "POST /__test/chat/act" becomes "POST act".
    const control = `${req.method} ${url.pathname.slice(CHAT_TEST_CONTROLS_PATH.length)}`;
    // Taken once, before the body is awaited, so a reset in between cannot spread one request over
    // two states.
    const state = holder.current;
    const chat = chatOf(state);
    if (control === 'GET sockets') {
      const { live, records } = socketsOfState(state);
      // Two live sockets of one person give a count of 2; a person without any is absent. The
      // records also list closed sockets.
      const counts: Record<string, number> = {};
      for (const entry of live) counts[entry.record.username] = (counts[entry.record.username] ?? 0) + 1;
      return sendJson(res, 200, { live: counts, sockets: records });
    }
    // "GET sockets" is the only control without POST, so other methods end here, with their unread
    // body drained.
    if (req.method !== 'POST') {
      req.resume();
      return sendError(res, 404, 'not_found', `No chat test control ${control}`);
    }
    const body = await readJsonBody(req);
    // A body that is no object counts as one without fields, so the control itself reports what it
    // lacks.
    const fields = isPlainObject(body) ? body : {};
    try {
      switch (control) {
        case 'POST act': {
          const actor = personId(fields.username);
          const action = fields.action;
          switch (action) {
            case 'send': {
              const sent = chat.sendMessage(threadIdOf(fields), actor, {
                content: text(fields, 'content'),
                metadata: isNonEmptyString(fields.localId) ? { localId: fields.localId } : undefined,
              });
              return sendJson(res, 200, { messageId: sent.id });
            }
            case 'read': {
              const thread = chat.threadFor(threadIdOf(fields), actor);
              // Without a messageId the receipt goes to the last message of the thread; an empty
              // thread has none and is refused below.
              const messageId = isNonEmptyString(fields.messageId)
                ? fields.messageId
                : thread.messages.at(-1)?.id;
              if (!messageId) throw new BadRequest('The thread has no message to read');
              chat.sendReadReceipt(thread.id, actor, messageId);
              return sendJson(res, 200, { messageId });
            }
            case 'add':
              return sendJson(res, 200, {
                invalid: chat.addParticipants(
                  threadIdOf(fields),
                  actor,
                  usernames(fields).map((id) => ({ id })),
                ),
              });
            case 'remove': {
              // Without a target the actor leaves the thread. A target that is given but unknown
              // is refused and does not fall back to the actor.
              const removed = fields.target === undefined ? actor : personId(fields.target);
              chat.removeParticipant(threadIdOf(fields), actor, removed);
              return sendJson(res, 200, { removed });
            }
            case 'rename':
              chat.updateTopic(threadIdOf(fields), actor, text(fields, 'topic'));
              return sendJson(res, 200, { renamed: true });
            case 'create': {
              const { thread } = chat.createThread(
                actor,
                text(fields, 'topic'),
                usernames(fields).map((id) => ({ id })),
              );
              return sendJson(res, 200, { threadId: thread.id });
            }
            default:
              throw new BadRequest(`action must be one of ${ACTIONS.join(', ')}`);
          }
        }
        case 'POST fail-next': {
          const route = fields.route;
          if (typeof route !== 'string' || !CHAT_ROUTES.includes(route as ChatRoute)) {
            throw new BadRequest(`route must be one of ${CHAT_ROUTES.join('; ')}`);
          }
          // The entry waits until a REST call to the same route takes it out, so planning twice
          // fails the next two calls. The two special answers are tied to the routes where `run`
          // looks for them; on another route only a valid status counts.
          if (fields.answer === 'create-without-id' && route === 'POST /chat/threads') {
            chat.failures.push({ route, answer: 'create-without-id' });
          } else if (
            fields.answer === 'invalid-participants' &&
            route === 'POST /chat/threads/{id}/participants/:add'
          ) {
            chat.failures.push({ route, answer: 'invalid-participants' });
          } else if (isWhole(fields.status, 400, 599)) {
            chat.failures.push({ route, status: fields.status });
          } else {
            throw new BadRequest(
              'give status (400 to 599), or answer "create-without-id" (creating) or "invalid-participants" (adding)',
            );
          }
          return sendJson(res, 200, { pending: chat.failures.length });
        }
        case 'POST token-ttl': {
          if (!isWhole(fields.seconds, 1, 24 * 60 * 60))
            throw new BadRequest('seconds must be a whole number above 0');
          state.chatTokenTtlSeconds = fields.seconds;
          return sendJson(res, 200, { chatTokenTtlSeconds: fields.seconds });
        }
        case 'POST drop-sockets': {
          const refuseForMs = fields.refuseForMs ?? 0;
          if (!isWhole(refuseForMs, 0, MAX_REFUSAL_MS)) {
            throw new BadRequest(`refuseForMs must be a whole number from 0 to ${MAX_REFUSAL_MS}`);
          }
          // Set before the sockets close, so a client that reconnects at once already meets the
          // refusal. It holds for everyone, even when only one person's sockets are dropped, and 0
          // ends an earlier refusal.
          chat.refuseSocketsUntil = Date.now() + refuseForMs;
          const only = fields.username === undefined ? undefined : personId(fields.username);
          return sendJson(res, 200, { dropped: dropSockets(state, only) });
        }
        case 'POST find-thread': {
          // Fixture threads get new ids at every reset: tests find them by a line they hold.
          const member = personId(fields.username);
          const containing = text(fields, 'containing');
          // Every text includes the empty string, so it would match the first message that has a
          // text.
          if (containing === '') throw new BadRequest('containing must not be empty');
          const found = chat
            .threadsOf(member)
            .find((thread) =>
              thread.messages.some((message) => message.content.message?.includes(containing)),
            );
          if (!found) return sendError(res, 404, 'not_found', 'No thread of the person holds that text');
          return sendJson(res, 200, { threadId: found.id });
        }
        case 'POST seed-conversation': {
          const members = usernames(fields);
          if (!isWhole(fields.count, 0, MAX_SEEDED_MESSAGES)) {
            throw new BadRequest(`count must be a whole number from 0 to ${MAX_SEEDED_MESSAGES}`);
          }
          const count = fields.count;
          const topic = typeof fields.topic === 'string' ? fields.topic : 'Seeded conversation';
          const now = Date.now();
          const clock = chat.clock;
          // The swapped clock belongs to the whole chat. Nothing is awaited until it is put back,
          // so no other request can run under the shifted time.
          try {
            // A minute apart, the newest a minute ago.
            chat.clock = () => new Date(now - (count + 2) * 60_000);
            const { thread } = chat.createThread(members[0], topic, members.slice(1).map(asInvited));
            for (let index = 0; index < count; index += 1) {
              // With a count of 3, the thread is dated 5 minutes ago and the messages 3, 2 and 1
              // minutes ago, so the thread is older than its first message.
              chat.clock = () => new Date(now - (count - index) * 60_000);
              // Members take turns: of two, the first sends messages 1 and 3 and the second sends
              // message 2.
              chat.sendMessage(thread.id, members[index % members.length], {
                content: `Message ${index + 1}`,
              });
            }
            return sendJson(res, 200, { threadId: thread.id });
          } finally {
            // Runs on a refusal too; otherwise later messages would keep a seeded time.
            chat.clock = clock;
          }
        }
        default:
          return sendError(res, 404, 'not_found', `No chat test control ${control}`);
      }
    } catch (error) {
      if (error instanceof BadRequest) return sendError(res, 400, 'bad_request', error.message);
      if (error instanceof ChatFault) return sendError(res, error.status, error.code, error.message);
      throw error;
    }
  };
}
