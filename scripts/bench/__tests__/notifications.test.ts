/*
 * Checks the notifications table from a fixed sample of 1,000 notifications: first the requests
 * made on opening the screen, then the figures for scrolling the list. The second test spoils five
 * fields at once and expects as many missed rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { notificationsTable, type NotificationsSample } from '../notifications';

const sample: NotificationsSample = {
  requests: new Map([
    ['GET /api/notifications/count', 1],
    ['GET /api/notifications', 1],
  ]),
  duplicates: 0,
  rows: 1000,
  pagesAsked: 51,
  repeatedPages: 0,
  mountedRowsFirst: 14,
  mountedRowsMax: 40,
  heapFirstMiB: 30.25,
  heapLastMiB: 33.5,
  scrollMs: 9_400,
};

const rowOf = (table: string, start: string) =>
  table.split('\n').find((line) => line.trimStart().startsWith(start)) ?? '';

describe('the notifications of the bench', () => {
  it('print the requests by endpoint, then each bound and whether it was met', () => {
    const table = notificationsTable(sample);
    assert.match(rowOf(table, 'notifications screen, opened from the bell'), /2$/);
    assert.match(rowOf(table, 'duplicates'), /0\s+0\s+met$/);
    // The trailing space keeps this prefix from matching the count endpoint's row, which starts
    // with the same path.
    assert.match(rowOf(table, 'GET /api/notifications '), /1$/);
    assert.match(rowOf(table, 'GET /api/notifications/count'), /1$/);
    // Fifty full pages and the empty one after them.
    assert.match(rowOf(table, 'scrolled through 1000 notifications'), /51\s+51\s+met$/);
    // The bound of 42 is three times the 14 rows of the first screen.
    assert.match(rowOf(table, 'rows mounted'), /14 → 40\s+≤ 42\s+met$/);
    // The heap may grow by 8 MiB: 30.25 + 8 = 38.25, shown as 38.3.
    assert.match(rowOf(table, 'script heap'), /30\.3 MiB → 33\.5 MiB\s+≤ 38\.3 MiB\s+met$/);
    assert.match(rowOf(table, 'time to scroll through'), /9\.4 s$/);
  });

  it('call a repeat, a page too many, rows kept drawn or a heap that grows with them missed', () => {
    const table = notificationsTable({
      ...sample,
      duplicates: 1,
      pagesAsked: 52,
      repeatedPages: 1,
      mountedRowsMax: 1000,
      heapLastMiB: 90,
    });
    // Missed here are the duplicates, the pages asked, the repeated page, the mounted rows and the
    // heap.
    const missed = table.split('\n').filter((line) => line.endsWith('missed'));
    assert.equal(missed.length, 5);
  });
});
