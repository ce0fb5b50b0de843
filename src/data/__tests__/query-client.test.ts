/*
 * Checks the defaults a new query client carries and the rule that decides whether a failed read
 * is tried again. The rule weighs the failure count and the kind of error.
 */
import { InvalidIdError } from '../ids';
import { createQueryClient, QUERY_STALE_TIME_MS, shouldRetryQuery } from '../query-client';

describe('the query cache', () => {
  it('keeps records ten minutes fresh and for the whole process, and never retries a write', () => {
    const defaults = createQueryClient().getDefaultOptions();
    expect(defaults.queries).toMatchObject({ staleTime: QUERY_STALE_TIME_MS, gcTime: Infinity });
    expect(QUERY_STALE_TIME_MS).toBe(600_000);
    expect(defaults.mutations).toMatchObject({ retry: 0, gcTime: Infinity });
  });

  it.each([
    ['a server failure, first retry', 0, new Error('500'), true],
    ['a server failure, third retry', 2, new Error('500'), true],
    ['a server failure after three retries', 3, new Error('500'), false],
    ['a malformed id, which no retry can mend', 0, new InvalidIdError('story id'), false],
  ])('retries a read after %s: %s', (_case, failures, error, retried) => {
    // The count is 0 when the first retry is decided, so true at 2 and false at 3 means three
    // retries.
    expect(shouldRetryQuery(failures, error)).toBe(retried);
  });
});
