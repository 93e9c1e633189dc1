/**
 * Brute-force 9x9 solver: bitmask candidates, naked and hidden singles (only
 * in the houses that changed) and box-line interactions, branching on the
 * cell with the fewest candidates. All state lives in one preallocated typed
 * array, an 81-cell slice per search depth, so the search does not allocate.
 */
import { ALL, DIGIT_OF, HOUSES, PEER_FLAT, POPCOUNT } from './geometry';

const DEPTH = 82;
/** Flag of a placed cell, above the nine candidate bits. */
const SOLVED = 0x200;
const cand = new Uint16Array(81 * DEPTH);
const queue = new Uint8Array(81 * 20);
const HOUSE_FLAT = new Uint8Array(27 * 9);
for (let h = 0; h < 27; h++) for (let i = 0; i < 9; i++) HOUSE_FLAT[h * 9 + i] = HOUSES[h][i];
const order = new Uint8Array(9 * DEPTH);
/** The three houses of each cell as a 27-bit mask. */
const HOUSE_BITS = new Int32Array(81);
for (let h = 0; h < 27; h++) for (const c of HOUSES[h]) HOUSE_BITS[c] |= 1 << h;
/** Houses whose candidates changed since they were last scanned for hidden singles. */
let dirty = 0;

let qn = 0;
let limit = 1;
let found = 0;
let firstSolution: Uint8Array | null = null;
let random: (() => number) | null = null;

/** Places the single-bit mask `b` in cell `c` of slice `base`; false on contradiction. */
function assign(base: number, c: number, b: number): boolean {
  cand[base + c] = b | SOLVED;
  dirty |= HOUSE_BITS[c];
  const pf = c * 20;
  const nb = ~b;
  for (let i = 0; i < 20; i++) {
    const p = base + PEER_FLAT[pf + i];
    const m = cand[p];
    if (m & b) {
      if (m & SOLVED) return false;
      const nm = m & nb;
      if (nm === 0) return false;
      cand[p] = nm;
      dirty |= HOUSE_BITS[p - base];
      if ((nm & (nm - 1)) === 0) queue[qn++] = p - base;
    }
  }
  return true;
}

/** Places every queued naked single; false on contradiction. */
function drain(base: number): boolean {
  while (qn > 0) {
    const c = queue[--qn];
    const m = cand[base + c];
    if (m & SOLVED) continue;
    if (!assign(base, c, m)) return false;
  }
  return true;
}

/** Runs singles to a fixed point on slice `base`; false on contradiction. */
function propagate(base: number): boolean {
  if (!drain(base)) return false;
  while (dirty !== 0) {
    const hb = dirty & -dirty;
    dirty ^= hb;
    const hf = (31 - Math.clz32(hb)) * 9;
    let once = 0;
    let twice = 0;
    let solved = 0;
    for (let i = 0; i < 9; i++) {
      const m = cand[base + HOUSE_FLAT[hf + i]];
      if (m & SOLVED) solved |= m;
      twice |= once & m;
      once |= m;
    }
    if ((once & ALL) !== ALL) return false;
    let hidden = once & ~twice & ~solved & ALL;
    while (hidden) {
      const b = hidden & -hidden;
      hidden ^= b;
      for (let i = 0; i < 9; i++) {
        const c = HOUSE_FLAT[hf + i];
        if (cand[base + c] & b) {
          // the house's own cell may already have taken b through an earlier assignment
          if (cand[base + c] & SOLVED) break;
          if (!assign(base, c, b) || !drain(base)) return false;
          break;
        }
      }
    }
  }
  return true;
}

/** Removes a mask from a cell during locked-candidate steps; false on contradiction. */
function strip(base: number, c: number, rm: number): boolean {
  const m = cand[base + c];
  if (m & SOLVED || !(m & rm)) return true;
  const nm = m & ~rm;
  if (nm === 0) return false;
  cand[base + c] = nm;
  dirty |= HOUSE_BITS[c];
  if ((nm & (nm - 1)) === 0) queue[qn++] = c;
  return true;
}

const seg = new Uint16Array(9);

/**
 * Box-line interactions along rows (kind 0) and columns (kind 1): a digit of a
 * line confined to one box segment leaves the rest of the box, and a digit of
 * a box confined to one line segment leaves the rest of the line.
 * Returns -1 on contradiction, 1 when something changed, 0 otherwise.
 */
function locked(base: number): number {
  let changed = 0;
  for (let kind = 0; kind < 2; kind++) {
    for (let band = 0; band < 3; band++) {
      // seg[i * 3 + j]: candidates of line (band * 3 + i) inside box j of the band
      for (let i = 0; i < 3; i++) {
        const line = band * 3 + i;
        for (let j = 0; j < 3; j++) {
          let u = 0;
          for (let k = 0; k < 3; k++) {
            const x = j * 3 + k;
            const m = cand[base + (kind === 0 ? line * 9 + x : x * 9 + line)];
            if (!(m & SOLVED)) u |= m;
          }
          seg[i * 3 + j] = u;
        }
      }
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
          const s = seg[i * 3 + j];
          if (!s) continue;
          const lineRest = seg[i * 3 + ((j + 1) % 3)] | seg[i * 3 + ((j + 2) % 3)];
          const boxRest = seg[((i + 1) % 3) * 3 + j] | seg[((i + 2) % 3) * 3 + j];
          const claim = s & ~lineRest & boxRest;
          const point = s & ~boxRest & lineRest;
          if (!claim && !point) continue;
          changed = 1;
          for (let k = 0; k < 3; k++) {
            const x = j * 3 + k;
            for (let o = 1; o < 3; o++) {
              const other = band * 3 + ((i + o) % 3);
              if (claim && !strip(base, kind === 0 ? other * 9 + x : x * 9 + other, claim)) return -1;
            }
          }
          if (point) {
            const line = band * 3 + i;
            for (let x = 0; x < 9; x++) {
              if (((x / 3) | 0) === j) continue;
              if (!strip(base, kind === 0 ? line * 9 + x : x * 9 + line, point)) return -1;
            }
          }
          // the segments are stale now: singles run first, then a fresh pass
          return changed;
        }
      }
    }
  }
  return changed;
}

/** Singles, then box-line interactions, to a fixed point. */
function reduce(base: number): boolean {
  for (;;) {
    if (!propagate(base)) return false;
    const r = locked(base);
    if (r < 0) return false;
    if (r === 0) return true;
  }
}

function search(level: number): void {
  const base = level * 81;
  let best = -1;
  let bestCount = 10;
  for (let c = 0; c < 81; c++) {
    const m = cand[base + c];
    if (m & SOLVED) continue;
    const n = POPCOUNT[m];
    if (n < bestCount) {
      bestCount = n;
      best = c;
      if (n === 2) break;
    }
  }
  if (best < 0) {
    found++;
    if (firstSolution === null) {
      firstSolution = new Uint8Array(81);
      for (let c = 0; c < 81; c++) firstSolution[c] = DIGIT_OF[cand[base + c] & ALL];
    }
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
    qn = 0;
    dirty = 0;
    if (assign(next, best, 1 << order[ob + i]) && reduce(next)) {
      search(level + 1);
      if (found >= limit) return;
    }
  }
}

/** Loads `values` into slice 0; false when the givens already contradict. */
function load(values: ArrayLike<number>): boolean {
  cand.fill(ALL, 0, 81);
  qn = 0;
  dirty = (1 << 27) - 1;
  for (let c = 0; c < 81; c++) {
    const v = values[c];
    if (v === 0) continue;
    const b = 1 << (v - 1);
    if (!(cand[c] & b) || cand[c] & SOLVED) return false;
    if (!assign(0, c, b)) return false;
  }
  return reduce(0);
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
