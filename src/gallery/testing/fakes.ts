import type { GalleryPicture } from '../../app/definition/records';
import type {
  Connectivity,
  ConnectivityState,
  NetworkKind,
} from '../../platform/connectivity/types';
import type { PictureBatch, PictureSource } from '../state/pictureSource';

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const picture = (title: string): GalleryPicture => ({
  image: { kind: 'asset', assetPath: `downloaded_assets/test/file_${title}.jpg` },
  title,
  description: '',
  fileName: `${title}.jpg`,
});

export const pictures = (from: number, count: number): GalleryPicture[] =>
  Array.from({ length: count }, (_, i) => picture(String(from + i)));

/** A batching source whose every fetch waits for the test to settle it. */
export class FakeSource implements PictureSource {
  readonly fetches: Deferred<PictureBatch>[] = [];

  fetch(): Promise<PictureBatch> {
    const next = deferred<PictureBatch>();
    this.fetches.push(next);
    return next.promise;
  }

  /** Settles the oldest fetch still waiting. */
  get pending(): Deferred<PictureBatch> {
    const next = this.fetches.shift();
    if (next === undefined) throw new Error('no fetch is waiting');
    return next;
  }
}

/** A source that answers every fetch at once from a script of batches and failures. */
export class ScriptedSource implements PictureSource {
  calls = 0;
  constructor(private readonly script: (PictureBatch | Error)[]) {}

  fetch(): Promise<PictureBatch> {
    const step = this.script[Math.min(this.calls, this.script.length - 1)];
    this.calls += 1;
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step ?? []);
  }
}

/** The connectivity monitor driven by the test: it reports the changes the test makes. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  get subscribers(): number {
    return this.listeners.size;
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    const entry = (state: ConnectivityState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Reports a change to `kind`, through which the internet is reachable or not. */
  change(kind: NetworkKind, internetReachable: boolean | null = kind !== 'none'): void {
    for (const listener of [...this.listeners]) listener({ kind, internetReachable });
  }
}

/** Lets settled promises run their continuations (microtasks only, so fake timers are fine). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
