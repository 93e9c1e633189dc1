/*
 * Checks with a fake clock that timeouts fire once when due, only while the owner is open, and
 * that clear() cancels those waiting without disabling the object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerTimers } from './controller_timers';

describe('ControllerTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timeout once, after its delay, while the owner is open', () => {
    const timers = new ControllerTimers({ isClosed: false });
    const ran: string[] = [];
    timers.later(300, () => ran.push('b'));
    timers.later(0, () => ran.push('a'));
    // At 299 ms only the 0 ms timeout has run; the next millisecond reaches 300, and the extra
    // second shows no repeat.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual(['a']);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'b']);
  });

  it('skips a timeout whose owner closed before it was due, and clear() drops the waiting ones', () => {
    const owner = { isClosed: false };
    const timers = new ControllerTimers(owner);
    const ran: number[] = [];
    timers.later(100, () => ran.push(1));
    owner.isClosed = true;
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);

    // With the owner open again, only clear() can keep the next timeout from running.
    owner.isClosed = false;
    timers.later(100, () => ran.push(2));
    timers.clear();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    timers.later(0, () => ran.push(3));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([3]);
  });
});
