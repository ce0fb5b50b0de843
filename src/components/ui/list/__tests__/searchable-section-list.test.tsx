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
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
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

const people: (string | Row)[] = ['People', { id: '1', name: 'Ada' }, { id: '2', name: 'Brian' }];

beforeEach(() => renderRow.mockClear());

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
    act(() => list.props.refreshControl?.props.onRefresh?.() ?? list.props.onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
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
    renderList({ sections: [], isFetching: true });
    expect(screen.queryByText('There are no results to display')).toBeNull();
    expect(screen.getByTestId('knowledge-bases.list.search-results-')).toBeTruthy();
  });

  it('draws a text entry as a section title and hands only items to renderItem', () => {
    renderList({ sections: people });
    expect(screen.getByRole('header', { name: 'People' })).toBeTruthy();
    expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual(expect.arrayContaining(['1', '2']));
    expect(renderRow.mock.calls.every(([row]) => typeof row !== 'string')).toBe(true);
  });
});

describe('SearchableSectionList search box', () => {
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

  it('passes every change on at once and clears through the clear control only when there is text', () => {
    const onSearch = jest.fn();
    render(<Controlled onSearch={onSearch} />);
    const input = screen.getByTestId('people.text-input.search-term-picker-one');
    expect(screen.queryByTestId('people.button.clear-search-term-picker-one')).toBeNull();
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    fireEvent.press(screen.getByTestId('people.button.clear-search-term-picker-one'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('people.button.clear-search-term-picker-one')).toBeNull();
  });

  it('names its controls after the area with a trailing "-" when there is no suffix', () => {
    renderList({ sections: people, searchText: 'x' });
    expect(screen.getByTestId('knowledge-bases.text-input.search-term-')).toBeTruthy();
    expect(screen.getByTestId('knowledge-bases.button.clear-search-term-')).toBeTruthy();
    expect(screen.getByTestId('knowledge-bases.list.search-results-')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
  });
});

it('keeps every entry scrolling: no sticky headers', () => {
  expect(getStickyHeaderIndices(people)).toEqual([]);
});
