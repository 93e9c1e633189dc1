/**
 * Brute-force 9x9 solver: bitmask candidates, naked and hidden single
 * propagation, branching on the cell with the fewest candidates. All state
 * lives in preallocated typed arrays, one 81-cell slice per search depth, so
 * the search does not allocate.
 */
import { ALL, DIGIT_OF, HOUSES, PEER_FLAT, POPCOUNT } from './geometry';

const DEPTH = 82;
const cand = new Uint16Array(81 * DEPTH);
const vals = new Uint8Array(81 * DEPTH);
const queue = new Uint8Array(81 * 4);
const HOUSE_FLAT = new Uint8Array(27 * 9);
for (let h = 0; h < 27; h++) for (let i = 0; i < 9; i++) HOUSE_FLAT[h * 9 + i] = HOUSES[h][i];

let limit = 1;
let found = 0;
let firstSolution: Uint8Array | null = null;
let random: (() => number) | null = null;
const order = new Uint8Array(9 * DEPTH);

/** Places digit mask `b` in cell `c` of slice `base`; returns false on contradiction. */
function assign(base: number, c: number, b: number, qs: { n: number }): boolean {
  vals[base + c] = DIGIT_OF[b];
  cand[base + c] = b;
  const pf = c * 20;
  for (let i = 0; i < 20; i++) {
    const p = PEER_FLAT[pf + i];
    const m = cand[base + p];
    if (m & b) {
      const nm = m & ~b;
      if (nm === 0) return false;
      cand[base + p] = nm;
      if (POPCOUNT[nm] === 1 && vals[base + p] === 0) queue[qs.n++] = p;
    }
  }
  return true;
}

const qs = { n: 0 };

/** Runs singles to a fixed point on slice `base`; returns false on contradiction. */
function propagate(base: number): boolean {
  for (;;) {
    while (qs.n > 0) {
      const c = queue[--qs.n];
      if (vals[base + c] !== 0) continue;
      const m = cand[base + c];
      if (POPCOUNT[m] !== 1) {
        if (m === 0) return false;
        continue;
      }
      if (!assign(base, c, m, qs)) return false;
    }
    let changed = false;
    for (let h = 0; h < 27; h++) {
      const hf = h * 9;
      let once = 0;
      let twice = 0;
      for (let i = 0; i < 9; i++) {
        const m = cand[base + HOUSE_FLAT[hf + i]];
        twice |= once & m;
        once |= m;
      }
      if (once !== ALL) return false;
      let hidden = once & ~twice;
      while (hidden) {
        const b = hidden & -hidden;
        hidden ^= b;
        for (let i = 0; i < 9; i++) {
          const c = HOUSE_FLAT[hf + i];
          if (cand[base + c] & b) {
            if (vals[base + c] === 0) {
              if (!assign(base, c, b, qs)) return false;
              changed = true;
            }
            break;
          }
        }
      }
      if (qs.n > 0) {
        changed = true;
        break;
      }
    }
    if (!changed && qs.n === 0) return true;
  }
}

function search(level: number): void {
  const base = level * 81;
  let best = -1;
  let bestCount = 10;
  for (let c = 0; c < 81; c++) {
    if (vals[base + c] !== 0) continue;
    const n = POPCOUNT[cand[base + c]];
    if (n < bestCount) {
      bestCount = n;
      best = c;
      if (n === 2) break;
    }
  }
  if (best < 0) {
    found++;
    if (firstSolution === null) firstSolution = vals.slice(base, base + 81);
    return;
  }
  const next = base + 81;
  const m = cand[base + best];
  const ob = level * 9;
  let n = 0;
  for (let d = 0; d < 9; d++) if (m & (1 << d)) order[ob + n++] = d;
  if (random) {
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const t = order[ob + i];
      order[ob + i] = order[ob + j];
      order[ob + j] = t;
    }
  }
  for (let i = 0; i < n; i++) {
    cand.copyWithin(next, base, base + 81);
    vals.copyWithin(next, base, base + 81);
    qs.n = 0;
    if (assign(next, best, 1 << order[ob + i], qs) && propagate(next)) {
      search(level + 1);
      if (found >= limit) return;
    }
  }
}

/** Loads `values` into slice 0; false when the givens already contradict. */
function load(values: ArrayLike<number>): boolean {
  cand.fill(ALL, 0, 81);
  vals.fill(0, 0, 81);
  qs.n = 0;
  for (let c = 0; c < 81; c++) {
    const v = values[c];
    if (v === 0) continue;
    const b = 1 << (v - 1);
    if (!(cand[c] & b)) return false;
    if (!assign(0, c, b, qs)) return false;
  }
  return propagate(0);
}

function run(values: ArrayLike<number>, max: number, rng: (() => number) | null): number {
  limit = max;
  found = 0;
  firstSolution = null;
  random = rng;
  if (values.length !== 81) return 0;
  if (load(values)) search(0);
  random = null;
  return found;
}

/** The first solution in search order, or null when there is none. */
export function solveGrid(values: ArrayLike<number>): Uint8Array | null {
  run(values, 1, null);
  return firstSolution;
}

/** Counts solutions, stopping at `max`. */
export function countGridSolutions(values: ArrayLike<number>, max: number): number {
  if (max <= 0) return 0;
  return run(values, max, null);
}

/** A solution found with digits tried in random order (used to make full grids). */
export function randomSolution(values: ArrayLike<number>, rng: () => number): Uint8Array | null {
  run(values, 1, rng);
  return firstSolution;
}
