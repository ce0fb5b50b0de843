/*
 * Turns environment variables into the options for starting the tenant. An empty variable counts
 * as unset, and a wrong one throws an error that names it.
 */
import { isLoopbackHost, type TenantOptions } from './server.ts';

/** Reads the start settings from the environment; a wrong value stops the start with a clear message. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): TenantOptions {
  const host = env.TENANT_HOST || '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`TENANT_HOST must be a loopback address (127.0.0.1, ::1 or localhost), not "${host}"`);
  }
  const webOrigin = env.WEB_ORIGIN || undefined;
  if (webOrigin !== undefined) {
    const url = URL.parse(webOrigin);
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== webOrigin.replace(/\/$/, '')) {
      throw new Error(`WEB_ORIGIN must be an origin such as http://127.0.0.1:4020, not "${webOrigin}"`);
    }
  }
  return {
    host,
    port: wholeNumber(env, 'TENANT_PORT', 4010, 0, 65535),
    webOrigin,
    accessTokenTtlSeconds: wholeNumber(env, 'TENANT_ACCESS_TOKEN_TTL', 3600, 1, 24 * 60 * 60),
    chatTokenTtlSeconds: wholeNumber(env, 'TENANT_CHAT_TOKEN_TTL', 3600, 1, 24 * 60 * 60),
    testControls: env.TENANT_TEST_CONTROLS === '1',
    webDir: env.TENANT_WEB_DIR || undefined,
    webPort: wholeNumber(env, 'TENANT_WEB_PORT', 4020, 0, 65535),
  };
}

/**
 * Both limits are inclusive, and the fallback is returned without being checked.
 */
function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // The pattern is needed because Number also reads "1e3", "0x10" and a string of spaces, which
  // becomes 0. Spaces around the digits are accepted.
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}
