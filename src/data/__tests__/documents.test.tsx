/*
 * Exercises the document builder and its query hooks against a harness that answers in place of
 * the server and records what was searched and logged. Content look-ups are answered through
 * harness.answerSearch and compared as whole query texts, while page images are answered by URL
 * through harness.mock and compared as stored bytes in filesFake. Each test gets its own harness,
 * made before it and cleaned up after it. Pages are tested in two settings: with device files the
 * image is decoded and written to a folder, and without them the data URL itself is handed on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { filesFake } from '@/platform/testing/files';

import {
  buildDocument,
  DOCUMENT_PAGE_ERROR,
  useDocument,
  useDocumentPage,
  useLatestDocuments,
} from '../documents';
import { shouldRetryQuery } from '../query-client';
import { API_URL, createHarness, settleQueries, type Harness } from './content-harness';

/**
 * Both the single look-up and the latest list must send this selection character for character,
 * because the tests compare complete query strings. Reordering a field or changing a space in the
 * hooks' query breaks both.
 */
const SELECTION =
  'id url properties { ... on BreloDocument { title umbracoFile umbracoExtension ' +
  'author { displayName id key externalAuthenticationObjectId profileImage } } } ' +
  'lastModifiedDate nodeTypeAlias documentTypePath';

/**
 * The second argument is merged into the inner properties, the first into the node itself.
 * Overrides are spread last, so { properties: null } replaces the inner object whole, whatever the
 * second argument held. Both spreads are shallow: passing an author swaps the complete default
 * author. The ids are numbers here so that the builder's conversion to strings shows.
 */
function documentNode(overrides: Record<string, unknown> = {}, properties: Record<string, unknown> = {}) {
  return {
    id: 812,
    url: '/documents/reisekosten',
    lastModifiedDate: '2025-01-10T08:00:00Z',
    nodeTypeAlias: 'BreloDocument',
    documentTypePath: 'BreloDocument',
    properties: {
      title: 'Reisekostenrichtlinie für Außendienst',
      umbracoFile: '/media/1a2b/reisekosten.pdf',
      umbracoExtension: 'pdf',
      author: {
        id: 7,
        key: 'k7',
        externalAuthenticationObjectId: 'e7',
        displayName: 'Zoë',
        profileImage: '/p/7.jpg',
      },
      ...properties,
    },
    ...overrides,
  };
}

// The first bytes of a PNG and of a JPEG: enough to tell which image a file holds.
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
/**
 * Differs from PNG_BYTES from the first byte on, so a test can tell which of two answers ended up
 * in the file.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * The type is just the label in the prefix and is not checked against the bytes. The refetch test
 * relies on that when it sends JPEG bytes under the default image/png.
 */
const dataUrl = (bytes: Uint8Array, type = 'image/png') => `data:${type};base64,${base64(bytes)}`;

/**
 * An answer that a page can be built from; each failing case spoils one field of it. An override
 * of undefined still counts, since spreading copies the key and so hides the default value.
 */
function pageAnswer(overrides: Record<string, unknown> = {}) {
  return {
    data: dataUrl(PNG_BYTES),
    format: 'PNG',
    fileSizeThresholdExceeded: false,
    invalidFileType: false,
    totalPages: 4,
    ...overrides,
  };
}

/**
 * The id goes in unescaped, so "8/12" yields a path with one more segment. That is harmless here,
 * as the rows with such ids expect no request at all.
 */
const pageUrl = (id: string, page: number) => `${API_URL}/api/brelo-documents/${id}/pages?page=${page}`;

let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.cleanup());

/**
 * Folder creation counts as a write too, so a refused page may not even leave an empty folder
 * behind.
 */
const writes = () => filesFake.calls.filter((call) => call.op === 'write' || call.op === 'makeDirectory');

describe('buildDocument', () => {
  // toEqual fails on extra keys that hold a value, so umbracoFile or umbracoExtension leaking into
  // the result would be caught. The numbers 812 and 7 must come out as the strings "812" and "7".
  it('takes title and author from properties, the photo as imageUrl, and ignores the file fields', () => {
    expect(buildDocument(documentNode())).toEqual({
      id: '812',
      url: '/documents/reisekosten',
      lastModifiedDate: '2025-01-10T08:00:00Z',
      title: 'Reisekostenrichtlinie für Außendienst',
      author: {
        id: '7',
        key: 'k7',
        externalAuthenticationObjectId: 'e7',
        displayName: 'Zoë',
        imageUrl: '/p/7.jpg',
      },
    });
  });

  // The author goes missing in two ways: a null author inside intact properties, and no properties
  // object to read from. Neither may stop the document from being built.
  it.each([
    ['no author', { author: null }, {}],
    ['no properties at all', {}, { properties: null }],
  ])('builds a document with %s', (_name, properties, overrides) => {
    const document = buildDocument(documentNode(overrides, properties));
    // Stricter than toEqual, which treats a key holding undefined as absent: here the key itself
    // must not exist.
    expect(document).not.toHaveProperty('author');
    expect(document.id).toBe('812');
  });

  // An author may be missing, as tested above, but one that is present has to be complete. The
  // failure is thrown to the caller after the raw node has been logged.
  it.each([
    ['no url', documentNode({ url: null })],
    ['an author without key', documentNode({}, { author: { id: 7, displayName: 'Zoë' } })],
    ['no node', undefined],
  ])('fails and logs a node with %s', (_name, node) => {
    expect(() => buildDocument(node)).toThrow();
    expect(harness.messages()).toEqual(['Error building Document']);
    expect(harness.logs[0].value).toEqual({ data: node });
  });
});

describe('document look-ups', () => {
  // The single look-up passes its search text as a variable, so the id is found in variables and
  // not in the query string. The space after the colon in "id: 812" is part of the expected text.
  it('asks one document by "id: " and its id and builds the first node', async () => {
    harness.answerSearch(() => ({
      data: { content: { byQueryText: { totalRows: 1, data: [documentNode()] } } },
    }));
    const { result } = renderHook(() => useDocument('812'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches).toEqual([
      {
        operationName: 'example',
        query:
          'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ' +
          `${SELECTION} } } } }`,
        variables: { queryText: 'id: 812' },
      },
    ]);
    expect(result.current.data?.title).toBe('Reisekostenrichtlinie für Außendienst');
  });

  it('fails a look-up that found nothing with its message and the id', async () => {
    // With an empty list the first node is undefined, so the builder throws and logs first, and
    // the query then logs its own line. That is why two messages are expected, in this order.
    harness.answerSearch(() => ({ data: { content: { byQueryText: { totalRows: 0, data: [] } } } }));
    // The id is given as a number and must be logged as that number: toEqual does not take 812 and
    // "812" as equal.
    const { result } = renderHook(() => useDocument(812), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(['Error building Document', 'Error fetching document']);
    expect(harness.logs[1].value).toEqual({ documentId: 812 });
  });

  // The id is checked before any search is sent, because extra operators or a stray parenthesis
  // would change what the search text matches. The query ends in an error and does not stay idle.
  it.each([['812 OR id:1'], ['812)'], ['']])('sends nothing for the malformed id "%s"', async (id) => {
    const { result } = renderHook(() => useDocument(id), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.searches).toEqual([]);
  });

  // Unlike the single look-up, the list sends neither an operation name nor variables; type, sort
  // order and the limit of 10 all stand in the query text.
  it('asks the ten latest documents with every value in the query text', async () => {
    harness.answerSearch(() => ({
      data: { content: { byQueryText: { data: [documentNode(), documentNode({ id: 813 })] } } },
    }));
    const { result } = renderHook(() => useLatestDocuments(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(harness.searches).toEqual([
      {
        query:
          'query { content { byQueryText(queryText: "nodeTypeAlias:BreloDocument", ' +
          'sort: { field: "updateDate", direction: "descending" }, take: 10) ' +
          `{ data { ${SELECTION} } } } }`,
      },
    ]);
    // The documents keep the order in which the server listed them; nothing sorts them again.
    expect(result.current.data?.map((document) => document.id)).toEqual(['812', '813']);
  });

  // The first node builds and the second throws, so one builder line is logged and the list as a
  // whole is refused. Bad nodes are not dropped quietly, which would leave a shorter list that
  // looks complete.
  it('fails the whole latest list when one node fails', async () => {
    harness.answerSearch(() => ({
      data: { content: { byQueryText: { data: [documentNode(), documentNode({ url: null })] } } },
    }));
    const { result } = renderHook(() => useLatestDocuments(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(harness.messages()).toEqual(['Error building Document', 'Error fetching latest documents']);
  });
});

describe('document pages over the device files', () => {
  function renderPage(id: string, page: number) {
    return renderHook(() => useDocumentPage(id, page), { wrapper: harness.wrapper });
  }

  // The file name is the id, a hyphen, the page and the format in lower case: "812", 3 and "PNG"
  // give 812-3.png. The format in the result keeps the server's capitals.
  it('stores page 3 of 812 in "PNG" as documentImages/812-3.png and describes it', async () => {
    harness.mock.onGet(pageUrl('812', 3)).reply(200, pageAnswer());
    const { result } = renderPage('812', 3);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The answer holds no page number, so pageNumber 3 has to come from the hook's own argument.
    expect(result.current.data).toEqual({
      fileUri: 'file:///fake-cache/documentImages/812-3.png',
      fileSizeThresholdExceeded: false,
      format: 'PNG',
      invalidFileType: false,
      totalPages: 4,
      pageNumber: 3,
    });
    expect(filesFake.paths()).toEqual(['documentImages/812-3.png']);
    // The stored bytes equal the original ones, which shows that the data URL prefix was cut off
    // and the base64 decoded before writing.
    expect(filesFake.files.get('documentImages/812-3.png')).toEqual(PNG_BYTES);
  });

  // Both flags being true does not fail the page; they are passed on for the caller to act on. The
  // extension follows the format field, giving .jpg, and not the image/jpeg label of the data URL.
  it('carries the flags as the server sent them and names the file in lower case', async () => {
    harness.mock.onGet(pageUrl('90', 1)).reply(
      200,
      pageAnswer({
        data: dataUrl(JPEG_BYTES, 'image/jpeg'),
        format: 'JPG',
        fileSizeThresholdExceeded: true,
        invalidFileType: true,
      }),
    );
    const { result } = renderPage('90', 1);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({
      fileUri: 'file:///fake-cache/documentImages/90-1.jpg',
      format: 'JPG',
      fileSizeThresholdExceeded: true,
      invalidFileType: true,
    });
    expect(filesFake.files.get('documentImages/90-1.jpg')).toEqual(JPEG_BYTES);
  });

  it('replaces the file when the same page is fetched again', async () => {
    // Each replyOnce answers a single request, in the order registered: the first fetch gets the
    // PNG bytes and the refetch gets the JPEG bytes.
    harness.mock
      .onGet(pageUrl('812', 3))
      .replyOnce(200, pageAnswer())
      .onGet(pageUrl('812', 3))
      .replyOnce(200, pageAnswer({ data: dataUrl(JPEG_BYTES) }));
    const { result } = renderPage('812', 3);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.refetch());
    // Two writes but one path show that the second fetch overwrote the file, neither skipping it
    // because it existed nor saving it under a new name.
    expect(filesFake.calls.filter((call) => call.op === 'write')).toHaveLength(2);
    expect(filesFake.paths()).toEqual(['documentImages/812-3.png']);
    expect(filesFake.files.get('documentImages/812-3.png')).toEqual(JPEG_BYTES);
  });

  it('makes the folder again, saying so, after the device purged it', async () => {
    const created = "Document image directory doesn't exist, creating...";
    harness.mock.onGet(pageUrl('812', 1)).reply(200, pageAnswer());
    const { result } = renderPage('812', 1);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.refetch());
    // Still one message after two fetches, because the second fetch found the folder in place.
    expect(harness.messages('info')).toEqual([created]);

    // Emptying both collections imitates the device clearing its cache while the app runs. The
    // folder therefore has to be looked up at each store; remembering that it was once created
    // would make the next write fail.
    filesFake.files.clear();
    filesFake.directories.clear();
    await act(() => result.current.refetch());
    expect(harness.messages('info')).toEqual([created, created]);
    expect(filesFake.paths()).toEqual(['documentImages/812-1.png']);
  });

  // An empty id disables the query, so it rests at idle and reports no error, unlike the badly
  // formed ids in the table below. settleQueries gives a wrongly enabled query time to send before
  // the history is read.
  it('sends nothing for the empty document id', async () => {
    const { result } = renderPage('', 1);
    await settleQueries();
    expect(result.current.fetchStatus).toBe('idle');
    expect(harness.mock.history.get).toEqual([]);
  });

  // The last column says whether a request goes out. Ids and page numbers are checked before
  // sending, so those rows are false; format, data and page count can be checked only once the
  // answer is there. The format becomes part of a file name, hence the limits on its characters
  // and length. The five characters "iVBOR" cannot be base64, since one character left over after
  // a group of four carries six bits, too few for a byte.
  it.each([
    ['a document id with a slash', '8/12', 1, pageAnswer(), false],
    ['a document id that climbs', '..', 1, pageAnswer(), false],
    ['a document id with letters', '812a', 1, pageAnswer(), false],
    ['page 0', '812', 0, pageAnswer(), false],
    ['a page that is no whole number', '812', 1.5, pageAnswer(), false],
    ['a format that climbs', '812', 1, pageAnswer({ format: '../PNG' }), true],
    ['a format with a slash', '812', 1, pageAnswer({ format: 'png/x' }), true],
    ['a format of nine letters', '812', 1, pageAnswer({ format: 'PNGPNGPNG' }), true],
    ['an empty format', '812', 1, pageAnswer({ format: '' }), true],
    ['no format', '812', 1, pageAnswer({ format: undefined }), true],
    ['no data', '812', 1, pageAnswer({ data: undefined }), true],
    ['data without a comma', '812', 1, pageAnswer({ data: base64(PNG_BYTES) }), true],
    ['data that is no base64', '812', 1, pageAnswer({ data: 'data:image/png;base64,<svg/>' }), true],
    ['base64 of an impossible length', '812', 1, pageAnswer({ data: 'data:image/png;base64,iVBOR' }), true],
    ['an empty image', '812', 1, pageAnswer({ data: 'data:image/png;base64,' }), true],
    ['no page count', '812', 1, pageAnswer({ totalPages: undefined }), true],
  ])('fails a page with %s, writing nothing', async (_name, id, page, answer, sent) => {
    // A usable reply is registered even for the ids and pages that must not be sent, so an empty
    // history is the hook's own decision and not the result of a missing answer.
    harness.mock.onGet(pageUrl(id, page)).reply(200, answer);
    const { result } = renderPage(id, page);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(DOCUMENT_PAGE_ERROR);
    expect(writes()).toEqual([]);
    expect(filesFake.paths()).toEqual([]);
    expect(harness.mock.history.get.length).toBe(sent ? 1 : 0);
    // Two lines when an answer arrived but could not be built, one when the hook stopped before
    // asking.
    expect(harness.messages()).toEqual(
      sent ? ['Error building Document Page', DOCUMENT_PAGE_ERROR] : [DOCUMENT_PAGE_ERROR],
    );
    expect(harness.logs.at(-1)?.value).toEqual({ documentId: id, page });
    // Asking again cannot mend a malformed id or page; the server may answer better next time.
    expect(shouldRetryQuery(0, result.current.error)).toBe(sent);
  });

  // Without a usable answer nothing gets built, so the builder's log line is absent. The server's
  // own text, "nope", must not replace the common message.
  it.each([
    ['a server error', 500],
    ['a missing page', 404],
  ])('fails with the one message on %s', async (_name, status) => {
    harness.mock.onGet(pageUrl('812', 9)).reply(status, { message: 'nope' });
    const { result } = renderPage('812', 9);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(DOCUMENT_PAGE_ERROR);
    expect(harness.messages()).toEqual([DOCUMENT_PAGE_ERROR]);
  });

  // Storing the image belongs to building the page: a failed write logs the builder's line first
  // and then the query's, just like an answer with bad content.
  it('fails the page when the image cannot be written', async () => {
    filesFake.fail('write');
    harness.mock.onGet(pageUrl('812', 1)).reply(200, pageAnswer());
    const { result } = renderPage('812', 1);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(DOCUMENT_PAGE_ERROR);
    expect(harness.messages()).toEqual(['Error building Document Page', DOCUMENT_PAGE_ERROR]);
  });
});

describe('document pages without device files (the browser)', () => {
  // Runs after the outer beforeEach and before the hook is rendered, so the hook already finds
  // device files unavailable.
  beforeEach(() => {
    filesFake.available = false;
  });

  // fileUri must be the server's string unchanged. The empty call list also rules out
  // harmless-looking calls, such as checking whether the folder exists.
  it('answers the data URL itself as fileUri and touches no files', async () => {
    const data = dataUrl(PNG_BYTES);
    harness.mock.onGet(pageUrl('812', 2)).reply(200, pageAnswer({ data }));
    const { result } = renderHook(() => useDocumentPage('812', 2), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({ fileUri: data, pageNumber: 2, totalPages: 4 });
    expect(filesFake.calls).toEqual([]);
  });

  // Here the string itself becomes the fileUri, so it must be a base64 image data URL as a whole.
  // The rows each miss a different part: the image type, the base64 marker, or the data scheme.
  // The last one has base64 after a comma, so looking only at what follows the comma would let it
  // through.
  it.each([
    ['an HTML data URL', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an image data URL that is not base64', 'data:image/svg+xml,<svg onload="x()"/>'],
    ['an address', 'https://elsewhere.example/page.png'],
    ['a script address', 'javascript:alert(1)//,iVBORw0KGgo='],
  ])('refuses %s', async (_name, data) => {
    harness.mock.onGet(pageUrl('812', 2)).reply(200, pageAnswer({ data }));
    const { result } = renderHook(() => useDocumentPage('812', 2), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe(DOCUMENT_PAGE_ERROR);
  });
});
