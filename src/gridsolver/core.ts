/**
 * The solvability checker of the small boards: a puzzle of 16, 36 or 81 cells
 * (-1 for an empty cell) is accepted only when its givens do not clash and its
 * empty cells can be filled to a complete solution.
 */
import { backtrackCalculate, emptyFlags, SEARCH_STEP_LIMIT } from './generator';
import { Matrix, shuffle } from './tools';

/** Raised when a puzzle is refused. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const LENGTH_ERROR_PREFIX = 'pls input normal sudoku puzzle , it must length 16 or 36 or 81,current is ';
export const NO_SOLUTION_ERROR = 'not found the solution. is that you give me the puzzle with mistake?';
export const SEARCH_LIMIT_ERROR = 'gave up the search for a solution: the puzzle is too open or contradictory';

/** Difficulty tag passed along by the launches of small-board games. */
export class Level {
  static readonly easy = new Level('easy');
  static readonly medium = new Level('medium');
  static readonly hard = new Level('hard');
  static readonly expert = new Level('expert');
  static readonly values: readonly Level[] = [Level.easy, Level.medium, Level.hard, Level.expert];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Level.${this.name}`;
  }
}

export interface SudokuOptions {
  /** Placements the search may try before it gives up. */
  stepLimit?: number;
  /** Random source of the try order (tests pass a fixed one). */
  random?: () => number;
}

/** A checked puzzle. */
export class Sudoku {
  private readonly _puzzle: number[];
  /** The values 1 to n in the random order in which the search tries them. */
  readonly traceBackNums: readonly number[];

  /** Throws a `StateError` when the puzzle has a wrong length or no solution. */
  constructor(cells: number[], options: SudokuOptions = {}) {
    const length = cells.length;
    if (length !== 16 && length !== 36 && length !== 81) {
      throw new StateError(LENGTH_ERROR_PREFIX + length);
    }
    const side = Math.round(Math.sqrt(length));
    const order: number[] = [];
    for (let v = 1; v <= side; v++) order.push(v);
    this.traceBackNums = shuffle(order, options.random);
    this._puzzle = cells;

    const work = cells.slice();
    const flags = emptyFlags(side);
    for (let i = 0; i < length; i++) {
      const v = work[i];
      if (v === -1) continue;
      // A given outside 0..n has no flag to stand for it.
      if (!Number.isInteger(v) || v < 0 || v > side) throw new StateError(NO_SOLUTION_ERROR);
      if (v === 0) continue;
      const row = flags.rows[Matrix.getRow(i, side)];
      const col = flags.cols[Matrix.getCol(i, side)];
      const zone = flags.zones[Matrix.getZone(side, { index: i })];
      // Two equal givens in one row, column or zone: no filling can be right.
      if (row[v] || col[v] || zone[v]) throw new StateError(NO_SOLUTION_ERROR);
      row[v] = col[v] = zone[v] = true;
    }

    let start = work.indexOf(-1);
    if (start < 0) start = 0;
    const outcome = backtrackCalculate(flags, work, start, this.traceBackNums, side, options.stepLimit ?? SEARCH_STEP_LIMIT);
    if (outcome === 'unsolvable') throw new StateError(NO_SOLUTION_ERROR);
    if (outcome === 'limit') throw new StateError(SEARCH_LIMIT_ERROR);
  }

  /** The cells as the caller passed them (the same list, never changed). */
  get puzzle(): number[] {
    return this._puzzle;
  }

  /** The 1-based block number of a cell. */
  static getBlockWithIndex(index: number, side: number): number {
    const w = side === 4 ? 2 : 3;
    const e = side === 6 ? 2 : w;
    return (Math.floor(index / w) % e) + Math.floor(Math.floor(index / side) / e) * e + 1;
  }
}
