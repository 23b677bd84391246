import { loadOnce } from '../lib/loadOnce';

/** The signature of an impression report (see `impressionSignature`). */
export type ImpressionSigner = (
  signingKey: string,
  appId: string,
  time: number,
  network: string,
  event: string,
) => Promise<string>;

/**
 * The impression signer whose hashing code is loaded with the first report: on the web it is
 * a chunk of its own, which the start does not wait for. A failed download is tried again
 * with the next report.
 */
export function impressionSignerOnDemand(
  loadCode: () => Promise<typeof import('./impressionSignature')> = () =>
    import('./impressionSignature'),
): ImpressionSigner {
  const load = loadOnce(loadCode);
  return async (...parts) => (await load()).impressionSignature(...parts);
}
