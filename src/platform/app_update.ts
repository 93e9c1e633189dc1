/**
 * A new version of the app while a tab runs an older one.
 *
 * The service worker keeps serving the files of the version a tab started
 * with until the tab takes the new one: a new worker installs beside it and
 * waits (`newVersionWaiting`). A tab whose files can no longer be loaded (its
 * version's files were replaced, say by another tab that took the new one)
 * reports it (`versionFilesMissing`). Either way the shell tells the player
 * that a new version is ready and offers a reload (`reloadIntoNewVersion`),
 * which first stores everything the tab holds. A new worker that takes over
 * the tab unasked (another tab took the new version) reloads it the same way
 * (`newVersionTookOver`), since the old version's files are gone.
 */
import { Rx } from './rx';

/** Why the notice shows: none, a new version waits, or a file of this version could not be loaded. */
export type AppUpdateState = 'current' | 'waiting' | 'files-missing';

export const appUpdate = new Rx<AppUpdateState>('current');

const defaultReload = (): void => location.reload();
let reloadPage: () => void = defaultReload;
let activateWaiting: (() => Promise<void>) | null = null;
let storeEverything: () => Promise<void> = async () => {};
let reloading: Promise<void> | null = null;

/**
 * A new version is installed and waits. `activate` lets it serve this tab and
 * resolves once it does (or has given up waiting for it).
 */
export function newVersionWaiting(activate: () => Promise<void>): void {
  activateWaiting = activate;
  if (appUpdate.peek() === 'current') appUpdate.value = 'waiting';
}

/** A file of the running version could not be loaded: only a reload brings the app back whole. */
export function versionFilesMissing(error?: unknown): void {
  console.warn('A file of this version of the app could not be loaded; a reload takes the new version', error);
  appUpdate.value = 'files-missing';
}

/**
 * Loads a part of this version that is fetched on demand (a dynamic import:
 * a page, a dialog, the puzzle engine). When it cannot be loaded, a file of
 * this version is missing: that is reported (the notice offers a reload into
 * the new version) and the result is null, so the caller goes on without it.
 * This holds whether or not the failure passed through the bundler's own
 * preload step, which reports it too.
 */
export async function loadPart<T>(load: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await load();
  } catch (e) {
    console.error(`${what} could not be loaded`, e);
    versionFilesMissing(e);
    return null;
  }
}

/** The new version's worker now serves this tab: the tab stores everything and reloads into it. */
export function newVersionTookOver(): void {
  activateWaiting = null;
  void reloadIntoNewVersion();
}

/** What runs before the reload: the app stores its games and waits for its stores. */
export function setBeforeUpdateReload(fn: () => Promise<void>): void {
  storeEverything = fn;
}

/** Stores everything, lets a waiting new version serve the tab, then reloads (a second call joins the first); a failed store keeps the tab as it is. */
export function reloadIntoNewVersion(): Promise<void> {
  reloading ??= (async () => {
    try {
      await storeEverything();
    } catch (e) {
      // what the tab holds would be lost: it keeps running (the can-not-save message tells the player)
      console.error('Storing before the reload failed; the tab is not reloaded', e);
      return;
    }
    const activate = activateWaiting;
    activateWaiting = null;
    if (activate) await activate().catch((e) => console.error('The new version could not be activated', e));
    reloadPage();
  })().finally(() => {
    reloading = null;
  });
  return reloading;
}

/** Tests: back to the start; `reload` stands in for reloading the page. */
export function resetAppUpdate(reload: () => void = defaultReload): void {
  appUpdate.value = 'current';
  reloadPage = reload;
  activateWaiting = null;
  storeEverything = async () => {};
  reloading = null;
}
