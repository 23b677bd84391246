/** The kind of network the device is on, as the connectivity monitor reports it. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** What the connectivity monitor reports. */
export interface ConnectivityState {
  readonly kind: NetworkKind;
  /**
   * Whether the internet can be reached through that network, in the system's own
   * judgement (never a request of the app's to some public server); null while the system
   * has not judged yet.
   */
  readonly internetReachable: boolean | null;
}

/** The connectivity monitor. */
export interface Connectivity {
  /**
   * Reports every change of the network kind or of the internet's reachability from now on
   * (not the state at the moment of subscribing). Returns the cancellation of the
   * subscription.
   */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}
