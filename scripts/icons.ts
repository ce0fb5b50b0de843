/**
 * `npm run icons`: builds the app's icon font from its drawings, one SVG per glyph in
 * src/assets/icomoon/glyphs/ (the file name is the glyph name), into src/assets/icomoon/brelo.ttf and its
 * glyph map glyph-map.json (glyph name to code point). Commit both with the drawings.
 *
 * `npm run icons -- --check`: builds the same in memory and fails when the committed font or map differ
 * from it, naming what to run. CI runs it, so a drawing cannot land without its font.
 *
 * A name keeps its code point once it has one: the committed map is read first and only new names get
 * new points, above the highest in use, so adding a glyph changes one line of the map and moves nothing.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

export type GlyphMap = Record<string, number>;

export interface GlyphSource {
  name: string;
  svg: string;
}

export interface IconFontPaths {
  glyphsDir: string;
  fontFile: string;
  mapFile: string;
}

const iconsDir = path.resolve(__dirname, '..', 'src', 'assets', 'icomoon');

export const PROJECT_PATHS: IconFontPaths = {
  glyphsDir: path.join(iconsDir, 'glyphs'),
  fontFile: path.join(iconsDir, 'brelo.ttf'),
  mapFile: path.join(iconsDir, 'glyph-map.json'),
};

/** The font family the app loads the font under. */
export const FONT_FAMILY = 'IcoMoon';
/** Every drawing is this square; it is also the font's em, so a glyph fills exactly its icon's size. */
export const GLYPH_SIZE = 1024;
/** The Private Use Area of the Basic Multilingual Plane: no text character is ever drawn with these. */
export const FIRST_CODE_POINT = 0xe000;
export const LAST_CODE_POINT = 0xf8ff;
// Fixed creation time (2025-01-01) written into the font, so the same drawings always give the same bytes.
const FONT_TIMESTAMP = 1735689600;

const GLYPH_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const VIEW_BOX = `0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}`;

function fail(file: string, reason: string): never {
  throw new Error(`${file}: ${reason}`);
}

/** Checks what the font cannot show as drawn: a font holds filled outlines only, under the nonzero rule. */
function checkDrawing(file: string, svg: string): void {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) fail(file, 'not an SVG drawing');
  const viewBox = /\sviewBox="([^"]*)"/
    .exec(root)?.[1]
    ?.trim()
    .replace(/[\s,]+/g, ' ');
  if (viewBox !== VIEW_BOX) fail(file, `needs viewBox="${VIEW_BOX}" on <svg>`);
  if (/\s(width|height)="/.test(root)) fail(file, 'takes its size from its viewBox: remove width and height');
  if (/\sstroke(-width)?="(?!none")/.test(svg) || /[\s;"]stroke(-width)?\s*:/.test(svg)) {
    fail(file, 'draws with a stroke, which a font cannot hold: outline it into a filled shape');
  }
  if (/evenodd/.test(svg)) {
    fail(file, 'uses the even-odd rule: cut holes by drawing them the other way round');
  }
  if (!/<(path|rect|circle|ellipse|polygon)\b/.test(svg)) fail(file, 'draws nothing');
}

export function readGlyphSources(glyphsDir: string): GlyphSource[] {
  // Hidden files (a file manager's .DS_Store) are not drawings.
  return readdirSync(glyphsDir)
    .filter((file) => !file.startsWith('.'))
    .sort()
    .map((file) => {
      const name = file.replace(/\.svg$/, '');
      if (name === file || !GLYPH_NAME.test(name)) {
        fail(file, 'a glyph is a file named <name>.svg, the name in lower case letters, digits and dashes');
      }
      const svg = readFileSync(path.join(glyphsDir, file), 'utf8');
      checkDrawing(file, svg);
      return { name, svg };
    });
}

export function readGlyphMap(mapFile: string): GlyphMap {
  if (!existsSync(mapFile)) return {};
  const parsed: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    fail(mapFile, 'is not a glyph map');
  }
  const map: GlyphMap = {};
  for (const [name, codePoint] of Object.entries(parsed)) {
    if (!Number.isInteger(codePoint) || codePoint < FIRST_CODE_POINT || codePoint > LAST_CODE_POINT) {
      fail(mapFile, `"${name}" has no private-use code point`);
    }
    map[name] = codePoint as number;
  }
  return map;
}

/**
 * The map for these names: a name already in `previous` keeps its point; new names, in name order, take
 * the points above the highest one in use. Names without a drawing leave the map.
 */
export function assignCodePoints(names: readonly string[], previous: GlyphMap): GlyphMap {
  const kept = names.filter((name) => Object.hasOwn(previous, name)).map((name) => previous[name]);
  if (new Set(kept).size !== kept.length) throw new Error('The glyph map gives two names one code point');
  let next = Math.max(FIRST_CODE_POINT - 1, ...Object.values(previous)) + 1;
  const map: GlyphMap = {};
  for (const name of [...names].sort()) {
    if (Object.hasOwn(previous, name)) {
      map[name] = previous[name];
      continue;
    }
    if (next > LAST_CODE_POINT) throw new Error('The private-use area is full');
    map[name] = next++;
  }
  return map;
}

function toSvgFont(sources: readonly GlyphSource[], map: GlyphMap): Promise<string> {
  return new Promise((resolve, reject) => {
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: GLYPH_SIZE,
      descent: 0,
      normalize: false,
    });
    const chunks: Buffer[] = [];
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
    for (const { name, svg } of sources) {
      const glyph = Object.assign(Readable.from([Buffer.from(svg, 'utf8')]), {
        metadata: { name, unicode: [String.fromCodePoint(map[name])] },
      });
      fontStream.write(glyph);
    }
    fontStream.end();
  });
}

export async function buildIconFont(sources: readonly GlyphSource[], map: GlyphMap): Promise<Buffer> {
  const svgFont = await toSvgFont(sources, map);
  const ttf = svg2ttf(svgFont, {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    familyname: FONT_FAMILY,
    copyright: 'Brelo',
    description: 'Icons of the Brelo app',
    url: 'com.brelo.mobile',
  });
  return Buffer.from(ttf.buffer);
}

export function formatGlyphMap(map: GlyphMap): string {
  return `${JSON.stringify(map, null, 2)}\n`;
}

export interface IconFontOutput {
  font: Buffer;
  mapJson: string;
  map: GlyphMap;
}

export async function buildOutputs(paths: IconFontPaths): Promise<IconFontOutput> {
  const sources = readGlyphSources(paths.glyphsDir);
  const map = assignCodePoints(
    sources.map((source) => source.name),
    readGlyphMap(paths.mapFile),
  );
  return { font: await buildIconFont(sources, map), mapJson: formatGlyphMap(map), map };
}

/** What differs between the committed files and a fresh build: empty when they agree. */
export function staleOutputs(paths: IconFontPaths, built: IconFontOutput): string[] {
  const differs = (file: string, expected: Buffer): boolean =>
    !existsSync(file) || !readFileSync(file).equals(expected);
  return [
    ...(differs(paths.fontFile, built.font) ? [paths.fontFile] : []),
    ...(differs(paths.mapFile, Buffer.from(built.mapJson, 'utf8')) ? [paths.mapFile] : []),
  ];
}

/** Builds, then writes the files or (with `check`) compares them; answers the exit code. */
export async function runIcons(
  paths: IconFontPaths,
  check: boolean,
  out: Pick<Console, 'log' | 'error'> = console,
): Promise<number> {
  const built = await buildOutputs(paths);
  const root = process.cwd();
  if (check) {
    const stale = staleOutputs(paths, built);
    if (stale.length === 0) {
      out.log(`icon font up to date (${Object.keys(built.map).length} glyphs)`);
      return 0;
    }
    out.error(
      `The icon font does not match its drawings: ${stale.map((file) => path.relative(root, file)).join(', ')}.\n` +
        'Run `npm run icons` and commit what it writes.',
    );
    return 1;
  }
  writeFileSync(paths.fontFile, built.font);
  writeFileSync(paths.mapFile, built.mapJson);
  out.log(
    `wrote ${path.relative(root, paths.fontFile)} and ${path.relative(root, paths.mapFile)} ` +
      `(${Object.keys(built.map).length} glyphs)`,
  );
  return 0;
}

if (require.main === module) {
  runIcons(PROJECT_PATHS, process.argv.includes('--check')).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
