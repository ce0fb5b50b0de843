/**
 * Starting and stopping what the browser tests and the demo need: the web export and the stand-in tenant,
 * each as a child process that is stopped again however the run ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export const repoRoot = path.join(__dirname, '..', '..');

const STOP_GRACE_MS = 5_000;

/** Every child still running, so that an interrupted run can end them all. */
const running = new Map<ChildProcess, Promise<void>>();

function track(child: ChildProcess): Promise<void> {
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  running.set(child, exited);
  void exited.then(() => running.delete(child));
  return exited;
}

function stopChild(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  child.kill('SIGTERM');
  const forced = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  return exited.finally(() => clearTimeout(forced));
}

/** Ends every child started here and waits for them. */
export function stopAll(): Promise<void> {
  return Promise.all([...running].map(([child, exited]) => stopChild(child, exited))).then(() => undefined);
}

/**
 * On Ctrl-C or a stop request: ends every child, then exits with the code the shell expects for the signal.
 */
export function stopAllOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stoppedBy = signal;
      void stopAll().finally(() => process.exit(SIGNAL_EXIT_CODES[signal]));
    });
  }
}

const SIGNAL_EXIT_CODES = { SIGINT: 130, SIGTERM: 143 } as const;
let stoppedBy: keyof typeof SIGNAL_EXIT_CODES | undefined;

/** Whether a signal is ending the run, so that children ending now are no surprise. */
export const isStopping = (): boolean => stoppedBy !== undefined;

/** Runs a command to its end; answers its exit code (1 when a signal stopped it). */
export function run(
  command: string,
  args: string[],
  env: Record<string, string | undefined> = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...env } });
    track(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function exportWebBuild(
  outputDir: string,
  env: Record<string, string | undefined> = {},
): Promise<number> {
  // The bundler's cache would keep build data (the environment list) from an earlier export.
  return run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], env);
}

export interface TenantProcess {
  apiUrl: string;
  /** Set when the tenant serves a web build. */
  webUrl?: string;
  /** Ends the tenant and waits until it has gone. */
  stop(): Promise<void>;
  /** Settles when the tenant has ended, for whatever reason. */
  exited: Promise<void>;
}

export interface TenantProcessOptions {
  env: Record<string, string | undefined>;
  /** Where each line the tenant prints goes. */
  output: (line: string) => void;
  /** How long the start may take before it counts as failed. */
  timeoutMs?: number;
}

const START_TIMEOUT_MS = 60_000;

/**
 * Starts `tenant/src/main.ts` and waits for its banner, which it prints once every server listens: the API
 * and web addresses are read from there, so a tenant left running on the same port can never be mistaken
 * for this one.
 */
export function startTenantProcess(options: TenantProcessOptions): Promise<TenantProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tenant/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...options.env },
  });
  const exited = track(child);
  const stop = () => stopChild(child, exited);

  return new Promise((resolve, reject) => {
    let apiUrl: string | undefined;
    let webUrl: string | undefined;
    let started = false;
    const fail = (reason: string) => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(reason)));
    };
    const timer = setTimeout(
      () => fail('The stand-in tenant did not start in time'),
      options.timeoutMs ?? START_TIMEOUT_MS,
    );

    createInterface({ input: child.stderr }).on('line', options.output);
    createInterface({ input: child.stdout }).on('line', (line) => {
      options.output(line);
      if (started) return;
      apiUrl ??= /^\s*API:\s+(\S+)/.exec(line)?.[1];
      webUrl ??= /^\s*Web app:\s+(\S+)/.exec(line)?.[1];
      // The sign-in line closes the banner.
      if (/^\s*Demo sign-in:/.test(line) && apiUrl) {
        started = true;
        clearTimeout(timer);
        resolve({ apiUrl, webUrl, stop, exited });
      }
    });
    child.once('error', (error) => fail(`The stand-in tenant could not be started: ${error.message}`));
    child.once('exit', (code, signal) =>
      fail(`The stand-in tenant stopped at start (${signal ?? `exit code ${code}`})`),
    );
  });
}
