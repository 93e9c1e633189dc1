/**
 * Human solving techniques on a candidate board. Each finder looks for the
 * first instance of its technique that changes the board (places a value or
 * removes at least one candidate) and describes it as a `Step`.
 *
 * Board: `values` (0 = empty) and `cand` (9-bit masks, 0 for filled cells).
 */
import { ALL, BOX_OF, COL_OF, DIGIT_OF, HOUSES, PEER_FLAT, POPCOUNT, ROW_OF, SEES } from './geometry';

/**
 * Keys of the rating and name tables. A new id needs a row in TECHNIQUES and an entry in FINDERS;
 * without the first its rating is undefined, without the second it is never tried.
 */
export type TechniqueId =
  | 'fullHouse'
  | 'hiddenSingleBlock'
  | 'hiddenSingleLine'
  | 'nakedSingle'
  | 'pointing'
  | 'claiming'
  | 'nakedPair'
  | 'xWing'
  | 'hiddenPair'
  | 'nakedTriple'
  | 'swordfish'
  | 'hiddenTriple'
  | 'skyscraper'
  | 'twoStringKite'
  | 'turbotFish'
  | 'xyWing';

/**
 * One move on the board, either a placement or a set of eliminations. Callers tell the two apart
 * by `value`: the rater places a digit when it is not 0 and otherwise applies `eliminations`.
 */
export interface Step {
  technique: TechniqueId;
  rating: number;
  /** Cell and digit placed, -1 / 0 for a pure elimination step. */
  cell: number;
  value: number;
  /** Eliminations as pairs: cell, digit, cell, digit, ... */
  eliminations: number[];
  /** The pattern's cells (subset cells, fish corners, link ends, wing cells). */
  cells: number[];
  /** The pattern's digits. */
  digits: number[];
  /** Houses the step works in (0-8 rows, 9-17 columns, 18-26 blocks). */
  houses: number[];
}

/**
 * Ratings must not fall from one row to the next as long as FINDERS keeps the same order, because
 * the rater stops at the first finder rated above its cap. Equal ratings, such as the two at 4.0,
 * are fine.
 */
export const TECHNIQUES: { id: TechniqueId; name: string; rating: number }[] = [
  { id: 'fullHouse', name: 'Full House', rating: 1.0 },
  { id: 'hiddenSingleBlock', name: 'Hidden Single (block)', rating: 1.2 },
  { id: 'hiddenSingleLine', name: 'Hidden Single (line)', rating: 1.5 },
  { id: 'nakedSingle', name: 'Naked Single', rating: 2.3 },
  { id: 'pointing', name: 'Pointing', rating: 2.6 },
  { id: 'claiming', name: 'Claiming', rating: 2.8 },
  { id: 'nakedPair', name: 'Naked Pair', rating: 3.0 },
  { id: 'xWing', name: 'X-Wing', rating: 3.2 },
  { id: 'hiddenPair', name: 'Hidden Pair', rating: 3.4 },
  { id: 'nakedTriple', name: 'Naked Triplet', rating: 3.6 },
  { id: 'swordfish', name: 'Swordfish', rating: 3.8 },
  { id: 'hiddenTriple', name: 'Hidden Triplet', rating: 4.0 },
  { id: 'skyscraper', name: 'Skyscraper', rating: 4.0 },
  { id: 'twoStringKite', name: '2-String Kite', rating: 4.1 },
  { id: 'turbotFish', name: 'Turbot Fish', rating: 4.2 },
  { id: 'xyWing', name: 'XY-Wing', rating: 4.2 },
];

/**
 * The cast hides a missing row from the type checker, so an id without an entry in TECHNIQUES
 * would only show up at run time as undefined.
 */
export const RATING: Record<TechniqueId, number> = Object.fromEntries(
  TECHNIQUES.map((t) => [t.id, t.rating]),
) as Record<TechniqueId, number>;

export const TECHNIQUE_NAME: Record<TechniqueId, string> = Object.fromEntries(
  TECHNIQUES.map((t) => [t.id, t.name]),
) as Record<TechniqueId, string>;

/**
 * Takes the rating from the table, so a finder cannot report one that differs from the value the
 * cap is compared with.
 */
function step(
  technique: TechniqueId,
  cell: number,
  value: number,
  eliminations: number[],
  cells: number[],
  digits: number[],
  houses: number[],
): Step {
  return { technique, rating: RATING[technique], cell, value, eliminations, cells, digits, houses };
}

// ---------------------------------------------------------------- singles

export function findFullHouse(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  for (let h = 0; h < 27; h++) {
    let open = -1;
    let count = 0;
    let seen = 0;
    for (const c of HOUSES[h]) {
      if (values[c] === 0) {
        open = c;
        count++;
      } else seen |= 1 << (values[c] - 1);
    }
    if (count !== 1) continue;
    // With 1-8 seen, only bit 8 is left and the digit is 9. If the house repeats a digit, several
    // bits remain and the cell has no single answer.
    const m = ALL & ~seen;
    const d = DIGIT_OF[m];
    // The last digit must also still be a candidate of the cell; if a crossing house already holds
    // it, the board is contradictory and no step is given.
    if (d === 0 || !(cand[open] & m)) continue;
    return step('fullHouse', open, d, [], [open], [d], [h]);
  }
  return null;
}

function hiddenSingleIn(
  values: ArrayLike<number>,
  cand: ArrayLike<number>,
  from: number,
  to: number,
  id: TechniqueId,
): Step | null {
  // Finds digits with one place in a house by bit counting: `once` gathers digits seen at all,
  // `twice` those seen again. Masks 011, 110 and 010 give once 111 and twice 010, so hidden is
  // 101, digits 1 and 3.
  for (let h = from; h < to; h++) {
    const cells = HOUSES[h];
    let once = 0;
    let twice = 0;
    let placed = 0;
    for (let i = 0; i < 9; i++) {
      const c = cells[i];
      if (values[c] !== 0) placed |= 1 << (values[c] - 1);
      const m = cand[c];
      twice |= once & m;
      once |= m;
    }
    let hidden = once & ~twice & ~placed;
    if (!hidden) continue;
    // Isolates the lowest set bit, so the smallest hidden digit wins; the others are found again
    // on later calls.
    const b = hidden & -hidden;
    for (let i = 0; i < 9; i++) {
      const c = cells[i];
      if (cand[c] & b) {
        const d = DIGIT_OF[b];
        return step(id, c, d, [], [c], [d], [h]);
      }
    }
  }
  return null;
}

export function findHiddenSingleBlock(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  // Houses 18 to 26 are the blocks. They are searched apart from the lines because a hidden single
  // in a block is rated lower.
  return hiddenSingleIn(values, cand, 18, 27, 'hiddenSingleBlock');
}

export function findHiddenSingleLine(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  return hiddenSingleIn(values, cand, 0, 18, 'hiddenSingleLine');
}

export function findNakedSingle(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  for (let c = 0; c < 81; c++) {
    if (values[c] !== 0) continue;
    // Relies on DIGIT_OF giving 0 for a mask that is not exactly one bit, so cells with several
    // candidates or none are passed over.
    const d = DIGIT_OF[cand[c]];
    if (d !== 0) return step('nakedSingle', c, d, [], [c], [d], []);
  }
  return null;
}

// --------------------------------------------------------- locked candidates

/** Pointing: a digit of a block confined to one line leaves the rest of the line. */
export function findPointing(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  for (let b = 0; b < 9; b++) {
    const box = HOUSES[18 + b];
    for (let d = 1; d <= 9; d++) {
      const bm = 1 << (d - 1);
      let rows = 0;
      let cols = 0;
      let n = 0;
      for (const c of box) {
        if (cand[c] & bm) {
          rows |= 1 << ROW_OF[c];
          cols |= 1 << COL_OF[c];
          n++;
        }
      }
      // A digit with one place left in the block is a hidden single, which an easier finder
      // handles.
      if (n < 2) continue;
      for (let kind = 0; kind < 2; kind++) {
        const m = kind === 0 ? rows : cols;
        if (POPCOUNT[m & ALL] !== 1) continue;
        // The position of the single set bit is the line number: for bit 4, clz32 is 27 and 31 -
        // 27 = 4, so the house is 4 for a row and 13 for a column.
        const line = (kind === 0 ? 0 : 9) + 31 - Math.clz32(m);
        const elim: number[] = [];
        for (const c of HOUSES[line]) if (BOX_OF[c] !== b && cand[c] & bm) elim.push(c, d);
        // The pattern exists but changes nothing. Returning it would make the solving loop take
        // the same step for ever.
        if (elim.length === 0) continue;
        const pattern = box.filter((c) => (cand[c] & bm) !== 0);
        return step('pointing', -1, 0, elim, pattern, [d], [18 + b, line]);
      }
    }
  }
  return null;
}

/** Claiming: a digit of a line confined to one block leaves the rest of the block. */
export function findClaiming(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  for (let line = 0; line < 18; line++) {
    const cells = HOUSES[line];
    for (let d = 1; d <= 9; d++) {
      const bm = 1 << (d - 1);
      let boxes = 0;
      let n = 0;
      for (const c of cells) {
        if (cand[c] & bm) {
          boxes |= 1 << BOX_OF[c];
          n++;
        }
      }
      // All places lie in one block when `boxes` has one bit. The line needs the digit somewhere,
      // so it must fall in that block on this line, and the block's other cells lose it.
      if (n < 2 || POPCOUNT[boxes] !== 1) continue;
      const b = 31 - Math.clz32(boxes);
      const elim: number[] = [];
      for (const c of HOUSES[18 + b]) {
        // House numbers 9 to 17 are columns, hence the 9 taken off before comparing.
        const inLine = line < 9 ? ROW_OF[c] === line : COL_OF[c] === line - 9;
        if (!inLine && cand[c] & bm) elim.push(c, d);
      }
      if (elim.length === 0) continue;
      const pattern = cells.filter((c) => (cand[c] & bm) !== 0);
      return step('claiming', -1, 0, elim, pattern, [d], [line, 18 + b]);
    }
  }
  return null;
}

// ------------------------------------------------------------------ subsets

const combo = new Int8Array(4);

/** Advances `c` (n indices below k, ascending) to the next combination; false after the last. */
function nextCombination(c: Int8Array, n: number, k: number): boolean {
  // Finds the rightmost index that can still grow and resets those after it to the smallest
  // ascending run. With n = 2 and k = 4, [0, 3] becomes [1, 2], and [2, 3] ends the walk.
  let i = n - 1;
  while (i >= 0 && c[i] === k - n + i) i--;
  if (i < 0) return false;
  c[i]++;
  for (let j = i + 1; j < n; j++) c[j] = c[j - 1] + 1;
  return true;
}

/** Digits of mask m that no peer of cell x holds as its value. */
function openDigits(values: ArrayLike<number>, x: number, m: number): number {
  // Looks at placed values only, not at candidates, so a digit that an earlier elimination removed
  // still counts as open here.
  let held = 0;
  for (let i = 0; i < 20; i++) {
    const v = values[PEER_FLAT[x * 20 + i]];
    if (v !== 0) held |= 1 << (v - 1);
  }
  return m & ~held;
}

/**
 * True when every subset cell still holds each of the subset's digits that its
 * peers leave open. Showing the subset on the board then adds no candidate back.
 */
function showable(values: ArrayLike<number>, cand: ArrayLike<number>, cells: number[], m: number): boolean {
  // For a triple 1-2-3, a cell holding just 1 and 2 passes only if some peer has 3 as its value.
  // If 3 went by an earlier elimination instead, the subset is rejected.
  for (const x of cells) if (openDigits(values, x, m) & ~cand[x]) return false;
  return true;
}

/** Scratch lists of the subset finders. */
const pos = new Uint16Array(10);
/**
 * Shared by successive calls and emptied for each house, so a Step must never keep a reference to
 * them; the finders copy the chosen cells into fresh arrays.
 */
const ds: number[] = [];
const open: number[] = [];

function nakedSubset(values: ArrayLike<number>, cand: ArrayLike<number>, n: number, id: TechniqueId): Step | null {
  // Looks for n cells of a house whose candidates together are exactly n digits. Those cells use
  // up the digits, so the house's other cells lose them.
  for (let h = 0; h < 27; h++) {
    open.length = 0;
    for (const c of HOUSES[h]) {
      const p = POPCOUNT[cand[c]];
      // A cell with more than n candidates can't belong to the subset, and a cell with one is a
      // naked single. This keeps the number of combinations small.
      if (values[c] === 0 && p >= 2 && p <= n) open.push(c);
    }
    if (open.length < n) continue;
    const k = open.length;
    // enumerate n-combinations of `open`
    for (let i = 0; i < n; i++) combo[i] = i;
    for (;;) {
      let u = 0;
      for (let i = 0; i < n; i++) u |= cand[open[combo[i]]];
      // Two cells that both hold 2 and 5 give the mask 0x12, which has two bits, so the pair is
      // complete.
      if (POPCOUNT[u] === n) {
        const sub: number[] = [];
        for (let i = 0; i < n; i++) sub.push(open[combo[i]]);
        const elim: number[] = [];
        for (const c of HOUSES[h]) {
          if (values[c] !== 0 || sub.includes(c)) continue;
          const hit = cand[c] & u;
          if (hit) for (let d = 1; d <= 9; d++) if (hit & (1 << (d - 1))) elim.push(c, d);
        }
        // A subset that removes nothing or fails `showable` does not end the search; the next
        // combination is tried.
        if (elim.length > 0 && showable(values, cand, sub, u)) return step(id, -1, 0, elim, sub, digitsOf(u), [h]);
      }
      if (!nextCombination(combo, n, k)) break;
    }
  }
  return null;
}

function hiddenSubset(values: ArrayLike<number>, cand: ArrayLike<number>, n: number, id: TechniqueId): Step | null {
  // The mirror image of the naked subset: it combines digits instead of cells. When n digits have
  // only n places between them, those places can hold nothing else.
  for (let h = 0; h < 27; h++) {
    const cells = HOUSES[h];
    pos.fill(0);
    for (let i = 0; i < 9; i++) {
      const m = cand[cells[i]];
      // pos[d] marks places within the house (0 to 8), not board cells. A digit already placed has
      // no candidates left there, so its mask is 0 and the filter below drops it.
      for (let d = 1; d <= 9; d++) if (m & (1 << (d - 1))) pos[d] |= 1 << i;
    }
    ds.length = 0;
    for (let d = 1; d <= 9; d++) {
      const p = POPCOUNT[pos[d]];
      if (p >= 2 && p <= n) ds.push(d);
    }
    if (ds.length < n) continue;
    const k = ds.length;
    for (let i = 0; i < n; i++) combo[i] = i;
    for (;;) {
      let u = 0;
      let dm = 0;
      for (let i = 0; i < n; i++) {
        u |= pos[ds[combo[i]]];
        dm |= 1 << (ds[combo[i]] - 1);
      }
      // If 3 and 7 both fit only at places 1 and 6, `u` has bits 1 and 6 set. Two digits for two
      // places make a hidden pair, and other candidates in those cells go.
      if (POPCOUNT[u] === n) {
        const sub: number[] = [];
        const elim: number[] = [];
        for (let i = 0; i < 9; i++) {
          if (!(u & (1 << i))) continue;
          const c = cells[i];
          sub.push(c);
          const extra = cand[c] & ~dm;
          if (extra) for (let d = 1; d <= 9; d++) if (extra & (1 << (d - 1))) elim.push(c, d);
        }
        if (elim.length > 0 && showable(values, cand, sub, dm)) return step(id, -1, 0, elim, sub, digitsOf(dm), [h]);
      }
      if (!nextCombination(combo, n, k)) break;
    }
  }
  return null;
}

/**
 * The wrappers fix the subset size and give the finders their common signature. `combo` has room
 * for four indices, so sizes up to 4 fit.
 */
export const findNakedPair = (v: ArrayLike<number>, c: ArrayLike<number>) => nakedSubset(v, c, 2, 'nakedPair');
export const findNakedTriple = (v: ArrayLike<number>, c: ArrayLike<number>) => nakedSubset(v, c, 3, 'nakedTriple');
export const findHiddenPair = (v: ArrayLike<number>, c: ArrayLike<number>) => hiddenSubset(v, c, 2, 'hiddenPair');
export const findHiddenTriple = (v: ArrayLike<number>, c: ArrayLike<number>) => hiddenSubset(v, c, 3, 'hiddenTriple');

function digitsOf(m: number): number[] {
  const out: number[] = [];
  for (let d = 1; d <= 9; d++) if (m & (1 << (d - 1))) out.push(d);
  return out;
}

// --------------------------------------------------------------------- fish

function fish(cand: ArrayLike<number>, n: number, id: TechniqueId): Step | null {
  const lines: number[] = [];
  const masks: number[] = [];
  // For one digit, takes n base lines whose places fall in n cross lines. Each base line puts the
  // digit in a different cross line, so all n are used up and the digit leaves their other cells.
  for (let d = 1; d <= 9; d++) {
    const bm = 1 << (d - 1);
    // Orientation 0 takes rows as base lines and columns as cross lines; 1 swaps them. Only the
    // cell formula and the house offsets change.
    for (let orient = 0; orient < 2; orient++) {
      lines.length = 0;
      masks.length = 0;
      for (let l = 0; l < 9; l++) {
        let m = 0;
        for (let x = 0; x < 9; x++) {
          const c = orient === 0 ? l * 9 + x : x * 9 + l;
          if (cand[c] & bm) m |= 1 << x;
        }
        const p = POPCOUNT[m];
        // Lines with one place are singles, and lines with more than n places would push the union
        // past n.
        if (p >= 2 && p <= n) {
          lines.push(l);
          masks.push(m);
        }
      }
      const k = lines.length;
      if (k < n) continue;
      for (let i = 0; i < n; i++) combo[i] = i;
      for (;;) {
        let u = 0;
        let baseSet = 0;
        for (let i = 0; i < n; i++) {
          u |= masks[combo[i]];
          baseSet |= 1 << lines[combo[i]];
        }
        // If 7 fits in rows 1 and 5 only at columns 2 and 6, both masks are 1000100 and the union
        // has two bits. The 7 then leaves columns 2 and 6 in the other rows.
        if (POPCOUNT[u] === n) {
          const elim: number[] = [];
          for (let x = 0; x < 9; x++) {
            if (!(u & (1 << x))) continue;
            for (let l = 0; l < 9; l++) {
              if (baseSet & (1 << l)) continue;
              const c = orient === 0 ? l * 9 + x : x * 9 + l;
              if (cand[c] & bm) elim.push(c, d);
            }
          }
          if (elim.length > 0) {
            const cells: number[] = [];
            const houses: number[] = [];
            for (let i = 0; i < n; i++) houses.push((orient === 0 ? 0 : 9) + lines[combo[i]]);
            for (let x = 0; x < 9; x++) if (u & (1 << x)) houses.push((orient === 0 ? 9 : 0) + x);
            for (let i = 0; i < n; i++) {
              const l = lines[combo[i]];
              for (let x = 0; x < 9; x++) {
                if (masks[combo[i]] & (1 << x)) cells.push(orient === 0 ? l * 9 + x : x * 9 + l);
              }
            }
            // Column fish gather cells column by column, for example 11, 47, 15, 51; sorting puts
            // both orientations in board order.
            cells.sort((a, b) => a - b);
            return step(id, -1, 0, elim, cells, [d], houses);
          }
        }
        if (!nextCombination(combo, n, k)) break;
      }
    }
  }
  return null;
}

/**
 * Fish need candidates only; the unused first parameter keeps the signature shared by all finders.
 */
export const findXWing = (_v: ArrayLike<number>, c: ArrayLike<number>) => fish(c, 2, 'xWing');
export const findSwordfish = (_v: ArrayLike<number>, c: ArrayLike<number>) => fish(c, 3, 'swordfish');

// ------------------------------------------------------ single-digit chains

/** Cells holding `bm` that see both a and b (a and b excluded). */
function commonPeers(cand: ArrayLike<number>, bm: number, a: number, b: number, d: number): number[] {
  const elim: number[] = [];
  for (let i = 0; i < 20; i++) {
    const c = PEER_FLAT[a * 20 + i];
    // b may itself be a peer of a, so it is excluded by hand; a never appears among its own peers.
    if (c === b || !(cand[c] & bm) || !SEES[c * 81 + b]) continue;
    elim.push(c, d);
  }
  return elim;
}

/** Conjugate pairs of a digit in the houses from..to-1 (exactly two places). */
function strongLinks(cand: ArrayLike<number>, bm: number, from: number, to: number, out: number[]): void {
  // Refills `out` with flat triples of house, first cell and second cell, which is why callers
  // step through it by 3. In such a house, one of the two cells must hold the digit.
  out.length = 0;
  for (let h = from; h < to; h++) {
    let a = -1;
    let b = -1;
    let n = 0;
    for (const c of HOUSES[h]) {
      if (cand[c] & bm) {
        n++;
        if (a < 0) a = c;
        else b = c;
      }
    }
    // With three or more places `b` has been overwritten, but the count keeps that house out.
    if (n === 2) out.push(h, a, b);
  }
}

export function findSkyscraper(_v: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  const links: number[] = [];
  for (let d = 1; d <= 9; d++) {
    const bm = 1 << (d - 1);
    for (let orient = 0; orient < 2; orient++) {
      strongLinks(cand, bm, orient * 9, orient * 9 + 9, links);
      const cross = orient === 0 ? COL_OF : ROW_OF;
      for (let i = 0; i < links.length; i += 3) {
        // Starting after i visits each pair of links once; swapping the two would describe the
        // same pattern.
        for (let j = i + 3; j < links.length; j += 3) {
          const a1 = links[i + 1];
          const b1 = links[i + 2];
          const a2 = links[j + 1];
          const b2 = links[j + 2];
          // find the shared cross line (the base) and the two free ends
          for (let s = 0; s < 4; s++) {
            // The two bits of s pick which end of each link acts as the base. For s = 1 the first
            // link is turned round and the second is not.
            const base1 = s & 1 ? b1 : a1;
            const end1 = s & 1 ? a1 : b1;
            const base2 = s & 2 ? b2 : a2;
            const end2 = s & 2 ? a2 : b2;
            // The bases must share a cross line. If the free ends share one too, the cells form a
            // rectangle, which is an X-Wing and not this pattern.
            if (cross[base1] !== cross[base2] || cross[end1] === cross[end2]) continue;
            // The bases see each other, so at most one holds the digit and at least one free end
            // must. Cells that see both ends therefore lose it.
            const elim = commonPeers(cand, bm, end1, end2, d);
            if (elim.length === 0) continue;
            return step('skyscraper', -1, 0, elim, [base1, end1, base2, end2], [d], [links[i], links[j]]);
          }
        }
      }
    }
  }
  return null;
}

export function findTwoStringKite(_v: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  const rowLinks: number[] = [];
  const colLinks: number[] = [];
  for (let d = 1; d <= 9; d++) {
    const bm = 1 << (d - 1);
    strongLinks(cand, bm, 0, 9, rowLinks);
    strongLinks(cand, bm, 9, 18, colLinks);
    for (let i = 0; i < rowLinks.length; i += 3) {
      for (let j = 0; j < colLinks.length; j += 3) {
        const r = [rowLinks[i + 1], rowLinks[i + 2]];
        const k = [colLinks[j + 1], colLinks[j + 2]];
        for (let s = 0; s < 4; s++) {
          const rIn = r[s & 1];
          const rOut = r[1 - (s & 1)];
          const kIn = k[(s >> 1) & 1];
          const kOut = k[1 - ((s >> 1) & 1)];
          // The two links must have four different cells; a shared cell leaves no weak link
          // between them.
          if (rIn === kIn || rOut === kOut || rIn === kOut || rOut === kIn) continue;
          // The inner ends share a block, so they can't both hold the digit. This forces it into
          // at least one of the outer ends.
          if (BOX_OF[rIn] !== BOX_OF[kIn]) continue;
          if (BOX_OF[rOut] === BOX_OF[rIn] || BOX_OF[kOut] === BOX_OF[kIn]) continue;
          // The one cell where the outer ends' lines cross. With the row link 1-5 and the column
          // link 11-65, cell 65 is in row 7 and cell 5 in column 5, so the target is 7 * 9 + 5 =
          // 68.
          const target = ROW_OF[kOut] * 9 + COL_OF[rOut];
          if (!(cand[target] & bm)) continue;
          return step(
            'twoStringKite',
            -1,
            0,
            [target, d],
            [rIn, rOut, kIn, kOut],
            [d],
            [rowLinks[i], colLinks[j], 18 + BOX_OF[rIn]],
          );
        }
      }
    }
  }
  return null;
}

/** Two strong links joined by a weak one (any houses): the outer ends see off the digit. */
export function findTurbotFish(_v: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  const links: number[] = [];
  for (let d = 1; d <= 9; d++) {
    const bm = 1 << (d - 1);
    // Links from rows, columns and blocks are mixed, so this search also covers shapes the two
    // finders above look for; they come earlier in the order and get the first chance.
    strongLinks(cand, bm, 0, 27, links);
    for (let i = 0; i < links.length; i += 3) {
      for (let j = 0; j < links.length; j += 3) {
        if (i === j) continue;
        for (let s = 0; s < 4; s++) {
          const a = s & 1 ? links[i + 2] : links[i + 1];
          const b = s & 1 ? links[i + 1] : links[i + 2];
          const c = s & 2 ? links[j + 2] : links[j + 1];
          const e = s & 2 ? links[j + 1] : links[j + 2];
          // Two houses can share a cell or even the same pair, as when both places lie in one row
          // and one block. Such links do not form a chain of four cells.
          if (a === c || a === e || b === c || b === e) continue;
          // b and c see each other, so they can't both hold the digit, and the strong links then
          // force it into a or e.
          if (!SEES[b * 81 + c]) continue;
          const elim = commonPeers(cand, bm, a, e, d);
          if (elim.length === 0) continue;
          // one elimination per step: the hint names a single target cell
          return step('turbotFish', -1, 0, elim.slice(0, 2), [a, b, c, e], [d], [links[i], links[j]]);
        }
      }
    }
  }
  return null;
}

// ------------------------------------------------------------------ XY-Wing

/**
 * XY-Wing with the pivot's first pincer in the pivot's block and the second
 * pincer on the pivot's row or column outside that block. The digit z leaves
 * the cells that see both pincers.
 */
export function findXyWing(values: ArrayLike<number>, cand: ArrayLike<number>): Step | null {
  for (let p = 0; p < 81; p++) {
    const pm = cand[p];
    if (values[p] !== 0 || POPCOUNT[pm] !== 2) continue;
    for (let i = 0; i < 20; i++) {
      const a = PEER_FLAT[p * 20 + i];
      if (BOX_OF[a] !== BOX_OF[p] || ROW_OF[a] === ROW_OF[p] || COL_OF[a] === COL_OF[p]) continue;
      const am = cand[a];
      // The pincer shares exactly one digit with the pivot. An equal pair shares two and would be
      // a naked pair.
      if (POPCOUNT[am] !== 2 || POPCOUNT[am & pm] !== 1) continue;
      const z = am & ~pm;
      // With pivot 1-2 and first pincer 1-3, z is 3 and the second pincer must be exactly 2-3.
      const want = (pm & ~am) | z;
      for (let j = 0; j < 20; j++) {
        const b = PEER_FLAT[p * 20 + j];
        if (BOX_OF[b] === BOX_OF[p] || cand[b] !== want) continue;
        // b on the pivot's row or column
        const zd = DIGIT_OF[z];
        const elim: number[] = [];
        // Whichever digit the pivot takes, one pincer loses it and becomes z, so a cell that sees
        // both pincers can't be z.
        for (let k = 0; k < 20; k++) {
          const c = PEER_FLAT[a * 20 + k];
          if (c !== p && c !== b && cand[c] & z && SEES[c * 81 + b]) elim.push(c, zd);
        }
        if (elim.length === 0) continue;
        const line = ROW_OF[b] === ROW_OF[p] ? ROW_OF[p] : 9 + COL_OF[p];
        return step('xyWing', -1, 0, elim, [p, a, b], [zd], [18 + BOX_OF[p], line]);
      }
    }
  }
  return null;
}

/**
 * Contract of a finder: read the board without changing it, and return a step that places a digit
 * or removes at least one candidate, or null. The rater's loop ends only because each step makes
 * progress.
 */
export type Finder = (values: ArrayLike<number>, cand: ArrayLike<number>) => Step | null;

/** Finders, simplest first. */
export const FINDERS: { id: TechniqueId; find: Finder }[] = [
  { id: 'fullHouse', find: findFullHouse },
  { id: 'hiddenSingleBlock', find: findHiddenSingleBlock },
  { id: 'hiddenSingleLine', find: findHiddenSingleLine },
  { id: 'nakedSingle', find: findNakedSingle },
  { id: 'pointing', find: findPointing },
  { id: 'claiming', find: findClaiming },
  { id: 'nakedPair', find: findNakedPair },
  { id: 'xWing', find: findXWing },
  { id: 'hiddenPair', find: findHiddenPair },
  { id: 'nakedTriple', find: findNakedTriple },
  { id: 'swordfish', find: findSwordfish },
  { id: 'hiddenTriple', find: findHiddenTriple },
  { id: 'skyscraper', find: findSkyscraper },
  { id: 'twoStringKite', find: findTwoStringKite },
  { id: 'turbotFish', find: findTurbotFish },
  { id: 'xyWing', find: findXyWing },
];
