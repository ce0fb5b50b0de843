/*
 * Loads two lists of apps: the member's personal apps and the searchable catalogue. Personal apps
 * take two requests, one for the records and then one search for their addresses, and the two
 * answers are joined by id. Catalogue pages carry the addresses in the search answer itself, so
 * each node is mapped in one step. Both paths end in the same record shape and pick the address by
 * the same rule.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  asList,
  buildRecord,
  coercedString,
  nodeValue,
  optionalString,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, readAnswerPath, SEARCH_PATH, type NamedSearchBody } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

import { checkNumericId } from './ids';
import { gqlEscape } from './query-builder';
import { makeRefresher, offsetPaging } from './query-helpers';

export const AppToolSchema = z.object({
  id: coercedString,
  key: z.string(),
  resolvedUrl: z.string(),
  title: optionalString,
  description: optionalString,
  icon: optionalString,
  colour: optionalString,
});

export type AppTool = z.output<typeof AppToolSchema>;

// One page holds every personal app a member can pin.
export const PERSONAL_APPS_PATH = '/api/apps/personal/all?pageSize=1024&page=1';
/**
 * Equals the pageSize in the path above, so one search can answer a full page of personal apps. If
 * this were the smaller number, the apps past it would get no node and enrichAppTools would drop
 * them.
 */
export const APP_ADDRESSES_TAKE = 1024;

/** The address to open: the mobile one when the app has one, else its ordinary one. */
export function resolveAppUrl(node: unknown): unknown {
  // The presence of the mobileAppUrl node decides, not the url inside it: once the node is there,
  // appUrl is not consulted.
  const mobile = nodeValue(node, 'properties', 'mobileAppUrl');
  if (mobile !== null && mobile !== undefined) return nodeValue(mobile, 'url');
  return nodeValue(node, 'properties', 'appUrl', 'url');
}

/**
 * The texts come from the personal app record and the address from the search node, hence two
 * arguments. AppToolSchema requires resolvedUrl to be a string, so an app without an address does
 * not fit it.
 */
export function buildAppTool(app: unknown, resolvedUrl: unknown): AppTool {
  return buildRecord(AppToolSchema, 'AppTool', app, (entry) =>
    withoutUndefined({
      colour: nodeValue(entry, 'colour'),
      description: nodeValue(entry, 'description'),
      icon: nodeValue(entry, 'icon'),
      id: nodeValue(entry, 'id'),
      key: nodeValue(entry, 'key'),
      title: nodeValue(entry, 'title'),
      resolvedUrl,
    }),
  );
}

/**
 * Search nodes keep the display fields under properties, some with other names (appTitle,
 * appColor), so they need a mapping separate from buildAppTool.
 */
export function buildAppToolFromGqlResponse(node: unknown): AppTool {
  return buildRecord(AppToolSchema, 'AppTool', node, (app) =>
    withoutUndefined({
      id: nodeValue(app, 'id'),
      key: nodeValue(app, 'key'),
      title: nodeValue(app, 'properties', 'appTitle'),
      colour: nodeValue(app, 'properties', 'appColor'),
      description: nodeValue(app, 'properties', 'description'),
      icon: nodeValue(app, 'properties', 'icon'),
      resolvedUrl: resolveAppUrl(app),
    }),
  );
}

const PersonalAppsAnswerSchema = z.object({
  recentApps: z.object({ results: z.array(z.unknown()) }),
});

/** Bad answers are logged as they are found; a failed request is the query's own error state. */
function readOrLog<T>(message: string, read: () => T): T {
  try {
    // read has to be synchronous: if it returned a promise, a later rejection would miss this
    // catch and go unlogged. Callers therefore await the request first.
    return read();
  } catch (error) {
    logger.error(error, message);
    throw error;
  }
}

interface PersonalApp {
  id: string;
  app: unknown;
}

function readPersonalApps(data: unknown): PersonalApp[] {
  return readOrLog('Error reading personal apps', () =>
    PersonalAppsAnswerSchema.parse(data).recentApps.results.map((app) => {
      const id = nodeValue(app, 'id');
      // The id is checked because it is later joined into the search text. A throw here ends the
      // whole map, so one bad id fails the list instead of losing a single app.
      return {
        id: checkNumericId(typeof id === 'number' || typeof id === 'string' ? id : undefined, 'app id'),
        app,
      };
    }),
  );
}

const APPS_ANSWER_PATH = 'data/content/byQueryText/data';

async function searchAppNodes(body: NamedSearchBody): Promise<unknown[]> {
  const response = await httpClient.post<unknown>(SEARCH_PATH, body);
  return readOrLog('Error reading apps search answer', () =>
    asList(readAnswerPath(response.data, APPS_ANSWER_PATH)),
  );
}

export const APP_ADDRESSES_QUERY =
  'query example($queryText: String!) { content { byQueryText(queryText: $queryText, ' +
  `take: ${APP_ADDRESSES_TAKE}) { totalRows data { id key url properties { ... on AppInterface { ` +
  'mobileAppUrl { url } appUrl { url } } } } } } }';

/** "id: (1 OR 2)"; an empty list still asks, as "id: ()", which matches nothing. */
export function appAddressesQueryText(ids: readonly string[]): string {
  return `id: (${ids.join(' OR ')})`;
}

/** Personal apps with their addresses, in the personal order; an app the search does not know is left out. */
export async function enrichAppTools(apps: readonly PersonalApp[]): Promise<AppTool[]> {
  const nodes = await searchAppNodes(
    namedSearch(APP_ADDRESSES_QUERY, { queryText: appAddressesQueryText(apps.map((app) => app.id)) }),
  );
  // Walking the apps, not the nodes, keeps the personal order whatever order the search answers
  // in: apps 7, 3, 9 with nodes 9, 7 give 7, 9. The empty array is how flatMap drops app 3.
  return apps.flatMap(({ id, app }) => {
    // Personal ids are strings by now while a node may carry a number, so 12 must become "12"
    // before the strict comparison.
    const node = nodes.find((candidate) => String(nodeValue(candidate, 'id')) === id);
    return node === undefined ? [] : [buildAppTool(app, resolveAppUrl(node))];
  });
}

export function useUserPersonalApps() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.MyApps],
    enabled: authenticated,
    queryFn: async () => {
      const response = await httpClient.get<unknown>(PERSONAL_APPS_PATH);
      return enrichAppTools(readPersonalApps(response.data));
    },
  });
}

/**
 * The trailing comma belongs to the text, because it is put in front of the search argument; the
 * empty string used otherwise leaves a valid list too. Sorting by id second settles equal
 * breloSortOrder values, so offset pages neither repeat nor skip an app.
 */
const CATALOGUE_SORT =
  'sort: [{ direction: "asc", field: "breloSortOrder" }, { direction: "asc", field: "id" }], ';

/** Without a search text the tenant's own order; with one, the server's relevance. */
export function allAppsQuery(sorted: boolean): string {
  return (
    'query example($searchTerm: String!, $skip: Int, $take: Int) { content { byQueryText(' +
    `queryText: "+documentTypePath:App", ${sorted ? CATALOGUE_SORT : ''}` +
    'search: { terms: $searchTerm }, skip: $skip, take: $take) { totalRows data { id key url properties { ' +
    '... on AppInterface { appColor description icon appTitle mobileAppUrl { url } appUrl { url } } } } } } }'
  );
}

/** The page size stays out of the key: callers with one search text share one list. */
export function useAllAppsInfinite(searchText: string | null | undefined, take: number) {
  const authenticated = useIsAuthenticated();
  return useInfiniteQuery({
    queryKey: [QueryKeys.AllApps, searchText],
    enabled: authenticated,
    ...offsetPaging(take),
    queryFn: async ({ pageParam }) => {
      // Null, undefined and the empty string all choose the sorted catalogue. The query declares
      // $searchTerm as String!, so a missing text is sent as an empty string and never as null.
      const body = namedSearch(allAppsQuery(!searchText), {
        searchTerm: gqlEscape(searchText ?? ''),
        skip: pageParam,
        take,
      });
      return (await searchAppNodes(body)).map(buildAppToolFromGqlResponse);
    },
  });
}

export const useRefreshAppSearchQueries = makeRefresher([QueryKeys.MyApps], [QueryKeys.AllApps]);
