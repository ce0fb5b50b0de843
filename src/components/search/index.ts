export { ContentListItem, type ContentListItemProps } from './content-list-item';
export { contentGlyph } from './content-glyphs';
export { SearchScreen } from './search-screen';
export { useDocumentTypeHelper, getFriendlyDocumentTypeName } from './use-document-type-helper';
