/** Colour computations shared by the UI kit: readable foregrounds and shimmer highlights. */

export const CONTRAST_BLACK = '#000000';
export const CONTRAST_WHITE = '#FFFFFF';

// Above this relative luminance black text reads better than white (the point where both contrasts meet).
const BLACK_TEXT_LUMINANCE = Math.sqrt(1.05 * 0.05) - 0.05;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function parseHexColor(color: string): Rgb | undefined {
  const trimmed = color.trim();
  const short = SHORT_HEX.exec(trimmed);
  if (short) {
    const [r, g, b] = short.slice(1).map((digit) => parseInt(digit + digit, 16));
    return { r, g, b };
  }
  const long = LONG_HEX.exec(trimmed);
  if (long) {
    const [r, g, b] = long.slice(1).map((pair) => parseInt(pair, 16));
    return { r, g, b };
  }
  return undefined;
}

function toHex({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('');
}

function relativeLuminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Black ("#000000") or white, whichever reads better on `bgColor`; black for a colour it cannot read. */
export function getContrastColor(bgColor: string): string {
  const rgb = parseHexColor(bgColor);
  if (!rgb) return CONTRAST_BLACK;
  return relativeLuminance(rgb) > BLACK_TEXT_LUMINANCE ? CONTRAST_BLACK : CONTRAST_WHITE;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  switch (max) {
    case rn:
      h = (gn - bn) / d + (gn < bn ? 6 : 0);
      break;
    case gn:
      h = (bn - rn) / d + 2;
      break;
    default:
      h = (rn - gn) / d + 4;
  }
  return { h: h / 6, s, l };
}

function hslToRgb({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const hueToChannel = (p: number, q: number, t: number) => {
    let tn = t;
    if (tn < 0) tn += 1;
    if (tn > 1) tn -= 1;
    if (tn < 1 / 6) return p + (q - p) * 6 * tn;
    if (tn < 1 / 2) return q;
    if (tn < 2 / 3) return p + (q - p) * (2 / 3 - tn) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return {
    r: hueToChannel(p, q, h + 1 / 3) * 255,
    g: hueToChannel(p, q, h) * 255,
    b: hueToChannel(p, q, h - 1 / 3) * 255,
  };
}

/**
 * The colour with its HSL lightness lowered (mode "light") or raised (any other mode) by `amount` times
 * its own value, as six-digit hex. A colour it cannot read comes back unchanged.
 */
export function getHighlight(color: string, mode: string, amount: number): string {
  const rgb = parseHexColor(color);
  if (!rgb) return color;
  const hsl = rgbToHsl(rgb);
  const change = hsl.l * amount;
  const l = mode === 'light' ? hsl.l - change : hsl.l + change;
  return toHex(hslToRgb({ ...hsl, l: Math.min(1, Math.max(0, l)) }));
}

const colorHelper = { getHighlight, getContrastColor };

export function useColorHelper(): typeof colorHelper {
  return colorHelper;
}
