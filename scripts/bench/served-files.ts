/** The sizes of the scripts a page loaded, read from the export folder that served them. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { ScriptSizes } from './report';

/** A script the page received in full, with when its last byte came on the page's clock. */
export interface LoadedScript {
  url: string;
  endedAtMs: number;
}

const sizesOf = (bytes: Buffer): ScriptSizes => ({
  raw: bytes.byteLength,
  gzip: gzipSync(bytes, { level: 9 }).byteLength,
});

/** The file under `root` that answers `url` from `origin`; anything else cannot be measured. */
export function servedFile(root: string, origin: string, url: string): string {
  const parsed = new URL(url);
  if (parsed.origin !== new URL(origin).origin) {
    throw new Error(`A script came from outside the served build: ${parsed.origin}${parsed.pathname}`);
  }
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decodeURIComponent(parsed.pathname)}`);
  if (!file.startsWith(base + path.sep))
    throw new Error(`A script path leaves the build: ${parsed.pathname}`);
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`A script the page loaded is not in the build: ${parsed.pathname}`);
  }
  return file;
}

/** Sizes each served script once; a bundle is loaded on every run. */
export function scriptSizer(root: string, origin: string): (url: string) => ScriptSizes {
  const known = new Map<string, ScriptSizes>();
  return (url) => {
    const file = servedFile(root, origin, url);
    let sizes = known.get(file);
    if (!sizes) {
      sizes = sizesOf(readFileSync(file));
      known.set(file, sizes);
    }
    return sizes;
  };
}

/**
 * The bytes of the scripts whose last byte had come by the time the target was shown. None at all means
 * the loads were not seen, so it is a failure to measure rather than a tiny app.
 */
export function scriptBytesBefore(
  scripts: readonly LoadedScript[],
  shownAtMs: number,
  sizeOf: (url: string) => ScriptSizes,
): ScriptSizes {
  const before = scripts.filter((script) => script.endedAtMs <= shownAtMs);
  if (before.length === 0) throw new Error('No script response was seen before the target was shown');
  return before.reduce(
    (sum, script) => {
      const sizes = sizeOf(script.url);
      return { raw: sum.raw + sizes.raw, gzip: sum.gzip + sizes.gzip };
    },
    { raw: 0, gzip: 0 },
  );
}

/** Every script of a web export, loaded or not. */
export function exportedScriptSizes(root: string): ScriptSizes {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => sizesOf(readFileSync(path.join(dir, name))))
    .reduce((sum, sizes) => ({ raw: sum.raw + sizes.raw, gzip: sum.gzip + sizes.gzip }), { raw: 0, gzip: 0 });
}
