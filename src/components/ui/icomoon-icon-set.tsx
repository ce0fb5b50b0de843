import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import glyphs from '@/assets/icomoon/glyph-map.json';

// Without a prototype, so a server name such as "constructor" is not found in it by `in`.
const glyphMap: Readonly<Record<string, number>> = Object.freeze(Object.assign(Object.create(null), glyphs));

// The library's default when no size is given.
const DEFAULT_SIZE = 12;

const IcoMoonGlyphs = createIconSet(glyphMap, 'IcoMoon', require('@/assets/icomoon/brelo.ttf'));

export type IcoMoonIconProps = ComponentProps<typeof IcoMoonGlyphs>;

/**
 * An icon of the app's own icon font by its name (pass a server's name through `fixIconName` first).
 * A name the font lacks takes the icon's place as an empty box of its size, where the library would
 * draw a "?"; `glyphMap` tells callers beforehand whether a name is drawn.
 */
export function IcoMoonIconSet(props: IcoMoonIconProps) {
  if (Object.hasOwn(glyphMap, props.name)) return <IcoMoonGlyphs {...props} />;
  const { size = DEFAULT_SIZE, style, testID } = props;
  // A size in the style wins over `size`, as it does for a drawn glyph.
  const side = StyleSheet.flatten(style)?.fontSize ?? size;
  return <View testID={testID} style={[style, { width: side, height: side }]} />;
}

IcoMoonIconSet.glyphMap = glyphMap;
IcoMoonIconSet.loadFont = IcoMoonGlyphs.loadFont;
