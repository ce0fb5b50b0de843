/*
 * Drives the Knowledge tab against a fake tenant and checks which pages it asks for, which rows it
 * holds and how its cache is keyed. showTab serves the answers, renders the screen and settles,
 * then hands back readers and actions for the tests. The actions settle before they return, so the
 * readers called next see the finished state. Requests are judged by the bodies the tenant
 * recorded, and rows by the data given to the list, not by what it has drawn.
 */
import 'react-native-gesture-handler/jestSetup';

import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { QueryKeys } from '@/config/query-keys';
import { recordLogs } from '@/data/__tests__/harness';
import type { KnowledgeBase } from '@/data/knowledge';

import { KnowledgeScreen } from '../knowledge-screen';
import { baseNode, renderKnowledge, serveKnowledge, settle, type SentSearch } from './knowledge-harness';

// The list measures its window natively; tests give it a phone-sized one, so it reaches its end only when
// a test scrolls it there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Loaded inside the factory because jest hoists the mock above the imports. Spreading it keeps
  // the helpers that are not replaced below.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // With these boxes a 900-high window holds seven and a half rows of 120, while a first page of
  // 20 rows is 2400 high, so the end stays out of view.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 120),
  };
});

const LIST = 'knowledge-bases.list.search-results-';
const FIELD = 'knowledge-bases.text-input.search-term-';
const CLEAR = 'knowledge-bases.button.clear-search-term-';
const NO_RESULTS = 'There are no results to display';

/** 45 bases, as the tenant pages them: narrowed by the search words, then `skip` and `take`. */
const BASES = Array.from({ length: 45 }, (_, index) =>
  baseNode(1001 + index, { title: index === 7 ? 'Ελληνικά γραφεία' : `Base ${1001 + index}` }),
);
/**
 * Every search word must occur in the title, in any order and without regard to case. Spaces
 * around the text drop out, so 'Ba ' matches the same bases as 'Ba'. A skip past the end gives an
 * empty page: with 45 matches, skip 40 returns 5 and skip 60 returns none.
 */
function basesPage(body: SentSearch) {
  const { searchTerm = '', skip = 0, take = 20 } = body.variables ?? {};
  const words = searchTerm.toLowerCase().split(/\s+/).filter(Boolean);
  const matching = BASES.filter((base) =>
    words.every((word) => base.properties.title.toLowerCase().includes(word)),
  );
  return matching.slice(skip, skip + take);
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

async function showTab(options?: { audiences?: boolean }) {
  // The answers must be in place before the render, because the screen asks for its first page as
  // soon as it mounts.
  const tenant = serveKnowledge({ basesPage }, options);
  const { queryClient } = renderKnowledge(<KnowledgeScreen />);
  await settle();
  // The recycling list itself: its rows and its end, whatever it has drawn of them.
  const list = () => screen.UNSAFE_getByType(FlashList);
  return {
    tenant,
    queryClient,
    rowIds: () => (list().props.data as KnowledgeBase[]).map((base) => base.id),
    /** The skip of each page asked, in order. */
    skips: () => tenant.bodies('basesPage').map((body) => body.variables?.skip),
    // The text of each request as the tenant received it, one entry per page, so a search that
    // loads two pages appears twice.
    searchTerms: () => tenant.bodies('basesPage').map((body) => body.variables?.searchTerm),
    reachEnd: async () => {
      // Calls the list's own handler in place of scrolling. The async act flushes what the handler
      // starts, and settle then waits for the answer unless the test holds it.
      await act(async () => list().props.onEndReached());
      await settle();
    },
    type: async (text: string) => {
      fireEvent.changeText(screen.getByTestId(FIELD), text);
      await settle();
    },
  };
}

describe('the Knowledge tab paging', () => {
  it('pages by 20 until a page comes back empty, then asks no more', async () => {
    const tab = await showTab();
    expect(tab.rowIds()).toHaveLength(20);
    await tab.reachEnd();
    expect(tab.rowIds()).toHaveLength(40);
    await tab.reachEnd();
    expect(tab.rowIds()).toHaveLength(45);
    // The third page brought only 5 rows, yet a short page does not end the paging: this call asks
    // for skip 60 and gets nothing. The call after it must then send no request, which is why the
    // skips stop at 60.
    await tab.reachEnd();
    await tab.reachEnd();
    expect(tab.skips()).toEqual([0, 20, 40, 60]);
    expect(tab.rowIds()).toEqual(BASES.map((base) => String(base.id)));
    expect(tab.tenant.bodies('basesPage').every((body) => body.variables?.take === 20)).toBe(true);
  });

  it('asks nothing when the end is reached while a page is still loading', async () => {
    const tab = await showTab();
    // The held answer keeps page two in flight, so the second reachEnd meets a fetch already
    // running and must not send another.
    tab.tenant.hold('basesPage');
    await tab.reachEnd();
    await tab.reachEnd();
    expect(tab.skips()).toEqual([0, 20]);
    tab.tenant.release('basesPage');
    await settle();
    expect(tab.rowIds()).toHaveLength(40);
  });

  it('keeps the rows when a further page fails, and asks for it again at the next end', async () => {
    const tab = await showTab();
    tab.tenant.answers.basesPage = () => 'fail';
    await tab.reachEnd();
    expect(tab.rowIds()).toHaveLength(20);
    expect(logs.messages('error')).toContain('Error fetching knowledge bases (infinite)');

    tab.tenant.answers.basesPage = basesPage;
    await tab.reachEnd();
    // Skip 20 appears twice because the failed page left the loaded pages as they were, so the
    // next attempt starts from the same place and page two is not jumped over.
    expect(tab.skips()).toEqual([0, 20, 20]);
    expect(tab.rowIds()).toHaveLength(40);
  });

  it('shows the no-results message when the first page fails', async () => {
    serveKnowledge({ basesPage: () => 'fail' });
    renderKnowledge(<KnowledgeScreen />);
    await settle();
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
  });
});

describe('the Knowledge tab search', () => {
  it('asks for each keystroke under its own key, the text untrimmed', async () => {
    const tab = await showTab();
    await tab.type('B');
    await tab.type('Ba');
    await tab.type('Ba ');
    // The first entry is the empty search made on mount. 'Ba ' counts as a search of its own
    // although it matches the same bases as 'Ba'.
    expect(tab.searchTerms()).toEqual(['', 'B', 'Ba', 'Ba ']);
    // Finds the queries by the first part of their key; the second part is the text typed.
    const keys = tab.queryClient
      .getQueryCache()
      .findAll({ queryKey: [QueryKeys.KnowledgeBasesInfinite] })
      .map((query) => query.queryKey[1]);
    expect(keys).toEqual(['', 'B', 'Ba', 'Ba ']);
  });

  it('shows an earlier text from the cache, and clearing brings back the whole list', async () => {
    const tab = await showTab();
    await tab.type('γραφεία');
    // The Greek title sits at index 7, and ids start at 1001, hence 1008.
    expect(tab.rowIds()).toEqual(['1008']);
    await tab.type('nothing like it');
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();

    // Taken before going back to texts already answered. The count must be the same at the end,
    // which proves that both the earlier search and the cleared one came from the cache.
    const asked = tab.skips().length;
    fireEvent.changeText(screen.getByTestId(FIELD), 'γραφεία');
    // At once, before any answer could land.
    expect(tab.rowIds()).toEqual(['1008']);
    fireEvent.press(screen.getByTestId(CLEAR));
    expect(tab.rowIds()).toHaveLength(20);
    await settle();
    expect(tab.skips()).toHaveLength(asked);
    expect(screen.getByTestId(FIELD).props.value).toBe('');
  });

  it('before the audiences are known shows the no-results message and asks nothing', async () => {
    const tab = await showTab({ audiences: false });
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    // A wait for the audiences must not look like loading, so the skeleton list is ruled out as
    // well.
    expect(screen.queryByTestId('knowledge-bases.list.skeletons-')).toBeNull();
    await tab.type('Base');
    expect(tab.skips()).toEqual([]);
  });
});

describe('the Knowledge tab pull to refresh', () => {
  it('invalidates the knowledge bases, open pages included, and the pages of every search', async () => {
    const tab = await showTab();
    const { queryClient } = tab;
    // This entry and the next have no component watching them. Invalidation therefore only marks
    // them and no refetch clears the mark, so isInvalidated can still be read after settling.
    queryClient.setQueryData([QueryKeys.KnowledgeBases, ['1001']], []);
    queryClient.setQueryData([QueryKeys.KnowledgeBasesInfinite, 'other'], { pages: [], pageParams: [] });
    const before = tab.skips().length;

    await act(async () => screen.getByTestId(LIST).props.refreshControl.props.onRefresh());
    await settle();
    for (const queryKey of [
      [QueryKeys.KnowledgeBases, ['1001']],
      [QueryKeys.KnowledgeBasesInfinite, 'other'],
    ]) {
      expect(queryClient.getQueryState(queryKey)?.isInvalidated).toBe(true);
    }
    // The open list did refetch. It had loaded one page, so there is one new request, at skip 0;
    // slice drops those sent before the pull.
    expect(tab.skips().slice(before)).toEqual([0]);
    expect(tab.rowIds()).toHaveLength(20);
  });
});
