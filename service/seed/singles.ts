/**
 * A solver by singles for boards of side 4, 6 or 9, used to grade small
 * puzzles and to tell which kind of single a lesson needs: the last open
 * cell of a house, a hidden single in a block, a row or a column, and a
 * naked single. At each point the simplest allowed step is taken.
 */
import { housesOf, type Side } from '../src/grids';

export type Single = 'fullHouse' | 'hiddenBlock' | 'hiddenRow' | 'hiddenColumn' | 'naked';

/** Rating of each single, in the order they are tried (the 9x9 engine uses the same scale). */
export const SINGLE_RATING: Record<Single, number> = {
  fullHouse: 1.0,
  hiddenBlock: 1.2,
  hiddenRow: 1.5,
  hiddenColumn: 1.5,
  naked: 2.3,
};

const ORDER: Single[] = ['fullHouse', 'hiddenBlock', 'hiddenRow', 'hiddenColumn', 'naked'];

export interface SinglesResult {
  solved: boolean;
  /** Hardest rating used; 0 when unsolved. */
  rating: number;
  used: Set<Single>;
}

/** Solves with the allowed singles only. */
export function solveBySingles(values: readonly number[], side: Side, allowed: readonly Single[] = ORDER): SinglesResult {
  const { rows, cols, blocks } = housesOf(side);
  const n = side * side;
  const grid = values.slice();
  const peers: number[][] = Array.from({ length: n }, () => []);
  for (const house of [...rows, ...cols, ...blocks]) for (const c of house) for (const d of house) if (c !== d) peers[c].push(d);
  const cand = (c: number): number => {
    let m = 0;
    for (let v = 1; v <= side; v++) m |= 1 << v;
    for (const p of peers[c]) if (grid[p]) m &= ~(1 << grid[p]);
    return m;
  };
  const used = new Set<Single>();
  let hardest = 0;
  const housesBy: Record<Exclude<Single, 'naked' | 'fullHouse'>, number[][]> = {
    hiddenBlock: blocks,
    hiddenRow: rows,
    hiddenColumn: cols,
  };
  const allHouses = [...rows, ...cols, ...blocks];
  const find = (t: Single): [number, number] | null => {
    if (t === 'fullHouse') {
      for (const h of allHouses) {
        const open = h.filter((c) => grid[c] === 0);
        if (open.length !== 1) continue;
        const m = cand(open[0]);
        for (let v = 1; v <= side; v++) if (m === 1 << v) return [open[0], v];
      }
      return null;
    }
    if (t === 'naked') {
      for (let c = 0; c < n; c++) {
        if (grid[c]) continue;
        const m = cand(c);
        for (let v = 1; v <= side; v++) if (m === 1 << v) return [c, v];
      }
      return null;
    }
    for (const h of housesBy[t]) {
      for (let v = 1; v <= side; v++) {
        if (h.some((c) => grid[c] === v)) continue;
        const spots = h.filter((c) => grid[c] === 0 && cand(c) & (1 << v));
        if (spots.length === 1) return [spots[0], v];
      }
    }
    return null;
  };
  let open = grid.filter((v) => v === 0).length;
  while (open > 0) {
    let step: [number, number] | null = null;
    let kind: Single | null = null;
    for (const t of ORDER) {
      if (!allowed.includes(t)) continue;
      step = find(t);
      if (step) {
        kind = t;
        break;
      }
    }
    if (!step || !kind) return { solved: false, rating: 0, used };
    grid[step[0]] = step[1];
    used.add(kind);
    hardest = Math.max(hardest, SINGLE_RATING[kind]);
    open--;
  }
  return { solved: true, rating: hardest, used };
}

/**
 * Whether a puzzle needs `single`: the singles up to and including it solve
 * the puzzle, and without it they do not. Hidden singles of rows and of
 * columns are told apart; the two line kinds do not stand in for each other.
 */
export function needsSingle(values: readonly number[], side: Side, single: Single): boolean {
  const simpler: Record<Single, Single[]> = {
    fullHouse: [],
    hiddenBlock: ['fullHouse'],
    hiddenRow: ['fullHouse', 'hiddenBlock'],
    hiddenColumn: ['fullHouse', 'hiddenBlock'],
    naked: ['fullHouse', 'hiddenBlock', 'hiddenRow', 'hiddenColumn'],
  };
  const base = simpler[single];
  if (!solveBySingles(values, side, [...base, single]).solved) return false;
  if (single === 'fullHouse') return true;
  return !solveBySingles(values, side, base).solved;
}
