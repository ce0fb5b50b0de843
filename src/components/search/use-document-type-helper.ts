/** The short names a content row shows for the server's content types; any other type shows as it is. */
const FRIENDLY_DOCUMENT_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['BreloDocument', 'Document'],
  ['Site Page', 'Page'],
  ['SitePageModern', 'Page'],
]);

export function getFriendlyDocumentTypeName(type: string): string {
  return FRIENDLY_DOCUMENT_TYPE_NAMES.get(type) ?? type;
}

const documentTypeHelper = { getFriendlyDocumentTypeName } as const;

/** One object for the app's whole life, so rows that take it stay memoised. */
export function useDocumentTypeHelper(): typeof documentTypeHelper {
  return documentTypeHelper;
}
