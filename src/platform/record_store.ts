/**
 * The embedded record store: named boxes of typed records in IndexedDB.
 *
 * - A box is loaded whole into memory when it is opened, so reads are
 *   synchronous; keys are listed in order (integers first, then texts by
 *   their code units).
 * - A write is visible at once; writes reach IndexedDB one after another in
 *   the order they were made, and the returned promise settles when this one
 *   is stored.
 * - Each record type has an adapter with a type id that writes the record's
 *   fields one after another in a fixed order and reads them back in that
 *   order. A stored record that cannot be read (unknown type id, wrong field
 *   types) is skipped and logged when its box opens; it stays stored untouched.
 */
import { openDB, type IDBPDatabase } from 'idb';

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

export class RecordStore {
  private adapters = new Map<number, TypeAdapter<unknown>>();
  private boxes = new Map<string, Box<unknown>>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBPDatabase,
    readonly path: string,
  ) {}

  /** Opens (or creates) the store at `path`. Fails when IndexedDB is refused. */
  static async open(path: string): Promise<RecordStore> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available in this browser');
    const db = await openDB(path, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(OBJECT_STORE)) d.createObjectStore(OBJECT_STORE);
      },
      blocked() {
        console.warn(`The record store ${path} is held open by another tab`);
      },
    });
    return new RecordStore(db, path);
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
    const tx = this.db.transaction(OBJECT_STORE, 'readonly');
    const range = IDBKeyRange.bound([name], [name, []]);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    const box = new Box<T>(this, name);
    keys.forEach((k, i) => {
      const key = (k as [string, BoxKey])[1];
      try {
        box._load(key, this.decode(values[i]) as T);
      } catch (e) {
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

  /** @internal runs IndexedDB writes one after another */
  enqueue(op: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    const run = this.queue.then(() => op(this.db));
    this.queue = run.catch(() => undefined);
    return run.then(() => undefined);
  }

  /** Resolves when every write made so far is stored. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  close(): void {
    this.db.close();
    this.boxes.clear();
  }
}

export class Box<T> {
  private map = new Map<BoxKey, T>();
  private sorted: BoxKey[] = [];

  /** @internal */
  constructor(
    private readonly store: RecordStore,
    readonly name: string,
  ) {}

  /** @internal */
  _load(key: BoxKey, value: T): void {
    this.setInMemory(key, value);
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
    if (!this.map.has(key)) this.sorted.splice(this.indexOf(key), 0, key);
    this.map.set(key, value);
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
   * Visible at once; the promise settles when it is stored.
   */
  put(key: BoxKey, value: T): Promise<void> {
    const stored = this.store.encode(value); // fails before anything changes
    this.setInMemory(key, value);
    return this.store.enqueue((db) => db.put(OBJECT_STORE, stored, [this.name, key]));
  }

  delete(key: BoxKey): Promise<void> {
    if (this.map.delete(key)) this.sorted.splice(this.indexOf(key), 1);
    return this.store.enqueue((db) => db.delete(OBJECT_STORE, [this.name, key]));
  }

  clear(): Promise<void> {
    this.map.clear();
    this.sorted = [];
    const range = IDBKeyRange.bound([this.name], [this.name, []]);
    return this.store.enqueue((db) => db.delete(OBJECT_STORE, range));
  }
}
