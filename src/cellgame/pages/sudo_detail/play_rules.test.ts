/*
 * Checks the pure functions of the play rules by passing plain values in and comparing what comes
 * back, with no screen, database or network involved. The tables run level codes through the bank,
 * star and clock rules; the later groups cover comparing puzzle texts, writing a result into a
 * record, and the values a finished game uploads or hands to its caller. No state is shared
 * between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOutcome,
  callerResult,
  cellsToPuzzleText,
  normalPuzzleText,
  samePuzzle,
  endlessPlayBody,
  nineBankOf,
  pauseTitleOf,
  presetNameKey,
  presetOfLevelCode,
  progressKey,
  resultBankOf,
  savePlayBody,
  starsFor,
  timeLimitOf,
  timerToString,
  type ResultFields,
} from './play_rules';

// The rows from 0 on probe codes without a branch of their own: 0, 3 and 99 are ladder codes and
// fall back to bank 10, while -4 and 102 lie outside 0 to 99 and read no bank.
describe('level-code table', () => {
  it.each([
    // code, preset, caption key, 9x9 bank, result bank, time limit
    [1, 'easy', 'advanced', 9, 9, 900],
    [2, 'difficulty', 'raise', 10, 10, 1200],
    [4, 'master', 'raise', 10, 4, 60],
    [6, 'master', 'raise', 10, 6, 300],
    [-1, 'master', 'raise', null, 10, 1200],
    [-2, 'master', 'raise', null, 10, 1200],
    [-3, 'easy', 'advanced', null, 10, 1200],
    [100, 'easy', 'advanced', null, 10, 1200],
    [101, 'difficulty', 'raise', null, 10, 1200],
    [0, 'master', 'raise', 10, 10, 1200],
    [3, 'master', 'raise', 10, 10, 1200],
    [99, 'master', 'raise', 10, 10, 1200],
    [-4, 'master', 'raise', null, 10, 1200],
    [102, 'master', 'raise', null, 10, 1200],
  ] as const)('code %i', (code, preset, key, bank9, bank, limit) => {
    expect(presetOfLevelCode(code)).toBe(preset);
    expect(presetNameKey(presetOfLevelCode(code))).toBe(key);
    expect(nineBankOf(code)).toBe(bank9);
    // This differs from the 9x9 bank on purpose: code 4 gives 10 above but 4 here, and a negative
    // code gives null above but 10 here, because the result bank has no "none" value.
    expect(resultBankOf(code)).toBe(bank);
    expect(timeLimitOf(code)).toBe(limit);
  });
});

// A cache text that names the puzzle wins over code and step, so "T0042" at step 7 stays "T0042".
// Step 0 is a valid step and must appear in the key.
describe('progress key', () => {
  it.each([
    ['', 1, 12, '1_12'],
    ['', 2, 3, '2_3'],
    ['', -2, 0, '-2_0'],
    ['', -2, 1, '-2_1'],
    ['T0042', -1, 7, 'T0042'],
    ['S88', -3, 2, 'S88'],
    // jigsaw subjects without a number are keyed by their position
    ['0', -3, 1, '-3_1'],
    ['0', -3, 2, '-3_2'],
    // only the jigsaw hub uses "0" for "no number"
    ['0', -1, 2, '0'],
  ])('cache %j, code %i, step %i → %s', (cache, code, step, key) => {
    expect(progressKey(cache, code, step)).toBe(key);
  });

  it('two jigsaw subjects without a number never share a key', () => {
    expect(progressKey('0', -3, 1)).not.toBe(progressKey('0', -3, 2));
  });
});

// Pairs of rows sit on both sides of a limit because the time star needs strictly less: on code 4,
// 59 s without errors gives 1 + 1 + 1 = 3 and 60 s gives 2. A slow game with errors still keeps 1
// star.
describe('stars', () => {
  it.each([
    // seconds, errors, code, stars
    [899, 0, 1, 3],
    [900, 0, 1, 2],
    [899, 1, 1, 2],
    [900, 4, 1, 1],
    [1199, 0, 2, 3],
    [1200, 0, 2, 2],
    [59, 0, 4, 3],
    [60, 0, 4, 2],
    [299, 0, 6, 3],
    [300, 2, 6, 1],
    [75, 1, -3, 2],
    [0, 0, -1, 3],
  ])('%is with %i errors on code %i → %i', (s, e, code, stars) => {
    expect(starsFor(s, e, code)).toBe(stars);
  });
});

// The hours part appears from 3600 s on, and padding applies below 10 alone: 360000 / 3600 = 100
// hours keeps its three digits.
describe('timerToString', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i s → %s', (s, text) => {
    expect(timerToString(s)).toBe(text);
  });
});

describe('puzzle text of cells', () => {
  it('writes "." for empty cells and the digit otherwise', () => {
    expect(cellsToPuzzleText([5, 3, 0, 0, 7, 0, 0, 0, 9])).toBe('53..7...9');
    expect(cellsToPuzzleText([])).toBe('');
  });

  // A text is parsed to cells and written back, so the forms meet in one spelling. "53x" cannot be
  // parsed and takes the fallback, which trims it.
  it.each([
    ['dots', '53..7...9', '53..7...9'],
    ['zeros', '530070009', '53..7...9'],
    ['numbers and commas', '5,3,0,0,7,0,0,0,9', '53..7...9'],
    ['blanks around', '  530070009\n', '53..7...9'],
    ['not a puzzle text: kept, trimmed', ' 53x ', '53x'],
    ['empty', '', ''],
  ])('one written form for comparing: %s', (_what, text, form) => {
    expect(normalPuzzleText(text)).toBe(form);
  });

  it('tells the same puzzle apart from another whatever the written forms', () => {
    expect(samePuzzle('530070009', '53..7...9')).toBe(true);
    expect(samePuzzle('5,3,0,0,7,0,0,0,9', '530070009')).toBe(true);
    expect(samePuzzle('530070009', '53..7...8')).toBe(false);
    // The first text has 8 cells and the second 9, so a missing last cell must not pass for an
    // empty one.
    expect(samePuzzle('53007000', '53..7....')).toBe(false);
  });
});

describe('result storage', () => {
  it('the latest play replaces the earlier values, also when worse, and keeps the win', () => {
    // The old values are better than the new ones (3 stars against 1, 100 s against 2000), so a
    // rule that kept the best play would fail here.
    const record: ResultFields = { isOver: true, leafs: 3, countTimes: 100, errorCount: 0, hintCount: 0 };
    applyOutcome(record, { stars: 1, seconds: 2000, errors: 3, hints: 2 });
    expect(record).toEqual({ isOver: true, leafs: 1, countTimes: 2000, errorCount: 3, hintCount: 2 });
  });

  it('marks a first win', () => {
    const record: ResultFields = { isOver: null };
    applyOutcome(record, { stars: 2, seconds: 950, errors: 0, hints: 1 });
    expect(record.isOver).toBe(true);
    expect(record.leafs).toBe(2);
  });
});

describe('upload body', () => {
  it('keeps the service key order and the bank of the level code', () => {
    const body = savePlayBody(1, 12, { stars: 3, seconds: 500, errors: 0 }, 'U77');
    // The key order needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['houses', 'perfect', 'secondUsed', 'stage', 'stars', 'userNo', 'wrong']);
    expect(body).toEqual({ houses: 9, perfect: 1, secondUsed: 500, stage: 12, stars: 3, userNo: 'U77', wrong: 0 });
  });

  it.each([
    [2, 10],
    [4, 4],
    [6, 6],
  ])('code %i uploads houses %i; fewer than 3 stars is not perfect; no user gives null', (code, houses) => {
    // The user number goes in as undefined and must come out as null, so the key keeps a value in
    // the body.
    const body = savePlayBody(code, 3, { stars: 2, seconds: 61, errors: 1 }, undefined);
    expect(body).toEqual({ houses, perfect: 0, secondUsed: 61, stage: 3, stars: 2, userNo: null, wrong: 1 });
  });

  // Stars and "perfect" are fixed here and do not follow the errors: the 2 mistakes show up in
  // "wrong" alone.
  it('endless mode sends houses 11, perfect 1 and stars 1', () => {
    expect(endlessPlayBody(5, 300, 2, 'U1')).toEqual({ houses: 11, perfect: 1, secondUsed: 300, stage: 5, stars: 1, userNo: 'U1', wrong: 2 });
  });
});

describe('caller result', () => {
  it('a jigsaw subject hands back the result map in key order', () => {
    const r = callerResult(-3, 1, 75, timerToString(75), 2);
    expect(r).toEqual({ flag: true, wrong: 1, secondUsed: 75, timeStr: '01:15', stars: 2 });
    expect(Object.keys(r as object)).toEqual(['flag', 'wrong', 'secondUsed', 'timeStr', 'stars']);
  });
  // Errors, seconds, clock text and stars are dropped for these codes; the caller just learns that
  // the game was finished.
  it.each([-1, -2])('code %i hands back true', (code) => {
    expect(callerResult(code, 0, 10, '00:10', 3)).toBe(true);
  });
  it('the pause page of a jigsaw subject has an empty title', () => {
    expect(pauseTitleOf(-3, 'Level 2')).toBe('');
    expect(pauseTitleOf(1, '进阶九宫')).toBe('进阶九宫');
  });
});
