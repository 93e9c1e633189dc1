// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, reportSaved, reportUnsaved, reservedTopHeight, resetRegistry, resetStorageHealth, screen as appScreen } from '../../platform';
import { NOTICE_FULL_MS, NOTICE_STRIP_PX, UnsavedNotice, unsavedTexts } from './unsaved_notice';

/**
 * Stands for a store by identity only: reportSaved must get the same object as reportUnsaved to
 * end its spell.
 */
const store = {};
const notice = () => screen.queryByTestId('unsaved-notice');
const closeWarned = () => {
  // It must be cancelable, or preventDefault in the notice's listener would leave defaultPrevented
  // false.
  const e = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
};

beforeEach(async () => {
  // Only the timeouts are faked, so the fold can be stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const prefs = new MemoryStorage();
  // Two layers of JSON: the outer record holds a text under `s`, and that text is the language's
  // own JSON. It makes the notice use the English texts compared below.
  prefs.setItem('pref:language', JSON.stringify({ s: JSON.stringify({ language: 'en', country: 'US' }) }));
  put(await PreferenceStore.open(prefs), { permanent: true });
});
afterEach(() => {
  // Unmounting comes first, so the effect's cleanup clears its timer, strip and listener before
  // the shared state is reset and real timers return.
  cleanup();
  resetStorageHealth();
  resetRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the can-not-save message', () => {
  it('shows whole while writes are refused, then folds to a short line; it goes once they are stored, and a new spell shows it whole again', () => {
    const en = unsavedTexts(true);
    render(<UnsavedNotice />);
    expect(notice()).toBeNull();
    expect(closeWarned()).toBe(false);

    act(() => reportUnsaved(store, 'records', new Error('quota')));
    expect(notice()!.textContent).toBe(en.title + en.body);
    expect(notice()!.dataset.folded).toBe('false');
    expect(closeWarned()).toBe(true);

    // One millisecond short of the limit, 5999 of 6000, the message is still whole; the next one
    // folds it.
    act(() => void vi.advanceTimersByTime(NOTICE_FULL_MS - 1));
    expect(notice()!.dataset.folded).toBe('false');
    act(() => void vi.advanceTimersByTime(1));
    expect(notice()!.dataset.folded).toBe('true');
    expect(notice()!.textContent).toBe(en.short);
    expect(notice()!.style.pointerEvents).toBe('none');
    // Folding does not rerun the effect, which depends only on `showing`, so the close warning
    // stays on.
    expect(closeWarned()).toBe(true);
    // the folded line fills a strip of its own at the top, which the pages are laid out below
    expect(notice()!.style.height).toBe(`${NOTICE_STRIP_PX}px`);
    expect(reservedTopHeight()).toBe(NOTICE_STRIP_PX);
    expect(appScreen().screenHeight).toBe(window.innerHeight - NOTICE_STRIP_PX);

    act(() => reportSaved(store));
    expect(notice()).toBeNull();
    expect(closeWarned()).toBe(false);
    expect(reservedTopHeight()).toBe(0);
    expect(appScreen().screenHeight).toBe(window.innerHeight);

    // The fold belongs to the earlier spell: `showing` turned false and true again, so the effect
    // set `folded` back.
    act(() => reportUnsaved(store, 'preferences', new Error('quota')));
    expect(notice()!.dataset.folded).toBe('false');
    expect(notice()!.dataset.stores).toBe('preferences');
  });

});
