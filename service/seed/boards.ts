/** Seeded full boards and puzzles carved from them, for sides 4, 6 and 9. */
import { blockShape, countBoardSolutions, type Side } from '../src/grids';
import type { Random } from './random';

/** A valid full board from the standard pattern, mixed by the moves that keep a board valid. */
export function randomSolution(side: Side, rnd: Random): number[] {
  const { rows: br, cols: bc } = blockShape(side);
  const base = (r: number, c: number): number => ((r % br) * bc + Math.floor(r / br) + c) % side;
  const digits = rnd.shuffle(Array.from({ length: side }, (_, i) => i + 1));
  // rows: bands of `br` rows; columns: stacks of `bc` columns
  const bands = rnd.shuffle(Array.from({ length: side / br }, (_, i) => i));
  const rows = bands.flatMap((b) => rnd.shuffle(Array.from({ length: br }, (_, i) => b * br + i)));
  const stacks = rnd.shuffle(Array.from({ length: side / bc }, (_, i) => i));
  const cols = stacks.flatMap((s) => rnd.shuffle(Array.from({ length: bc }, (_, i) => s * bc + i)));
  const transpose = br === bc && rnd.int(2) === 1;
  const out = new Array<number>(side * side);
  for (let r = 0; r < side; r++) {
    for (let c = 0; c < side; c++) {
      const v = digits[base(rows[r], cols[c])];
      out[transpose ? c * side + r : r * side + c] = v;
    }
  }
  return out;
}

export interface CarveOptions {
  /** Stop once this few givens are left (default: carve as far as possible). */
  minGivens?: number;
  /** A removal is kept only while this still holds for the puzzle (uniqueness is always kept). */
  keep?: (puzzle: number[]) => boolean;
}

/** Removes cells in a random order while the puzzle keeps exactly one solution (and `keep`). */
export function carve(solution: readonly number[], side: Side, rnd: Random, o: CarveOptions = {}): number[] {
  const p = solution.slice();
  let givens = p.length;
  const min = o.minGivens ?? 0;
  for (const c of rnd.shuffle(Array.from({ length: p.length }, (_, i) => i))) {
    if (givens <= min) break;
    const v = p[c];
    p[c] = 0;
    if (countBoardSolutions(p, side, 2) === 1 && (!o.keep || o.keep(p))) givens--;
    else p[c] = v;
  }
  return p;
}

export function emptyCount(p: readonly number[]): number {
  return p.filter((v) => v === 0).length;
}
