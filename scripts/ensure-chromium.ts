/**
 * Runs first in `npm run test:all`, so a machine without Chromium learns it in seconds rather than after
 * the unit tests. Where it can (root, with apt-get) it installs Debian's package as CI does; anywhere else
 * it stops with the one command to run.
 */
import { execFileSync, spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/support/browser';

export interface ChromiumHost {
  /** The Chromium the browser tests would use; raises when there is none. */
  find(): string;
  /** Whether CHROMIUM_PATH names the browser: then installing one would not help. */
  configured: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
  /** Runs one apt-get call and answers its exit code. */
  aptGet(args: string[]): number;
}

export type ChromiumCheck = { ok: true; path: string; installed: boolean } | { ok: false; message: string };

export const INSTALL_COMMANDS = [
  ['update', '-qq'],
  ['install', '-y', '-qq', 'chromium'],
];

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function whatToRun(host: ChromiumHost): string {
  if (host.configured) return 'Point CHROMIUM_PATH at a Chromium binary, or unset it to use the one on PATH.';
  if (host.hasAptGet) {
    return "Install it, then run the tests again:\n  sudo sh -c 'apt-get update -qq && apt-get install -y -qq chromium'";
  }
  return 'Name a Chromium binary and run the tests again:\n  CHROMIUM_PATH=/path/to/chromium npm run test:all';
}

export function ensureChromium(host: ChromiumHost): ChromiumCheck {
  let missing: unknown;
  try {
    return { ok: true, path: host.find(), installed: false };
  } catch (error) {
    missing = error;
  }
  if (host.configured || !host.isRoot || !host.hasAptGet) {
    return { ok: false, message: `${reason(missing)}\n${whatToRun(host)}` };
  }
  for (const args of INSTALL_COMMANDS) {
    const code = host.aptGet(args);
    if (code !== 0) {
      return { ok: false, message: `apt-get ${args.join(' ')} failed (exit ${code}).\n${whatToRun(host)}` };
    }
  }
  try {
    return { ok: true, path: host.find(), installed: true };
  } catch (error) {
    return { ok: false, message: `Chromium was installed but is still not found: ${reason(error)}` };
  }
}

function onPath(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function systemHost(): ChromiumHost {
  return {
    find: findChromium,
    configured: Boolean(process.env.CHROMIUM_PATH),
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath('apt-get'),
    aptGet(args) {
      console.error(`--- apt-get ${args.join(' ')}`);
      const result = spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      return result.status ?? 1;
    },
  };
}

if (require.main === module) {
  const check = ensureChromium(systemHost());
  if (check.ok) {
    if (check.installed) console.error(`Installed Chromium: ${check.path}`);
  } else {
    console.error(check.message);
    process.exit(1);
  }
}
