import { useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

import { useCurrentUser } from './people';
import { serverSettingsRefresh } from './server-configuration';

export type GetTerm = (key: string, fallback: string) => string;

// Term key to display text, as the tenant sends it; a term without text falls back like a missing one.
export const DictionarySchema = z.record(z.string(), z.string().nullable());

export type Dictionary = z.output<typeof DictionarySchema>;

export const DICTIONARY_PATH = '/surface/breloterm/all';

export function dictionaryUrl(displayLanguage: string | null | undefined): string {
  return displayLanguage
    ? `${DICTIONARY_PATH}?isoCode=${encodeURIComponent(displayLanguage)}`
    : DICTIONARY_PATH;
}

// Terms are looked up on every drawing, so a missing one is told once per loaded dictionary. A refetch with
// the same terms keeps the same object (the query library shares equal answers); other terms start afresh.
const missingTermsWarned = new WeakMap<Dictionary, Set<string>>();

function warnMissingTermOnce(dictionary: Dictionary, key: string) {
  let warned = missingTermsWarned.get(dictionary);
  if (!warned) {
    warned = new Set();
    missingTermsWarned.set(dictionary, warned);
  }
  if (warned.has(key)) return;
  warned.add(key);
  logger.warn(`Term not found in dictionary, returning fallback for ${key}`);
}

const fallbackOnly: GetTerm = (_key, fallback) => fallback;

const DictionaryContext = createContext<GetTerm>(fallbackOnly);

export function useDictionary(): GetTerm {
  return useContext(DictionaryContext);
}

export function DictionaryProvider({ children }: { children: ReactNode }) {
  const authenticated = useIsAuthenticated();
  // Outside the member schema this only reads the cached user; the signed-in layout loads it.
  const { data: currentUser } = useCurrentUser();
  const displayLanguage = currentUser?.displayLanguage;

  const { data: dictionary } = useQuery({
    queryKey: [QueryKeys.BreloDictionary],
    enabled: authenticated && currentUser !== undefined,
    ...serverSettingsRefresh,
    queryFn: async () => {
      try {
        logger.debug('Loading dictionary from API for language', displayLanguage);
        const response = await httpClient.get<unknown>(dictionaryUrl(displayLanguage));
        const terms = DictionarySchema.parse(response.data);
        logger.debug('Loaded dictionary from API');
        return terms;
      } catch (error) {
        logger.error(error, 'Error fetching dictionary from Brelo API');
        throw error;
      }
    },
  });

  const getTerm = useCallback<GetTerm>(
    (key, fallback) => {
      if (!dictionary) {
        logger.warn(`Dictionary terms not loaded yet, returning fallback for ${key}`);
        return fallback;
      }
      const text = dictionary[key];
      if (typeof text === 'string' && text !== '') return text;
      warnMissingTermOnce(dictionary, key);
      return fallback;
    },
    [dictionary],
  );

  return <DictionaryContext.Provider value={getTerm}>{children}</DictionaryContext.Provider>;
}
