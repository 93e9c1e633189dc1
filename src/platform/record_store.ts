/**
 * The embedded record store: named boxes of typed records in IndexedDB.
 *
 * - A box is loaded whole into memory when it is opened, so reads are
 *   synchronous; keys are listed in order (integers first, then texts by
 *   their code units).
 * - A write is visible at once; writes reach IndexedDB in the order they
 *   were made, and the returned promise settles when this one is stored.
 *   A write IndexedDB refuses (storage full) stays queued and is retried; the
 *   storage health hears of it, so the player is told while memory is ahead
 *   of the store. `putAll` stores a set of records as one transaction.
 * - Each record type has an adapter with a type id that writes the record's
 *   fields one after another in a fixed order and reads them back in that
 *   order. A stored record that cannot be read (unknown type id, wrong field
 *   types) is skipped and logged when its box opens; it stays stored untouched
 *   and its key is listed in the box's `unreadableKeys` until a write
 *   replaces or deletes it.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { reportSaved, reportUnsaved, retryDelayMs, writesHeld } from './storage_health';

/** One stored field: a nullable text, integer, real, boolean or list of integers. */
export type FieldValue = string | number | boolean | null | number[];

/** Reads fields back in the order they were written, checking each type. */
export class FieldReader {
  private i = 0;
  constructor(private readonly fields: readonly unknown[]) {}

  private next(): unknown {
    if (this.i >= this.fields.length) throw new Error(`field ${this.i + 1} is missing`);
    return this.fields[this.i++];
  }

  private fail(kind: string, v: unknown): never {
    throw new Error(`field ${this.i} should be ${kind} or null, found ${JSON.stringify(v)}`);
  }

  string(): string | null {
    const v = this.next();
    if (v === null || typeof v === 'string') return v;
    return this.fail('a text', v);
  }
  int(): number | null {
    const v = this.next();
    if (v === null || Number.isInteger(v)) return v as number | null;
    return this.fail('an integer', v);
  }
  double(): number | null {
    const v = this.next();
    if (v === null || typeof v === 'number') return v as number | null;
    return this.fail('a number', v);
  }
  bool(): boolean | null {
    const v = this.next();
    if (v === null || typeof v === 'boolean') return v;
    return this.fail('a boolean', v);
  }
  intList(): number[] | null {
    const v = this.next();
    if (v === null) return null;
    if (Array.isArray(v) && v.every((x) => Number.isInteger(x))) return [...(v as number[])];
    return this.fail('a list of integers', v);
  }
  /** true when every field has been read */
  get done(): boolean {
    return this.i >= this.fields.length;
  }
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** the record type; values of this class are written with this adapter */
  readonly type: abstract new (...args: never[]) => T;
  /** the fields in their stored order */
  write(value: T): FieldValue[];
  read(reader: FieldReader): T;
}

/** What IndexedDB holds per record. */
interface StoredValue {
  t: number;
  f: FieldValue[];
}

export type BoxKey = string | number;

/** Orders keys: integers first by value, then texts by their code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const OBJECT_STORE = 'records';

/** One change waiting to reach IndexedDB. */
type WriteOp =
  | { kind: 'put'; box: string; key: BoxKey; value: StoredValue }
  | { kind: 'delete'; box: string; key: BoxKey }
  | { kind: 'clear'; box: string };

/** A caller waiting for its writes: settles once all of them are stored, or at their first failure. */
interface Waiter {
  ops: Set<PendingOp>;
  resolve(): void;
  reject(e: unknown): void;
  done: boolean;
}

interface PendingOp {
  op: WriteOp;
  waiters: Set<Waiter>;
}

/** The error a write's promise rejects with when IndexedDB refused it; the write stays queued and is retried. */
export class RecordWriteError extends Error {
  constructor(readonly cause: unknown) {
    super(`The record store could not save (${cause instanceof Error ? cause.message : String(cause)}); the write is kept and retried`);
    this.name = 'RecordWriteError';
  }
}

/** True when `later` makes `earlier` pointless: the same record written again, or its box cleared. */
function supersedes(later: WriteOp, earlier: WriteOp): boolean {
  if (later.box !== earlier.box) return false;
  if (later.kind === 'clear') return true;
  return earlier.kind !== 'clear' && earlier.key === later.key;
}

/**
 * Carries writes to IndexedDB. Everything waiting goes in one transaction, in
 * the order made; a write made again before it was stored replaces the older
 * one. A transaction that fails is put back, reported to the storage health and
 * retried after a growing wait (sooner when the page is hidden or shown
 * again), so memory and IndexedDB come back together once the browser takes
 * writes again.
 */
class Writer {
  private pending: PendingOp[] = [];
  private inFlight: PendingOp[] | null = null;
  private scheduled = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private idle: (() => void)[] = [];
  private closed = false;

  constructor(
    private db: () => Promise<IDBPDatabase>,
    private readonly owner: object,
  ) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.retryNow());
    }
  }

  /** Queues `ops` as one unit; resolves when all are stored, rejects at their first failure. */
  submit(ops: WriteOp[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = { ops: new Set(), resolve, reject, done: false };
      for (const op of ops) {
        const entry: PendingOp = { op, waiters: new Set([waiter]) };
        waiter.ops.add(entry);
        this.pending = this.pending.filter((p) => {
          if (!supersedes(op, p.op)) return true;
          for (const w of p.waiters) {
            w.ops.delete(p);
            w.ops.add(entry);
            entry.waiters.add(w);
          }
          return false;
        });
        this.pending.push(entry);
      }
      if (ops.length === 0) resolve();
      this.schedule();
    });
  }

  /** Resolves when nothing waits to be stored. */
  flush(): Promise<void> {
    if (this.pending.length === 0 && this.inFlight === null) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** Retries a failed write at once instead of after its wait. */
  retryNow(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight !== null || this.retryTimer !== null || this.closed) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.inFlight !== null || this.pending.length === 0 || this.closed) {
      if (this.pending.length === 0 && this.inFlight === null) this.settleIdle();
      return;
    }
    const batch = this.pending;
    this.pending = [];
    this.inFlight = batch;
    try {
      const db = await this.db();
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      try {
        for (const { op } of batch) {
          if (op.kind === 'put') void store.put(op.value, [op.box, op.key]).catch(() => undefined);
          else if (op.kind === 'delete') void store.delete([op.box, op.key]).catch(() => undefined);
          else void store.delete(IDBKeyRange.bound([op.box], [op.box, []])).catch(() => undefined);
        }
      } catch (e) {
        // a request refused at once: nothing of this transaction may be stored
        tx.done.catch(() => undefined);
        try {
          tx.abort();
        } catch {
          /* already ended */
        }
        throw e;
      }
      await tx.done;
    } catch (e) {
      this.inFlight = null;
      this.failed(batch, e);
      return;
    }
    this.inFlight = null;
    for (const entry of batch) {
      for (const w of entry.waiters) {
        w.ops.delete(entry);
        if (w.ops.size === 0 && !w.done) {
          w.done = true;
          w.resolve();
        }
      }
    }
    if (this.failures > 0) {
      this.failures = 0;
      reportSaved(this.owner);
    }
    if (this.pending.length > 0) this.schedule();
    else this.settleIdle();
  }

  private failed(batch: PendingOp[], e: unknown): void {
    const error = new RecordWriteError(e);
    for (const entry of batch) {
      for (const w of entry.waiters) {
        if (w.done) continue;
        w.done = true;
        for (const o of w.ops) o.waiters.delete(w);
        w.ops.clear();
        w.reject(error);
      }
      entry.waiters.clear();
    }
    // put back what no newer write replaces, ahead of the newer writes
    const kept = batch.filter((b) => !this.pending.some((p) => supersedes(p.op, b.op)));
    this.pending = [...kept, ...this.pending];
    this.failures++;
    reportUnsaved(this.owner, 'records', e);
    if (this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.schedule();
    }, retryDelayMs(this.failures));
  }

  private settleIdle(): void {
    const waiting = this.idle;
    this.idle = [];
    for (const r of waiting) r();
  }
}

export class RecordStore {
  private adapters = new Map<number, TypeAdapter<unknown>>();
  private boxes = new Map<string, Box<unknown>>();
  private readonly writer: Writer;
  private connection: Promise<IDBPDatabase> | null;

  private constructor(
    db: IDBPDatabase,
    readonly path: string,
  ) {
    this.connection = Promise.resolve(this.watch(db));
    this.writer = new Writer(() => this.database(), this);
  }

  /** Opens (or creates) the store at `path`. Fails when IndexedDB is refused. */
  static async open(path: string): Promise<RecordStore> {
    return new RecordStore(await RecordStore.connect(path), path);
  }

  private static async connect(path: string): Promise<IDBPDatabase> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available in this browser');
    return openDB(path, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(OBJECT_STORE)) d.createObjectStore(OBJECT_STORE);
      },
      blocked() {
        console.warn(`The record store ${path} is held open by another tab`);
      },
    });
  }

  /** Forgets a connection that the browser closed (storage cleared, disk trouble), so the next write opens a new one. */
  private watch(db: IDBPDatabase): IDBPDatabase {
    db.addEventListener('close', () => {
      console.warn(`The browser closed the record store ${this.path}; it is opened again for the next write`);
      this.connection = null;
    });
    return db;
  }

  private database(): Promise<IDBPDatabase> {
    if (!this.connection) {
      const opening = RecordStore.connect(this.path).then((db) => this.watch(db));
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`A record adapter with type id ${adapter.typeId} is already registered`);
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Opens a box, reading all of it into memory. Opening an open box gives the same box. */
  async openBox<T>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return open as Box<T>;
    const db = await this.database();
    const tx = db.transaction(OBJECT_STORE, 'readonly');
    const range = IDBKeyRange.bound([name], [name, []]);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    const box = new Box<T>(this, name);
    keys.forEach((k, i) => {
      const key = (k as [string, BoxKey])[1];
      try {
        box._load(key, this.decode(values[i]) as T);
      } catch (e) {
        box._loadUnreadable(key);
        console.warn(`Box "${name}": the record under ${JSON.stringify(key)} cannot be read and is skipped (${(e as Error).message})`);
      }
    });
    this.boxes.set(name, box as Box<unknown>);
    return box;
  }

  /** @internal */
  encode(value: unknown): StoredValue {
    if (value !== null && typeof value === 'object') {
      for (const a of this.adapters.values()) {
        if (value instanceof a.type) return { t: a.typeId, f: a.write(value) };
      }
      throw new Error(`No record adapter is registered for ${(value as object).constructor?.name ?? 'this value'}`);
    }
    throw new Error('Only records with a registered adapter can be stored');
  }

  /** @internal */
  decode(stored: unknown): unknown {
    const s = stored as StoredValue;
    if (!s || typeof s !== 'object' || !Number.isInteger(s.t) || !Array.isArray(s.f)) {
      throw new Error('not a stored record');
    }
    const a = this.adapters.get(s.t);
    if (!a) throw new Error(`no adapter for type id ${s.t}`);
    return a.read(new FieldReader(s.f));
  }

  /** @internal queues writes as one unit (one transaction) */
  write(ops: WriteOp[]): Promise<void> {
    return this.writer.submit(ops);
  }

  /** Resolves when every write made so far is stored (a failing write is waited for through its retries). */
  flush(): Promise<void> {
    return this.writer.flush();
  }

  /** Tries a failed write again at once. */
  retryNow(): void {
    this.writer.retryNow();
  }

  close(): void {
    this.writer.close();
    void this.connection?.then((db) => db.close()).catch(() => undefined);
    this.connection = null;
    this.boxes.clear();
  }
}

export class Box<T> {
  private map = new Map<BoxKey, T>();
  private sorted: BoxKey[] = [];
  private listeners = new Set<() => void>();
  /** keys whose stored records could not be read when the box opened, and that no write has replaced since */
  private unreadable = new Set<BoxKey>();

  /** @internal */
  constructor(
    private readonly store: RecordStore,
    readonly name: string,
  ) {}

  /** @internal */
  _load(key: BoxKey, value: T): void {
    this.setInMemory(key, value);
  }

  /** @internal */
  _loadUnreadable(key: BoxKey): void {
    this.unreadable.add(key);
  }

  /**
   * The keys whose stored records could not be read when the box opened (they
   * are not among `keys`), in key order; a write of such a key, its delete or
   * a clear takes it off the list.
   */
  get unreadableKeys(): BoxKey[] {
    return [...this.unreadable].sort(compareKeys);
  }

  /** Resolves once no key of the box holds a record that could not be read. */
  whenReadable(): Promise<void> {
    if (this.unreadable.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.onChange(() => {
        if (this.unreadable.size > 0) return;
        stop();
        resolve();
      });
    });
  }

  private indexOf(key: BoxKey): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareKeys(this.sorted[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private setInMemory(key: BoxKey, value: T): void {
    this.unreadable.delete(key);
    if (!this.map.has(key)) this.sorted.splice(this.indexOf(key), 0, key);
    this.map.set(key, value);
  }

  /** Calls `listener` after every change of the box's records; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once the box holds at least one record. */
  whenNotEmpty(): Promise<void> {
    if (this.map.size > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.onChange(() => {
        if (this.map.size === 0) return;
        stop();
        resolve();
      });
    });
  }

  private changed(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(`A listener of box "${this.name}" failed:`, e);
      }
    }
  }

  get length(): number {
    return this.map.size;
  }
  get isEmpty(): boolean {
    return this.map.size === 0;
  }
  get isNotEmpty(): boolean {
    return this.map.size > 0;
  }

  /** The keys in order (a copy). */
  get keys(): BoxKey[] {
    return [...this.sorted];
  }

  /** The records in key order (a new list). */
  get values(): T[] {
    return this.sorted.map((k) => this.map.get(k)!);
  }

  get(key: BoxKey): T | undefined {
    return this.map.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.map.has(key);
  }

  /**
   * Stores `value` under `key`, replacing any record there, in one write.
   * Visible at once; the promise settles when it is stored, or rejects with a
   * `RecordWriteError` when IndexedDB refused it (the write is kept and retried).
   */
  put(key: BoxKey, value: T): Promise<void> {
    if (writesHeld()) return heldWrite(this.name);
    const stored = this.store.encode(value); // fails before anything changes
    this.setInMemory(key, value);
    this.changed();
    return this.store.write([{ kind: 'put', box: this.name, key, value: stored }]);
  }

  /**
   * Stores several records and deletes several keys as one transaction: after
   * a reload either all of it is stored or none of it. Visible at once; the
   * promise settles as `put`'s does.
   */
  putAll(entries: readonly (readonly [BoxKey, T])[], deleteKeys: readonly BoxKey[] = []): Promise<void> {
    if (writesHeld()) return heldWrite(this.name);
    const encoded = entries.map(([key, value]) => [key, this.store.encode(value)] as const); // fails before anything changes
    const ops: WriteOp[] = [];
    entries.forEach(([key, value], i) => {
      this.setInMemory(key, value);
      ops.push({ kind: 'put', box: this.name, key, value: encoded[i][1] });
    });
    for (const key of deleteKeys) {
      this.deleteInMemory(key);
      ops.push({ kind: 'delete', box: this.name, key });
    }
    this.changed();
    return this.store.write(ops);
  }

  delete(key: BoxKey): Promise<void> {
    if (writesHeld()) return heldWrite(this.name);
    this.deleteInMemory(key);
    this.changed();
    return this.store.write([{ kind: 'delete', box: this.name, key }]);
  }

  /** Resolves when every write made so far is stored (a refused write is waited for through its retries). */
  flush(): Promise<void> {
    return this.store.flush();
  }

  clear(): Promise<void> {
    if (writesHeld()) return heldWrite(this.name);
    this.map.clear();
    this.sorted = [];
    this.unreadable.clear();
    this.changed();
    return this.store.write([{ kind: 'clear', box: this.name }]);
  }

  private deleteInMemory(key: BoxKey): void {
    this.unreadable.delete(key);
    if (this.map.delete(key)) this.sorted.splice(this.indexOf(key), 1);
  }
}

/** A write refused because another tab plays now: nothing changes. */
function heldWrite(box: string): Promise<void> {
  console.warn(`Box "${box}": the game is open in another tab; this tab stores nothing`);
  return Promise.resolve();
}
