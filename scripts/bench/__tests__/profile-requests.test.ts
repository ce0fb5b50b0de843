/*
 * Checks how three runs of profile requests are merged into one table, with a median per row and a
 * range where the runs disagree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { profileRequestsTable, type ProfileRequestsSample } from '../profile-requests';

const sample = (entries: [string, number][], duplicates = 0): ProfileRequestsSample => ({
  requests: new Map(entries),
  duplicates,
});

describe('the profile requests of the bench', () => {
  it('gives the total, the repeats and each endpoint as medians, with a range only where runs differ', () => {
    const table = profileRequestsTable([
      sample([
        ['POST /api/v1/search', 3],
        ['GET /media/getimagebycropalias/:id/:alias', 4],
      ]),
      sample(
        [
          ['POST /api/v1/search', 3],
          ['GET /media/getimagebycropalias/:id/:alias', 6],
        ],
        1,
      ),
      sample([
        ['POST /api/v1/search', 3],
        ['HEAD /api/v1/followed-users/1101/1102', 1],
      ]),
    ]);
    // Drops the two lines above the data, then splits on runs of spaces; a row without a range
    // yields two cells, not three.
    const rows = table
      .split('\n')
      .slice(2)
      .map((row) => row.trim().split(/\s{2,}/));
    // The runs total 7, 9 and 4 requests, hence 7 and 4–9. An endpoint absent from a run counts as
    // 0 there, so the picture row's 4, 6 and 0 give 4.
    assert.deepEqual(rows, [
      ['all endpoints', '7', '4–9'],
      ['duplicates: same method, path, query and body (must be 0)', '0', '0–1'],
      ['GET /media/getimagebycropalias/:id/:alias', '4', '0–6'],
      ['HEAD /api/v1/followed-users/1101/1102', '0', '0–1'],
      ['POST /api/v1/search', '3'],
    ]);
    assert.match(table, /^a person profile's requests \(opened from the People search\), 3 runs/);
  });
});
