/*
 * Checks that the committed font file and the committed glyph map agree with each other. Both are
 * read once and compared in each direction: every named code point must draw something, and every
 * code point in the font must have a name. Nothing is rebuilt here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { parse } from 'opentype.js';

import { FIRST_CODE_POINT, GLYPH_SIZE, LAST_CODE_POINT, PROJECT_PATHS, readGlyphMap } from '../icons';

function committedFont() {
  const bytes = readFileSync(PROJECT_PATHS.fontFile);
  // A Buffer may be a window onto a larger ArrayBuffer, so the font's own range is cut out before
  // parsing.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('the committed icon font and its glyph map', () => {
  const font = committedFont();
  const map = readGlyphMap(PROJECT_PATHS.mapFile);
  const cmap = font.tables.cmap.glyphIndexMap;

  it('draws a glyph at every code point of the map', () => {
    const blank = Object.entries(map).filter(([, codePoint]) => {
      const index = cmap[codePoint];
      // Index 0 is the font's missing-glyph entry, so it counts as blank like an absent mapping.
      if (index === undefined || index === 0) return true;
      const glyph = font.glyphs.get(index);
      const box = glyph.getBoundingBox();
      // A path can have commands and still enclose no area, so a box without width or height is
      // blank too.
      return glyph.path.commands.length === 0 || box.x2 <= box.x1 || box.y2 <= box.y1;
    });
    assert.deepEqual(blank, []);
  });

  it('maps no code point the glyph map does not name, and only private-use ones', () => {
    const mapped = new Set(Object.values(map));
    // The set drops duplicates, so a smaller size than the number of names means a shared point.
    assert.equal(mapped.size, Object.keys(map).length, 'two names share a code point');
    assert.deepEqual(
      Object.keys(cmap)
        .map(Number)
        .filter((codePoint) => !mapped.has(codePoint)),
      [],
    );
    assert.ok(
      [...mapped].every((codePoint) => codePoint >= FIRST_CODE_POINT && codePoint <= LAST_CODE_POINT),
    );
  });

  it('is the "IcoMoon" family with a glyph-sized em', () => {
    assert.equal(font.unitsPerEm, GLYPH_SIZE);
    assert.equal(font.names.windows?.fontFamily?.en, 'IcoMoon');
  });

  it('holds the names the app draws by itself and the notifications send', () => {
    const names = ['notification', 'curiousity', 'at', 'heart', 'newspaper', 'ribbon', 'calendar'];
    assert.deepEqual(
      names.filter((name) => !Object.hasOwn(map, name)),
      [],
    );
  });
});
