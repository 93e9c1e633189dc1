/*
 * Drives the update notice and the reload with the store step, the activation and the page reload
 * replaced by stubs. Most of them write to one shared list, whose order is what the tests compare.
 * The module keeps its state between tests, so each one starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdate, newVersionTookOver, newVersionWaiting, reloadIntoNewVersion, resetAppUpdate, setBeforeUpdateReload, versionFilesMissing } from './app_update';

let steps: string[];
beforeEach(() => {
  steps = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  resetAppUpdate(() => steps.push('reload'));
  // Must follow the reset, which puts back an empty store step.
  setBeforeUpdateReload(async () => {
    // Yields once, so a reload that did not wait for the store would be listed first.
    await Promise.resolve();
    steps.push('stored');
  });
});
afterEach(() => vi.restoreAllMocks());

describe('a new version of the app', () => {
  it.each([
    ['a waiting version: stored, activated, reloaded', () => newVersionWaiting(async () => void steps.push('activated')), 'waiting', ['stored', 'activated', 'reload']],
    ['missing files: stored, reloaded', () => versionFilesMissing(new Error('chunk')), 'files-missing', ['stored', 'reload']],
  ] as const)('%s', async (_name, report, state, expected) => {
    report();
    expect(appUpdate.value).toBe(state);
    await reloadIntoNewVersion();
    expect(steps).toEqual(expected);
  });

  it('the new worker taking the tab while the reload waits for it joins that reload; unasked, it stores and reloads', async () => {
    let taken!: () => void;
    newVersionWaiting(() => new Promise<void>((r) => (taken = r)));
    const first = reloadIntoNewVersion();
    // Activation starts only after the asynchronous store, so the resolver is not yet set when the
    // call returns.
    await vi.waitFor(() => expect(taken).toBeTypeOf('function'));
    newVersionTookOver();
    taken();
    await first;
    expect(steps).toEqual(['stored', 'reload']);

    steps = [];
    // Returns no promise to await, so the list is polled.
    newVersionTookOver();
    await vi.waitFor(() => expect(steps).toEqual(['stored', 'reload']));
  });

  it('a failed activation still reloads, a failed store does not; missing files outrank a waiting version', async () => {
    newVersionWaiting(async () => Promise.reject(new Error('gone')));
    versionFilesMissing();
    expect(appUpdate.value).toBe('files-missing');
    newVersionWaiting(async () => {});
    expect(appUpdate.value).toBe('files-missing');
    // Registered again because the call above replaced the failing activation; only the latest one
    // is kept.
    newVersionWaiting(async () => Promise.reject(new Error('gone')));
    await reloadIntoNewVersion();
    expect(steps).toEqual(['stored', 'reload']);

    steps = [];
    setBeforeUpdateReload(async () => Promise.reject(new Error('quota')));
    await reloadIntoNewVersion();
    // The failed store ends the run before the reload step.
    expect(steps).toEqual([]);
  });
});
