/**
 * The depth-first search that fills a puzzle's empty cells.
 *
 * The search goes over the cells in index order and tries, in every empty
 * cell, the values in one fixed (shuffled) order. It stops at the first
 * complete filling. It is bounded: after `stepLimit` placements it gives up,
 * so a contradictory or nearly empty 81-cell input cannot freeze the page.
 */
import { Matrix } from './tools';

/** Flags per row, column and zone: flag v set = value v stands in that unit. */
export interface UnitFlags {
  rows: boolean[][];
  cols: boolean[][];
  zones: boolean[][];
}

export type SearchOutcome = 'solved' | 'unsolvable' | 'limit';

/** Placements the search may try before it gives up. */
export const SEARCH_STEP_LIMIT = 2_000_000;

/** Fresh flag tables for a side: side entries of side+1 false flags each. */
export function emptyFlags(side: number): UnitFlags {
  const table = () => Array.from({ length: side }, () => new Array<boolean>(side + 1).fill(false));
  return { rows: table(), cols: table(), zones: table() };
}

interface SearchContext {
  flags: UnitFlags;
  cells: number[];
  order: readonly number[];
  rowOf: number[];
  colOf: number[];
  zoneOf: number[];
  budget: number;
}

function search(ctx: SearchContext, start: number): SearchOutcome {
  const { cells, flags, order } = ctx;
  let position = start;
  // Skip over filled cells without recursing.
  while (position < cells.length && cells[position] !== -1) position++;
  if (position >= cells.length) return 'solved';
  const row = flags.rows[ctx.rowOf[position]];
  const col = flags.cols[ctx.colOf[position]];
  const zone = flags.zones[ctx.zoneOf[position]];
  for (const v of order) {
    if (row[v] || col[v] || zone[v]) continue;
    if (ctx.budget <= 0) return 'limit';
    ctx.budget--;
    cells[position] = v;
    row[v] = col[v] = zone[v] = true;
    const outcome = search(ctx, position + 1);
    if (outcome !== 'unsolvable') return outcome;
    cells[position] = -1;
    row[v] = col[v] = zone[v] = false;
  }
  return 'unsolvable';
}

/**
 * Fills the empty cells (-1) of `cells` in place, starting at `position`.
 * `flags` must already hold the givens. Answers whether a filling was found,
 * none exists, or the step limit ran out first.
 */
export function backtrackCalculate(
  flags: UnitFlags,
  cells: number[],
  position: number,
  order: readonly number[],
  side: number,
  stepLimit: number = SEARCH_STEP_LIMIT,
): SearchOutcome {
  const count = cells.length;
  const rowOf: number[] = [];
  const colOf: number[] = [];
  const zoneOf: number[] = [];
  for (let i = 0; i < count; i++) {
    rowOf.push(Matrix.getRow(i, side));
    colOf.push(Matrix.getCol(i, side));
    zoneOf.push(Matrix.getZone(side, { index: i }));
  }
  return search({ flags, cells, order, rowOf, colOf, zoneOf, budget: stepLimit }, position);
}
