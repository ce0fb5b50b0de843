import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './network.types';

// The browser has no reachability of its own beyond navigator.onLine; asking the server that served this
// build always gets an answer when the network is up (no cross-origin rules, no outside host).
export function reachabilityUrl(origin: string | undefined): string {
  return origin ? new URL('/', origin).href : '/';
}

NetInfo.configure({
  reachabilityUrl: reachabilityUrl(globalThis.location?.origin),
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.ok,
});

const toNetworkState = (state: NetInfoState): NetworkState => ({
  isInternetReachable: state.isInternetReachable ?? null,
});

export const network: Network = {
  fetchState: async () => toNetworkState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
};
