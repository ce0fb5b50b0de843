// The provider library ships no type declarations; these cover only what the stand-in uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The named fields are those an adapter finds or marks records by. Anything else arrives through
  // the index signature as unknown and must be narrowed before use.
  export interface AdapterPayload {
    accountId?: string;
    grantId?: string;
    uid?: string;
    userCode?: string;
    /**
     * Absent until consume marks the record as used.
     */
    consumed?: number;
    [key: string]: unknown;
  }

  export interface Adapter {
    /**
     * expiresIn is a number of seconds from now, not a point in time.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    /**
     * Works on every record that carries the grant id, so an adapter must be able to find records
     * by that field as well as by their own id.
     */
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Record<string, unknown> | Promise<Record<string, unknown>>;
  }

  export interface ClientMetadata {
    client_id: string;
    client_name?: string;
    application_type?: 'web' | 'native';
    token_endpoint_auth_method?: string;
    grant_types?: string[];
    response_types?: string[];
    redirect_uris: string[];
  }

  export interface ResourceServer {
    scope: string;
    audience?: string;
    accessTokenTTL?: number;
    accessTokenFormat?: 'opaque' | 'jwt';
    jwt?: { sign?: { alg: string } };
  }

  export interface Client {
    clientId: string;
  }

  // The koa context the provider hands to its hooks; only the parts read here.
  export interface ProviderContext {
    oidc: { params: Record<string, unknown> };
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    /**
     * Absent while nobody is signed in, so read it only after a check.
     */
    session?: { accountId: string };
  }

  // Either login or consent moves the authorization on, while error ends it and is reported to the
  // client.
  export interface InteractionResult {
    login?: { accountId: string };
    consent?: { grantId: string };
    error?: string;
    error_description?: string;
  }

  // Scopes gather on the instance and are stored only by save, which resolves to the id that a
  // consent result passes on as grantId.
  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface GrantConstructor {
    new (properties: { accountId: string; clientId: string }): GrantInstance;
  }

  export interface Configuration {
    /**
     * Called with a model name such as "Session" or "AccessToken", so that each kind of record can
     * have its own store.
     */
    adapter?: (name: string) => Adapter;
    clients?: ClientMetadata[];
    jwks?: { keys: Record<string, unknown>[] };
    cookies?: { keys: string[] };
    scopes?: string[];
    claims?: Record<string, string[]>;
    responseTypes?: string[];
    /** Further authorization parameters the library keeps on the interaction. */
    extraParams?: string[];
    pkce?: { required: () => boolean };
    findAccount?: (ctx: ProviderContext, sub: string) => Promise<Account | undefined>;
    interactions?: { url: (ctx: ProviderContext, interaction: { uid: string }) => string };
    clientBasedCORS?: (ctx: ProviderContext, origin: string, client: Client) => boolean;
    features?: {
      devInteractions?: { enabled: boolean };
      resourceIndicators?: {
        enabled: boolean;
        defaultResource?: (
          ctx: ProviderContext,
          client: Client,
          oneOf?: string[],
        ) => Promise<string | string[]>;
        useGrantedResource?: () => Promise<boolean>;
        getResourceServerInfo?: (
          ctx: ProviderContext,
          resourceIndicator: string,
          client: Client,
        ) => Promise<ResourceServer>;
      };
    };
    /**
     * Lifetimes are in seconds. A function is asked when a token is issued, so its answer can
     * change while the provider runs; a plain number is fixed at construction.
     */
    ttl?: Record<string, number | (() => number)>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    readonly Grant: GrantConstructor;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /**
     * Finds the interaction through the request's cookie and rejects when there is none to find.
     */
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    /**
     * TypeScript takes the first overload that fits, so this one must stand before the general
     * string form, or the listener would get the wrong parameters.
     */
    on(
      event: 'access_token.issued',
      listener: (token: { jti: string; /** Lifetime in seconds. */ expiration: number }) => void,
    ): this;
    on(event: string, listener: (ctx: unknown, error: Error & { error_description?: string }) => void): this;
  }

  export const errors: {
    /**
     * Meant to be thrown from getResourceServerInfo for a resource that is not known.
     */
    InvalidTarget: new (description?: string) => Error;
  };
}
