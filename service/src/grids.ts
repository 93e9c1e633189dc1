/**
 * Puzzle texts and boards of side 4, 6 or 9: reading a puzzle text, checking
 * the givens and counting solutions. Blocks are 2x2 for side 4, 2 rows by
 * 3 columns for side 6 and 3x3 for side 9.
 */
import { countSolutions as countNine } from '../../src/platform/sudoku_engine/index';

export type Side = 4 | 6 | 9;

export function isSide(n: number): n is Side {
  return n === 4 || n === 6 || n === 9;
}

export function blockShape(side: Side): { rows: number; cols: number } {
  if (side === 4) return { rows: 2, cols: 2 };
  if (side === 6) return { rows: 2, cols: 3 };
  return { rows: 3, cols: 3 };
}

export function blockOf(side: Side, cell: number): number {
  const { rows, cols } = blockShape(side);
  const r = Math.floor(cell / side);
  const c = cell % side;
  return Math.floor(r / rows) * (side / cols) + Math.floor(c / cols);
}

/** The houses (rows, columns, blocks) of a board, each a list of cell indexes. */
export function housesOf(side: Side): { rows: number[][]; cols: number[][]; blocks: number[][] } {
  const rows: number[][] = [];
  const cols: number[][] = [];
  const blocks: number[][] = Array.from({ length: side }, () => []);
  for (let i = 0; i < side; i++) {
    rows.push(Array.from({ length: side }, (_, j) => i * side + j));
    cols.push(Array.from({ length: side }, (_, j) => j * side + i));
  }
  for (let c = 0; c < side * side; c++) blocks[blockOf(side, c)].push(c);
  return { rows, cols, blocks };
}

export class PuzzleTextError extends Error {}

/**
 * Reads a puzzle text: numbers separated by "," or one character per cell,
 * "." or "0" for an empty cell. Returns one value per cell, 0 for empty.
 */
export function readPuzzleText(text: string, side: Side): number[] {
  const t = text.trim();
  let values: number[];
  if (t.includes(',')) {
    values = t.split(',').map((p) => {
      const s = p.trim();
      if (!/^\d+$/.test(s)) throw new PuzzleTextError(`"${s.slice(0, 10)}" is not a cell value`);
      return Number(s);
    });
  } else {
    values = [...t].map((ch) => {
      if (ch === '.') return 0;
      if (!/^\d$/.test(ch)) throw new PuzzleTextError(`"${ch}" is not a cell value`);
      return Number(ch);
    });
  }
  if (values.length !== side * side) {
    throw new PuzzleTextError(`a ${side}x${side} puzzle has ${side * side} cells, the text has ${values.length}`);
  }
  for (const v of values) if (v > side) throw new PuzzleTextError(`cell value ${v} is above ${side}`);
  return values;
}

/** The canonical text of a board: one digit per cell, "0" for empty. */
export function puzzleText(values: readonly number[]): string {
  return values.join('');
}

/** True when no house holds a value twice. */
export function givensConsistent(values: readonly number[], side: Side): boolean {
  const { rows, cols, blocks } = housesOf(side);
  for (const house of [...rows, ...cols, ...blocks]) {
    let seen = 0;
    for (const c of house) {
      const v = values[c];
      if (v === 0) continue;
      const bit = 1 << v;
      if (seen & bit) return false;
      seen |= bit;
    }
  }
  return true;
}

/** Counts solutions of a board of side 4 or 6, stopping at `limit`. */
export function countSmallSolutions(values: readonly number[], side: Side, limit: number): number {
  if (!givensConsistent(values, side)) return 0;
  const n = side * side;
  const full = ((1 << side) - 1) << 1;
  const rowUsed = new Array<number>(side).fill(0);
  const colUsed = new Array<number>(side).fill(0);
  const blkUsed = new Array<number>(side).fill(0);
  const grid = values.slice();
  const blockIdx = Array.from({ length: n }, (_, c) => blockOf(side, c));
  for (let c = 0; c < n; c++) {
    const v = grid[c];
    if (v === 0) continue;
    rowUsed[Math.floor(c / side)] |= 1 << v;
    colUsed[c % side] |= 1 << v;
    blkUsed[blockIdx[c]] |= 1 << v;
  }
  let count = 0;
  const search = (): void => {
    if (count >= limit) return;
    let best = -1;
    let bestMask = 0;
    let bestCount = 99;
    for (let c = 0; c < n; c++) {
      if (grid[c] !== 0) continue;
      const mask = full & ~(rowUsed[Math.floor(c / side)] | colUsed[c % side] | blkUsed[blockIdx[c]]);
      let k = 0;
      for (let m = mask; m; m &= m - 1) k++;
      if (k < bestCount) {
        best = c;
        bestMask = mask;
        bestCount = k;
        if (k <= 1) break;
      }
    }
    if (best < 0) {
      count++;
      return;
    }
    if (bestCount === 0) return;
    const r = Math.floor(best / side);
    const col = best % side;
    const b = blockIdx[best];
    for (let v = 1; v <= side; v++) {
      const bit = 1 << v;
      if (!(bestMask & bit)) continue;
      grid[best] = v;
      rowUsed[r] |= bit;
      colUsed[col] |= bit;
      blkUsed[b] |= bit;
      search();
      rowUsed[r] &= ~bit;
      colUsed[col] &= ~bit;
      blkUsed[b] &= ~bit;
      grid[best] = 0;
      if (count >= limit) return;
    }
  };
  search();
  return count;
}

export function countBoardSolutions(values: readonly number[], side: Side, limit: number): number {
  if (side === 9) return countNine(values.slice(), limit);
  return countSmallSolutions(values, side, limit);
}

/**
 * Checks a puzzle text for a board of the given side: readable, consistent
 * givens, exactly one solution. Returns a reason when refused, else null.
 */
export function puzzleProblem(text: string, side: Side): string | null {
  let values: number[];
  try {
    values = readPuzzleText(text, side);
  } catch (e) {
    return (e as Error).message;
  }
  if (!givensConsistent(values, side)) return 'a row, column or block holds a value twice';
  const n = countBoardSolutions(values, side, 2);
  if (n === 0) return 'the puzzle has no solution';
  if (n > 1) return 'the puzzle has more than one solution';
  return null;
}
