/*
 * Checks the video hooks and the helpers behind them: turning a storage address into proxy
 * addresses, reading an aspect ratio from a playlist, loading a playable source, and building
 * video records. Records lacking an owner are completed by a people search on the creator's login
 * name, so one hook may send several searches. A single fake endpoint answers them by looking at
 * the query text, and the sent bodies are later filtered the same way. Each test gets its own
 * query client, while network and logs are renewed before each test.
 */
import { dehydrate, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { InvalidIdError } from '@/data/ids';
import { createQueryClient, shouldPersistQuery } from '@/data/query-client';
import {
  aspectRatioOf,
  proxyAddresses,
  StorageAddressError,
  useBreloVideoSource,
  useLatestVideos,
  useVideo,
} from '@/data/videos';

import { API_URL, fakeNetwork, recordLogs, SEARCH_URL } from './harness';

// Gives the hooks a ready schema with no member properties, so no test has to answer a schema
// request.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [] } } }),
}));

const network = fakeNetwork();
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  network.reset();
  logs = recordLogs();
});
afterEach(() => logs.remove());

/**
 * A new client for each call, so cached videos and people cannot leak from one test into the next.
 */
function createWrapper() {
  const queryClient = createQueryClient();
  // Setting the default options replaces them as a whole, so the real ones are spread in first and
  // only retry is changed. With retries on, failing queries would take longer to reach their error
  // state.
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
  // Created once outside the component, so the context value stays the same object across renders.
  // Its token is the one expected in the Authorization header of the playlist request.
  const auth = {
    ...outsideAuthProvider,
    authState: { status: AuthStatus.Authenticated, token: 'access-1' },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={auth}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  return { queryClient, wrapper: Wrapper };
}

/**
 * The person the fake people search returns by default; videos refer to her through loginName.
 */
const ADA = {
  id: 1101,
  key: 'key-ada',
  externalAuthenticationObjectId: 'eaoid-ada',
  displayName: 'Ada',
  loginName: 'ada@brelo.example',
  profileImage: '/photos/ada.png',
};

const OWNER = {
  id: 7,
  key: 'key-7',
  externalAuthenticationObjectId: 'eaoid-7',
  displayName: 'Bo',
  profileImage: '/photos/bo.png',
};

/**
 * An omitted owner means the standard OWNER, while an explicit null means the video has none. The
 * media id sits inside JSON text, as `{"id":"media-1"}` for video 1, and has to be parsed out.
 */
function videoNode(id: number, extra: { creatorName?: string | null; owner?: object | null } = {}) {
  return {
    id,
    key: `key-${id}`,
    url: `/videos/${id}`,
    creatorName: extra.creatorName ?? null,
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'VideoContent',
    openGraphSummary: { title: `Video ${id}`, type: 'video', category: 'Video' },
    properties: {
      title: `Video ${id}`,
      description: 'About it',
      mediaVideo: JSON.stringify({ id: `media-${id}` }),
      mediaDate: '2024-02-28T09:00:00Z',
      mediaContentPoster: { id: 41, mediaUrl: '/media/poster.jpg' },
      mediaContentOwner: extra.owner === undefined ? OWNER : extra.owner,
    },
  };
}

interface SentSearch {
  query: string;
  variables?: { queryText?: string };
}

/** Answers the search endpoint: audiences, people by login name and the given video nodes. */
function answerSearch(videoNodes: unknown[], people: unknown[] = [ADA], peopleStatus = 200) {
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(config.data as string) as SentSearch;
    // The first matching word decides, and a query with neither word is answered as a video
    // search. The status parameter affects the people branch alone, so that look-up can fail while
    // the videos still load.
    if (body.query.includes('targeting')) {
      return [200, { data: { targeting: { audiences: { me: [{ id: '3101' }] } } } }];
    }
    if (body.query.includes('users')) {
      return [peopleStatus, { data: { users: { byQueryText: { data: people } } } }];
    }
    return [200, { data: { content: { byQueryText: { totalRows: videoNodes.length, data: videoNodes } } } }];
  });
}

function sentSearches(): SentSearch[] {
  // Bodies are recorded as the JSON text that was sent, so they are parsed again before being
  // inspected.
  return network.history.post.map((request) => JSON.parse(request.data as string) as SentSearch);
}
/**
 * Uses the same word as the fake endpoint, so it counts exactly the requests answered with people.
 */
const peopleLookUps = () => sentSearches().filter((body) => body.query.includes('users'));
const videoSearches = () => sentSearches().filter((body) => body.query.includes('VideoContent'));

describe('proxy addresses of a storage address', () => {
  // The path moves behind the proxy prefix of the API, while scheme, host and port go into the
  // second address. For port 8443 the proxy address does not mention it and StorageAccountUri
  // keeps it. The query and the fragment appear in neither.
  it.each([
    [
      'path kept, query dropped',
      'https://store.example/media/abc/manifest.m3u8?sv=2024&sig=secret',
      `${API_URL}/api/v1/media-content/hls-proxy/media/abc/manifest.m3u8`,
      'https://store.example',
    ],
    [
      'port kept',
      'https://store.example:8443/media/abc/manifest.m3u8',
      `${API_URL}/api/v1/media-content/hls-proxy/media/abc/manifest.m3u8`,
      'https://store.example:8443',
    ],
    [
      'plain http',
      'http://store.example/a.m3u8#part',
      `${API_URL}/api/v1/media-content/hls-proxy/a.m3u8`,
      'http://store.example',
    ],
  ])('%s', (_case, storageUrl, uri, storageAccountUri) => {
    expect(proxyAddresses(storageUrl, API_URL)).toEqual({ Uri: uri, StorageAccountUri: storageAccountUri });
  });

  // A relative path, a scheme other than http or https, and empty text all end in the same error
  // type, so callers need to handle only one.
  it.each([
    ['a path', '/media/abc/manifest.m3u8'],
    ['another scheme', 'ftp://store.example/manifest.m3u8'],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///manifest.m3u8'],
    ['nothing', ''],
  ])('refuses %s', (_case, storageUrl) => {
    expect(() => proxyAddresses(storageUrl, API_URL)).toThrow(StorageAddressError);
  });
});

describe('the aspect ratio of a playlist', () => {
  // The ratio is width divided by height, so 1280x720 gives about 1.78. Dividing 0 by 0 would give
  // NaN, hence undefined is expected for 0x0. With two streams the first counts: 360x640 gives
  // 0.5625, and the codec list after the comma does not disturb the reading.
  it.each([
    ['1280x720', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=1280x720\nhigh.m3u8\n', 1280 / 720],
    ['no RESOLUTION', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nhigh.m3u8\n', undefined],
    ['0x0', '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=0x0\nhigh.m3u8\n', undefined],
    [
      'the first of two',
      '#EXT-X-STREAM-INF:RESOLUTION=360x640,CODECS="avc1"\nlow.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\nhigh.m3u8',
      360 / 640,
    ],
    ['an empty playlist', '', undefined],
  ])('%s', (_case, playlist, ratio) => {
    // Exact comparison works because both sides divide the same two numbers.
    expect(aspectRatioOf(playlist)).toBe(ratio);
  });
});

describe('useBreloVideoSource', () => {
  const STORAGE = 'https://store.example:8443';
  // Holds the storage path but no query, although the storage address used in the tests below
  // carries a signature in its query.
  const PLAYLIST_URL = `${API_URL}/api/v1/media-content/hls-proxy/media/m-1/manifest.m3u8`;

  it('asks the media content, then the playlist through the proxy with the four headers', async () => {
    network
      .onGet(`${API_URL}/api/v1/media-content/m-1`)
      .reply(200, { url: `${STORAGE}/media/m-1/manifest.m3u8?sig=abc`, token: 'sas-1' });
    network.onGet(PLAYLIST_URL).reply(200, '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=640x360\nvideo.m3u8\n');
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useBreloVideoSource('m-1'), { wrapper });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Everything needed for playback in one object: the proxy address, the storage account, the
    // token from the first answer and the ratio 640 / 360 from the second.
    expect(result.current.data).toEqual({
      Uri: PLAYLIST_URL,
      StorageAccountUri: STORAGE,
      SasToken: 'sas-1',
      AspectRatio: 640 / 360,
    });
    // Index 1 is the playlist request, which depends on the first answer: the storage address and
    // the token in its headers are known only from there.
    expect(network.history.get[1].headers).toMatchObject({
      Authorization: 'Bearer access-1',
      BreloHlsStorageAccountUri: STORAGE,
      BreloHlsSasToken: 'sas-1',
      BreloHlsMediaContentId: 'm-1',
    });
  });

  it('fails the source on a storage address that is not absolute http(s), logging no token', async () => {
    network
      .onGet(`${API_URL}/api/v1/media-content/m-1`)
      .reply(200, { url: '/media/m-1/manifest.m3u8?sig=abc', token: 'sas-1' });
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useBreloVideoSource('m-1'), { wrapper });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(StorageAddressError);
    // The failure falls between the two requests: the media content was read and the playlist was
    // never asked for.
    expect(network.history.get).toHaveLength(1);
    expect(logs.messages('error')).toEqual(['Error building Brelo video source']);
    // Searches all log entries as one text, so the token or the signature would be found at
    // whatever depth it had been logged.
    expect(JSON.stringify(logs.entries)).not.toMatch(/sas-1|sig=abc/);
  });

  // Two dots contain no slash but would still step up one level in the address, so both forms need
  // refusing.
  it.each([
    ['a climbing id', '..'],
    ['an id with a slash', 'a/b'],
  ])('refuses %s before any request', async (_case, mediaContentId) => {
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useBreloVideoSource(mediaContentId), { wrapper });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(InvalidIdError);
    expect(network.history.get).toHaveLength(0);
  });

  // The source entry holds a SasToken and must stay in memory. The same filter is given one source
  // and one video, and only the video's key may come out.
  it('is not written to the persisted cache; video records are', () => {
    const { queryClient } = createWrapper();
    queryClient.setQueryData([QueryKeys.VideoSource, 'm-1'], { Uri: PLAYLIST_URL, SasToken: 'sas-1' });
    queryClient.setQueryData([QueryKeys.Video, '12'], [videoNode(12)]);
    const persisted = dehydrate(queryClient, { shouldDehydrateQuery: shouldPersistQuery });
    expect(persisted.queries.map((query) => query.queryKey)).toEqual([[QueryKeys.Video, '12']]);
  });
});

describe('owner fill-in', () => {
  it('looks up no one when every video has its owner', async () => {
    answerSearch([videoNode(1), videoNode(2)]);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useLatestVideos(), { wrapper });

    await waitFor(() => expect(result.current.data).toHaveLength(2));
    expect(peopleLookUps()).toHaveLength(0);
    expect(result.current.data?.[0]).toMatchObject({
      mediaContentId: 'media-1',
      mediaContentPosterId: '41',
      mediaContentOwner: { id: '7', displayName: 'Bo', imageUrl: '/photos/bo.png' },
    });
    // No people search is needed here, and one that never starts must not keep the result marked
    // as fetching.
    expect(result.current.isFetching).toBe(false);
  });

  it('looks a creator of two videos up once, and leaves a creator nobody matches without owner', async () => {
    // Videos 2 and 3 share a creator, 4 has one nobody matches, and 5 has neither owner nor
    // creator. That leaves two names to look up.
    answerSearch([
      videoNode(1),
      videoNode(2, { owner: null, creatorName: ADA.loginName }),
      videoNode(3, { owner: null, creatorName: ADA.loginName }),
      videoNode(4, { owner: null, creatorName: 'nobody@brelo.example' }),
      videoNode(5, { owner: null }),
    ]);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useLatestVideos(), { wrapper });

    await waitFor(() => expect(result.current.data).toHaveLength(5));
    // The outer list has one element, so a single request was sent. The inner one holds each name
    // once, although Ada's name stands on two videos.
    expect(peopleLookUps().map((body) => body.query.match(/loginName:[^\s"]+/g))).toEqual([
      ['loginName:ada@brelo.example', 'loginName:nobody@brelo.example'],
    ]);
    const owners = result.current.data?.map((video) => video.mediaContentOwner);
    const ada = { id: '1101', key: 'key-ada', externalAuthenticationObjectId: 'eaoid-ada' };
    // Owners follow the order of the videos. The fake returns only Ada for both names, so video 4
    // staying without an owner shows that people are matched by login name and not simply handed
    // out.
    expect(owners).toEqual([
      expect.objectContaining({ id: '7' }),
      { ...ada, displayName: 'Ada', imageUrl: '/photos/ada.png' },
      { ...ada, displayName: 'Ada', imageUrl: '/photos/ada.png' },
      undefined,
      undefined,
    ]);
  });

  it('leaves the records unbuilt when the owners cannot be looked up', async () => {
    // The videos arrive normally and only the people search answers 500.
    answerSearch([videoNode(2, { owner: null, creatorName: ADA.loginName })], [], 500);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useLatestVideos(), { wrapper });

    await waitFor(() => expect(result.current.error).not.toBeNull());
    // The data stays null: the list is not shown with its owners missing, and the error tells why.
    expect(result.current).toMatchObject({ data: null, isFetching: false });
  });

  it('asks the newest five videos of the audiences loaded', async () => {
    answerSearch([]);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useLatestVideos(), { wrapper });

    // An empty answer is a finished, empty list, not null.
    await waitFor(() => expect(result.current.data).toEqual([]));
    const query = videoSearches()[0].query;
    expect(query).toContain('sort: { field: "mediaDate", direction: "descending" }, take: 5');
    // The audience clause is optional in the pattern because the first search may leave before the
    // audiences have loaded. When present, it holds the loaded id 3101 and `everyone`.
    expect(query).toMatch(
      /queryText: "\+nodeTypeAlias:VideoContent (\+\(targetAudiences:3101 targetAudiences:everyone\))?"/,
    );
  });
});

describe('useVideo', () => {
  // `as const` keeps 'id' and 'key' as literal types, which a plain string array would widen to
  // string.
  it.each([
    ['id', 12, 'id: 12'],
    ['key', 'c0ffee00-12', 'key: c0ffee00-12'],
  ] as const)('looks up by %s under ["video", the value]', async (property, value, queryText) => {
    answerSearch([videoNode(12)]);
    const { wrapper, queryClient } = createWrapper();
    const { result } = renderHook(() => useVideo(property, value), { wrapper });

    await waitFor(() => expect(result.current.data?.id).toBe('12'));
    expect(videoSearches()[0].variables).toEqual({ queryText });
    expect(videoSearches()[0].query).toContain('mediaContentSummary');
    // Exactly one entry may exist, and its key holds the value as passed: the number 12, not the
    // text '12'. Looking it up with the text would miss it.
    expect(
      queryClient
        .getQueryCache()
        .findAll({ queryKey: [QueryKeys.Video] })
        .map((q) => q.queryKey),
    ).toEqual([[QueryKeys.Video, value]]);
  });

  it('waits for the look-up only when the video has a creator and no owner', async () => {
    answerSearch([videoNode(12, { owner: null, creatorName: ADA.loginName })]);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useVideo('id', 12), { wrapper });

    // True from the first render, so a caller does not take the missing data for "no such video".
    expect(result.current.isFetching).toBe(true);
    await waitFor(() => expect(result.current.data?.mediaContentOwner?.displayName).toBe('Ada'));
    expect(peopleLookUps()).toHaveLength(1);
  });

  it('refuses a malformed key before anything is sent', async () => {
    const { wrapper } = createWrapper();
    // Put into the text, this key would add a second condition matching every key, so the error
    // has to come before a search is sent.
    const { result } = renderHook(() => useVideo('key', 'a" OR key:*'), { wrapper });

    await waitFor(() => expect(result.current.error).toBeInstanceOf(InvalidIdError));
    expect(network.history.post).toHaveLength(0);
    expect(result.current.data).toBeNull();
  });

  it('gives no video and no error when the look-up finds nothing', async () => {
    answerSearch([]);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useVideo('id', 12), { wrapper });

    // Waits for the search to be sent first, so the idle state checked next belongs to the
    // answered query and not to a moment before it started.
    await waitFor(() => expect(videoSearches()).toHaveLength(1));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // Unlike a story look-up, finding nothing is no error here: callers must treat null data
    // without an error as "not found".
    expect(result.current).toEqual({ data: null, isFetching: false, error: null });
  });

  // A missing media text, a text that does not parse and a null date each spoil the whole record.
  // The hook hands this back as `error`, so the rendering component does not crash.
  it.each([
    ['no mediaVideo', { mediaVideo: undefined }],
    ['a mediaVideo that is not JSON', { mediaVideo: '{id:' }],
    ['no mediaDate', { mediaDate: null }],
  ])('reports a node with %s as an error, logged once, without throwing', async (_case, properties) => {
    const node = videoNode(12);
    // The node helper varies only creator and owner, so the broken value is spread over its
    // properties here.
    answerSearch([{ ...node, properties: { ...node.properties, ...properties } }]);
    const { wrapper } = createWrapper();
    const { result, rerender } = renderHook(() => useVideo('id', 12), { wrapper });

    await waitFor(() => expect(result.current.error).not.toBeNull());
    // A second render with unchanged data. If the record were built again on each render, the
    // failure would be logged twice and the last check would fail.
    rerender({});
    expect(result.current).toMatchObject({ data: null, isFetching: false });
    expect(logs.messages('error')).toEqual(['Error building Video']);
  });
});
