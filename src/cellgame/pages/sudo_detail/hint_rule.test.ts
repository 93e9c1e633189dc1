/*
 * Checks the tip button rule in two parts: a table drives the pure decision of `hintPress`, then a
 * fake clock runs a whole cooldown started by `countHint` on a bare host object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countHint, hintPress, type HintRuleHost } from './hint_rule';

describe('the tip button rule of both play screens', () => {
  // The third row sets all three conditions at once, so it fails if the wrong-value check stops
  // coming first.
  it.each([
    ['nothing in the way', 0, false, false, 'ask'],
    ['a wrong value', 0, true, false, 'wrongValue'],
    ['a wrong value while cooling down and asking', 12, true, true, 'wrongValue'],
    ['the cooldown running', 1, false, false, 'coolingDown'],
    ['a request waiting for its answer', 0, false, true, 'coolingDown'],
  ])('%s: %s', (_name, seconds, wrongOnBoard, asking, want) => {
    expect(hintPress({ hintSeconds: seconds }, { wrongOnBoard, asking })).toBe(want);
  });

  // Runs even when an expectation throws, so the fake clock can't leak into a later test.
  afterEach(() => vi.useRealTimers());

  it('a hint shown or applied counts once and starts the 20 s cooldown, which ends by itself', () => {
    vi.useFakeTimers();
    const host: HintRuleHost = { hintSeconds: 0, hintTimer: null, hintCount: 2, refreshHint: () => {} };
    countHint(host);
    expect([host.hintCount, host.hintSeconds]).toEqual([3, 20]);
    expect(hintPress(host, { wrongOnBoard: false, asking: false })).toBe('coolingDown');
    // One second before the end the press must still be refused, because `hintPress` asks only
    // once `hintSeconds` is below 1.
    vi.advanceTimersByTime(19_000);
    expect(hintPress(host, { wrongOnBoard: false, asking: false })).toBe('coolingDown');
    vi.advanceTimersByTime(1_000);
    expect(hintPress(host, { wrongOnBoard: false, asking: false })).toBe('ask');
    expect(host.hintTimer).toBeNull();
  });
});
