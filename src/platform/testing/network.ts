import type { InternetReachability, Network, NetworkState } from '../network.types';

type Listener = (state: NetworkState) => void;

/** Network state for tests: set what the device reports, see who listens, make the next fetch fail. */
export const networkFake = {
  state: { isInternetReachable: true } as NetworkState,
  listeners: new Set<Listener>(),
  fetchCount: 0,
  failNextFetch: undefined as Error | undefined,
  /** Sets the state without reporting it, as a fresh read would find it. */
  setState(isInternetReachable: InternetReachability) {
    this.state = { isInternetReachable };
  },
  /** Sets the state and reports it to every listener. */
  report(isInternetReachable: InternetReachability) {
    this.setState(isInternetReachable);
    for (const listener of [...this.listeners]) listener(this.state);
  },
  fail(error = new Error('network state unavailable')) {
    this.failNextFetch = error;
  },
};

export const network: Network = {
  async fetchState() {
    networkFake.fetchCount += 1;
    const error = networkFake.failNextFetch;
    if (error) {
      networkFake.failNextFetch = undefined;
      throw error;
    }
    return { ...networkFake.state };
  },
  subscribe(listener) {
    networkFake.listeners.add(listener);
    return () => {
      networkFake.listeners.delete(listener);
    };
  },
};

export function resetFake(): void {
  networkFake.state = { isInternetReachable: true };
  networkFake.listeners.clear();
  networkFake.fetchCount = 0;
  networkFake.failNextFetch = undefined;
}
