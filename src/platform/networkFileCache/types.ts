/**
 * The network file cache: the local copy of a network image, downloaded when absent.
 * A download that cannot reach the network fails with a SocketFailure; any other failure
 * with a PlatformFailure.
 */
export interface NetworkFileCache {
  /** The bytes of the cached file of `url`, downloading it first when it is not cached. */
  bytesOf(url: string): Promise<Uint8Array>;
}
