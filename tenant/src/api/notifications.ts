/*
 * Serves a member's unread notifications and their count, records which ones were read, and keeps
 * the registrations of devices for push messages. Read marks are a set of ids per member under the
 * current `TenantState`; the reading routes add to it, and the list and the count both subtract it
 * from the fixtures, so the two agree. Device registrations sit on the state object itself, keyed
 * by the device's token with the owner's key as the value.
 */
import {
  allFixtureNotifications,
  notificationsOf,
  type FixtureNotification,
} from '../fixtures/notifications.ts';
import type { FixtureUser } from '../fixtures/users.ts';
import { isNonEmptyString, isPlainObject } from '../http.ts';
import type { TenantState } from '../state.ts';
import { ok, refuse, type ApiRoute } from './types.ts';

export const NOTIFICATION_READ_PATH = '/api/notifications/read/';
const MAX_TAKE = 100;

// Ids each member has marked read; a reset brings a fresh state and so every notification back.
const readIdsByState = new WeakMap<TenantState, Map<string, Set<number>>>();

/**
 * Creates the missing levels on first use and returns the stored set itself, so that an id added
 * by a handler is seen by the next request.
 */
function readIdsOf(state: TenantState, user: FixtureUser): Set<number> {
  let byMember = readIdsByState.get(state);
  if (!byMember) {
    byMember = new Map();
    readIdsByState.set(state, byMember);
  }
  let ids = byMember.get(user.key);
  if (!ids) {
    ids = new Set();
    byMember.set(user.key, ids);
  }
  return ids;
}

export function unreadNotificationsOf(state: TenantState, user: FixtureUser): FixtureNotification[] {
  const read = readIdsOf(state, user);
  return notificationsOf(user).filter((notification) => !read.has(notification.id));
}

function wholeNumber(text: string | null): number | undefined {
  // Digits only: "-1", "1.5", an empty text and a missing parameter give undefined, while "007"
  // gives 7.
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

export const notificationRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/notifications',
    handle: ({ user, query, state }) => {
      const skip = wholeNumber(query.get('skip'));
      const take = wholeNumber(query.get('take'));
      // Both parameters are required and have no defaults; skip may be 0, take may not.
      if (skip === undefined || take === undefined || take === 0 || take > MAX_TAKE) {
        return refuse(400, 'bad_request', `skip and take must be whole numbers, take from 1 to ${MAX_TAKE}`);
      }
      // Positions count unread notifications only, so they shift as the caller reads. Of five
      // unread, skip 2 and take 2 gives the third and fourth; once the first two are read, the
      // same query gives the fifth alone.
      return ok(unreadNotificationsOf(state, user).slice(skip, skip + take));
    },
  },
  {
    method: 'GET',
    path: '/api/notifications/count',
    handle: ({ user, state }) => ok(unreadNotificationsOf(state, user).length),
  },
  {
    method: 'POST',
    path: '/api/notifications/allread',
    handle: ({ user, state }) => {
      const read = readIdsOf(state, user);
      // Marks what the member has now by id; repeating the call changes nothing.
      for (const notification of notificationsOf(user)) read.add(notification.id);
      return ok();
    },
  },
  // The router matches whole paths, so each notification has its own route.
  ...allFixtureNotifications.map(({ owner, notification }): ApiRoute => ({
    method: 'POST',
    path: `${NOTIFICATION_READ_PATH}${notification.id}`,
    handle: ({ user, state }) => {
      // Another member's notification is none of the caller's business: as if it did not exist.
      if (user.key !== owner.key) return refuse(404, 'not_found', 'No such notification');
      readIdsOf(state, user).add(notification.id);
      return ok();
    },
  })),
  {
    method: 'POST',
    path: '/api/v1/push-notification-registrations/fcmv1',
    handle: ({ user, body, state }) => {
      if (
        !isPlainObject(body) ||
        !isNonEmptyString(body.fcmRegistrationId) ||
        !isNonEmptyString(body.userUniqueId)
      ) {
        return refuse(400, 'bad_request', 'fcmRegistrationId and userUniqueId are required');
      }
      // A device may only sign up for its own user's notifications.
      if (body.userUniqueId !== user.key) {
        return refuse(403, 'forbidden', 'Devices can only be registered for the signed-in user');
      }
      // A token has one owner at a time: registering it again replaces the entry, so the latest
      // member to sign up holds it.
      state.pushRegistrations.set(body.fcmRegistrationId, { userKey: user.key });
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/azure-notification-hub/delete',
    handle: ({ user, body, state }) => {
      if (!isPlainObject(body) || !isNonEmptyString(body.handle)) {
        return refuse(400, 'bad_request', 'handle is required');
      }
      const registration = state.pushRegistrations.get(body.handle);
      // Only a token held by someone else is refused; an unknown one goes on to the delete below.
      if (registration && registration.userKey !== user.key) {
        return refuse(403, 'forbidden', 'This device is registered for another user');
      }
      // Removing a token that is not registered is done already; the app may repeat a removal.
      state.pushRegistrations.delete(body.handle);
      return ok();
    },
  },
];
