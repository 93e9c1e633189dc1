/*
 * Checks that one identifier survives when either of its two stores fails, and that a badly formed
 * one is replaced. Each test swaps the global `localStorage` for a `MemoryStorage` it can inspect
 * or break, while the IndexedDB copy goes through `idb` and outlasts a single call. That database
 * is shared between tests, so it has to be deleted after each one, or the next would find an old
 * identifier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteDB } from 'idb';
import { browserDeviceIdentifier, isDeviceIdentifier, keepDeviceFlag, readDeviceFlag } from './device_identity';
import { MemoryStorage } from './preferences';

const KEY = 'platform:deviceIdentifier';

/**
 * `configurable` lets the property be defined again by the next call; passing undefined makes the
 * module's optional calls skip `localStorage` altogether.
 */
function useLocalStorage(storage: MemoryStorage | undefined): void {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
}

afterEach(async () => {
  useLocalStorage(undefined);
  vi.restoreAllMocks();
  // Deletion has to wait for open connections, which is why it matters that `withDb` closes its
  // own after every use.
  await deleteDB('cellgame-device');
});

describe('browser device identifier', () => {
  it('is made once and read back the same, also when localStorage refuses writes or loses it', async () => {
    const storage = new MemoryStorage();
    useLocalStorage(storage);
    const first = await browserDeviceIdentifier();
    expect(isDeviceIdentifier(first)).toBe(true);
    expect(storage.getItem(KEY)).toBe(first);
    expect(await browserDeviceIdentifier()).toBe(first);

    // a browser whose localStorage is emptied and refuses writes: the copy in IndexedDB holds
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = new MemoryStorage();
    // The own property shadows the class method on this instance only, so reading still works and
    // gives null.
    refusing.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    useLocalStorage(refusing);
    expect(await browserDeviceIdentifier()).toBe(first);
    // The write failed again, so this call too finds nothing locally and takes the database's
    // copy.
    expect(await browserDeviceIdentifier()).toBe(first);
  });

  it.each([
    ['longer than the service takes', 'x'.repeat(300)],
    ['with blanks', 'my device'],
    ['empty', ''],
  ])('a kept value %s is replaced by one in the right form', async (_what, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem(KEY, kept);
    useLocalStorage(storage);
    const id = await browserDeviceIdentifier();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.getItem(KEY)).toBe(id);
  });

  it('a browser where even reading indexedDB throws keeps no flag and throws nothing; localStorage still keeps the identifier', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    useLocalStorage(storage);
    // The descriptor is put back in `finally`, because the clean-up after the test needs a working
    // `indexedDB`.
    const real = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB')!;
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      // Even `typeof indexedDB` runs this getter, so the throw happens inside the `try` of
      // `withDb` and becomes null.
      get() {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    });
    try {
      await keepDeviceFlag('consent', 1);
      expect(await readDeviceFlag('consent')).toBeNull();
      const id = await browserDeviceIdentifier();
      expect(await browserDeviceIdentifier()).toBe(id);
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', real);
    }
  });
});
