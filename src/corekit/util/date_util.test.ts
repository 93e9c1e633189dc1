/*
 * Checks the padded local date texts and that the day changes at local midnight.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil', () => {
  it('gives the local date and date-time with padded fields', () => {
    // Months count from 0, so 0 is January; the 45 milliseconds must come out as "045".
    const d = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(DateUtil.getCurrentDaySecond(d)).toBe('2026-01-05 07:08:09.045');
    expect(DateUtil.getCurrentDay(d)).toBe('2026-01-05');
  });

  it('a quarter past midnight local time is already the new day', () => {
    expect(DateUtil.getCurrentDay(new Date(2026, 11, 31, 0, 15))).toBe('2026-12-31');
    expect(DateUtil.getCurrentDay(new Date(2026, 11, 30, 23, 59, 59, 999))).toBe('2026-12-30');
  });
});
