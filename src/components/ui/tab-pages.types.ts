import type { ReactNode } from 'react';

/** One page of a tab view: its key, the title on its tab and the tab's test id. */
export interface TabPage {
  key: string;
  title: string;
  testID?: string;
}

export interface TabPagesProps {
  pages: readonly TabPage[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: string) => ReactNode;
}
