/*
 * Serves the mobile app's fixed configuration and the member properties defined for the user types
 * a caller lists.
 */
import { mobileAppConfiguration } from '../fixtures/configuration.ts';
import { userTypeProperties } from '../fixtures/member-properties.ts';
import { isNonEmptyString, isPlainObject } from '../http.ts';
import { ok, refuse, type ApiRoute } from './types.ts';

export const configurationRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/api/v1/config/mobile-app',
    handle: () => ok(mobileAppConfiguration),
  },
  {
    method: 'POST',
    path: '/api/usertypes/search-properties',
    handle: ({ body }) => {
      const aliases = isPlainObject(body) ? body.UserTypeAliases : undefined;
      if (!Array.isArray(aliases) || !aliases.every(isNonEmptyString)) {
        return refuse(400, 'bad_request', 'UserTypeAliases must be a list of user type aliases');
      }
      // Properties come in the order of the requested aliases; an unknown alias adds nothing, and
      // one listed twice contributes twice.
      return ok(aliases.flatMap((alias) => userTypeProperties.get(alias) ?? []));
    },
  },
];
