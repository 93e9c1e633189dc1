/**
 * Puzzle generator: a random full grid, then clues are taken away one by one
 * in random order as long as the puzzle stays solvable by the techniques rated
 * at most the window's maximum (which also keeps the solution unique). The
 * result is accepted when its rating falls inside the window; otherwise a new
 * grid is tried, until the time limit.
 */
import { seededRandom } from '../seeded_random';
import { humanSolve } from './rater';
import { TECHNIQUES } from './techniques';
import { randomSolution } from './solver';

export interface GenerateOptions {
  minDifficulty: number;
  maxDifficulty: number;
  seed?: number;
  /** Wall-clock bound in milliseconds (default 3000). */
  timeLimitMs?: number;
}

export interface Generated {
  puzzle: number[];
  solution: number[];
  rating: number;
}

export const DEFAULT_TIME_LIMIT_MS = 3000;

const EMPTY = new Uint8Array(81);
const HARDEST_RATING = Math.max(...TECHNIQUES.map((t) => t.rating));
const EASIEST_RATING = Math.min(...TECHNIQUES.map((t) => t.rating));

export function generate(opts: GenerateOptions): Generated | null {
  const min = Number(opts.minDifficulty);
  const max = Number(opts.maxDifficulty);
  if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) return null;
  // no technique is rated inside the window's reach: answer at once (below the
  // easiest step only the full grid would fit, which is no puzzle)
  if (min > HARDEST_RATING || max < EASIEST_RATING) return null;
  const limit = opts.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
  const seed = opts.seed ?? (Math.random() * 2 ** 32) >>> 0;
  const rng = seededRandom(seed);
  const start = Date.now();
  const order = new Uint8Array(81);
  const puzzle = new Uint8Array(81);
  while (Date.now() - start <= limit) {
    const full = randomSolution(EMPTY, rng);
    if (!full) return null;
    for (let i = 0; i < 81; i++) order[i] = i;
    for (let i = 80; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      const t = order[i];
      order[i] = order[j];
      order[j] = t;
    }
    puzzle.set(full);
    let timedOut = false;
    for (let i = 0; i < 81; i++) {
      const c = order[i];
      const keep = puzzle[c];
      puzzle[c] = 0;
      if (humanSolve(puzzle, max) < 0) puzzle[c] = keep;
      if ((i & 15) === 15 && Date.now() - start > limit) {
        timedOut = true;
        break;
      }
    }
    if (timedOut) break;
    const rating = humanSolve(puzzle, max);
    if (rating >= min && rating <= max) {
      return { puzzle: Array.from(puzzle), solution: Array.from(full), rating };
    }
  }
  return null;
}
