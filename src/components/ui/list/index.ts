export {
  ListItem,
  NO_TITLE,
  type ListItemIcon,
  type ListItemImage,
  type ListItemProps,
  type ListItemTarget,
} from './list-item';
export {
  SearchableSectionList,
  getStickyHeaderIndices,
  useStickyHeaderHelper,
  type SearchableSectionListProps,
  type SectionListEntry,
} from './searchable-section-list';
export { Label } from './label';
export { SubInfoText } from './sub-info-text';
export { SectionTitle, StickySectionTitle } from './section-title';
export { Separator } from './separator';
export { NoResultsMessage } from './no-results-message';
export { ContentListItemSkeleton } from './content-list-item-skeleton';
