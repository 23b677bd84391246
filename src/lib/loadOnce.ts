/**
 * A loader that runs `load` (typically an `import()` of code kept out of the start bundle)
 * on its first call and hands every later call the same promise. A failed load is forgotten,
 * so that the next call tries again: on the web a chunk that could not be downloaded may well
 * come on a later try.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
