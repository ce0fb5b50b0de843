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

  constructor(
    public accessTokenTtlSeconds: number,
    /** The lifetime of the chat tokens issued from now on. */
    public chatTokenTtlSeconds = 3600,
  ) {}
}

/** The state in force; a reset puts a fresh one in its place. */
export class StateHolder {
  private state: TenantState;
  private readonly resetListeners = new Set<(previous: TenantState) => void>();

  constructor(
    private readonly initialAccessTokenTtlSeconds: number,
    private readonly initialChatTokenTtlSeconds = 3600,
  ) {
    this.state = new TenantState(initialAccessTokenTtlSeconds, initialChatTokenTtlSeconds);
  }

  /** Called with the state a reset replaced, for what lives outside it (open sockets). */
  onReset(listener: (previous: TenantState) => void): void {
    this.resetListeners.add(listener);
  }

  get current(): TenantState {
    return this.state;
  }

  reset(): void {
    const previous = this.state;
    this.state = new TenantState(this.initialAccessTokenTtlSeconds, this.initialChatTokenTtlSeconds);
    for (const listener of this.resetListeners) listener(previous);
  }
}
