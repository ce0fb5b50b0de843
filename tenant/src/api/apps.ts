/*
 * Serves one page of the requesting user's personal apps, after checking both paging parameters.
 */
import { ok, refuse, type ApiRoute } from './types.ts';
import { personalAppsOf } from '../fixtures/apps.ts';

export const PERSONAL_APPS_PATH = '/api/apps/personal/all';
const MAX_PAGE_SIZE = 1024;

/**
 * Takes digits only: '-1', '1.5' and '' give undefined, as does a missing parameter, so the
 * handler refuses them all with a 400.
 */
function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

export const appRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: PERSONAL_APPS_PATH,
    handle: ({ user, query }) => {
      const pageSize = wholeNumber(query.get('pageSize'));
      const page = wholeNumber(query.get('page'));
      if (
        pageSize === undefined ||
        page === undefined ||
        pageSize < 1 ||
        pageSize > MAX_PAGE_SIZE ||
        page < 1
      ) {
        return refuse(
          400,
          'bad_request',
          `page must be a whole number from 1 and pageSize one from 1 to ${MAX_PAGE_SIZE}`,
        );
      }
      const apps = personalAppsOf(user.id);
      // Pages count from 1: page 3 with pageSize 20 starts at index 40. A page past the end gives
      // empty results, with totalResults unchanged.
      const start = (page - 1) * pageSize;
      return ok({
        recentApps: {
          page,
          pageSize,
          totalResults: apps.length,
          results: apps.slice(start, start + pageSize),
        },
      });
    },
  },
];
