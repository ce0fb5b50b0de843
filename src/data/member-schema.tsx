/*
 * Loads the property definitions of the Member user type and shares them with the tree below the
 * provider. After sign-in its query runs fetchBreloSchema, which posts the type's alias, has the
 * answer checked by buildUserTypeProperties and wraps the list; context then hands the result
 * down. Consumers must sit below the provider and cope with undefined while there is no data.
 */
import { useQuery } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

import { serverSettingsRefresh } from './server-configuration';

export const USER_TYPE_PROPERTIES_PATH = '/api/usertypes/search-properties';
export const MEMBER_USER_TYPE = 'Member';

export const UserTypePropertySchema = z.object({
  alias: z.string(),
  canEdit: z.boolean(),
  canQuickEdit: z.boolean(),
});

export type UserTypeProperty = z.output<typeof UserTypePropertySchema>;

export interface BreloSchema {
  userTypes: { Member: { properties: UserTypeProperty[] } };
}

/** Each record of the answer, cut down to the three fields the app reads; refuses the list as a whole. */
export function buildUserTypeProperties(data: unknown): UserTypeProperty[] {
  // The records are cut down before the pipe checks them, so extra fields don't matter, while one
  // record with a missing or mistyped field fails the whole list.
  const parsed = z
    .array(z.unknown())
    .transform((items) =>
      items.map((item) => {
        // A null record becomes an empty object: it then fails the schema check as a normal parse
        // error, where reading a field of null would throw out of safeParse.
        const record = (item ?? {}) as Record<string, unknown>;
        return { alias: record.alias, canEdit: record.canEdit, canQuickEdit: record.canQuickEdit };
      }),
    )
    .pipe(z.array(UserTypePropertySchema))
    .safeParse(data);
  if (!parsed.success) {
    logger.error(parsed.error, 'Error building user type properties', data);
    throw parsed.error;
  }
  return parsed.data;
}

export async function fetchBreloSchema(): Promise<BreloSchema> {
  try {
    logger.debug('Loading Brelo schema from API');
    const response = await httpClient.post<unknown>(USER_TYPE_PROPERTIES_PATH, {
      UserTypeAliases: [MEMBER_USER_TYPE],
    });
    const properties = buildUserTypeProperties(response.data);
    const schema: BreloSchema = { userTypes: { Member: { properties } } };
    logger.debug(
      'Loaded Brelo schema',
      JSON.stringify({ userTypes: [{ alias: MEMBER_USER_TYPE, propertyCount: properties.length }] }),
    );
    return schema;
  } catch (error) {
    // Also reached by a list that buildUserTypeProperties refused and already logged; rethrowing
    // lets the query see the failure.
    logger.error(error, 'Error fetching Brelo schema from API');
    throw error;
  }
}

const BreloSchemaContext = createContext<BreloSchema | undefined>(undefined);

export function BreloSchemaProvider({ children }: { children: ReactNode }) {
  const authenticated = useIsAuthenticated();
  const { data } = useQuery({
    queryKey: [QueryKeys.BreloSchema],
    queryFn: fetchBreloSchema,
    enabled: authenticated,
    ...serverSettingsRefresh,
  });
  return <BreloSchemaContext.Provider value={data}>{children}</BreloSchemaContext.Provider>;
}

/** The tenant's member-property schema; absent until loaded. */
export function useBreloSchema(): BreloSchema | undefined {
  return useContext(BreloSchemaContext);
}
