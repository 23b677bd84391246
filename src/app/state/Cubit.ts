export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

/**
 * A state holder (the app's state holders are all Cubits, as `GalleryCubit` is): it holds
 * one current immutable state and delivers every new state, in order, to its
 * listeners. A state equal to the current one is dropped, except as the very first
 * emission; after close, emitted states are dropped without notice.
 *
 * A listener may emit again while a state is being delivered: the new state becomes current
 * at once, but it is delivered only after every listener has had the earlier one, so all
 * listeners see the same sequence. A listener that throws does not keep the others from the
 * state; the first error is rethrown to the emitter once delivery is done.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private delivering = false;
  private readonly pending: S[] = [];
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly equals: Equality<S>,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && this.equals(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    this.pending.push(next);
    if (this.delivering) return;
    this.deliverPending();
  }

  private deliverPending(): void {
    this.delivering = true;
    let failure: { error: unknown } | null = null;
    try {
      while (this.pending.length > 0 && !this.closed) {
        const state = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          // A listener removed (or the holder closed) by an earlier listener gets nothing more.
          if (this.closed || !this.listeners.has(listener)) continue;
          try {
            listener(state);
          } catch (error) {
            failure ??= { error };
          }
        }
      }
    } finally {
      this.delivering = false;
      if (this.closed) this.pending.length = 0;
    }
    if (failure !== null) throw failure.error;
  }

  /** Adds a listener for the states emitted from now on; returns its removal. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => {};
    // Each subscription is its own entry, so the same function subscribed twice is called twice
    // and each removal removes only its own.
    const entry: Listener<S> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  close(): void {
    this.closed = true;
    this.pending.length = 0;
    this.listeners.clear();
  }
}
