/**
 * Geometry of the 9x9 board as the app reads it: cells 0..80 row by row,
 * blocks numbered 1..9 (1 top left, 3 top right, 9 bottom right).
 *
 * Shared by the board model, the hint steps and the hint overlay, so that all
 * of them list houses and peers in one order.
 */

export const rowOf = (cell: number): number => Math.floor(cell / 9);
export const colOf = (cell: number): number => cell % 9;

/** Block 1..9 of a cell, 0 outside the board. */
export function blockOf(cell: number): number {
  if (cell < 0 || cell > 80) return 0;
  return Math.floor(rowOf(cell) / 3) * 3 + Math.floor(colOf(cell) / 3) + 1;
}

/** The nine cells of block 1..9, row by row; empty for any other number. */
export function blockCells(block: number): number[] {
  if (!Number.isInteger(block) || block < 1 || block > 9) return [];
  const top = Math.floor((block - 1) / 3) * 3;
  const left = ((block - 1) % 3) * 3;
  const out: number[] = [];
  for (let r = top; r < top + 3; r++) for (let c = left; c < left + 3; c++) out.push(r * 9 + c);
  return out;
}

/** The nine cells of the cell's row, left to right. */
export function rowCells(cell: number): number[] {
  const r = rowOf(cell);
  return Array.from({ length: 9 }, (_, i) => r * 9 + i);
}

/** The nine cells of the cell's column, top to bottom. */
export function colCells(cell: number): number[] {
  const k = colOf(cell);
  return Array.from({ length: 9 }, (_, i) => i * 9 + k);
}

/**
 * The 20 peers of a cell in the board's peer order: its block row by row,
 * then the rest of its row, then the rest of its column.
 */
export function peersOf(cell: number): number[] {
  const out = blockCells(blockOf(cell));
  for (const x of rowCells(cell)) if (!out.includes(x)) out.push(x);
  for (const x of colCells(cell)) if (!out.includes(x)) out.push(x);
  const self = out.indexOf(cell);
  if (self >= 0) out.splice(self, 1);
  return out;
}

/** First cell on row(b)/column(a) or row(a)/column(b) outside `block`; -1 when none. */
export function crossIndex(a: number, b: number, block: number): number {
  for (let i = 0; i < 81; i++) {
    const hit = (rowOf(i) === rowOf(b) && colOf(i) === colOf(a)) || (rowOf(i) === rowOf(a) && colOf(i) === colOf(b));
    if (hit && blockOf(i) !== block) return i;
  }
  return -1;
}
