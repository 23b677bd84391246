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

/** The jump back to a remembered offset that a newly built list owes, made once. */
export class PendingRestore {
  constructor(private offset: number) {}

  /** The offset to jump to, once the list's content is tall enough to get there. */
  take(contentHeight: number): number | null {
    if (this.offset <= 0 || contentHeight < this.offset) return null;
    const offset = this.offset;
    this.offset = 0;
    return offset;
  }
}
