/*
 * Covers the long lists' helpers and table without a browser. The helpers work out how many
 * document pages may be asked for before scrolling and how many requests were repeats; the table
 * is fed one passing sample, then a copy with three faults.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { longListsTable, pagesWithinReach, repeats, type LongListsSample } from '../long-lists';

const sample: LongListsSample = {
  document: {
    pagesAskedUnscrolled: 5,
    pagesExpected: 6,
    mountedUnscrolled: 6,
    mountedScrolled: 9,
    repeatedPages: 0,
  },
  search: {
    results: 1115,
    resultPagesAsked: 56,
    repeatedResultPages: 0,
    mountedRowsMax: 40,
    mountedRowsFirst: 20,
    heapFirstMiB: 30.25,
    heapLastMiB: 41.5,
    pagingMs: 12_400,
  },
};

describe('the long lists of the bench', () => {
  it('expect a phone screen and the draw distance of A4 pages, the page cut at the end included', () => {
    // 390 wide: pages 551.6 high with the gap; 844 + 1800 of them is 4.8, so five and one more.
    assert.equal(pagesWithinReach({ width: 390, height: 844 }, 1800), 6);
    // With no draw distance, 844 / 551.6 is 1.5, so two pages and one more.
    assert.equal(pagesWithinReach({ width: 390, height: 844 }, 0), 3);
  });

  it('count the requests that ask again for what was asked', () => {
    // Five requests name three distinct pages, so two are repeats; the first request for a page is
    // not counted.
    assert.equal(
      repeats(['1', '2', '1', '3', '1'], (page) => page),
      2,
    );
    assert.equal(
      repeats([], (page: string) => page),
      0,
    );
  });

  it('print each row with its bound and whether it was met', () => {
    const lines = longListsTable(sample).split('\n');
    const row = (start: string) => lines.find((line) => line.trimStart().startsWith(start)) ?? '';
    assert.match(row('document of 300 pages'), /5\s+≤ 6\s+met$/);
    assert.match(row('page images mounted'), /6 → 9\s+≤ 12\s+met$/);
    // This row ends at its value: the number of result pages is reported without a bound or
    // verdict, as are the heap and the time.
    assert.match(row('Search tab paged through 1115 results'), /56$/);
    assert.match(row('rows mounted'), /20 → 40\s+≤ 60\s+met$/);
    assert.match(row('script heap'), /30\.3 MiB → 41\.5 MiB$/);
    assert.match(row('time to page through'), /12\.4 s$/);
  });

  it('call a repeat or a growing list missed', () => {
    const table = longListsTable({
      document: { ...sample.document, repeatedPages: 1, mountedScrolled: 300 },
      search: { ...sample.search, mountedRowsMax: 1000 },
    });
    // One miss for each changed field: the repeated page, the 300 page images and the 1000 result
    // rows.
    const missed = table.split('\n').filter((line) => line.endsWith('missed'));
    assert.equal(missed.length, 3);
  });
});
