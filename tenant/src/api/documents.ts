/*
 * Serves document pages as inline images and supplies the document fields of content items. A page
 * request goes through id and page checks, then a lookup in the fixtures and the state's generated
 * records, and last a file read that is cached for the life of the process.
 */
import { readFile } from 'node:fs/promises';

import { bulkContentOf } from './bulk-content.ts';
import { personNode } from './search/people.ts';
import { refuse, type ApiAnswer, type ApiRoute } from './types.ts';
import { bulkDocument } from '../fixtures/bulk-content.ts';
import type { FixtureContent } from '../fixtures/content.ts';
import { findDocument, type FixtureDocument, type FixtureDocumentPage } from '../fixtures/documents.ts';
import { findUserById } from '../fixtures/users.ts';
import type { TenantState } from '../state.ts';

const IMAGES_DIR = new URL('../fixtures/images/', import.meta.url);
export const DOCUMENT_PAGES_PATH = '/api/brelo-documents/:id/pages';

/**
 * Holds the promise rather than the bytes, so requests that arrive during the first read share it
 * instead of reading the file again.
 */
const pageFiles = new Map<string, Promise<Buffer>>();

function pageFile(page: FixtureDocumentPage): Promise<Buffer> {
  let bytes = pageFiles.get(page.file);
  if (!bytes) {
    bytes = readFile(new URL(page.file, IMAGES_DIR));
    pageFiles.set(page.file, bytes);
  }
  return bytes;
}

/** The `properties` node of a document item, or undefined for any other item. */
export function documentProperties(item: FixtureContent) {
  // A generated document's item is listed only once a test control has made it.
  const document =
    item.nodeTypeAlias === 'BreloDocument' ? (findDocument(item.id) ?? bulkDocument(item.id)) : undefined;
  if (!document) return undefined;
  // Compares with undefined rather than testing for truth, so an author id of 0 would still be
  // looked up.
  const author = document.authorId === undefined ? undefined : findUserById(document.authorId);
  return {
    __typename: 'BreloDocument',
    title: document.title ?? null,
    umbracoFile: document.umbracoFile,
    umbracoExtension: document.umbracoExtension,
    author: author ? personNode(author) : null,
  };
}

/** One page as the server renders it: the image inline as a data URL, and the document's page count. */
export async function documentPageAnswer(document: FixtureDocument, pageNumber: number) {
  // Page numbers start at 1 and the array at 0. The caller must have checked the range: there is
  // no page object to read beyond the last page.
  const page = document.pages[pageNumber - 1];
  const bytes = await pageFile(page);
  return {
    data: `data:${page.contentType};base64,${bytes.toString('base64')}`,
    format: document.format,
    fileSizeThresholdExceeded: document.fileSizeThresholdExceeded,
    invalidFileType: false,
    totalPages: document.pages.length,
  };
}

/** A fixture document, or a generated one that a test control has made for this state. */
function findDocumentOf(id: number, state: TenantState): FixtureDocument | undefined {
  const fixture = findDocument(id);
  if (fixture) return fixture;
  // A generated document is found only while its record is in this state, so the same id can exist
  // in one state and give a 404 in another.
  return bulkContentOf(state).some((item) => item.id === id) ? bulkDocument(id) : undefined;
}

async function answerPage(id: string, pageText: string | null, state: TenantState): Promise<ApiAnswer> {
  // Text such as "0", "-1" or "1.5" is refused here, while "01" passes as page 1.
  if (pageText === null || !/^\d+$/.test(pageText) || Number(pageText) < 1) {
    return refuse(400, 'bad_request', 'page must be a page number from 1');
  }
  const document = /^\d+$/.test(id) ? findDocumentOf(Number(id), state) : undefined;
  if (!document) return refuse(404, 'not_found', 'No such document');
  const pageNumber = Number(pageText);
  if (pageNumber > document.pages.length) return refuse(404, 'not_found', 'The document has no such page');
  // Checked after the range, so a page beyond the end answers 404 even if it is listed as failing.
  if (document.failingPages?.includes(pageNumber)) {
    return refuse(500, 'server_error', 'The page could not be rendered');
  }
  return { status: 200, body: await documentPageAnswer(document, pageNumber) };
}

export const documentRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: DOCUMENT_PAGES_PATH,
    // A missing page parameter arrives as null and ends in a 400.
    handle: ({ params, query, state }) => answerPage(params.id ?? '', query.get('page'), state),
  },
];
