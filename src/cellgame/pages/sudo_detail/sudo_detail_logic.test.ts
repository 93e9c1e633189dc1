/*
 * Drives the controller of the 9x9 play screen through the route stack on a faked clock. A test
 * opens "/sudoku9" with launcher arguments, enters digits, advances time and leaves, then reads
 * the controller, the saved-game cache, the stored records and the top route. Loading is
 * asynchronous, so the open helper waits for the board first; tests about the time before the
 * puzzle arrives go to the route directly instead. The environment and its catalogue are rebuilt
 * before each test, ahead of faking the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { back, find, getStack, to, tr } from '../../../platform';
import type { SudokuPauseArgs } from '../sudoku_pause/sudoku_pause_page';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { AppManager } from '../../../corekit/app/app_manager';
import { CacheUtils } from '../../../corekit/util/cache_utils';
import { GetExtension } from '../../../corekit/base/get_extension';
import { SpUtil } from '../../../corekit/util/sp_util';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { NINE_PUZZLE, NINE_SOLUTION, cellsOf, record, relabel, setUpPlayEnv, type PlayEnv } from './testing/play_env';
import { PROGRESS_PREFIX } from './play_rules';
import { SudoDetailBinding, SudoDetailLogic, setNineHintHandler, unplayableText, type NinePlayArguments } from './sudo_detail_logic';

let env: PlayEnv;
/**
 * Must differ from NINE_PUZZLE as text yet leave cell 2 empty, because tests tell the two puzzles
 * apart by text and expect 0 in cell 2 of a fresh board.
 */
const OTHER = relabel(NINE_PUZZLE);

/**
 * The async form also lets promise callbacks run between timers. With 0 ms it fires what is
 * already due without moving the game clock.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Waits until the board controller has answered everything asked of it. */
async function idle(c: SudoDetailLogic): Promise<void> {
  // Timers and the board's queue are drained in turn because an answer can lead to another
  // request; a single round could return with that follow-up still pending. No time passes, so
  // waiting costs no play seconds.
  for (let i = 0; i < 3; i++) {
    await tick(0);
    await c.sudoku.whenIdle();
  }
}

/** Opens "/sudoku9" as its launchers do and waits for the puzzle. */
async function open(args: NinePlayArguments): Promise<{ c: SudoDetailLogic; result: Promise<unknown> }> {
  // The page builder returns null since these tests need the route and its controller, not a drawn
  // page.
  const result = to(() => null, { name: '/sudoku9', arguments: args, binding: new SudoDetailBinding() });
  const c = find(SudoDetailLogic);
  await idle(c);
  // The route's promise is wrapped in an object on purpose: returned bare from an async function
  // it would be awaited, and the helper would hang until the screen closes.
  return { c, result };
}

/**
 * The number goes into the selected cell, so the tap on the cell must come first. Awaiting the
 * number tap includes the check of a full board, so a test can read the win right afterwards.
 */
async function enter(c: SudoDetailLogic, cell: number, value: number): Promise<void> {
  c.tapOnCell(cell);
  await c.tapOnNumer(value);
}

async function solve(c: SudoDetailLogic, solution = NINE_SOLUTION): Promise<void> {
  // Copies the list so that a grid replaced by the last entry, as in the endless mode, does not
  // feed new cells into the loop. Cells already right are skipped, and a wrong digit is
  // overwritten: a 9 in cell 2 becomes 4.
  const empty = [...c.grid.editEnableCells];
  for (const cell of empty) if (c.grid.cellValues[cell] !== Number(solution[cell])) await enter(c, cell, Number(solution[cell]));
}

/**
 * Takes the key without its prefix, for example "1_12"; null means that no game is stored.
 */
const saved = (key: string) => CacheUtils.getJson(PROGRESS_PREFIX + key);
const topName = () => getStack().at(-1)?.name;

/** Twelve levels of ladder 1 ("N01" … "N12"); level 12 is NINE_PUZZLE, the others OTHER. */
function ladder(bank: number, count: number, at: number, puzzle: string): SudokuData[] {
  // `at` is a level number counted from 1 while `i` counts from 0, so ladder(9, 12, 12, …) puts
  // the given puzzle at index 11.
  return Array.from({ length: count }, (_, i) => record(`${bank === 9 ? 'N' : 'P'}${String(i + 1).padStart(2, '0')}`, cellsOf(i + 1 === at ? puzzle : OTHER), bank));
}

beforeEach(async () => {
  env = await setUpPlayEnv([...ladder(9, 12, 12, NINE_PUZZLE), ...ladder(10, 3, 3, NINE_PUZZLE)]);
  // Faked after the set-up has finished, because a timer it might wait for would otherwise stand
  // still. Date is faked together with the timers so that both tell the same time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // The hint handler is set for the whole module and would outlive its test; left in place it
  // would answer the tip button in later tests.
  setNineHintHandler(null);
  vi.useRealTimers();
});

describe('9x9 play: loading, clock and saved games', () => {
  it('level 12 of ladder 1 loads record 11 of bank 9; leaving and reopening resumes board, seconds and hints', async () => {
    const { c } = await open({ level: 1, step: 12, type: '进阶九宫' });
    expect(c.grid.orginGridText).toBe(NINE_PUZZLE);
    expect(c.secondUsed).toBe(0);
    expect(c.level.name).not.toBe('');
    await enter(c, 2, 4);
    await tick(5000);
    expect(c.timeText).toBe('00:05');
    c.hintCount = 1;
    // Leaving the screen stores the game at once: the next line reads it without waiting.
    back();
    expect(saved('1_12')).toMatchObject({ timerCount: 5, hintCount: 1 });

    const again = await open({ level: 1, step: 12, type: '进阶九宫' });
    // A new controller proves that the board, seconds and hints below come from the stored game
    // and not from a surviving instance.
    expect(again.c).not.toBe(c);
    expect(again.c.grid.cellValues[2]).toBe(4);
    expect(again.c.secondUsed).toBe(5);
    expect(again.c.hintCount).toBe(1);
    await tick(1000);
    expect(again.c.secondUsed).toBe(6);
  });

  it('a saved game of another puzzle (the catalogue changed) is removed; the level starts at 0 s with 0 hints', async () => {
    const first = await open({ level: 2, step: 3, type: '提高九宫' });
    await enter(first.c, 2, 4);
    await tick(7000);
    first.c.hintCount = 2;
    back();
    expect(saved('2_3')).not.toBeNull();
    // the catalogue now holds another puzzle for ladder 2 level 3
    const rec = SudokuData.getSudokuByType(10)[2];
    // The level keeps its key "2_3" while its puzzle changes, so the key alone cannot reveal that
    // the saved game is outdated; the puzzle texts have to be compared.
    rec.cells = cellsOf(OTHER);
    await SudokuData.updateSudoku(rec);
    const { c } = await open({ level: 2, step: 3, type: '提高九宫' });
    expect(c.grid.orginGridText).toBe(OTHER);
    expect(c.secondUsed).toBe(0);
    expect(c.hintCount).toBe(0);
    // The outdated game is gone as soon as the level has loaded, not first when the screen is
    // left.
    expect(saved('2_3')).toBeNull();
  });

  // Questions come without a cache text and these subjects with "0", so both kinds are keyed by
  // code and step. The first question has step 0, which must not count as missing.
  it.each([
    ['competition questions', { level: -2, step: 0, index: 0 }, { level: -2, step: 1, index: 1 }, '-2_0', '-2_1'],
    ['jigsaw subjects without a number', { level: -3, step: 1, index: 0, cache: '0' }, { level: -3, step: 2, index: 1, cache: '0' }, '-3_1', '-3_2'],
  ])('two %s are stored apart', async (_what, a, b, keyA, keyB) => {
    const one = await open({ ...a, type: 'Q', data: NINE_PUZZLE });
    await enter(one.c, 2, 4);
    back();
    const two = await open({ ...b, type: 'Q', data: OTHER });
    expect(two.c.grid.orginGridText).toBe(OTHER);
    expect(two.c.grid.cellValues[2]).toBe(0);
    back();
    // Both games have to exist side by side once the second screen has closed; under a shared key
    // the second save would have replaced the first.
    expect(saved(keyA)?.orginGridText).toBe(NINE_PUZZLE);
    expect(saved(keyB)?.orginGridText).toBe(OTHER);
    // and each resumes its own game
    const oneAgain = await open({ ...a, type: 'Q', data: NINE_PUZZLE });
    expect(oneAgain.c.grid.cellValues[2]).toBe(4);
  });

  // The argument and the saved text differ as strings although they name one puzzle, so comparing
  // them directly would throw the player's game away.
  it.each([
    ['"0" for empty cells', NINE_PUZZLE.replace(/\./g, '0')],
    ['numbers separated by ","', cellsOf(NINE_PUZZLE).join(',')],
    ['blanks around it', ` ${NINE_PUZZLE} `],
  ])('a puzzle text written with %s resumes its saved game (saved with "." for empty cells)', async (_form, data) => {
    const one = await open({ level: -1, step: 4, type: 'L', cache: 'T1', data });
    expect(one.c.grid.orginGridText).toBe(NINE_PUZZLE);
    await enter(one.c, 2, 4);
    await tick(3000);
    back();
    expect(saved('T1')?.orginGridText).toBe(NINE_PUZZLE);
    const again = await open({ level: -1, step: 4, type: 'L', cache: 'T1', data });
    expect(again.c.grid.cellValues[2]).toBe(4);
    // The 3 seconds show that the game was resumed; a fresh start would read 0.
    expect(again.c.secondUsed).toBe(3);
    expect(saved('T1')).not.toBeNull();
  });

  it('a saved game under the same key but of another puzzle is still thrown away, in any written form', async () => {
    const one = await open({ level: -1, step: 4, type: 'L', cache: 'T1', data: NINE_PUZZLE });
    await enter(one.c, 2, 4);
    back();
    // The counterpart to the test above: bringing texts into one form must not make two different
    // puzzles equal under the shared key "T1".
    const again = await open({ level: -1, step: 4, type: 'L', cache: 'T1', data: OTHER.replace(/\./g, '0') });
    expect(again.c.grid.orginGridText).toBe(OTHER);
    expect(again.c.grid.cellValues[2]).toBe(0);
  });

  it('a screen closed before its puzzle arrived does not overwrite the saved game', async () => {
    const one = await open({ level: 1, step: 12, type: 'L' });
    await enter(one.c, 2, 4);
    back();
    const before = JSON.stringify(saved('1_12'));
    // The open helper cannot be used here because it waits for the load, and this test needs to
    // leave before that.
    void to(() => null, { name: '/sudoku9', arguments: { level: 1, step: 12, type: 'L' }, binding: new SudoDetailBinding() });
    find(SudoDetailLogic);
    back(); // before the load's turn of the event loop
    // Gives a late load time to finish, so that a write it made after closing would show up in the
    // comparison.
    await tick(10);
    expect(JSON.stringify(saved('1_12'))).toBe(before);
  });

  it('the share picture is the board as loaded: a resumed game shows its entries then, later ones never', async () => {
    // Reads the values from the element's props, so nothing has to be rendered.
    const shared = (c: SudoDetailLogic) => (c.shareView as { props: { values: number[] } }).props.values;
    const first = await open({ level: 1, step: 12, type: 'L' });
    expect(shared(first.c)).toEqual(cellsOf(NINE_PUZZLE));
    await enter(first.c, 2, 4);
    // The board now holds 4 in cell 2 while the picture still has 0, so the picture must keep its
    // own values and not follow the live grid.
    expect(shared(first.c)[2]).toBe(0);
    back();
    const again = await open({ level: 1, step: 12, type: 'L' });
    expect(shared(again.c)[2]).toBe(4);
    await enter(again.c, 3, 6);
    expect(shared(again.c)[3]).toBe(0);
  });

  // In the second row the first eight cells hold 1 to 8, so cell 8 needs a 9, but cell 44 in the
  // same column is already 9. No two givens clash, so a check for duplicates alone would accept
  // that puzzle.
  it.each([
    ['clashing givens', `55${NINE_PUZZLE.slice(2)}`],
    ['givens that do not clash but cannot be completed', `12345678.${'.'.repeat(27)}........9${'.'.repeat(36)}`],
    ['a letter in it', `x${NINE_PUZZLE.slice(1)}`],
    ['80 cells', NINE_PUZZLE.slice(1)],
    ['no text', ''],
  ])('a puzzle with %s is refused with a message: no clock, no saved game, and OK closes the screen with no result', async (_what, data) => {
    // The spy still calls through to the real dialog; it is there to count the calls and to get at
    // the text and the button callback.
    const shown = vi.spyOn(GetExtension, 'showDialog');
    const { c, result } = await open({ level: -3, step: 2, type: 'L', cache: 'S9', data });
    expect(c.loaded).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    const [text, options] = shown.mock.calls[0];
    expect(text).toBe(unplayableText(true));
    // Lets three seconds go by to show that the clock was not started behind the message.
    await tick(3000);
    expect(c.secondUsed).toBe(0);
    // Runs the callback of the OK button directly, in place of a tap on it.
    options!.nextTap!();
    // No result means the caller cannot take the refused subject for a finished one, which would
    // hand back a map with flag true.
    expect(await result).toBeUndefined();
    expect(topName()).not.toBe('/sudoku9');
    expect(saved('S9')).toBeNull();
    shown.mockRestore();
  });

  it('the note row follows "notesModeCache"', async () => {
    // The value 1 turns the notes off. It is stored before opening because the test looks at the
    // state the screen starts with.
    SpUtil.putIntInfo('notesModeCache', 1);
    const { c } = await open({ level: 1, step: 1, type: 'L' });
    expect(c.showNotes).toBe(false);
  });
});

describe('9x9 play: completion', () => {
  it('a solved ladder level stores its record, uploads for a logged-in player, removes the saved game and opens the result page', async () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U1' }));
    AppManager.instance.isLogin.value = true;
    const { c } = await open({ level: 1, step: 12, type: '进阶九宫' });
    // Stores a game first, so that finding none at the end proves it was removed and not merely
    // absent from the start.
    c.saveOrClean();
    expect(saved('1_12')).not.toBeNull();
    await enter(c, 2, 9); // wrong: counts one mistake
    expect(c.grid.errorCount).toBe(1);
    await tick(3000);
    // Set by hand to give the record a hint count different from 0.
    c.hintCount = 1;
    await solve(c);
    expect(c.isGameOver).toBe(true);
    // Level 12 is index 11. The 3 s are under the 900 s limit and one mistake was made, so the
    // stars are 1 + 1 + 0 = 2; correcting the digit does not take the mistake back.
    expect(SudokuData.getSudokuByType(9)[11]).toMatchObject({ isOver: true, leafs: 2, countTimes: 3, errorCount: 1, hintCount: 1 });
    expect(env.requests.posts).toEqual([
      { path: 'public/play/savePlay', body: { houses: 9, perfect: 0, secondUsed: 3, stage: 12, stars: 2, userNo: 'U1', wrong: 1 } },
    ]);
    // no pause page in the moment after the win
    c.onAppPaused();
    expect(getStack().some((e) => e.name === 'sudokuPause')).toBe(false);
    // The result page opens after a short delay; until it has passed the play screen is still
    // open, which is why the check above matters.
    await tick(300);
    expect(topName()).toBe('gameOver');
    expect(c.isClosed).toBe(true);
    // Closing the screen normally saves the game, so this also shows that a finished one is not
    // written back.
    expect(saved('1_12')).toBeNull();
  });

  // No time passes and no mistake is made in these games, hence 0 seconds and 3 stars for the
  // subject.
  it.each([
    [-3, { flag: true, wrong: 0, secondUsed: 0, timeStr: '00:00', stars: 3 }],
    [-2, true],
    [-1, true],
  ])('level code %i closes the screen handing back %j', async (level, expected) => {
    const { c, result } = await open({ level, step: 1, type: 'Q', data: NINE_PUZZLE, cache: 'X1' });
    await solve(c);
    // No time is advanced after solving, so these codes must close the screen without the delay
    // the ladder levels have.
    await expect(result).resolves.toEqual(expected);
    expect(topName()).toBe('launcher');
    expect(saved('X1')).toBeNull();
    // A win outside the ladders must leave the ladder records untouched.
    expect(SudokuData.getWinSudokuByType(9)).toHaveLength(0);
  });

  it('no pause page while the engine confirms the last entry, nor after the win', async () => {
    const { c } = await open({ level: 1, step: 12, type: 'L' });
    const empty = [...c.grid.editEnableCells];
    for (const cell of empty.slice(0, -1)) await enter(c, cell, Number(NINE_SOLUTION[cell]));
    // the engine takes its time to confirm the solution
    let confirm!: () => void;
    // Bound before the spy replaces the method; looked up later, the name would lead back to the
    // mock.
    const check = c.sudoku.checkSuccess.bind(c.sudoku);
    // Holds the check open: the real one starts when `confirm` is called, and its answer then
    // settles the promise the controller is waiting for.
    vi.spyOn(c.sudoku, 'checkSuccess').mockImplementation(() => new Promise<boolean>((r) => (confirm = () => void check().then(r))));
    const last = empty.at(-1)!;
    // Not awaited yet, because the entry cannot finish before `confirm` is called further down.
    const entering = enter(c, last, Number(NINE_SOLUTION[last]));
    // Lets the entry get as far as the check, which is what assigns `confirm`.
    await tick(0);
    expect(c.finishing).toBe(true);
    c.onAppPaused();
    expect(getStack().some((e) => e.name === 'sudokuPause')).toBe(false);
    confirm();
    await entering;
    expect(c.isGameOver).toBe(true);
    c.onAppPaused();
    // Passes the delay up to the result page, so a pause page opened in between would be found in
    // the stack.
    await tick(300);
    expect(getStack().some((e) => e.name === 'sudokuPause')).toBe(false);
    expect(topName()).toBe('gameOver');
  });

  it('the endless mode goes on to a new puzzle that takes input and is saved when left', async () => {
    const { c } = await open({ level: 100, step: 4, type: 'E', data2: cellsOf(NINE_PUZZLE) });
    expect(c.grid.orginGridText).toBe(NINE_PUZZLE);
    await tick(2000);
    await solve(c);
    await idle(c);
    // Getting the next puzzle can outlast the idle helper, so the test polls until the text has
    // changed, for at most 5 s.
    await vi.waitFor(() => expect(c.grid.orginGridText).not.toBe(NINE_PUZZLE), { timeout: 5000 });
    // The preference holds the finished step 4, while the controller has moved on to step 5 with
    // its clock back at 0.
    expect(SpUtil.getIntInfo('papaleLevelCache')).toBe(4);
    expect(c.step).toBe(5);
    expect(c.secondUsed).toBe(0);
    expect(c.isGameOver).toBe(false);
    // Whether 1 is right for this cell does not matter; the point is that the new board accepts an
    // entry after the old one was finished.
    const cell = c.grid.editEnableCells[0];
    c.tapOnCell(cell);
    await c.tapOnNumer(1);
    expect(c.grid.cellValues[cell]).toBe(1);
    back();
    // The key contains the new step, so the game is stored as "100_5" and not under the step just
    // solved.
    expect(saved('100_5')).not.toBeNull();
  });

  it('a full board with a wrong entry is not solved', async () => {
    const { c } = await open({ level: 1, step: 12, type: 'L' });
    // Replaces the 4 in cell 2 by a 9, which fills the board completely with a single wrong digit.
    const wrong = NINE_SOLUTION.slice(0, 2) + '9' + NINE_SOLUTION.slice(3);
    await solve(c, wrong);
    expect(c.isGameOver).toBe(false);
    // Correcting that digit finishes the game, so completion is checked again after an entry on a
    // board that is already full.
    await enter(c, 2, 4);
    expect(c.isGameOver).toBe(true);
  });
});

describe('9x9 play: pause', () => {
  it('the app going to the background saves and opens one pause page; doing it again saves but opens none', async () => {
    const { c } = await open({ level: 1, step: 12, type: '进阶九宫' });
    await enter(c, 2, 4);
    await tick(2000);
    c.onAppPaused();
    expect(saved('1_12')).toMatchObject({ timerCount: 2 });
    expect(topName()).toBe('sudokuPause');
    expect(c.isPause).toBe(true);
    await tick(3000);
    // The second call comes while the pause page is open: the page must not be stacked, and the 3
    // s spent on it must not count.
    c.onAppPaused();
    expect(getStack().filter((e) => e.name === 'sudokuPause')).toHaveLength(1);
    expect(c.secondUsed).toBe(2);
    back(); // system back: continue
    await tick(1000);
    expect(c.isPause).toBe(false);
    // 2 s before the pause and 1 s after it; the 3 s in between are left out.
    expect(c.secondUsed).toBe(3);
  });

  // a tutorial exercise's step is its technique's type code, a competition question's its position from 0
  it.each([
    [{ level: 1, step: 12, index: 11, type: '进阶九宫' }, () => `${tr('level')} 12`],
    [{ level: -1, step: 12, index: 2, type: 'L', cache: 'T3', data: NINE_PUZZLE }, () => `${tr('exercise')} 3`],
    [{ level: -2, step: 0, index: 0, type: 'Q', data: NINE_PUZZLE }, () => `${tr('competition')} 1`],
  ] as const)('the pause page names the puzzle as the screen does: %j', async (args, line) => {
    const { c } = await open(args);
    void c.pauseOnPressed();
    // Builds the page's element and reads its props without rendering. The exercise shows 3 from
    // index 2 although its step is 12, while the ladder level shows its step.
    const page = getStack().at(-1)!.build() as ReactElement<SudokuPauseArgs>;
    expect(page.props.levelLine).toBe(line());
  });

  it('paused before the puzzle arrived, the clock waits for the pause page to close', async () => {
    void to(() => null, { name: '/sudoku9', arguments: { level: 1, step: 12, type: 'L' }, binding: new SudoDetailBinding() });
    const c = find(SudoDetailLogic);
    // The pause page opens while the load is still running, so the puzzle arrives underneath it
    // and must not start the clock.
    void c.pauseOnPressed();
    await idle(c);
    expect(c.grid.orginGridText).toBe(NINE_PUZZLE);
    await tick(3000);
    expect(c.secondUsed).toBe(0);
    expect(topName()).toBe('sudokuPause');
    // Closing the pause page with 1 continues the game, like the plain back of the first test in
    // this group.
    back(1);
    await tick(2000);
    // Five seconds have passed in total, but just the 2 after the pause page closed count.
    expect(c.secondUsed).toBe(2);
  });

  it('restart reloads the starting puzzle and the clock from 0, keeping the hints', async () => {
    const { c } = await open({ level: 1, step: 12, type: 'L' });
    await enter(c, 2, 4);
    c.hintCount = 3;
    await tick(4000);
    void c.pauseOnPressed();
    // The result 2 asks for a restart. The puzzle is then loaded again asynchronously, so the
    // board has to settle before it is read.
    back(2);
    await idle(c);
    expect(c.grid.cellValues[2]).toBe(0);
    expect(c.secondUsed).toBe(0);
    expect(c.hintCount).toBe(3);
    expect(c.isPause).toBe(false);
  });
});

describe('9x9 play: tip button', () => {
  it('with a wrong value on the board it refuses; without technique hints it says there is none, counting nothing', async () => {
    const { c } = await open({ level: 1, step: 12, type: 'L' });
    c.hintNext();
    expect(topName()).toBe('onlyTip');
    // A request that yields no hint must neither count as one nor start the cooldown.
    expect(c.hintCount).toBe(0);
    expect(c.hintSeconds).toBe(0);
    // Closes the first message, so that the last check sees the one caused by the wrong digit.
    back();
    await enter(c, 2, 9);
    c.hintNext();
    expect(topName()).toBe('onlyTip');
  });

  it('with technique hints installed the tip button hands them the whole request', async () => {
    const asked: SudoDetailLogic[] = [];
    setNineHintHandler(async (logic) => void asked.push(logic));
    const { c } = await open({ level: 1, step: 12, type: 'L' });
    // The wrong digit is deliberate: with a handler installed the request is passed on without the
    // refusal shown in the test above.
    await enter(c, 2, 9);
    c.hintNext();
    expect(asked).toEqual([c]);
    expect(topName()).toBe('/sudoku9');
    // A handler that fails must end in a message to the player. The rejection arrives
    // asynchronously, hence the tick before the check.
    setNineHintHandler(() => Promise.reject(new Error('engine gone')));
    c.hintNext();
    await tick(0);
    expect(topName()).toBe('onlyTip');
  });
});
