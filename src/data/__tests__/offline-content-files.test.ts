/*
 * Runs the offline download pass from list request to files on the device and checks what it
 * leaves behind. A mock adapter on the shared HTTP client answers the list, while filesFake
 * answers the package and thumbnail downloads by address and records paths, calls and headers. A
 * case serves its list and sets its answers first, because pass() starts requesting at once;
 * afterwards it compares the returned items, the stored paths and the log entries. The client and
 * the log sinks outlive a single case, so the adapter and the sink are installed before it and
 * taken off after it. The zip entry cases at the top call the path check and the archive reader
 * directly.
 */
import MockAdapter from 'axios-mock-adapter';
import { zipSync, strToU8, type Zippable } from 'fflate';

import { httpClient, setBaseUrl } from '@/api/http-client';
import { addLogSink, type LogEntry } from '@/lib/logger';
import { filesFake } from '@/platform/testing/files';
import { containedEntryPath, readZipEntries, UnsafeZipEntryError } from '@/platform/zip-entries';

import { fetchOfflineContent } from '../offline-content';
import { runDownloadPass } from '../offline-content-files';

const API = 'https://tenant.example';

// Jest hoists this call above the imports, so offline-content already loads with the fake hook.
// The user key reaches fetchOfflineContent as an argument here, so the hook has no user to give.
jest.mock('@/data/people', () => ({ useCurrentUser: () => ({ data: undefined }) }));
const USER_KEY = '4f7b1c2a-9d3e';
const TOKEN = 'access-token-value';
const OTHER_HOST = 'https://storage.example';

const zipOf = (entries: Zippable) => zipSync(entries);
/**
 * One file at the root and one in a folder, so that unpacking has to create a nested directory
 * too. The title ends up in index.html and tells two versions of a package apart: packageOf('One')
 * holds <h1>One</h1>.
 */
const packageOf = (title: string) =>
  zipOf({ 'index.html': strToU8(`<h1>${title}</h1>`), img: { 'a.png': strToU8('png') } });

/**
 * Builds an item as the server sends it, with a numeric id and dates as text. The extra fields are
 * spread last, so a test can replace a field or blank it with undefined. The unknown field is
 * there to show that building an item drops what it does not know.
 */
function serverItem(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    title: `Item ${id}`,
    expiryDate: '2027-01-01T00:00:00Z',
    resourceUrl: `${API}/packages/${id}.zip`,
    thumbnailUrl: `${API}/packages/${id}.png`,
    description: 'Read me offline',
    contentLastUpdateDate: '2026-11-01T08:00:00Z',
    id,
    userIdentifier: USER_KEY,
    contentIdentifier: `content-${id}`,
    scheduledBy: 'Siobhán',
    dateAdded: '2026-12-01T09:30:00Z',
    unknownField: 'dropped',
    ...extra,
  };
}

let network: MockAdapter;
let logs: LogEntry[];
let removeSink: () => void;

// The sink looks up the logs variable when an entry arrives, so giving it a new array here is
// enough to start a case with no entries.
beforeEach(() => {
  setBaseUrl(API);
  network = new MockAdapter(httpClient);
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
});

afterEach(() => {
  removeSink();
  network.restore();
});

/**
 * Answers one exact address. The mock adapter gives 404 for a GET to another one, so a wrongly
 * built list address makes pass() reject.
 */
function serveList(items: unknown[]) {
  network.onGet(`${API}/api/v1/offline-content/${USER_KEY}`).reply(200, { offlineReadingContent: items });
}

const pass = () => fetchOfflineContent({ userKey: USER_KEY, apiUrl: API, token: TOKEN });
const messages = () => logs.map((entry) => entry.message);

describe('zip entries', () => {
  // A null means that the name is refused. Climbing is judged on the resolved path and not on the
  // mere presence of "..": img/../index.html goes down one level and up one, and stays inside,
  // while img/../../x goes down one and up two. The Windows row holds a single backslash once the
  // string is read, so a backslash has to count as a separator.
  it.each([
    ['a plain name', 'index.html', 'index.html'],
    ['a nested name', 'img/a.png', 'img/a.png'],
    ['a climb that stays inside', 'img/../index.html', 'index.html'],
    ['a leading "./"', './index.html', 'index.html'],
    ['a parent climb', '../x', null],
    ['a deeper climb out', 'img/../../x', null],
    ['an absolute path', '/etc/x', null],
    ['a Windows climb', '..\\x', null],
    ['a drive letter', 'C:/x', null],
  ])('%s', (_name, entry, expected) => {
    expect(containedEntryPath(entry)).toBe(expected);
  });

  // In the link row the entry's content is the target path, and the shifted mode in its attributes
  // is what makes it a link instead of a plain file.
  it.each([
    ['a parent climb', { '../x': strToU8('out') }],
    ['an absolute path', { '/tmp/x': strToU8('out') }],
    [
      'a link',
      { 'index.html': strToU8('ok'), link: [strToU8('/etc/passwd'), { os: 3, attrs: 0o120777 << 16 }] },
    ],
  ] as [string, Zippable][])('refuses a whole archive holding %s', (_name, entries) => {
    // The ordinary good.html comes first in the archive, so skipping the bad entry and returning
    // the rest would not pass: reading has to throw.
    expect(() => readZipEntries(zipOf({ 'good.html': strToU8('ok'), ...entries }))).toThrow(
      UnsafeZipEntryError,
    );
  });
});

describe('a download pass', () => {
  it('creates the offline folder for an empty list and downloads nothing', async () => {
    serveList([]);
    await expect(pass()).resolves.toEqual([]);
    expect(filesFake.directories.has('offlineContent')).toBe(true);
    expect(filesFake.downloads).toEqual([]);
    expect(messages()).toContain("Offline content directory doesn't exist, creating...");
  });

  it('unpacks the first and third item when the second fails, and returns all three', async () => {
    serveList([serverItem(1), serverItem(2), serverItem(3, { thumbnailUrl: null })]);
    filesFake.answer(`${API}/packages/1.zip`, { status: 200, body: packageOf('One') });
    filesFake.answer(`${API}/packages/1.png`, { status: 200, body: 'thumb-1' });
    filesFake.answer(`${API}/packages/2.zip`, { status: 500, body: '<html>Server error</html>' });
    filesFake.answer(`${API}/packages/3.zip`, { status: 200, body: packageOf('Three') });

    const items = await pass();

    expect(items.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(items[0]).toMatchObject({ url: `${API}/redir/1`, dateAdded: new Date('2026-12-01T09:30:00Z') });
    expect(items[0]).not.toHaveProperty('unknownField');
    // No path belongs to item 2, so the body of its 500 answer was not kept under some other name
    // either. Item 3 has no thumbnail file because its address is null.
    expect(filesFake.paths()).toEqual([
      'offlineContent/1.zip',
      'offlineContent/1/img/a.png',
      'offlineContent/1/index.html',
      'offlineContent/1/thumbnail',
      'offlineContent/3.zip',
      'offlineContent/3/img/a.png',
      'offlineContent/3/index.html',
    ]);
    expect(filesFake.text('offlineContent/3/index.html')).toBe('<h1>Three</h1>');
    // A null thumbnail address means that no request is made, not that one is made and fails.
    expect(filesFake.downloads.map((d) => d.url)).not.toContain(`${API}/packages/3.png`);
    const failure = logs.find((entry) => entry.message === 'Error downloading offline content zip');
    expect(failure?.value).toEqual({ id: '2' });
  });

  it('downloads everything again on every pass, and an error page never replaces good files', async () => {
    serveList([serverItem(1)]);
    filesFake.answer(`${API}/packages/1.zip`, { status: 200, body: packageOf('One') });
    filesFake.answer(`${API}/packages/1.png`, { status: 200, body: 'thumb-1' });
    await pass();
    const goodZip = filesFake.files.get('offlineContent/1.zip');

    // Sets a new answer for the same address, which the next pass receives.
    filesFake.answer(`${API}/packages/1.zip`, { status: 200, body: packageOf('One, revised') });
    await pass();
    // Nothing is skipped for being stored already: two passes give four downloads, the package
    // before the thumbnail both times.
    expect(filesFake.downloads.map((d) => d.url)).toEqual([
      `${API}/packages/1.zip`,
      `${API}/packages/1.png`,
      `${API}/packages/1.zip`,
      `${API}/packages/1.png`,
    ]);
    expect(filesFake.text('offlineContent/1/index.html')).toBe('<h1>One, revised</h1>');
    expect(filesFake.files.get('offlineContent/1.zip')).not.toEqual(goodZip);

    const revisedZip = filesFake.files.get('offlineContent/1.zip');
    filesFake.answer(`${API}/packages/1.zip`, { status: 503, body: '<html>Down</html>' });
    await pass();
    filesFake.answer(`${API}/packages/1.zip`, { status: 200, body: packageOf('One, revised') });
    // The package succeeds in this pass and only the thumbnail fails, so the thumbnail text of an
    // earlier pass has to survive next to newly unpacked files.
    filesFake.answer(`${API}/packages/1.png`, { status: 404, body: '<html>Gone</html>' });
    await pass();
    expect(filesFake.files.get('offlineContent/1.zip')).toEqual(revisedZip);
    expect(filesFake.text('offlineContent/1/thumbnail')).toBe('thumb-1');
    // Downloads go to a name ending in .download first. None may remain, whether the download
    // succeeded or failed.
    expect(filesFake.paths().filter((path) => path.endsWith('.download'))).toEqual([]);
  });

  it.each([
    ['climbs out with "../x"', { '../x': strToU8('escaped') }],
    ['holds an absolute path', { '/x': strToU8('escaped') }],
  ] as [string, Zippable][])('refuses a package that %s and writes nothing of it', async (_name, evil) => {
    serveList([serverItem(1, { thumbnailUrl: null }), serverItem(2, { thumbnailUrl: null })]);
    // The harmless index.html precedes the bad entry, so unpacking entry by entry would already
    // have written it before the refusal.
    filesFake.answer(`${API}/packages/1.zip`, {
      status: 200,
      body: zipOf({ 'index.html': strToU8('hi'), ...evil }),
    });
    filesFake.answer(`${API}/packages/2.zip`, { status: 200, body: packageOf('Two') });

    const items = await pass();

    expect(items).toHaveLength(2);
    // The downloaded 1.zip stays, but there is nothing under offlineContent/1/. The refusal does
    // not stop the pass, so item 2 is unpacked as usual.
    expect(filesFake.paths()).toEqual([
      'offlineContent/1.zip',
      'offlineContent/2.zip',
      'offlineContent/2/img/a.png',
      'offlineContent/2/index.html',
    ]);
    expect(logs.find((entry) => entry.message === 'Error downloading offline content zip')?.value).toEqual({
      id: '1',
    });
  });

  it.each([['../evil'], ['a.b'], ['a/b'], ['']])(
    'fails only the item whose id %p cannot name a file',
    async (id) => {
      // The id becomes part of a file name, so an empty one or one with a dot or slash is turned
      // down before its download starts. The item stays in the returned list with its id
      // unchanged.
      serveList([serverItem(id, { thumbnailUrl: null }), serverItem(7, { thumbnailUrl: null })]);
      filesFake.answer(`${API}/packages/7.zip`, { status: 200, body: packageOf('Seven') });

      const items = await pass();

      expect(items.map((item) => item.id)).toEqual([id, '7']);
      expect(filesFake.downloads.map((d) => d.path)).toEqual(['offlineContent/7.zip.download']);
    },
  );

  it('sends the bearer only to the tenant origin, resolves tenant paths and logs addresses without their query', async () => {
    const signed = `${OTHER_HOST}/blob/5.zip?sv=2024&sig=SECRETSIG`;
    // Item 4 has an address without a host, which is resolved against the tenant. The host of item
    // 6 merely begins with the tenant's name, so comparing prefixes would wrongly match it. Item 7
    // has one backslash before the @, which URL parsers read differently: some end the host there,
    // others take the text before the @ as user information. It gets no bearer.
    serveList([
      serverItem(4, { resourceUrl: '/packages/4.zip', thumbnailUrl: `${OTHER_HOST}/thumb.png?sig=THUMBSIG` }),
      serverItem(5, { resourceUrl: signed, thumbnailUrl: null }),
      serverItem(6, { resourceUrl: 'https://tenant.example.evil.test/6.zip', thumbnailUrl: null }),
      serverItem(7, { resourceUrl: 'https://tenant.example\\@evil.test/7.zip', thumbnailUrl: null }),
    ]);

    await pass();

    expect(filesFake.downloads.map(({ url, headers }) => [url, headers])).toEqual([
      [`${API}/packages/4.zip`, { Authorization: `Bearer ${TOKEN}` }],
      [signed, {}],
      ['https://tenant.example.evil.test/6.zip', {}],
      ['https://tenant.example\\@evil.test/7.zip', {}],
    ]);
    // The whole log is searched as text, so a signature nested deep inside a logged value would be
    // found as well.
    const logged = JSON.stringify(logs);
    expect(logged).not.toMatch(/SECRETSIG|THUMBSIG|sv=2024/);
    expect(logged).toContain(`${OTHER_HOST}/blob/5.zip`);
    expect(logged).not.toContain(TOKEN);
  });

  it('runs passes one at a time', async () => {
    const items = [1, 2].map((id) => ({
      id: String(id),
      resourceUrl: `${API}/p/${id}.zip`,
      thumbnailUrl: null,
    }));
    const released: (() => void)[] = [];
    // Holds a download until the test calls its resolver, which makes overlapping downloads
    // visible as more than one waiting resolver.
    filesFake.beforeDownload = () => new Promise<void>((resolve) => released.push(resolve));

    const first = runDownloadPass(items, { apiUrl: API, token: TOKEN });
    const second = runDownloadPass(items, { apiUrl: API, token: TOKEN });
    // Two passes of two items make four steps. The zero timeout lets pending promise work run
    // first; then exactly one download may be waiting, and releasing it lets the next begin.
    for (let step = 0; step < 4; step += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(released).toHaveLength(1);
      released.shift()?.();
    }
    await Promise.all([first, second]);
    // The order 1, 2, 1, 2 shows that the second pass begins after the first has finished, instead
    // of taking turns with it.
    expect(filesFake.downloads.map((d) => d.url)).toEqual([1, 2, 1, 2].map((id) => `${API}/p/${id}.zip`));
  });

  it('lists the items without touching files where the device keeps none', async () => {
    filesFake.available = false;
    serveList([serverItem(1)]);
    await expect(pass()).resolves.toHaveLength(1);
    // Not even the check for the folder may reach the file layer.
    expect(filesFake.calls).toEqual([]);
  });

  it('sends nothing without the current user', async () => {
    // A missing user gives an empty list and no error, so a caller need not treat it as a failure.
    await expect(fetchOfflineContent({ userKey: undefined, apiUrl: API, token: TOKEN })).resolves.toEqual([]);
    expect(network.history.get).toHaveLength(0);
  });

  // The functions run inside the test, after beforeEach has created the adapter. In the last row
  // the list itself is fine and making the folder is what fails.
  it.each([
    ['a failed request', () => network.onGet().reply(500)],
    [
      'an item that fails its check',
      () => serveList([serverItem(1), serverItem(2, { dateAdded: 'not a date' })]),
    ],
    ['an item without a title', () => serveList([serverItem(1, { title: undefined })])],
    ['an answer without the list', () => network.onGet().reply(200, { items: [] })],
    ['a folder that cannot be made', () => (serveList([]), filesFake.fail('makeDirectory'))],
  ])('fails with a log on %s', async (_name, arrange) => {
    arrange();
    await expect(pass()).rejects.toThrow();
    expect(messages()).toContain('Error fetching offline content');
    // One bad item fails the whole list, even with a good item before it, and it does so before a
    // download starts.
    expect(filesFake.downloads).toEqual([]);
  });

  it('logs a failed item check with the item, its addresses without their query', async () => {
    const bad = serverItem(2, { expiryDate: null, resourceUrl: `${OTHER_HOST}/2.zip?sig=ITEMSIG` });
    serveList([bad]);
    // The null expiry date makes the build fail. The log then holds the server's own record, which
    // is why the id below is the number 2 and not text.
    await expect(pass()).rejects.toThrow();
    expect(
      logs.find((entry) => entry.message === 'Error building offline content item')?.value,
    ).toMatchObject({
      data: { id: 2, resourceUrl: `${OTHER_HOST}/2.zip` },
    });
  });
});
