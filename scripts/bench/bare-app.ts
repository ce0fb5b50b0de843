/**
 * The yardstick of the start-up bench: bench/bare-app (a routed app with one text and a button), exported
 * with the project's own installed packages. It is built from a copy in a temporary folder whose
 * node_modules links to the project's, so nothing of the project is bundled and nothing in it is written.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot, run } from '../../e2e/support/processes';

const sourceDir = path.join(repoRoot, 'bench', 'bare-app');

/** What the bare app imports, at the versions the project pins. */
const PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

function packageJson(): string {
  const project = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    PACKAGES.flatMap((name) => (project.dependencies[name] ? [[name, project.dependencies[name]]] : [])),
  );
  return `${JSON.stringify({ name: 'bench-bare-app', private: true, main: 'expo-router/entry', dependencies }, null, 2)}\n`;
}

/** Exports the bare app's web build into `outputDir`; answers the export's exit code. */
export async function exportBareApp(outputDir: string): Promise<number> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'brelo-bench-bare-'));
  const modulesLink = path.join(workDir, 'node_modules');
  try {
    cpSync(sourceDir, workDir, { recursive: true });
    writeFileSync(path.join(workDir, 'package.json'), packageJson());
    symlinkSync(path.join(repoRoot, 'node_modules'), modulesLink, 'dir');
    return await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, workDir]);
  } finally {
    // The link goes first, so that removing the copy can never reach into the project's packages.
    rmSync(modulesLink, { force: true });
    rmSync(workDir, { recursive: true, force: true });
  }
}
