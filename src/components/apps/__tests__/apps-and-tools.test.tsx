/*
 * Tests the apps list from its pure helpers up to the rendered screen. The table tests cover the
 * order of the entries and how an icon and a colour become a tile, without rendering. The screen
 * tests run over a fake network: serveCatalogue answers the requests and records the paging
 * offsets, renderScreen mounts the screen, and settle lets requests and timers finish before
 * anything is checked. The replies must be registered before rendering, because mounting already
 * sets off the first requests.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import type { AppTool } from '@/data/apps';
import { browserFake } from '@/platform/testing/browser';

import { ALL_APPS_TITLE, buildAppEntries, MY_APPS_TITLE } from '../app-entries';
import { appIconOf } from '../app-tool-list-item';
import { AppsAndToolsScreen } from '../apps-and-tools-screen';

// Tests have no native layout, so the list is given fixed sizes: a viewport 900 high and rows of
// 76, which leaves room for about twelve rows. The rest of the module stays real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 76),
  };
});

/**
 * Builds an app whose fields all follow from its id; a test overrides just those it is about.
 */
const app = (id: number, fields: Partial<AppTool> = {}): AppTool => ({
  id: String(id),
  key: `k${id}`,
  resolvedUrl: `https://apps.example/${id}`,
  title: `App ${id}`,
  description: 'An app',
  ...fields,
});

describe('the catalogue entries', () => {
  const mine = [app(1), app(2)];
  // Two pages, of two apps and one, so the cases also show that pages are joined in order.
  const pages = [[app(10), app(11)], [app(12)]];
  it.each<[string, string, AppTool[] | undefined, AppTool[][] | undefined, (string | AppTool)[]]>([
    ['no personal apps: the list starts with "All Apps"', '', [], pages, [ALL_APPS_TITLE, ...pages.flat()]],
    [
      'both: "My Apps" first, then every loaded page in order',
      '',
      mine,
      pages,
      [MY_APPS_TITLE, ...mine, ALL_APPS_TITLE, ...pages.flat()],
    ],
    ['no catalogue yet: only "My Apps"', '', mine, undefined, [MY_APPS_TITLE, ...mine]],
    ['a search text: only what it found, without titles', 'pay', mine, pages, pages.flat()],
    ['a search that found nothing', 'zzz', mine, [[]], []],
  ])('%s', (_name, searchText, personal, allPages, entries) => {
    expect(buildAppEntries(searchText, personal, allPages)).toEqual(entries);
  });
});

describe('the tile of an app', () => {
  it.each<[string, Pick<AppTool, 'icon' | 'colour'>, ReturnType<typeof appIconOf>]>([
    [
      'a glyph of the font, on its colour',
      { icon: 'icomoon-custom-receipt color-white', colour: '#C2410C' },
      { set: 'icomoon', name: 'receipt', tileColour: '#C2410C' },
    ],
    [
      'a name the font lacks: the "open" glyph',
      { icon: 'icomoon-hovercraft', colour: '#1F6FB2' },
      { set: 'ionicons', name: 'open-outline', tileColour: '#1F6FB2' },
    ],
    ['no icon: no tile at all', { colour: '#1F6FB2' }, undefined],
    [
      'no colour: a black tile',
      { icon: 'icomoon-bicycle' },
      { set: 'icomoon', name: 'bicycle', tileColour: '#000' },
    ],
  ])('%s', (_name, fields, tile) => {
    expect(appIconOf(fields)).toEqual(tile);
  });
});

function catalogueNode(id: number) {
  return {
    id,
    key: `k${id}`,
    url: `/apps/${id}`,
    properties: {
      appTitle: `Catalogue app ${id}`,
      appColor: '#1F6FB2',
      description: 'In the catalogue',
      icon: 'icomoon-calendar',
      mobileAppUrl: id === 1 ? { url: 'brelo-expenses://home' } : null,
      appUrl: { url: `https://apps.example/${id}` },
    },
  };
}

/** A catalogue of `total` apps; the stand-in's personal list is empty. */
function serveCatalogue(total: number) {
  const network = fakeNetwork();
  const skips: number[] = [];
  network.onGet(`${API_URL}/api/apps/personal/all?pageSize=1024&page=1`).reply(200, {
    recentApps: { results: [] },
  });
  network.onPost(SEARCH_URL).reply((config) => {
    const body = JSON.parse(config.data as string) as {
      query: string;
      variables: { skip: number; take: number };
    };
    // The addresses of the (empty) personal list are asked for as well.
    if (!body.query.includes('documentTypePath:App'))
      return [200, { data: { content: { byQueryText: { data: [] } } } }];
    // Recorded after the check above, so only catalogue requests count as paging.
    skips.push(body.variables.skip);
    const { skip, take } = body.variables;
    // Ids start at 1: with 40 apps, skip 20 and take 20 give 21 to 40. A skip of 40 gives an empty
    // page, and the lower bound of 0 covers a skip beyond the total.
    const ids = Array.from(
      { length: Math.max(0, Math.min(take, total - skip)) },
      (_, index) => skip + index + 1,
    );
    return [200, { data: { content: { byQueryText: { totalRows: total, data: ids.map(catalogueNode) } } } }];
  });
  return { skips };
}

function renderScreen() {
  const { wrapper: Harness } = createHarness();
  const Providers = ({ children }: { children: ReactNode }) => <Harness>{children}</Harness>;
  renderRouter({ index: AppsAndToolsScreen }, { initialUrl: '/', wrapper: Providers });
}

async function settle() {
  // Several short rounds instead of one long one, as an answer may start another request or timer.
  // Each async act also lets pending promises run. The five rounds advance the fake clock by 100
  // ms in all.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

describe('the apps and tools screen', () => {
  it('pages 40 apps as 20, 20 and an empty page, then asks for no more', async () => {
    const tenant = serveCatalogue(40);
    renderScreen();
    await settle();
    // Reaches the end four times although two more requests are expected; the spare ones show that
    // paging has really stopped.
    for (let end = 0; end < 4; end += 1) {
      await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
      await settle();
    }
    // The second page is full, so it cannot reveal the end; the empty third one does.
    expect(tenant.skips).toEqual([0, 20, 40]);
    const entries = screen.UNSAFE_getByType(FlashList).props.data as unknown[];
    expect(entries[0]).toBe(ALL_APPS_TITLE);
    // The 40 apps and the one title; the empty personal list adds no title of its own.
    expect(entries).toHaveLength(41);
  });

  it("hands a pressed app's address to the system, another app's scheme included", async () => {
    serveCatalogue(2);
    renderScreen();
    await settle();
    fireEvent.press(screen.getByText('Catalogue app 1'));
    fireEvent.press(screen.getByText('Catalogue app 2'));
    // App 1 opens by its mobile address although it has a web address as well; app 2 has only the
    // latter.
    expect(browserFake.openedApps).toEqual(['brelo-expenses://home', 'https://apps.example/2']);
  });
});
