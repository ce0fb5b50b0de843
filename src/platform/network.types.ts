/** Whether the internet can be reached: yes, no, or not yet determined (null). */
export type InternetReachability = boolean | null;

export interface NetworkState {
  isInternetReachable: InternetReachability;
}

/** The device's network state. */
export interface Network {
  /** Reads the state afresh. */
  fetchState(): Promise<NetworkState>;
  /** Calls `listener` with each reported state; returns the unsubscription. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
