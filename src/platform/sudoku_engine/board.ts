/** Candidate board helpers shared by the rater, the generator and the channel. */
import { ALL, PEER_FLAT } from './geometry';

/** Candidates of every empty cell from the values alone (0 for filled cells). */
export function candidatesOf(values: ArrayLike<number>, out = new Uint16Array(81)): Uint16Array {
  for (let c = 0; c < 81; c++) {
    if (values[c] !== 0) {
      out[c] = 0;
      continue;
    }
    let seen = 0;
    for (let i = 0; i < 20; i++) {
      const v = values[PEER_FLAT[c * 20 + i]];
      if (v !== 0) seen |= 1 << (v - 1);
    }
    out[c] = ALL & ~seen;
  }
  return out;
}

/** Places d in c and takes d out of the peers' candidates. */
export function placeValue(values: Uint8Array, cand: Uint16Array, c: number, d: number): void {
  values[c] = d;
  cand[c] = 0;
  const nb = ~(1 << (d - 1));
  for (let i = 0; i < 20; i++) {
    const p = PEER_FLAT[c * 20 + i];
    cand[p] &= nb;
  }
}

/** Applies a step's eliminations (pairs cell, digit). */
export function applyEliminations(cand: Uint16Array, elim: readonly number[]): void {
  for (let i = 0; i < elim.length; i += 2) cand[elim[i]] &= ~(1 << (elim[i + 1] - 1));
}
