import { oidcClient } from '@/platform/oidc';

let handedBack = false;

/**
 * Hands the provider's answer back to the window that opened the sign-in, when this is the browser
 * window the provider returned to. That window closes; until it has, nothing in it may act, or it would
 * store its own choices over the opener's.
 */
export function completeAuthSession(): boolean {
  if (!handedBack) handedBack = oidcClient.completeAuthSession();
  return handedBack;
}

export function isHandedBackWindow(): boolean {
  return handedBack;
}

/** For tests: forget a hand-back. */
export function resetAuthSession(): void {
  handedBack = false;
}
