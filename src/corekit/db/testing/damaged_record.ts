/**
 * Unit tests: a stored record damaged while the app was away (a text no
 * record reads as), and the record store opened again as a start opens it.
 */
import { openDB } from 'idb';
import { HiveUtils } from '../hive_utils';

/** Stores everything, closes the record store, runs `meanwhile` on its database path, and opens the store again. */
export async function reopenStore(meanwhile?: (path: string) => Promise<void>): Promise<void> {
  const path = HiveUtils.instance.store.path;
  await HiveUtils.instance.store.flush();
  HiveUtils.instance.close();
  await meanwhile?.(path);
  await HiveUtils.instance.initHive(path.replace(/\/db$/, ''));
}

/** Replaces the record under [box, key] in IndexedDB by `value` while the store is closed, then opens it again. */
export function reopenWithDamagedRecord(box: string, key: string, value: unknown = 'garbage'): Promise<void> {
  return reopenStore(async (path) => {
    const db = await openDB(path, 1);
    await db.put('records', value, [box, key]);
    db.close();
  });
}
