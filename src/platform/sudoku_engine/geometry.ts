/**
 * Fixed 9x9 geometry shared by the solver, the rater and the hint search.
 * Cells are 0..80 row by row. Houses are numbered 0..26: rows 0..8, columns
 * 9..17, blocks 18..26 (block 18 top left, 20 top right, 26 bottom right).
 * Candidates are 9-bit masks: bit d-1 stands for digit d.
 */

export const ALL = 0x1ff;

export const ROW_OF = new Uint8Array(81);
export const COL_OF = new Uint8Array(81);
export const BOX_OF = new Uint8Array(81);
/** HOUSES[h] lists the nine cells of house h, ascending. */
export const HOUSES: number[][] = [];
/** HOUSES_OF[c] = [row house, column house, block house]. */
export const HOUSES_OF: number[][] = [];
/** PEERS[c] lists the 20 other cells sharing a house with c, ascending. */
export const PEERS: number[][] = [];
/** Flat peers table (81 * 20) for hot loops. */
export const PEER_FLAT = new Uint8Array(81 * 20);
/** POPCOUNT[m] for every 9-bit mask. */
export const POPCOUNT = new Uint8Array(512);
/** DIGIT_OF[m] = the digit of a single-bit mask, 0 otherwise. */
export const DIGIT_OF = new Uint8Array(512);
/** DIGITS_OF[m] lists the digits of a mask, ascending. */
export const DIGITS_OF: number[][] = [];
/** SEES[a * 81 + b] = 1 when a != b share a house. */
export const SEES = new Uint8Array(81 * 81);

for (let c = 0; c < 81; c++) {
  const r = (c / 9) | 0;
  const k = c % 9;
  ROW_OF[c] = r;
  COL_OF[c] = k;
  BOX_OF[c] = ((r / 3) | 0) * 3 + ((k / 3) | 0);
}
for (let h = 0; h < 27; h++) HOUSES.push([]);
for (let c = 0; c < 81; c++) {
  HOUSES[ROW_OF[c]].push(c);
  HOUSES[9 + COL_OF[c]].push(c);
  HOUSES[18 + BOX_OF[c]].push(c);
  HOUSES_OF.push([ROW_OF[c], 9 + COL_OF[c], 18 + BOX_OF[c]]);
}
for (let c = 0; c < 81; c++) {
  const list: number[] = [];
  for (let o = 0; o < 81; o++) {
    if (o === c) continue;
    if (ROW_OF[o] === ROW_OF[c] || COL_OF[o] === COL_OF[c] || BOX_OF[o] === BOX_OF[c]) {
      list.push(o);
      SEES[c * 81 + o] = 1;
    }
  }
  PEERS.push(list);
  for (let i = 0; i < 20; i++) PEER_FLAT[c * 20 + i] = list[i];
}
for (let m = 0; m < 512; m++) {
  let n = 0;
  const ds: number[] = [];
  for (let d = 0; d < 9; d++) {
    if (m & (1 << d)) {
      n++;
      ds.push(d + 1);
    }
  }
  POPCOUNT[m] = n;
  DIGIT_OF[m] = n === 1 ? ds[0] : 0;
  DIGITS_OF.push(ds);
}

export function bit(d: number): number {
  return 1 << (d - 1);
}

export function sees(a: number, b: number): boolean {
  return SEES[a * 81 + b] === 1;
}

/** Kind of a house: 0 row, 1 column, 2 block. */
export function houseKind(h: number): number {
  return h < 9 ? 0 : h < 18 ? 1 : 2;
}

/** Checks that `values` is 81 integers 0..9. */
export function isValueList(values: unknown): values is number[] {
  if (!Array.isArray(values) || values.length !== 81) return false;
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 9) return false;
  }
  return true;
}

/** True when no two givens of a house hold the same digit. */
export function givensConsistent(values: ArrayLike<number>): boolean {
  for (let h = 0; h < 27; h++) {
    let seen = 0;
    for (const c of HOUSES[h]) {
      const v = values[c];
      if (v === 0) continue;
      const b = 1 << (v - 1);
      if (seen & b) return false;
      seen |= b;
    }
  }
  return true;
}
