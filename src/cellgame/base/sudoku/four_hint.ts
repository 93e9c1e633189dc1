/**
 * The single-step hint search of the 4x4 and 6x6 boards. Every search reads a
 * list of the values the cells show (-1 for an empty cell) and changes
 * nothing. `SudokuState` exposes these as its own operations.
 */
import { Matrix, Sudoku } from '../../../gridsolver';

/** One step found by the search. A new hint means "nothing found". */
export class FourHint {
  /** The value to place; 0 when nothing was found. */
  hintValue = 0;
  /** The cell to fill; 1 when nothing was found. */
  hintIndex = 1;
  /** The cells the overlay shows with the hint; absent when nothing was found. */
  hintSpaces?: number[];
  /**
   * 0 nothing found, 1 last empty cell of a unit, 2 single candidate,
   * 3 exclusion in a row, 4 in a column, 5 in a block.
   */
  hintType = 0;

  static found(type: number, index: number, value: number, spaces: number[]): FourHint {
    const hint = new FourHint();
    hint.hintType = type;
    hint.hintIndex = index;
    hint.hintValue = value;
    hint.hintSpaces = spaces;
    return hint;
  }

  toJson(): { hintValue: number; hintIndex: number; hintSpaces: number[] | undefined; hintType: number } {
    return { hintValue: this.hintValue, hintIndex: this.hintIndex, hintSpaces: this.hintSpaces, hintType: this.hintType };
  }
}

/** The values 1 to n. */
export function valuesUpTo(side: number): number[] {
  return Array.from({ length: side }, (_x, i) => i + 1);
}

function presentIn(shown: readonly number[], cells: readonly number[]): Set<number> {
  const present = new Set<number>();
  for (const c of cells) if (shown[c] !== -1) present.add(shown[c]);
  return present;
}

function missingFrom(nums: readonly number[], ...sets: Set<number>[]): number[] {
  return nums.filter((v) => !sets.some((s) => s.has(v)));
}

function emptyCells(shown: readonly number[], cells: readonly number[]): number[] {
  return cells.filter((c) => shown[c] === -1);
}

/** The column, row and zone cells of a cell, joined in that order, duplicates kept. */
export function regionsOf(index: number, side: number): number[] {
  return [
    ...Matrix.getColIndexes(Matrix.getCol(index, side), side),
    ...Matrix.getRowIndexes(Matrix.getRow(index, side), side),
    ...Matrix.getZoneIndexes(side, Matrix.getZone(side, { index })),
  ];
}

function lastEmptyOfUnit(shown: readonly number[], unit: number[], nums: readonly number[]): FourHint {
  const empty = emptyCells(shown, unit);
  if (empty.length !== 1) return new FourHint();
  const missing = missingFrom(nums, presentIn(shown, unit));
  if (missing.length === 0) return new FourHint();
  return FourHint.found(1, empty[0], missing[0], unit);
}

/** Step 1: the last empty cell of a column. */
export function colsHint(shown: readonly number[], col: number, side: number, nums: readonly number[]): FourHint {
  return lastEmptyOfUnit(shown, Matrix.getColIndexes(col, side), nums);
}

/** Step 2: the last empty cell of the row that starts at `rowStart`. */
export function rowHint(shown: readonly number[], rowStart: number, side: number, nums: readonly number[]): FourHint {
  return lastEmptyOfUnit(shown, Matrix.getRowIndexes(Matrix.getRow(rowStart, side), side), nums);
}

/** Step 3: the last empty cell of the zone of `cell`. */
export function blockHint(shown: readonly number[], cell: number, side: number, nums: readonly number[]): FourHint {
  return lastEmptyOfUnit(shown, Matrix.getZoneIndexes(side, Matrix.getZone(side, { index: cell })), nums);
}

/**
 * Tries the two empty cells of a unit in order; the candidates of a cell are
 * the values absent from the unit and from the cross unit that `crossOf` gives.
 */
function crossOfTwo(
  shown: readonly number[],
  unit: number[],
  crossOf: (cell: number) => number[],
  side: number,
  nums: readonly number[],
): FourHint | null {
  const unitValues = presentIn(shown, unit);
  for (const cell of emptyCells(shown, unit)) {
    const candidates = missingFrom(nums, unitValues, presentIn(shown, crossOf(cell)));
    if (candidates.length === 1) return FourHint.found(2, cell, candidates[0], regionsOf(cell, side));
  }
  return null;
}

/** Step 4: a column with two empty cells, each looked at with its row. */
export function crossHint(shown: readonly number[], col: number, side: number, nums: readonly number[]): FourHint {
  const unit = Matrix.getColIndexes(col, side);
  if (emptyCells(shown, unit).length !== 2) return new FourHint();
  const rowOf = (cell: number) => Matrix.getRowIndexes(Matrix.getRow(cell, side), side);
  return crossOfTwo(shown, unit, rowOf, side, nums) ?? new FourHint();
}

/** Step 5: a row with two empty cells, each looked at with its column. */
export function crossHint2(shown: readonly number[], rowStart: number, side: number, nums: readonly number[]): FourHint {
  const unit = Matrix.getRowIndexes(Matrix.getRow(rowStart, side), side);
  if (emptyCells(shown, unit).length !== 2) return new FourHint();
  const colOf = (cell: number) => Matrix.getColIndexes(Matrix.getCol(cell, side), side);
  return crossOfTwo(shown, unit, colOf, side, nums) ?? new FourHint();
}

/** Step 6: a zone with two empty cells, looked at with their columns, then their rows. */
export function crossHint3(shown: readonly number[], cell: number, side: number, nums: readonly number[]): FourHint {
  const unit = Matrix.getZoneIndexes(side, Matrix.getZone(side, { index: cell }));
  if (emptyCells(shown, unit).length !== 2) return new FourHint();
  const colOf = (c: number) => Matrix.getColIndexes(Matrix.getCol(c, side), side);
  const rowOf = (c: number) => Matrix.getRowIndexes(Matrix.getRow(c, side), side);
  return crossOfTwo(shown, unit, colOf, side, nums) ?? crossOfTwo(shown, unit, rowOf, side, nums) ?? new FourHint();
}

/** Step 7: the first empty cell whose zone, column and row show n-1 distinct values. */
export function crossHint4(shown: readonly number[], side: number, nums: readonly number[]): FourHint {
  for (let cell = 0; cell < shown.length; cell++) {
    if (shown[cell] !== -1) continue;
    const joined = [
      ...Matrix.getZoneIndexes(side, Matrix.getZone(side, { index: cell })),
      ...Matrix.getColIndexes(Matrix.getCol(cell, side), side),
      ...Matrix.getRowIndexes(Matrix.getRow(cell, side), side),
    ];
    const present = presentIn(shown, joined);
    if (present.size !== side - 1) continue;
    const missing = missingFrom(nums, present);
    if (missing.length !== 1) continue;
    return FourHint.found(2, cell, missing[0], joined);
  }
  return new FourHint();
}

/** Step 8: a value that can stand in only one cell of a row, column or block. */
export function exceptRow(shown: readonly number[], side: number, nums: readonly number[]): FourHint {
  const count = shown.length;
  for (const v of nums) {
    const covered: number[] = [];
    for (let i = 0; i < count; i++) if (shown[i] !== -1) covered.push(i);
    for (let i = 0; i < count; i++) {
      if (shown[i] !== v) continue;
      covered.push(
        ...Matrix.getZoneIndexes(side, Matrix.getZone(side, { index: i })),
        ...Matrix.getColIndexes(Matrix.getCol(i, side), side),
        ...Matrix.getRowIndexes(Matrix.getRow(i, side), side),
      );
    }
    const groups = new Map<string, number[]>();
    const add = (key: string, cell: number) => {
      const list = groups.get(key);
      if (list) list.push(cell);
      else groups.set(key, [cell]);
    };
    for (const c of covered) {
      add(`r${Matrix.getRow(c, side) + 1}`, c);
      add(`c${Matrix.getCol(c, side) + 1}`, c);
      add(`b${Sudoku.getBlockWithIndex(c, side)}`, c);
    }
    for (const [key, list] of groups) {
      const distinct = new Set(list);
      if (distinct.size !== side - 1) continue;
      const inUnit = unitTest(key, side);
      let target = -1;
      for (let i = 0; i < count; i++) {
        if (inUnit(i) && !distinct.has(i)) {
          target = i;
          break;
        }
      }
      if (target < 0) continue;
      const type = key[0] === 'r' ? 3 : key[0] === 'c' ? 4 : 5;
      return FourHint.found(type, target, v, covered.filter((c) => shown[c] === -1));
    }
  }
  return new FourHint();
}

function unitTest(key: string, side: number): (cell: number) => boolean {
  const n = Number(key.slice(1));
  switch (key[0]) {
    case 'r':
      return (cell) => Matrix.getRow(cell, side) + 1 === n;
    case 'c':
      return (cell) => Matrix.getCol(cell, side) + 1 === n;
    default:
      return (cell) => Sudoku.getBlockWithIndex(cell, side) === n;
  }
}

/** The whole search, plainest step first; the first step found wins. */
export function hintSearch(shown: readonly number[], side: number): FourHint {
  const nums = valuesUpTo(side);
  const steps: Array<() => FourHint> = [];
  for (let k = 0; k < side; k++) steps.push(() => colsHint(shown, k, side, nums));
  for (let k = 0; k < side; k++) steps.push(() => rowHint(shown, k * side, side, nums));
  for (let k = 0; k < side; k++) steps.push(() => blockHint(shown, Matrix.getZoneIndexes(side, k)[0], side, nums));
  for (let k = 0; k < side; k++) steps.push(() => crossHint(shown, k, side, nums));
  for (let k = 0; k < side; k++) steps.push(() => crossHint2(shown, k * side, side, nums));
  for (let k = 0; k < side; k++) steps.push(() => crossHint3(shown, Matrix.getZoneIndexes(side, k)[0], side, nums));
  steps.push(() => crossHint4(shown, side, nums));
  for (const step of steps) {
    const hint = step();
    if (hint.hintType !== 0) return hint;
  }
  return exceptRow(shown, side, nums);
}
