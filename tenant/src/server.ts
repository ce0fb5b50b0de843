/*
 * Starts the tenant's HTTP servers and routes what reaches them. The optional web server listens
 * first, then the API server, because the web origin, API address and issuer are built from the
 * real ports. The handlers are created after that around one shared state holder, and the router
 * is put in place last. Requests run inside a logging wrapper that turns thrown errors into
 * responses, while upgrades take their own path. A failure on the way closes the servers already
 * created.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi } from './api/index.ts';
import { prepareVideoStreams } from './api/media-streams.ts';
import { createChatControls } from './chat/controls.ts';
import { CHAT_REALTIME_PATH, CHAT_SERVICE_PATH, CHAT_TEST_CONTROLS_PATH } from './chat/index.ts';
import { createChatRealtime } from './chat/realtime.ts';
import { createChatRest } from './chat/rest.ts';
import { setTenantOrigin } from './fixtures/origin.ts';
import { HttpError, requestNote, sendError } from './http.ts';
import { createIdentity, INTERACTION_PATH, OIDC_MOUNT_PATH } from './identity/index.ts';
import { createSite, isSitePath } from './site/index.ts';
import { StateHolder } from './state.ts';
import { createTestControls, TEST_CONTROLS_PATH } from './test-controls.ts';
import { createWebHandler } from './web.ts';

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;
export const DEFAULT_CHAT_TOKEN_TTL_SECONDS = 3600;
export const DEFAULT_WEB_ORIGIN = 'http://127.0.0.1:4020';

export interface TenantOptions {
  /** A loopback address; anything else is refused. */
  host?: string;
  /** 0 picks a free port; the issuer and the API address follow it. */
  port?: number;
  /** The origin the web build is served from: CORS and its redirect URI. */
  webOrigin?: string;
  accessTokenTtlSeconds?: number;
  /** The lifetime of the chat tokens the tenant hands out. */
  chatTokenTtlSeconds?: number;
  /**
   * Also switches on request recording in the API, the site and the chat service.
   */
  testControls?: boolean;
  /** When set, this exported web build is also served, on `webPort`. */
  webDir?: string;
  /**
   * Has an effect only together with webDir. It defaults to 4020, and 0 picks a free port.
   */
  webPort?: number;
  log?: (line: string) => void;
}

export interface RunningTenant {
  apiUrl: string;
  issuer: string;
  webOrigin: string;
  /**
   * Present only when a web build is served.
   */
  webUrl?: string;
  close(): Promise<void>;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

const hostInUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

/**
 * Resolves with the port really bound, which differs from the argument when that is 0. The error
 * listener goes away once listening has begun, because a later error would otherwise vanish into a
 * promise already settled.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // The callback's error is ignored, so a server that never got to listen also counts as closed.
    server.close(() => resolve());
    // Without this, open connections such as idle keep-alive ones could hold up the close
    // callback.
    server.closeAllConnections();
  });
}

function logRequests(
  log: (line: string) => void,
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    // The path alone: query strings of the sign-in flow are nobody's business.
    const pathname = new URL(req.url ?? '/', 'http://log.invalid').pathname;
    // The line is written when the response has been handed over, so status, note and duration are
    // final. A response destroyed halfway does not get one.
    res.on('finish', () => {
      const note = requestNote(res);
      log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms${note ? ` (${note})` : ''}`);
    });
    handler(req, res).catch((error: unknown) => {
      // An HttpError carries its own status and code. Once the headers are out the status cannot
      // change, so even such an error falls through to the log line and the connection is cut.
      if (error instanceof HttpError && !res.headersSent) {
        sendError(res, error.status, error.code, error.message);
        return;
      }
      log(`failed ${req.method} ${pathname}: ${error instanceof Error ? error.message : 'unknown error'}`);
      if (!res.headersSent) sendError(res, 500, 'server_error', 'The stand-in tenant failed');
      else res.destroy();
    });
  };
}

export async function startTenant(options: TenantOptions = {}): Promise<RunningTenant> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`The stand-in tenant listens on loopback only, not on "${host}"`);
  }
  const log = options.log ?? ((line: string) => console.log(line));
  // Before anything listens: without its test streams the stand-in does not start.
  await prepareVideoStreams();
  const servers: Server[] = [];
  const stop = () => Promise.all(servers.map(close)).then(() => undefined);

  try {
    let webUrl: string | undefined;
    if (options.webDir) {
      const webServer = createServer(logRequests(log, createWebHandler(options.webDir)));
      // Listed before it listens, so that a failed listen is also cleaned up by stop.
      servers.push(webServer);
      webUrl = `http://${hostInUrl(host)}:${await listen(webServer, options.webPort ?? 4020, host)}`;
    }
    const webOrigin = new URL(options.webOrigin ?? webUrl ?? DEFAULT_WEB_ORIGIN).origin;

    // The issuer holds the real port, so the API server listens before the provider exists.
    let handle: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | undefined;
    const apiServer = createServer(
      logRequests(log, async (req, res) => {
        // Answers requests that arrive between the start of listening and the assignment of handle
        // further down.
        if (!handle) return sendError(res, 503, 'unavailable', 'The stand-in tenant is starting');
        return handle(req, res);
      }),
    );
    servers.push(apiServer);
    const apiUrl = `http://${hostInUrl(host)}:${await listen(apiServer, options.port ?? 4010, host)}`;
    // With port 0 the address is unknown before the listen above, and it is set before any handler
    // is created.
    setTenantOrigin(apiUrl);
    const issuer = `${apiUrl}${OIDC_MOUNT_PATH}`;

    const state = new StateHolder(
      options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      options.chatTokenTtlSeconds ?? DEFAULT_CHAT_TOKEN_TTL_SECONDS,
    );
    const identity = createIdentity({
      issuer,
      webOrigin,
      // A function instead of a number, so each call reads the lifetime from the current state.
      accessTokenTtlSeconds: () => state.current.accessTokenTtlSeconds,
      log,
    });
    // Whether this is defined also decides on request recording and the chat controls below.
    const testControls = options.testControls ? createTestControls(identity, state) : undefined;
    const handleApi = createApi({ identity, state, webOrigin, recordRequests: testControls !== undefined });
    const handleSite = createSite({ identity, state, webOrigin, recordRequests: testControls !== undefined });
    const handleChat = createChatRest({
      state,
      webOrigin,
      apiOrigin: apiUrl,
      recordRequests: testControls !== undefined,
    });
    const chatControls = testControls ? createChatControls(state) : undefined;
    const handleRealtime = createChatRealtime({ state, webOrigin });
    // Node reports upgrades as a separate event, so they reach neither the router nor the request
    // logging.
    apiServer.on('upgrade', (req, socket, head) => {
      const { pathname } = new URL(req.url ?? '/', apiUrl);
      // The address alone, without its query: nothing secret belongs there, and nothing is logged of it.
      log(`UPGRADE ${pathname}`);
      if (pathname !== CHAT_REALTIME_PATH) {
        // There is no response object for an upgrade, so the answer is written to the socket by
        // hand; the empty line ends the headers.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      handleRealtime(req, socket, head);
    });

    // The order matters, as several tests only compare the start of a path. A path that fits both
    // kinds of test controls goes to the chat controls, and whatever no branch claims ends at the
    // API.
    handle = async (req, res) => {
      const url = new URL(req.url ?? '/', apiUrl);
      const { pathname } = url;
      // The slash in the second test keeps out paths that merely begin with the same letters as
      // the mount path.
      if (pathname === OIDC_MOUNT_PATH || pathname.startsWith(`${OIDC_MOUNT_PATH}/`)) {
        // Interaction pages lie under the mount path, so they must be picked out before the
        // provider takes the rest.
        if (pathname.startsWith(INTERACTION_PATH)) return identity.handleInteraction(req, res, pathname);
        return identity.handleProvider(req, res);
      }
      if (chatControls && pathname.startsWith(CHAT_TEST_CONTROLS_PATH)) return chatControls(req, res, url);
      if (testControls && pathname.startsWith(TEST_CONTROLS_PATH)) return testControls(req, res, url);
      if (pathname.startsWith(`${CHAT_SERVICE_PATH}/`)) return handleChat(req, res, url);
      if (isSitePath(pathname)) return handleSite(req, res, url);
      return handleApi(req, res, url);
    };

    return { apiUrl, issuer, webOrigin, webUrl, close: stop };
  } catch (error) {
    // Frees the ports before the error goes on to the caller.
    await stop();
    throw error;
  }
}
