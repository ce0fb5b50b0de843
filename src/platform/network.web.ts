import type { InternetReachability, Network, NetworkState } from './network.types';

/**
 * The browser's offline flag only says whether the machine has a network link, and a tenant on this very
 * machine (the local demo on 127.0.0.1) answers without one. So the flag and its events only start a probe
 * of the server that served this build (same origin, no outside host); the probe's answer is the state.
 */
export function reachabilityUrl(origin: string | undefined): string {
  return origin ? new URL('/', origin).href : '/';
}

/** A probe that has not answered by then counts as failed. */
export const PROBE_TIMEOUT_MS = 15_000;
/** Re-checks come soon while unreachable, so a return is seen quickly, and seldom while reachable. */
export const RECHECK_UNREACHABLE_MS = 5_000;
export const RECHECK_REACHABLE_MS = 60_000;

export interface WebNetworkOptions {
  probeUrl: string;
  fetch: typeof fetch;
  /** Where the browser's online and offline events arrive (the window). */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
}

type Listener = (state: NetworkState) => void;

export function createWebNetwork({ probeUrl, fetch: request, events }: WebNetworkOptions): Network {
  const listeners = new Set<Listener>();
  let known: InternetReachability | undefined;
  // Only the latest probe may settle the state: an older one may have set out before the change.
  let latestProbe = 0;
  let recheck: ReturnType<typeof setTimeout> | undefined;

  async function probe(): Promise<boolean> {
    const abort = new AbortController();
    const timeout = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await request(probeUrl, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timeout);
    }
  }

  function scheduleRecheck(reachable: boolean) {
    clearTimeout(recheck);
    if (listeners.size === 0) return;
    recheck = setTimeout(() => void check(), reachable ? RECHECK_REACHABLE_MS : RECHECK_UNREACHABLE_MS);
  }

  async function check(): Promise<boolean> {
    const mine = ++latestProbe;
    const reachable = await probe();
    if (mine !== latestProbe) return reachable;
    scheduleRecheck(reachable);
    if (known !== reachable) {
      known = reachable;
      for (const listener of [...listeners]) listener({ isInternetReachable: reachable });
    }
    return reachable;
  }

  const onFlagChange = () => void check();

  function start() {
    known = undefined;
    events?.addEventListener('online', onFlagChange);
    events?.addEventListener('offline', onFlagChange);
    void check();
  }

  function stop() {
    events?.removeEventListener('online', onFlagChange);
    events?.removeEventListener('offline', onFlagChange);
    clearTimeout(recheck);
    recheck = undefined;
    // A probe still out when the last listener leaves settles nothing.
    latestProbe += 1;
  }

  return {
    fetchState: async () => ({ isInternetReachable: await check() }),
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) start();
      else if (known !== undefined) listener({ isInternetReachable: known });
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop();
      };
    },
  };
}

export const network: Network = createWebNetwork({
  probeUrl: reachabilityUrl(globalThis.location?.origin),
  fetch: (...args) => globalThis.fetch(...args),
  events: typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
});
