/*
 * Carries one sign-in attempt from the chosen provider type to the result of `login`, behind a
 * waiting screen. The effect finds the provider in the current environment, fetches its discovery
 * document under a time limit, builds the authorization request and hands both to `login`. An
 * unknown provider, a failed preparation or an unsuccessful login each lead back to the login
 * screen.
 */
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { LOGIN_FAILED_FALLBACK, LOGIN_FAILED_TERM } from '@/auth/auth';
import { useAuth } from '@/auth/auth-context';
import { useEnvironment, type IdentityProvider } from '@/auth/environment';
import { useToast } from '@/components/ui/toast';
import { useLocalDictionary } from '@/config/local-dictionary';
import { buildTestID } from '@/config/test-ids';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';
import { oidcClient } from '@/platform/oidc';
import type { OidcAuthorizationRequestConfig, OidcDiscovery } from '@/platform/oidc.types';

import { WaitingScreen } from './waiting-screen';

/** Long enough for a slow mobile network; a provider that has not answered by then is not coming. */
export const DISCOVERY_TIMEOUT_MS = 15_000;

/**
 * Has its own class and name so that a time-out can be told from a network failure in the log.
 */
export class DiscoveryTimeoutError extends Error {
  constructor() {
    super('The identity provider did not answer in time');
    this.name = 'DiscoveryTimeoutError';
  }
}

/** The provider's discovery document, or a rejection once the time-out has passed. */
export function fetchDiscoveryWithTimeout(
  issuer: string,
  timeoutMs: number = DISCOVERY_TIMEOUT_MS,
): Promise<OidcDiscovery> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DiscoveryTimeoutError()), timeoutMs);
  });
  // Whichever promise settles first decides the result. Losing the race does not abort the
  // discovery request; its late answer is just ignored. Clearing the timer keeps an early answer
  // from leaving it pending for the rest of the 15 seconds.
  return Promise.race([oidcClient.fetchDiscovery(issuer), timeout]).finally(() => clearTimeout(timer));
}

/** The authorization request of a provider: code with PKCE, account selection, and its scheme name if any. */
export function authorizationRequestConfig(
  provider: IdentityProvider,
  redirectUri: string,
): OidcAuthorizationRequestConfig {
  return {
    clientId: provider.ClientId,
    scopes: provider.Scopes,
    redirectUri,
    prompt: 'select_account',
    extraParams: provider.ProviderSchemeName
      ? { acr_values: `idp:${provider.ProviderSchemeName}` }
      : undefined,
  };
}

export function LoginStart({ identityProviderType }: { identityProviderType: string | undefined }) {
  const router = useRouter();
  const { login } = useAuth();
  const { environment } = useEnvironment();
  const toast = useToast();
  const { getLocalTerm } = useLocalDictionary();
  const started = useRef(false);

  // Read when the sign-in starts; later renders must not start it again.
  const latest = useRef({ login, toast, getLocalTerm, router });
  // Without a dependency list this runs after every render, and layout effects run before the
  // effect below, so `latest` is already current when the sign-in reads it.
  useLayoutEffect(() => {
    latest.current = { login, toast, getLocalTerm, router };
  });

  useEffect(() => {
    // Undefined means the environment is still loading, so the effect waits for a later run. Null
    // goes on, finds no provider and returns to the login screen.
    if (started.current || environment === undefined) return;
    started.current = true;
    const { router: navigate } = latest.current;
    const type = identityProviderType ?? '';
    const provider = environment?.IdentityProviders.find((candidate) => candidate.Type === type);
    if (!provider) {
      logger.error(`Couldn't find identity provider of type: ${type}`);
      navigate.replace(Routes.Login);
      return;
    }

    void (async () => {
      const redirectUri = oidcClient.makeRedirectUri(provider.RedirectScheme, provider.RedirectPath);
      let discovery: OidcDiscovery;
      let request: Awaited<ReturnType<typeof oidcClient.createAuthorizationRequest>>;
      try {
        discovery = await fetchDiscoveryWithTimeout(provider.AutoDiscoveryUrl);
        request = await oidcClient.createAuthorizationRequest(
          authorizationRequestConfig(provider, redirectUri),
          discovery,
        );
      } catch (error) {
        logger.error(error, 'Could not prepare the sign-in with the identity provider', {
          identityProviderType: type,
        });
        // Read again after the awaits, so the toast and the term come from the newest render and
        // not from the one that started the sign-in.
        const { toast: show, getLocalTerm: term } = latest.current;
        show.error(term(LOGIN_FAILED_TERM, LOGIN_FAILED_FALLBACK));
        navigate.replace(Routes.Login);
        return;
      }
      // The prompt is passed as a function, so `login` decides when it opens.
      const signedIn = await latest.current.login(
        () => request.promptAsync(discovery),
        request,
        discovery,
        redirectUri,
        provider.ClientId ?? '',
        provider.Scopes,
      );
      // A successful login causes no navigation here.
      if (!signedIn) latest.current.router.replace(Routes.Login);
    })();
  }, [environment, identityProviderType]);

  return <WaitingScreen title="Signing in" testID={buildTestID('login-start', 'element', 'screen')} />;
}
