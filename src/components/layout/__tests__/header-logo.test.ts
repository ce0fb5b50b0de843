/*
 * Pins the arithmetic that sizes the header logo, and the fallback ratio used when the image size
 * is missing or has no height.
 */
import { DEFAULT_LOGO_ASPECT_RATIO, logoAspectRatioOf, logoBox } from '../logo-aspect-ratio';

describe('the header logo', () => {
  // A 60-high header row; the padding is 18 scaled by the brand.
  it.each<[string, number, number, { width: number; height: number }]>([
    ['a wide window', 18, 1000, { width: 48, height: 24 }],
    ['a window too narrow for it', 18, 80, { width: 40, height: 24 }],
    ['a brand with half the padding', 9, 1000, { width: 84, height: 42 }],
  ])('twice as wide as high is sized for %s', (_name, padding, windowWidth, box) => {
    // The padding counts twice: 60 - 2 × 18 leaves 24 of height and, at ratio 2, 48 of width. In
    // the 80-wide window the width stops at 40 while the height stays 24.
    expect(logoBox(60, padding, 2, windowWidth)).toEqual(box);
  });

  it.each([
    ['a readable size', { width: 300, height: 100 }, 3],
    ['no size', undefined, DEFAULT_LOGO_ASPECT_RATIO],
    ['a zero height', { width: 300, height: 0 }, DEFAULT_LOGO_ASPECT_RATIO],
  ])('takes its shape from %s', (_name, size, ratio) => {
    expect(logoAspectRatioOf(size)).toBe(ratio);
  });
});
