/** The image view's own caches of downloaded pictures. */
export interface ImageCache {
  /** Empties the disk and the memory cache; resolves once both are done. */
  clear(): Promise<void>;
}
