/*
 * Checks how person records are built from server nodes and what the people hooks send, cache and
 * log. Most cases set an answer on the shared fake network, render a hook inside the harness and
 * compare the sent GraphQL text character by character, so spaces and field order matter. The
 * member aliases chosen by a test decide which optional fields are selected, and leaving them
 * undefined holds back the current user's query. Cases in which nothing may be sent wait a moment
 * and then look at the request history. The network, the aliases and the log recorder are set anew
 * before each case.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError } from '@/data/ids';
import {
  getPersonQueryProperties,
  makePeople,
  PLACEHOLDER_PERSON,
  useConnections,
  useCurrentUser,
  useFollowedPeople,
  usePeople,
  usePeopleByExternalAuthObjectIds,
  usePeopleByLoginNames,
  usePeopleInfinite,
  usePerson,
  usePersonSuggestions,
  useRefreshPeopleByEaoidQueries,
  type Person,
} from '@/data/people';

import { API_URL, createHarness, fakeNetwork, recordLogs, SEARCH_URL, sentBodies } from './harness';

// Which member properties the tenant has is each test's choice; undefined means not loaded yet.
let mockMemberAliases: string[] | undefined;
// The factory reads the variable when the hook is called, so a test can change the aliases and
// render again. The two edit flags only fill out the shape of a property.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () =>
    mockMemberAliases === undefined
      ? undefined
      : {
          userTypes: {
            Member: {
              properties: mockMemberAliases.map((alias) => ({ alias, canEdit: false, canQuickEdit: false })),
            },
          },
        },
}));
// The people hooks read only the environment's ApiUrl.
const harness = () => createHarness(AuthStatus.Authenticated, { ApiUrl: API_URL });

/**
 * displayLanguage belongs to the base selection; the other nine are the optional fields, listed in
 * the order in which the query asks for them.
 */
const ALL_ALIASES = [
  'displayLanguage',
  'twitter',
  'linkedIn',
  'aboutMe',
  'telephone',
  'mobilePhone',
  'manager',
  'jobTitle',
  'department',
  'location',
];
/**
 * Asked in any case, even without a schema list. The tests build their expected queries from this
 * text, so a change to the selection has to be made here too.
 */
const BASE_SELECTION =
  'id key externalAuthenticationObjectId email displayName firstName lastName loginName profileImage ' +
  'properties { ... on BaseMemberInterface { displayLanguage } }';

const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network.reset();
  // With this alias alone no optional field is added, so a hook sends exactly BASE_SELECTION
  // unless its test chooses other aliases.
  mockMemberAliases = ['displayLanguage'];
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * A node with a numeric id, as the server may send it; people come out with the id as text. Names
 * other than the display name are left out, since a person can be built without them.
 */
const node = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  key: `key-${id}`,
  externalAuthenticationObjectId: `eaoid-${id}`,
  displayName: `Person ${id}`,
  email: `p${id}@intranet.example`,
  ...extra,
});
const listAnswer = (...nodes: unknown[]) => ({ data: { users: { byQueryText: { data: nodes } } } });
/**
 * Gives the query text of one sent body, the first by default. It fails if no such request was
 * made.
 */
const queryOf = (index = 0) => (sentBodies(network)[index] as { query: string }).query;
/**
 * Waits a short real time, so that a request sent by mistake would have reached the history. It is
 * for checks that nothing was sent; for a result that should arrive, the tests use waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('makePeople', () => {
  it('copies, trims and falls back as the person record says', () => {
    const [person] = makePeople(
      [
        {
          id: 1101,
          key: 'k',
          externalAuthenticationObjectId: 'e',
          displayName: '  Ada  Østergård ',
          firstName: ' Ada ',
          lastName: 'Østergård ',
          loginName: ' ada@x ',
          email: 'ada@x',
          profileImage: '/photo/1101',
          properties: {
            displayLanguage: ' en-GB ',
            jobTitle: { properties: { title: ' Designer ' } },
            department: { properties: { title: 'Design' } },
            location: null,
            manager: { id: 1105 },
            twitter: ' @ada ',
            telephone: ' +45 1 ',
            aboutMe: ' <p>Hi</p> ',
          },
        },
      ],
      API_URL,
    );
    // Trimming touches the ends only, so the double space inside the display name stays and
    // becomes two hyphens in the profile address. aboutMe is markup and keeps its blanks. The
    // numeric ids become text, and titles are lifted out of their nested properties. toEqual
    // treats an undefined field as absent, so the null location may be either.
    expect(person).toEqual({
      id: '1101',
      key: 'k',
      externalAuthenticationObjectId: 'e',
      displayName: 'Ada  Østergård',
      firstName: 'Ada',
      lastName: 'Østergård',
      loginName: 'ada@x',
      displayLanguage: 'en-GB',
      profileUrl: `${API_URL}/userprofile/1101/Ada--%C3%98sterg%C3%A5rd`,
      jobTitle: 'Designer',
      department: 'Design',
      imageUrl: '/photo/1101',
      managerId: '1105',
      twitter: '@ada',
      telephone: '+45 1',
      aboutMe: ' <p>Hi</p> ',
      email: 'ada@x',
    });
  });

  // The email replaces the display name but does not get into the profile address, whose name
  // segment stays empty.
  it.each([
    ['blanks only', '   ', `${API_URL}/userprofile/7/`],
    ['empty', '', `${API_URL}/userprofile/7/`],
    ['missing', undefined, `${API_URL}/userprofile/7/`],
  ])('a display name of %s gives the email instead', (_name, displayName, profileUrl) => {
    const [person] = makePeople([{ id: 7, key: 'k', displayName, email: 'seven@x' }], API_URL);
    expect(person.displayName).toBe('seven@x');
    expect(person.profileUrl).toBe(profileUrl);
  });

  it('builds profile addresses whose name segment cannot break the address', () => {
    // Spaces turn into hyphens and the rest is percent encoded: the name becomes R&D-/-Ops-?# and
    // then R%26D-%2F-Ops-%3F%23. An encoded slash cannot start a new path segment, and an encoded
    // ? or # cannot cut the address short.
    const [person] = makePeople([{ id: 7, key: 'k', displayName: 'R&D / Ops ?#' }], '');
    expect(person.profileUrl).toBe('/userprofile/7/R%26D-%2F-Ops-%3F%23');
  });

  it.each([
    ['no key', { id: 1 }],
    ['no id', { key: 'k' }],
    ['an id that is neither number nor text', { id: { value: 1 }, key: 'k' }],
    ['no node', null],
  ])('fails the whole list on a node with %s, never turning it into "undefined"', (_name, bad) => {
    // The good node comes first, so returning the people built so far would not pass.
    const nodes = [node(1), bad];
    expect(() => makePeople(nodes, API_URL)).toThrow();
    const errors = logs.entries.filter((entry) => entry.level === 'error');
    expect(errors.map((entry) => entry.message)).toEqual([
      'Something went wrong building person',
      'Something went wrong building people',
    ]);
    // The inner entry carries the whole list of nodes and not just the bad one; the outer entry
    // has no value, so the data is logged once.
    expect(errors[0].value).toEqual({ data: nodes });
    expect(errors[1].value).toBeUndefined();
  });
});

describe('getPersonQueryProperties', () => {
  // An alias that the code does not know adds nothing. In the last row the aliases come as
  // location, twitter, manager but are asked as twitter, manager, location. The replacement puts
  // the Member part between the two closing braces at the end of the base selection, inside its
  // properties block.
  it.each([
    ['no schema list', undefined, BASE_SELECTION],
    ['no optional aliases', [{ alias: 'displayLanguage' }, { alias: 'favouriteColour' }], BASE_SELECTION],
    [
      'some aliases, asked in the fixed order',
      [{ alias: 'location' }, { alias: 'twitter' }, { alias: 'manager' }],
      BASE_SELECTION.replace(
        '} }',
        '} ... on Member { twitter manager { id } location { properties { ... on Term { title } } } } }',
      ),
    ],
  ])('with %s', (_name, properties, expected) => {
    expect(getPersonQueryProperties(properties)).toBe(expected);
  });

  it('asks every optional field when the schema lists all nine', () => {
    expect(getPersonQueryProperties(ALL_ALIASES.map((alias) => ({ alias })))).toContain(
      '... on Member { twitter linkedIn aboutMe telephone mobilePhone manager { id } ' +
        'jobTitle { properties { ... on Term { title } } } department { properties { ... on Term { title } } } ' +
        'location { properties { ... on Term { title } } } }',
    );
  });
});

describe('useCurrentUser', () => {
  it('waits for the member schema, then asks users/me with its selection', async () => {
    mockMemberAliases = undefined;
    network
      .onPost(SEARCH_URL)
      .reply(200, { data: { users: { me: node(1101, { properties: { displayLanguage: 'de-DE' } }) } } });
    const { wrapper } = harness();
    const { result, rerender } = renderHook(() => useCurrentUser(), { wrapper });
    await settle();
    expect(network.history.post).toHaveLength(0);

    // The schema arrives, and the render that follows is what lets the hook see it.
    mockMemberAliases = ['jobTitle'];
    rerender({});
    await waitFor(() => expect(result.current.data?.displayLanguage).toBe('de-DE'));
    // Comparing the whole list also shows that just one request was made and that its body has a
    // query and nothing else.
    expect(sentBodies(network)).toEqual([
      {
        query: `query { users { me { ${getPersonQueryProperties([{ alias: 'jobTitle' }])} } } }`,
      },
    ]);
  });

  it('fails with its own log line when the answer has no person', async () => {
    // A null person counts as a failure and not as an empty answer.
    network.onPost(SEARCH_URL).reply(200, { data: { users: { me: null } } });
    const { wrapper } = harness();
    const { result } = renderHook(() => useCurrentUser(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The error is logged at three levels on its way out: building the person, building the list,
    // and the hook itself.
    expect(logs.messages('error')).toEqual([
      'Something went wrong building person',
      'Something went wrong building people',
      'Something went wrong fetching current user',
    ]);
  });
});

describe('usePerson', () => {
  it('asks users/byId with the quoted id', async () => {
    network.onPost(SEARCH_URL).reply(200, { data: { users: { byId: node(1103) } } });
    const { wrapper } = harness();
    const { result } = renderHook(() => usePerson('1103'), { wrapper });
    await waitFor(() => expect(result.current.data?.id).toBe('1103'));
    // The id goes in as quoted text even though it is made of digits.
    expect(queryOf()).toBe(`query { users { byId(id: "1103") { ${BASE_SELECTION} } } }`);
  });

  it.each([
    ['0', '0'],
    ['letters', 'abc'],
    ['nothing', undefined],
    ['a negative id', '-4'],
  ])('sends nothing for %s', async (_name, id) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => usePerson(id), { wrapper });
    await settle();
    // Idle means that the query is switched off, as opposed to failed or still waiting for an
    // answer.
    expect(result.current.fetchStatus).toBe('idle');
    expect(network.history.post).toHaveLength(0);
  });

  // Number() accepts these texts: '1e3' is 1000 and ' 12' is 12. They pass the check that switches
  // the query on, and the stricter id check then rejects them inside it, so the hook shows an
  // error instead of staying idle.
  it.each([
    ['an exponent', '1e3'],
    ['a padded id', ' 12'],
    ['a fraction', '12.5'],
  ])('fails without a request for %s, which counts as a number but is no id', async (_name, id) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => usePerson(id), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.post).toHaveLength(0);
    expect(logs.messages('error')).toEqual(['Error fetching person']);
    // The log keeps the id exactly as it was given, blanks included.
    expect(logs.entries[0].value).toEqual({ id });
  });
});

describe('people by ids and login names', () => {
  it('asks every id with take their number, in the server order', async () => {
    // The server answers in the opposite order to the ids asked for, and the hook must not sort
    // the people back.
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(2), node(1)));
    const { wrapper } = harness();
    const { result } = renderHook(() => usePeople(['1', '2']), { wrapper });
    await waitFor(() => expect(result.current.data?.map((person) => person.id)).toEqual(['2', '1']));
    expect(queryOf()).toBe(
      `query { users { byQueryText(queryText: "id:1 id:2", take: 2) { data { ${BASE_SELECTION} } } } }`,
    );
  });

  it('refuses an id that would add clauses, before sending', async () => {
    const { wrapper } = harness();
    // One bad id fails the whole list. The ids are written into the query text, where a space and
    // OR would start another clause.
    const { result } = renderHook(() => usePeople(['1', '2 OR *:*']), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.post).toHaveLength(0);
  });

  it('asks each login name once, without take, escaped for the literal', async () => {
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(1)));
    const { wrapper } = harness();
    // The second name holds one backslash. The GraphQL literal needs it doubled, which takes four
    // in the template below. The repeated name is asked once.
    const names = ['ada@x', 'CORP\\jw', 'ada@x'];
    const { result } = renderHook(() => usePeopleByLoginNames(names), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(queryOf()).toBe(
      `query { users { byQueryText(queryText: "loginName:ada@x loginName:CORP\\\\jw") { data { ${BASE_SELECTION} } } } }`,
    );
  });

  it('leaves out a login name that would add clauses of its own', async () => {
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(1)));
    const { wrapper } = harness();
    // Unlike a bad id, a name with a space, bracket or quote is dropped and the remaining names
    // are still asked, so the result is a success with fewer people.
    const names = ['ada@x', 'x loginName:*', 'a)(b', '"q"'];
    const { result } = renderHook(() => usePeopleByLoginNames(names), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(queryOf()).toBe(
      `query { users { byQueryText(queryText: "loginName:ada@x") { data { ${BASE_SELECTION} } } } }`,
    );
  });

  // The last row has names, but none of them can be asked. That has to count as an empty list;
  // otherwise a query without a clause would go out.
  it.each([
    ['usePeople', () => usePeople([])],
    ['usePeopleByLoginNames', () => usePeopleByLoginNames(undefined)],
    ['usePeopleByLoginNames of names it cannot ask', () => usePeopleByLoginNames([' ', 'a b'])],
  ])('%s with nothing to ask sends nothing', async (_name, hook) => {
    const { wrapper } = harness();
    renderHook(hook, { wrapper });
    await settle();
    expect(network.history.post).toHaveLength(0);
  });
});

describe('usePeopleByExternalAuthObjectIds', () => {
  const GUID_A = 'b3a1f0d2-6c4e-4f8a-9b2d-1e0f3a4b5c61';
  const GUID_B = 'c4b2e1f3-7d5f-4a9b-8c3e-2f1a4b5c6d72';
  const GUID_C = 'd5c3f2a4-8e6a-4b1c-9d4f-3a2b5c6d7e83';

  it('takes cached people, asks the others once, and stores unknown ones as the placeholder', async () => {
    // The server knows GUID_C only, which leaves GUID_B as the unknown one.
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(3, { externalAuthenticationObjectId: GUID_C })));
    const { queryClient, wrapper } = harness();
    const cachedA: Person = { id: '1', key: 'a', externalAuthenticationObjectId: GUID_A };
    queryClient.setQueryData([QueryKeys.PeopleByExternalAuthObjectId, GUID_A], cachedA);
    // Four ids with one repeated: A is in the cache, so B and C are left to ask, and take is 2.
    const { result } = renderHook(() => usePeopleByExternalAuthObjectIds([GUID_B, GUID_A, GUID_C, GUID_B]), {
      wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(queryOf()).toBe(
      `query { users { byQueryText(queryText: "+externalAuthenticationObjectId:(\\"${GUID_B}\\" \\"${GUID_C}\\")", take: 2) ` +
        `{ data { ${BASE_SELECTION} } } } }`,
    );
    // The cached person comes first and the asked ones follow in the order of their ids, so the
    // result does not keep the order of the input, which began with B. The id -1 is the
    // placeholder's.
    expect(result.current.data?.map((person) => person.id)).toEqual(['1', '-1', '3']);
    // Storing the placeholder under the id's own key is what keeps an unknown id from being asked
    // again.
    expect(queryClient.getQueryData([QueryKeys.PeopleByExternalAuthObjectId, GUID_B])).toEqual(
      PLACEHOLDER_PERSON,
    );
    expect(queryClient.getQueryData<Person>([QueryKeys.PeopleByExternalAuthObjectId, GUID_C])?.id).toBe('3');
    // The list's cache key has the repeated id removed but keeps the order of the input, so the
    // same ids in another order make a different entry.
    expect(
      queryClient
        .getQueryCache()
        .find({ queryKey: [QueryKeys.PeopleByExternalAuthObjectIds, [GUID_B, GUID_A, GUID_C]] }),
    ).toBeDefined();
  });

  it('keeps unknown ids as placeholders after a refresh, without asking again', async () => {
    network.onPost(SEARCH_URL).reply(200, listAnswer());
    const { wrapper } = harness();
    const { result } = renderHook(
      () => ({
        people: usePeopleByExternalAuthObjectIds([GUID_A]),
        refresh: useRefreshPeopleByEaoidQueries(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.people.data).toEqual([PLACEHOLDER_PERSON]));
    // The refresh runs the list query again. It finds the placeholder in the cache and takes it as
    // an answer, so the request count stays at one.
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.people.isFetching).toBe(false));
    expect(network.history.post).toHaveLength(1);
    expect(result.current.people.data).toEqual([PLACEHOLDER_PERSON]);
  });

  // An empty list succeeds with no people. In the other row one malformed id fails the request for
  // the good id too, because its quote would end the quoted text in the query.
  it.each([
    ['no ids', [], undefined],
    ['a malformed id', [GUID_A, 'x" OR "y'], InvalidIdError],
  ])('sends nothing for %s', async (_name, ids, failure) => {
    const { wrapper } = harness();
    const { result } = renderHook(() => usePeopleByExternalAuthObjectIds(ids), { wrapper });
    // isFetched becomes true on success and on failure alike, so one wait serves both rows.
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    if (failure) expect(result.current.error).toBeInstanceOf(failure);
    else expect(result.current.data).toEqual([]);
    expect(network.history.post).toHaveLength(0);
  });
});

describe('useConnections', () => {
  // A smaller selection than for a full person, without login name and language. It asks for the
  // manager and the job title whatever the schema lists: the case below has the manager alias
  // alone and still expects jobTitle.
  const SELECTION =
    'id key externalAuthenticationObjectId email displayName firstName lastName profileImage ' +
    'properties { ... on MemberInterface { manager { id } jobTitle { properties { ... on Term { title } } } } }';

  // With a manager the query covers the reports of 1101, the reports of 1105 and 1105 as a person,
  // but not 1101. Without one, the reports of 1101 remain, and the blank before the bracket is
  // part of the expected text.
  it.each([
    ['with a manager', '1105', '+umbracoMemberApproved:1 +(manager: 1101 manager: 1105 id:1105 NOT id:1101)'],
    ['without a manager', undefined, '+umbracoMemberApproved:1 +(manager: 1101 )'],
  ])('asks the reports %s, at most 50', async (_name, managerId, queryText) => {
    // The hook asks nothing unless the schema has a manager property, so the alias has to be set
    // here.
    mockMemberAliases = ['manager'];
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(1102)));
    const { wrapper } = harness();
    const { result } = renderHook(() => useConnections('1101', managerId, true), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    expect(queryOf()).toBe(
      `query { users { byQueryText(queryText: "${queryText}", take: 50) { data { ${SELECTION} } } } }`,
    );
  });

  it('is the empty list without a request when members have no manager', async () => {
    const { wrapper } = harness();
    const { result } = renderHook(() => useConnections('1101', '1105', true), { wrapper });
    // The list has to arrive as data; a query left switched off would keep its data undefined and
    // never satisfy this wait.
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(network.history.post).toHaveLength(0);
  });

  it('sends nothing while its flag is off', async () => {
    // The manager alias is present, so the flag is the one thing that holds the request back.
    mockMemberAliases = ['manager'];
    const { wrapper } = harness();
    renderHook(() => useConnections('1101', '1105', false), { wrapper });
    await settle();
    expect(network.history.post).toHaveLength(0);
  });
});

describe('useFollowedPeople', () => {
  it('reads the followed ids, then the people of those ids', async () => {
    // The ids come once as a number and once as text, and both have to end up as text in the cache
    // and in the query.
    network
      .onGet(`${API_URL}/api/v1/followed-users/1101/`)
      .reply(200, [{ nodeId: 1105 }, { nodeId: '1102' }]);
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(1105), node(1102)));
    const { queryClient, wrapper } = harness();
    const { result } = renderHook(() => useFollowedPeople('1101'), { wrapper });
    await waitFor(() => expect(result.current.data?.map((person) => person.id)).toEqual(['1105', '1102']));
    // The ids have a cache entry of their own, apart from the people fetched with them.
    expect(queryClient.getQueryData([QueryKeys.FollowedPeople, '1101'])).toEqual(['1105', '1102']);
    expect(queryOf()).toContain('queryText: "id:1105 id:1102", take: 2');
  });

  it('refuses a person id that would change the address', async () => {
    const { queryClient, wrapper } = harness();
    renderHook(() => useFollowedPeople('../../admin'), { wrapper });
    // The failure belongs to the query for the ids, so it is read from the cache under that key.
    await waitFor(() =>
      expect(queryClient.getQueryState([QueryKeys.FollowedPeople, '../../admin'])?.status).toBe('error'),
    );
    expect(network.history.get).toHaveLength(0);
    expect(logs.messages('error')).toEqual(['Error fetching followed people']);
  });
});

describe('usePeopleInfinite', () => {
  // The fixed filter stands in the query text, while what the user typed travels in the variable.
  // The sort is present only when asked for, and take is fixed at 20, so callers have to use that
  // page size.
  const directoryQuery = (queryText: string, sort: boolean, skip: number) =>
    `query example($queryText: String!) { users { byQueryText(queryText: "${queryText}"` +
    (sort ? ', sort: { direction: "asc", field: "displayName" }' : '') +
    `, take: 20, skip: ${skip}, search: { terms: $queryText }) { totalRows data { ${BASE_SELECTION} } } } }`;

  it('pages by offsets, sorted by name, leaving the current user out', async () => {
    // Both queries go to one address, so the body decides the answer. The text "me {" occurs in
    // the query for the current user, whose id is needed for the -id clause. "skip: 0" does not
    // match "skip: 20", so the second page is empty.
    network.onPost(SEARCH_URL).reply((config) => {
      const body = JSON.parse(config.data as string) as { query: string };
      if (body.query.includes('me {')) return [200, { data: { users: { me: node(1101) } } }];
      return [200, listAnswer(...(body.query.includes('skip: 0') ? [node(1), node(2)] : []))];
    });
    const { wrapper } = harness();
    const { result } = renderHook(() => usePeopleInfinite(undefined, 20, false), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // Two people on a page of 20 still leave a next page; it is the empty page after it that ends
    // the list.
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.hasPreviousPage).toBe(false);

    const pages = sentBodies(network).filter(
      (body) => (body as { operationName?: string }).operationName === 'example',
    );
    // The second offset is 20, the page size, and not 2, the number of people received. The filter
    // above has removed the request for the current user.
    expect(pages).toEqual([
      {
        operationName: 'example',
        query: directoryQuery('+umbracoMemberApproved:1 -id:1101', true, 0),
        variables: { queryText: '' },
      },
      {
        operationName: 'example',
        query: directoryQuery('+umbracoMemberApproved:1 -id:1101', true, 20),
        variables: { queryText: '' },
      },
    ]);
  });

  it('sends typed text escaped as the variable, unsorted, and keys it', async () => {
    network.onPost(SEARCH_URL).reply(200, listAnswer(node(1)));
    const { queryClient, wrapper } = harness();
    const { result } = renderHook(() => usePeopleInfinite('Ada "the" \\', 20, true), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sentBodies(network).filter((body) => (body as { operationName?: string }).operationName)).toEqual([
      {
        operationName: 'example',
        query: directoryQuery('+umbracoMemberApproved:1 ', false, 0),
        variables: { queryText: 'Ada \\"the\\" \\\\' },
      },
    ]);
    // The key holds the text as typed, without the escaping.
    expect(
      queryClient
        .getQueryCache()
        .find({ queryKey: [QueryKeys.People, 'Ada "the" \\', { includeCurrentUser: true }] }),
    ).toBeDefined();
  });

  it('waits for the current user when it is to be left out', async () => {
    // The request for the current user fails, so the id to leave out never becomes known. The
    // directory query has to wait instead of going out without that clause.
    network.onPost(SEARCH_URL).reply(500);
    const { wrapper } = harness();
    renderHook(() => usePeopleInfinite('x', 20, false), { wrapper });
    await settle();
    expect(
      sentBodies(network).every((body) => (body as { operationName?: string }).operationName !== 'example'),
    ).toBe(true);
  });
});

describe('usePersonSuggestions', () => {
  it('sends the search-engine query as serialised JSON with take 3 and maps the results', async () => {
    network
      .onPost(SEARCH_URL)
      .reply(200, { data: { users: { byESQueryText: { itemCount: 9, results: [{ data: node(5) }] } } } });
    const { wrapper } = harness();
    // Pasted unescaped into JSON text, these characters would close the string and the clause
    // around it.
    const typed = 'Ada "}] , {"x';
    const { result } = renderHook(() => usePersonSuggestions(typed), { wrapper });
    await waitFor(() => expect(result.current.data?.map((person) => person.id)).toEqual(['5']));

    const [body] = sentBodies(network) as {
      operationName: string;
      query: string;
      variables: { queryText: string; take: number };
    }[];
    expect(body.operationName).toBe('getUserSuggestionsByGql');
    expect(body.query).toBe(
      'query getUserSuggestionsByGql($queryText: String!, $take: Int) { users { byESQueryText(queryText: $queryText, take: $take) ' +
        `{ itemCount results { data { ${BASE_SELECTION} } } } } }`,
    );
    expect(body.variables.take).toBe(3);
    // The quotes are escaped once for the search text, and serialising escapes the result again.
    // Parsing undoes one layer, so the backslashes seen here are the inner ones.
    const escaped = 'Ada \\"}] , {\\"x';
    const fields = ['displayName^4', 'firstName^5', 'lastName^4', 'email^3'];
    // That the text parses at all shows that the input stayed inside one string. The three
    // alternatives rank an exact phrase highest, with boost 3, then a phrase whose last word is
    // unfinished, with 2, then a fuzzy match, with 1. The comparison respects the order of the
    // clauses but not the order of the keys.
    expect(JSON.parse(body.variables.queryText)).toEqual({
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
                {
                  multi_match: {
                    fields,
                    query: escaped,
                    slop: 2,
                    tie_breaker: 0.2,
                    type: 'phrase',
                    boost: 3,
                  },
                },
                {
                  multi_match: {
                    fields,
                    query: escaped,
                    slop: 2,
                    tie_breaker: 0.2,
                    type: 'phrase_prefix',
                    boost: 2,
                  },
                },
                {
                  multi_match: {
                    fields,
                    fuzziness: 'AUTO',
                    query: escaped,
                    slop: 2,
                    tie_breaker: 0.2,
                    boost: 1,
                  },
                },
              ],
            },
          },
          { term: { umbracoMemberApproved: { value: '1' } } },
        ],
      },
    });
  });

  it('sends nothing for empty input', async () => {
    const { wrapper } = harness();
    renderHook(() => usePersonSuggestions(''), { wrapper });
    await settle();
    expect(network.history.post).toHaveLength(0);
  });
});
