/*
 * Reads a bundled logo's pixel size through React Native's asset resolver and turns it into width
 * over height; a picture that does not resolve gets the default ratio, 3.75.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import { logoAspectRatioOf, type LogoSize } from './logo-aspect-ratio';

function bundledSize(source: ImageSourcePropType): LogoSize | undefined {
  const resolved = Image.resolveAssetSource(source);
  return resolved ? { width: resolved.width, height: resolved.height } : undefined;
}

/** Width over height of a bundled logo picture. */
export function logoAspectRatio(source: ImageSourcePropType | ''): number {
  return logoAspectRatioOf(source === '' ? undefined : bundledSize(source));
}
