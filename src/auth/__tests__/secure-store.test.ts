/*
 * Checks the secure store wrapper against a fake device store: absent values, the access token's
 * round trip and failures passed to the caller.
 */
import { secureStoreFake } from '@/platform/testing/secure-store';

import { useSecureStore } from '../secure-store';

describe('useSecureStore', () => {
  // Called outside a component, which works only while the function uses no React hooks.
  const store = useSecureStore();

  it('gives an absent value for a key that holds nothing', async () => {
    expect(await store.getItemAsync('push_notification_token')).toBeUndefined();
  });

  it('keeps the access token through its own operations', async () => {
    await store.storeJwt('jwt-1');
    expect(await store.getJwt()).toBe('jwt-1');
    await store.deleteJwt();
    expect(await store.getJwt()).toBeUndefined();
  });

  it('raises a failure of the device store to the caller', async () => {
    secureStoreFake.fail('get');
    await expect(store.getItemAsync('refresh_token')).rejects.toThrow('secure store get failed');
  });

  it('is one shared record', () => {
    // A stable identity keeps effects that depend on the store from running again on each render.
    expect(useSecureStore()).toBe(store);
  });
});
