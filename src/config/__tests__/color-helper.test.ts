/*
 * Pins down the colour helpers with fixed inputs and results: the black or white that contrasts
 * with a background, a lighter or darker highlight, and the parsing of hex colours. Unreadable
 * input is covered too, and must give a fallback instead of an error.
 */
import { getContrastColor, getHighlight, parseHexColor } from '../color-helper';

describe('getContrastColor', () => {
  // The two greys fix the switch from white to black text between levels 115 (#737373) and 119
  // (#777).
  it.each([
    ['white, short', '#fff', '#000000'],
    ['white, long', '#FFFFFF', '#000000'],
    ['black, short', '#000', '#FFFFFF'],
    ['shipped light accent', '#319e83', '#000000'],
    ['shipped dark accent', '#3FC3A3', '#000000'],
    ['no-brand light accent (deep navy)', '#112A3F', '#FFFFFF'],
    ['no-brand dark accent (sky)', '#3EC8ED', '#000000'],
    ['dark surface', '#1E1E1E', '#FFFFFF'],
    ['mid grey just above the crossover', '#777', '#000000'],
    ['mid grey just below the crossover', '#737373', '#FFFFFF'],
    ['unreadable colour', 'teal', '#000000'],
    ['empty colour outside the theme', '', '#000000'],
  ])('%s: %s gives %s', (_name, background, expected) => {
    expect(getContrastColor(background)).toBe(expected);
  });
});

describe('getHighlight', () => {
  // The amount scales lightness: #333 has 0.2, and 0.2 × 1.15 = 0.23 gives #3b3b3b. White is
  // capped at full lightness, and black stays black because 0 times anything is 0.
  it.each([
    ['skeleton base, light mode, gets darker', '#F5F7F7', 'light', '#ccd6d6'],
    ['skeleton base, dark mode, gets lighter', '#333', 'dark', '#3b3b3b'],
    ['short and long hex agree', '#333333', 'dark', '#3b3b3b'],
    ['a hue survives the change', '#319e83', 'light', '#2a866f'],
    ['white cannot get lighter', '#fff', 'dark', '#ffffff'],
    ['black has no lightness to scale', '#000', 'dark', '#000000'],
    ['any mode other than light lightens', '#333', 'sepia', '#3b3b3b'],
  ])('%s: %s in %s', (_name, color, mode, expected) => {
    expect(getHighlight(color, mode, 0.15)).toBe(expected);
  });

  it('always answers six-digit hex for readable input', () => {
    expect(getHighlight('#abc', 'light', 0.15)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('hands back a colour it cannot read instead of failing', () => {
    expect(getHighlight('', 'light', 0.15)).toBe('');
  });
});

describe('parseHexColor', () => {
  // Short digits are doubled, so a becomes aa. Four digits, a missing # and non-hex letters are
  // rejected.
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#A1B2C3', { r: 0xa1, g: 0xb2, b: 0xc3 }],
    ['#abcd', undefined],
    ['abc', undefined],
    ['#ggg', undefined],
  ])('%s', (input, expected) => {
    expect(parseHexColor(input)).toEqual(expected);
  });
});
