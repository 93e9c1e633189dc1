/**
 * The key-value preference store on `localStorage`: integers, texts and lists
 * of texts. The whole store is read into memory when opened; reads come from
 * memory, writes update memory at once and then the browser's storage.
 *
 * Each value is kept under "pref:" + key as JSON: {"i": 5}, {"s": "text"} or
 * {"l": ["a", "b"]}.
 */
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

function decode(raw: string): PreferenceValue | undefined {
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    if (v && typeof v === 'object') {
      if (Number.isInteger(v.i)) return v.i as number;
      if (typeof v.s === 'string') return v.s;
      if (Array.isArray(v.l) && v.l.every((x) => typeof x === 'string')) return [...(v.l as string[])];
    }
  } catch {
    /* falls through */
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

  private constructor(private readonly storage: KeyValueStorage) {}

  /**
   * Opens the store on `storage` (default `localStorage`). Fails when the
   * browser refuses its storage. Unreadable entries are skipped and logged.
   */
  static async open(storage?: KeyValueStorage): Promise<PreferenceStore> {
    const s = storage ?? globalThis.localStorage;
    if (!s) throw new Error('The preference store is not available (no localStorage)');
    const store = new PreferenceStore(s);
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const raw = s.getItem(k);
      const v = raw === null ? undefined : decode(raw);
      if (v === undefined) {
        console.warn(`Preference "${k.slice(PREFIX.length)}" could not be read and is ignored`);
        continue;
      }
      store.values.set(k.slice(PREFIX.length), v);
    }
    return store;
  }

  private write(key: string, v: PreferenceValue): void {
    this.values.set(key, v);
    try {
      this.storage.setItem(PREFIX + key, encode(v));
    } catch (e) {
      console.error(`Preference "${key}" could not be saved`, e);
    }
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
    this.values.delete(key);
    try {
      this.storage.removeItem(PREFIX + key);
    } catch (e) {
      console.error(`Preference "${key}" could not be removed`, e);
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    for (const k of this.keys()) this.remove(k);
  }
}
