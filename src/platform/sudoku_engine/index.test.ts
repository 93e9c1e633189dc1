/*
 * Checks the engine's public calls against fixture puzzles, hand-made grids and each other. The
 * solver's answers are judged by an independent test of the houses, and generated puzzles are then
 * solved, counted and rated again through the public calls, so a generator that reports a wrong
 * solution or rating fails here. Bad input has to come back as null, 0 or unsolved rather than as
 * an exception. Some cases measure wall time, so they also depend on how fast the machine runs.
 */
import { describe, expect, it } from 'vitest';
import { BEYOND_TECHNIQUES, SEVENTEEN_CLUE, TECHNIQUE_PUZZLES, parsePuzzle } from './fixtures';
import { givensConsistent, HOUSES } from './geometry';
import { countSolutions, generatePuzzle, ratePuzzle, solve } from './index';

/**
 * Judges a grid without using the solver: digits must be 1 to 9, givens must be kept, and a house
 * is complete when its nine cells give a Set of size 9, since a repeated digit would shrink it.
 */
function isSolutionOf(solution: number[], puzzle: number[]): boolean {
  if (solution.some((v, i) => v < 1 || v > 9 || (puzzle[i] !== 0 && puzzle[i] !== v))) return false;
  return HOUSES.every((h) => new Set(h.map((c) => solution[c])).size === 9);
}

describe('solve and countSolutions', () => {
  it('solves 17-clue and hard puzzles to a valid unique solution', () => {
    for (const text of [...SEVENTEEN_CLUE, BEYOND_TECHNIQUES, ...TECHNIQUE_PUZZLES]) {
      const p = parsePuzzle(text);
      const s = solve(p);
      expect(s).not.toBeNull();
      expect(isSolutionOf(s!, p)).toBe(true);
      expect(countSolutions(p, 5)).toBe(1);
    }
  });

  it('counts several solutions up to the limit', () => {
    const p = parsePuzzle(SEVENTEEN_CLUE[0]);
    p[7] = 0; // 16 clues: more than one solution
    expect(countSolutions(p, 2)).toBe(2);
    expect(countSolutions(Array(81).fill(0), 10)).toBe(10);
    // A limit of 0 has to be answered before searching, because the search tests the limit only
    // after it has counted a solution.
    expect(countSolutions(p, 0)).toBe(0);
    expect(solve(Array(81).fill(0))).not.toBeNull();
  });

  it.each([
    ['conflicting givens', (() => { const p = Array(81).fill(0); p[0] = 5; p[8] = 5; return p; })()],
    ['a short list', Array(80).fill(0)],
    ['a value above 9', [10, ...Array(80).fill(0)]],
    ['a fraction', [1.5, ...Array(80).fill(0)]],
  ])('refuses %s', (_label, values) => {
    expect(solve(values)).toBeNull();
    expect(countSolutions(values, 2)).toBe(0);
    expect(ratePuzzle(values).solved).toBe(false);
  });

  it('finds no solution for consistent givens that cannot be completed', () => {
    // row 0 holds 1-8, and 9 sits in column 8 lower down: cell r1c9 has no value
    const p = [1, 2, 3, 4, 5, 6, 7, 8, 0, ...Array(72).fill(0)];
    p[9 * 4 + 8] = 9;
    // Shows that the refusal comes from the search side and not from the givens check: placing 1-8
    // leaves cell 8 with only 9, and the 9 in cell 44 then takes that away.
    expect(givensConsistent(p)).toBe(true);
    expect(solve(p)).toBeNull();
    expect(countSolutions(p, 2)).toBe(0);
  });
});

describe('ratePuzzle', () => {
  it('rates by the hardest step and lists the techniques used', () => {
    const r = ratePuzzle(parsePuzzle(TECHNIQUE_PUZZLES[0]));
    expect(r.solved).toBe(true);
    expect(r.rating).toBe(4.2);
    expect(r.techniques).toEqual(expect.arrayContaining(['XY-Wing', 'Hidden Triplet', 'X-Wing', 'Naked Pair']));
  });

  it('gives a single-only puzzle a low rating', () => {
    const solution = solve(Array(81).fill(0))!;
    const p = [...solution];
    p[0] = 0; // last open cell of its houses
    expect(ratePuzzle(p)).toEqual({ rating: 1.0, solved: true, techniques: ['Full House'] });
  });

  it('reports a puzzle beyond the techniques as unsolved', () => {
    // The techniques list is left out of the match because it may hold the steps taken before the
    // path got stuck.
    expect(ratePuzzle(parsePuzzle(BEYOND_TECHNIQUES))).toMatchObject({ solved: false, rating: 0 });
  });
});

describe('generatePuzzle', () => {
  it.each([
    [1.0, 1.2],
    [1.2, 3.0],
    [3.0, 7.0],
  ])('makes unique puzzles rated inside %f-%f', (min, max) => {
    for (let seed = 1; seed <= 4; seed++) {
      const g = generatePuzzle({ minDifficulty: min, maxDifficulty: max, seed });
      expect(g).not.toBeNull();
      expect(countSolutions(g!.puzzle, 2)).toBe(1);
      expect(solve(g!.puzzle)).toEqual(g!.solution);
      const r = ratePuzzle(g!.puzzle);
      expect(r.solved).toBe(true);
      expect(r.rating).toBe(g!.rating);
      expect(r.rating).toBeGreaterThanOrEqual(min);
      expect(r.rating).toBeLessThanOrEqual(max);
    }
  });

  it('is deterministic for a seed', () => {
    const a = generatePuzzle({ minDifficulty: 1.2, maxDifficulty: 3.0, seed: 42 });
    const b = generatePuzzle({ minDifficulty: 1.2, maxDifficulty: 3.0, seed: 42 });
    const c = generatePuzzle({ minDifficulty: 1.2, maxDifficulty: 3.0, seed: 43 });
    expect(a).toEqual(b);
    expect(a!.puzzle).not.toEqual(c!.puzzle);
  });

  it('answers null instead of hanging on an impossible window', () => {
    let t = Date.now();
    expect(generatePuzzle({ minDifficulty: 9.0, maxDifficulty: 9.5, seed: 1 })).toBeNull();
    expect(Date.now() - t).toBeLessThan(100);
    t = Date.now();
    // The window lies between two neighbouring technique ratings, 4.1 and 4.2, so no solving path
    // can land in it.
    expect(generatePuzzle({ minDifficulty: 4.15, maxDifficulty: 4.19, seed: 1, timeLimitMs: 100 })).toBeNull();
    expect(Date.now() - t).toBeLessThan(400);
    expect(generatePuzzle({ minDifficulty: 3.0, maxDifficulty: 1.0 })).toBeNull();
    // below the easiest step only the full grid fits: no puzzle at all
    expect(generatePuzzle({ minDifficulty: 0.0, maxDifficulty: 0.5, seed: 1 })).toBeNull();
    // Comparisons with NaN are false, so a plain min > max test would let this window through.
    expect(generatePuzzle({ minDifficulty: Number.NaN, maxDifficulty: 1.0 })).toBeNull();
  });
});
