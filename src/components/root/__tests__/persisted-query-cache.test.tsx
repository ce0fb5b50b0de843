/*
 * Checks which queries are handed to the persister when the query cache changes. A fake persister
 * records each client it is asked to save, the cache provider is mounted alone inside
 * ProviderTree, and one document page and one document record are put into the shared queryClient.
 * The last saved client must hold the record only, while the page can still be read from memory.
 */
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { act, render, waitFor } from '@testing-library/react-native';

import { QueryKeys } from '@/config/query-keys';
import { queryClient } from '@/data/query-client';

import { PersistedQueryCacheProvider, ProviderTree } from '../providers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

/**
 * The returned array is the one the persister pushes to, so a test sees later writes in it without
 * asking again.
 */
function recordingPersister() {
  const saved: PersistedClient[] = [];
  const persister: Persister = {
    persistClient: async (client) => {
      saved.push(client);
    },
    restoreClient: async () => undefined,
    removeClient: async () => {},
  };
  return { persister, saved };
}

// queryClient is a module-wide object, so its entries would otherwise outlive the test.
afterEach(() => queryClient.clear());

describe('the persisted query cache', () => {
  it('writes records but keeps document pages in memory only', async () => {
    const { persister, saved } = recordingPersister();
    render(
      <ProviderTree persister={persister} providers={[PersistedQueryCacheProvider]}>
        {null}
      </ProviderTree>,
    );
    // The provider starts writing once its (empty) restore is over.
    await act(async () => {});
    const page = { fileUri: 'data:image/png;base64,iVBORw0KGgo=', totalPages: 3, pageNumber: 1 };
    act(() => {
      queryClient.setQueryData([QueryKeys.DocumentPage, '812', 1], page);
      queryClient.setQueryData([QueryKeys.Document, '812'], { id: '812', title: 'Reisekosten' });
    });

    // Saving follows the cache change with a delay, hence the wait. There may be several writes,
    // and at(-1) takes the newest.
    await waitFor(() => expect(saved.length).toBeGreaterThan(0));
    const keys = saved.at(-1)?.clientState.queries.map((query) => query.queryKey);
    expect(keys).toEqual([[QueryKeys.Document, '812']]);
    expect(queryClient.getQueryData([QueryKeys.DocumentPage, '812', 1])).toEqual(page);
  });
});
