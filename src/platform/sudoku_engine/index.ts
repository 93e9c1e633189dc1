/**
 * The 9x9 puzzle engine: solving, counting, rating and generating puzzles.
 * Pure and DOM-free, so that Node tools can use it as well as the app.
 * Boards are 81 integers row by row, 0 for an empty cell.
 */
import { isValueList, givensConsistent } from './geometry';
import { generate, DEFAULT_TIME_LIMIT_MS } from './generator';
import { rate } from './rater';
import { countGridSolutions, solveGrid } from './solver';

export { DEFAULT_TIME_LIMIT_MS };
export { TECHNIQUES } from './techniques';

/** The solution (the first found when there are several), or null. */
export function solve(values: number[]): number[] | null {
  if (!isValueList(values) || !givensConsistent(values)) return null;
  const s = solveGrid(values);
  return s ? Array.from(s) : null;
}

/** Number of solutions, counting no further than `limit`. */
export function countSolutions(values: number[], limit: number): number {
  if (!isValueList(values) || !givensConsistent(values)) return 0;
  return countGridSolutions(values, Math.max(0, Math.floor(limit)));
}

/**
 * Rating: the hardest step of the simplest human solving path (hidden single
 * in a block 1.2, in a line 1.5, naked single 2.3, ... XY-Wing 4.2). `solved`
 * is false when the techniques do not finish the puzzle (then rating is 0).
 */
export function ratePuzzle(values: number[]): { rating: number; solved: boolean; techniques: string[] } {
  if (!isValueList(values) || !givensConsistent(values)) return { rating: 0, solved: false, techniques: [] };
  return rate(values);
}

/**
 * A puzzle with exactly one solution whose rating lies in
 * [minDifficulty, maxDifficulty]. The same seed gives the same puzzle.
 * Gives up and answers null after `timeLimitMs` (default 3000 ms) of wall time.
 */
export function generatePuzzle(opts: {
  minDifficulty: number;
  maxDifficulty: number;
  seed?: number;
  timeLimitMs?: number;
}): { puzzle: number[]; solution: number[]; rating: number } | null {
  return generate(opts);
}
