/**
 * `npx tsx scripts/render-document-pages.ts`: draws the page images the stand-in tenant serves for its
 * fixture documents (tenant/src/fixtures/documents.ts) into tenant/src/fixtures/images/, with the ffmpeg of
 * the dev dependencies. Each page is a plain sheet with a heading, grey lines for text and its number, a
 * few KB, so a screen can tell pages apart. Run it after changing the list below and commit the pictures.
 * `PAGE_FONT` names another font file for the drawn text.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import ffmpeg from '@ffmpeg-installer/ffmpeg';

const repoRoot = path.resolve(__dirname, '..');
const imagesDir = path.join(repoRoot, 'tenant', 'src', 'fixtures', 'images');
const font = process.env.PAGE_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

interface DocumentPages {
  id: number;
  /** Drawn in the header band; plain letters, as the filter's text is not escaped here. */
  heading: string;
  pages: number;
  extension: 'png' | 'jpg';
  band: string;
}

// A4 proportions, small enough for a few KB per page.
const WIDTH = 420;
const HEIGHT = 594;
const LINES = 10;

const documents: DocumentPages[] = [
  { id: 6202, heading: 'Travel policy', pages: 3, extension: 'png', band: '0x1f4e79' },
  { id: 6204, heading: 'Onboarding guide', pages: 1, extension: 'jpg', band: '0x2e7d32' },
  { id: 6205, heading: 'Annual report 2024 (preview)', pages: 1, extension: 'png', band: '0x8e244d' },
  { id: 6206, heading: 'Safety handbook', pages: 12, extension: 'png', band: '0xb35c00' },
  { id: 6207, heading: 'Scan 0042', pages: 1, extension: 'jpg', band: '0x455a64' },
];

function pageFilter(document: DocumentPages, page: number): string {
  const text = (value: string, position: string, size: number, colour: string) =>
    `drawtext=fontfile=${font}:text='${value}':${position}:fontsize=${size}:fontcolor=${colour}`;
  const lines = Array.from({ length: LINES }, (_, line) => {
    // Lines of three lengths, shifted per page so that pages differ at a glance.
    const width = WIDTH - 48 - ((line + page) % 3) * 60;
    return `drawbox=x=24:y=${96 + line * 36}:w=${width}:h=12:color=0xc8ccd2:t=fill`;
  });
  return [
    `drawbox=x=0:y=0:w=iw:h=64:color=${document.band}:t=fill`,
    text(document.heading, 'x=24:y=22', 20, 'white'),
    ...lines,
    text(`Page ${page} of ${document.pages}`, 'x=(w-tw)/2:y=h-36', 14, '0x555555'),
  ].join(',');
}

function render(document: DocumentPages, page: number): string {
  const output = path.join(imagesDir, `document-${document.id}-${page}.${document.extension}`);
  const format = document.extension === 'png' ? ['-pix_fmt', 'rgb24'] : ['-q:v', '6'];
  execFileSync(ffmpeg.path, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=white:s=${WIDTH}x${HEIGHT}`,
    '-frames:v',
    '1',
    '-vf',
    pageFilter(document, page),
    ...format,
    // No encoder comment, so a second run writes the same bytes.
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    output,
  ]);
  return output;
}

if (!existsSync(font)) {
  console.error(`No font at ${font}; set PAGE_FONT to a TrueType file.`);
  process.exit(1);
}
for (const document of documents) {
  for (let page = 1; page <= document.pages; page += 1)
    console.log(path.relative(repoRoot, render(document, page)));
}
