type Timeout = ReturnType<typeof setTimeout>;

/**
 * Timeouts that belong to a controller: each one runs only while its owner is
 * still open, and `clear()` (called from the owner's close step) drops those
 * still waiting.
 */
export class ControllerTimers {
  private readonly pending = new Set<Timeout>();

  constructor(private readonly owner: { readonly isClosed: boolean }) {}

  /** Runs `fn` after `ms` unless the owner has closed by then. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.owner.isClosed) fn();
    }, ms);
    this.pending.add(t);
  }

  /** Drops every timeout still waiting. */
  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
