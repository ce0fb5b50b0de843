import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Offset paging: the page parameter is the `skip`; paging ends with the first empty page, and there is no
 * page before an offset of 1 or less.
 */
export function offsetPaging(pageSize: number) {
  return {
    initialPageParam: 0,
    getNextPageParam: (lastPage: readonly unknown[], _pages: unknown, lastPageParam: number) =>
      lastPage.length > 0 ? lastPageParam + pageSize : undefined,
    getPreviousPageParam: (_firstPage: unknown, _pages: unknown, firstPageParam: number) =>
      firstPageParam <= 1 ? undefined : firstPageParam - pageSize,
  };
}

/** Makes a `useRefresh...Queries` hook: its function invalidates every query under the given key heads. */
export function makeRefresher(...keys: QueryKey[]) {
  return function useRefresher() {
    const queryClient = useQueryClient();
    return useCallback(
      () => Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(() => {}),
      [queryClient],
    );
  };
}
