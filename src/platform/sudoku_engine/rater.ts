/**
 * Rates a puzzle by solving it the human way: at every point the simplest
 * step that applies is taken, and the rating is that of the hardest step the
 * path needs. A puzzle that the techniques cannot finish is reported unsolved.
 */
import { applyEliminations, candidatesOf, placeValue } from './board';
import { FINDERS, TECHNIQUE_NAME, type Step, type TechniqueId } from './techniques';
import { RATING } from './techniques';

export interface Rating {
  rating: number;
  solved: boolean;
  techniques: string[];
}

const work = new Uint8Array(81);
const cand = new Uint16Array(81);

/** Finds the simplest step on a board, trying only techniques rated at most `cap`. */
export function nextStep(values: ArrayLike<number>, candidates: ArrayLike<number>, cap = Infinity): Step | null {
  for (const f of FINDERS) {
    if (RATING[f.id] > cap) break;
    const s = f.find(values, candidates);
    if (s) return s;
  }
  return null;
}

/**
 * Solves `values` (81 ints, 0 = empty) with techniques rated at most `cap`.
 * Returns the hardest rating used, or -1 when the techniques do not finish it.
 * `used`, when given, collects the techniques in the order first used.
 */
export function humanSolve(values: ArrayLike<number>, cap = Infinity, used?: TechniqueId[]): number {
  for (let c = 0; c < 81; c++) work[c] = values[c];
  candidatesOf(work, cand);
  let hardest = 0;
  let open = 0;
  for (let c = 0; c < 81; c++) if (work[c] === 0) open++;
  while (open > 0) {
    const s = nextStep(work, cand, cap);
    if (!s) return -1;
    if (s.rating > hardest) hardest = s.rating;
    if (used && !used.includes(s.technique)) used.push(s.technique);
    if (s.value !== 0) {
      placeValue(work, cand, s.cell, s.value);
      open--;
    } else applyEliminations(cand, s.eliminations);
    // a cell left without candidates: contradiction, the givens are unsolvable
    for (let c = 0; c < 81; c++) if (work[c] === 0 && cand[c] === 0) return -1;
  }
  return hardest;
}

export function rate(values: ArrayLike<number>): Rating {
  const used: TechniqueId[] = [];
  const r = humanSolve(values, Infinity, used);
  const techniques = used.map((t) => TECHNIQUE_NAME[t]);
  if (r < 0) return { rating: 0, solved: false, techniques };
  return { rating: r, solved: true, techniques };
}
