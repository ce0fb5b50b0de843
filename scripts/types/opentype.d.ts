// The parts of opentype.js the icon font tests read; the package ships no types.
declare module 'opentype.js' {
  interface PathCommand {
    type: string;
  }

  interface Glyph {
    index: number;
    name: string | null;
    unicodes: number[];
    path: { commands: PathCommand[] };
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }

  interface Font {
    unitsPerEm: number;
    numGlyphs: number;
    /** Name records by platform, then by name, then by language. */
    names: Record<string, Record<string, Record<string, string>> | undefined>;
    glyphs: { get(index: number): Glyph };
    tables: { cmap: { glyphIndexMap: Record<string, number> } };
  }

  export function parse(buffer: ArrayBuffer): Font;
}
