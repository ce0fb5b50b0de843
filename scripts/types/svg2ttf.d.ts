// The parts of svg2ttf the icon font build uses; the package ships no types.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    /** Creation and modification time, in seconds since 1970: fixed, so the font builds the same each time. */
    ts?: number;
    version?: string;
    copyright?: string;
    description?: string;
    url?: string;
    familyname?: string;
    fullname?: string;
  }

  function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
  export = svg2ttf;
}
