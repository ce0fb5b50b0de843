/*
 * Shows, prefetches and measures pictures through expo-image, sending the caller's headers with
 * each remote request. The view and `prefetch` both name the disk cache, so a prefetched picture
 * can later be shown from there. A failed `prefetch` resolves to false, while a failed `measure`
 * rejects.
 */
import { Image } from 'expo-image';
import { createElement } from 'react';

import type { ImageLoader, ImageViewProps } from './image.types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function ImageView({ source, placeholder, transitionMs, onError, ...rest }: ImageViewProps) {
  return createElement(Image, {
    ...rest,
    source: typeof source === 'number' ? source : { uri: source.uri, headers: source.headers },
    placeholder: placeholder ?? undefined,
    placeholderContentFit: 'cover',
    transition: transitionMs ?? 0,
    cachePolicy: 'disk',
    onError: onError ? (event: { error: string }) => onError(event.error) : undefined,
  });
}

export const imageLoader: ImageLoader = {
  async prefetch(uri, headers) {
    try {
      return await Image.prefetch(uri, { headers: { ...headers }, cachePolicy: 'disk' });
    } catch {
      return false;
    }
  },
  async measure(uri, headers) {
    try {
      const picture = await Image.loadAsync({ uri, headers: { ...headers } });
      // The size is copied out before the release, because the picture's native data must not be
      // used after it.
      const size = { width: picture.width, height: picture.height };
      picture.release?.();
      return size;
    } catch (error) {
      throw new Error(`The picture could not be read: ${errorText(error)}`);
    }
  },
};
