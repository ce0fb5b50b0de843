export { OfflineContentItemScreen } from './offline-content-item-screen';
export { OfflineContentLayout } from './offline-content-layout';
export { OfflineContentListItem } from './offline-content-list-item';
export { OfflineContentScreen } from './offline-content-screen';
