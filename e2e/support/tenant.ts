/** The stand-in tenant's test controls, for browser tests run through `npm run test:e2e`. */

/** One API call as the tenant received it (sign-in requests are not recorded). */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body; absent when none came. */
  body?: unknown;
  status: number;
  /** Whether the app's version cookie came with the call. */
  versionCookie: boolean;
  /** Member key of the caller, when the token was accepted. */
  userKey: string | null;
  /** ISO 8601 time of the call. */
  at: string;
}

/** The sign-in the demo prints; every fixture person (tenant/src/fixtures/users.ts) has this password. */
export const DEMO_USER = { username: 'ada', password: 'brelo-demo', displayName: 'Ada Østergård' } as const;

export const tenantUrl = (): string => {
  const url = process.env.E2E_TENANT_URL;
  if (!url) throw new Error('E2E_TENANT_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
};

/** One realtime socket of the chat stand-in, as its test control lists it. */
export interface ChatSocketRecord {
  id: number;
  username: string;
  openedAt: string;
  tokenExpiresOn: string;
  closedAt?: string;
  closeCode?: number;
  closedBy?: 'client' | 'server';
}

async function control<T>(name: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`/__test/${name}`, tenantUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`Test control ${name} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export const tenant = {
  /** Makes the next `count` API calls answer 401, whatever token they carry. */
  failNextApiCalls: (count: number) =>
    control<{ failNextApiCalls: number }>('fail-next-api-calls', { count }),

  /** Makes the person's refresh tokens unusable, as a sign-out elsewhere would; answers how many. */
  revokeRefreshTokens: async (username: string) =>
    (await control<{ revoked: number }>('revoke-refresh-tokens', { username })).revoked,

  /** Makes every access token issued so far answer 401 as expired; answers how many were live. */
  expireAccessTokens: async () => (await control<{ expired: number }>('expire-access-tokens', {})).expired,

  /** Sets the lifetime of the access tokens issued from now on. */
  setAccessTokenLifetime: (seconds: number) =>
    control<{ accessTokenTtlSeconds: number }>('access-token-ttl', { seconds }),

  /** Adds `count` generated records of a kind (until the next reset); answers how many of it there are now. */
  bulkContent: async (
    kind: 'knowledgeBases' | 'searchResults' | 'documents' | 'social-threads' | 'social-comments',
    count: number,
  ) => (await control<{ kind: string; total: number }>('bulk-content', { kind, count })).total,

  /**
   * Runs one API call as another fixture member (their username), recorded under their key: what a colleague
   * did before the test looks. A comment post takes `{ comment: {...} }`, without photos.
   */
  actAs: (username: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) =>
    control<{ status: number; body: unknown }>('act-as', { username, method, path, body }),

  /** The chat stand-in's controls; a reset puts its fixture chats back. */
  chat: {
    /** Acts as a fixture person: send, read, add, remove, rename or create. */
    act: (username: string, action: string, fields: Record<string, unknown> = {}) =>
      control<Record<string, unknown>>('chat/act', { username, action, ...fields }),
    /** Makes the next call of a service route ("GET /chat/threads", ...) answer a status or a bad answer. */
    failNext: (
      route: string,
      how: { status: number } | { answer: 'create-without-id' | 'invalid-participants' },
    ) => control<{ pending: number }>('chat/fail-next', { route, ...how }),
    /** Sets the lifetime of the chat tokens issued from now on. */
    setTokenLifetime: (seconds: number) =>
      control<{ chatTokenTtlSeconds: number }>('chat/token-ttl', { seconds }),
    /** Closes the live sockets (of one person), refusing new ones for `refuseForMs`. */
    dropSockets: (options: { username?: string; refuseForMs?: number } = {}) =>
      control<{ dropped: number }>('chat/drop-sockets', options),
    /** A new thread of the people with `count` messages, a minute apart; answers its id. */
    seedConversation: async (usernames: string[], count: number, topic?: string) =>
      (await control<{ threadId: string }>('chat/seed-conversation', { usernames, count, topic })).threadId,
    /** The id of the person's thread holding a message that contains `containing`. */
    findThread: async (username: string, containing: string) =>
      (await control<{ threadId: string }>('chat/find-thread', { username, containing })).threadId,
    /** The live sockets per person, and every socket since the last reset. */
    sockets: () => control<{ live: Record<string, number>; sockets: ChatSocketRecord[] }>('chat/sockets'),
  },

  /** Back to the start: state, recorded calls, sessions and tokens. Call it before each test. */
  reset: () => control<{ reset: true }>('reset', {}),

  /** Every API call since the last reset, oldest first; narrowed to one path when given. */
  requests: async (path?: string) => {
    const requests = await control<RecordedRequest[]>('requests');
    return path === undefined ? requests : requests.filter((request) => request.path === path);
  },
};
