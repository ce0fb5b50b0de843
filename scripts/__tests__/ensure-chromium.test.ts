/*
 * Checks how the Chromium check decides between using a browser, installing one and stopping with
 * advice. Most cases pass a made-up machine to ensureChromium and look at both its result and the
 * apt-get calls it made, so nothing is installed on the real one. The last case runs the script as
 * a child process, to cover its exit code and error output as well.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ensureChromium, INSTALL_COMMANDS, type ChromiumHost } from '../ensure-chromium';

/** A machine as the check meets it: where Chromium is (if anywhere), who runs it, what apt-get answers. */
function host(overrides: Partial<ChromiumHost> & { installs?: boolean; aptGetExit?: number } = {}) {
  // A plain host() has no browser but can install one. With installs false, apt-get reports
  // success and still leaves nothing to find; aptGetExit is the answer to every apt-get call.
  const { installs = true, aptGetExit = 0, ...rest } = overrides;
  // Shared by find and aptGet below: a successful install call sets it, and the next find then
  // succeeds. An update call leaves it alone. The overrides are spread last, so a replaced find no
  // longer depends on it.
  let present = false;
  const aptGetCalls: string[][] = [];
  const machine: ChromiumHost = {
    find: () => {
      if (present) return '/usr/bin/chromium';
      throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
    },
    configured: false,
    isRoot: true,
    hasAptGet: true,
    aptGet(args) {
      aptGetCalls.push(args);
      if (aptGetExit === 0 && installs && args[0] === 'install') present = true;
      return aptGetExit;
    },
    ...rest,
  };
  return { machine, aptGetCalls };
}

describe('ensureChromium', () => {
  it('leaves a machine that has Chromium alone', () => {
    const { machine, aptGetCalls } = host({ find: () => '/opt/chromium/chrome' });
    assert.deepEqual(ensureChromium(machine), { ok: true, path: '/opt/chromium/chrome', installed: false });
    assert.deepEqual(aptGetCalls, []);
  });

  it("installs Debian's package as root with apt-get, as CI does", () => {
    const { machine, aptGetCalls } = host();
    assert.deepEqual(ensureChromium(machine), { ok: true, path: '/usr/bin/chromium', installed: true });
    assert.deepEqual(aptGetCalls, INSTALL_COMMANDS);
    // The comparison above shows that every command ran, in order; this one pins what the commands
    // are, so changing the list alone cannot pass.
    assert.deepEqual(INSTALL_COMMANDS, [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]);
  });

  // In the row with both obstacles the advice is the one for a missing apt-get, as sudo would not
  // help there. In the last row installing is possible, yet a configured path that fails must not
  // lead to an install.
  for (const [name, overrides, command] of [
    ['not root', { isRoot: false }, "sudo sh -c 'apt-get update -qq && apt-get install -y -qq chromium'"],
    ['no apt-get', { hasAptGet: false }, 'CHROMIUM_PATH=/path/to/chromium npm run test:all'],
    ['neither', { isRoot: false, hasAptGet: false }, 'CHROMIUM_PATH=/path/to/chromium npm run test:all'],
    [
      'CHROMIUM_PATH names nothing',
      {
        configured: true,
        find: () => {
          throw new Error('CHROMIUM_PATH points at nothing: /nowhere');
        },
      },
      'Point CHROMIUM_PATH at a Chromium binary',
    ],
  ] as const) {
    it(`stops at once with the command to run when ${name}`, () => {
      const { machine, aptGetCalls } = host(overrides);
      const check = ensureChromium(machine);
      assert.equal(check.ok, false);
      // The test of ok narrows the result type so that message can be read; the third argument
      // prints the actual message on failure.
      assert.ok(!check.ok && check.message.includes(command), !check.ok ? check.message : '');
      assert.deepEqual(aptGetCalls, []);
    });
  }

  it('stops after a failed apt-get call, with the command to run, and runs no further one', () => {
    const { machine, aptGetCalls } = host({ aptGetExit: 100 });
    const check = ensureChromium(machine);
    assert.ok(!check.ok && check.message.startsWith('apt-get update -qq failed (exit 100)'));
    assert.ok(!check.ok && check.message.includes('apt-get install -y -qq chromium'));
    // Only the update call is recorded: its exit code 100 ends the run before install is tried.
    assert.deepEqual(aptGetCalls, [['update', '-qq']]);
  });

  it('fails, not passes, when the install leaves no Chromium to find', () => {
    const { machine } = host({ installs: false });
    const check = ensureChromium(machine);
    assert.ok(!check.ok && check.message.startsWith('Chromium was installed but is still not found'));
  });
});

describe('npm run test:all on a machine with neither Chromium nor apt-get', () => {
  it('stops before any test runs, failing, with the command to run', () => {
    // A copy, so that removing CHROMIUM_PATH does not touch this process. A developer's own
    // setting would otherwise reach the child and change the outcome.
    const env = { ...process.env };
    delete env.CHROMIUM_PATH;
    // PATH names a new, empty directory, so no tool can be found by name. Node itself still starts
    // because execPath is a full path.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'ensure-chromium.ts')],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...env, PATH: mkdtempSync(path.join(tmpdir(), 'no-tools-')) },
        encoding: 'utf8',
      },
    );
    assert.equal(result.status, 1, result.stderr);
    assert.match(result.stderr, /No Chromium found/);
    assert.match(result.stderr, /CHROMIUM_PATH=\/path\/to\/chromium npm run test:all/);
  });
});
