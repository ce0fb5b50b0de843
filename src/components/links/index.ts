export { SmartLink, type SmartLinkProps } from './smart-link';
export { useSmartNavigator, type SmartNavigator, type ContentLinkTarget } from './use-smart-navigator';
export { useSafeNavigator, type SafeNavigate, MODAL_SCREENS } from './use-safe-navigator';
export { useContentRouteMap, getContentHref } from './content-route-map';
export { classifyTarget, isInternalUrl } from './classifier';
export type { AppRoute, LinkType, ResolvedLink, RouteParams, SmartLinkTarget } from './types';
