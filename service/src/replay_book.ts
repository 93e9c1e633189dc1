/**
 * The replay records of signed requests, kept in the database (table
 * `replay_keys`) until their timestamp leaves the window, so that a replay
 * is refused after a restart too.
 *
 * A request that writes takes its record inside its own transaction, which
 * is synced to the disk before the request is acknowledged. A request that
 * only reads is remembered in memory at once and stored with the others of
 * the last moments in one batch (every `flushMs`, or sooner when many wait):
 * one small commit instead of one per read. A crash of the service can lose
 * the batch not yet stored: the reads of its last moments could then be
 * replayed, which changes nothing stored.
 */
import type { Store } from './store';

export class ReplayBook {
  private readonly pending = new Map<string, number>();
  private timer: NodeJS.Timeout | null = null;
  private failing = false;

  constructor(
    private readonly store: Store,
    private readonly flushMs = 50,
    private readonly flushAt = 1000,
  ) {}

  /** Whether a request under `key` was not received before (a read's check; `remember` records it). */
  isFresh(key: string): boolean {
    return !this.pending.has(key) && !this.store.hasReplayKey(key);
  }

  /** Records an answered read; stored in the database with the next batch. */
  remember(key: string, keepUntil: number): void {
    this.pending.set(key, keepUntil);
    if (this.pending.size >= this.flushAt) this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), this.flushMs);
      this.timer.unref();
    }
  }

  /** A write's check and record, inside the caller's transaction; false for a replay. */
  take(key: string, keepUntil: number): boolean {
    if (this.pending.has(key)) return false;
    return this.store.takeReplayKey(key, keepUntil);
  }

  /** Stores the waiting records of reads in one transaction. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.size === 0 || !this.store.db.open) return;
    try {
      this.store.atomically(() => {
        for (const [key, keepUntil] of this.pending) this.store.takeReplayKey(key, keepUntil);
      }, false);
      this.pending.clear();
      this.failing = false;
    } catch (e) {
      // kept in memory (they still refuse replays), tried again with the next batch
      if (!this.failing) console.error(`[service] storing replay records failed: ${e instanceof Error ? e.message : String(e)}`);
      this.failing = true;
    }
  }

  /** Forgets waiting records whose timestamp left the window (they were never stored). */
  prune(now: number): void {
    for (const [key, keepUntil] of this.pending) if (keepUntil < now) this.pending.delete(key);
  }

  get waiting(): number {
    return this.pending.size;
  }
}
