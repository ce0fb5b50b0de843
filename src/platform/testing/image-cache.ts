/*
 * Counts cache clears and can make the next one reject; the planned error is removed before it is
 * thrown, so the clear after that succeeds.
 */
import type { ImageCache } from '../image-cache.types';

export const imageCacheFake = {
  clears: 0,
  failNext: undefined as Error | undefined,
  fail(error = new Error('image cache clear failed')) {
    this.failNext = error;
  },
};

export const imageCache: ImageCache = {
  async clear() {
    imageCacheFake.clears += 1;
    const error = imageCacheFake.failNext;
    imageCacheFake.failNext = undefined;
    if (error) throw error;
  },
};

export function resetFake(): void {
  imageCacheFake.clears = 0;
  imageCacheFake.failNext = undefined;
}
