import type { ImageSourcePropType } from 'react-native';
// The browser build registers bundled pictures with their sizes here; react-native-web has no resolver.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { logoAspectRatioOf, type LogoSize } from './logo-aspect-ratio';

function bundledSize(source: ImageSourcePropType): LogoSize | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Partial<LogoSize> | undefined;
    return asset && typeof asset.width === 'number' && typeof asset.height === 'number'
      ? { width: asset.width, height: asset.height }
      : undefined;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { width, height } = source as Partial<LogoSize>;
    return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
  }
  return undefined;
}

/** Width over height of a bundled logo picture. */
export function logoAspectRatio(source: ImageSourcePropType | ''): number {
  return logoAspectRatioOf(source === '' ? undefined : bundledSize(source));
}
