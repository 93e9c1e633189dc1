/*
 * Plays small 4x4 and 6x6 games on SudokuState and checks the values, notes, undo history, board
 * queries and hints. Most tests build a board with game(), often from a solved grid with some
 * cells emptied by holes(), then act as the player would and read the state back. Cells are
 * numbered row by row from 0, and the expected lists depend on the order in which columns, rows
 * and zones are walked. Undo tests rely on the history lists growing and shrinking in step with
 * doStatusList.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Sudoku as SolverSudoku } from '../../../gridsolver';
import { dismissAll, visibleMessages } from '../../../platform/overlays';
import { tr } from '../../../platform/translations';
import { FourHint } from './four_hint';
import { ArgumentError, MARK_VALUE_ERROR, RECORD_STATUS_ERROR, STOCK_STATUS_ERROR, SudokuState } from './sudoku_state';
import { SudokuDoStatus, SudokuGameStatus } from './undo_records';
import { SOLVED4, SOLVED6 } from '../../../gridsolver/test_grids';

/**
 * The same -1 that the solver puzzle and the record use for an empty cell, kept short so that grid
 * literals stay readable.
 */
const _ = -1;

/** A game in play over the given cells. */
function game(cells: number[]): SudokuState {
  const s = SudokuState.newSudokuState(Level.expert, new SolverSudoku(cells));
  // A new state starts in the initialize status, where placing a value throws, so play has to be
  // opened by hand.
  s.status = SudokuGameStatus.gaming;
  return s;
}

/** SOLVED grid with the listed cells emptied. */
function holes(solved: readonly number[], empty: number[]): number[] {
  // Cells not listed keep their solved value and thereby become givens, which the player cannot
  // change.
  return solved.map((v, i) => (empty.includes(i) ? _ : v));
}

function notesOf(s: SudokuState, i: number): number[] {
  // The position of a flag is the note itself, so flags set at 1 and 3 give [1, 3], lowest first
  // whatever the order of entry.
  return s.mark[i].flatMap((f, v) => (f ? [v] : []));
}

// The undo message is shown once while it is on screen, so one left over from an earlier test
// would change what a later test counts.
afterEach(() => dismissAll());

describe('a fresh game', () => {
  it('has empty records, all-false notes, no time and no history', () => {
    const s = SudokuState.newSudokuState(Level.expert, new SolverSudoku(new Array(36).fill(_)));
    expect(s.status).toBe(SudokuGameStatus.initialize);
    expect(s.record).toEqual(new Array(36).fill(-1));
    expect(s.mark).toHaveLength(36);
    // Side 6 needs seven flags: the note value is used directly as the index, and flag 0 stays
    // unused.
    for (const flags of s.mark) expect(flags).toEqual(new Array(7).fill(false));
    expect(new Set(s.mark).size).toBe(36); // one list per cell, not shared
    expect(s.timing).toBe(0);
    expect(s.doStatusList).toEqual([]);
  });

  // Minutes do not roll over into hours: 6000 / 60 = 100 gives "100:00", and padding only adds a
  // digit below 10.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('after %i ticks reads %s', (ticks, text) => {
    const s = game(new Array(16).fill(_));
    for (let i = 0; i < ticks; i++) s.tick();
    expect(s.timing).toBe(ticks);
    expect(s.timer).toBe(text);
  });

  it('initialize starts again with nothing to undo', () => {
    const s = game(new Array(16).fill(_));
    // Leaves a value, a note, two undo steps and a second on the clock, so that the restart has
    // something to clear.
    s.switchRecord(0, 1);
    s.switchMark(1, 2);
    s.tick();
    s.initialize(Level.easy, s.sudoku);
    expect(s.status).toBe(SudokuGameStatus.initialize);
    expect(s.record.every((v) => v === -1)).toBe(true);
    expect(s.mark.every((f) => f.every((x) => !x))).toBe(true);
    expect([s.timing, s.doStatusList.length, s.valueDataList.length, s.markDataList.length]).toEqual([0, 0, 0, 0]);
  });
});

describe('misuse is refused with its message and changes nothing', () => {
  // The messages name the widest limits, [0,80] and [0,9], but the check also uses the real board:
  // on this 4x4 board cell 16 and value 5 are refused with the same text. A record value may be 0,
  // while a note must be at least 1.
  const cases: Array<[string, (s: SudokuState) => void, string]> = [
    ['switchRecord index 81', (s) => s.switchRecord(81, 1), 'index border [0,80] num border [0,9] , input index:81 | num:1 out of the border'],
    ['switchRecord index -1', (s) => s.switchRecord(-1, 1), 'index border [0,80] num border [0,9] , input index:-1 | num:1 out of the border'],
    ['switchRecord value 10', (s) => s.switchRecord(3, 10), 'index border [0,80] num border [0,9] , input index:3 | num:10 out of the border'],
    ['setRecord index beyond the board', (s) => s.setRecord(16, 1), 'index border [0,80] num border [0,9] , input index:16 | num:1 out of the border'],
    ['setRecord value above the side', (s) => s.setRecord(1, 5), 'index border [0,80] num border [0,9] , input index:1 | num:5 out of the border'],
    ['switchMark index 81', (s) => s.switchMark(81, 1), 'index border [0,80], input index:81 out of the border'],
    ['cleanMark index -3', (s) => s.cleanMark(-3), 'index border [0,80], input index:-3 out of the border'],
    ['switchMark value 0', (s) => s.switchMark(1, 0), MARK_VALUE_ERROR],
    ['setMark value 10', (s) => s.setMark(1, 10), MARK_VALUE_ERROR],
    ['setMark value above the side', (s) => s.setMark(1, 5), MARK_VALUE_ERROR],
  ];
  it.each(cases)('%s', (_name, op, message) => {
    const s = game([1, ...new Array(15).fill(_)]);
    // Taken as text because the arrays are changed in place; keeping references would compare them
    // with themselves.
    const before = JSON.stringify([s.record, s.mark, s.doStatusList.length]);
    // Given an error object, toThrow compares the message, so a changed wording fails here.
    expect(() => op(s)).toThrow(new ArgumentError(message));
    expect(JSON.stringify([s.record, s.mark, s.doStatusList.length])).toBe(before);
  });

  it.each<[string, (s: SudokuState) => void, string]>([
    ['switchRecord', (s) => s.switchRecord(1, 2), RECORD_STATUS_ERROR],
    ['setRecord', (s) => s.setRecord(1, 2), RECORD_STATUS_ERROR],
    ['cleanRecord', (s) => s.cleanRecord(1), RECORD_STATUS_ERROR],
    ['hasNumStock', (s) => s.hasNumStock(1, 4), STOCK_STATUS_ERROR],
  ])('%s in the initialize status', (_name, op, message) => {
    // Left in the initialize status on purpose, with arguments that are in bounds, so that only
    // the status check can throw.
    const s = SudokuState.newSudokuState(Level.expert, new SolverSudoku(new Array(16).fill(_)));
    expect(() => op(s)).toThrow(new ArgumentError(message));
    expect(message).toContain('"initialize"');
  });

  it('notes work in the initialize status', () => {
    const s = SudokuState.newSudokuState(Level.expert, new SolverSudoku(new Array(16).fill(_)));
    // switchMark has no status check of its own. It would reach one only through cleanRecord, when
    // the cell already holds a value, and a fresh game has none.
    s.switchMark(2, 3);
    expect(notesOf(s, 2)).toEqual([3]);
  });
});

describe('values', () => {
  it('placing the value a cell holds, or any value in a given, adds no step', () => {
    const s = game([1, ...new Array(15).fill(_)]);
    // Cell 0 is a given, so the call returns before anything is pushed and its record entry stays
    // -1.
    s.switchRecord(0, 2);
    expect(s.record[0]).toBe(-1);
    s.switchRecord(5, 2);
    // The same value again is ignored, not toggled off, hence the single step below.
    s.switchRecord(5, 2);
    expect(s.doStatusList).toEqual([SudokuDoStatus.value]);
  });

  it('placing clears the cell notes and that note in its column, row and zone, and undo brings all back', () => {
    const s = game(new Array(16).fill(_));
    s.switchMark(1, 3); // row 0 and zone 0 of cell 0: listed twice
    s.switchMark(8, 3); // column 0
    s.switchMark(15, 3); // elsewhere: untouched
    s.switchMark(0, 1); // the cell's own note
    // The notes about to be lost are collected before the value is written; the other way round
    // the list would be empty, because writing the value clears them.
    s.switchRecord(0, 3);
    const data = s.valueDataList.at(-1)!;
    expect(data.oldValue).toBe(-1);
    // Column 0 yields cell 8, row 0 yields cell 1, and zone 0 (cells 0, 1, 4, 5) yields cell 1
    // again. The duplicate does no harm, since undo only sets the flag to true twice.
    expect(data.cleanMarks.map((m) => [m.index, m.value])).toEqual([[8, 3], [1, 3], [1, 3]]);
    expect(s.record[0]).toBe(3);
    expect([notesOf(s, 0), notesOf(s, 1), notesOf(s, 8), notesOf(s, 15)]).toEqual([[], [], [], [3]]);

    s.forwardRecord();
    expect(s.record[0]).toBe(-1);
    // The cell's own notes return as a whole list. That list survives because placing a value
    // gives the cell a fresh one instead of clearing the old flags.
    expect([notesOf(s, 0), notesOf(s, 1), notesOf(s, 8), notesOf(s, 15)]).toEqual([[1], [3], [3], [3]]);
    // Four notes and one value made five steps; undo removed one.
    expect(s.doStatusList).toHaveLength(4);
  });

  it('replacing 2 by 4 and undoing brings 2 back, clears note 2 around it and restores the notes 4', () => {
    const s = game(new Array(16).fill(_));
    s.switchRecord(5, 2);
    s.switchMark(4, 4); // row of 5
    s.switchMark(9, 2); // column of 5: will be cleared when 2 comes back
    // Saves the old value 2 and the lost note 4 of cell 4. Note 2 in cell 9 is not touched yet,
    // because only notes equal to the new value are cleared.
    s.switchRecord(5, 4);
    expect(notesOf(s, 4)).toEqual([]);
    // Undo writes the old value through setRecord, which clears note 2 in column 1 and so in cell
    // 9. Only afterwards are the saved notes 4 set again.
    s.forwardRecord();
    expect(s.record[5]).toBe(2);
    expect(notesOf(s, 4)).toEqual([4]);
    expect(notesOf(s, 9)).toEqual([]);
  });

  it('erasing a value is one step; undo puts it back and clears that note around it', () => {
    const s = game(new Array(16).fill(_));
    s.switchRecord(6, 3);
    // Makes one step, not two: placing the 3 had already emptied the cell's notes, so the note
    // half of the erase finds nothing to record.
    s.resetGrid(6);
    expect(s.record[6]).toBe(-1);
    expect(s.cleanDataList.at(-1)).toMatchObject({ index: 6, value: 3, marks: undefined });
    expect(s.doStatusList).toEqual([SudokuDoStatus.value, SudokuDoStatus.clean]);
    s.setMark(14, 3); // column of 6, without an undo step
    s.forwardRecord(); // the erase
    // Undoing an erase also goes through setRecord, so the rule that a shown value has no equal
    // note around it holds again.
    expect(s.record[6]).toBe(3);
    expect(notesOf(s, 14)).toEqual([]);
  });

  it('erasing notes is one step that undo restores; erasing an empty cell records nothing', () => {
    const s = game(new Array(16).fill(_));
    s.switchMark(3, 3);
    s.switchMark(3, 1);
    const steps = s.doStatusList.length;
    s.resetGrid(3);
    expect(notesOf(s, 3)).toEqual([]);
    expect(s.doStatusList).toHaveLength(steps + 1);
    // Both notes sit in one record, lowest first, because the flags are scanned from 1 upwards and
    // not in the order 3, 1 in which they were entered.
    expect(s.cleanDataList.at(-1)).toMatchObject({ index: 3, value: undefined, marks: [1, 3] });
    s.forwardRecord();
    expect(notesOf(s, 3)).toEqual([1, 3]);
    // Cell 7 has neither value nor notes, so neither half of the erase pushes a step.
    s.resetGrid(7);
    expect(s.doStatusList).toHaveLength(steps);
  });

  it('a note on a cell with a value erases the value; undo clears the note and leaves the cell empty', () => {
    const s = game(new Array(16).fill(_));
    s.switchRecord(4, 2);
    s.switchMark(4, 1);
    // A cell holds a value or notes, never both, so setting the note drops the 2.
    expect([s.record[4], notesOf(s, 4)]).toEqual([-1, [1]]);
    // The note step stores only the cell and the note, so undo flips flag 1 off and has no value
    // to put back.
    s.forwardRecord();
    expect([s.record[4], notesOf(s, 4)]).toEqual([-1, []]);
  });

  it('toggling a note twice records two steps and leaves the notes as they were', () => {
    const s = game(new Array(16).fill(_));
    s.switchMark(0, 2);
    s.switchMark(0, 2);
    expect(notesOf(s, 0)).toEqual([]);
    // Each toggle is its own step and its undo flips the flag back, so two undos also end with no
    // note.
    expect(s.doStatusList).toEqual([SudokuDoStatus.edit, SudokuDoStatus.edit]);
  });

  it('undo with nothing to undo shows its message once while it is on screen', () => {
    const s = game(new Array(16).fill(_));
    s.forwardRecord();
    s.forwardRecord();
    const shown = visibleMessages();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ kind: 'snackbar', title: tr('tip'), message: tr('nothinsUndo') });
  });
});

describe('queries', () => {
  it('a full board counts as complete even with a clash, but not as solved', () => {
    const s = game(holes(SOLVED4, [0, 1]));
    s.switchRecord(0, 2);
    s.switchRecord(1, 2); // both cells of row 0 now show 2
    // isComplete only looks for empty cells; whether the values agree is left to isSolved.
    expect(s.isComplete).toBe(true);
    // isError skips the cell asked about, so both ends of a clash report it, each because of the
    // other.
    expect(s.isError(0, 2, 4)).toBe(true);
    expect(s.isError(1, 2, 4)).toBe(true);
    expect(s.isSolved).toBe(false);
    // Replaces the 2 directly, without an erase first. The solved state is worked out on each
    // read, so it follows at once.
    s.switchRecord(0, 1);
    expect(s.isSolved).toBe(true);
  });

  it('a clash far from the last entry still keeps the board from being won', () => {
    const s = game(holes(SOLVED4, [0, 1, 15]));
    // Cells 0 and 1 share a row and a zone, so swapping 1 and 2 leaves both units intact; only
    // columns 0 and 1 show the mistake.
    s.switchRecord(0, 2); // cells 0 and 1 swapped: each clashes with its column
    s.switchRecord(1, 1);
    s.switchRecord(15, 1); // the last entry is right in its own units
    // Testing just the last entry would find nothing wrong; the win is withheld because
    // hasAnyClash goes over every shown cell.
    expect(s.isError(15, 1, 4)).toBe(false);
    expect(s.isComplete).toBe(true);
    expect(s.isSolved).toBe(false);
  });

  it('hasNumStock counts givens and player values', () => {
    const s = game(holes(SOLVED4, [1, 4, 13, 0]));
    // 3 shows at cells 2 and 11 (givens); cells 4 and 13 hold 3 in the solution
    s.switchRecord(4, 3);
    expect(s.hasNumStock(3, 4)).toBe(true); // three cells show 3
    s.switchRecord(13, 3);
    // The stock is used up when the count reaches the side length: 4 < 4 is false.
    expect(s.hasNumStock(3, 4)).toBe(false); // four
  });

  it('lists the shown cells of a row, column and zone, and the joined regions', () => {
    const s = game(holes(SOLVED4, [0, 5]));
    expect(s.rowCheckedIndexs(1, 4)).toEqual([1, 2, 3]);
    expect(s.columCheckedIndexs(4, 4)).toEqual([4, 8, 12]);
    expect(s.blockCheckedIndexs(1, 4)).toEqual([1, 4]);
    // Column 1, then row 1, then zone 0. Unlike the three lists above, empty cells stay in, and
    // cell 5 itself appears three times.
    expect(s.getRegins(5, 4)).toEqual([1, 5, 9, 13, 4, 5, 6, 7, 0, 1, 4, 5]);
  });
});

describe('hint search', () => {
  const spacesOf = (h: FourHint) => h.hintSpaces;

  // Type 1 is a unit with one empty cell, type 2 a cell left with one candidate. The empty result
  // still carries hintIndex 1, a real cell number, so hintType has to be tested before the index
  // is used.
  it.each<[string, readonly number[], number[], Partial<FourHint>]>([
    ['a lone column beats a lone row', SOLVED4, [10, 3, 7], { hintType: 1, hintIndex: 10, hintValue: 4, hintSpaces: [2, 6, 10, 14] }],
    ['of two lone columns the lower wins', SOLVED4, [5, 10], { hintType: 1, hintIndex: 5, hintValue: 4, hintSpaces: [1, 5, 9, 13] }],
    ['a 6x6 zone 5 is examined', SOLVED6, [0, 1, 5, 6, 11, 30, 31, 35], { hintType: 1, hintIndex: 35, hintValue: 2, hintSpaces: [27, 28, 29, 33, 34, 35] }],
    ['a column of two cells, one with a single candidate', SOLVED4, [0, 1, 4, 5], { hintType: 2, hintIndex: 0, hintValue: 1, hintSpaces: [0, 4, 8, 12, 0, 1, 2, 3, 0, 1, 4, 5] }],
    ['a board with two solutions gives nothing', SOLVED4, [0, 2, 4, 6], { hintType: 0, hintIndex: 1, hintValue: 0, hintSpaces: undefined }],
    ['a full board gives nothing', SOLVED4, [], { hintType: 0, hintIndex: 1, hintValue: 0, hintSpaces: undefined }],
  ])('%s', (_name, solved, empty, expected) => {
    const s = game(holes(solved, empty));
    // The side is derived from the grid: 16 cells give 4, 36 give 6.
    expect(s.hintNext(Math.sqrt(solved.length))).toMatchObject(expected);
  });

  it('takes the smallest missing value of a unit, even when the unit repeats a value', () => {
    const s = game([1, _, _, _, _, _, _, _, _, _, _, _, 4, _, _, _]);
    // The repeated 1 gets in because placing a value never checks for clashes.
    s.switchRecord(4, 1); // column 0 shows 1, 1 and 4: 2 and 3 are missing
    // Cell 8 is the only empty cell of column 0, which is enough for type 1; of the missing 2 and
    // 3 the smaller is offered.
    expect(s.hintNext(4)).toMatchObject({ hintType: 1, hintIndex: 8, hintValue: 2, hintSpaces: [0, 4, 8, 12] });
  });

  it('a column whose two cells have two candidates each yields nothing in the cross step', () => {
    // Each of these four cells has two candidates, 1 and 3, so no single step can decide any of
    // them.
    const s = game(holes(SOLVED4, [0, 2, 4, 6]));
    const nums = [1, 2, 3, 4];
    expect(s.getCrossHint(0, 4, nums).hintType).toBe(0);
    expect(s.getCrossHint2(0, 4, nums).hintType).toBe(0);
    expect(s.getCrossHint3(0, 4, nums).hintType).toBe(0);
    expect(s.getColsHint(0, 4, nums).hintType).toBe(0);
  });

  it('the board-wide cross finds a cell whose zone, column and row show n-1 values where no unit is nearly full', () => {
    // Cell 0 sees 4 in its row, 3 in its zone and 2 in its column, which leaves only 1.
    const s = game([_, _, _, 4, _, 3, _, _, 2, _, _, _, _, _, _, _]);
    const hint = s.hintNext(4);
    expect(hint).toMatchObject({ hintType: 2, hintIndex: 0, hintValue: 1 });
    // This step lists the zone first, then column and row, whereas the type 2 hint in the table
    // above starts with the column.
    expect(spacesOf(hint)).toEqual([0, 1, 4, 5, 0, 4, 8, 12, 0, 1, 2, 3]);
  });

  it('exclusion in a row: value 2 can stand in one cell of row 0 only', () => {
    // The 2 in cell 5 rules out cells 0 and 1 through its zone, and the 2 in cell 14 rules out
    // cell 2 through its column, so cell 3 remains.
    const s = game([_, _, _, _, _, 2, _, _, _, _, _, _, _, _, 2, _]);
    const hint = s.hintNext(4);
    expect(hint).toMatchObject({ hintType: 3, hintIndex: 3, hintValue: 2 });
    // For each 2 on the board, its zone, column and row are listed without the cell itself: 0, 1,
    // 4, then 1, 9, 13, then 4, 6, 7 for cell 5, and the same for cell 14.
    expect(spacesOf(hint)).toEqual([0, 1, 4, 1, 9, 13, 4, 6, 7, 10, 11, 15, 2, 6, 10, 12, 13, 15]);
  });

  it('exclusion in a column: the unit whose key was made first wins', () => {
    // Value 1 has a single place left in several units at once: cell 7 for row 1, column 3 and
    // zone 1, and cell 13 for row 3, column 1 and zone 2. Which hint comes out is thus purely a
    // matter of order.
    const s = game([1, _, _, _, _, _, _, _, _, _, 1, _, _, _, _, _]);
    const hint = s.hintNext(4);
    expect(hint).toMatchObject({ hintType: 4, hintIndex: 13, hintValue: 1 });
    expect(spacesOf(hint)).toEqual([1, 4, 5, 4, 8, 12, 1, 2, 3, 11, 14, 15, 2, 6, 14, 8, 9, 11]);
  });

  it('exclusion in a block: the first shown cell opens its row, column and block keys', () => {
    // Cell 0 shows 3; the 1s at cells 3 and 12 cover row 0 and column 0 whole,
    // so zone 0 keeps only cell 5 open for 1.
    const s = game([3, _, _, 1, _, _, _, _, _, _, _, _, 1, _, _, _]);
    const hint = s.hintNext(4);
    // Row 1 and column 1 also leave only cell 5 for the 1; type 5 shows that the block's key was
    // reached before theirs.
    expect(hint).toMatchObject({ hintType: 5, hintIndex: 5, hintValue: 1 });
    // The direct call gives the same hint, so the plainer steps found nothing here. Despite its
    // name, getExceptRow covers columns and blocks as well.
    expect(s.getExceptRow(4, [1, 2, 3, 4])).toEqual(hint);
  });

  it('never changes the game', () => {
    const s = game(holes(SOLVED6, [0, 7, 14, 21, 28, 35]));
    // Compared as text, since the search gets a new array of shown values and must leave these two
    // alone.
    const before = JSON.stringify([s.record, s.mark]);
    s.hintNext(6);
    expect(JSON.stringify([s.record, s.mark])).toBe(before);
  });

  it('solves a whole puzzle by hints alone, each hint being right', () => {
    const s = game(holes(SOLVED6, [0, 3, 7, 9, 14, 16, 19, 22, 26, 28, 31, 35]));
    // Twelve cells are empty, so twelve rounds are enough; the guard ends the loop if hints stop
    // filling the board.
    for (let guard = 0; guard < 36 && !s.isComplete; guard++) {
      const h = s.hintNext(6);
      expect(h.hintType).not.toBe(0);
      expect(h.hintValue).toBe(SOLVED6[h.hintIndex]);
      // Each hint is played before the next is sought, because the search sees only the values
      // shown and one wrong entry could mislead all that follow.
      s.switchRecord(h.hintIndex, h.hintValue);
    }
    expect(s.isSolved).toBe(true);
  });

  it('FourHint.toJson lists its four keys in order', () => {
    // Comparing arrays is sensitive to order, so reordering the keys in toJson fails here even
    // with the same content.
    expect(Object.keys(new FourHint().toJson())).toEqual(['hintValue', 'hintIndex', 'hintSpaces', 'hintType']);
  });
});
