/*
 * Puts together the tabs and menu of this build once, when the module loads. Two build settings
 * act independently: `demoMenu` picks the longer menu and `chatStandIn` adds the Chat tab. Entries
 * carry only their kind, order and overrides; navigation.tsx supplies routes, icons and default
 * texts.
 */
import { buildSettings } from './build-settings';

export type TabKind = 'News' | 'Knowledge' | 'Social' | 'Search' | 'Chat';
export type MenuKind = 'AppsAndTools' | 'WebView' | 'Link';

export interface TabEntry {
  tab: TabKind;
  order: number;
  label?: string | null;
  labelFallback?: string | null;
}

export interface MenuEntry {
  screen: MenuKind;
  order: number;
  label?: string | null;
  labelFallback?: string | null;
  /**
   * Read only for 'Link' entries; the getters in navigation.tsx ignore it for the other kinds.
   */
  config?: { url?: string; icon?: string };
}

export interface NavigationConfig {
  tabs: TabEntry[];
  menu: MenuEntry[];
}

// Stored order differs from `order` on purpose: every consumer sorts.
export const shippedNavigationConfig: NavigationConfig = {
  tabs: [
    { tab: 'News', order: 0, label: 'Button.News' },
    { tab: 'Social', order: 2, label: 'Navigation.Social' },
    { tab: 'Search', order: 3, label: 'Navigation.Search' },
    { tab: 'Knowledge', order: 1, label: 'Navigation.Knowledge', labelFallback: 'Knowledge' },
  ],
  menu: [
    { screen: 'WebView', order: 1, label: 'Navigation.WebView', labelFallback: 'View Website' },
    {
      screen: 'Link',
      order: 2,
      label: 'Navigation.Handbook',
      labelFallback: 'Employee Handbook',
      config: { url: '/handbook', icon: 'book-outline' },
    },
  ],
};

/** The demo's menu, as a tenant would configure it: the apps catalogue first. */
export const demoNavigationConfig: NavigationConfig = {
  ...shippedNavigationConfig,
  menu: [{ screen: 'AppsAndTools', order: 0 }, ...shippedNavigationConfig.menu],
};

/**
 * Order 4 puts it after Search, which has the highest shipped order, 3.
 */
const chatTab: TabEntry = { tab: 'Chat', order: 4, label: 'Chat.Chat' };

/**
 * Builds a new array instead of pushing, because the shipped and demo configurations share one
 * `tabs` array.
 */
const withChatTab = (config: NavigationConfig): NavigationConfig => ({
  ...config,
  tabs: [...config.tabs, chatTab],
});

const menuConfig = buildSettings.demoMenu ? demoNavigationConfig : shippedNavigationConfig;

export const builtInNavigationConfig: NavigationConfig = buildSettings.chatStandIn
  ? withChatTab(menuConfig)
  : menuConfig;
