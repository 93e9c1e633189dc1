/*
 * Runs the box ripple and the hint cooldown on fake timers, with plain objects in place of the
 * play controllers. Time is advanced by hand, and the host's fields and the number of live timers
 * are checked after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBlockRipple, startHintCooldown, stopBlockRipple, type CooldownHost, type RippleHost } from './block_ripple';

function rippleHost(blockCells: number[]): RippleHost & { frames: string[] } {
  const host = {
    blockCells,
    rippleCells: [] as number[],
    rippleFadeCells: [] as number[],
    blockTimer: null,
    blockMillis: 300,
    frames: [] as string[],
    // Records one "lit|fading" line per refresh. It reads the arrays through host because the
    // ripple replaces them with new ones.
    refreshBoard() {
      host.frames.push(`${host.rippleCells.join(',')}|${host.rippleFadeCells.join(',')}`);
    },
  };
  return host;
}

describe('box ripple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lights the centre, then the rest of the box, then fades out by 450 ms', () => {
    const box = [0, 1, 2, 9, 10, 11, 18, 19, 20];
    const host = rippleHost(box);
    startBlockRipple(host, 10);
    expect(host.rippleCells).toEqual([10]);
    // blockMillis goes 300, 150, 0 in steps of 150; the tick that finds 0 clears the fade and ends
    // the timer, hence 450 ms and not 300.
    vi.advanceTimersByTime(150);
    expect(host.rippleFadeCells).toEqual([10]);
    expect(host.rippleCells).toEqual([0, 1, 2, 9, 11, 18, 19, 20]);
    vi.advanceTimersByTime(150);
    expect(host.rippleCells).toEqual([]);
    expect(host.rippleFadeCells).toEqual([0, 1, 2, 9, 11, 18, 19, 20]);
    vi.advanceTimersByTime(150);
    expect(host.rippleFadeCells).toEqual([]);
    expect(host.blockTimer).toBeNull();
    const refreshes = host.frames.length;
    vi.advanceTimersByTime(1000);
    expect(host.frames.length).toBe(refreshes);
  });

  it('a second ripple while one runs takes over and ends clean', () => {
    const host = rippleHost([0, 1, 4, 5]);
    startBlockRipple(host, 0);
    vi.advanceTimersByTime(150);
    // The first ripple is halfway here, with blockMillis at 150. The second start sets it back to
    // 300, so its step is again 150 ms and not 75.
    host.blockCells = [10, 11, 14, 15];
    startBlockRipple(host, 15);
    vi.advanceTimersByTime(150);
    expect(host.rippleCells).toEqual([10, 11, 14]);
    vi.advanceTimersByTime(300);
    expect(host.rippleCells).toEqual([]);
    expect(host.rippleFadeCells).toEqual([]);
    // The first ripple's timer was cleared at the takeover and the second ended itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopping leaves no timer', () => {
    const host = rippleHost([0, 1, 4, 5]);
    startBlockRipple(host, 5);
    stopBlockRipple(host);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('hint cooldown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 20 to 0 once a second and stops', () => {
    const seen: number[] = [];
    const host: CooldownHost = { hintSeconds: 0, hintTimer: null, refreshHint: () => seen.push(host.hintSeconds) };
    startHintCooldown(host);
    expect(host.hintSeconds).toBe(20);
    vi.advanceTimersByTime(20_000);
    // The list starts at 19 because the start itself does not refresh; each tick lowers the count
    // first and then refreshes, the last one with 0.
    expect(seen).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(host.hintTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins again at 20 with one timer', () => {
    const host: CooldownHost = { hintSeconds: 0, hintTimer: null, refreshHint: () => {} };
    startHintCooldown(host);
    vi.advanceTimersByTime(5000);
    startHintCooldown(host);
    expect(host.hintSeconds).toBe(20);
    // The old timer had brought the count to 15. Left running beside the new one, it would take
    // off two seconds per second.
    expect(vi.getTimerCount()).toBe(1);
  });
});
