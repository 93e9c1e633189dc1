/**
 * Puzzles used by the engine's tests and benchmarks. Each technique of the
 * hint list is needed by at least one of TECHNIQUE_PUZZLES.
 */
import { applyEliminations, candidatesOf, placeValue } from './board';
import { nextStep } from './rater';
import type { Step } from './techniques';

export function parsePuzzle(text: string): number[] {
  return [...text].map((ch) => (ch === '.' ? 0 : Number(ch)));
}

/** Together these need every technique the hints cover. */
export const TECHNIQUE_PUZZLES = [
  '006009004740000002008000060000800000000000170800300000260005900300001080000400506',
  '070020000000400600500006012003690000000000800800305104700004001000000060000250980',
  '600070092080059600000100700000500004037000001000900800000890050070000000064000000',
  '009500700420000300600009000900080000042000000300007600030005006008070001700600050',
  '460007000070060001002300005000004809020000000600000100901500700000200008008000300',
];

/** Well-known 17-clue puzzles (each with one solution). */
export const SEVENTEEN_CLUE = [
  '000000010400000000020000000000050407008000300001090000300400200050100000000806000',
  '4.....8.5.3..........7......2.....6.....8.4......1.......6.3.7.5..2.....1.4......',
  '52...6.........7.13...........4..8..6......5...........418.........3..2...87.....',
  '6.....8.3.4.7.................5.4.7.3..2.....1.6.......2.....5.....8.6......1....',
  '000000012000035000000600070700000300000400800100000000000120000080000040050000600',
  '000000012003600000000007000410020000000500300700000600280000040000300500000000000',
  '000000012008030000000000040120500000000004700060000000507000300000620000000100000',
  '000000012040050000000009000070600400000100000000000050000087500601000300200000000',
  '000000012050400000000000030700600400001000000000080000920000800000510700000003000',
  '000000013000030080070000000000206000030000900000010000600500204000400700100000000',
  '000000013000200000000000080000760200008000400010000000200000750600340000000008000',
  '000000013000500070000802000000400900107000000000000200890000050040000600000010000',
  '000000013020500000000000000103000070000802000004000000000340500670000200000010000',
  '000000014000000203800050000000207000031000000000000650600000700000140000000300000',
];

/** Well-known hard puzzles, most of them beyond the hint techniques (each with one solution). */
export const HARD_PUZZLES = [
  // "AI Escargot"
  '1....7.9..3..2...8..96..5....53..9...1..8...26....4...3......1..4......7..7...3..',
  // "Easter Monster"
  '1.......2.9.4...5...6...7...5.9.3.......7.......85..4.7.....6...3...9.8...2.....1',
  '..53.....8......2..7..1.5..4....53...1..7...6..32...8..6.5....9..4....3......97..',
  '85...24..72......9..4.........1.7..23.5...9...4...........8..7..17..........36.4.',
  '...8.1..........435............7.8........1...2..3....6......75..34........2..6..',
];

/** Puzzles with more than one solution. */
export const SEVERAL_SOLUTIONS = [
  // a 17-clue puzzle less one clue
  '000000000400000000020000000000050407008000300001090000300400200050100000000806000',
  // two solutions: four open cells of two blocks hold two digits crosswise either way
  '093084002087012036025063074032051087068047091041098025019075068056029043074036009',
  // Norvig's "hard1": very open, slow for a plain search
  '.....6....59.....82....8....45........3........6..3.54...325..6..................',
];

/** Puzzles whose givens do not clash, yet cannot be completed. */
export const NO_SOLUTION = [
  // row 1 holds 1-8 and column 9 holds a 9 lower down: r1c9 has no value
  '12345678.' + '.'.repeat(27) + '........9' + '.'.repeat(36),
  // Norvig's "hard1" with a 2 added in r8c2
  '.....6....59.....82....8....45........3........6..3.54...325..6.2................',
];

/**
 * A puzzle equivalent to `p` (the same number of solutions and the same
 * logic): digits relabelled, rows permuted inside their bands and columns
 * inside their stacks, bands and stacks permuted, maybe transposed.
 */
export function equivalentPuzzle(p: readonly number[], rng: () => number): number[] {
  const shuffled = (n: number): number[] => {
    const a = Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(rng() * (i + 1));
      [a[i], a[j]] = [a[j], a[i]];
    }
    return a;
  };
  const digits = [0, ...shuffled(9).map((d) => d + 1)];
  const bands = shuffled(3);
  const stacks = shuffled(3);
  const rows = bands.flatMap((b) => shuffled(3).map((r) => b * 3 + r));
  const cols = stacks.flatMap((s) => shuffled(3).map((c) => s * 3 + c));
  const flip = rng() < 0.5;
  const out = new Array<number>(81);
  for (let r = 0; r < 9; r++) {
    for (let c = 0; c < 9; c++) {
      const src = flip ? cols[c] * 9 + rows[r] : rows[r] * 9 + cols[c];
      out[r * 9 + c] = digits[p[src]];
    }
  }
  return out;
}

/** A hard puzzle beyond the hint techniques (21 clues). */
export const BEYOND_TECHNIQUES = '800000000003600000070090200050007000000045700000100030001000068008500010090000400';

/** One board on a puzzle's hint path: the values and candidates before the step, and the step. */
export interface PathBoard {
  values: number[];
  cand: number[];
  step: Step;
}

/**
 * The hint path of a puzzle as the engine solves it step by step: each board
 * before a step (copies), in order, until no step is left.
 */
export function hintPath(puzzle: readonly number[]): PathBoard[] {
  const values = Uint8Array.from(puzzle);
  const cand = candidatesOf(values);
  const out: PathBoard[] = [];
  for (let step = nextStep(values, cand); step; step = nextStep(values, cand)) {
    out.push({ values: [...values], cand: [...cand], step });
    if (step.value !== 0) placeValue(values, cand, step.cell, step.value);
    else applyEliminations(cand, step.eliminations);
  }
  return out;
}
