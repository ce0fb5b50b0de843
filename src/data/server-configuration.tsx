import { useQuery } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

export const BRELO_CONFIGURATION_PATH = 'api/v1/config/mobile-app';

// What the tenant says about itself changes while the app runs: stale at once, refetched hourly (also in
// the background) and at every chance. The dictionary refreshes the same way.
export const SERVER_SETTINGS_REFETCH_INTERVAL_MS = 3_600_000;

export const serverSettingsRefresh = {
  staleTime: 0,
  refetchInterval: SERVER_SETTINGS_REFETCH_INTERVAL_MS,
  refetchIntervalInBackground: true,
  refetchOnReconnect: 'always',
  refetchOnMount: 'always',
  refetchOnWindowFocus: 'always',
} as const;

/** Only the one switch is read; the tenant may send more. */
export const BreloConfigurationAnswerSchema = z.looseObject({
  offlineReadingEnabled: z.boolean().nullish(),
});

export interface BreloConfiguration {
  features: { offlineReading: { enabled?: boolean } };
}

export async function fetchBreloConfiguration(): Promise<BreloConfiguration> {
  try {
    logger.debug('Fetching Brelo configuration from API');
    const response = await httpClient.get<unknown>(BRELO_CONFIGURATION_PATH);
    logger.debug('Fetched Brelo configuration from API', response.data);
    const parsed = BreloConfigurationAnswerSchema.safeParse(response.data);
    if (!parsed.success) {
      logger.error('Error building Brelo configuration', {
        issues: parsed.error.issues.map((issue) => issue.path.join('/')),
      });
      throw parsed.error;
    }
    return { features: { offlineReading: { enabled: parsed.data.offlineReadingEnabled ?? undefined } } };
  } catch (error) {
    logger.error(error, 'Error fetching Brelo configuration');
    throw error;
  }
}

const BreloConfigurationContext = createContext<BreloConfiguration | undefined>(undefined);

export function BreloConfigurationProvider({ children }: { children: ReactNode }) {
  const authenticated = useIsAuthenticated();
  const { data } = useQuery({
    queryKey: [QueryKeys.BreloConfiguration],
    queryFn: fetchBreloConfiguration,
    enabled: authenticated,
    ...serverSettingsRefresh,
  });
  return <BreloConfigurationContext.Provider value={data}>{children}</BreloConfigurationContext.Provider>;
}

/** The server's configuration of the app; absent until loaded. */
export function useBreloConfiguration(): BreloConfiguration | undefined {
  return useContext(BreloConfigurationContext);
}
