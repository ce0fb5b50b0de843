/*
 * Narrows NetInfo's state to reachability alone, with undefined turned into null, so a single read
 * and a subscription report the same shape.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './network.types';

const toNetworkState = (state: NetInfoState): NetworkState => ({
  isInternetReachable: state.isInternetReachable ?? null,
});

export const network: Network = {
  fetchState: async () => toNetworkState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
};
