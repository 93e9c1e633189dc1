// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, isSnackbarOpen, OverlayView, showSnackbar, showToast, toastTopClearOf, visibleMessages } from './overlays';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayView />);
});
// The message list is module state that outlives a test, so it is emptied while the view is still
// mounted and the fake clock still owns the timers being cleared.
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  vi.useRealTimers();
});

describe('snackbars and toasts', () => {
  it('show for their duration, then go', () => {
    act(() => void showSnackbar({ title: 'Saved', message: 'Your game is kept', duration: 1000 }));
    expect(screen.getByText('Your game is kept')).toBeTruthy();
    expect(isSnackbarOpen()).toBe(true);
    // The timer's dismissal re-renders the view, so the clock moves inside `act`; 1001 ms is just
    // past the 1000 ms asked for.
    act(() => vi.advanceTimersByTime(1001));
    expect(screen.queryByText('Your game is kept')).toBeNull();
  });

  it('a new toast replaces the one on screen', () => {
    act(() => void showToast('first'));
    act(() => void showToast('second'));
    expect(visibleMessages().map((m) => m.message)).toEqual(['second']);
    // No duration was given, so the 2000 ms default applies; the first toast's timer was cancelled
    // when it was replaced.
    act(() => vi.advanceTimersByTime(2001));
    expect(visibleMessages()).toEqual([]);
  });
});

describe('a centred toast over an open dialog', () => {
  // a screen 1000 high, a toast 40 high, 16 kept clear
  it.each([
    ['no dialog: the centre', null, null],
    ['a card above the centre: the centre', { top: 100, bottom: 400 }, null],
    ['a card below the centre: the centre', { top: 600, bottom: 900 }, null],
    ['a centred card: just below it', { top: 350, bottom: 650 }, 666],
    ['a card reaching the foot: just above it', { top: 300, bottom: 960 }, 244],
    ['a card filling the screen: the bottom edge', { top: 20, bottom: 980 }, 944],
  ])('%s', (_name, card, top) => {
    // The centred toast spans 480 to 520. Below a card ending at 650 there is room for 40 + 2 × 16
    // = 72, giving 666; a card ending at 960 leaves only 40, so 300 - 16 - 40 = 244.
    expect(toastTopClearOf(card, 40, 1000)).toBe(top);
  });
});
