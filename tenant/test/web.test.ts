/*
 * Serves a temporary folder as the web build and checks the answers over raw HTTP. Existing files
 * come back with their own content type, while app routes, missing files and paths that try to
 * leave the folder get the root index page with status 200. A second suite covers a folder that
 * has no such page, where the answer is 404. Each suite closes its tenant before deleting the
 * folder it serves.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestTenant } from './support.ts';
import type { RunningTenant } from '../src/server.ts';

/**
 * The two pages differ so that the body alone tells whether the root page or a folder's own page
 * was served.
 */
const INDEX = '<!doctype html><title>Brelo</title>';
const WELCOME = '<!doctype html><p>welcome</p>';

/** A raw request: fetch would tidy "/../" away before it leaves. */
function rawGet(url: string, pathname: string, method = 'GET') {
  return new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
    const target = new URL(url);
    const req = request({ host: target.hostname, port: target.port, path: pathname, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the served web build', () => {
  let folder: string;
  let tenant: RunningTenant;
  let webUrl: string;
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'brelo-web-'));
    // The build sits one level below the temporary folder, so secret.txt, written next to it, is
    // exactly one "../" away from the served root.
    const build = path.join(folder, 'dist');
    mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(build, 'index.html'), INDEX);
    writeFileSync(path.join(build, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log(1);');
    writeFileSync(path.join(build, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(path.join(build, 'font.ttf'), 'ttf');
    mkdirSync(path.join(build, 'welcome'));
    writeFileSync(path.join(build, 'welcome', 'index.html'), WELCOME);
    mkdirSync(path.join(build, 'empty'));
    writeFileSync(path.join(folder, 'secret.txt'), 'outside the build');
    tenant = await startTestTenant({ webDir: build, webPort: 0 });
    // assert.fail never returns, so `webUrl` is a plain string from here on, and a missing address
    // stops the suite at once.
    webUrl = tenant.webUrl ?? assert.fail('no web address');
  });
  after(async () => {
    await tenant.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('registers its own origin with the provider', () => {
    assert.equal(tenant.webOrigin, new URL(webUrl).origin);
  });

  // Where INDEX is expected for a path with no page of its own, the fallback has answered. In the
  // encoded cases "%2e%2e" stands for ".." and "%2f" for "/"; "/%E0%A4%A" ends in an incomplete
  // escape, which decodeURIComponent rejects with an error.
  const cases = [
    { name: 'the root', path: '/', type: 'text/html; charset=utf-8', body: INDEX },
    {
      name: 'a route of the app',
      path: '/login-callback?code=x',
      type: 'text/html; charset=utf-8',
      body: INDEX,
    },
    { name: 'a deep route', path: '/people/1101/connections', type: 'text/html; charset=utf-8', body: INDEX },
    {
      name: 'a script',
      path: '/_expo/static/js/web/entry-1a2b.js',
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1);',
    },
    { name: 'a font', path: '/font.ttf', type: 'font/ttf', body: 'ttf' },
    { name: "a folder's own page", path: '/welcome?code=x', type: 'text/html; charset=utf-8', body: WELCOME },
    { name: 'a folder without a page', path: '/empty', type: 'text/html; charset=utf-8', body: INDEX },
    { name: 'a missing file', path: '/missing.js', type: 'text/html; charset=utf-8', body: INDEX },
    {
      name: 'a climb out of the folder',
      path: '/../secret.txt',
      type: 'text/html; charset=utf-8',
      body: INDEX,
    },
    { name: 'an encoded climb', path: '/%2e%2e/secret.txt', type: 'text/html; charset=utf-8', body: INDEX },
    { name: 'an encoded separator', path: '/..%2fsecret.txt', type: 'text/html; charset=utf-8', body: INDEX },
    { name: 'a broken escape', path: '/%E0%A4%A', type: 'text/html; charset=utf-8', body: INDEX },
  ];
  // The loop runs while the suite is being defined, before the `before` hook has set `webUrl`, so
  // the address may be read only inside the test callback.
  for (const testCase of cases) {
    it(`answers ${testCase.name}`, async () => {
      const response = await rawGet(webUrl, testCase.path);
      assert.equal(response.status, 200);
      assert.equal(response.type, testCase.type);
      assert.equal(response.body, testCase.body);
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet(webUrl, '/', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal((await rawGet(webUrl, '/', 'POST')).status, 405);
  });
});

describe('a web folder without index.html', () => {
  it('answers 404 rather than failing', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'brelo-web-empty-'));
    const tenant = await startTestTenant({ webDir: folder, webPort: 0 });
    // The tenant is started inside the test, so the finally block does the cleanup even when the
    // assertion fails; a server left open could keep the test process alive.
    try {
      assert.equal((await rawGet(tenant.webUrl ?? '', '/anything')).status, 404);
    } finally {
      await tenant.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
