/** The kind of network the device is on, as the connectivity monitor reports it. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** One address a host name resolved to. */
export interface HostAddress {
  /** The address in its usual text form ("142.250.74.46", "2a00:1450:4001:82b::200e"). */
  readonly address: string;
  /** Its bytes: 4 for IPv4, 16 for IPv6; empty when the text form could not be read. */
  readonly rawAddress: Uint8Array;
}

/** The connectivity monitor and the host-name resolution. */
export interface Connectivity {
  /**
   * Reports every change of the network kind from now on (not the kind at the moment of
   * subscribing). Returns the cancellation of the subscription.
   */
  onChange(listener: (kind: NetworkKind) => void): () => void;
  /**
   * Resolves a host name to its addresses, any address family, IPv4 first. Fails with a
   * SocketFailure when the resolution cannot be made (no network, no answer, unknown name).
   */
  lookup(hostName: string): Promise<readonly HostAddress[]>;
}
