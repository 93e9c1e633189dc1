/**
 * The key-value preference store on `localStorage`: integers, texts and lists
 * of texts. The whole store is read into memory when opened; reads come from
 * memory, writes update memory at once and then the browser's storage.
 *
 * Each value is kept under "pref:" + key as JSON: {"i": 5}, {"s": "text"} or
 * {"l": ["a", "b"]}. A bare JSON integer, text or list of texts under a key is
 * read as that value and written back in this form; any other entry reads as
 * absent (and is replaced by the next write of its key).
 *
 * A write the browser refuses (storage full, storage switched off) stays in
 * memory, is reported to the storage health and retried until it is stored.
 */
import { reportSaved, reportUnsaved, retryDelayMs, writesHeld } from './storage_health';

const PREFIX = 'pref:';

export type PreferenceValue = number | string | string[];

export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** An in-memory stand-in for `localStorage` (tests, or when storage is refused). */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

/** The value of a stored entry and whether it is in the stored form; undefined when unreadable. */
function decode(raw: string): { value: PreferenceValue; canonical: boolean } | undefined {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (Number.isSafeInteger(v)) return { value: v as number, canonical: false };
  if (typeof v === 'string') return { value: v, canonical: false };
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string') ? { value: [...(v as string[])], canonical: false } : undefined;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    const canonical = Object.keys(o).length === 1;
    if (Number.isSafeInteger(o.i)) return { value: o.i as number, canonical };
    if (typeof o.s === 'string') return { value: o.s, canonical };
    if (Array.isArray(o.l) && o.l.every((x) => typeof x === 'string')) return { value: [...(o.l as string[])], canonical };
  }
  return undefined;
}

function encode(v: PreferenceValue): string {
  if (typeof v === 'number') return JSON.stringify({ i: v });
  if (typeof v === 'string') return JSON.stringify({ s: v });
  return JSON.stringify({ l: v });
}

export class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  /** keys whose stored entry is behind memory */
  private unsaved = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private idle: (() => void)[] = [];

  private constructor(private readonly storage: KeyValueStorage) {}

  /**
   * Opens the store on `storage` (default `localStorage`). Fails when the
   * browser refuses its storage. Unreadable entries read as absent and are
   * logged; entries of a bare value are rewritten in the stored form.
   */
  static async open(storage?: KeyValueStorage): Promise<PreferenceStore> {
    const s = storage ?? globalThis.localStorage;
    if (!s) throw new Error('The preference store is not available (no localStorage)');
    const store = new PreferenceStore(s);
    const rewrite: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const raw = s.getItem(k);
      const read = raw === null ? undefined : decode(raw);
      const key = k.slice(PREFIX.length);
      if (read === undefined) {
        console.warn(`Preference "${key}" could not be read and counts as absent`);
        continue;
      }
      store.values.set(key, read.value);
      if (!read.canonical) rewrite.push(key);
    }
    for (const key of rewrite) store.persist(key);
    return store;
  }

  /** The text stored under `key`, read without opening the store or writing anything; null when absent or not a text. */
  static peekString(key: string, storage?: KeyValueStorage): string | null {
    try {
      const raw = (storage ?? globalThis.localStorage)?.getItem(PREFIX + key) ?? null;
      const read = raw === null ? undefined : decode(raw);
      return typeof read?.value === 'string' ? read.value : null;
    } catch {
      return null;
    }
  }

  /** Brings the stored entry of `key` in line with memory; false when the browser refused. */
  private store(key: string): boolean {
    const v = this.values.get(key);
    try {
      if (v === undefined) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, encode(v));
      return true;
    } catch (e) {
      this.unsaved.add(key);
      this.failures++;
      reportUnsaved(this, 'preferences', e);
      this.scheduleRetry();
      return false;
    }
  }

  private persist(key: string): void {
    if (this.retryTimer !== null) {
      // the browser refuses writes for now: this key waits with the others
      this.unsaved.add(key);
      return;
    }
    if (this.store(key)) this.unsaved.delete(key);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryNow();
    }, retryDelayMs(this.failures));
  }

  /** Tries the refused writes again at once. */
  retryNow(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    for (const key of [...this.unsaved]) {
      if (!this.store(key)) return;
      this.unsaved.delete(key);
    }
    if (this.unsaved.size === 0 && this.failures > 0) {
      this.failures = 0;
      reportSaved(this);
    }
    if (this.unsaved.size === 0) {
      const waiting = this.idle;
      this.idle = [];
      for (const r of waiting) r();
    }
  }

  /** Resolves when every write made so far is stored (a refused one is waited for through its retries). */
  flush(): Promise<void> {
    if (this.unsaved.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** True while some write waits for the browser to take it. */
  get hasUnsaved(): boolean {
    return this.unsaved.size > 0;
  }

  private write(key: string, v: PreferenceValue): void {
    if (writesHeld()) return heldWrite(key);
    this.values.set(key, v);
    this.persist(key);
  }

  /** The integer under key, or null when absent or not an integer. */
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  /** The text under key, or null when absent or not a text. */
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  /** The list of texts under key (a copy), or null when absent or not a list. */
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    if (writesHeld()) return heldWrite(key);
    this.values.delete(key);
    this.persist(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    for (const k of this.keys()) this.remove(k);
  }
}

/** A write refused because another tab plays now: nothing changes. */
function heldWrite(key: string): void {
  console.warn(`Preference "${key}": the game is open in another tab; this tab stores nothing`);
}
