/**
 * Builds the web app for tests, serves it on loopback and runs the browser tests against it. Everything it
 * starts is stopped again, also when a test fails.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { serveStatic } from './support/static-server';

const root = join(__dirname, '..');
const outputDir = join(root, 'dist-e2e');
const webPort = Number(process.env.WEB_PORT ?? 4020);

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const exported = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      BRELO_TEST_BUILD: '1',
    });
    if (exported !== 0) return exported;
  }

  let server: Server | undefined;
  try {
    server = await serveStatic(outputDir, webPort);
    const baseUrl = `http://127.0.0.1:${webPort}`;
    const tests = readdirSync(join(root, 'e2e', 'tests'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => join('e2e', 'tests', name));
    return await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
      E2E_BASE_URL: baseUrl,
    });
  } finally {
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
