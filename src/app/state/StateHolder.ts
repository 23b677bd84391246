export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

/**
 * Holds one current immutable state and delivers every new state, in order, to its
 * listeners. A state equal to the current one is dropped, except as the very first
 * emission; after close, emitted states are dropped without notice.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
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
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Adds a listener for the states emitted from now on; returns its removal. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
