/*
 * Loads document records and the images of single document pages. Records come from a look-up by
 * id or from the list of latest documents, and both use the same selection and mapping. A page
 * image arrives as base64 text from its own endpoint: with device files it is decoded and written
 * to the cache directory, otherwise the data URL itself serves as the address. Document id and
 * page number are checked before the request and again before the file is named, because both
 * become part of a path.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { httpClient } from '@/api/http-client';
import {
  buildRecord,
  coercedString,
  nodeValue,
  optionalString,
  withFailureLog,
  withoutUndefined,
} from '@/api/records';
import { namedSearch, plainSearch, postSearch } from '@/api/search';
import { useIsAuthenticated } from '@/auth/auth-context';
import { QueryKeys } from '@/config/query-keys';
import { logger } from '@/lib/logger';
import { files } from '@/platform/files';

import { byIdVariables, lookUpQuery } from './content';
import { hasId, InvalidIdError, isNumericId, pathSegment, type IdInput } from './ids';
import { buildList, byQueryTextListQuery, firstNode, PersonReferenceSchema } from './stories';

export const DocumentSchema = z.object({
  id: coercedString,
  url: z.string(),
  lastModifiedDate: z.string(),
  author: PersonReferenceSchema.optional(),
  title: optionalString,
});

export type DocumentRecord = z.output<typeof DocumentSchema>;

/**
 * fileUri is either the address of a stored file or a complete data URL, depending on
 * files.available, so callers should not assume a file behind it.
 */
export const DocumentPageSchema = z.object({
  fileUri: z.string(),
  fileSizeThresholdExceeded: z.boolean(),
  format: z.string(),
  invalidFileType: z.boolean(),
  totalPages: z.number(),
  pageNumber: z.number(),
});

export type DocumentPage = z.output<typeof DocumentPageSchema>;

// The file fields are asked as the server's documents carry them; nothing reads them yet.
export const DOCUMENT_SELECTION =
  'id url properties { ... on BreloDocument { title umbracoFile umbracoExtension ' +
  'author { displayName id key externalAuthenticationObjectId profileImage } } } ' +
  'lastModifiedDate nodeTypeAlias documentTypePath';

/**
 * Shares its selection with LATEST_DOCUMENTS_QUERY, so buildDocument can read nodes from either
 * query.
 */
export const DOCUMENT_QUERY = lookUpQuery(DOCUMENT_SELECTION);

export const LATEST_DOCUMENTS_TAKE = 10;

export const LATEST_DOCUMENTS_QUERY = byQueryTextListQuery({
  queryText: 'nodeTypeAlias:BreloDocument',
  sort: { field: 'updateDate', direction: 'descending' },
  take: LATEST_DOCUMENTS_TAKE,
  nodeSelection: DOCUMENT_SELECTION,
});

/** Under the device's cache directory; the app never removes these files, the system may. */
export const DOCUMENT_IMAGES_DIRECTORY = 'documentImages';

export const DOCUMENT_PAGE_ERROR = 'Something went wrong loading document page';

function mapAuthor(author: unknown): Record<string, unknown> | undefined {
  // The schema's author is optional but not nullable, so null becomes undefined here and
  // withoutUndefined in buildDocument then drops the key.
  if (author === null || author === undefined) return undefined;
  return withoutUndefined({
    id: nodeValue(author, 'id'),
    key: nodeValue(author, 'key'),
    externalAuthenticationObjectId: nodeValue(author, 'externalAuthenticationObjectId'),
    displayName: nodeValue(author, 'displayName'),
    imageUrl: nodeValue(author, 'profileImage'),
  });
}

export function buildDocument(node: unknown): DocumentRecord {
  return buildRecord(DocumentSchema, 'Document', node, (item) =>
    withoutUndefined({
      id: nodeValue(item, 'id'),
      url: nodeValue(item, 'url'),
      lastModifiedDate: nodeValue(item, 'lastModifiedDate'),
      author: mapAuthor(nodeValue(item, 'properties', 'author')),
      title: nodeValue(item, 'properties', 'title'),
    }),
  );
}

/**
 * Unlike getContent this has no null result: the caller gets a record or an error. The id is
 * checked while the body is built, before the search is sent.
 */
export async function getDocument(documentId: IdInput): Promise<DocumentRecord> {
  const body = namedSearch(DOCUMENT_QUERY, byIdVariables(documentId, 'document id'));
  return buildDocument(firstNode(await postSearch(body, 'data/content/byQueryText')));
}

export function useDocument(documentId: IdInput) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.Document, documentId],
    enabled: authenticated,
    queryFn: () => withFailureLog('Error fetching document', { documentId }, () => getDocument(documentId)),
  });
}

export function useLatestDocuments() {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.LatestDocuments],
    enabled: authenticated,
    // This answer path goes one step further than the one in getDocument, to the node list itself,
    // because buildList maps the nodes one by one.
    queryFn: () =>
      withFailureLog('Error fetching latest documents', undefined, async () =>
        buildList(
          await postSearch(plainSearch(LATEST_DOCUMENTS_QUERY), 'data/content/byQueryText/data'),
          buildDocument,
        ),
      ),
  });
}

/**
 * A document id or page number that cannot name a page file. It is refused before anything is sent or
 * written and, like any malformed id, not asked again.
 */
export class InvalidDocumentPageError extends InvalidIdError {
  /**
   * The message is replaced after super has run, so a refused page shows the same text as every
   * other page failure, while the class still tells it apart.
   */
  constructor() {
    super('document page');
    this.name = 'InvalidDocumentPageError';
    this.message = DOCUMENT_PAGE_ERROR;
  }
}

/** An answer whose image cannot be stored or shown as it is. */
export class DocumentPageImageError extends Error {
  constructor(reason: string) {
    super(`The page image ${reason}`);
    this.name = 'DocumentPageImageError';
  }
}

interface PageTarget {
  documentId: string;
  pageNumber: number;
}

/**
 * Pages count from 1, so 0, -1, 1.5 and NaN are refused along with a non-numeric id. The returned
 * id is a string, ready for a URL or a file name.
 */
function checkPageTarget(documentId: IdInput, pageNumber: number): PageTarget {
  if (!isNumericId(documentId) || !Number.isInteger(pageNumber) || pageNumber < 1) {
    throw new InvalidDocumentPageError();
  }
  return { documentId: String(documentId), pageNumber };
}

/**
 * Throws before a URL exists when the target is invalid, so getDocumentPage sends nothing in that
 * case.
 */
export function documentPagePath(documentId: IdInput, pageNumber: number): string {
  const target = checkPageTarget(documentId, pageNumber);
  return `/api/brelo-documents/${pathSegment(target.documentId)}/pages?page=${target.pageNumber}`;
}

/**
 * The answer's schema has no page number, so buildDocumentPage takes it from the request.
 */
const DocumentPageAnswerSchema = z.object({
  data: z.string(),
  format: z.string(),
  fileSizeThresholdExceeded: z.boolean(),
  invalidFileType: z.boolean(),
  totalPages: z.number(),
});

// The format becomes the file's extension.
const FILE_EXTENSION = /^[a-z0-9]{1,8}$/;
/**
 * At least one character is needed, so empty text is refused, and so are line breaks and the URL
 * variant's "-" and "_".
 */
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;
// Only an image the browser can draw straight from the answer.
const IMAGE_DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,/i;

function isBase64(text: string): boolean {
  if (!BASE64_TEXT.test(text)) return false;
  // Four characters carry three bytes. Padded text must fill whole groups: "QQ==" passes and "QQ="
  // does not. Unpadded text may end in two or three extra characters, as "QQ" does, but a single
  // one holds just 6 bits and cannot make a byte, so a length of 5 is refused.
  return text.endsWith('=') ? text.length % 4 === 0 : text.length % 4 !== 1;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte with a code from 0 to 255, so the code is the byte: "QUJD"
  // becomes "ABC" and then 65, 66, 67.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The image bytes of a data URL: the base64 text after its first comma. */
function imageBytes(data: string): Uint8Array {
  const comma = data.indexOf(',');
  // Text without a comma yields an empty payload, which isBase64 refuses, so bare base64 without a
  // header throws instead of being stored. The header itself is not examined here; the file's
  // extension comes from the answer's format.
  const payload = comma === -1 ? '' : data.slice(comma + 1);
  if (!isBase64(payload)) throw new DocumentPageImageError('is not base64 after a data header');
  return decodeBase64(payload);
}

function checkImageDataUrl(data: string): string {
  // Stricter than imageBytes, because here the whole string becomes the image address: the header
  // must name an image type and base64. The match ends right after "base64,", so slicing by its
  // length leaves just the payload to check.
  const header = IMAGE_DATA_URL.exec(data);
  if (!header || !isBase64(data.slice(header[0].length))) {
    throw new DocumentPageImageError('is not a base64 image data URL');
  }
  return data;
}

/**
 * Runs before each page is written, since the directory may have been cleared since the last one.
 */
export async function ensureDirExists(): Promise<void> {
  if (await files.exists(DOCUMENT_IMAGES_DIRECTORY)) return;
  logger.info("Document image directory doesn't exist, creating...");
  await files.makeDirectory(DOCUMENT_IMAGES_DIRECTORY);
}

/**
 * Stores the page image and describes it. Everything that names or fills the file is checked before the
 * first write. Without device files (the browser) the image stays the answer's data URL.
 */
export async function buildDocumentPage(
  answer: unknown,
  documentId: IdInput,
  pageNumber: number,
): Promise<DocumentPage> {
  try {
    // Checked again although documentPagePath did so, because this function is exported and can be
    // called without it, and the id and page number go into the file name below.
    const target = checkPageTarget(documentId, pageNumber);
    const page = DocumentPageAnswerSchema.parse(answer);
    // Lowercased before the test, so "PNG" is accepted and stored as "png", while a format with a
    // dot or slash is refused and cannot change the path. The returned format keeps the answer's
    // spelling.
    const extension = page.format.toLowerCase();
    if (!FILE_EXTENSION.test(extension)) throw new DocumentPageImageError('format cannot name a file');
    let fileUri: string;
    if (files.available) {
      // Decoding comes before the directory is made, so an unreadable image leaves nothing on the
      // device.
      const bytes = imageBytes(page.data);
      await ensureDirExists();
      // Page 3 of document 42 as png becomes documentImages/42-3.png. Loading that page again
      // names the same path, so copies do not pile up.
      const path = `${DOCUMENT_IMAGES_DIRECTORY}/${target.documentId}-${target.pageNumber}.${extension}`;
      fileUri = files.uriOf(path);
      // Awaited, so the address is handed out only once the write has succeeded; a failed write
      // ends in the catch below.
      await files.write(path, bytes);
    } else {
      fileUri = checkImageDataUrl(page.data);
    }
    return DocumentPageSchema.parse({
      fileUri,
      fileSizeThresholdExceeded: page.fileSizeThresholdExceeded,
      format: page.format,
      invalidFileType: page.invalidFileType,
      totalPages: page.totalPages,
      pageNumber: target.pageNumber,
    });
  } catch (error) {
    logger.error(error, 'Error building Document Page', { documentId, page: pageNumber });
    throw error;
  }
}

export async function getDocumentPage(documentId: IdInput, page: number): Promise<DocumentPage> {
  try {
    const response = await httpClient.get<unknown>(documentPagePath(documentId, page));
    // The await matters: returning the bare promise would let its rejection pass this catch, and
    // the caller would see the raw cause instead of the general message.
    return await buildDocumentPage(response.data, documentId, page);
  } catch (error) {
    logger.error(error, DOCUMENT_PAGE_ERROR, { documentId, page });
    // The screen shows one message for every failure; the cause is in the log.
    throw error instanceof InvalidDocumentPageError ? error : new Error(DOCUMENT_PAGE_ERROR);
  }
}

// Kept out of the persisted cache (see query-client.ts): in the browser `fileUri` is the whole image.
export function useDocumentPage(documentId: IdInput, page: number) {
  const authenticated = useIsAuthenticated();
  return useQuery({
    queryKey: [QueryKeys.DocumentPage, documentId, page],
    enabled: authenticated && hasId(documentId),
    // Each page number has its own cache entry through the key. While hasId refuses the id, the
    // query waits instead of ending in an error.
    queryFn: () => getDocumentPage(documentId, page),
  });
}
