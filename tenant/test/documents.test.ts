/*
 * Checks over HTTP how a test tenant answers document searches and hands out document pages as
 * images. One tenant is started and one token fetched before the first test, and all tests share
 * them, which works because they only read. Search answers are compared with known ids and fields.
 * Page answers are followed from the JSON through the data URL down to the raw bytes, whose own
 * header must agree with the declared type and size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, postSearch, signInWithTokens, startTestTenant } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

// The app's document selection and its two query texts, as it sends them.
const SELECTION =
  'id url properties { ... on BreloDocument { title umbracoFile umbracoExtension ' +
  'author { displayName id key externalAuthenticationObjectId profileImage } } } ' +
  'lastModifiedDate nodeTypeAlias documentTypePath';
const DOCUMENT_QUERY =
  'query example($queryText: String!) { content { byQueryText(queryText: $queryText) { totalRows data { ' +
  `${SELECTION} } } } }`;
/**
 * The query text stands inline here, so this query declares no variables and is sent without an
 * operation name.
 */
const LATEST_QUERY =
  'query { content { byQueryText(queryText: "nodeTypeAlias:BreloDocument", ' +
  'sort: { field: "updateDate", direction: "descending" }, take: 10) ' +
  `{ data { ${SELECTION} } } } }`;

interface PageAnswer {
  data: string;
  format: string;
  fileSizeThresholdExceeded: boolean;
  invalidFileType: boolean;
  totalPages: number;
}

/** The kind and size an image's own header gives, read from its bytes. */
function imageHeader(bytes: Buffer): { kind: string; width: number; height: number } | undefined {
  // These eight bytes are the fixed PNG signature. The first chunk follows with four bytes of
  // length and four of type, which puts the width at offset 16 and the height at 20, both
  // big-endian.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // A JPEG starts with 0xff 0xd8. An empty buffer also ends here, because its first byte reads as
  // undefined.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // Walk the JPEG segments to the frame header, which holds the size.
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    // Each segment must start with 0xff; anything else means the walk has lost its place. The
    // length field counts itself but not the two marker bytes, hence the extra 2 in the step: a
    // length of 16 moves the walk on by 18.
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // In these frame headers the marker and length take four bytes and the sample precision one,
    // so the height comes at offset 5 and the width after it at 7. The loop bound keeps both reads
    // inside the buffer.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { kind: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
  }
  return undefined;
}

describe('documents', () => {
  let tenant: RunningTenant;
  let token: string;
  before(async () => {
    tenant = await startTestTenant();
    token = (await signInWithTokens(tenant)).access_token;
  });
  after(() => tenant.close());

  // Both parts may be strings so that malformed values such as "1.5" or "62a" reach the server
  // unchanged.
  const pageOf = (id: number | string, page: number | string) =>
    api(tenant, `/api/brelo-documents/${id}/pages?page=${page}`, token);

  it('answers the look-up of one document with its title, author and file fields', async () => {
    const answer = await postSearch(tenant, token, {
      operationName: 'example',
      query: DOCUMENT_QUERY,
      variables: { queryText: 'id: 6202' },
    });
    assert.equal(answer.errors, undefined);
    const [node] = answer.data?.content.byQueryText.data;
    assert.equal(node.id, 6202);
    assert.equal(node.properties.title, 'Travel policy');
    assert.equal(node.properties.umbracoExtension, 'pdf');
    assert.equal(node.properties.author.displayName, 'Jürgen Weiß');
  });

  it('answers the latest documents, newest first, one without author', async () => {
    const answer = await postSearch(tenant, token, { query: LATEST_QUERY });
    assert.equal(answer.errors, undefined);
    const nodes = answer.data?.content.byQueryText.data as { id: number; properties: { author: unknown } }[];
    assert.deepEqual(
      nodes.map((node) => node.id),
      [6202, 6204, 6205, 6206, 6207],
    );
    assert.equal(nodes[1].properties.author, null);
  });

  const documents: [name: string, id: number, kind: string, format: string, pages: number, large: boolean][] =
    [
      ['three PNG pages', 6202, 'png', 'PNG', 3, false],
      ['one JPEG page', 6204, 'jpeg', 'JPG', 1, false],
      ['a file over the size threshold', 6205, 'png', 'PNG', 1, true],
    ];
  for (const [name, id, kind, format, pages, large] of documents) {
    it(`serves every page of ${name} as a real image, then 404`, async () => {
      for (let page = 1; page <= pages; page += 1) {
        const response = await pageOf(id, page);
        assert.equal(response.status, 200);
        const answer = (await response.json()) as PageAnswer;
        // The image text is blanked on both sides, so the strict comparison covers the other
        // fields exactly and an unexpected extra field fails the test.
        assert.deepEqual(
          { ...answer, data: undefined },
          {
            data: undefined,
            format,
            fileSizeThresholdExceeded: large,
            invalidFileType: false,
            totalPages: pages,
          },
        );
        const match = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(answer.data);
        assert.ok(match, 'a base64 image data URL');
        assert.equal(match[1], kind);
        const bytes = Buffer.from(match[2], 'base64');
        // The kind is checked twice, in the URL's media type and here in the bytes, so a PNG
        // labelled as JPEG would fail.
        assert.deepEqual(imageHeader(bytes), { kind, width: 420, height: 594 });
        assert.ok(bytes.length > 1000 && bytes.length < 20_000, `a few KB, not ${bytes.length} bytes`);
      }
      // The first page past the end must be refused: page 4 for the document with three pages.
      assert.equal((await pageOf(id, pages + 1)).status, 404);
    });
  }

  it('tells the pages of one document apart', async () => {
    const data = await Promise.all(
      [1, 2, 3].map(async (page) => ((await (await pageOf(6202, page)).json()) as PageAnswer).data),
    );
    // A set drops equal texts, so a size of 3 proves that no two pages share an image.
    assert.equal(new Set(data).size, 3);
  });

  it('refuses what names no page', async () => {
    // A bad page number is answered with 400, but a malformed id such as "62a" gets the same 404
    // as an id that is not found.
    const cases: [id: string, page: string, status: number][] = [
      ['6202', '0', 400],
      ['6202', '1.5', 400],
      ['6202', '', 400],
      ['6001', '1', 404],
      ['99999', '1', 404],
      ['62a', '1', 404],
    ];
    for (const [id, page, status] of cases) {
      assert.equal((await pageOf(id, page)).status, status, `${id} page "${page}"`);
    }
    const unsigned = await api(tenant, '/api/brelo-documents/6202/pages?page=1', undefined);
    assert.equal(unsigned.status, 401);
  });
});
