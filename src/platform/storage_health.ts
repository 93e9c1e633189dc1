/**
 * Whether the local stores hold writes they could not store yet.
 *
 * A store that fails to write keeps the write, retries it, and reports itself
 * here; it reports again once everything it holds is stored. The shell shows
 * one message while any store is behind (`unsavedStores`), and the browser is
 * asked to warn before the tab closes.
 *
 * While another tab of the app plays, the stores of this tab take no writes at
 * all (`holdWrites`): what this tab still holds in memory is out of date.
 */
import { Rx } from './rx';

export type LocalStoreKind = 'records' | 'preferences';

const behind = new Map<object, LocalStoreKind>();

/** The kinds of store that hold unsaved writes; empty when everything is stored. */
export const unsavedStores = new Rx<readonly LocalStoreKind[]>([]);

function publish(): void {
  const kinds = [...new Set(behind.values())].sort();
  const now = unsavedStores.peek();
  if (kinds.length === now.length && kinds.every((k, i) => k === now[i])) return;
  unsavedStores.value = kinds;
}

/** `store` could not store a write; `error` says why (logged once per failing spell). */
export function reportUnsaved(store: object, kind: LocalStoreKind, error: unknown): void {
  if (!behind.has(store)) console.error(`The ${kind === 'records' ? 'record store' : 'preference store'} cannot save right now; its writes are kept and retried:`, error);
  behind.set(store, kind);
  publish();
}

/** Everything `store` holds is stored again. */
export function reportSaved(store: object): void {
  if (!behind.delete(store)) return;
  console.info('The local store saved its pending writes');
  publish();
}

/** True while some store holds writes it could not store. */
export function hasUnsavedWrites(): boolean {
  return behind.size > 0;
}

let held = false;

/** Refuses every further write of every store (another tab plays now). */
export function holdWrites(): void {
  held = true;
}

/** True once `holdWrites` was called. */
export function writesHeld(): boolean {
  return held;
}

/** Tests: forget every report and the hold. */
export function resetStorageHealth(): void {
  behind.clear();
  held = false;
  unsavedStores.value = [];
}

/** The wait before the n-th retry (n from 1): 0.5 s, 1 s, 2 s, 4 s, then every 5 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(5000, 500 * 2 ** Math.max(0, attempt - 1));
}
