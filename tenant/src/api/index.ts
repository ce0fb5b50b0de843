/*
 * Dispatches the app's API calls: it finds the route for a path and method, reads the body,
 * authenticates the caller, runs the handler and writes its answer. A handler returns data and
 * does not touch the response, so headers, error bodies and request recording are dealt with in
 * one place. The act-as entry runs the same routes for a given member without HTTP or sign-in.
 * Both ways in work on a tenant state, whose recorded requests the tests can read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { findUserBySubject, type FixtureUser } from '../fixtures/users.ts';
import {
  hasCookie,
  HttpError,
  isPlainObject,
  noteOnRequest,
  readJsonBody,
  sendError,
  sendJson,
} from '../http.ts';
import type { Identity } from '../identity/index.ts';
import type { StateHolder, TenantState } from '../state.ts';
import { appRoutes } from './apps.ts';
import { chatRoutes } from './chat.ts';
import { configurationRoutes } from './configuration.ts';
import { contentRoutes } from './content.ts';
import { dictionaryRoutes } from './dictionary.ts';
import { documentRoutes } from './documents.ts';
import { followedPeopleRoutes } from './followed-people.ts';
import { readFormBody } from './form-body.ts';
import { imageRoutes } from './images.ts';
import { kudosRoutes } from './kudos.ts';
import { mediaContentRoutes } from './media-content.ts';
import { notificationRoutes } from './notifications.ts';
import { offlineContentRoutes } from './offline-content.ts';
import { matchRoutePath } from './path-params.ts';
import { personalisationRoutes } from './personalisation.ts';
import { reactionRoutes } from './reactions.ts';
import { searchRoutes } from './search/index.ts';
import { socialChannelRoutes } from './social-channels.ts';
import { socialRoutes } from './social.ts';
import type { ApiAnswer, ApiRoute, PathParams } from './types.ts';

/** Each server call of the app adds its routes here. */
const routes: ApiRoute[] = [
  ...dictionaryRoutes,
  ...configurationRoutes,
  ...searchRoutes,
  ...notificationRoutes,
  ...followedPeopleRoutes,
  ...offlineContentRoutes,
  ...contentRoutes,
  ...imageRoutes,
  ...socialChannelRoutes,
  ...socialRoutes,
  ...kudosRoutes,
  ...personalisationRoutes,
  ...reactionRoutes,
  ...mediaContentRoutes,
  ...documentRoutes,
  ...appRoutes,
  ...chatRoutes,
];

const VERSION_COOKIE = 'BreloMobileAppVersion';

export const CORS_METHODS = 'GET, POST, PUT, DELETE, HEAD, OPTIONS';
export const CORS_HEADERS = [
  'Authorization',
  'Content-Type',
  'BreloHlsStorageAccountUri',
  'BreloHlsSasToken',
  'BreloHlsMediaContentId',
].join(', ');
const PREFLIGHT_MAX_AGE_SECONDS = '600';

const BEARER_CHALLENGE = 'Bearer realm="brelo-local"';

export interface ApiOptions {
  identity: Identity;
  state: StateHolder;
  webOrigin: string;
  recordRequests: boolean;
}

/**
 * The `refusal` key tells the two shapes apart; `challenge` goes into the WWW-Authenticate header.
 */
type Authentication = { user: FixtureUser } | { refusal: string; challenge: string };

/** Routes whose path matches, exact paths before those with ":name" segments. */
function routesOnPath(pathname: string): { route: ApiRoute; params: PathParams }[] {
  const matching = routes.flatMap((route) => {
    const params = matchRoutePath(route.path, pathname);
    return params ? [{ route, params }] : [];
  });
  // False sorts before true, so a fixed path wins over one with a parameter that also fits. Routes
  // of the same sort keep their order in the table.
  return matching.sort((a, b) => Number(a.route.path.includes(':')) - Number(b.route.path.includes(':')));
}

function findRoute(
  method: string,
  pathname: string,
): { route: ApiRoute; params: PathParams } | 'wrong-method' | undefined {
  // HEAD has no routes of its own; it runs the GET route.
  const wanted = method === 'HEAD' ? 'GET' : method;
  const onPath = routesOnPath(pathname);
  if (onPath.length === 0) return undefined;
  // Telling a wrong method from an unknown path lets callers answer 405 for the first and 404 for
  // the second.
  return onPath.find(({ route }) => route.method === wanted) ?? 'wrong-method';
}

/** What an act-as call asks: one API route run as a member, as if that member had called it. */
export interface ActAsCall {
  user: FixtureUser;
  method: string;
  /** The path with its query string, as the app would send it. */
  path: string;
  /** The JSON body; for a route that takes a form, `{ comment }` becomes its one "comment" part. */
  body?: unknown;
}

/**
 * Runs the route as `call.user` against the state in force, and records it under that member's key, so the
 * tests can set up what another member did. The sign-in checks are what it skips.
 */
export async function actAs(state: TenantState, call: ActAsCall): Promise<ApiAnswer> {
  // The base is there only because URL cannot parse a bare path; just the path and query are used.
  const url = new URL(call.path, 'http://act-as.invalid');
  const found = findRoute(call.method, url.pathname);
  let answer: ApiAnswer;
  if (found === undefined)
    answer = { status: 404, body: { error: 'not_found', message: 'No such endpoint' } };
  else if (found === 'wrong-method') {
    answer = { status: 405, body: { error: 'method_not_allowed', message: `${call.method} is not allowed` } };
  } else {
    let form: FormData | undefined;
    let body = call.body;
    if (found.route.formBodyLimit !== undefined) {
      form = new FormData();
      const comment = isPlainObject(call.body) ? call.body.comment : undefined;
      // The part holds JSON text, so the comment hi is sent as "hi" with its quotes.
      if (comment !== undefined) form.append('comment', JSON.stringify(comment));
      // A form route gets no body from a real request either, so its handler sees the same input
      // both ways.
      body = undefined;
    }
    try {
      answer = await found.route.handle({
        user: call.user,
        query: url.searchParams,
        params: found.params,
        form,
        headers: {},
        body,
        state,
      });
    } catch (error) {
      // An HttpError becomes the answer it describes. Anything else is rethrown, and then the call
      // is not recorded.
      if (!(error instanceof HttpError)) throw error;
      answer = { status: error.status, body: { error: error.code, message: error.message } };
    }
  }
  // Unlike real requests, these are recorded whatever `recordRequests` says, and with the body as
  // given, even for a form route.
  state.recordedRequests.push({
    method: call.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: call.body,
    status: answer.status,
    versionCookie: false,
    userKey: call.user.key,
    at: new Date().toISOString(),
  });
  return answer;
}

export function createApi(options: ApiOptions) {
  const { identity, webOrigin } = options;

  async function authenticate(req: IncomingMessage): Promise<Authentication> {
    // The scheme may be in any letter case, and the token must be a single run without spaces.
    const match = /^Bearer +(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    if (!match) return { refusal: 'A bearer token is required', challenge: BEARER_CHALLENGE };
    const check = await identity.verifyAccessToken(match[1]);
    const invalid = `${BEARER_CHALLENGE}, error="invalid_token"`;
    if (!check.ok) {
      const refusal =
        check.reason === 'expired' ? 'The access token has expired' : 'The access token is not valid';
      return { refusal, challenge: invalid };
    }
    const user = findUserBySubject(check.subject);
    // A valid token can still carry a subject that no member has; that is a 401 like a bad token.
    if (!user) return { refusal: 'The access token names no member of this tenant', challenge: invalid };
    return { user };
  }

  return async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // Set before any answer is written, so refusals carry it too; without it a browser would hide
    // even the status of a 401 from the web app.
    if (req.headers.origin === webOrigin) {
      res.setHeader('Access-Control-Allow-Origin', webOrigin);
      res.setHeader('Vary', 'Origin');
    }

    // Answered before route lookup and sign-in, because browsers send a preflight without the
    // Authorization header.
    if (method === 'OPTIONS') {
      if (req.headers.origin === webOrigin) {
        res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
        res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
        res.setHeader('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
      }
      res.writeHead(204);
      res.end();
      return;
    }

    const found = findRoute(method, url.pathname);
    if (found === undefined) {
      // Drains the unread body, so the connection can go on to serve the next request.
      req.resume();
      sendError(res, 404, 'not_found', `No endpoint ${method} ${url.pathname}`);
      return;
    }
    if (found === 'wrong-method') {
      req.resume();
      res.setHeader(
        'Allow',
        routesOnPath(url.pathname)
          .map(({ route }) => route.method)
          .join(', '),
      );
      sendError(res, 405, 'method_not_allowed', `${method} is not allowed on ${url.pathname}`);
      return;
    }

    // Read once, so the handler and the recording below use the same state even if the holder gets
    // a new one while the body is awaited.
    const state = options.state.current;
    const versionCookie = hasCookie(req, VERSION_COOKIE);
    // Stays null in the record when the call did not get past sign-in.
    let userKey: string | null = null;
    let body: unknown;
    let form: FormData | undefined;
    let answer: ApiAnswer;
    try {
      const formBodyLimit = found.route.formBodyLimit;
      // The body is read before the token is checked, so an unreadable body gives its own error
      // even without a token, and does not use up one of the failures counted below.
      if (method === 'GET' || method === 'HEAD') body = undefined;
      else if (formBodyLimit !== undefined) form = await readFormBody(req, formBodyLimit);
      else body = await readJsonBody(req);
      // With a count of 2, the next two calls to get here answer 401 whatever their token, and the
      // third is authenticated as usual. The header is the one a bad token gets, so the app cannot
      // tell the difference.
      if (state.failNextApiCalls > 0) {
        state.failNextApiCalls -= 1;
        res.setHeader('WWW-Authenticate', `${BEARER_CHALLENGE}, error="invalid_token"`);
        answer = { status: 401, body: { error: 'unauthorized', message: 'The access token is not valid' } };
      } else {
        const authentication = await authenticate(req);
        if ('refusal' in authentication) {
          res.setHeader('WWW-Authenticate', authentication.challenge);
          answer = { status: 401, body: { error: 'unauthorized', message: authentication.refusal } };
        } else {
          userKey = authentication.user.key;
          answer = await found.route.handle({
            user: authentication.user,
            query: url.searchParams,
            params: found.params,
            form,
            headers: req.headers,
            body,
            state,
          });
        }
      }
    } catch (error) {
      // Other errors reject the returned promise before anything is recorded or sent, which leaves
      // the response to whoever called this function.
      if (!(error instanceof HttpError)) throw error;
      answer = { status: error.status, body: { error: error.code, message: error.message } };
    }

    // Recorded before the response goes out, so a test that has its answer will also find the
    // request. A form request is recorded without its content.
    if (options.recordRequests) {
      state.recordedRequests.push({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        status: answer.status,
        versionCookie,
        userKey,
        at: new Date().toISOString(),
      });
    }
    noteOnRequest(res, `version cookie ${versionCookie ? 'sent' : 'not sent'}`);
    // Raw bytes go out as they are, not as JSON. For HEAD, Node leaves out the body but keeps the
    // headers, length included.
    if (answer.raw) {
      res.writeHead(answer.status, {
        'Content-Type': answer.raw.contentType,
        'Content-Length': answer.raw.bytes.byteLength,
        'Cache-Control': 'no-store',
      });
      res.end(answer.raw.bytes);
      return;
    }
    sendJson(res, answer.status, answer.body);
  };
}
