/**
 * `npm run demo`: the app in a browser against the local stand-in tenant. Exports the web build into dist/
 * when there is none or the sources have changed since, then starts the tenant serving it and keeps it
 * running until Ctrl-C.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  exportWebBuild,
  isStopping,
  repoRoot,
  startTenantProcess,
  stopAll,
  stopAllOnSignals,
} from '../e2e/support/processes';

const outputDir = path.join(repoRoot, 'dist');
/** Written after a finished export: an interrupted or foreign one never counts as current. */
const stampFile = path.join(outputDir, '.demo-build.json');

/** What goes into the web bundle; tests are left out, they change nothing in it. */
const SOURCES = [
  'src',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) {
    if (child === '__tests__' || child === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

function buildIsCurrent(environmentsFile: string): boolean {
  if (!existsSync(stampFile) || !existsSync(path.join(outputDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as {
      environmentsFile?: unknown;
      chatStandIn?: unknown;
    };
    // A build from before chat ran against the stand-in shows no chat: it is made again.
    if (stamp.environmentsFile !== environmentsFile || stamp.chatStandIn !== true) return false;
  } catch {
    return false;
  }
  const sources = [...SOURCES, environmentsFile].map((entry) => path.join(repoRoot, entry));
  return Math.max(...sources.map(newestChange)) <= statSync(stampFile).mtimeMs;
}

async function main(): Promise<number> {
  stopAllOnSignals();
  const environmentsFile = process.env.BRELO_ENVIRONMENTS_FILE ?? 'environments/local.json';

  if (buildIsCurrent(environmentsFile)) {
    console.log('The web build in dist/ is up to date.');
  } else {
    console.log('Exporting the web build into dist/ (about a minute)...');
    // A test build would record links instead of opening them.
    const exported = await exportWebBuild(outputDir, {
      BRELO_TEST_BUILD: '0',
      BRELO_DEMO_MENU: '1',
      BRELO_CHAT_STANDIN: '1',
    });
    if (exported !== 0) return exported;
    writeFileSync(stampFile, JSON.stringify({ environmentsFile, chatStandIn: true }));
  }

  const tenant = await startTenantProcess({
    env: { TENANT_WEB_DIR: outputDir, TENANT_TEST_CONTROLS: '0' },
    output: (line) => console.log(line),
  });
  console.log(`\nOpen ${tenant.webUrl} in a browser. Ctrl-C stops the demo.`);
  // Runs until a signal stops it; a tenant that ends by itself ends the demo.
  await tenant.exited;
  // On Ctrl-C the signal handler ends the demo with the signal's exit code.
  if (isStopping()) return new Promise<number>(() => {});
  console.error('The stand-in tenant has stopped.');
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    void stopAll().finally(() => process.exit(1));
  },
);
