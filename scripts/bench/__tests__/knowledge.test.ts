/*
 * Checks how the Knowledge tab's sample becomes a table, with fixed numbers in place of a browser
 * run. One passing sample is the baseline; the fault cases each change a few of its fields and
 * compare the labels of the rows that turn to missed, so a fault that spills into an unrelated row
 * fails too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { knowledgeTable, type KnowledgeSample } from '../knowledge';

const sample: KnowledgeSample = {
  bases: 1045,
  pagesAsked: 54,
  repeatedPages: 0,
  mountedRowsFirst: 20,
  mountedRowsMax: 40,
  mountedRowsLast: 38,
  heapFirstMiB: 24.25,
  heapLastMiB: 28.5,
  pagingMs: 6_800,
};

/**
 * An absent row yields an empty string, so the assertion on it fails instead of throwing here.
 */
const rowOf = (table: string, start: string) =>
  table.split('\n').find((line) => line.trimStart().startsWith(start)) ?? '';

/**
 * Columns are parted by two or more spaces, so the first piece is the whole label, single spaces
 * included.
 */
const missedRows = (table: string) =>
  table
    .split('\n')
    .filter((line) => line.endsWith('missed'))
    .map((line) => line.trim().split(/\s{2,}/)[0]);

describe('the Knowledge tab of the bench', () => {
  it('print each row with its bound and whether it was met', () => {
    const table = knowledgeTable(sample);
    // 52 full pages, one of 5 bases and the empty one after it.
    assert.match(rowOf(table, 'Knowledge tab paged through 1045 bases'), /54\s+54\s+met$/);
    assert.match(rowOf(table, 'pages asked again'), /0\s+0\s+met$/);
    assert.match(rowOf(table, 'rows mounted, first screen → at the end'), /20 → 38\s+≤ 60\s+met$/);
    assert.match(rowOf(table, 'rows mounted, most while paging'), /40\s+≤ 60\s+met$/);
    // The bound is 8 MiB above the first page's heap: 24.25 + 8 = 32.25, printed as 32.3.
    assert.match(rowOf(table, 'script heap'), /24\.3 MiB → 28\.5 MiB\s+≤ 32\.3 MiB\s+met$/);
    assert.match(rowOf(table, 'time to page through'), /6\.8 s$/);
  });

  it('expect the empty page after a full last page too', () => {
    // 1040 bases fill exactly 52 pages of 20, and the empty page that ends the paging makes 53.
    assert.match(
      rowOf(
        knowledgeTable({ ...sample, bases: 1040, pagesAsked: 53 }),
        'Knowledge tab paged through 1040 bases',
      ),
      /53\s+53\s+met$/,
    );
  });

  it('call each fault missed on its own row', () => {
    // The page count must match exactly, so 53 and 55 both miss the expected 54. The heap of 32.3
    // misses although the printed bound reads the same, because the comparison uses the unrounded
    // 32.25.
    const cases: { fault: string; change: Partial<KnowledgeSample>; missed: string[] }[] = [
      {
        fault: 'a page too few',
        change: { pagesAsked: 53 },
        missed: ['Knowledge tab paged through 1045 bases: pages asked'],
      },
      {
        fault: 'a page asked twice',
        change: { pagesAsked: 55, repeatedPages: 1 },
        missed: ['Knowledge tab paged through 1045 bases: pages asked', 'pages asked again (must be 0)'],
      },
      {
        fault: 'rows kept drawn',
        change: { mountedRowsMax: 1045, mountedRowsLast: 1045 },
        missed: ['rows mounted, first screen → at the end', 'rows mounted, most while paging'],
      },
      {
        fault: 'rows drawn at once while paging',
        change: { mountedRowsMax: 61 },
        missed: ['rows mounted, most while paging'],
      },
      {
        fault: 'a heap past its bound',
        change: { heapLastMiB: 32.3 },
        missed: ['script heap, first page → paged through'],
      },
    ];
    for (const { fault, change, missed } of cases) {
      assert.deepEqual(missedRows(knowledgeTable({ ...sample, ...change })), missed, fault);
    }
  });
});
