/*
 * These tests pin down the pure helpers behind the jigsaw hub: event timing, piece counts,
 * progress and the checks on subject texts and picture addresses. Events and subjects are built
 * from plain JSON through the models' fromJson, and the time-based helpers receive a fixed clock,
 * so results do not depend on when the tests run. Most cases are table rows whose last columns
 * hold the expected results.
 */
import { describe, expect, it } from 'vitest';
import { PuzzleActivityInfo, SubjectInfoRspVoList } from '../../../corekit/model/activity_models';
import { checkSubjectText, insideWindow, isShown, pictureAddress, piecesOfType, progressOf, secondsToEnd, shownTotal } from './jigsaw_events';

const NOW = Date.UTC(2026, 11, 21, 10, 0, 0);
/**
 * Minutes are relative to NOW: at(-60) is an hour earlier, at(0) the exact instant used to test
 * the window's edges.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const event = (m: Record<string, unknown>) => PuzzleActivityInfo.fromJson({ puzzleNo: 'P', ...m });

// With memo YES the start is inclusive and the end exclusive, and a missing or unreadable time
// counts as outside. Other memos ignore the times, even reversed ones. puzzleView shows an event
// outside its window.
describe('which events the hub shows', () => {
  it.each([
    // memo, start, end, puzzleView, inside the window, shown
    ['YES', at(-60), at(60), false, true, true],
    ['YES', at(0), at(60), false, true, true],
    ['YES', at(1), at(60), false, false, false],
    ['YES', at(-60), at(0), false, false, false],
    ['YES', at(-60), at(-1), true, false, true],
    ['YES', at(60), at(120), true, false, true],
    ['YES', null, at(60), false, false, false],
    ['YES', at(-60), null, false, false, false],
    ['YES', 'soon', at(60), false, false, false],
    ['NO', null, null, false, true, true],
    [null, at(60), at(-60), false, true, true],
  ])('memo %s from %s to %s (view %s): inside %s, shown %s', (memo, startTime, endTime, puzzleView, inside, shown) => {
    const e = event({ memo, startTime, endTime, puzzleView });
    expect(insideWindow(e, NOW)).toBe(inside);
    expect(isShown(e, NOW)).toBe(shown);
  });

  it('counts a timed event down in whole seconds to its end, 0 once ended, none without an end', () => {
    // 90,500 ms is 90.5 s, so rounding up or to nearest would give 91 and fail.
    expect(secondsToEnd(event({ memo: 'YES', endTime: new Date(NOW + 90_500).toISOString() }), NOW)).toBe(90);
    expect(secondsToEnd(event({ memo: 'YES', endTime: at(-5) }), NOW)).toBe(0);
    expect(secondsToEnd(event({ memo: 'YES' }), NOW)).toBeNull();
    expect(secondsToEnd(event({ memo: 'NO', endTime: at(5) }), NOW)).toBeNull();
  });
});

describe('picture sizes and progress', () => {
  // The count multiplies the first and last factors: 2*3*7 gives 14, not 42. Any usable count
  // other than 35 is shown as 63, while unreadable types stay 0.
  it.each([
    ['5*7', 35, 35],
    [' 7*9 ', 63, 63],
    ['6*6', 36, 63],
    ['2*3*7', 14, 63],
    ['5 * 7', 35, 35],
    ['5x7', 0, 0],
    ['a*7', 0, 0],
    ['0*7', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
  ])('"%s" is %i pieces, shown and cut as %i', (type, pieces, shown) => {
    expect(piecesOfType(type)).toBe(pieces);
    expect(shownTotal(type)).toBe(shown);
  });

  // Progress is clamped to 0..1, and a zero total or NaN gives 0.
  it.each([
    [7, 35, 0.2],
    [35, 35, 1],
    [40, 35, 1],
    [-3, 35, 0],
    [5, 0, 0],
    [Number.NaN, 35, 0],
  ])('%d of %d fills %d of the bar', (earned, total, filled) => {
    expect(progressOf(earned, total)).toBeCloseTo(filled, 9);
  });
});

describe('subject texts', () => {
  const subject = (subjectContent: string | null) => SubjectInfoRspVoList.fromJson({ subjectContent });
  // The side is the square root of the trimmed length, so 36 characters give 6. Repeated digits
  // pass, since only length and characters are checked.
  it.each([
    ['1004041020030320', 4],
    ['  1..4.41.2..3.32.  \n', 4],
    ['0'.repeat(36), 6],
    ['5'.repeat(81), 9],
  ])('%j plays on a side of %i, trimmed', (text, side) => {
    const r = checkSubjectText(subject(text));
    expect(r).toEqual({ ok: true, text: text.trim(), side });
  });

  it.each([
    ['1'.repeat(15), /15 characters/],
    ['1'.repeat(80), /80 characters/],
    ['', /0 characters/],
    [null, /0 characters/],
    ['1,0,0,4,0,4,1,0,2,0,0,3,0,3,2,0', /characters/],
    ['1234123412341235', /"5" is not a cell of a 4x4/],
    ['12341234123412x4', /"x"/],
  ])('%j opens nothing: %s', (text, reason) => {
    const r = checkSubjectText(subject(text));
    expect(r.ok).toBe(false);
    // The check narrows the result type so reason can be read; the assertion above keeps it from
    // being skipped silently.
    if (!r.ok) expect(r.reason).toMatch(reason);
  });
});

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example.test/p.png', 'https://cdn.example.test/p.png'],
    [' http://127.0.0.1:8787/sudoku/pictures/a.png ', 'http://127.0.0.1:8787/sudoku/pictures/a.png'],
    ['https://x.test/a b.png', 'https://x.test/a%20b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/assets/image/a.png', null],
    ['url(x)', null],
    ['', null],
    [null, null],
  ])('%j is shown as %j', (url, shown) => {
    expect(pictureAddress(url)).toBe(shown);
  });
});
