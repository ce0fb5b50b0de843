/*
 * Serves members' offline reading lists with the zip packages and thumbnails, takes items off a
 * list, and records the reading events the app sends. The list, deletion and file routes are built
 * from the fixtures when the module loads, and their handlers compare the caller with the route's
 * owner before answering. Removals and events share one record per `TenantState`, and the list
 * subtracts the removals at each request. The file routes do not look at removals, so a package
 * can still be fetched after its item has left the list.
 */
import {
  allOfflineItems,
  offlineItemsOf,
  OFFLINE_PACKAGE_PATH,
  OFFLINE_THUMBNAIL_PATH,
} from '../fixtures/offline-content/items.ts';
import { fixturePackage } from '../fixtures/offline-content/packages.ts';
import { fixtureUsers, type FixtureUser } from '../fixtures/users.ts';
import { isNonEmptyString, isPlainObject } from '../http.ts';
import type { TenantState } from '../state.ts';
import { ok, refuse, type ApiAnswer, type ApiRoute } from './types.ts';

export const OFFLINE_CONTENT_PATH = '/api/v1/offline-content/';
export const CLIENT_EVENT_PATH = '/api/analytics/clientevent';

/**
 * Compared exactly, so case and the inner space count.
 */
const EVENT_TYPES = ['open list', 'close list', 'read'];

/** An answer whose body is a file, sent as these bytes rather than as JSON. */
export interface FileAnswer extends ApiAnswer {
  raw: { contentType: string; bytes: Uint8Array };
}

function fileAnswer(contentType: string, bytes: Uint8Array): FileAnswer {
  return { status: 200, raw: { contentType, bytes } };
}

export interface RecordedClientEvent {
  userKey: string;
  event: Record<string, unknown>;
}

interface OfflineState {
  /** Content identifiers each member took off their list. */
  removed: Map<string, Set<string>>;
  events: RecordedClientEvent[];
}

// Kept per state object: a reset brings a fresh state, and with it every list and no events.
const offlineStates = new WeakMap<TenantState, OfflineState>();

/**
 * Both removals and events must be reached through here, so that they land in the one record
 * stored for the state.
 */
function offlineStateOf(state: TenantState): OfflineState {
  let found = offlineStates.get(state);
  if (!found) {
    found = { removed: new Map(), events: [] };
    offlineStates.set(state, found);
  }
  return found;
}

/**
 * Returns the stored set, not a copy: the deletion route adds to it directly.
 */
function removedOf(state: TenantState, user: FixtureUser): Set<string> {
  const { removed } = offlineStateOf(state);
  let ids = removed.get(user.key);
  if (!ids) {
    ids = new Set();
    removed.set(user.key, ids);
  }
  return ids;
}

/** The analytics events received so far, oldest first. */
export function recordedClientEvents(state: TenantState): readonly RecordedClientEvent[] {
  return offlineStateOf(state).events;
}

function listOf(state: TenantState, user: FixtureUser) {
  const removed = removedOf(state, user);
  // The fixtures stay untouched; a removal only hides an item. The package name serves to find the
  // files on this side, so it is dropped from what the app receives.
  return offlineItemsOf(user)
    .filter((item) => !removed.has(item.contentIdentifier))
    .map(({ packageName: _packageName, ...item }) => item);
}

const notYours = () =>
  refuse(403, 'forbidden', 'Only the signed-in member’s own offline content is available');

/**
 * Checks the fields that are required and lets further ones through, which are then recorded with
 * the rest. `eventDateOffset` may be any text, even an empty one, but must be present.
 */
function isClientEvent(body: unknown): body is Record<string, unknown> {
  return (
    isPlainObject(body) &&
    typeof body.eventType === 'string' &&
    EVENT_TYPES.includes(body.eventType) &&
    body.eventTarget === 'OfflineReading' &&
    isNonEmptyString(body.eventDateUtc) &&
    typeof body.eventDateOffset === 'string'
  );
}

// The router matches whole paths, so each member's list, each deletion and each file has its own route.
export const offlineContentRoutes: ApiRoute[] = [
  ...fixtureUsers.map((member): ApiRoute => ({
    method: 'GET',
    path: `${OFFLINE_CONTENT_PATH}${member.key}`,
    // `member` is fixed when the route is built and `user` is the caller, so another member's path
    // answers 403 instead of a list.
    handle: ({ user, state }) =>
      user.key === member.key ? ok({ offlineReadingContent: listOf(state, user) }) : notYours(),
  })),
  ...allOfflineItems.map(({ owner, item }): ApiRoute => ({
    method: 'DELETE',
    path: `${OFFLINE_CONTENT_PATH}${owner.key}/${item.contentIdentifier}`,
    handle: ({ user, state }) => {
      if (user.key !== owner.key) return notYours();
      // Removing what is already gone is done already: a write resumed after a restart may repeat.
      removedOf(state, user).add(item.contentIdentifier);
      // Unlike the other successful writes here, the answer has status 204 and no body.
      return { status: 204 };
    },
  })),
  ...allOfflineItems.map(({ owner, item }): ApiRoute => ({
    method: 'GET',
    path: `${OFFLINE_PACKAGE_PATH}${item.id}.zip`,
    handle: ({ user }) =>
      user.key === owner.key
        ? fileAnswer('application/zip', fixturePackage(item.packageName).zip)
        : notYours(),
  })),
  ...allOfflineItems
    .filter(({ item }) => item.thumbnailUrl !== null)
    .map(({ owner, item }): ApiRoute => ({
      method: 'GET',
      path: `${OFFLINE_THUMBNAIL_PATH}${item.id}`,
      handle: ({ user }) => {
        if (user.key !== owner.key) return notYours();
        // The route exists because the item names a thumbnail, but the picture comes from the
        // package, which may have none; that case becomes a 404.
        const thumbnail = fixturePackage(item.packageName).thumbnail;
        return thumbnail ? fileAnswer('image/svg+xml', thumbnail) : refuse(404, 'not_found', 'No thumbnail');
      },
    })),
  {
    method: 'POST',
    path: CLIENT_EVENT_PATH,
    handle: ({ user, body, state }) => {
      if (!isClientEvent(body)) {
        return refuse(
          400,
          'bad_request',
          'An offline-reading event needs eventType, eventTarget and its dates',
        );
      }
      // The event is kept as sent, beside the key of the signed-in caller, which is not taken from
      // the body. Appending keeps the order of arrival.
      offlineStateOf(state).events.push({ userKey: user.key, event: body });
      return ok();
    },
  },
];
