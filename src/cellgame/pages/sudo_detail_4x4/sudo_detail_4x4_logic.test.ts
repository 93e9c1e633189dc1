/*
 * Plays small-grid games through the controller that the "/sudoku4" binding creates, on a fake
 * clock and a seeded store of two unsolved 4x4 levels. A test opens the screen, enters digits by
 * selecting a cell and tapping a number, and then reads the game state, the stored records, the
 * captured uploads and the top of the navigation stack. Entries take effect at once, while the
 * clock, the ripples, the hint cooldown and the move to the result page need ticks. The
 * environment is rebuilt before each test, so wins and stored settings start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { back, find, getStack, offAllNamed, setRoutes, to, tr } from '../../../platform';
import type { SudokuPauseArgs } from '../sudoku_pause/sudoku_pause_page';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { allSudokuData } from '../../../corekit/db/hive_utils';
import { reopenWithDamagedRecord } from '../../../corekit/db/testing/damaged_record';
import { AppManager } from '../../../corekit/app/app_manager';
import { SpUtil } from '../../../corekit/util/sp_util';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { SudokuGameStatus } from '../../base/sudoku/undo_records';
import { FOUR_PUZZLE, FOUR_SOLUTION, record, setUpPlayEnv, smallState, type PlayEnv } from '../sudo_detail/testing/play_env';
import { FourHint } from '../../base/sudoku/four_hint';
import { SudoDetail4x4Binding, SudoDetail4x4Logic, type SmallPlayArguments } from './sudo_detail_4x4_logic';
import { smallCaption, smallCellLooks } from './sudo_detail_4x4_page';

let env: PlayEnv;

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens "/sudoku4" as the level pages do and waits for the game to run. */
async function open(args: Partial<SmallPlayArguments> = {}): Promise<{ c: SudoDetail4x4Logic; result: Promise<unknown> }> {
  const full: SmallPlayArguments = { state: smallState(FOUR_PUZZLE), level: 4, step: 1, type: '入门四宫', ...args };
  const result = to(() => null, { name: '/sudoku4', arguments: full, binding: new SudoDetail4x4Binding() });
  // The binding has registered the controller by the time `to` returns, so it can be looked up
  // before any time passes.
  const c = find(SudoDetail4x4Logic);
  await tick(150);
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would wait for the screen to close, and no test could play on.
  return { c, result };
}

/**
 * Selection comes first because onTapNum acts on the selected cell. The cell stays selected
 * afterwards, which the erase tests rely on.
 */
function enter(c: SudoDetail4x4Logic, cell: number, value: number, notesRow = false): void {
  c.tapOnCell(cell);
  c.onTapNum(value, notesRow);
}

/**
 * Fills the cells in index order and leaves the givens alone. A wrong value entered earlier in an
 * empty cell of the puzzle is overwritten, so a test can make an error first and still win.
 */
function solveAll(c: SudoDetail4x4Logic): void {
  FOUR_PUZZLE.forEach((v, i) => {
    if (v === 0) enter(c, i, FOUR_SOLUTION[i]);
  });
}

const topName = () => getStack().at(-1)?.name;

beforeEach(async () => {
  env = await setUpPlayEnv([record('S4-01', FOUR_PUZZLE, 4), record('S4-02', FOUR_PUZZLE, 4)]);
  // The environment is awaited on real timers before they are faked; from here on time moves only
  // through tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('small-grid play: clock and entry', () => {
  it('starts the clock at the ready step and ticks once a second while playing', async () => {
    const { c } = await open();
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
    expect(c.rowSize).toBe(4);
    expect(c.sudoCount).toBe(16);
    await tick(3000);
    expect(c.state.timing).toBe(3);
    expect(c.state.timer).toBe('00:03');
  });

  it('counts a conflicting value, every time it is entered, and a value beyond its stock', async () => {
    const { c } = await open();
    enter(c, 1, 1); // row 0 already holds 1
    expect(c.wrongCount).toBe(1);
    enter(c, 1, 1); // the same wrong value again counts again
    expect(c.wrongCount).toBe(2);
    enter(c, 10, 4);
    enter(c, 12, 4);
    expect(c.wrongCount).toBe(2);
    enter(c, 2, 4); // 4 now stands four times on the board
    expect(c.wrongCount).toBe(3);
    // A counted error does not reject the value: it stays on the board and the game goes on.
    expect(c.state.record[2]).toBe(4);
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
  });

  it('givens and no selection take no digits; the notes row toggles notes only while shown', async () => {
    const { c } = await open();
    c.onTapNum(2, false); // nothing selected (100)
    enter(c, 0, 2); // a given
    // The record holds the player's own entries, with -1 for none, so a given cell reads -1 too.
    expect(c.state.record[0]).toBe(-1);
    expect(c.wrongCount).toBe(0);
    enter(c, 1, 2, true);
    expect(c.state.mark[1][2]).toBe(true);
    expect(c.state.record[1]).toBe(-1);
    c.showNotes = false;
    // The same call as before, but with the notes row hidden it places the digit instead of
    // toggling a note.
    enter(c, 1, 2, true);
    expect(c.state.record[1]).toBe(2);
  });

  it('erase and undo never change the error count', async () => {
    const { c } = await open();
    enter(c, 1, 1);
    // Cell 1 is still selected, so the erase hits the wrong value. Undo brings that value back
    // without passing through entry, which is where errors are counted.
    c.resetGrid();
    expect(c.state.record[1]).toBe(-1);
    c.revocationCell();
    expect(c.state.record[1]).toBe(1);
    expect(c.wrongCount).toBe(1);
  });

  it('a value completing its row and its column shows the column strip only, and ripples over its full zone', async () => {
    const { c } = await open();
    // every empty cell but 1 (row 0, column 1, zone 0) and 15 (row 3, column 3, zone 3)
    for (const i of FOUR_PUZZLE.keys()) if (FOUR_PUZZLE[i] === 0 && i !== 1 && i !== 15) enter(c, i, FOUR_SOLUTION[i]);
    await tick(500); // the ripples of the zones completed so far have ended
    const serial = c.flashSerial;
    // Cell 1 is the last empty cell of row 0, column 1 and zone 0 at once, yet one strip is shown:
    // type 2 with index 1, the column. The open cell 15 keeps row 3, column 3 and zone 3
    // unfinished, so the game is not won. The ripple starts at the entered cell and reaches the
    // other three cells of the zone 150 ms later.
    enter(c, 1, FOUR_SOLUTION[1]);
    expect(c.flashType).toBe(2);
    expect(c.flashIndex).toBe(1);
    expect(c.flashSerial).toBeGreaterThan(serial);
    expect(c.blockCells).toEqual([0, 1, 4, 5]);
    expect(c.rippleCells).toEqual([1]);
    await tick(150);
    expect(c.rippleCells).toEqual([0, 4, 5]);
    await tick(300);
    expect(c.rippleCells).toEqual([]);
    expect(c.rippleFadeCells).toEqual([]);
    // the end of an older sweep does not hide the newer strip; its own end does
    c.hideFlash(serial);
    expect(c.flashType).toBe(2);
    c.hideFlash(c.flashSerial);
    expect(c.flashType).toBe(99);
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
  });
});

describe('small-grid play: completion', () => {
  it('a ladder level won in under 60 s without errors stores 3 stars and opens the result page after 300 ms', async () => {
    const { c } = await open();
    await tick(10_000);
    solveAll(c);
    expect(c.state.status).toBe(SudokuGameStatus.success);
    const stored = SudokuData.getSudokuByType(4)[0];
    expect(stored).toMatchObject({ isOver: true, leafs: 3, countTimes: 10, errorCount: 0, hintCount: 0 });
    // Nobody is logged in here, so the result is stored without an upload.
    expect(env.requests.posts).toEqual([]);
    expect(topName()).toBe('/sudoku4');
    // The record is written at the last entry, while the result page replaces the screen 300 ms
    // later, which also closes this controller.
    await tick(300);
    expect(topName()).toBe('gameOver');
    expect(c.isClosed).toBe(true);
  });

  it('exactly 60 s earns no time star; a logged-in player uploads the result', async () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U9' }));
    AppManager.instance.isLogin.value = true;
    const { c } = await open({ step: 2 });
    enter(c, 1, 1); // one error
    // The 150 ms spent in open belong to the minute: 150 + 59,850 gives exactly 60,000 ms and a
    // clock of 60. With the error from cell 1 this costs both extra stars and leaves 1 of 3.
    await tick(60_000 - 150);
    solveAll(c);
    expect(c.state.timing).toBe(60);
    expect(SudokuData.getSudokuByType(4)[1]).toMatchObject({ leafs: 1, countTimes: 60, errorCount: 1 });
    expect(env.requests.posts).toEqual([
      { path: 'public/play/savePlay', body: { houses: 4, perfect: 0, secondUsed: 60, stage: 2, stars: 1, userNo: 'U9', wrong: 1 } },
    ]);
  });

  it.each([
    ['named by the launcher', { subjectNo: 'S4-02' }],
    ['found at the level when the screen opened', {}],
  ])('the result lands on the record the game plays (%s), also when the catalogue puts a record before it meanwhile', async (_, named) => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U9' }));
    AppManager.instance.isLogin.value = true;
    // S4-01 is missing (left out, not yet rebuilt): S4-02 is level 1
    await allSudokuData().delete('S4-01');
    // The game has to settle on its record now. Once S4-01 is back, level 1 is a different puzzle,
    // and a lookup by level at the end would mark S4-01 as won. The upload shows the other half:
    // stage is 2 although the screen was opened with step 1.
    const { c } = await open({ step: 1, ...named });
    await allSudokuData().put('S4-01', record('S4-01', FOUR_PUZZLE, 4));
    solveAll(c);
    expect(SudokuData.getSudokuByType(4).map((r) => [r.id, r.isOver === true])).toEqual([
      ['S4-01', false],
      ['S4-02', true],
    ]);
    // uploaded with the level number it has now
    expect(env.requests.posts).toEqual([
      { path: 'public/play/savePlay', body: { houses: 4, perfect: 1, secondUsed: 0, stage: 2, stars: 3, userNo: 'U9', wrong: 0 } },
    ]);
  });

  it('while a stored puzzle cannot be read the result is stored but not uploaded, its level number not being sure', async () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U9' }));
    AppManager.instance.isLogin.value = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reopenWithDamagedRecord('sudoku_data', 'S4-01');
    // The id still finds the right row to store the win in. The place of S4-02 in the ladder
    // depends on the unreadable S4-01, so no stage number can be sent.
    const { c } = await open({ step: 1, subjectNo: 'S4-02' });
    solveAll(c);
    expect(allSudokuData().get('S4-02')!.isOver).toBe(true);
    expect(env.requests.posts).toEqual([]);
  });

  it.each([
    [-3, { flag: true, wrong: 0, secondUsed: 0, timeStr: '00:00', stars: 3 }],
    [-1, true],
    [-2, true],
  ])('level code %i closes the screen and hands back %j, storing nothing', async (level, expected) => {
    const { c, result } = await open({ level, step: 1, index: 0, des: 'easy' });
    solveAll(c);
    // The value handed back arrives through the promise of the opening navigation, which settles
    // when the screen closes itself.
    await expect(result).resolves.toEqual(expected);
    expect(SudokuData.getSudokuByType(4)[0].isOver).toBeNull();
    // Waits past the 300 ms after which a ladder win would open the result page, to show that none
    // follows here.
    await tick(500);
    expect(topName()).toBe('launcher');
  });

  it('a full board that still holds a clash is not a win', async () => {
    const { c } = await open();
    // cells 1 and 2 swapped: row 0 fine, but columns clash
    const cells = FOUR_PUZZLE.map((v, i) => i).filter((i) => FOUR_PUZZLE[i] === 0);
    for (const i of cells) {
      const v = i === 1 ? FOUR_SOLUTION[2] : i === 2 ? FOUR_SOLUTION[1] : FOUR_SOLUTION[i];
      enter(c, i, v);
    }
    // isComplete only says that no cell is empty; a win also needs a board without clashes.
    expect(c.state.isComplete).toBe(true);
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
    // One correction is not enough: cells 1 and 2 then hold the same value in row 0. Only the
    // second correction clears the clash and wins.
    enter(c, 1, FOUR_SOLUTION[1]);
    enter(c, 2, FOUR_SOLUTION[2]);
    expect(c.state.status).toBe(SudokuGameStatus.success);
  });
});

describe('small-grid play: pause', () => {
  it('pauses into one pause page; continue and the system back go on from where the clock stopped', async () => {
    const { c } = await open();
    await tick(2000);
    // Not awaited, because the answer that lets the game go on comes from the back calls further
    // down.
    void c.pause();
    expect(topName()).toBe('sudokuPause');
    expect(c.state.status).toBe(SudokuGameStatus.pause);
    void c.pause(); // the app going to the background again
    expect(getStack().filter((e) => e.name === 'sudokuPause')).toHaveLength(1);
    await tick(5000);
    expect(c.state.timing).toBe(2);
    // Answer 1 is continue, 2 in the restart test is restart, and a back without an answer stands
    // for the system back, which also resumes. The clock goes on from 2, so the five paused
    // seconds are not counted.
    back(1);
    await tick(0);
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
    await tick(1000);
    expect(c.state.timing).toBe(3);
    void c.pause();
    back();
    await tick(1000);
    expect(c.state.timing).toBe(4);
  });

  // a tutorial exercise's step is its done count, a competition question's its position from 0
  it.each([
    [{ level: 4, step: 7, index: 6 }, () => `${tr('level')} 7`],
    [{ level: -1, step: 0, index: 2 }, () => `${tr('exercise')} 3`],
    [{ level: -2, step: 1, index: 1 }, () => `${tr('competition')} 2`],
  ] as const)('the pause page names the puzzle as the screen does: %j', async (args, line) => {
    // The expected line is a function because the table is built before beforeEach runs; tr is
    // then called only inside the test.
    const { c } = await open(args);
    void c.pause();
    const page = getStack().at(-1)!.build() as ReactElement<SudokuPauseArgs>;
    expect(page.props.levelLine).toBe(line());
    // Codes below 0 count from the index, so index 2 reads as 3 and the step is ignored. These are
    // compared with the caption of the play screen as well, so the two cannot drift apart.
    if (c.levelCode < 0) expect(page.props.levelLine).toBe(smallCaption(c));
  });

  it('restart from the pause page starts the same puzzle afresh with no errors or hints', async () => {
    const { c } = await open();
    enter(c, 1, 1);
    // Set directly, so that the reset can be seen without asking for a hint and starting its
    // cooldown.
    c.hintCount = 2;
    void c.pause();
    back(2);
    await tick(10);
    expect(c.wrongCount).toBe(0);
    expect(c.hintCount).toBe(0);
    expect(c.state.record[1]).toBe(-1);
    expect(c.state.timing).toBe(0);
    expect(c.state.status).toBe(SudokuGameStatus.gaming);
  });

  it('no pause page over a won game', async () => {
    const { c } = await open();
    solveAll(c);
    // Awaiting is fine here: no page opens over a won game, so there is no answer to wait for.
    await c.pause();
    expect(getStack().some((e) => e.name === 'sudokuPause')).toBe(false);
  });

  it('home from the pause page closes the screen and stops its clock', async () => {
    const { c } = await open();
    void c.pause();
    await tick(0);
    setRoutes([{ name: '/home', page: () => null }]);
    void offAllNamed('/home');
    await tick(2000);
    expect(c.isClosed).toBe(true);
    expect(c.clockTimer).toBeNull();
    // No timer at all may be left, not just the clock: one that outlived the screen would act on a
    // closed controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('small-grid play: hints', () => {
  it('refuses while a wrong value stands, without starting the cooldown', async () => {
    const { c } = await open();
    enter(c, 1, 1);
    c.hintNext();
    expect(c.hintSeconds).toBe(0);
    expect(topName()).toBe('onlyTip');
  });

  it('refuses too while a value that clashes with none leaves the solution: the search would name a wrong value', async () => {
    // . . . 4 / 3 . 1 . / 2 1 . . / . . . .  (one solution: 1 2 3 4 / 3 4 1 2 / 2 1 4 3 / 4 3 2 1)
    const puzzle = [0, 0, 0, 4, 3, 0, 1, 0, 2, 1, 0, 0, 0, 0, 0, 0];
    const { c } = await open({ state: smallState(puzzle) });
    enter(c, 2, 2); // the solution has 3 there; 2 clashes with nothing
    // A check for clashes is not enough to allow a hint. With 2 in cell 2 the top right zone holds
    // 2, 4 and 1, so its last cell 7 seems to need 3, although row 1 already has a 3.
    expect(c.checkHasWrong()).toBe(false);
    // the search alone would fill r2c4 with 3, where the solution has 2
    expect(c.state.hintNext(4)).toMatchObject({ hintIndex: 7, hintValue: 3 });
    c.hintNext();
    expect([c.hintCount, c.hintSeconds]).toEqual([0, 0]);
    expect(topName()).toBe('onlyTip');
    back();
    // erased, the board can be completed again and the hint is the right one
    c.tapOnCell(2);
    c.resetGrid();
    // Asking the state directly only searches and leaves the board as it is, so the hint taken
    // through the controller below must land on the same cell.
    const hint = c.state.hintNext(4);
    expect(hint.hintValue).toBe(FOUR_SOLUTION[hint.hintIndex]);
    c.hintNext();
    expect(c.hintCount).toBe(1);
    expect(c.selectIndex).toBe(hint.hintIndex);
  });

  it('a search that finds nothing says so, counts nothing and starts no cooldown', async () => {
    const { c } = await open();
    // A FourHint built without arguments stands for a search without a result.
    vi.spyOn(c.state, 'hintNext').mockReturnValue(new FourHint());
    c.hintNext();
    expect([c.hintCount, c.hintSeconds]).toEqual([0, 0]);
    expect(topName()).toBe('onlyTip');
  });

  it('a hidden single opens with the cells of its value marked, until the next selection', async () => {
    const { c } = await open();
    // 1 stands in r1c1 and r2c3: in row 4 it can only go to r4c4 (cell 15)
    vi.spyOn(c.state, 'hintNext').mockReturnValue(FourHint.found(3, 15, 1, [12]));
    c.hintNext();
    expect(c.selectIndex).toBe(15);
    // Reads the looks the page draws from, computed anew at each call, and returns the indexes of
    // the cells marked as holding the same value.
    const marked = () => smallCellLooks(c).flatMap((l, i) => (l.sameValue ? [i] : []));
    // The selected cell 15 is itself empty, so the marking has to come from the value of the hint.
    // A plain tap on an empty cell marks nothing, as the next step shows.
    expect(marked()).toEqual([0, 6]);
    c.tapOnCell(1); // an empty cell: nothing is marked any more
    expect(marked()).toEqual([]);
  });

  it('a found hint counts, selects its cell and starts the 20 s cooldown; asking again during it only tells', async () => {
    const { c } = await open();
    c.hintNext();
    expect(c.hintCount).toBe(1);
    expect(c.hintSeconds).toBe(20);
    // 100 is the index that stands for no selection.
    expect(c.selectIndex).not.toBe(100);
    // Closes what the first hint opened before asking again. The count staying at 1 shows that a
    // request during the cooldown is not charged.
    back();
    c.hintNext();
    expect(c.hintCount).toBe(1);
    await tick(20_000);
    expect(c.hintSeconds).toBe(0);
  });
});
