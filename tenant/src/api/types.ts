import type { FixtureUser } from '../fixtures/users.ts';
import type { TenantState } from '../state.ts';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  user: FixtureUser;
  query: URLSearchParams;
  /** The parsed JSON body; `undefined` when none came. */
  body: unknown;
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
  handle(request: ApiRequest): ApiAnswer | Promise<ApiAnswer>;
}

export const ok = (body?: unknown): ApiAnswer => ({ status: 200, body });

export const refuse = (status: number, error: string, message: string): ApiAnswer => ({
  status,
  body: { error, message },
});
