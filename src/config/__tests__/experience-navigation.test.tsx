/*
 * Covers the two configuration providers and the helpers that turn tab and menu entries into
 * routes, icons and labels. The experience part follows one configuration object through toggles
 * and rerenders, checking object identity as well as mode. The navigation part feeds single
 * entries to the lookup helpers, including kinds they do not know, which must give undefined. Both
 * hooks are also read without a provider and must then fall back to the built-in configuration.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ExperienceConfigProvider, useExperienceConfig, type ExperienceConfig } from '../experience';
import {
  getMenuIcon,
  getMenuLabels,
  getMenuRoute,
  getTabIcon,
  getTabLabels,
  getTabRoute,
  NavigationConfigProvider,
  sortByOrder,
  useNavigationConfig,
  type MenuEntry,
  type TabEntry,
} from '../navigation';

/**
 * The wrapper closes over config, so a rerender hands the provider the same object again.
 */
function renderExperience(config?: ExperienceConfig) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ExperienceConfigProvider config={config}>{children}</ExperienceConfigProvider>
  );
  return renderHook(() => useExperienceConfig(), { wrapper });
}

describe('experience configuration', () => {
  it('toggles between web and native mode when the developer option is on', () => {
    const { result } = renderExperience({ mode: 'Native', devOptions: { webModeToggleEnabled: true } });
    const before = result.current.experienceConfig;
    // Each toggle gets its own act, so the state is applied and result.current holds the new
    // callback before the next call.
    act(() => result.current.forceToggleWebMode());
    expect(result.current.experienceConfig.mode).toBe('Web');
    act(() => result.current.forceToggleWebMode());
    expect(result.current.experienceConfig.mode).toBe('Native');
    // Native again, but as a new object: going there and back does not restore the first one.
    expect(result.current.experienceConfig).not.toBe(before);
  });

  it('keeps the built-in mode and object whatever the toggle does when the option is off', () => {
    const config: ExperienceConfig = { mode: 'Native' };
    const { result } = renderExperience(config);
    // Three toggles, an odd number, would end in Web if they had any effect; two would cancel out
    // and hide it. The identity check also rules out a copy with equal content.
    act(() => result.current.forceToggleWebMode());
    act(() => result.current.forceToggleWebMode());
    act(() => result.current.forceToggleWebMode());
    expect(result.current.experienceConfig).toBe(config);
  });

  it('keeps the same object between changes', () => {
    const { result, rerender } = renderExperience({
      mode: 'Web',
      devOptions: { webModeToggleEnabled: true },
    });
    const first = result.current.experienceConfig;
    // Consumers that compare by reference would see a change if a plain rerender built a new
    // object.
    rerender({});
    expect(result.current.experienceConfig).toBe(first);
    expect(first.mode).toBe('Web');
  });

  it('outside the provider gives the built-in configuration and a harmless toggle', () => {
    const { result } = renderHook(() => useExperienceConfig());
    expect(result.current.experienceConfig.mode).toBe('Native');
    // Outside the provider there is no state to change, so the toggle only has to be callable.
    expect(() => result.current.forceToggleWebMode()).not.toThrow();
  });
});

describe('navigation configuration', () => {
  it('shows the shipped tabs as News, Knowledge, Social, Search', () => {
    const { result } = renderHook(() => useNavigationConfig());
    expect(sortByOrder(result.current.navigationConfig.tabs).map((t) => t.tab)).toEqual([
      'News',
      'Knowledge',
      'Social',
      'Search',
    ]);
  });

  it('keeps the stored order for equal orders', () => {
    // Search and Social share order 1. Search is stored first and must stay first, while News
    // moves to the front with order 0.
    const tabs: TabEntry[] = [
      { tab: 'Search', order: 1 },
      { tab: 'News', order: 0 },
      { tab: 'Social', order: 1 },
    ];
    expect(sortByOrder(tabs).map((t) => t.tab)).toEqual(['News', 'Search', 'Social']);
  });

  it('is the same record inside and outside the provider', () => {
    const outside = renderHook(() => useNavigationConfig()).result.current;
    const inside = renderHook(() => useNavigationConfig(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <NavigationConfigProvider>{children}</NavigationConfigProvider>
      ),
    }).result.current;
    // Identity, not equality: the provider passes on the built-in record without copying it.
    expect(inside).toBe(outside);
  });

  // Columns after the entry are the focused flag, route, icon and labels. A focused tab gets the
  // filled icon and an unfocused one the -outline variant. Label and fallback are replaced only
  // when null or left out, so an empty string is kept as given. The cast to never lets a kind
  // outside the type through, as data from elsewhere might.
  it.each<[string, TabEntry, boolean, string | undefined, string | undefined, object | undefined]>([
    [
      'shipped News',
      { tab: 'News', order: 0, label: 'Button.News' },
      true,
      'news',
      'newspaper',
      { label: 'Button.News', labelFallback: 'News' },
    ],
    [
      'Knowledge unfocused',
      { tab: 'Knowledge', order: 1 },
      false,
      'knowledge',
      'library-outline',
      { label: 'Navigation.Knowledge', labelFallback: 'Knowledge' },
    ],
    [
      'Chat',
      { tab: 'Chat', order: 4 },
      false,
      'chat',
      'chatbox-ellipses-outline',
      { label: 'Chat.Chat', labelFallback: 'Chat' },
    ],
    [
      'empty texts stay empty',
      { tab: 'Social', order: 2, label: '', labelFallback: '' },
      true,
      'social',
      'chatbubbles',
      { label: '', labelFallback: '' },
    ],
    [
      'null falls back',
      { tab: 'Search', order: 3, label: null, labelFallback: null },
      true,
      'search',
      'search',
      { label: 'Navigation.Search', labelFallback: 'Search' },
    ],
    ['unknown kind', { tab: 'Videos' as never, order: 9 }, true, undefined, undefined, undefined],
  ])('tab %s', (_name, tab, focused, route, icon, labels) => {
    expect(getTabRoute(tab)).toBe(route);
    expect(getTabIcon(tab, focused)).toBe(icon);
    expect(getTabLabels(tab)).toEqual(labels);
  });

  // A Link takes its route and icon from its config; without one the route is an empty string and
  // the icon the globe, so callers must expect an empty route. Its label can be set while the
  // fallback text still comes from the built-in 'Link'.
  it.each<[string, MenuEntry, string | undefined, string | undefined, object | undefined]>([
    [
      'apps and tools',
      { screen: 'AppsAndTools', order: 0 },
      '/apps-and-tools',
      'apps',
      { label: 'Navigation.MobileNav1', labelFallback: 'Apps and Tools' },
    ],
    [
      'web view',
      { screen: 'WebView', order: 1 },
      '/webview',
      'globe-outline',
      { label: 'Navigation.WebView', labelFallback: 'View Website' },
    ],
    [
      'link without config',
      { screen: 'Link', order: 2 },
      '',
      'globe-outline',
      { label: 'Navigation.Link', labelFallback: 'Link' },
    ],
    [
      'link with config',
      { screen: 'Link', order: 2, label: 'X', config: { url: 'https://a.example/p', icon: 'book' } },
      'https://a.example/p',
      'book',
      { label: 'X', labelFallback: 'Link' },
    ],
    ['unknown kind', { screen: 'Chat' as never, order: 3 }, undefined, undefined, undefined],
  ])('menu %s', (_name, item, route, icon, labels) => {
    expect(getMenuRoute(item)).toBe(route);
    expect(getMenuIcon(item)).toBe(icon);
    expect(getMenuLabels(item)).toEqual(labels);
  });
});
