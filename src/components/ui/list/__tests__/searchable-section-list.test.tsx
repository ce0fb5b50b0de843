/*
 * Checks the searchable list from the outside: which body it shows for a given loading state, how
 * long the pull-to-refresh spinner stays, and how the search box reports changes. The list's
 * layout measurements are replaced with fixed sizes, since nothing is laid out natively in a test.
 * Elements are found by test ids built from a feature name and an optional suffix. `renderRow` is
 * a mock shared by the tests, so its calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';

import {
  getStickyHeaderIndices,
  SearchableSectionList,
  type SearchableSectionListProps,
} from '../searchable-section-list';

// The list measures its window natively; tests give it a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measuring functions are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Items of height 100 in a window of 900 leave room for all three entries of `people`, so none
  // is left out for being off screen.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});

interface Row {
  id: string;
  name: string;
}

const SKELETON = <Text testID="skeleton">…</Text>;
const renderRow = jest.fn((row: Row) => <Text testID={`row-${row.id}`}>{row.name}</Text>);

/**
 * The given props are spread last, so a test names only what differs from an empty, idle list.
 */
function renderList(props: Partial<SearchableSectionListProps<Row>> = {}) {
  return render(
    <SearchableSectionList<Row>
      sections={[]}
      searchText=""
      onSearch={() => {}}
      renderItem={renderRow}
      itemSkeleton={SKELETON}
      testIDFeature="knowledge-bases"
      {...props}
    />,
  );
}

/**
 * A plain string is a section title and an object is a row; both stand in one flat array.
 */
const people: (string | Row)[] = ['People', { id: '1', name: 'Ada' }, { id: '2', name: 'Brian' }];

// Clears the recorded calls but keeps the implementation, so rows are still drawn in the next
// test.
beforeEach(() => renderRow.mockClear());

/** The list finishes its layout in animation frames after it is drawn; a test lets them land before it ends. */
async function framesLanded() {
  for (let frame = 0; frame < 3; frame += 1) {
    // Each frame is awaited inside `act`, so state updates made in it are applied before the next
    // one is requested.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

describe('SearchableSectionList body', () => {
  it('shows ten skeleton rows while loading, even with sections in hand', () => {
    renderList({ isLoading: true, isFetching: true, sections: people });
    expect(screen.getAllByTestId('skeleton')).toHaveLength(10);
    expect(screen.queryByText('Ada')).toBeNull();
  });

  it('keeps the list during a pull to refresh and clears the flag once fetching ends', () => {
    const onRefresh = jest.fn();
    const view = renderList({ sections: people, onRefresh });
    const list = screen.getByTestId('knowledge-bases.list.search-results-');
    // Calls the refresh handler directly, as a test has no native pull gesture to trigger it.
    act(() => list.props.refreshControl?.props.onRefresh?.() ?? list.props.onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `isLoading` alone would bring up the skeleton rows; the pull in progress is what keeps the
    // old list visible.
    view.rerender(
      <SearchableSectionList<Row>
        sections={people}
        searchText=""
        onSearch={() => {}}
        renderItem={renderRow}
        itemSkeleton={SKELETON}
        testIDFeature="knowledge-bases"
        onRefresh={onRefresh}
        isLoading
        isFetching
      />,
    );
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByText('Ada')).toBeTruthy();
    // `isLoading` stays true here and only the fetching flag drops. That the skeleton returns
    // shows that the pull has been forgotten.
    view.rerender(
      <SearchableSectionList<Row>
        sections={people}
        searchText=""
        onSearch={() => {}}
        renderItem={renderRow}
        itemSkeleton={SKELETON}
        testIDFeature="knowledge-bases"
        onRefresh={onRefresh}
        isLoading
        isFetching={false}
      />,
    );
    expect(screen.getAllByTestId('skeleton')).toHaveLength(10);
  });

  it('shows the no-results message when nothing is found, and a tap on it hides the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderList({ sections: [] });
    expect(screen.getByText('There are no results to display')).toBeTruthy();
    fireEvent.press(screen.getByTestId('knowledge-bases.element.no-results-'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('shows an empty list, not the message, while a fetch with no sections runs', () => {
    // No sections during a fetch does not yet mean that nothing was found, so the message has to
    // wait.
    renderList({ sections: [], isFetching: true });
    expect(screen.queryByText('There are no results to display')).toBeNull();
    expect(screen.getByTestId('knowledge-bases.list.search-results-')).toBeTruthy();
  });

  it('draws a text entry as a section title and hands only items to renderItem', async () => {
    renderList({ sections: people });
    expect(screen.getByRole('header', { name: 'People' })).toBeTruthy();
    // Compares ids without regard to order or repetition, because the list may render a row more
    // than once.
    expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual(expect.arrayContaining(['1', '2']));
    expect(renderRow.mock.calls.every(([row]) => typeof row !== 'string')).toBe(true);
    await framesLanded();
  });
});

describe('SearchableSectionList pull to refresh', () => {
  const LIST_ID = 'knowledge-bases.list.search-results-';

  /** Draws the list as a parent would, with the fetching state it has at the time. */
  function renderPullable(isFetching: boolean) {
    // `draw` renders the same element again with another fetching state, keeping the callback and
    // the mounted list, so the state of a pull survives between drawings.
    const onRefresh = jest.fn();
    const element = (fetching: boolean) => (
      <SearchableSectionList<Row>
        sections={people}
        searchText=""
        onSearch={() => {}}
        renderItem={renderRow}
        testIDFeature="knowledge-bases"
        onRefresh={onRefresh}
        isFetching={fetching}
      />
    );
    const view = render(element(isFetching));
    return { onRefresh, draw: (fetching: boolean) => view.rerender(element(fetching)) };
  }
  // Reads the props afresh on each call; a control kept from an earlier drawing would still show
  // the old `refreshing` value.
  const refreshControl = () => screen.getByTestId(LIST_ID).props.refreshControl.props;
  const pull = () => act(() => refreshControl().onRefresh());

  // Done here and not at the end of a test, so that a failing one cannot leave fake timers to
  // those after it.
  afterEach(() => jest.useRealTimers());

  // The columns are the name, whether a fetch runs before the pull, and the fetching state of each
  // drawing after it.
  it.each<[string, boolean, boolean[]]>([
    ['a pull that starts no fetch ends at the next drawing', false, [false]],
    ['a pull whose fetch starts ends when that fetch is done', false, [true, true, false]],
    ['a pull during a running fetch ends with that fetch', true, [true, false]],
  ])('%s', async (_name, fetchingBefore, drawings) => {
    const { onRefresh, draw } = renderPullable(fetchingBefore);
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The pull's own drawing still knows nothing of what the refresh did.
    expect(refreshControl().refreshing).toBe(true);
    // Notes the spinner after each drawing. It should match the fetching state every time:
    // drawings of true, true, false give a spinner that is on, on, off.
    const shown = drawings.map((fetching) => {
      draw(fetching);
      return refreshControl().refreshing;
    });
    expect(shown).toEqual(drawings);
    await framesLanded();
  });

  it('ends a pull that never leads the parent to draw again, a turn later', () => {
    jest.useFakeTimers();
    renderPullable(false);
    pull();
    expect(refreshControl().refreshing).toBe(true);
    // Advancing by zero runs the timers that are due at once, which is enough to end the pull
    // without another drawing.
    act(() => jest.advanceTimersByTime(0));
    expect(refreshControl().refreshing).toBe(false);
  });

  it('keeps the spinner past that turn while the fetch the pull started runs', () => {
    jest.useFakeTimers();
    const { draw } = renderPullable(false);
    pull();
    // The fetch has to be drawn before the clock moves, otherwise the pull would already have
    // ended as one that started nothing.
    draw(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(refreshControl().refreshing).toBe(true);
    draw(false);
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('SearchableSectionList search box', () => {
  // Plays the parent that owns the search text: it feeds each change back as `searchText`, without
  // which the clear control would not appear after typing.
  function Controlled({ onSearch }: { onSearch: (text: string) => void }) {
    const [text, setText] = useState('');
    return (
      <SearchableSectionList<Row>
        sections={people}
        searchText={text}
        onSearch={(next) => {
          onSearch(next);
          setText(next);
        }}
        renderItem={renderRow}
        testIDFeature="people"
        testIDSuffix="Picker One"
      />
    );
  }

  it('passes every change on at once and clears through the clear control only when there is text', async () => {
    const onSearch = jest.fn();
    render(<Controlled onSearch={onSearch} />);
    // The suffix "Picker One" appears in the ids in lower case with a hyphen for the space.
    const input = screen.getByTestId('people.text-input.search-term-picker-one');
    expect(screen.queryByTestId('people.button.clear-search-term-picker-one')).toBeNull();
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    // Both changes arrive, in order and without any timer being advanced, so typing is not delayed
    // or merged.
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    fireEvent.press(screen.getByTestId('people.button.clear-search-term-picker-one'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('people.button.clear-search-term-picker-one')).toBeNull();
    await framesLanded();
  });

  it('names its controls after the area with a trailing "-" when there is no suffix', async () => {
    // A text is needed here because the clear control is drawn only when there is one.
    renderList({ sections: people, searchText: 'x' });
    expect(screen.getByTestId('knowledge-bases.text-input.search-term-')).toBeTruthy();
    expect(screen.getByTestId('knowledge-bases.button.clear-search-term-')).toBeTruthy();
    expect(screen.getByTestId('knowledge-bases.list.search-results-')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
    await framesLanded();
  });
});

it('keeps every entry scrolling: no sticky headers', () => {
  // `people` does contain a section title, so the empty result is not due to a lack of candidates.
  expect(getStickyHeaderIndices(people)).toEqual([]);
});
