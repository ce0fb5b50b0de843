/**
 * `npx tsx scripts/render-logos.ts`: draws the logo sources in assets-src/logos/ and the picture sources in
 * assets-src/pictures/ into the pictures the app bundles, in the system's headless Chromium. Logos are drawn
 * at three times their drawn size, in one file: the browser build has no density variants to pick from, and
 * the code reads only their shape.
 * Run it after changing a source and commit the pictures with it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';

const repoRoot = path.resolve(__dirname, '..');
const sourceDir = path.join(repoRoot, 'assets-src', 'logos');
const picturesDir = path.join(repoRoot, 'assets-src', 'pictures');
const imagesDir = path.join(repoRoot, 'src', 'assets', 'images');

interface Target {
  /** Under assets-src/logos/, unless a path of its own. */
  source: string;
  output: string;
  /** Pixels per unit of the source's own size. */
  scale: number;
}

// Sharp on the densest phone screens at the size the sign-in screen shows a logo.
const LOGO_SCALE = 3;

const brandLogos = [
  'brelo-logo-rebrand-transparent',
  'brelo-logo-rebrand-transparent-dark',
  'brelo-logo-dark-transparent',
  'farrowby-logo-dark-transparent',
  'pellion-logo-dark-transparent',
  'sorvane-logo-dark-transparent',
];

const targets: Target[] = [
  ...brandLogos.map((name) => ({
    source: `${name}.svg`,
    output: path.join(imagesDir, 'brands', `${name}.png`),
    scale: LOGO_SCALE,
  })),
  ...['header-logo-light', 'header-logo-dark'].map((name) => ({
    source: `${name}.svg`,
    output: path.join(imagesDir, `${name}.png`),
    scale: LOGO_SCALE,
  })),
  // The export makes the tab icon from it, so its own (large) size is enough.
  { source: 'favicon.svg', output: path.join(imagesDir, 'favicon.png'), scale: 1 },
  // Shown at most 40 across: three times that is sharp on the densest screens.
  {
    source: path.join(picturesDir, 'anonymous-user.svg'),
    output: path.join(imagesDir, 'anonymous-user.png'),
    scale: 3,
  },
];

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0) || !(height > 0)) throw new Error(`${file} needs whole-number width and height on <svg>`);
  return { width, height };
}

async function render(browser: Browser, target: Target): Promise<void> {
  const svg = readFileSync(path.resolve(sourceDir, target.source), 'utf8');
  const viewport = svgSize(svg, target.source);
  const context = await browser.newContext({ viewport, deviceScaleFactor: target.scale });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...viewport } });
    writeFileSync(target.output, png);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const target of targets) {
      await render(browser, target);
      console.log(`wrote ${path.relative(repoRoot, target.output)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
