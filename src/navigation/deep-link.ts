import { Routes } from '@/navigation/routes';
const LOGIN_CALLBACK_SEGMENT = 'login-callback';

/**
 * Percent-encodes every character outside the unreserved set (letters, digits, "-", ".", "_", "~");
 * the built-in encoder leaves "!", "'", "(", ")" and "*" as they are.
 */
export function encodeStrictly(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Whether an incoming address is the identity provider's answer to a sign-in: "<scheme>://login-callback?…",
 * "<scheme>:///login-callback?…" or the bare path. The system hands the app only addresses of its own
 * schemes besides web ones, so any scheme but http(s) counts; web addresses are never taken for it.
 */
export function isLoginCallback(path: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path);
  if (scheme && /^https?$/i.test(scheme[1])) return false;
  const rest = (scheme ? path.slice(scheme[0].length) : path).replace(/^\/+/, '');
  const target = /^[^?#]*/.exec(rest)?.[0] ?? '';
  return target.replace(/\/+$/, '') === LOGIN_CALLBACK_SEGMENT;
}

/**
 * The in-app route for an address the system hands to the app, at start or later alike. The sign-in answer
 * carries the authorization code in its query: it goes to the sign-in screen without it, since the sign-in
 * session already holds the result, and so never reaches route parameters or logs.
 */
export function rewriteSystemPath(path: string): string {
  if (isLoginCallback(path)) return Routes.LoginCallback;
  return `${Routes.Redirect}?url=${encodeStrictly(path)}`;
}
