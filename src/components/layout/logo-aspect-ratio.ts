export interface LogoSize {
  width: number;
  height: number;
}

// The shape of the shipped header logos (15 by 4), for a picture whose size cannot be read.
export const DEFAULT_LOGO_ASPECT_RATIO = 300 / 80;

export function logoAspectRatioOf(size: LogoSize | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return DEFAULT_LOGO_ASPECT_RATIO;
  return size.width / size.height;
}

/**
 * The logo's box in the header: as tall as the space inside the padding, as wide as its shape asks,
 * never wider than half the window.
 */
export function logoBox(
  rowHeight: number,
  verticalPadding: number,
  aspectRatio: number,
  windowWidth: number,
): LogoSize {
  const height = Math.max(0, rowHeight - 2 * verticalPadding);
  return { height, width: Math.min(height * aspectRatio, windowWidth / 2) };
}
