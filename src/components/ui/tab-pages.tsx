// The phone's bundle holds the tab view with everything else; the browser build fetches it (tab-pages.web).
export { TabPages } from './tab-pages-view';
export type { TabPage, TabPagesProps } from './tab-pages.types';
