/*
 * Checks how videos are found, addressed and streamed through the HLS proxy, how rest segments in
 * route paths are matched, and that the tenant will not start without its encoder. The stream
 * tests follow the app's path: fetch a video's storage address and token, turn them into a proxy
 * path with four headers, then read the master playlist, a variant and a segment. Two members sign
 * in, because storage tokens differ between members. The route tests call the matcher directly,
 * and the encoder test starts a separate process, so neither needs the shared tenant.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import { matchRoutePath } from '../src/api/path-params.ts';
import { fixtureVideos, VIDEO_STORAGE_ACCOUNT } from '../src/fixtures/videos.ts';
import type { RunningTenant } from '../src/server.ts';

const PROXY = '/api/v1/media-content/hls-proxy';
const VIDEO_SELECTION =
  'id key url creatorName lastModifiedDate documentTypePath openGraphSummary { title description image { id mediaUrl } type category } ' +
  'properties { ... on VideoContent { title description mediaVideo mediaDate mediaContentPoster { id mediaUrl } ' +
  'mediaContentOwner { id key externalAuthenticationObjectId displayName profileImage } mediaContentSummary } }';

/**
 * One video of each orientation is enough for the stream tests. The fixtures must hold both, or
 * reading mediaContentId from the missing one throws.
 */
const landscape = fixtureVideos.find((video) => video.orientation === 'landscape')!;
const portrait = fixtureVideos.find((video) => video.orientation === 'portrait')!;

describe('route paths ending in a rest segment', () => {
  const route = `${PROXY}/:path*`;
  // An undefined path means the route must not match at all. Segments are decoded, so 'a%20b.m3u8'
  // gives 'a b.m3u8', but one that decodes to dots or gains a slash or backslash rejects the whole
  // path. The broken escape must also count as no match, although decodeURIComponent throws on it.
  const cases: [name: string, pathname: string, path: string | undefined][] = [
    ['several segments', `${PROXY}/videos/m-1/segment-0.ts`, 'videos/m-1/segment-0.ts'],
    ['one segment, decoded', `${PROXY}/a%20b.m3u8`, 'a b.m3u8'],
    ['none at all', `${PROXY}/`, undefined],
    ['an empty segment', `${PROXY}/videos//segment-0.ts`, undefined],
    ['an encoded dot segment', `${PROXY}/videos/%2e%2e/segment-0.ts`, undefined],
    ['an encoded slash', `${PROXY}/videos/..%2F..%2Fsecret`, undefined],
    ['an encoded backslash', `${PROXY}/videos/..%5Csecret`, undefined],
    ['a broken escape', `${PROXY}/videos/%E0%A4%A`, undefined],
    ['another prefix', '/api/v1/media-content/other/videos/a.ts', undefined],
  ];
  for (const [name, pathname, path] of cases) {
    // The optional chaining turns a failed match into undefined, so one comparison serves both
    // outcomes.
    it(name, () => assert.deepEqual(matchRoutePath(route, pathname)?.path, path));
  }

  // A plain :id takes exactly one segment; the further /x must make the match fail instead of
  // being swallowed as a rest segment would.
  it('leaves single named segments as they were', () => {
    assert.deepEqual(matchRoutePath('/api/v1/media-content/:id', '/api/v1/media-content/m-1'), { id: 'm-1' });
    assert.equal(matchRoutePath('/api/v1/media-content/:id', '/api/v1/media-content/m-1/x'), undefined);
  });
});

describe('videos and their streams', () => {
  let tenant: RunningTenant;
  let adaToken: string;
  let jurgenToken: string;

  before(async () => {
    tenant = await startTestTenant();
    adaToken = (await signInWithTokens(tenant, { username: 'ada' })).access_token;
    jurgenToken = (await signInWithTokens(tenant, { username: 'jurgen' })).access_token;
  });
  after(() => tenant.close());

  // For successful lookups only: it asserts 200, so the 404 and 401 cases call api directly.
  async function source(token: string, mediaContentId: string) {
    const response = await api(tenant, `/api/v1/media-content/${mediaContentId}`, token);
    assert.equal(response.status, 200);
    return (await response.json()) as { url: string; token: string };
  }

  /** The proxy address and the four headers, formed from the storage address as the app forms them. */
  async function streamRequest(token: string, mediaContentId: string) {
    const { url, token: storageToken } = await source(token, mediaContentId);
    const storage = new URL(url);
    // Only the path of the storage address goes into the proxy address, so
    // /videos/m-1/manifest.m3u8 becomes the proxy prefix followed by that same path. The host
    // travels in its own header and the storage token in another, while the address's query is
    // dropped.
    return {
      master: `${PROXY}${storage.pathname}`,
      headers: {
        Authorization: `Bearer ${token}`,
        BreloHlsStorageAccountUri: `${storage.protocol}//${storage.host}`,
        BreloHlsSasToken: storageToken,
        BreloHlsMediaContentId: mediaContentId,
      },
    };
  }

  function fetchProxy(path: string, headers: Record<string, string>) {
    // Plain fetch sends just the headers it is given, so a test can leave out Authorization or
    // pair one member's bearer with another's storage token.
    return fetch(`${tenant.apiUrl}${path}`, { headers });
  }

  it('lists the five newest videos of the audiences, with their creators and owners', async () => {
    // Both plus clauses must hold, while either audience satisfies the second one.
    const queryText = '+nodeTypeAlias:VideoContent +(targetAudiences:3101 targetAudiences:everyone)';
    // JSON.stringify puts the query text into the GraphQL source as a quoted string literal,
    // escaping where needed.
    const answer = await postSearch(tenant, adaToken, {
      query:
        `query { content { byQueryText(queryText: ${JSON.stringify(queryText)}, ` +
        `sort: { field: "mediaDate", direction: "descending" }, take: 5) { totalRows data { ${VIDEO_SELECTION} } } } }`,
    });
    assert.equal(answer.errors, undefined);
    type VideoNode = {
      id: number;
      creatorName: string;
      properties: { mediaVideo: string; mediaContentOwner: { loginName?: string; id: number } | null };
    };
    const { totalRows, data } = (
      answer.data as { content: { byQueryText: { totalRows: number; data: VideoNode[] } } }
    ).content.byQueryText;
    // totalRows counts the matches before take cuts them, hence 6 here against the five nodes
    // listed below.
    assert.equal(totalRows, 6);
    assert.deepEqual(
      data.map((node) => node.id),
      [6301, 6302, 6303, 6304, 6305],
    );
    // A video without an owner gives null here but still has a creator, as the last two rows show,
    // so the two fields must be read apart.
    assert.deepEqual(
      data.map((node) => [node.properties.mediaContentOwner?.id ?? null, node.creatorName]),
      [
        [1101, 'ada.ostergard@brelo.example'],
        [1102, 'juergen.weiss@brelo.example'],
        [1105, 'siobhan.nibhriain@brelo.example'],
        [null, 'wang.meiling@brelo.example'],
        [null, 'wang.meiling@brelo.example'],
      ],
    );
    // mediaVideo is JSON text, not an object, and the id inside it is the one the media-content
    // route takes.
    assert.equal(JSON.parse(data[0].properties.mediaVideo).id, fixtureVideos[0].mediaContentId);
  });

  it('finds one video by id and by key, and the one whose creator nobody is', async () => {
    // Unlike the list query, this one is a named operation and passes the query text as a
    // variable, so both ways of asking are covered.
    const lookUp = async (queryText: string) => {
      const answer = await postSearch(tenant, adaToken, {
        operationName: 'example',
        query: `query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ${VIDEO_SELECTION} } } } }`,
        variables: { queryText },
      });
      return (
        answer.data as {
          content: { byQueryText: { data: { id: number; key: string; creatorName: string }[] } };
        }
      ).content.byQueryText.data;
    };
    const [byId] = await lookUp('id: 6306');
    assert.equal(byId.creatorName, 'former.colleague@brelo.example');
    // The key comes from the answer to the lookup by id, so both lookups must lead to the same
    // video.
    assert.deepEqual(
      (await lookUp(`key: ${byId.key}`)).map((node) => node.id),
      [6306],
    );
  });

  it('gives a storage address with a query and a storage token of the member', async () => {
    const ada = await source(adaToken, landscape.mediaContentId);
    const storage = new URL(ada.url);
    assert.equal(storage.origin, VIDEO_STORAGE_ACCOUNT);
    assert.equal(storage.pathname, `/videos/${landscape.mediaContentId}/manifest.m3u8`);
    assert.notEqual(storage.search, '');
    // The storage token belongs to the member, not to the video: ada gets the same one for both
    // videos, and jurgen gets a different one for the same video.
    assert.equal((await source(adaToken, portrait.mediaContentId)).token, ada.token);
    assert.notEqual((await source(jurgenToken, landscape.mediaContentId)).token, ada.token);
    assert.equal((await api(tenant, '/api/v1/media-content/no-such-media', adaToken)).status, 404);
    assert.equal(
      (await api(tenant, `/api/v1/media-content/${landscape.mediaContentId}`, undefined)).status,
      401,
    );
  });

  it('serves the playlists, relative, and the segments with the four headers', async () => {
    // Resolution is width by height, so the portrait video must swap the two numbers of the
    // landscape one.
    for (const [video, resolution] of [
      [landscape, '640x360'],
      [portrait, '360x640'],
    ] as const) {
      const { master, headers } = await streamRequest(adaToken, video.mediaContentId);
      const masterAnswer = await fetchProxy(master, headers);
      assert.equal(masterAnswer.status, 200);
      assert.equal(masterAnswer.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      const masterText = await masterAnswer.text();
      assert.match(masterText, new RegExp(`RESOLUTION=${resolution}`));
      // In an HLS playlist, lines starting with # are tags or comments, so the first other
      // non-empty line names the variant playlist.
      const variantName = masterText.split('\n').find((line) => line !== '' && !line.startsWith('#'))!;
      // A name without slash or colon is relative, so a player resolves it against the proxy
      // folder it loaded the playlist from and stays on the proxy. The segment names below follow
      // the same rule.
      assert.doesNotMatch(variantName, /[/:]/);

      // The + 1 keeps the trailing slash, so a name can be appended directly:
      // .../m-1/manifest.m3u8 gives .../m-1/.
      const folder = master.slice(0, master.lastIndexOf('/') + 1);
      const variant = await (await fetchProxy(`${folder}${variantName}`, headers)).text();
      const segments = variant.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
      assert.equal(segments.length, 4);
      assert.ok(segments.every((name) => !/[/:]/.test(name)));
      const segment = await fetchProxy(`${folder}${segments[0]}`, headers);
      assert.equal(segment.status, 200);
      assert.equal(segment.headers.get('content-type'), 'video/mp2t');
      // 0x47 is the sync byte that starts each transport stream packet, so this looks at the
      // content itself and not just at the declared type.
      assert.equal(new Uint8Array(await segment.arrayBuffer())[0], 0x47, 'an MPEG transport stream');
    }
  });

  it('refuses a stream file when any one of the headers is wrong', async () => {
    const { master, headers } = await streamRequest(adaToken, landscape.mediaContentId);
    // The segment sits in the same folder as the master playlist, so swapping the file name is
    // enough.
    const segment = master.replace('manifest.m3u8', 'segment-0.ts');
    const jurgenSource = await source(jurgenToken, landscape.mediaContentId);
    // Each row changes one header of a working set, and undefined means that it is left out. A
    // missing bearer expects 401, as the caller is then unknown; the other rows carry a valid
    // bearer and expect 403.
    const cases: [name: string, changed: Record<string, string | undefined>, status: number][] = [
      ['no bearer', { Authorization: undefined }, 401],
      ['another member’s storage token', { BreloHlsSasToken: jurgenSource.token }, 403],
      ['the storage token with another member’s bearer', { Authorization: `Bearer ${jurgenToken}` }, 403],
      ['no storage token', { BreloHlsSasToken: undefined }, 403],
      ['another storage host', { BreloHlsStorageAccountUri: 'https://elsewhere.storage.example' }, 403],
      ['no storage host', { BreloHlsStorageAccountUri: undefined }, 403],
      ['another media id', { BreloHlsMediaContentId: portrait.mediaContentId }, 403],
      ['no media id', { BreloHlsMediaContentId: undefined }, 403],
    ];
    for (const [name, changed, status] of cases) {
      // The changed headers are spread last so that they win. Undefined entries must go, because
      // fetch would otherwise send the text 'undefined' as the header's value.
      const sent = Object.fromEntries(
        Object.entries({ ...headers, ...changed }).filter((entry): entry is [string, string] => !!entry[1]),
      );
      // Playlist and segment are both tried, so the check cannot hold for the playlist alone.
      for (const path of [master, segment]) {
        assert.equal((await fetchProxy(path, sent)).status, status, `${name}: ${path}`);
      }
    }
    // The unchanged headers still open the segment, which shows that the refusals above came from
    // the changed header and not from the path.
    assert.equal((await fetchProxy(segment, headers)).status, 200);
  });

  it('serves nothing outside a stream, however the path is written', async () => {
    const { master, headers } = await streamRequest(adaToken, landscape.mediaContentId);
    const folder = master.slice(0, master.lastIndexOf('/'));
    const raw = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // fetch would resolve '%2e%2e' before sending, so http.request is used with the path
        // handed over as written. Only host and port are taken from the parsed address.
        const url = new URL(tenant.apiUrl);
        request({ host: url.hostname, port: url.port, path, headers }, (response) => {
          // Only the status matters, but the body has to be drained or the connection stays
          // occupied.
          response.resume();
          resolve(response.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    const cases: [path: string, status: number][] = [
      // Resolved before routing, it names the other stream, whose media id the headers do not carry.
      [`${folder}/%2e%2e/${portrait.mediaContentId}/manifest.m3u8`, 403],
      [`${folder}/..%2Fmanifest.m3u8`, 404],
      [`${folder}/manifest.m3u8/extra`, 404],
      [`${folder}/package.json`, 404],
    ];
    for (const [path, status] of cases) assert.equal(await raw(path), status, path);
  });
});

describe('starting without an encoder', () => {
  it('stops the start with a clear message', async () => {
    // A module loader hook that fails for the encoder package and passes other imports on, so the
    // package seems not to be installed while the rest loads normally.
    const hook =
      'export async function resolve(specifier, context, next) { if (specifier === "@ffmpeg-installer/ffmpeg") ' +
      'throw new Error("Cannot find package"); return next(specifier, context); }';
    // The hook is wrapped twice: this small module registers it, and is itself passed to --import
    // as a data address, so it takes effect before the script loads the server.
    const register = `import { register } from 'node:module'; register(${JSON.stringify(`data:text/javascript,${encodeURIComponent(hook)}`)});`;
    // The script runs from -e and has no file location of its own to resolve from, so the server
    // is given as an absolute address.
    const server = new URL('../src/server.ts', import.meta.url).href;
    // Exit code 3 marks a rejected start. A start that succeeds ends with 0, and an uncaught error
    // in Node gives 1, so the three outcomes stay apart. Port 0 lets the system choose a free
    // port.
    const script =
      `import(${JSON.stringify(server)}).then((m) => m.startTenant({ port: 0, log() {} }))` +
      '.then(() => process.exit(0), (error) => { console.error(error.message); process.exit(3); })';
    // The promise resolves for failing exits too, because a non-zero code is what the test
    // expects. The code is null if a signal ended the process.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // The tsx import comes along because the child has to load the server's TypeScript source.
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', '--import', `data:text/javascript,${encodeURIComponent(register)}`, '-e', script],
        (_error, _stdout, output) => resolve({ code: child.exitCode, stderr: String(output) }),
      );
    });
    assert.equal(code, 3);
    // The dot does not match a line break, so the package name and the npm ci advice must stand on
    // the same line.
    assert.match(stderr, /encodes its test videos with ffmpeg from @ffmpeg-installer\/ffmpeg.*npm ci/);
  });
});
