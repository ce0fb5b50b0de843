/*
 * Checks what the icon set draws for names it knows and names it doesn't. A name in the glyph map
 * comes out as a character of the icon font, the others as an empty square that still takes up the
 * icon's place.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import glyphs from '@/assets/icomoon/glyph-map.json';
import { fixIconName } from '@/lib/icon-name';

import { IcoMoonIconSet } from '../icomoon-icon-set';

describe('IcoMoonIconSet', () => {
  it('draws a name of the font as its glyph in the "IcoMoon" face', () => {
    render(<IcoMoonIconSet name="heart" size={24} color="#f00" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.heart));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'IcoMoon',
      fontSize: 24,
      color: '#f00',
    });
  });

  // Each row holds a label, a name, the props and the expected side. A fontSize in the style wins
  // over size, and 12 applies when neither is given: size 24 with fontSize 40 makes a box of 40 by
  // 40.
  it.each<[string, string, { size?: number; style?: { fontSize: number; margin: number } }, number]>([
    ['a name the font lacks', 'no-such-glyph', { size: 24 }, 24],
    ['a name left over from cleaning', fixIconName('color-white-star'), { size: 11 }, 11],
    ['an empty name', '', { size: 32 }, 32],
    ["a name of every object's prototype", 'constructor', { size: 16 }, 16],
    ['a missing name without a size, at the default size', 'no-such-glyph', {}, 12],
    [
      'a name the font lacks, sized by its style',
      'no-such-glyph',
      { size: 24, style: { fontSize: 40, margin: 2 } },
      40,
    ],
  ])('draws %s as an empty box of the icon size, never a "?"', (_case, name, props, side) => {
    render(<IcoMoonIconSet name={name} testID="icon" {...props} />);
    const box = screen.getByTestId('icon');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: side, height: side });
    // No Text element may exist at all, which rules out every fallback character and not just the
    // "?".
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.queryByText('?')).toBeNull();
  });

  it('tells callers which names it draws', () => {
    expect(Object.hasOwn(IcoMoonIconSet.glyphMap, 'curiousity')).toBe(true);
    // `in` also searches the prototype chain, so a plain object would answer true for
    // 'constructor'. The map must have no Object.prototype behind it.
    expect('constructor' in IcoMoonIconSet.glyphMap).toBe(false);
  });
});
