/**
 * A list's scroll position, kept by its screen so that a list built anew for the same screen
 * comes back to where the old one was.
 */
export class ScrollMemory {
  offset = 0;

  remember(offset: number): void {
    this.offset = offset;
  }
}

/** A jump back to a remembered offset that a list owes, made once. */
export class PendingRestore {
  constructor(private offset: number) {}

  /** From now on the list owes a jump back to `offset` (none for the top). */
  arm(offset: number): void {
    this.offset = offset;
  }

  /** The user has moved the list: it owes nothing any more. */
  cancel(): void {
    this.offset = 0;
  }

  /** The offset to jump to, once the list's content is tall enough to get there. */
  take(contentHeight = Number.POSITIVE_INFINITY): number | null {
    if (this.offset <= 0 || contentHeight < this.offset) return null;
    const offset = this.offset;
    this.offset = 0;
    return offset;
  }
}
