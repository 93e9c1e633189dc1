/*
 * Checks the result page's rules as plain functions, with dates passed in as text so that no clock
 * or storage is involved. The streak cases feed the state returned for one day into the next, as
 * the controller does through its preferences, and compare the medal due on each day. The
 * remaining cases are tables that pin the priority between medals and the mapping from stars and
 * ladder codes to keys, banks and pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceStreak,
  daysBetween,
  headlineKey,
  houseBankOf,
  housePictureOf,
  levelBankOf,
  localDay,
  resultMedal,
  streakMedal,
  type StreakState,
} from './medal_rules';

/** Plays one solved level on each of the given days, returning the medals due per day. */
function playDays(days: string[], start: StreakState = { days: 0, last: '', given: 0 }) {
  // The state is carried from day to day, and a null `next` leaves it as it was, just as the
  // controller then stores nothing.
  let state = start;
  const medals: (string | null)[] = [];
  for (const d of days) {
    const o = advanceStreak(state, d);
    medals.push(streakMedal(o));
    if (o.next) state = o.next;
  }
  return { state, medals };
}

describe('day streak', () => {
  it('the first solved level starts a streak of 1 and is the first game', () => {
    // `firstGame` looks at the stored length before this result is added, so 0 days gives true
    // although the new state already holds 1.
    const o = advanceStreak({ days: 0, last: '', given: 0 }, '2026-03-01');
    expect(o.firstGame).toBe(true);
    expect(o.next).toEqual({ days: 1, last: '2026-03-01', given: 0 });
    expect(streakMedal(o)).toBeNull();
  });

  it('gives the 3-day medal on the third consecutive day; a second level that day changes nothing', () => {
    const { state, medals } = playDays(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect(medals).toEqual([null, null, '5']);
    expect(state).toEqual({ days: 3, last: '2026-03-03', given: 3 });
    // The last day equals today, so the function returns before touching the streak: `next` is
    // null and the medal flags stay false.
    const again = advanceStreak(state, '2026-03-03');
    expect(again.next).toBeNull();
    expect(again.firstGame).toBe(false);
    expect(streakMedal(again)).toBeNull();
  });

  it('gives the 7-day and the 15-day medals and nothing after 15', () => {
    const days = Array.from({ length: 20 }, (_, i) => localDay(new Date(2026, 0, 1 + i)));
    const { state, medals } = playDays(days);
    // The medal is decided from the length before the day is added: 2, 6 and 14 stored days give
    // medals on days 3, 7 and 15. `given` moves to 3, 7 and 15 along the way.
    expect(medals.map((m, i) => (m ? `${i + 1}:${m}` : null)).filter(Boolean)).toEqual(['3:5', '7:4', '15:3']);
    expect(state.given).toBe(15);
    expect(state.days).toBe(20);
  });

  it('a gap restarts the streak at 1, and the 3-day medal is not given twice', () => {
    // From 3 March to 5 March the gap is 2, so the length drops to 1. On 7 March 2 days are stored
    // again, but `given` is 3 and not 0, so no medal is due.
    const { state, medals } = playDays(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-05', '2026-03-06', '2026-03-07']);
    expect(medals).toEqual([null, null, '5', null, null, null]);
    expect(state).toEqual({ days: 3, last: '2026-03-07', given: 3 });
  });

  it('a restarted streak can still earn the 7-day medal', () => {
    const start = { days: 5, last: '2026-04-01', given: 3 };
    // The gap on 3 April resets the length to 1. By 9 April 6 days are stored and `given` is still
    // 3, below 6, so the seventh day earns the medal.
    const { medals } = playDays(['2026-04-03', '2026-04-04', '2026-04-05', '2026-04-06', '2026-04-07', '2026-04-08', '2026-04-09'], start);
    expect(medals).toEqual([null, null, null, null, null, null, '4']);
  });

  it('counts calendar dates across a daylight-saving change and month and year ends', () => {
    // 23-hour and 25-hour days still count as one calendar day apart
    expect(daysBetween('2026-03-28', '2026-03-29')).toBe(1);
    expect(daysBetween('2026-10-24', '2026-10-25')).toBe(1);
    expect(daysBetween('2026-02-28', '2026-03-01')).toBe(1);
    // 2024 is a leap year, so 29 February lies in between and the distance is 2.
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    expect(daysBetween('2026-12-31', '2027-01-01')).toBe(1);
    const { medals } = playDays(['2026-03-28', '2026-03-29', '2026-03-30']);
    expect(medals[2]).toBe('5');
  });

  it('an unreadable last day, or one after today, restarts the streak', () => {
    expect(advanceStreak({ days: 2, last: 'garbage', given: 0 }, '2026-03-03').next).toEqual({ days: 1, last: '2026-03-03', given: 0 });
    // The distance from 9 March back to 3 March is -6. Only a gap of exactly 1 extends the streak.
    expect(advanceStreak({ days: 2, last: '2026-03-09', given: 0 }, '2026-03-03').next?.days).toBe(1);
  });

  it('a streak medal already given is not given again for a shorter streak', () => {
    expect(streakMedal(advanceStreak({ days: 2, last: '2026-03-02', given: 15 }, '2026-03-03'))).toBeNull();
    expect(streakMedal(advanceStreak({ days: 6, last: '2026-03-02', given: 7 }, '2026-03-03'))).toBeNull();
    // 14 stored days with `given` 7 pass the test for the longest medal, whereas the two cases
    // above fail because `given` is already past their limits.
    expect(streakMedal(advanceStreak({ days: 14, last: '2026-03-02', given: 7 }, '2026-03-03'))).toBe('3');
  });
});

describe('result medals', () => {
  const base = { firstGame: false, history: [] as string[], collectionGiven: false, won4: 0, won6: 0, won9: 0, won10: 0 };
  it.each([
    ['first win', { firstGame: true }, '1'],
    ['first win already in the history', { firstGame: true, history: ['1'] }, null],
    ['first win wins over collection', { firstGame: true, won4: 1, won6: 1, won9: 1 }, '1'],
    ['collection with 9x9 ladder 1', { won4: 1, won6: 2, won9: 1 }, '2'],
    ['collection with 9x9 ladder 2', { won4: 1, won6: 2, won10: 1 }, '2'],
    ['collection without 6x6', { won4: 1, won9: 3 }, null],
    ['collection without 4x4', { won6: 1, won10: 3 }, null],
    ['collection given once', { collectionGiven: true, won4: 1, won6: 1, won9: 1 }, null],
  ])('%s', (_name, over, medal) => {
    // Each row overrides a few fields of `base`. When the first-win medal is already in the
    // history, the rule falls through to the collection medal, which is not due with zero wins.
    expect(resultMedal({ ...base, ...over })).toBe(medal);
  });
});

describe('result page tables', () => {
  it.each([
    [0, 'gameFail'],
    [1, 'gameSuccessGreat'],
    [2, 'gameSuccessPerfect'],
    [3, 'gameSuccessExcellent'],
  ])('%i stars → %s', (stars, key) => {
    expect(headlineKey(stars)).toBe(key);
  });

  it.each([
    [4, 4, 'assets/image/pic_small_house.png', 4],
    [6, 6, 'assets/image/pic_mid_house.png', 6],
    [1, 9, 'assets/image/pic_big_house.png', 9],
    [2, 10, 'assets/image/pic_big_house2.png', 10],
  ])('code %i: house bank %i, picture %s, level bank %i', (code, bank, pic, levelBank) => {
    // Codes 1 and 2 are the two 9x9 ladders and lead to banks 9 and 10, while 4 and 6 are their
    // own banks.
    expect(houseBankOf(code)).toBe(bank);
    expect(housePictureOf(code)).toBe(pic);
    expect(levelBankOf(code)).toBe(levelBank);
  });
});
