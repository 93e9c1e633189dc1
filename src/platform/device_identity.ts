/**
 * The browser's device identifier: 32 lowercase hex digits made at the first
 * use. It is kept apart from the app's data, in `localStorage` and in a small
 * IndexedDB database of its own, so that a browser refusing one of the two
 * still gives the same identifier at every start (and the service the same
 * account). A kept value of any other form is replaced by a new one.
 *
 * The same small database keeps a few integer flags that must outlive a
 * browser refusing `localStorage` writes (the player's consent).
 */
import { openDB } from 'idb';

const STORAGE_KEY = 'platform:deviceIdentifier';
const DB_NAME = 'cellgame-device';
const DB_STORE = 'identity';
const FORM = /^[0-9a-f]{32}$/;

/** True for an identifier in the form this module makes. */
export function isDeviceIdentifier(v: unknown): v is string {
  return typeof v === 'string' && FORM.test(v);
}

function makeIdentifier(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function localStorageOf(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined; // access itself refused
  }
}

function readLocal(): string | null {
  try {
    return localStorageOf()?.getItem(STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeLocal(id: string): void {
  try {
    localStorageOf()?.setItem(STORAGE_KEY, id);
  } catch (e) {
    console.warn('The device identifier could not be kept in localStorage:', e);
  }
}

async function withDb<T>(fn: (db: Awaited<ReturnType<typeof openDB>>) => Promise<T>): Promise<T | null> {
  try {
    // reading `indexedDB` itself can throw where the browser refuses storage
    if (typeof indexedDB === 'undefined') return null;
    const db = await openDB(DB_NAME, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(DB_STORE)) d.createObjectStore(DB_STORE);
      },
    });
    try {
      return await fn(db);
    } finally {
      db.close();
    }
  } catch (e) {
    console.warn('The device database could not be used:', e);
    return null;
  }
}

/** The kept identifier, or a new one kept in both places. */
export async function browserDeviceIdentifier(): Promise<string> {
  const local = readLocal();
  const inDb = await withDb((db) => db.get(DB_STORE, 'id') as Promise<unknown>);
  const id = isDeviceIdentifier(local) ? local : isDeviceIdentifier(inDb) ? inDb : makeIdentifier();
  if (local !== id) {
    if (local !== null && !isDeviceIdentifier(local)) console.warn('The kept device identifier is not in its form; it is replaced');
    writeLocal(id);
  }
  if (inDb !== id) await withDb((db) => db.put(DB_STORE, id, 'id'));
  return id;
}

const flagKey = (name: string) => `flag:${name}`;

/** The integer flag `name` kept in the device database; null when none is kept or the database cannot be used. */
export async function readDeviceFlag(name: string): Promise<number | null> {
  const v = await withDb((db) => db.get(DB_STORE, flagKey(name)) as Promise<unknown>);
  return Number.isSafeInteger(v) ? (v as number) : null;
}

/** Keeps the integer flag `name` in the device database; a database that cannot be used is logged. */
export async function keepDeviceFlag(name: string, value: number): Promise<void> {
  await withDb((db) => db.put(DB_STORE, value, flagKey(name)));
}
