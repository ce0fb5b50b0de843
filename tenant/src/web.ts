/*
 * Answers GET and HEAD requests from a folder of built web files. The handler takes the path from
 * the URL, lets resolveFile turn it into a file name, reads that file's size for the headers and
 * then streams it. resolveFile never reports a miss: whatever it cannot match becomes index.html,
 * so that the app's own router can deal with the path. A 404 therefore arises only when the chosen
 * file cannot be read by stat.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The extension is lower-cased first, so "LOGO.PNG" gives image/png; an unlisted or missing
 * extension falls back to plain bytes.
 */
const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // stat throws for a missing path, which here simply means "no file".
    return false;
  }
}

/** Serves an exported single-page web build: its files as they are, index.html for every other path. */
export function createWebHandler(webDir: string) {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');

  async function resolveFile(pathname: string): Promise<string> {
    let decoded: string;
    try {
      // Malformed escapes such as "%E0%A4%A" make decodeURIComponent throw.
      decoded = decodeURIComponent(pathname);
    } catch {
      return indexFile;
    }
    if (decoded.includes('\0')) return indexFile;
    // The leading dot keeps the path relative: "/a.js" becomes "./a.js" under the root, whereas a
    // bare "/a.js" would make path.resolve drop the root.
    const candidate = path.resolve(root, `.${decoded}`);
    // Nothing outside the build folder, whatever the path spells.
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return indexFile;
    if (await isFile(candidate)) return candidate;
    // A folder's own page, as static hosts serve it ("/login-callback" → "login-callback/index.html").
    const folderIndex = path.join(candidate, 'index.html');
    return candidate !== root && (await isFile(folderIndex)) ? folderIndex : indexFile;
  }

  return async function handleWeb(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': '0' });
      res.end();
      return;
    }
    // The base only lets URL parse a relative address; its host is not used.
    const { pathname } = new URL(req.url ?? '/', 'http://web.invalid');
    const file = await resolveFile(pathname);
    let size: number;
    try {
      size = (await stat(file)).size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build has no index.html');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
      // A rebuilt app must show at once.
      'Cache-Control': 'no-cache',
    });
    // HEAD gets the same headers as GET, the length included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}
