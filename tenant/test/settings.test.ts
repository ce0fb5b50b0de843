/*
 * Checks how environment variables become the tenant's start settings. The cases hand
 * settingsFromEnvironment a plain object and compare the returned settings, or the thrown error,
 * with what is expected, so they need no running server and do not depend on the variables of the
 * shell. The last case goes to startTenant directly, because the loopback rule has to hold there
 * as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTenant } from '../src/server.ts';
import { settingsFromEnvironment } from '../src/settings.ts';

describe('start settings', () => {
  it('default to the ports and lifetime the Local environment expects, without test controls', () => {
    // The strict deepEqual tells a missing key from one set to undefined, so webOrigin and webDir
    // must be present in the result even when nothing sets them.
    assert.deepEqual(settingsFromEnvironment({}), {
      host: '127.0.0.1',
      port: 4010,
      webOrigin: undefined,
      accessTokenTtlSeconds: 3600,
      chatTokenTtlSeconds: 3600,
      testControls: false,
      webDir: undefined,
      webPort: 4020,
    });
  });

  it('read every setting from the environment', () => {
    const settings = settingsFromEnvironment({
      TENANT_HOST: '::1',
      TENANT_PORT: '5010',
      WEB_ORIGIN: 'http://127.0.0.1:5020',
      TENANT_ACCESS_TOKEN_TTL: '30',
      TENANT_CHAT_TOKEN_TTL: '35',
      TENANT_TEST_CONTROLS: '1',
      TENANT_WEB_DIR: 'dist',
      TENANT_WEB_PORT: '5020',
    });
    // Comparison is by type too: '5010' has to arrive as the number 5010 and '1' as the boolean
    // true.
    assert.deepEqual(settings, {
      host: '::1',
      port: 5010,
      webOrigin: 'http://127.0.0.1:5020',
      accessTokenTtlSeconds: 30,
      chatTokenTtlSeconds: 35,
      testControls: true,
      webDir: 'dist',
      webPort: 5020,
    });
  });

  // One bad variable per entry, and the pattern demands that the error names it, so a throw for
  // another reason fails the case. '40x' guards against lenient parsing: parseInt would read it as
  // 40.
  const refused = [
    { name: 'a host off loopback', env: { TENANT_HOST: '0.0.0.0' }, message: /TENANT_HOST/ },
    { name: 'a public host name', env: { TENANT_HOST: 'example.com' }, message: /TENANT_HOST/ },
    { name: 'a port out of range', env: { TENANT_PORT: '70000' }, message: /TENANT_PORT/ },
    { name: 'a port that is not a number', env: { TENANT_WEB_PORT: '40x' }, message: /TENANT_WEB_PORT/ },
    { name: 'a lifetime of zero', env: { TENANT_ACCESS_TOKEN_TTL: '0' }, message: /TENANT_ACCESS_TOKEN_TTL/ },
    {
      name: 'a chat token lifetime of zero',
      env: { TENANT_CHAT_TOKEN_TTL: '0' },
      message: /TENANT_CHAT_TOKEN_TTL/,
    },
    {
      name: 'a web origin with a path',
      env: { WEB_ORIGIN: 'http://127.0.0.1:4020/app' },
      message: /WEB_ORIGIN/,
    },
    { name: 'a web origin of another scheme', env: { WEB_ORIGIN: 'zuvirad://x' }, message: /WEB_ORIGIN/ },
  ];
  for (const testCase of refused) {
    it(`refuse ${testCase.name}`, () => {
      assert.throws(() => settingsFromEnvironment(testCase.env), testCase.message);
    });
  }

  it('test controls only for the exact switch', () => {
    for (const value of ['true', 'yes', '0', '']) {
      assert.equal(settingsFromEnvironment({ TENANT_TEST_CONTROLS: value }).testControls, false, value);
    }
  });

  it('a tenant is never started off loopback, whoever calls it', async () => {
    // This call bypasses settingsFromEnvironment, so the refusal must come from startTenant
    // itself.
    await assert.rejects(startTenant({ host: '0.0.0.0', port: 0, log: () => {} }), /loopback/);
  });
});
