/*
 * Answers the app's chat calls by translating between tenant members and chat user ids. Each
 * handler starts from the signed-in user or the ids in the request, maps them through the chat
 * identities, and answers with plain data. The token lifetime and the threads are read from the
 * request's state, so they follow whatever the tests have set there.
 */
import { ok, refuse, type ApiRoute } from './types.ts';
import { chatUserIdOfUser, personOfChatUser } from '../chat/identities.ts';
import { chatOf, CHAT_SERVICE_PATH } from '../chat/index.ts';
import { issueChatToken } from '../chat/token.ts';
import { currentTenantOrigin } from '../fixtures/origin.ts';
import { fixtureUsers } from '../fixtures/users.ts';

/**
 * An empty list passes, because `every` holds when there are no entries.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** The tenant's side of chat: where the service is, the user's chat token, and who is behind an identity. */
export const chatRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/chat/configuration',
    handle: () => ok({ serviceEndpoint: `${currentTenantOrigin()}${CHAT_SERVICE_PATH}` }),
  },
  {
    method: 'POST',
    path: '/api/chat/token',
    handle: ({ user, state }) => {
      const identity = chatUserIdOfUser(user);
      const token = issueChatToken(identity, state.chatTokenTtlSeconds);
      return ok({ accessToken: token.accessToken, identity, expiryOn: token.expiresOn.toISOString() });
    },
  },
  {
    method: 'POST',
    path: '/api/chat/users',
    handle: ({ body }) => {
      if (!isTextList(body)) return refuse(400, 'bad_request', 'The body must be a list of chat user ids');
      // Identities the tenant maps to nobody are left out, as the server does.
      return ok(
        [...new Set(body)].flatMap((serviceId) => {
          // The Set has already dropped repeated ids, keeping first-seen order; the empty array
          // makes `flatMap` skip an id that has no person.
          const person = personOfChatUser(serviceId);
          return person ? [{ serviceId, userId: person.externalAuthenticationObjectId }] : [];
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/chat/service-id',
    handle: ({ query }) => {
      const wanted = query.get('externalObjectId');
      const person = fixtureUsers.find((user) => user.externalAuthenticationObjectId === wanted);
      if (!person) return refuse(404, 'not_found', 'No person with this object id');
      return ok(chatUserIdOfUser(person));
    },
  },
  {
    method: 'POST',
    path: '/api/chat/conversation-by-users',
    handle: ({ body, user, state }) => {
      if (!isTextList(body)) return refuse(400, 'bad_request', 'The body must be a list of chat user ids');
      // Equal size plus every wanted id present means the same set, whatever the order or repeats:
      // ["a", "b", "a"] finds the thread of a and b, but not one of a, b and c.
      const wanted = new Set(body);
      // Only the caller's own threads are searched: the answer never names a chat they are not in.
      const found = chatOf(state)
        .threadsOf(chatUserIdOfUser(user))
        .find(
          (thread) =>
            thread.participants.size === wanted.size &&
            [...wanted].every((id) => thread.participants.has(id)),
        );
      // Having no such thread is a normal answer: status 200 with null, not a 404.
      return ok(found?.id ?? null);
    },
  },
  {
    method: 'GET',
    path: '/api/chat/mark-as-read',
    handle: () => ok(),
  },
];
