/**
 * Benchmark puzzle sets: hard 17-clue puzzles (known minimal puzzles and
 * their equivalent transforms: relabelled digits, permuted rows and columns
 * inside bands and stacks, permuted bands and stacks, transposition), and
 * generated puzzles of the presets.
 */
import { SEVENTEEN_CLUE, equivalentPuzzle, parsePuzzle } from '../src/platform/sudoku_engine/fixtures';
import { seededRandom } from '../src/platform/seeded_random';

export const SEVENTEEN_BASE = SEVENTEEN_CLUE.map(parsePuzzle);

/** `n` hard 17-clue puzzles, the same for every run. */
export function hardSet(n: number, seed = 17): number[][] {
  const rng = seededRandom(seed);
  const out: number[][] = [];
  for (let i = 0; i < n; i++) out.push(equivalentPuzzle(SEVENTEEN_BASE[i % SEVENTEEN_BASE.length], rng));
  return out;
}
