import type { IncomingMessage, ServerResponse } from 'node:http';

import { addBulkContent, BulkLimitError } from './api/bulk-content.ts';
import { actAs } from './api/index.ts';
import { reactionsOn } from './api/reactions.ts';
import {
  addGeneratedComments,
  addGeneratedThreads,
  GENERATED_COMMENTS_MAX,
  GENERATED_THREADS_MAX,
} from './api/social.ts';
import { BULK_KINDS, isBulkKind } from './fixtures/bulk-content.ts';
import { findUserByUsername } from './fixtures/users.ts';
import { isNonEmptyString, isPlainObject, readJsonBody, sendError, sendJson } from './http.ts';
import type { Identity } from './identity/index.ts';
import type { StateHolder } from './state.ts';

export const TEST_CONTROLS_PATH = '/__test/';

// Generated posts live in the social store, not among the content items of the other kinds.
const SOCIAL_THREADS = 'social-threads';
// Generated comments fill one story's thread in the social store.
const SOCIAL_COMMENTS = 'social-comments';

/**
 * Number.isInteger does no conversion, so "3", 1.5, NaN and Infinity fail while 0 and 3 pass; the
 * cast is needed because it does not narrow the type.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** Lets the end-to-end tests steer the stand-in; mounted only when the server is started for tests. */
export function createTestControls(identity: Identity, state: StateHolder) {
  return async function handleTestControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    // slice cuts by length without comparing the prefix, so the caller must send only paths that
    // begin with it. The query is not part of pathname.
    const control = `${req.method} ${url.pathname.slice(TEST_CONTROLS_PATH.length)}`;
    if (control === 'GET requests') {
      sendJson(res, 200, state.current.recordedRequests);
      return;
    }
    if (req.method !== 'POST') {
      // The body is not read on this path; resume drains it so that it does not hold up the
      // connection.
      req.resume();
      sendError(res, 404, 'not_found', `No test control ${control}`);
      return;
    }
    const body = await readJsonBody(req);
    switch (control) {
      case 'POST fail-next-api-calls': {
        // A body that is no object yields undefined, which isCount refuses, so both mistakes end
        // in the same 400.
        const count = isPlainObject(body) ? body.count : undefined;
        if (!isCount(count))
          return sendError(res, 400, 'bad_request', 'count must be a whole number, 0 or more');
        // This replaces the number and does not add to it: 2 followed by 3 leaves 3, and 0 clears
        // it.
        state.current.failNextApiCalls = count;
        return sendJson(res, 200, { failNextApiCalls: count });
      }
      case 'POST revoke-refresh-tokens': {
        const username = isPlainObject(body) ? body.username : undefined;
        const user = isNonEmptyString(username) ? findUserByUsername(username) : undefined;
        if (!user) return sendError(res, 400, 'bad_request', 'username must name a fixture user');
        return sendJson(res, 200, {
          revoked: identity.revokeRefreshTokens(user.externalAuthenticationObjectId),
        });
      }
      case 'POST expire-access-tokens':
        return sendJson(res, 200, { expired: identity.expireAccessTokens() });
      case 'POST access-token-ttl': {
        const seconds = isPlainObject(body) ? body.seconds : undefined;
        // isCount lets 0 through, so a lifetime of zero seconds has to be refused separately.
        if (!isCount(seconds) || seconds === 0) {
          return sendError(res, 400, 'bad_request', 'seconds must be a whole number above 0');
        }
        // Kept on the current state, so a reset brings back the initial lifetime.
        state.current.accessTokenTtlSeconds = seconds;
        return sendJson(res, 200, { accessTokenTtlSeconds: seconds });
      }
      case 'POST bulk-content': {
        const kind = isPlainObject(body) ? body.kind : undefined;
        const count = isPlainObject(body) ? body.count : undefined;
        // The two social kinds must be handled before isBulkKind, which guards only the kinds that
        // addBulkContent takes.
        if (kind === SOCIAL_THREADS) {
          if (!isCount(count) || count > GENERATED_THREADS_MAX) {
            return sendError(res, 400, 'bad_request', `count must be from 0 to ${GENERATED_THREADS_MAX}`);
          }
          try {
            const total = addGeneratedThreads(state.current, count, (commentId) =>
              reactionsOn(state.current, 'comment', commentId).set(1102, { typeId: 1, at: new Date() }),
            );
            return sendJson(res, 200, { kind, total });
          } catch (error) {
            // Only a RangeError counts as a refused request; anything else is rethrown and rejects
            // the handler's promise.
            if (!(error instanceof RangeError)) throw error;
            return sendError(res, 400, 'bad_request', error.message);
          }
        }
        if (kind === SOCIAL_COMMENTS) {
          if (!isCount(count) || count > GENERATED_COMMENTS_MAX) {
            return sendError(res, 400, 'bad_request', `count must be from 0 to ${GENERATED_COMMENTS_MAX}`);
          }
          try {
            return sendJson(res, 200, { kind, total: addGeneratedComments(state.current, count) });
          } catch (error) {
            if (!(error instanceof RangeError)) throw error;
            return sendError(res, 400, 'bad_request', error.message);
          }
        }
        if (!isBulkKind(kind)) {
          return sendError(
            res,
            400,
            'bad_request',
            `kind must be one of ${[...BULK_KINDS, SOCIAL_THREADS, SOCIAL_COMMENTS].join(', ')}`,
          );
        }
        if (!isCount(count))
          return sendError(res, 400, 'bad_request', 'count must be a whole number, 0 or more');
        try {
          return sendJson(res, 200, { kind, total: addBulkContent(state.current, kind, count) });
        } catch (error) {
          if (!(error instanceof BulkLimitError)) throw error;
          return sendError(res, 400, 'bad_request', error.message);
        }
      }
      case 'POST act-as': {
        const fields = isPlainObject(body) ? body : {};
        const user = isNonEmptyString(fields.username) ? findUserByUsername(fields.username) : undefined;
        if (!user) return sendError(res, 400, 'bad_request', 'username must name a fixture user');
        const { method, path } = fields;
        // The literal comparisons also narrow the method from unknown to these four values.
        if (method !== 'GET' && method !== 'POST' && method !== 'PUT' && method !== 'DELETE') {
          return sendError(res, 400, 'bad_request', 'method must be GET, POST, PUT or DELETE');
        }
        if (!isNonEmptyString(path) || !path.startsWith('/api/')) {
          return sendError(res, 400, 'bad_request', 'path must be an API path beginning with "/api/"');
        }
        const answer = await actAs(state.current, { user, method, path, body: fields.body });
        // The control itself answers 200 even when the acted call was refused; the real status is
        // in the body. JSON drops undefined, so null keeps the body field present.
        return sendJson(res, 200, { status: answer.status, body: answer.body ?? null });
      }
      case 'POST reset':
        // Reset listeners run synchronously inside state.reset(), so they are done before the
        // identity side is reset.
        state.reset();
        identity.reset();
        return sendJson(res, 200, { reset: true });
      default:
        return sendError(res, 404, 'not_found', `No test control ${control}`);
    }
  };
}
