import type { IncomingHttpHeaders } from 'node:http';

import type { FixtureUser } from '../fixtures/users.ts';
import type { TenantState } from '../state.ts';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The named segments of a matched route path: "/api/v1/followed-users/:memberId/" gives `memberId`. */
export type PathParams = Readonly<Record<string, string>>;

export interface ApiRequest {
  user: FixtureUser;
  query: URLSearchParams;
  /** The route path's named segments, decoded; empty for a route without any. */
  params: PathParams;
  /** The parsed JSON body; `undefined` when none came. */
  body: unknown;
  /** The multipart form of a route that takes one (`formBodyLimit`) instead of JSON. */
  form?: FormData;
  /** The request's headers, names in lower case. */
  headers: IncomingHttpHeaders;
  state: TenantState;
}

export interface ApiAnswer {
  status: number;
  /** Sent as JSON; `undefined` sends an empty body. */
  body?: unknown;
  /** Sent as-is instead of `body`, for file answers (packages, images). */
  raw?: { contentType: string; bytes: Uint8Array };
}

export interface ApiRoute {
  method: ApiMethod;
  path: string;
  /** Takes a multipart form of at most this many bytes instead of a JSON body. */
  formBodyLimit?: number;
  handle(request: ApiRequest): ApiAnswer | Promise<ApiAnswer>;
}

export const ok = (body?: unknown): ApiAnswer => ({ status: 200, body });

export const refuse = (status: number, error: string, message: string): ApiAnswer => ({
  status,
  body: { error, message },
});
