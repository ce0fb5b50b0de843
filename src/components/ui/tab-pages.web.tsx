import { useEffect, useState } from 'react';

import type { TabPagesProps } from './tab-pages.types';
import { View } from './view';

export type { TabPage, TabPagesProps } from './tab-pages.types';

type TabPagesView = typeof import('./tab-pages-view');

let loading: Promise<TabPagesView> | undefined;
let loaded: TabPagesView | undefined;

// The tab view and its pager are fetched with the first screen that draws one, not with the signed-in
// frame; a piece that failed to arrive is asked for again the next time it is drawn.
function loadTabPagesView(): Promise<TabPagesView> {
  loading ??= import('./tab-pages-view').then(
    (view) => {
      loaded = view;
      return view;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The browser's tab view: the themed page's background until its piece has arrived. */
export function TabPages(props: TabPagesProps) {
  const [view, setView] = useState(loaded);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    if (view) return;
    let mounted = true;
    loadTabPagesView().then(
      (arrived) => mounted && setView(arrived),
      (error: unknown) => mounted && setFailure(() => error),
    );
    return () => {
      mounted = false;
    };
  }, [view]);
  if (failure !== undefined) throw failure;
  if (!view) return <View style={{ flex: 1 }} />;
  return <view.TabPages {...props} />;
}
