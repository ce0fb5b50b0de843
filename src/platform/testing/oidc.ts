import type {
  OidcAuthorizationRequest,
  OidcCodeExchange,
  OidcDiscovery,
  OidcPromptResult,
  OidcRefresh,
  OidcTokenAnswer,
  OpenIdConnectClient,
} from '../oidc.types';

type Answer = OidcTokenAnswer | Error | Promise<OidcTokenAnswer>;

export const fakeDiscovery: OidcDiscovery = {
  authorizationEndpoint: 'https://login.example.test/authorize',
  tokenEndpoint: 'https://login.example.test/token',
  discoveryDocument: { issuer: 'https://login.example.test' },
};

/**
 * A stand-in identity provider for tests: records every call and plays the queued answers. Without a
 * queued answer an exchange or refresh gives a fresh numbered token pair with a lifetime of an hour.
 */
export const oidcFake = {
  discovery: fakeDiscovery as OidcDiscovery,
  promptResult: { type: 'success', params: { code: 'auth-code' } } as OidcPromptResult,
  exchanges: [] as { exchange: OidcCodeExchange; discovery: OidcDiscovery }[],
  refreshes: [] as { refresh: OidcRefresh; discovery: OidcDiscovery }[],
  discoveries: [] as string[],
  completions: 0,
  exchangeAnswers: [] as Answer[],
  refreshAnswers: [] as Answer[],
  issued: 0,
  /** Queues the answer of the next refresh: a token answer, an error to raise, or a pending promise. */
  answerRefresh(answer: Answer) {
    this.refreshAnswers.push(answer);
  },
  answerExchange(answer: Answer) {
    this.exchangeAnswers.push(answer);
  },
  /** Holds the next refresh open until the returned function is called with its outcome. */
  holdRefresh(): (outcome?: OidcTokenAnswer | Error) => void {
    let settle!: (outcome: OidcTokenAnswer | Error) => void;
    this.answerRefresh(
      new Promise<OidcTokenAnswer>((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
    );
    return (outcome) => settle(outcome ?? this.nextTokens());
  },
  nextTokens(): OidcTokenAnswer {
    this.issued += 1;
    return { accessToken: `access-${this.issued}`, refreshToken: `refresh-${this.issued}`, expiresIn: 3600 };
  },
  reset() {
    this.discovery = fakeDiscovery;
    this.promptResult = { type: 'success', params: { code: 'auth-code' } };
    this.exchanges.length = 0;
    this.refreshes.length = 0;
    this.discoveries.length = 0;
    this.completions = 0;
    this.exchangeAnswers.length = 0;
    this.refreshAnswers.length = 0;
    this.issued = 0;
  },
};

async function play(queue: Answer[]): Promise<OidcTokenAnswer> {
  const answer = queue.shift() ?? oidcFake.nextTokens();
  if (answer instanceof Error) throw answer;
  return answer;
}

export const oidcClient: OpenIdConnectClient = {
  async fetchDiscovery(issuer) {
    oidcFake.discoveries.push(issuer);
    return oidcFake.discovery;
  },
  makeRedirectUri: (scheme, path) => `${scheme}://${path}`,
  async createAuthorizationRequest(config) {
    const request: OidcAuthorizationRequest = {
      clientId: config.clientId,
      redirectUri: config.redirectUri,
      scopes: config.scopes,
      codeVerifier: 'code-verifier',
      promptAsync: async () => oidcFake.promptResult,
    };
    return request;
  },
  async exchangeCode(exchange, discovery) {
    oidcFake.exchanges.push({ exchange, discovery });
    return play(oidcFake.exchangeAnswers);
  },
  async refresh(refresh, discovery) {
    oidcFake.refreshes.push({ refresh, discovery });
    return play(oidcFake.refreshAnswers);
  },
  completeAuthSession() {
    oidcFake.completions += 1;
    return false;
  },
};

export function resetFake(): void {
  oidcFake.reset();
}
