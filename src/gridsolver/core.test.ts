/*
 * Checks the board geometry, the shuffle, which puzzles the constructor accepts, and how level
 * tags print. The search is reached only through the constructor, so a refusal shows as a thrown
 * StateError, and its message tells a wrong length, a puzzle without a solution and a used-up step
 * limit apart. Two helpers give an independent verdict on 4x4 puzzles: one fills a grid by plain
 * trial, the other confirms that the result is complete. Both take their units from the geometry
 * functions, so the solver checks rest on the zone tests.
 */
import { describe, expect, it } from 'vitest';
import { Level, LENGTH_ERROR_PREFIX, Matrix, NO_SOLUTION_ERROR, SEARCH_LIMIT_ERROR, shuffle, StateError, Sudoku } from './index';
import { SOLVED4, SOLVED6 } from './test_grids';

/**
 * Marks an open cell: the search fills only cells that hold exactly -1.
 */
const _ = -1;


function isValidSolution(cells: number[], side: number): boolean {
  const units: number[][] = [];
  for (let k = 0; k < side; k++) {
    // The zone call takes the side first, the row and column calls take it last. All are plain
    // numbers, so a swapped pair would still compile.
    units.push(Matrix.getRowIndexes(k, side), Matrix.getColIndexes(k, side), Matrix.getZoneIndexes(side, k));
  }
  // Distinct values alone are not enough: a row 1, 2, 3, -1 has four different entries, and only
  // the range test rejects it.
  return units.every((u) => new Set(u.map((i) => cells[i])).size === side && u.every((i) => cells[i] >= 1 && cells[i] <= side));
}

describe('zone geometry', () => {
  it.each([
    [4, 0, [0, 1, 4, 5]],
    [4, 1, [2, 3, 6, 7]],
    [4, 2, [8, 9, 12, 13]],
    [4, 3, [10, 11, 14, 15]],
    [6, 0, [0, 1, 2, 6, 7, 8]],
    [6, 1, [3, 4, 5, 9, 10, 11]],
    [6, 2, [12, 13, 14, 18, 19, 20]],
    [6, 3, [15, 16, 17, 21, 22, 23]],
    [6, 4, [24, 25, 26, 30, 31, 32]],
    [6, 5, [27, 28, 29, 33, 34, 35]],
    [9, 0, [0, 1, 2, 9, 10, 11, 18, 19, 20]],
    [9, 4, [30, 31, 32, 39, 40, 41, 48, 49, 50]],
    [9, 8, [60, 61, 62, 69, 70, 71, 78, 79, 80]],
  ])('side %i zone %i holds its cells row by row', (side, zone, cells) => {
    expect(Matrix.getZoneIndexes(side, zone)).toEqual(cells);
  });

  it.each([4, 6, 9])('getZone, getZoneIndexes and getBlockWithIndex agree on every cell of side %i', (side) => {
    for (let zone = 0; zone < side; zone++) {
      for (const i of Matrix.getZoneIndexes(side, zone)) {
        expect(Matrix.getZone(side, { index: i })).toBe(zone);
        // Blocks count from 1 and zones from 0, hence the + 1.
        expect(Sudoku.getBlockWithIndex(i, side)).toBe(zone + 1);
      }
    }
  });

  it('reads row and column from the index and ignores row/col when index is given', () => {
    // Index 21 on side 6 is row 3, column 3: floor(3 / 3) + floor(3 / 2) * 2 = 1 + 2 = 3.
    expect(Matrix.getZone(6, { index: 21 })).toBe(3);
    // Row 0 and column 0 alone would give zone 0, so a 3 proves that the index wins.
    expect(Matrix.getZone(6, { row: 0, col: 0, index: 21 })).toBe(3);
    expect(Matrix.getZone(6, { row: 5, col: 5 })).toBe(5);
    expect(Sudoku.getBlockWithIndex(21, 6)).toBe(4);
    expect(Matrix.getRow(21, 6)).toBe(3);
    expect(Matrix.getCol(21, 6)).toBe(3);
    expect(Matrix.getRowIndexes(1, 4)).toEqual([4, 5, 6, 7]);
    expect(Matrix.getColIndexes(2, 4)).toEqual([2, 6, 10, 14]);
  });
});

describe('shuffle', () => {
  it('shuffles in place, keeps the elements and returns the same list', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const out = shuffle(list);
    expect(out).toBe(list);
    // Sorts a copy, so the shuffled list stays as it was. The default sort compares as text, which
    // matches number order only because the values are single digits.
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('draws j in 0..i from the random source (Fisher-Yates)', () => {
    // random() = 0 always picks j = 0: [a,b,c] -> swap(2,0) -> [c,b,a] -> swap(1,0) -> [b,c,a]
    expect(shuffle(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // random() just below 1 picks j = i: nothing moves
    expect(shuffle(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
  });
});

describe('Sudoku construction', () => {
  // 25 is a square number too, yet only 16, 36 and 81 cells pass.
  it.each([
    [25, new Array(25).fill(_)],
    [0, []],
    [17, new Array(17).fill(_)],
  ])('refuses a puzzle of %i cells with the length message', (length, cells) => {
    expect(() => new Sudoku(cells)).toThrow(new StateError(LENGTH_ERROR_PREFIX + length));
    expect(() => new Sudoku(cells)).toThrow(StateError);
  });

  it.each([
    ['a complete 4x4 grid', [...SOLVED4]],
    ['a complete 6x6 grid', [...SOLVED6]],
    ['a 4x4 grid with a single given', [3, _, _, _, _, _, _, _, _, _, _, _, _, _, _, _]],
    ['an empty 6x6 grid', new Array(36).fill(_)],
    ['a 6x6 puzzle with half the cells open', SOLVED6.map((v, i) => (i % 2 ? _ : v))],
    ['an empty 9x9 grid', new Array(81).fill(_)],
  ])('accepts %s', (_name, cells) => {
    // Taken before the constructor runs: the identity check below would still pass if the list
    // were filled in place, and only this copy would reveal it.
    const copy = cells.slice();
    const s = new Sudoku(cells);
    // The caller's list is kept as it is: the solution is not written into it.
    expect(s.puzzle).toBe(cells);
    expect(cells).toEqual(copy);
    const side = Math.sqrt(cells.length);
    // The try order is random here, so it is compared sorted: it must hold 1 to side once each.
    expect([...s.traceBackNums].sort((a, b) => a - b)).toEqual(Array.from({ length: side }, (_x, i) => i + 1));
  });

  // Repeated or out-of-range givens are refused while the flags are set, before any search. The
  // first and last cases have no clash among their givens, so only the search can refuse them: in
  // the last, cell 0 takes 4 and cell 1 is left with nothing.
  it.each([
    ['an empty cell that sees every value', [1, 2, 3, _, _, _, _, 4, _, _, _, _, _, _, _, _]],
    ['two equal givens in one row', [1, 1, _, _, _, _, _, _, _, _, _, _, _, _, _, _]],
    ['two equal givens in one column', [2, _, _, _, _, _, _, _, 2, _, _, _, _, _, _, _]],
    ['two equal givens in one zone', [4, _, _, _, _, 4, _, _, _, _, _, _, _, _, _, _]],
    ['a full grid that repeats values', [1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4]],
    ['a given above the side', [5, _, _, _, _, _, _, _, _, _, _, _, _, _, _, _]],
    ['a given below -1', [-2, _, _, _, _, _, _, _, _, _, _, _, _, _, _, _]],
    ['a fractional given', [1.5, _, _, _, _, _, _, _, _, _, _, _, _, _, _, _]],
    // cells 0 and 1 both have 4 as their only candidate
    ['two open cells that need the same value', [_, _, 1, 2, _, 3, _, _, _, _, _, _, _, _, _, _]],
  ])('refuses %s with the no-solution message', (_name, cells) => {
    // The step limit throws the same class, so the message is what shows the puzzle was really
    // found unsolvable.
    expect(() => new Sudoku(cells)).toThrow(new StateError(NO_SOLUTION_ERROR));
  });

  it('accepts exactly the 4x4 puzzles that a brute-force search can fill', () => {
    // Accept/refuse must agree with brute force on small random 4x4 puzzles.
    let seed = 7;
    // A fixed seed gives the same puzzles on each run. The state stays below 2 ** 31, so the
    // result is at least 0 and below 1, as the shuffle needs.
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let t = 0; t < 200; t++) {
      // About three cells in ten become givens; a draw of 0.8 gives 1 + floor(3.2) = 4. The fill
      // comes first because map skips the holes of a new array.
      const cells = new Array(16).fill(_).map(() => (rand() < 0.3 ? 1 + Math.floor(rand() * 4) : _));
      let accepted = true;
      try {
        // The constructor draws from the same source, three numbers to shuffle four values, so a
        // change in the shuffle's draws also changes the puzzles that follow.
        new Sudoku(cells, { random: rand });
      } catch {
        // Any throw counts as a refusal, so hitting the step limit on a solvable puzzle would fail
        // the comparison too.
        accepted = false;
      }
      expect(accepted).toBe(bruteForceSolvable(cells));
    }
  });

  it('gives up within its step limit on a hopeless 81-cell input instead of running on', () => {
    // Row 8 holds 1 to 8 and column 8 holds 9 at the top: cell 80 can take no value,
    // but the index-order search only finds out after filling the 72 cells before it.
    const cells = new Array(81).fill(_);
    for (let i = 0; i < 8; i++) cells[72 + i] = i + 1;
    cells[8] = 9;
    let started = Date.now();
    expect(() => new Sudoku(cells, { stepLimit: 50_000 })).toThrow(new StateError(SEARCH_LIMIT_ERROR));
    expect(Date.now() - started).toBeLessThan(1000);
    // The second run uses the default limit of 2,000,000 placements, hence the longer time
    // allowed.
    started = Date.now();
    expect(() => new Sudoku(cells)).toThrow(new StateError(SEARCH_LIMIT_ERROR));
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('reports a search that ran past its limit with its own message', () => {
    // An empty 9x9 board needs 81 placements at least; a limit of 10 is far too low.
    expect(() => new Sudoku(new Array(81).fill(_), { stepLimit: 10 })).toThrow(new StateError(SEARCH_LIMIT_ERROR));
  });
});

describe('Level', () => {
  it('writes its members as Level.<name>', () => {
    expect(String(Level.expert)).toBe('Level.expert');
    expect(`${Level.easy}`).toBe('Level.easy');
    // Compares by identity: the list must hold the very instance, not an equal one.
    expect(Level.values).toContain(Level.expert);
  });
});

/**
 * Tries 1 to 4 in each open cell in index order and rechecks all units at each step, without the
 * solver's flags or step limit. The caller's list is left alone, since it works on a copy.
 */
function bruteForceSolvable(cells: number[]): boolean {
  const side = 4;
  const units: number[][] = [];
  for (let k = 0; k < side; k++) {
    units.push(Matrix.getRowIndexes(k, side), Matrix.getColIndexes(k, side), Matrix.getZoneIndexes(side, k));
  }
  const work = cells.slice();
  // Open cells are left out, so several -1 in one unit are no clash.
  const ok = () => units.every((u) => {
    const seen = u.map((i) => work[i]).filter((v) => v !== -1);
    return new Set(seen).size === seen.length;
  });
  const go = (p: number): boolean => {
    // Runs before the end test, so clashing givens fail at once and a full grid is checked once
    // more before it counts.
    if (!ok()) return false;
    if (p === 16) return true;
    if (work[p] !== -1) return go(p + 1);
    for (let v = 1; v <= 4; v++) {
      work[p] = v;
      if (go(p + 1)) return true;
    }
    // Reopens the cell before going back; otherwise the next attempt would take the leftover value
    // for a given.
    work[p] = -1;
    return false;
  };
  // A successful search leaves the filling in place, so the validity check sees a full grid.
  return go(0) && isValidSolution(work, 4);
}
