import type { ImageCache } from './image-cache.types';

// The browser keeps pictures in its own HTTP cache, which the page cannot empty.
export const imageCache: ImageCache = {
  async clear() {},
};
