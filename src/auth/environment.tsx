/*
 * Determines which backend the app talks to: it validates the environments carried in the Expo
 * config and remembers the user's choice between starts. Only the client code is stored, and the
 * full record is looked up among the built-in ones at each start, so a new build's URLs and
 * providers take effect. `EnvironmentProvider` loads that choice on mount and `setEnvironment`
 * replaces it; both configure the HTTP client before publishing the environment through context.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { z } from 'zod';

import { setBaseUrl, setVersionCookie } from '@/api/http-client';
import { logger } from '@/lib/logger';
import { Routes } from '@/navigation/routes';

/** Every key under which the app keeps state on the device, and where. */
export const StorageKeys = {
  /** Plain storage: JSON of `{ ClientCode }`. */
  Environment: 'target_environment',
  /** Secure store. */
  TokenExpiry: 'token_expiry',
  /** Secure store. */
  RefreshToken: 'refresh_token',
  /** Secure store. */
  PushNotificationToken: 'push_notification_token',
  /** Secure store. */
  LastNotificationIdHandled: 'last_notification_id_handled',
  /** Plain storage: JSON of the identity provider's discovery document. */
  DiscoveryDocument: 'discovery_document',
  /** Plain storage. */
  ClientId: 'client_id',
  /** Plain storage. */
  Brand: 'brand',
} as const;

/**
 * Only `ProviderSchemeName` may be absent. Any other missing field fails the whole environment
 * that lists the provider, not just this entry.
 */
export const IdentityProviderSchema = z.object({
  Type: z.string(),
  AutoDiscoveryUrl: z.string(),
  RedirectScheme: z.string(),
  RedirectPath: z.string(),
  ClientId: z.string(),
  Scopes: z.array(z.string()),
  ProviderSchemeName: z.string().optional(),
});

/**
 * `origin` holds scheme, host and any non-default port, so comparing it with the input rejects a
 * path, a query and even a trailing slash. `makeAbsoluteUrl` relies on this: it joins the origin
 * and a path starting with "/" by plain concatenation.
 */
const originOnly = (value: string) => {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    // `new URL` throws on text it cannot parse; answering false turns that into an ordinary schema
    // issue.
    return false;
  }
};

/**
 * The codes and ids stay strings of digits, so leading zeros survive: "012345" is a valid client
 * code, while "12345" is one digit short.
 */
export const EnvironmentSchema = z.object({
  ClientCode: z.string().regex(/^\d{6}$/),
  DisplayName: z.string(),
  ApiUrl: z.string().refine(originOnly, 'ApiUrl must be an origin: scheme and host, no path'),
  RootSiteId: z.string().regex(/^\d+$/),
  DefaultChannelId: z.string().regex(/^\d+$/),
  IdentityProviders: z.array(IdentityProviderSchema),
  DataDogPiiEnabled: z.boolean().optional(),
});

export type IdentityProvider = z.infer<typeof IdentityProviderSchema>;
export type Environment = z.infer<typeof EnvironmentSchema>;

/**
 * Looser than the six-digit rule above, since a code that fits no environment is caught by the
 * lookup anyway.
 */
const StoredEnvironmentSchema = z.object({ ClientCode: z.string().min(1) });

export interface BuiltInEnvironments {
  selectable: Environment[];
  review?: Environment;
}

function parseEnvironment(value: unknown, place: string): Environment | undefined {
  const parsed = EnvironmentSchema.safeParse(value);
  if (parsed.success) return parsed.data;
  // Logs the paths of the failing fields, such as "IdentityProviders.0.ClientId", and not their
  // values.
  logger.error('Error building Environment', {
    place,
    issues: parsed.error.issues.map((i) => i.path.join('.')),
  });
  return undefined;
}

/** The environments the build carries; a record that fails its schema is logged and left out. */
export function readBuiltInEnvironments(extra: unknown = Constants.expoConfig?.extra): BuiltInEnvironments {
  // The cast only makes the fields reachable; nothing is trusted until the schema has passed it. A
  // missing or non-array list gives an empty one.
  const data = (extra as { environments?: { selectable?: unknown; review?: unknown } } | undefined)
    ?.environments;
  const selectable = Array.isArray(data?.selectable)
    ? data.selectable
        .map((value, index) => parseEnvironment(value, `selectable[${index}]`))
        .filter((env): env is Environment => env !== undefined)
    : [];
  // No review record is a normal case and is not logged; one that is present but malformed is
  // logged and then treated as absent.
  const review = data?.review === undefined ? undefined : parseEnvironment(data.review, 'review');
  return { selectable, review };
}

export interface EnvironmentsValue {
  getAllEnvironments: () => Environment[];
  getSelectableEnvironments: () => Environment[];
  getReviewEnvironment: () => Environment | undefined;
}

/**
 * Filled on first use and kept for the run, so the config is parsed, and its errors logged, once.
 */
let builtIn: BuiltInEnvironments | undefined;

function builtInEnvironments(): BuiltInEnvironments {
  builtIn ??= readBuiltInEnvironments();
  return builtIn;
}

/**
 * The lists are handed out as copies, so a caller that sorts or edits one does not alter the
 * cached record. The review environment comes last, so a selectable one with the same code is
 * found first.
 */
const environmentsValue: EnvironmentsValue = {
  getAllEnvironments: () => {
    const { selectable, review } = builtInEnvironments();
    return review ? [...selectable, review] : [...selectable];
  },
  getSelectableEnvironments: () => [...builtInEnvironments().selectable],
  getReviewEnvironment: () => builtInEnvironments().review,
};

/** The built-in environments; a test provides its own list here. */
export const EnvironmentsContext = createContext<EnvironmentsValue>(environmentsValue);

export function useEnvironments(): EnvironmentsValue {
  return useContext(EnvironmentsContext);
}

/**
 * Shared by the version cookie and `useAnalytics`, so both report the same text. Without a version
 * in the config it is just "droid/".
 */
function appVersionText(): string {
  return `droid/${Constants.expoConfig?.version ?? ''}`;
}

export function useAnalytics(): { breloMobileAppVersion: string } {
  return { breloMobileAppVersion: appVersionText() };
}

/** The version cookie, sent as the header itself; its domain is the host name alone, never the port. */
export function buildVersionCookie(apiUrl: string, breloMobileAppVersion: string): string {
  const { hostname } = new URL(apiUrl);
  return `BreloMobileAppVersion=${breloMobileAppVersion};domain=${hostname};path=/;secure;`;
}

/** A path that begins with "/" is put after `apiUrl`; anything else comes back unchanged. */
export function makeAbsoluteUrl(url: string, apiUrl?: string): string;
/**
 * Null and undefined pass through, so optional fields can be handed in directly; the overload
 * above keeps a definite string a string.
 */
export function makeAbsoluteUrl(url: string | null | undefined, apiUrl?: string): string | null | undefined;
export function makeAbsoluteUrl(url: string | null | undefined, apiUrl?: string) {
  // "/img/a.png" gets the origin in front. Without an `apiUrl`, as before an environment is
  // chosen, the path comes back as it is.
  return typeof url === 'string' && url.startsWith('/') && apiUrl ? apiUrl + url : url;
}

export interface EnvironmentContextValue {
  /** undefined while loading, null when none is chosen. */
  environment?: Environment | null;
  /**
   * Answers false when the code is unknown or the choice could not be stored.
   */
  setEnvironment: (clientCode: string) => Promise<boolean>;
  makeAbsoluteUrl: {
    (url: string): string;
    (url: string | null | undefined): string | null | undefined;
  };
}

/**
 * What `useEnvironment` returns with no provider above it: it stays in the loading state, refuses
 * choices and leaves URLs unchanged.
 */
export const outsideEnvironmentProvider: EnvironmentContextValue = {
  environment: undefined,
  setEnvironment: async () => false,
  makeAbsoluteUrl: ((url: string | null | undefined) => url) as EnvironmentContextValue['makeAbsoluteUrl'],
};

export const EnvironmentContext = createContext<EnvironmentContextValue>(outsideEnvironmentProvider);

// Applied before the environment is published, so no request of the next render goes out without it.
function applyToHttpClient(environment: Environment): void {
  setBaseUrl(environment.ApiUrl);
  setVersionCookie(buildVersionCookie(environment.ApiUrl, appVersionText()));
}

/**
 * Searches the review environment too, so its code is accepted although the selectable list leaves
 * it out.
 */
function findEnvironment(clientCode: string): Environment | undefined {
  return environmentsValue.getAllEnvironments().find((env) => env.ClientCode === clientCode);
}

/**
 * A failed removal is only logged; the caller reports no environment either way, and the next
 * start meets the same entry again.
 */
async function forgetStoredEnvironment(): Promise<void> {
  try {
    await AsyncStorage.removeItem(StorageKeys.Environment);
  } catch (error) {
    logger.error(error, 'Failed to remove the stored environment');
  }
}

/**
 * Resolves to null on each failure it handles, so the provider always gets out of its loading
 * state. A failed read keeps the entry, as it may succeed next time; an entry that is unusable is
 * removed.
 */
async function loadStoredEnvironment(): Promise<Environment | null> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(StorageKeys.Environment);
  } catch (error) {
    logger.error(error, 'Failed to read the stored environment');
    return null;
  }
  if (stored === null) {
    logger.debug('No stored environment detail found, user must select environemnt');
    return null;
  }
  logger.debug('Loaded environment info from storage: ', stored);
  let clientCode: string | undefined;
  // Broken JSON and JSON without a usable code end in the same undefined, handled once below.
  try {
    const parsed = StoredEnvironmentSchema.safeParse(JSON.parse(stored));
    clientCode = parsed.success ? parsed.data.ClientCode : undefined;
  } catch {
    clientCode = undefined;
  }
  if (clientCode === undefined) {
    logger.error('Stored environment did not have a client code', stored);
    await forgetStoredEnvironment();
    return null;
  }
  const found = findEnvironment(clientCode);
  // Happens, for example, when the installed build no longer carries the environment chosen under
  // an earlier one.
  if (!found) {
    logger.error('Could not locate an environment that matched the stored environment');
    await forgetStoredEnvironment();
    return null;
  }
  return found;
}

export function EnvironmentProvider({ children }: { children: ReactNode }) {
  const [environment, setCurrent] = useState<Environment | null | undefined>(undefined);
  // A choice made while the stored one is still being read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    loadStoredEnvironment().then((loaded) => {
      // Leaves both the HTTP client and the state alone if the provider is gone or the user has
      // already chosen.
      if (!mounted || chosen.current) return;
      if (loaded) applyToHttpClient(loaded);
      setCurrent(loaded);
      if (loaded) {
        logger.debug('Loaded environment info: ', loaded);
        // Only a restored environment leads on to the login route; with none, the current route
        // stays.
        router.replace(Routes.Login);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setEnvironment = useCallback(async (clientCode: string): Promise<boolean> => {
    const found = findEnvironment(clientCode);
    if (!found) {
      logger.error('Selected environment not found in Environments: ', clientCode);
      return false;
    }
    // Set before the write is awaited, so a stored value that arrives meanwhile is ignored.
    chosen.current = true;
    applyToHttpClient(found);
    setCurrent(found);
    const record = { ClientCode: found.ClientCode };
    try {
      await AsyncStorage.setItem(StorageKeys.Environment, JSON.stringify(record));
    } catch (error) {
      logger.error(error, 'Failed to store the selected environment', record);
      // The choice is already in force for this run at this point; false tells the caller it will
      // not be remembered at the next start.
      return false;
    }
    logger.debug('Stored environment info: ', record);
    return true;
  }, []);

  // Rebuilt when the environment changes, which gives consumers a `makeAbsoluteUrl` bound to the
  // new `ApiUrl`.
  const value = useMemo<EnvironmentContextValue>(
    () => ({
      environment,
      setEnvironment,
      makeAbsoluteUrl: ((url: string | null | undefined) =>
        makeAbsoluteUrl(url, environment?.ApiUrl)) as EnvironmentContextValue['makeAbsoluteUrl'],
    }),
    [environment, setEnvironment],
  );

  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}

export function useEnvironment(): EnvironmentContextValue {
  return useContext(EnvironmentContext);
}
