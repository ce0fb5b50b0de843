/*
 * Turns navigation entries into what a tab bar or menu needs to draw them: route, icon and texts.
 * Each getter looks up the defaults of the entry's kind and answers undefined for a kind it does
 * not know; an entry can override its texts, and a 'Link' also brings its own address and icon.
 * The configuration and getters travel in one frozen object, which is also the context's default,
 * so `useNavigationConfig` gives the same value with or without the provider.
 */
import { createContext, useContext, type ReactNode } from 'react';

import {
  builtInNavigationConfig,
  type MenuEntry,
  type MenuKind,
  type NavigationConfig,
  type TabEntry,
  type TabKind,
} from './navigation-data';

export type { MenuEntry, MenuKind, NavigationConfig, TabEntry, TabKind } from './navigation-data';

interface Labels {
  label: string;
  labelFallback: string;
}

interface TabDefaults {
  route: string;
  focusedIcon: string;
  icon: string;
  label: string;
  labelFallback: string;
}

/**
 * Typed over `TabKind`, so a new kind fails the type check until it has defaults here.
 */
const TAB_DEFAULTS: Record<TabKind, TabDefaults> = {
  News: {
    route: 'news',
    focusedIcon: 'newspaper',
    icon: 'newspaper-outline',
    label: 'Button.News',
    labelFallback: 'News',
  },
  Knowledge: {
    route: 'knowledge',
    focusedIcon: 'library',
    icon: 'library-outline',
    label: 'Navigation.Knowledge',
    labelFallback: 'Knowledge',
  },
  Social: {
    route: 'social',
    focusedIcon: 'chatbubbles',
    icon: 'chatbubbles-outline',
    label: 'Navigation.Social',
    labelFallback: 'Social',
  },
  Search: {
    route: 'search',
    focusedIcon: 'search',
    icon: 'search-outline',
    label: 'Navigation.Search',
    labelFallback: 'Search',
  },
  Chat: {
    route: 'chat',
    focusedIcon: 'chatbox-ellipses',
    icon: 'chatbox-ellipses-outline',
    label: 'Chat.Chat',
    labelFallback: 'Chat',
  },
};

/**
 * `route` and `icon` are optional because a 'Link' takes both from its entry's `config`.
 */
const MENU_DEFAULTS: Record<MenuKind, Labels & { route?: string; icon?: string }> = {
  AppsAndTools: {
    route: '/apps-and-tools',
    icon: 'apps',
    label: 'Navigation.MobileNav1',
    labelFallback: 'Apps and Tools',
  },
  WebView: {
    route: '/webview',
    icon: 'globe-outline',
    label: 'Navigation.WebView',
    labelFallback: 'View Website',
  },
  Link: { label: 'Navigation.Link', labelFallback: 'Link' },
};

/**
 * The types promise a known kind, but the check also covers any other string at run time,
 * including inherited names such as 'toString'.
 */
function tabDefaults(tab: TabEntry): TabDefaults | undefined {
  return Object.prototype.hasOwnProperty.call(TAB_DEFAULTS, tab.tab) ? TAB_DEFAULTS[tab.tab] : undefined;
}

function menuDefaults(item: MenuEntry) {
  return Object.prototype.hasOwnProperty.call(MENU_DEFAULTS, item.screen)
    ? MENU_DEFAULTS[item.screen]
    : undefined;
}

/**
 * The two texts fall back separately. The shipped News tab sets only `label`, so its
 * `labelFallback` becomes 'News'; the demo's AppsAndTools entry sets neither and takes both
 * defaults.
 */
function labelsOf(entry: { label?: string | null; labelFallback?: string | null }, defaults?: Labels) {
  if (!defaults) return undefined;
  // Only an absent value falls back: an empty text is a deliberate choice and stays.
  return {
    label: entry.label ?? defaults.label,
    labelFallback: entry.labelFallback ?? defaults.labelFallback,
  } satisfies Labels;
}

export function getTabIcon(tab: TabEntry, focused: boolean): string | undefined {
  const defaults = tabDefaults(tab);
  return defaults && (focused ? defaults.focusedIcon : defaults.icon);
}

/**
 * Tab routes are bare names such as 'news', while the default menu routes begin with a slash.
 */
export function getTabRoute(tab: TabEntry): string | undefined {
  return tabDefaults(tab)?.route;
}

export function getTabLabels(tab: TabEntry): Labels | undefined {
  return labelsOf(tab, tabDefaults(tab));
}

export function getMenuIcon(item: MenuEntry): string | undefined {
  const defaults = menuDefaults(item);
  if (!defaults) return undefined;
  // The shipped handbook link yields 'book-outline'; a link without an icon yields the globe.
  return item.screen === 'Link' ? (item.config?.icon ?? 'globe-outline') : defaults.icon;
}

export function getMenuRoute(item: MenuEntry): string | undefined {
  const defaults = menuDefaults(item);
  if (!defaults) return undefined;
  // A link without a `url` gives an empty text, so undefined still means an unknown kind.
  return item.screen === 'Link' ? (item.config?.url ?? '') : defaults.route;
}

export function getMenuLabels(item: MenuEntry): Labels | undefined {
  return labelsOf(item, menuDefaults(item));
}

/** Tabs or menu entries in ascending `order`; equal orders keep their stored order. */
export function sortByOrder<T extends { order: number }>(entries: readonly T[]): T[] {
  // `sort` works in place, so the copy protects the shared configuration. The shipped tabs, stored
  // with orders 0, 2, 3, 1, come out as News, Knowledge, Social, Search.
  return [...entries].sort((a, b) => a.order - b.order);
}

/**
 * The freeze is shallow: the fields cannot be replaced, but the arrays inside the configuration
 * are not frozen by it.
 */
const navigationValue = Object.freeze({
  navigationConfig: builtInNavigationConfig as NavigationConfig,
  getTabIcon,
  getTabRoute,
  getTabLabels,
  getMenuIcon,
  getMenuRoute,
  getMenuLabels,
});

export type NavigationConfigValue = typeof navigationValue;

const NavigationContext = createContext<NavigationConfigValue>(navigationValue);

export function NavigationConfigProvider({ children }: { children: ReactNode }) {
  return <NavigationContext.Provider value={navigationValue}>{children}</NavigationContext.Provider>;
}

export function useNavigationConfig(): NavigationConfigValue {
  return useContext(NavigationContext);
}
