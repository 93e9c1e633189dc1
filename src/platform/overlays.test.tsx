// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAll, isSnackbarOpen, OverlayView, showSnackbar, showToast, visibleMessages } from './overlays';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayView />);
});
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
    act(() => vi.advanceTimersByTime(1001));
    expect(screen.queryByText('Your game is kept')).toBeNull();
  });

  it('a new toast replaces the one on screen', () => {
    act(() => void showToast('first'));
    act(() => void showToast('second'));
    expect(visibleMessages().map((m) => m.message)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(2001));
    expect(visibleMessages()).toEqual([]);
  });
});
