/*
 * Loads people from the search API and exposes them as validated `Person` records through React
 * Query hooks. The GraphQL hooks wait for sign-in and for the member schema, because the fields
 * they may ask for depend on the properties of the tenant's members. Each of them builds a query,
 * posts it with the path of the wanted nodes in the response, and passes those nodes to
 * `makePeople`, which maps and parses them. The external-id hook also keeps one cache entry per id
 * and asks the server only for ids without one. `useFollowedPeople` first gets ids over a plain
 * HTTP request, then hands them to `usePeople`.
 */
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  asList,
  buildRecord,
  coercedString,
  MissingNodeError,
  nodeValue,
  optionalCoercedString,
  optionalString,
  trimmed,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch, suggestionsSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';

import { followedUsersPath } from './followed-users-path';
import { checkNumericId, hasId, InvalidIdError, isKeyId, type IdInput } from './ids';
import { useBreloSchema } from './member-schema';
import { gqlEscape, gqlString } from './query-builder';
import { makeRefresher, offsetPaging } from './query-helpers';

export { useCurrentUserAudiences } from './audiences';

/**
 * `key` has to be a string, so a node without one fails the parse, and with it the whole list in
 * `makePeople`. Zod drops keys it does not know: a field added to `mapPersonNode` has to be added
 * here too, or it vanishes from the record.
 */
export const PersonSchema = z.object({
  id: coercedString,
  key: z.string(),
  externalAuthenticationObjectId: optionalString,
  displayName: optionalString,
  firstName: optionalString,
  lastName: optionalString,
  loginName: optionalString,
  displayLanguage: optionalString,
  profileUrl: optionalString,
  jobTitle: optionalString,
  department: optionalString,
  location: optionalString,
  imageUrl: optionalString,
  managerId: optionalCoercedString,
  twitter: optionalString,
  linkedIn: optionalString,
  telephone: optionalString,
  mobilePhone: optionalString,
  aboutMe: optionalString,
  email: optionalString,
});

/**
 * The type after parsing, so it follows the schema's coercions and not the raw server values.
 */
export type Person = z.output<typeof PersonSchema>;

/** Stands for an external id the directory does not know, so it is not asked for again. */
export const PLACEHOLDER_PERSON: Person = Object.freeze({
  id: '-1',
  key: '',
  externalAuthenticationObjectId: '',
});

// The directory's connections view shows at most this many colleagues.
export const CONNECTIONS_TAKE = 50;
// Mention suggestions fit above the keyboard.
export const SUGGESTIONS_TAKE = 3;

/**
 * Only the alias is read, to decide which optional fields may be asked for.
 */
export interface MemberProperty {
  alias: string;
}

/**
 * `termTitle` reads the title along the same path, so the two have to change together.
 */
const TERM_TITLE = 'properties { ... on Term { title } }';

/**
 * Asked of every tenant, whatever its member properties. `mapPersonNode` reads these at the top
 * level of the node, not under `properties`, and stores `profileImage` as `imageUrl`.
 */
const BASE_PERSON_FIELDS = [
  'id',
  'key',
  'externalAuthenticationObjectId',
  'email',
  'displayName',
  'firstName',
  'lastName',
  'loginName',
  'profileImage',
];

// Asked only when the tenant's members have the property: the server refuses fields its type lacks.
const OPTIONAL_MEMBER_FIELDS: readonly (readonly [alias: string, asked: string])[] = [
  ['twitter', 'twitter'],
  ['linkedIn', 'linkedIn'],
  ['aboutMe', 'aboutMe'],
  ['telephone', 'telephone'],
  ['mobilePhone', 'mobilePhone'],
  ['manager', 'manager { id }'],
  ['jobTitle', `jobTitle { ${TERM_TITLE} }`],
  ['department', `department { ${TERM_TITLE} }`],
  ['location', `location { ${TERM_TITLE} }`],
];

/** The person selection for a tenant whose `Member` type has the given properties. */
export function getPersonQueryProperties(memberProperties?: readonly MemberProperty[] | null): string {
  // A missing property list gives an empty set, which leaves the base fields and
  // `displayLanguage`.
  const aliases = new Set((memberProperties ?? []).map((property) => property.alias));
  // Filtering the fixed table, instead of walking the tenant's own aliases, keeps unlisted
  // properties out of the query and the field order stable. Properties `manager`, `shoeSize`,
  // `twitter` give `twitter manager { id }`.
  const memberFields = OPTIONAL_MEMBER_FIELDS.filter(([alias]) => aliases.has(alias)).map(
    ([, asked]) => asked,
  );
  const fragments = ['... on BaseMemberInterface { displayLanguage }'];
  // GraphQL does not allow an empty selection set, so the fragment is left out when no optional
  // field applies.
  if (memberFields.length > 0) fragments.push(`... on Member { ${memberFields.join(' ')} }`);
  return `${BASE_PERSON_FIELDS.join(' ')} properties { ${fragments.join(' ')} }`;
}

/**
 * A fixed selection, unlike the result of `getPersonQueryProperties`. Records built from it carry
 * no `loginName`, `department` or `location`, so they are no full substitute for those of
 * `usePerson`.
 */
export const CONNECTION_SELECTION =
  'id key externalAuthenticationObjectId email displayName firstName lastName profileImage ' +
  `properties { ... on MemberInterface { manager { id } jobTitle { ${TERM_TITLE} } } }`;

/**
 * A term is a node with properties of its own, which is why `properties` appears twice: for
 * `jobTitle` the path is properties, jobTitle, properties, title.
 */
function termTitle(node: object, field: string): unknown {
  return trimmed(nodeValue(node, 'properties', field, 'properties', 'title'));
}

/**
 * Id 12 with the name " Ann Lee " gives `/userprofile/12/Ann-Lee` after the API address. Encoding
 * keeps a slash in a name from adding a path segment. The slug comes from the raw display name,
 * not from the email that `mapPersonNode` falls back to, so a person without a name gets a URL
 * ending in a slash.
 */
function profileUrlOf(node: object, apiUrl: string): string {
  const id = nodeValue(node, 'id');
  const name = nodeValue(node, 'displayName');
  const slug = typeof name === 'string' ? name.trim().replace(/ /g, '-') : '';
  return `${apiUrl}/userprofile/${encodeURIComponent(String(id))}/${encodeURIComponent(slug)}`;
}

/** Copies the fields of one person node into a plain record; absent fields stay absent. */
function mapPersonNode(node: unknown, apiUrl: string): Record<string, unknown> {
  // `typeof null` is also "object", hence the separate null test. Throwing here stops an absent
  // node before a record of empty fields can be built from it.
  if (node === null || typeof node !== 'object') throw new MissingNodeError('person');
  // The fallback to the email tests the trimmed name, so a name made of blanks counts as no name.
  const displayName = trimmed(nodeValue(node, 'displayName'));
  const record: Record<string, unknown> = {
    id: nodeValue(node, 'id'),
    key: nodeValue(node, 'key'),
    externalAuthenticationObjectId: nodeValue(node, 'externalAuthenticationObjectId'),
    displayName:
      displayName === undefined || displayName === null || displayName === ''
        ? nodeValue(node, 'email')
        : displayName,
    firstName: trimmed(nodeValue(node, 'firstName')),
    lastName: trimmed(nodeValue(node, 'lastName')),
    loginName: trimmed(nodeValue(node, 'loginName')),
    displayLanguage: trimmed(nodeValue(node, 'properties', 'displayLanguage')),
    profileUrl: profileUrlOf(node, apiUrl),
    jobTitle: termTitle(node, 'jobTitle'),
    department: termTitle(node, 'department'),
    location: termTitle(node, 'location'),
    imageUrl: nodeValue(node, 'profileImage'),
    managerId: nodeValue(node, 'properties', 'manager', 'id'),
    twitter: trimmed(nodeValue(node, 'properties', 'twitter')),
    linkedIn: trimmed(nodeValue(node, 'properties', 'linkedIn')),
    telephone: trimmed(nodeValue(node, 'properties', 'telephone')),
    mobilePhone: trimmed(nodeValue(node, 'properties', 'mobilePhone')),
    aboutMe: nodeValue(node, 'properties', 'aboutMe'),
    email: nodeValue(node, 'email'),
  };
  return withoutUndefined(record);
}

/** Person records of the nodes in order; the first node that fails fails the whole list. */
export function makePeople(nodes: readonly unknown[], apiUrl: string): Person[] {
  // Both levels log and rethrow, so one bad node leaves two log entries: the inner with the nodes,
  // the outer for the list. The rethrow matters: the query ends as failed and never caches a
  // partial list.
  try {
    return nodes.map((node) => {
      try {
        return PersonSchema.parse(mapPersonNode(node, apiUrl));
      } catch (error) {
        logger.error(error, 'Something went wrong building person', { data: nodes });
        throw error;
      }
    });
  } catch (error) {
    logger.error(error, 'Something went wrong building people');
    throw error;
  }
}

/**
 * Going through the list version shares its mapping and logging. Index 0 is always filled, because
 * `makePeople` returns one record per node or throws.
 */
function makePerson(node: unknown, apiUrl: string): Person {
  return makePeople([node], apiUrl)[0];
}

/** The person selection of this tenant, and whether its member schema is known yet. */
function usePersonSelection() {
  const schema = useBreloSchema();
  // Before the schema arrives, `selection` already holds a reduced version without the optional
  // fields. Callers have to include `schemaLoaded` in `enabled`, or they would cache people
  // lacking those fields.
  return {
    schemaLoaded: schema !== undefined && schema !== null,
    memberProperties: schema?.userTypes?.Member?.properties,
    selection: getPersonQueryProperties(schema?.userTypes?.Member?.properties),
  };
}

function useApiUrl(): string {
  return useEnvironment().environment?.ApiUrl ?? '';
}

/** Distinct values in first-occurrence order. */
function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

export function currentUserQuery(selection: string): string {
  return `query { users { me { ${selection} } } }`;
}

/**
 * The server decides who `me` is, so the key carries no user id. `usePeopleInfinite` relies on
 * this record to leave the user out of the directory.
 */
export function useCurrentUser() {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  return useQuery({
    queryKey: [QueryKeys.CurrentUser],
    enabled: authenticated && schemaLoaded,
    queryFn: () =>
      withFailureLog('Something went wrong fetching current user', undefined, async () =>
        makePerson(await postSearch(plainSearch(currentUserQuery(selection)), 'data/users/me'), apiUrl),
      ),
  });
}

/** A record id as the enabling rule reads it: its numeric value above 0. */
function isUsablePersonId(id: IdInput): boolean {
  // Text that is no number becomes NaN, and NaN > 0 is false, so it disables the query just as 0
  // does. The "-1" of `PLACEHOLDER_PERSON` is ruled out the same way.
  return hasId(id) && Number(id) > 0;
}

export function usePerson(id: IdInput) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  return useQuery({
    queryKey: [QueryKeys.Person, id],
    enabled: authenticated && schemaLoaded && isUsablePersonId(id),
    queryFn: () =>
      withFailureLog('Error fetching person', { id }, async () => {
        // "1e3" or " 12" pass the numeric test above but are no id: refuse them before anything is sent.
        const personId = checkNumericId(id, 'person id');
        const query = `query { users { byId(id: ${gqlString(personId)}) { ${selection} } } }`;
        return makePerson(await postSearch(plainSearch(query), 'data/users/byId'), apiUrl);
      }),
  });
}

/**
 * With "id:12 id:7" and a take of 2 the arguments read `queryText: "id:12 id:7", take: 2`. Without
 * a take the argument is omitted and the server decides how many to return. `gqlString` escapes
 * the text here, so callers pass it unescaped, including the quotes around external ids.
 */
function byQueryTextList(queryText: string, take: number | undefined, selection: string): string {
  const takeArgument = take === undefined ? '' : `, take: ${take}`;
  return `query { users { byQueryText(queryText: ${gqlString(queryText)}${takeArgument}) { data { ${selection} } } } }`;
}

/**
 * Follows the nesting of both `byQueryTextList` and `peopleDirectoryQuery`; a change to the shape
 * of either has to be matched here.
 */
const PEOPLE_PATH = 'data/users/byQueryText/data';

export function usePeople(ids: readonly IdInput[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  // A missing list is treated as an empty one, and an empty one keeps the query disabled.
  const list = ids ?? [];
  return useQuery({
    queryKey: [QueryKeys.PeopleByIds, ids],
    enabled: authenticated && schemaLoaded && list.length > 0,
    queryFn: () =>
      withFailureLog('Error fetching people by ids', { ids }, async () => {
        // Ids 12 and 7 become "id:12 id:7". The check runs on each id before the request, so a
        // single refused id fails the whole query and nothing is sent.
        const queryText = list.map((id) => `id:${checkNumericId(id, 'person id')}`).join(' ');
        const nodes = asList(
          await postSearch(plainSearch(byQueryTextList(queryText, list.length, selection)), PEOPLE_PATH),
        );
        // The people come in the server's order, not that of `ids`, and an id the server does not
        // find is simply absent. Callers should match by `id`, not by position.
        return makePeople(nodes, apiUrl);
      }),
  });
}

/**
 * A login name goes into the query text bare, so one holding blanks, brackets or quotes would add
 * clauses of its own; such a name can match nobody's login anyway and is not asked.
 */
export function isQueryableLoginName(name: string): boolean {
  return name !== '' && !/[\s()"]/.test(name);
}

export function usePeopleByLoginNames(loginNames: readonly string[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  // Filtered while rendering, not inside the query function, so that `enabled` sees the names that
  // would really be asked: a list with none left sends nothing.
  const list = (loginNames ?? []).filter(isQueryableLoginName);
  return useQuery({
    queryKey: [QueryKeys.PeopleByLoginNames, loginNames],
    enabled: authenticated && schemaLoaded && list.length > 0,
    queryFn: () =>
      withFailureLog('Error fetching people by login names', { loginNames }, async () => {
        // The names "ann", "b c", "ann" give just "loginName:ann": the filter has dropped the
        // second and `distinct` the repeat.
        const queryText = distinct(list)
          .map((name) => `loginName:${name}`)
          .join(' ');
        const nodes = asList(
          await postSearch(plainSearch(byQueryTextList(queryText, undefined, selection)), PEOPLE_PATH),
        );
        return makePeople(nodes, apiUrl);
      }),
  });
}

/**
 * Ids a1 and b2 give `+externalAuthenticationObjectId:("a1" "b2")`, where the plus makes the
 * clause mandatory. The ids are quoted but not escaped, so the caller has to check them first, as
 * the hook below does with `isKeyId`.
 */
export function externalAuthObjectIdsQueryText(ids: readonly string[]): string {
  return `+externalAuthenticationObjectId:(${ids.map((id) => `"${id}"`).join(' ')})`;
}

export function usePeopleByExternalAuthObjectIds(ids: readonly string[] | null | undefined) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  const queryClient = useQueryClient();
  // Repeats are removed before the key is built, so "a", "a" and "a" alone share one cache entry.
  // The order still counts: "a", "b" and "b", "a" are two entries.
  const distinctIds = distinct(ids ?? []);
  return useQuery({
    queryKey: [QueryKeys.PeopleByExternalAuthObjectIds, distinctIds],
    enabled: authenticated && schemaLoaded,
    queryFn: () =>
      withFailureLog(
        'Something went wrong building people by external auth object ids',
        undefined,
        async () => {
          // All ids are checked before the cache is read, so one malformed id fails the query even
          // when the others are cached.
          const malformed = distinctIds.find((id) => !isKeyId(id));
          if (malformed !== undefined) throw new InvalidIdError('external authentication object id');

          const known: Person[] = [];
          const toFetch: string[] = [];
          for (const id of distinctIds) {
            // Taken whatever its age: these entries have no fetch of their own.
            const cached = queryClient.getQueryData<Person>([QueryKeys.PeopleByExternalAuthObjectId, id]);
            // A cached `PLACEHOLDER_PERSON` counts as known too, which is what keeps unknown ids
            // from being asked for again.
            if (cached) known.push(cached);
            else toFetch.push(id);
          }
          // Also the way out for an empty id list, which `enabled` lets through: it resolves to an
          // empty list without a request.
          if (toFetch.length === 0) return known;

          const query = byQueryTextList(externalAuthObjectIdsQueryText(toFetch), toFetch.length, selection);
          const people = makePeople(asList(await postSearch(plainSearch(query), PEOPLE_PATH)), apiUrl);
          // Walking the requested ids, not the returned people, gives exactly one entry per id
          // whatever the server's order, with the placeholder for those it did not return.
          const fetched = toFetch.map((id) => {
            const person =
              people.find((candidate) => candidate.externalAuthenticationObjectId === id) ??
              PLACEHOLDER_PERSON;
            // Stored under the single id, so another list that overlaps this one asks only for its
            // remaining ids.
            queryClient.setQueryData([QueryKeys.PeopleByExternalAuthObjectId, id], person);
            return person;
          });
          // Cached people come first: for ids a, b, c with only b cached the result is b, a, c.
          // Positions therefore do not match the ids passed in.
          return [...known, ...fetched];
        },
      ),
  });
}

/**
 * Person 12 with manager 7 gives `+(manager: 12 manager: 7 id:7 NOT id:12)` after the approval
 * clause: those who report to 12, those who report to 7, and 7 itself, but not 12, who would
 * otherwise match as a report of 7. Without a manager only the person's own reports remain.
 */
export function connectionsQueryText(personId: string, managerId?: string): string {
  const managerClauses = managerId ? `manager: ${managerId} id:${managerId} NOT id:${personId}` : '';
  return `+umbracoMemberApproved:1 +(manager: ${personId} ${managerClauses})`;
}

export function useConnections(personId: IdInput, managerId: IdInput, enabled: boolean) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, memberProperties } = usePersonSelection();
  const apiUrl = useApiUrl();
  const hasManagers = (memberProperties ?? []).some((property) => property.alias === 'manager');
  return useQuery({
    queryKey: [QueryKeys.PersonConnections, personId],
    enabled: authenticated && schemaLoaded && enabled,
    queryFn: () =>
      withFailureLog('Error fetching person connections', { personId }, async (): Promise<Person[]> => {
        // Without a `manager` property there is nothing to search by, and the selection asks for
        // that field, so the query succeeds with an empty list instead of sending a request.
        if (!hasManagers) return [];
        const person = checkNumericId(personId, 'person id');
        // A missing manager is normal and only narrows the search; one that is given has to pass
        // the same check as the person id, since both go into the query text bare.
        const manager = hasId(managerId) ? checkNumericId(managerId, 'manager id') : undefined;
        const query = byQueryTextList(
          connectionsQueryText(person, manager),
          CONNECTIONS_TAKE,
          CONNECTION_SELECTION,
        );
        return makePeople(asList(await postSearch(plainSearch(query), PEOPLE_PATH)), apiUrl);
      }),
  });
}

const FollowedEntrySchema = z.object({ nodeId: coercedString });

/** The people the person follows: their ids first, then the records through `usePeople`. */
export function useFollowedPeople(personId: IdInput) {
  // This first request needs no member schema because it selects no person fields; `usePeople`
  // waits for the schema itself.
  const authenticated = useIsAuthenticated();
  const followed = useQuery({
    queryKey: [QueryKeys.FollowedPeople, personId],
    enabled: authenticated && hasId(personId),
    queryFn: () =>
      withFailureLog('Error fetching followed people', { personId }, async () => {
        // The response holds entries with a `nodeId`, not people. Each is validated on its own,
        // and the coerced ids become the input of the second query.
        const response = await httpClient.get<unknown>(followedUsersPath(personId, 'list'));
        return asList(response.data).map(
          (entry) =>
            buildRecord(FollowedEntrySchema, 'followed person', entry, (node) => ({
              nodeId: nodeValue(node, 'nodeId'),
            })).nodeId,
        );
      }),
  });
  // Until the ids arrive the list is empty and the second query stays disabled. Callers see the
  // state of that second query only, and it is equally disabled for a person who follows nobody.
  return usePeople(followed.data ?? []);
}

/**
 * Id 12 gives `+umbracoMemberApproved:1 -id:12`, where the minus excludes that person. Leaving the
 * id out lists everyone approved.
 */
export function peopleDirectoryQueryText(currentUserId?: string): string {
  return currentUserId === undefined
    ? '+umbracoMemberApproved:1 '
    : `+umbracoMemberApproved:1 -id:${currentUserId}`;
}

/**
 * Two different texts meet here. `options.queryText` is the fixed filter and is written into the
 * query as a literal, while the `$queryText` variable carries the typed search terms and is
 * supplied with the request.
 */
export function peopleDirectoryQuery(options: {
  queryText: string;
  sorted: boolean;
  take: number;
  skip: number;
  selection: string;
}): string {
  // `usePeopleInfinite` asks for sorting only when there is no search text; with one, the order of
  // the hits is left to the server.
  const sort = options.sorted ? ', sort: { direction: "asc", field: "displayName" }' : '';
  return (
    'query example($queryText: String!) { users { byQueryText(' +
    `queryText: ${gqlString(options.queryText)}${sort}, take: ${options.take}, skip: ${options.skip}, ` +
    `search: { terms: $queryText }) { totalRows data { ${options.selection} } } } }`
  );
}

export function usePeopleInfinite(
  searchText: string | null | undefined,
  pageSize: number,
  includeCurrentUser: boolean,
) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  // Hooks cannot be called conditionally, so the current user is read even when
  // `includeCurrentUser` makes the id unnecessary.
  const currentUserId = useCurrentUser().data?.id;
  return useInfiniteQuery({
    queryKey: [QueryKeys.People, searchText, { includeCurrentUser }],
    enabled: authenticated && schemaLoaded && (includeCurrentUser || currentUserId !== undefined),
    ...offsetPaging(pageSize),
    // `pageParam` is used directly as `skip`, so it counts records, not pages: with a page size of
    // 20 the third page needs 40.
    queryFn: ({ pageParam }) =>
      withFailureLog(
        'Error fetching people (infinite)',
        { searchText, pageParam, pageSize, includeCurrentUser },
        async () => {
          // `enabled` holds the query back until the id is known, so the exclusion is already in
          // place for the first page.
          const excluded = includeCurrentUser ? undefined : checkNumericId(currentUserId, 'current user id');
          const query = peopleDirectoryQuery({
            queryText: peopleDirectoryQueryText(excluded),
            sorted: !searchText,
            take: pageSize,
            skip: pageParam,
            selection,
          });
          const body = namedSearch(query, { queryText: searchText ? gqlEscape(searchText) : '' });
          return makePeople(asList(await postSearch(body, PEOPLE_PATH)), apiUrl);
        },
      ),
  });
}

/**
 * The number after the caret multiplies a field's score, so a hit in the first name weighs 5
 * against 3 for the email.
 */
const SUGGESTION_FIELDS = ['displayName^4', 'firstName^5', 'lastName^4', 'email^3'];

/** The search-engine query of the mention suggestions, as an object so typed text cannot change its shape. */
export function personSuggestionsSearch(input: string) {
  const query = gqlEscape(input);
  // Shared by the two phrase clauses below. `slop` lets the words stand up to two positions apart;
  // `tie_breaker` adds 0.2 of the other fields' scores to the best one, so scores of 5 and 3 give
  // 5.6.
  const match = { fields: SUGGESTION_FIELDS, query, slop: 2, tie_breaker: 0.2 };
  // The inner `bool` has only `should` clauses, so at least one has to match. Their boosts of 3, 2
  // and 1 rank a full phrase above a phrase still being typed, and that above a misspelt word.
  // Only the last clause is fuzzy, because Elasticsearch does not accept `fuzziness` on the phrase
  // types.
  return {
    bool: {
      must: [
        {
          query_string: {
            analyze_wildcard: true,
            default_operator: 'or',
            query: '+umbracoMemberApproved:true ',
          },
        },
        {
          bool: {
            should: [
              { multi_match: { ...match, type: 'phrase', boost: 3.0 } },
              { multi_match: { ...match, type: 'phrase_prefix', boost: 2.0 } },
              {
                multi_match: {
                  fields: SUGGESTION_FIELDS,
                  fuzziness: 'AUTO',
                  query,
                  slop: 2,
                  tie_breaker: 0.2,
                  boost: 1.0,
                },
              },
            ],
          },
        },
        { term: { umbracoMemberApproved: { value: '1' } } },
      ],
    },
  };
}

/**
 * Each person sits one level deeper than in the other queries, in the `data` of a result, so
 * `usePersonSuggestions` has to unwrap the results before mapping them.
 */
export function personSuggestionsQuery(selection: string): string {
  return (
    'query getUserSuggestionsByGql($queryText: String!, $take: Int) { users { ' +
    `byESQueryText(queryText: $queryText, take: $take) { itemCount results { data { ${selection} } } } } }`
  );
}

export function usePersonSuggestions(input: string | null | undefined) {
  const authenticated = useIsAuthenticated();
  const { schemaLoaded, selection } = usePersonSelection();
  const apiUrl = useApiUrl();
  return useQuery({
    queryKey: [QueryKeys.PersonSuggestions, input],
    enabled: authenticated && schemaLoaded && !!input,
    queryFn: () =>
      withFailureLog('Error fetching person suggestions', { input }, async () => {
        // The search object is turned into a string because the query declares `$queryText` as
        // `String!`. The fallback for a missing input serves the type only, since `enabled`
        // already requires some text.
        const body = suggestionsSearch(personSuggestionsQuery(selection), {
          queryText: JSON.stringify(personSuggestionsSearch(input ?? '')),
          take: SUGGESTIONS_TAKE,
        });
        const results = asList(await postSearch(body, 'data/users/byESQueryText/results'));
        return makePeople(
          results.map((result) => nodeValue(result, 'data')),
          apiUrl,
        );
      }),
  });
}

/**
 * Names just the first element of the keys of `usePeopleInfinite`, which go on with the search
 * text and the `includeCurrentUser` flag.
 */
export const useRefreshPeopleSearchQueries = makeRefresher([QueryKeys.People]);

/**
 * Both keys are needed: the list queries answer from the per-id entries before asking the server,
 * so refetching the lists alone would hand back the same people.
 */
export const useRefreshPeopleByEaoidQueries = makeRefresher(
  [QueryKeys.PeopleByExternalAuthObjectId],
  [QueryKeys.PeopleByExternalAuthObjectIds],
);
