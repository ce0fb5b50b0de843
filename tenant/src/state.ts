// What the stand-in changes while it runs. A reset replaces the whole object, so data that a module keeps
// per state (in a WeakMap keyed by it) starts afresh with it.

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number;
  versionCookie: boolean;
  /** Member key of the signed-in caller, when the token was accepted. */
  userKey: string | null;
  at: string;
}

export interface PushRegistration {
  userKey: string;
}

export class TenantState {
  failNextApiCalls = 0;
  readonly recordedRequests: RecordedRequest[] = [];
  /** Registered device push tokens, by token. */
  readonly pushRegistrations = new Map<string, PushRegistration>();

  constructor(public accessTokenTtlSeconds: number) {}
}

/** The state in force; a reset puts a fresh one in its place. */
export class StateHolder {
  private state: TenantState;

  constructor(private readonly initialAccessTokenTtlSeconds: number) {
    this.state = new TenantState(initialAccessTokenTtlSeconds);
  }

  get current(): TenantState {
    return this.state;
  }

  reset(): void {
    this.state = new TenantState(this.initialAccessTokenTtlSeconds);
  }
}
