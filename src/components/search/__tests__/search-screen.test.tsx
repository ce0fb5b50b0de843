/*
 * Drives the whole search screen through the router harness: typing, pressing the tab, reaching
 * the end of the list and switching pages. Two records carry the evidence, the queries received by
 * the fake network and the scroll calls caught by a wrapped FlashList. Both lists are mounted when
 * people search is on, so scroll checks expect an entry for each, content first. Tests settle
 * after rendering and, where scrolls matter, empty the scroll record before the step under test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { serveDirectory } from '@/components/person/__tests__/person-harness';
import { fakeNetwork, recordLogs } from '@/data/__tests__/harness';

import { SearchScreen } from '../search-screen';
import {
  CONTENT_QUERY_URL,
  items,
  PEOPLE_SEARCH_OFF,
  renderSearchTab,
  serveContent,
  settle,
  type ContentFixture,
} from './search-harness';

// A fixed schema with one user type and one property, so the people page needs no schema request.
jest.mock('@/data/member-schema', () => ({
  useBreloSchema: () => ({ userTypes: { Member: { properties: [{ alias: 'jobTitle' }] } } }),
}));
// The list measures its window natively; tests give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The module's other exports stay real; only the three measuring functions are replaced below.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Defined inside the factory because jest lifts the mock above the file's own constants. The
  // list is 400 by 900 and an item 120 high, so about seven rows fill the window.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 120),
  };
});

// Each list's scroll calls, by the list's test id: the real list draws, its handle records.
const mockScrolls: { list: string; offset: number; animated?: boolean }[] = [];
// The real list still draws the rows, while the ref is taken over by the recorder. jest allows a
// lifted factory to refer to mockScrolls because of its "mock" prefix, and it is read only when a
// scroll happens, after it has been set.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const RecordingFlashList = forwardRef(function RecordingFlashList(
    props: { testID: string },
    ref: React.Ref<unknown>,
  ) {
    // The handle offers scrollToOffset alone; screen code calling another list method through the
    // ref would fail in these tests. The ref is not passed on, so the real list never moves.
    useImperativeHandle(ref, () => ({
      scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) =>
        mockScrolls.push({ list: props.testID, offset, animated }),
    }));
    return createElement(actual.FlashList, props);
  });
  return { ...actual, FlashList: RecordingFlashList };
});

const CONTENT_INPUT = 'search.text-input.search-term-content';
const CONTENT_LIST = 'search.list.search-results-content';
const PEOPLE_LIST = 'search.list.search-results-people';

/**
 * Ids of the rendered content rows in tree order. An id found more than once counts once, at its
 * first place, and the fixed prefix is cut off, leaving '3' for the row of item 3.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^search\.list-item\.content-result-item-\d+$/)
    .map((row) => row.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index)
    .map((id) => id.replace('search.list-item.content-result-item-', ''));

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
  // Emptied in place, since the list mock pushes into this very array.
  mockScrolls.length = 0;
});
afterEach(() => logs.remove());

/**
 * The '' entry answers the query sent before anything is typed. The directory holds the signed-in
 * person 1101 and one other, 1102; the 404 for the rest comes last so that it cannot shadow the
 * handlers before it.
 */
function serve(byTerm: Record<string, readonly ContentFixture[]>) {
  const network = fakeNetwork();
  const asked = serveContent(network, byTerm);
  serveDirectory(network, {
    me: { id: 1101, displayName: 'Ada Østergård' },
    followedIds: [],
    connections: [],
    people: [{ id: 1102, displayName: 'Grace Hopper' }],
  });
  network.onAny().reply(404);
  return { network, asked };
}

describe('the Search tab', () => {
  it('opens on the most recently updated content, before anything is typed', async () => {
    // The ids are deliberately out of numeric order: the rows must keep the order of the answer.
    const { asked } = serve({ '': [{ id: 3 }, { id: 1 }, { id: 2 }] });
    renderSearchTab(<SearchScreen />);
    await settle();
    expect(asked[0]).toEqual({ searchTerm: '', skip: 0, take: 20 });
    expect(rowIds()).toEqual(['3', '1', '2']);
  });

  it('searches on every keystroke, untrimmed, and moves both lists to their top without animation', async () => {
    // The key ends in a space. Had the term been trimmed, the fake would find no entry for it and
    // the list would come out empty.
    const { asked } = serve({ '': items(1, 3), 'é ': [{ id: 9, title: 'Crème brûlée' }] });
    renderSearchTab(<SearchScreen />);
    await settle();
    // The people page is mounted, out of view.
    expect(screen.getByTestId(PEOPLE_LIST, { includeHiddenElements: true })).toBeTruthy();
    mockScrolls.length = 0;

    fireEvent.changeText(screen.getByTestId(CONTENT_INPUT), 'é ');
    // Checked before settle: the scrolls belong to the keystroke itself and do not wait for the
    // answer.
    expect(mockScrolls).toEqual([
      { list: CONTENT_LIST, offset: 0, animated: false },
      { list: PEOPLE_LIST, offset: 0, animated: false },
    ]);
    await settle();
    expect(asked.find((query) => query.searchTerm === 'é ')).toEqual({ searchTerm: 'é ', skip: 0, take: 20 });
    expect(rowIds()).toEqual(['9']);
  });

  it('moves both lists to their top when its tab is pressed again', async () => {
    serve({ '': items(1, 3) });
    renderSearchTab(<SearchScreen />);
    await settle();
    mockScrolls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: /search/i }));
    // The tab press schedules its scroll for a following frame, so the fake clock has to move
    // before the record is read.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(mockScrolls.map(({ list, offset }) => [list, offset])).toEqual([
      [CONTENT_LIST, 0],
      [PEOPLE_LIST, 0],
    ]);
  });

  it('asks for the next page at the end of the list, never while a fetch runs, and none after an empty page', async () => {
    // Forty items make two full pages of 20, so the third ask, at skip 40, returns an empty page
    // and ends the paging. The final end report therefore adds nothing to 0, 20, 40.
    const { asked } = serve({ '': items(1, 40) });
    renderSearchTab(<SearchScreen />);
    await settle();
    const list = () => screen.getByTestId(CONTENT_LIST);
    // Both reports share one act, so no render happens between them and the second runs the same
    // callback, which still sees no fetch running.
    act(() => {
      list().props.onEndReached();
      // The first call's fetch is under way.
      list().props.onEndReached();
    });
    await settle();
    act(() => list().props.onEndReached());
    await settle();
    act(() => list().props.onEndReached());
    await settle();
    expect(asked.map((query) => query.skip)).toEqual([0, 20, 40]);
  });

  it('shows the no-results message when the first page fails', async () => {
    const network = fakeNetwork();
    // Set up by hand instead of through serve, because the content query itself must fail here.
    network.onPost(CONTENT_QUERY_URL).reply(500, {});
    network.onAny().reply(404);
    renderSearchTab(<SearchScreen />);
    await settle();
    expect(screen.getByTestId('search.element.no-results-content')).toBeTruthy();
    expect(logs.messages('error')).toContain('Error fetching content (infinite)');
  });
});

describe('the Search tab pages', () => {
  it('offers Content and People as tabs, content first, with people search on', async () => {
    serve({ '': items(1, 2) });
    renderSearchTab(<SearchScreen />);
    await settle();
    expect(screen.getByTestId('search.tab.content')).toBeTruthy();
    expect(screen.getByTestId('search.tab.people')).toBeTruthy();
    // Row 1102 is looked up without includeHiddenElements, so it is found only once the people
    // page is the one in view.
    fireEvent.press(screen.getByTestId('search.tab.people'));
    await settle();
    // Both pages stay mounted whichever is shown.
    expect(screen.getByTestId(CONTENT_LIST, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByTestId('search.list-item.person-result-item-1102').length).toBeGreaterThan(0);
  });

  // Here the people list must be absent altogether, not merely hidden, and the content rows must
  // still load.
  it('is the content search alone, without a tab bar, with people search off', async () => {
    serve({ '': items(1, 2) });
    renderSearchTab(<SearchScreen />, PEOPLE_SEARCH_OFF);
    await settle();
    expect(screen.queryByTestId('search.tab.content')).toBeNull();
    expect(screen.queryByTestId('search.tab.people')).toBeNull();
    expect(screen.queryByTestId(PEOPLE_LIST)).toBeNull();
    expect(rowIds()).toEqual(['1', '2']);
  });
});
