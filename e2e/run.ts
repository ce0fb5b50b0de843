/**
 * Builds the web app for tests, starts the stand-in tenant in test mode serving it, and runs the browser
 * tests against both: every file in e2e/tests, or the files given as arguments. The tenant is stopped again
 * however the run ends, and a failing run keeps its exit code.
 *
 * E2E_SKIP_EXPORT=1 reuses the last export; E2E_OUTPUT_DIR puts the export elsewhere than dist-e2e, so runs
 * in separate network namespaces can share one checkout. The tenant's output goes to
 * e2e/.output/tenant-<export folder>.log.
 */
import { createWriteStream, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  exportWebBuild,
  repoRoot,
  run,
  startTenantProcess,
  stopAll,
  stopAllOnSignals,
} from './support/processes';

const outputDir = path.resolve(repoRoot, process.env.E2E_OUTPUT_DIR ?? 'dist-e2e');
const logDir = path.join(repoRoot, 'e2e', '.output');
const API_PORT = '4010';
const WEB_PORT = '4020';

function testFiles(args: string[]): string[] {
  if (args.length > 0) {
    for (const file of args) {
      if (!existsSync(path.resolve(repoRoot, file))) throw new Error(`No such test file: ${file}`);
    }
    return args;
  }
  return readdirSync(path.join(repoRoot, 'e2e', 'tests'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', 'tests', name));
}

async function main(): Promise<number> {
  stopAllOnSignals();
  const tests = testFiles(process.argv.slice(2));

  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(path.join(outputDir, 'index.html'))) {
    const exported = await exportWebBuild(outputDir, {
      BRELO_TEST_BUILD: '1',
      BRELO_WEB_MODE_TOGGLE: '1',
      BRELO_DEMO_MENU: '1',
      BRELO_CHAT_STANDIN: '1',
    });
    if (exported !== 0) return exported;
  }

  mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `tenant-${path.basename(outputDir)}.log`);
  const log = createWriteStream(logFile);
  try {
    const tenant = await startTenantProcess({
      env: {
        TENANT_PORT: API_PORT,
        TENANT_WEB_PORT: WEB_PORT,
        TENANT_WEB_DIR: outputDir,
        TENANT_TEST_CONTROLS: '1',
      },
      output: (line) => log.write(`${line}\n`),
    });
    const code = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
      E2E_BASE_URL: tenant.webUrl,
      E2E_TENANT_URL: tenant.apiUrl,
    });
    if (code !== 0) console.error(`The stand-in tenant's log: ${path.relative(process.cwd(), logFile)}`);
    return code;
  } finally {
    await stopAll();
    log.end();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    void stopAll().finally(() => process.exit(1));
  },
);
