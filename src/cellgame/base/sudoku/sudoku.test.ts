/*
 * Runs the 9x9 board against the real engine in memory, from loading through entry, notes, erase,
 * undo and completion to saved progress and geometry. Board calls go through a wrapped channel
 * handler that logs them in `calls` and may turn them down through `refuse`, then passes them to
 * the engine; tests check both the grid and that log. The log, the predicate and the storage are
 * module variables renewed before each test. A typical test calls `loaded`, which clears the log
 * after loading, then acts, waits for `whenIdle` where engine work may still be queued, and
 * compares.
 */
import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtils } from '../../../corekit/util/cache_utils';
import { LogUtil } from '../../../corekit/util/log_util';
import { MethodChannel } from '../../../platform/method_channel';
import { dismissAll, visibleMessages } from '../../../platform/overlays';
import { MemoryStorage } from '../../../platform/preferences';
import { Controller, put, resetRegistry } from '../../../platform/registry';
import { installSudokuChannel, sudokuEngine } from '../../../platform/sudoku_engine/channel';
import { tr } from '../../../platform/translations';
import { setNinePlayControllerType } from './nine_play_refresh';
import { PROGRESS_KEY_PREFIX, PuzzleTextError, Sudoku } from './sudoku';
import { SudokuGrid } from './sudoku_grid';
import { SudokuLevel } from './sudoku_level';
import { SudokuSetting } from './sudoku_setting';
import { SudokuDoStatus } from './undo_records';

/**
 * 81 characters, row by row from cell 0 to cell 80, a dot for an empty cell. There are 30 givens
 * and 51 open cells. Many tests lean on the start of row 0: cells 0 and 1 hold 5 and 3, cells 2
 * and 3 are open.
 */
const PUZZLE = '53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79';
const SOLUTION = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
/**
 * Builds a new array on each call, so a test may change its copy (the clashing list does) without
 * touching the expected values of another.
 */
const puzzleValues = () => [...PUZZLE].map((c) => (c === '.' ? 0 : Number(c)));
const solutionAt = (cell: number) => Number(SOLUTION[cell]);

type Call = [method: string, args: Record<string, unknown> | undefined];
let calls: Call[] = [];
/**
 * Decides per call whether the engine is bypassed. Tests replace it in the middle of a run to make
 * one chosen step fail, and `beforeEach` puts back the version that refuses nothing.
 */
let refuse: (method: string, args: Record<string, unknown> | undefined) => boolean = () => false;
let storage: MemoryStorage;

/** The real engine behind the channel, with every call recorded and chosen calls refused. */
function installRecordingEngine(): void {
  // The installation has to come first: `setHandler` below then takes over the same 'sudoku'
  // channel, with the real engine still reachable through `engine`.
  installSudokuChannel();
  const engine = sudokuEngine();
  MethodChannel.setHandler('sudoku', (method, args) => {
    const a = args as Record<string, unknown> | undefined;
    calls.push([method, a]);
    // The call is logged before this check, so a refused call still shows up in `calls`, while the
    // engine's own state stays untouched.
    if (refuse(method, a)) return { code: 0, response: null };
    return engine.handle(method, args);
  });
}

const sent = (method: string) => calls.filter(([m]) => m === method);

/**
 * Drops what the cache holds in memory and opens it again over the same storage. Needed after a
 * test writes to `storage` directly, and used to imitate a restart of the app.
 */
async function reopenStore(): Promise<void> {
  CacheUtils.reset();
  await CacheUtils.init(storage);
}

function storedText(key: string): string | null {
  // Reads beneath the cache: text lies under a "pref:" key, wrapped as {"s": text}. Null means
  // that no entry exists, which differs from an entry with empty text.
  const raw = storage.getItem(`pref:${PROGRESS_KEY_PREFIX}${key}`);
  return raw === null ? null : (JSON.parse(raw) as { s: string }).s;
}

async function loaded(): Promise<Sudoku> {
  const s = Sudoku.nine();
  await s.newGridFromList(puzzleValues());
  // Forgets the loading calls, so that a later expectation of an empty log, or of a call at
  // position 0, speaks about the tested action alone.
  calls = [];
  return s;
}

/** Taps a cell and enters a value; the promise of the entry. */
function enter(s: Sudoku, cell: number, value: number): Promise<boolean> {
  // The cell must be selected first, because `setCellValue` takes no cell and writes to the one
  // last tapped.
  s.tapOnCell(cell);
  return s.setCellValue(value);
}

class FakePlayController extends Controller {
  updates = 0;
  override update(): void {
    this.updates++;
  }
}

beforeEach(async () => {
  calls = [];
  refuse = () => false;
  // A new storage has to exist before `reopenStore`, which opens the cache over this variable;
  // otherwise saved games of the previous test would still be found.
  storage = new MemoryStorage();
  await reopenStore();
  installRecordingEngine();
  LogUtil.setSink(() => {});
});

afterEach(() => {
  dismissAll();
  // The controller type and the registry are module state that outlives a test. Left set, they
  // would let a later test's entries reach the fake controller of this one.
  setNinePlayControllerType(null);
  resetRegistry();
  LogUtil.setSink(null);
});

describe('loading', () => {
  it('from a value list: values, candidates, editable cells and the engine text', async () => {
    const s = Sudoku.nine();
    const grid = await s.newGridFromList(puzzleValues());
    expect(grid).toBe(s.grid);
    expect(grid.cellValues).toEqual(puzzleValues());
    // The editable cells are the indexes of the zeros in ascending order: 2, 3, 5, 6 and so on.
    expect(grid.editEnableCells).toEqual(puzzleValues().flatMap((v, i) => (v ? [] : [i])));
    expect(grid.orginGridText).toBe(PUZZLE);
    expect(grid.potentialsValues[2]).toEqual(expect.arrayContaining([4]));
    expect(grid.isEmpty).toBe(false);
  });

  it('from text with spaces and line breaks, keeping the normalized text', async () => {
    const s = Sudoku.nine();
    // Puts a line break and a space after each nine characters and writes the empty cells as 0.
    // The kept text loses the white space but keeps the zeros; they are not turned back into dots.
    const spaced = PUZZLE.replace(/(.{9})/g, '$1\n ').replace(/\./g, '0');
    const grid = await s.newGridFromString(spaced);
    expect(grid?.cellValues).toEqual(puzzleValues());
    expect(grid?.orginGridText).toBe(PUZZLE.replace(/\./g, '0'));
  });

  // Length alone does not decide: 81 dots have the right length and still give nothing. The comma
  // list is 161 characters long, 81 digits and 80 commas.
  it.each([
    ['only dots', '.'.repeat(81)],
    ['80 characters', PUZZLE.slice(1)],
    ['82 characters', PUZZLE + '1'],
    ['a list with commas', puzzleValues().join(',')],
  ])('from text of %s gives nothing and leaves an empty grid', async (_name, text) => {
    const s = Sudoku.nine();
    // A good puzzle is loaded first, so the empty grid at the end shows that a failed text load
    // clears the board instead of leaving the old puzzle there.
    await s.newGridFromList(puzzleValues());
    expect(await s.newGridFromString(text)).toBeUndefined();
    expect(s.grid.isEmpty).toBe(true);
  });

  it('from text with a letter fails with a clear error', async () => {
    const s = Sudoku.nine();
    // With a string pattern `replace` changes just the first dot, so the text keeps its 81
    // characters and the letter is the sole reason for the error. Unlike a wrong length, it
    // rejects the promise.
    await expect(s.newGridFromString(PUZZLE.replace('.', 'x'))).rejects.toThrow(PuzzleTextError);
  });

  it('a list that the engine refuses gives an empty grid, never nothing', async () => {
    const s = Sudoku.nine();
    const clashing = puzzleValues();
    clashing[2] = 5; // row 0 holds 5 already
    const grid = await s.newGridFromList(clashing);
    expect(grid).toBeInstanceOf(SudokuGrid);
    expect(grid.isEmpty).toBe(true);
  });

  it('from a generation request: a rated puzzle carrying the request', async () => {
    const s = Sudoku.nine();
    const level = SudokuLevel.easy();
    const grid = await s.newGrid(level);
    // `toBe` compares identity: the grid carries the very request object passed in, not an equal
    // copy.
    expect(grid.level).toBe(level);
    expect(grid.orginGridText).toMatch(/^[0-9.]{81}$/);
    expect(grid.editEnableCells.length).toBeGreaterThan(0);
    expect(sent('creatNewGrid')[0][1]).not.toHaveProperty('name');
  });
});

describe('note-display setting', () => {
  it('is 1 when absent and the stored value otherwise, copied into each new board', async () => {
    expect(SudokuSetting.instance.potentialType).toBe(1);
    expect(Sudoku.nine().potentialType).toBe(1);
    // Numbers are stored wrapped as {"i": value}. The entry is written past the cache, so the
    // store must be reopened before the setting can see it.
    storage.setItem('pref:sudoku_setting_potentialType', JSON.stringify({ i: 2 }));
    await reopenStore();
    expect(SudokuSetting.instance.potentialType).toBe(2);
    expect(Sudoku.nine().potentialType).toBe(2);
  });
});

describe('value entry', () => {
  it('sends the value, reads back, and removes it from the 20 peers in the engine', async () => {
    const s = await loaded();
    expect(await enter(s, 2, 4)).toBe(true);
    await s.whenIdle();
    // The 20 peers are 8 others in the row, 8 in the column and the 4 cells of the block that lie
    // in neither. The removals are expected in the order `_region` lists them.
    const peers = s.grid._region(2);
    expect(sent('removeEditValue').map(([, a]) => [a!.index, a!.value])).toEqual(peers.map((p) => [p, 4]));
    // The order matters: the old values are read before the write, and values and candidates are
    // read back after it.
    expect(calls.map(([m]) => m).slice(0, 4)).toEqual(['cellValues', 'setCellValue', 'cellValues', 'potentialsValues']);
    expect(s.grid.cellValues[2]).toBe(4);
    expect(s.grid.inputCells).toEqual([2]);
    expect(s.doStatusList).toEqual([SudokuDoStatus.value]);
    expect(s.valueDataList[0]).toMatchObject({ index: 2, oldValue: 0 });
  });

  it('takes the value out of the peers\' notes, recording them, and keeps the cell\'s own notes', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[3] = [4, 2]; // row 0
    s.grid.userPotentialsValues[20] = [4]; // block 0
    s.grid.userPotentialsValues[40] = [4]; // not a peer
    s.grid.userPotentialsValues[2] = [1, 4];
    await enter(s, 2, 4);
    const record = s.valueDataList[0];
    // Each removed note is recorded with its cell, so undo can put it back. Cell 20 comes before
    // cell 3, and cell 40 is absent because it shares no row, column or block with cell 2.
    expect(record.cleanMarks.map((m) => [m.index, m.value])).toEqual([[20, 4], [3, 4]]);
    // `oldMarks` holds flags indexed by note value, not a list of values. Flags set at 1 and 4 are
    // turned into [1, 4] here.
    expect(record.oldMarks.flatMap((f, v) => (f ? [v] : []))).toEqual([1, 4]);
    expect([s.grid.userPotentialsValues[3], s.grid.userPotentialsValues[20], s.grid.userPotentialsValues[40]]).toEqual([[2], [], [4]]);
    expect(s.grid.userPotentialsValues[2]).toEqual([1, 4]);
  });

  it.each([
    ['a given cell', 0, 5],
    ['no editing cell', 99, 5],
    ['the value 0', 2, 0],
    ['the value 10', 2, 10],
    ['a fraction', 2, 2.5],
  ])('on %s gives false, changes nothing and asks the engine nothing', async (_name, cell, value) => {
    const s = await loaded();
    s.tapOnCell(cell);
    // Comparing the whole grid as text catches a change in any serialized field, not just in the
    // cell values.
    const before = stringify(s.grid.toJson());
    expect(await s.setCellValue(value)).toBe(false);
    expect(stringify(s.grid.toJson())).toBe(before);
    expect(s.doStatusList).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a refused entry leaves the grid as it was and records nothing', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[3] = [4];
    refuse = (m) => m === 'setCellValue';
    s.tapOnCell(2);
    // Taken after the tap, so the comparison covers the entry alone and not the change of selected
    // cell.
    const before = stringify(s.grid.toJson());
    expect(await s.setCellValue(4)).toBe(false);
    expect(stringify(s.grid.toJson())).toBe(before);
    expect(s.doStatusList).toEqual([]);
    expect(sent('removeEditValue')).toEqual([]);
  });

  it('marks a clashing value wrong and counts it', async () => {
    const s = await loaded();
    await enter(s, 2, 5); // 5 stands at cell 0
    expect(s.grid.errorValueCells).toEqual([2]);
    expect(s.grid.errorCount).toBe(1);
  });

  it('quick taps run one after the other: the second reads what the first left', async () => {
    const s = await loaded();
    s.tapOnCell(2);
    const first = s.setCellValue(1);
    // Started without awaiting the first entry. The board must queue it: if both read at once,
    // both records would hold old value 0 instead of 0 and 1, and undo could not return to 1.
    const second = s.setCellValue(4);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(s.valueDataList.map((r) => r.oldValue)).toEqual([0, 1]);
    // the second entry's first read comes after all 20 removals of the first
    const methods = calls.map(([m]) => m);
    // The first entry logs 4 calls at positions 0 to 3 and its 20 removals at 4 to 23. Searching
    // backwards from 24 finds the removal at 23, and the next 'cellValues' after it is the second
    // entry's first read.
    const secondRead = methods.indexOf('cellValues', methods.lastIndexOf('removeEditValue', 24));
    expect(methods.slice(0, secondRead).filter((m) => m === 'removeEditValue')).toHaveLength(20);
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(1);
  });

  it('asks the registered 9x9 play controller to redraw; without one it just goes on', async () => {
    const s = await loaded();
    expect(await enter(s, 2, 4)).toBe(true);
    // Both steps are needed before a redraw can happen: the type must be named and an instance
    // registered under it. The first entry ran with neither, so one update is counted, for the
    // second entry.
    setNinePlayControllerType(FakePlayController);
    const play = put(new FakePlayController());
    await enter(s, 3, 6);
    expect(play.updates).toBe(1);
  });
});

describe('notes', () => {
  it('a toggle twice leaves the notes, records two steps and never reaches the engine', async () => {
    const s = await loaded();
    s.tapOnCell(2);
    await s.tapUserPotentialValue(7);
    expect(s.grid.userPotentialsValues[2]).toEqual([7]);
    await s.tapUserPotentialValue(7);
    expect(s.grid.userPotentialsValues[2]).toEqual([]);
    expect(s.markDataList).toHaveLength(2);
    // Undo takes back one toggle at a time. The second toggle had removed the 7, so it returns;
    // the first toggle stays in the history.
    await s.revocationCell();
    expect(s.grid.userPotentialsValues[2]).toEqual([7]);
    expect(calls).toEqual([]);
  });

  it('does nothing on a given cell, nor for a value outside 1-9', async () => {
    const s = await loaded();
    s.tapOnCell(0);
    await s.tapUserPotentialValue(7);
    expect(s.doStatusList).toEqual([]);
    s.tapOnCell(2);
    await s.tapUserPotentialValue(0);
    await s.tapUserPotentialValue(10);
    expect(s.grid.userPotentialsValues[2]).toEqual([]);
    expect(s.doStatusList).toEqual([]);
  });
});

describe('erase', () => {
  it('an empty cell without notes sends 0 and records nothing; undo then takes back the step before', async () => {
    const s = await loaded();
    await enter(s, 2, 4);
    // Cell 3 is open and empty. The engine is still told to clear it, but no step is recorded, so
    // the undo below reaches the earlier entry in cell 2.
    await s.cleanRecord(3);
    expect(sent('setCellValue').at(-1)![1]).toEqual({ index: 3, value: 0 });
    expect(s.doStatusList).toEqual([SudokuDoStatus.value]);
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(0);
  });

  it('a filled cell with notes: two steps, undone value first (marked wrong again), then the notes', async () => {
    const s = await loaded();
    await enter(s, 2, 5); // wrong: 5 at cell 0
    // Set directly on the grid after the entry, which adds no step to the history. The erase then
    // finds both a value and notes in the cell.
    s.grid.userPotentialsValues[2] = [1, 2];
    await s.cleanRecord(2);
    expect(s.grid.cellValues[2]).toBe(0);
    expect(s.grid.userPotentialsValues[2]).toEqual([]);
    expect(s.grid.inputCells).toEqual([]);
    // One erase leaves two `clean` steps on top of the entry. Undo works from the end of the list,
    // so a single undo brings back the value but not yet the notes.
    expect(s.doStatusList).toEqual([SudokuDoStatus.value, SudokuDoStatus.clean, SudokuDoStatus.clean]);
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(5);
    expect(s.grid.errorValueCells).toEqual([2]);
    // The count goes up again when the wrong value returns: 1 for the entry of 5, plus 1 for its
    // return by undo, makes 2.
    expect(s.grid.errorCount).toBe(2);
    expect(s.grid.userPotentialsValues[2]).toEqual([]);
    await s.revocationCell();
    expect(s.grid.userPotentialsValues[2]).toEqual([1, 2]);
  });

  it('a refused erase keeps the value in the grid as in the engine, with no record', async () => {
    const s = await loaded();
    await enter(s, 2, 5);
    // Matches just the write of 0, the call an erase makes. The board must not clear its own cell
    // when the engine declines, or the two would disagree.
    refuse = (m, a) => m === 'setCellValue' && a?.value === 0;
    await s.cleanRecord(2);
    expect(s.grid.cellValues[2]).toBe(5);
    expect(s.grid.errorValueCells).toEqual([2]);
    expect(s.doStatusList).toEqual([SudokuDoStatus.value]);
  });
});

describe('undo', () => {
  it('nothing to undo shows the message once while it is on screen', async () => {
    const s = await loaded();
    await s.revocationCell();
    // The first snackbar is still open at this point, so the second request is dropped and one
    // message remains.
    await s.revocationCell();
    expect(visibleMessages()).toEqual([{ kind: 'snackbar', title: tr('tip'), message: tr('nothinsUndo') }]);
  });

  it('of a first value: the cell empties, the peers\' notes return and earlier notes go back to the engine', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[3] = [5];
    s.grid.userPotentialsValues[2] = [1, 4];
    await enter(s, 2, 5); // wrong
    calls = [];
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(0);
    expect(s.grid.inputCells).toEqual([]);
    expect(s.grid.errorValueCells).toEqual([]);
    expect(s.grid.userPotentialsValues[3]).toEqual([5]);
    expect(sent('setCellValue')[0][1]).toEqual({ index: 2, value: 0 });
    // Just the cell's own notes 1 and 4 go back to the engine. The peer's note 5 returns to the
    // grid without such a call.
    expect(sent('addEditValue').map(([, a]) => a!.value)).toEqual([1, 4]);
    // The cell has to be emptied in the engine first; the earlier notes follow after that.
    expect(calls[0][0]).toBe('setCellValue');
    expect(s.doStatusList).toEqual([]);
  });

  it('of a value over another: the earlier value returns, the cell stays entered and keeps its mark while it clashes', async () => {
    const s = await loaded();
    await enter(s, 2, 5); // wrong
    await enter(s, 2, 3); // wrong too: 3 at cell 1
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(5);
    expect(s.grid.inputCells).toEqual([2]);
    expect(s.grid.errorValueCells).toEqual([2]);
    // Two wrong entries give 2, and undoing back to the wrong 5 adds nothing. This differs from
    // undoing an erase, which counts the returning wrong value again.
    expect(s.grid.errorCount).toBe(2);
  });

  it('a refused value undo takes its note changes back and keeps the step', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[3] = [4];
    await enter(s, 2, 4);
    refuse = (m) => m === 'setCellValue';
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.cellValues[2]).toBe(4);
    // The entry had taken note 4 from cell 3. The failed undo must leave it removed, matching the
    // 4 that still stands in cell 2, and must keep the step so that the retry below can succeed.
    expect(s.grid.userPotentialsValues[3]).toEqual([]);
    expect(s.doStatusList).toEqual([SudokuDoStatus.value]);
    refuse = () => false;
    await s.revocationCell();
    await s.whenIdle();
    expect([s.grid.cellValues[2], s.grid.userPotentialsValues[3]]).toEqual([0, [4]]);
  });

  it('of a hint\'s change of candidates: notes back where they were removed, candidates back unless a peer holds them', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[10] = [4, 2];
    // The arguments are two pairs of parallel lists: cells with values to add, then cells with
    // values to remove. Here cell 12 gains 1, and cells 10 and 11 each lose 4.
    await s.tapUserPotentialIndexValue([12], [[1]], [10, 11], [[4], [4]]);
    expect(s.grid.userPotentialsValues[10]).toEqual([2]);
    expect(s.grid.userPotentialsValues[12]).toEqual([1]);
    // Cell 11 had no note 4, so the record names cell 10 alone and undo will not invent a note
    // there. The engine is still asked to drop candidate 4 from both cells.
    expect(s.tipMarkDataList[0]).toMatchObject({ removedIndexes: [10], removedValues: [[4]] });
    expect(sent('removeEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[10, 4], [11, 4]]);
    expect(sent('addEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[12, 1]]);
    calls = [];
    await s.revocationCell();
    await s.whenIdle();
    // The note returns, but not its old place: the list began as [4, 2] and ends as [2, 4].
    expect(s.grid.userPotentialsValues[10]).toEqual([2, 4]);
    expect(s.grid.userPotentialsValues[11]).toEqual([]);
    expect(s.grid.userPotentialsValues[12]).toEqual([]);
    expect(sent('addEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[10, 4], [11, 4]]);
    // a peer holding the value: no candidate goes back
    s.grid.cellValues[9] = 4;
    // Cell 9 stands beside cell 10 in row 1 and now holds 4, so undo must not offer 4 as a
    // candidate for cell 10 again.
    await s.tapUserPotentialIndexValue([], [], [10], [[4]]);
    calls = [];
    await s.revocationCell();
    expect(sent('addEditValue')).toEqual([]);
  });

  it('of a malformed hint change: cells off the board and values outside 1-9 are passed over both ways', async () => {
    const s = await loaded();
    s.grid.userPotentialsValues[10] = [4];
    // Cells -1, 99 and 81 are off the board, and values 0 and 12 are out of range. What is left is
    // adding 3 to cell 12 and removing 4 from cell 10, kept as one step.
    await s.tapUserPotentialIndexValue([-1, 12, 99], [[1], [0, 3], [2]], [81, 10], [[4], [4, 12]]);
    expect(s.grid.userPotentialsValues[12]).toEqual([3]);
    expect(s.grid.userPotentialsValues[10]).toEqual([]);
    expect(sent('addEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[12, 3]]);
    expect(sent('removeEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[10, 4]]);
    expect(s.doStatusList).toEqual([SudokuDoStatus.tipEdit]);
    calls = [];
    await s.revocationCell();
    await s.whenIdle();
    expect(s.grid.userPotentialsValues[12]).toEqual([]);
    expect(s.grid.userPotentialsValues[10]).toEqual([4]);
    expect(sent('addEditValue').map(([, a]) => [a!.index, a!.value])).toEqual([[10, 4]]);
    expect(s.doStatusList).toEqual([]);
  });
});

describe('loads, replay and the undo history', () => {
  it.each<[string, (s: Sudoku) => Promise<unknown>]>([
    ['a list load', (s) => s.newGridFromList(puzzleValues())],
    ['a text load', (s) => s.newGridFromString(PUZZLE)],
    ['a replay', (s) => s.resetGrid()],
  ])('%s empties the undo history', async (_name, load) => {
    const s = await loaded();
    await enter(s, 2, 4);
    s.tapOnCell(3);
    await s.tapUserPotentialValue(1);
    await load(s);
    expect([s.doStatusList, s.valueDataList, s.markDataList]).toEqual([[], [], []]);
    // Cleared after the load, so a 'setCellValue' seen below could come from nothing but an undo
    // step that survived it.
    calls = [];
    await s.revocationCell();
    expect(sent('setCellValue')).toEqual([]);
    expect(s.grid.cellValues).toEqual(puzzleValues());
  });

  it('a replay reloads the starting puzzle', async () => {
    const s = await loaded();
    await enter(s, 2, 4);
    s.grid.timerCount = 50;
    const grid = await s.resetGrid();
    expect(grid.cellValues).toEqual(puzzleValues());
    expect([grid.inputCells, grid.timerCount, grid.orginGridText]).toEqual([[], 0, PUZZLE]);
  });

  it('a replay without a usable puzzle text reloads the givens of the grid', async () => {
    const s = await loaded();
    await enter(s, 2, 4);
    // Right length but unreadable characters. The replay then falls back on the givens held by the
    // grid, leaving out the 4 the player entered.
    s.grid.orginGridText = 'x'.repeat(81);
    const grid = await s.resetGrid();
    expect(grid.isEmpty).toBe(false);
    expect(grid.cellValues).toEqual(puzzleValues());
  });
});

describe('completion', () => {
  it('a full, right board: every cell entered and the engine confirms', async () => {
    const s = await loaded();
    // A copy, so the loop and the last cell do not depend on the grid's own list during the
    // entries. 50 of the 51 open cells are filled below.
    const open = [...s.grid.editEnableCells];
    for (const cell of open.slice(0, -1)) await enter(s, cell, solutionAt(cell));
    expect(s.isAllInputed()).toBe(false);
    const last = open.at(-1)!;
    // Picks a value that is certainly wrong. The last open cell is 78, whose solution is 1, so 9
    // goes in: the board is full, but the engine must not confirm it.
    await enter(s, last, solutionAt(last) === 9 ? 1 : 9);
    expect(s.isAllInputed()).toBe(true);
    expect(await s.checkSuccess()).toBe(false);
    await enter(s, last, solutionAt(last));
    expect(await s.checkSuccess()).toBe(true);
    expect(s.isInputRow(last) && s.isInputColum(last) && s.isInputBlock(last)).toBe(true);
  });
});

describe('saved progress', () => {
  // Builds a game with something in each saved part: a right value, a wrong one, a note, a running
  // time and a used hint.
  async function played(): Promise<Sudoku> {
    const s = await loaded();
    await enter(s, 2, 4);
    await enter(s, 3, 5); // wrong: 5 in row 0
    s.tapOnCell(5);
    await s.tapUserPotentialValue(2);
    s.grid.timerCount = 42;
    s.grid.hintCount = 1;
    return s;
  }

  it('is stored as lossless JSON text and read back into a fresh controller', async () => {
    const s = await played();
    s.grid.level = SudokuLevel.easy();
    s.saveProgressToCache('1_3');
    const text = storedText('1_3')!;
    // The decimals must survive: plain `JSON.stringify` would write 1.0 as 1, and the stored text
    // would no longer show a float.
    expect(text).toContain('"minDifficulty":1.0,"maxDifficulty":1.2');
    expect(text.startsWith('{"sudokuType":9,"cellValues":[5,3,4,5,')).toBe(true);

    await reopenStore(); // as after a restart
    const other = Sudoku.nine();
    calls = [];
    const restored = (await other.loadProgressFromCache('1_3'))!;
    expect(restored).toBe(other.grid);
    // only the player's values are replayed
    expect(sent('setCellValue').map(([, a]) => [a!.index, a!.value])).toEqual([[2, 4], [3, 5]]);
    // Candidates are left out of this comparison because the engine supplies them; the next line
    // checks them against the engine's current answer.
    expect(stringify({ ...restored.toJson(), potentialsValues: null })).toBe(stringify({ ...s.grid.toJson(), potentialsValues: null }));
    expect(restored.potentialsValues).toEqual(sudokuEngine().handle('potentialsValues', undefined).response);
    expect(other.doStatusList).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['nothing stored', () => {}],
    ['text that is not JSON', () => storage.setItem(`pref:${PROGRESS_KEY_PREFIX}k`, JSON.stringify({ s: '{"sudokuType":' }))],
    ['a JSON list', () => storage.setItem(`pref:${PROGRESS_KEY_PREFIX}k`, JSON.stringify({ s: '[1,2]' }))],
    ['an empty text', () => storage.setItem(`pref:${PROGRESS_KEY_PREFIX}k`, JSON.stringify({ s: '' }))],
  ])('with %s gives nothing, without an error', async (_name, arrange) => {
    arrange();
    // The cases write past the cache, so it is reopened to make it read them.
    await reopenStore();
    const s = Sudoku.nine();
    await expect(s.loadProgressFromCache('k')).resolves.toBeUndefined();
    expect(s.grid.isEmpty).toBe(true);
  });

  // Each case changes one thing in an otherwise valid saved map. The whole game is then rejected;
  // nothing is repaired or partly restored.
  it.each<[string, (map: Record<string, unknown>) => void]>([
    ['a value out of range', (m) => ((m.cellValues as number[])[2] = 12)],
    ['a given changed', (m) => ((m.cellValues as number[])[0] = 6)],
    ['the editable cells changed', (m) => (m.editEnableCells = (m.editEnableCells as number[]).slice(1))],
    ['a float among the values', (m) => ((m.cellValues as unknown[])[2] = 4.5)],
  ])('with %s gives nothing', async (_name, edit) => {
    const s = await played();
    const map = s.grid.toJson();
    edit(map);
    await CacheUtils.saveJson(PROGRESS_KEY_PREFIX + 'k', map);
    const other = Sudoku.nine();
    expect(await other.loadProgressFromCache('k')).toBeUndefined();
    expect(other.grid.isEmpty).toBe(true);
  });

  it('whose replay the engine refuses is unreadable, not half-restored', async () => {
    const s = await played();
    s.saveProgressToCache('k');
    // The replay writes cell 2 and then cell 3, so the refusal comes after one value was already
    // accepted. The grid must still end up empty.
    refuse = (m, a) => m === 'setCellValue' && a?.index === 3;
    const other = Sudoku.nine();
    expect(await other.loadProgressFromCache('k')).toBeUndefined();
    expect(other.grid.isEmpty).toBe(true);
  });

  it('is not overwritten while a load is running, nor by an empty grid', async () => {
    const s = await played();
    s.saveProgressToCache('k');
    const saved = storedText('k');
    // Deliberately not awaited: the save on the next line falls inside the running load and must
    // be skipped, or it would replace the saved game.
    const loading = s.newGridFromList(puzzleValues());
    s.saveProgressToCache('k'); // the close step during the load
    await loading;
    expect(storedText('k')).toBe(saved);
    const empty = Sudoku.nine();
    empty.saveProgressToCache('k');
    expect(storedText('k')).toBe(saved);
    refuse = (m) => m === 'loadGridWithValues';
    await s.newGridFromList(puzzleValues()); // refused: empty grid
    s.saveProgressToCache('k');
    expect(storedText('k')).toBe(saved);
  });

  it('is not overwritten by the fresh puzzle while saved values are being replayed', async () => {
    const s = await played();
    s.saveProgressToCache('k');
    const saved = storedText('k');
    const other = Sudoku.nine();
    let gridDuringReplay: SudokuGrid | null = null;
    refuse = (m) => {
      // Uses `refuse` as a hook at the first replayed value. It refuses nothing; it saves once, at
      // the moment when the fresh puzzle is in place but the player's values are not.
      if (m === 'setCellValue' && !gridDuringReplay) {
        gridDuringReplay = other.grid; // the fresh puzzle, not yet the saved game
        other.saveProgressToCache('k'); // an app pause at this moment
      }
      return false;
    };
    await other.loadProgressFromCache('k');
    // Shows that the grid already held a puzzle when the save was tried, so the rule against
    // saving an empty grid cannot be what protected the stored text.
    expect(gridDuringReplay!.isEmpty).toBe(false);
    expect(storedText('k')).toBe(saved);
  });

  it('is removed by cleanProgressCache', async () => {
    const s = await played();
    s.saveProgressToCache('k');
    s.cleanProgressCache('k');
    // Gives pending promise work one turn before the storage is read directly.
    await Promise.resolve();
    expect(storedText('k')).toBeNull();
    expect(CacheUtils.getJson(PROGRESS_KEY_PREFIX + 'k')).toBeNull();
  });
});

describe('checks and geometry', () => {
  it('checkOnlyNum answers the value a row of 8 lacks, else tries the column, then the block', async () => {
    const s = await loaded();
    // row 0: 5 3 . . 7 . . . . ; fill cells 2,3,5,6,7 right: 8 settled, cell 8 lacks 2
    for (const c of [2, 3, 5, 6, 7]) await enter(s, c, solutionAt(c));
    expect(s.checkOnlyNum(8)).toBe(2);
    await enter(s, 7, 3); // wrong: row 0 no longer has 8 settled
    // Cell 7 should hold 1; the 3 clashes with cell 1 and no longer counts as settled, leaving 7.
    // Column 8 and the block have fewer than 8 settled values too, so the answer is 0.
    expect(s.grid.rowCheckedValues(8)).toHaveLength(7);
    expect(s.checkOnlyNum(8)).toBe(0);
    expect(s.checkOnlyNum(0)).toBe(0); // a given
    expect(s.checkOnlyNum(2)).toBe(0); // already entered
  });

  // Blocks are numbered 1 to 9, so 0 can mean "not on the board", as for cells -1 and 81. Cell 40,
  // at row 4 and column 4, lies in the middle block 5.
  it.each([
    [-1, 0], [0, 1], [8, 3], [40, 5], [80, 9], [81, 0],
  ])('getBlockWithIndex(%i) = %i', (cell, block) => {
    expect(Sudoku.getBlockWithIndex(cell)).toBe(block);
  });

  it('lists blocks, rows, columns and crossings', () => {
    // This function takes a block number from 1 to 9, while `getBlockListWithIndex2` below takes a
    // cell. Numbers outside the range give an empty list in both.
    expect(Sudoku.getBlockListWithIndex(1)).toEqual([0, 1, 2, 9, 10, 11, 18, 19, 20]);
    expect(Sudoku.getBlockListWithIndex(2)).toEqual([3, 4, 5, 12, 13, 14, 21, 22, 23]);
    expect(Sudoku.getBlockListWithIndex(9)).toEqual([60, 61, 62, 69, 70, 71, 78, 79, 80]);
    expect([Sudoku.getBlockListWithIndex(0), Sudoku.getBlockListWithIndex(10)]).toEqual([[], []]);
    expect(Sudoku.getBlockListWithIndex2(40)).toEqual([30, 31, 32, 39, 40, 41, 48, 49, 50]);
    expect(Sudoku.getBlockListWithIndex2(81)).toEqual([]);
    expect(Sudoku.getRowListWithIndex(40)).toEqual([36, 37, 38, 39, 40, 41, 42, 43, 44]);
    expect(Sudoku.getColListWithIndex(40)).toEqual([4, 13, 22, 31, 40, 49, 58, 67, 76]);
    // Cell 0 is at row 0, column 0 and cell 80 at row 8, column 8. Block size 1 as last argument
    // gives row 0 with column 8, which is cell 8; the argument 3 gives row 8 with column 0, which
    // is 72.
    expect(Sudoku.getCrossIndex(0, 80, 1)).toBe(8);
    expect(Sudoku.getCrossIndex(0, 80, 3)).toBe(72);
    expect(Sudoku.getCrossIndex(0, 1, 1)).toBe(-1);
  });
});
