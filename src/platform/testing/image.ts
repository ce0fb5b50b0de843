import { createElement } from 'react';
import { View } from 'react-native';

import type { ImageHeaders, ImageLoader, ImageSize, ImageViewProps } from '../image.types';

/** Records what the app showed, prefetched and measured; sizes are given per address, or the call fails. */
export const imageFake = {
  views: [] as ImageViewProps[],
  prefetched: [] as { uri: string; headers: ImageHeaders }[],
  measured: [] as { uri: string; headers: ImageHeaders }[],
  sizes: new Map<string, ImageSize>(),
  failMeasure: false,
  failPrefetch: false,
};

/** Stands in for the platform's image view: a plain view whose props the test can read. */
export function ImageView(props: ImageViewProps) {
  imageFake.views.push(props);
  return createElement(View, { testID: props.testID ?? 'fake-image', style: props.style });
}

export const imageLoader: ImageLoader = {
  async prefetch(uri, headers) {
    imageFake.prefetched.push({ uri, headers });
    return !imageFake.failPrefetch;
  },
  async measure(uri, headers) {
    imageFake.measured.push({ uri, headers });
    const size = imageFake.sizes.get(uri);
    if (imageFake.failMeasure || !size) throw new Error(`No size for ${uri}`);
    return size;
  },
};

export function resetFake(): void {
  imageFake.views.length = 0;
  imageFake.prefetched.length = 0;
  imageFake.measured.length = 0;
  imageFake.sizes.clear();
  imageFake.failMeasure = false;
  imageFake.failPrefetch = false;
}
