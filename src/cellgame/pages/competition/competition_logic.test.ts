/*
 * Exercises the competition window, its countdown and the opening of questions against a clock the
 * tests set by hand. Time has two independent parts here: `clock` is what the controller reads as
 * now, and the faked timers decide when it looks. A test therefore moves `clock` first and then
 * advances the timers to cause a tick. Opening a question is asynchronous, so route, dialog and
 * done list are checked after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, currentArguments, currentRoute, put, setRoutes } from '../../../platform';
import { GetExtension } from '../../../corekit/base/get_extension';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SpUtil } from '../../../corekit/util/sp_util';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { SudokuGameStatus } from '../../base/sudoku/undo_records';
import { NINE_PUZZLE, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { COMPETITION, CompetitionLogic, doneKey, parseLocalDateTime, windowPhase, type CompetitionOptions } from './competition_logic';

/** A 4x4 puzzle with one solution, in the page's text form. */
const FOUR = '1..4.41.2..3.32.';

/**
 * Shared by all tests and not reset between them, so each test sets it before calling `open`.
 */
let clock = 0;
const at = (text: string) => parseLocalDateTime(text)!.getTime();

function open(options: CompetitionOptions = {}): CompetitionLogic {
  return put(new CompetitionLogic({ now: () => clock, ...options }));
}

/**
 * Lets pending promise callbacks run, ten rounds at most; a longer chain of awaits in the opening
 * path would need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  await setUpPlayEnv();
  registerMessages();
  // Empty pages are enough, because the tests look only at the route name and its arguments.
  setRoutes([
    { name: '/sudoku4', page: () => null },
    { name: '/sudoku9', page: () => null },
  ]);
  // Only the timer functions are faked. Promises keep running for `flush`, and advancing the
  // timers does not move `clock`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('window', () => {
  it('reads the window texts as local dates and times', () => {
    // Months count from zero in `Date`, so 10 is November.
    expect(parseLocalDateTime('2023-11-01 15:35:00')).toEqual(new Date(2023, 10, 1, 15, 35, 0));
    expect(parseLocalDateTime('2023-11-01T16:00')).toEqual(new Date(2023, 10, 1, 16, 0, 0));
    // `Date` itself would roll 30 February over into March; the parser must refuse it instead.
    for (const bad of ['', 'soon', '2023-11-01', '2023-02-30 10:00:00', '2023-11-01 25:00:00']) expect(parseLocalDateTime(bad)).toBeNull();
  });

  it.each([
    ['an hour before', '2023-11-01 14:35:00', 'before', 3600],
    ['1.5 s before', '2023-11-01 15:34:58.5', 'before', 1],
    ['in the last second before', '2023-11-01 15:34:59.5', 'before', 0],
    ['at the start', '2023-11-01 15:35:00', 'open', 1500],
    ['in the last second', '2023-11-01 15:59:59.2', 'open', 0],
    ['at the end', '2023-11-01 16:00:00', 'after', 0],
    ['a year later', '2024-11-01 15:40:00', 'after', 0],
  ])('%s: %s', (_, now, phase, seconds) => {
    // The fraction is added by the test: '15:34:58.5' is split into 15:34:58 and 0.5 * 1000 = 500
    // ms.
    const [date, frac] = now.split('.');
    const t = at(date) + (frac ? Number(`0.${frac}`) * 1000 : 0);
    // Seconds are rounded down, so 1.5 s before the start gives 1, and the last half second gives
    // 0 while the phase is still 'before'. At the start, 25 minutes give 1500.
    expect(windowPhase(new Date(at(COMPETITION.startDate)), new Date(at(COMPETITION.endDate)), t)).toEqual({ phase, seconds });
  });
});

describe('competition controller', () => {
  it('counts down to the start, opens, counts down to the end and stops its timer after the end', () => {
    clock = at('2023-11-01 15:34:57');
    const c = open();
    expect(c.isOpen).toBe(false);
    expect(c.secondsToStart).toBe(3);
    expect(c.timer).not.toBeNull();
    // Three seconds pass on the clock but only one tick fires: the countdown follows the clock,
    // not the number of ticks.
    clock += 3000;
    vi.advanceTimersByTime(1000);
    expect(c.isOpen).toBe(true);
    expect(c.secondsToEnd).toBe(25 * 60);
    clock = at('2023-11-01 16:00:00');
    vi.advanceTimersByTime(1000);
    expect(c.isOpen).toBe(false);
    expect(c.timer).toBeNull();
    // the window never reopens
    clock = at('2023-11-01 15:40:00');
    // The clock is back inside the window, but with the timer gone nothing looks at it again.
    vi.advanceTimersByTime(5000);
    expect(c.isOpen).toBe(false);
  });

  it('opened after the window shows no clock and stops at the first tick', () => {
    clock = at('2024-01-01 10:00:00');
    const c = open();
    expect(c.isOpen).toBe(false);
    expect(c.secondsToStart).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(c.timer).toBeNull();
  });

  it('closing the page stops the timer', () => {
    clock = at('2023-11-01 15:00:00');
    const c = open();
    c._close();
    expect(c.timer).toBeNull();
  });

  it("reads today's done markers; another day's do not count", () => {
    clock = at('2023-11-01 15:40:00');
    // The key is year, month, day and zero-based position, without padding: position 1 on 1
    // November 2023 gives '2023_11_1_1'.
    SpUtil.putStringInfo('2023_11_1_1', '1');
    SpUtil.putStringInfo('2023_10_31_0', '1');
    expect(doneKey(1, new Date(clock))).toBe('2023_11_1_1');
    // Positions 0 and 1 hold the same text, so the marker stored for position 1 is not found; the
    // one stored below for position 0 is.
    const c = open({ questions: [FOUR, FOUR, '1..2'] });
    // two equal texts share the first position's marker
    expect(c.doneList).toEqual([]);
    SpUtil.putStringInfo('2023_11_1_0', '1');
    c.initOverStep();
    expect(c.doneList).toEqual([0]);
  });

  it('a page left open past midnight drops the ticks of the day before at its next check', () => {
    clock = at('2023-11-01 23:59:58');
    SpUtil.putStringInfo('2023_11_1_0', '1');
    const c = open({ startDate: '2023-11-01 23:00:00', endDate: '2023-11-02 01:00:00', questions: [FOUR, '1..2.3.1..34...2'] });
    expect(c.doneList).toEqual([0]);
    clock += 1000;
    vi.advanceTimersByTime(1000);
    expect(c.doneList).toEqual([0]);
    // midnight: the new day has no marker yet; one solved then shows again
    clock = at('2023-11-02 00:00:00');
    // Stored before the tick that crosses midnight, so that single check both drops position 0 and
    // picks up position 1.
    SpUtil.putStringInfo('2023_11_2_1', '1');
    vi.advanceTimersByTime(1000);
    expect(c.isOpen).toBe(true);
    expect(c.doneList).toEqual([1]);
  });

  it('the fixed questions have no solution: a tap opens nothing and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialog = vi.spyOn(GetExtension, 'showDialog').mockImplementation(() => {});
    clock = at('2023-11-01 15:40:00');
    const c = open();
    c.openQuestion(0);
    await flush();
    expect(currentRoute()).not.toBe('/sudoku4');
    expect(dialog).toHaveBeenCalledTimes(1);
    // The message counts from one, so position 0 is Question 1.
    expect(dialog.mock.calls[0][0]).toContain('Question 1 cannot be opened');
    // The flag must be released after a failure too, or it would stay set with no question open.
    expect(c.launching).toBe(false);
  });

  // Four cells, seventeen characters, and sixteen cells with a letter among them: none of these is
  // a 4x4 board.
  it.each([['1234'], ['1..2.3.1..34...2x'], ['1,2,a,4,1,2,3,4,1,2,3,4,1,2,3,4'], ['']])('the question %j opens nothing and says so', async (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialog = vi.spyOn(GetExtension, 'showDialog').mockImplementation(() => {});
    clock = at('2023-11-01 15:40:00');
    open({ questions: [text] }).openQuestion(0);
    await flush();
    expect(currentRoute()).not.toBe('/sudoku4');
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('a small question opens once however often it is tapped, and a solved one is marked done today', async () => {
    clock = at('2023-11-01 15:40:00');
    // The second question uses the other accepted form, commas with 0 for a blank: '1..4' becomes
    // '1,0,0,4'.
    const c = open({ questions: ['1..2.3.1..34...2', FOUR.replace(/\./g, '0').split('').join(',')] });
    c.openQuestion(1);
    // Both further taps arrive before the first opening has finished and are dropped, even the one
    // for another question.
    c.openQuestion(1);
    c.openQuestion(0);
    await flush();
    expect(currentRoute()).toBe('/sudoku4');
    const args = currentArguments<Record<string, unknown>>();
    // `step` and `index` count from zero, while the number in the `type` text counts from one.
    expect(args).toMatchObject({ level: -2, step: 1, index: 1, type: '竞赛第2题' });
    expect(args.state).toBeInstanceOf(SudokuState);
    expect((args.state as SudokuState).status).toBe(SudokuGameStatus.pause);
    // The value handed back tells the controller the result: true marks the question done, and
    // going back without a value does not.
    back(true);
    await flush();
    expect(c.doneList).toEqual([1]);
    expect(SpUtil.getStringInfo('2023_11_1_1')).toBe('1');
    // leaving without solving changes nothing
    c.openQuestion(1);
    await flush();
    back();
    await flush();
    expect(c.doneList).toEqual([1]);
    expect(c.launching).toBe(false);
  });

  it('a 9x9 question opens the 9x9 play screen with its text', async () => {
    clock = at('2023-11-01 15:40:00');
    const c = open({ questions: [NINE_PUZZLE] });
    c.openQuestion(0);
    await flush();
    expect(currentRoute()).toBe('/sudoku9');
    // Unlike the 4x4 route, which receives a ready `SudokuState`, this one receives the question's
    // text as `data`.
    expect(currentArguments()).toEqual({ level: -2, step: 0, index: 0, type: '竞赛第1题', data: NINE_PUZZLE });
    back(true);
    await flush();
    expect(c.doneList).toEqual([0]);
  });
});
