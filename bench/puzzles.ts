/**
 * Benchmark puzzle sets: hard 17-clue puzzles (known minimal puzzles and
 * their equivalent transforms: relabelled digits, permuted rows and columns
 * inside bands and stacks, permuted bands and stacks, transposition), and
 * generated puzzles of the presets.
 */
import { SEVENTEEN_CLUE, parsePuzzle } from '../src/platform/sudoku_engine/fixtures';
import { seededRandom } from '../src/platform/seeded_random';

export const SEVENTEEN_BASE = [
  ...SEVENTEEN_CLUE,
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
].map(parsePuzzle);

function shuffled(n: number, rng: () => number): number[] {
  const a = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** A random equivalent of a puzzle (same solution count and same logic). */
export function transform(p: number[], rng: () => number): number[] {
  const digits = [0, ...shuffled(9, rng).map((d) => d + 1)];
  const bands = shuffled(3, rng);
  const stacks = shuffled(3, rng);
  const rows = bands.flatMap((b) => shuffled(3, rng).map((r) => b * 3 + r));
  const cols = stacks.flatMap((s) => shuffled(3, rng).map((c) => s * 3 + c));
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

/** `n` hard 17-clue puzzles, the same for every run. */
export function hardSet(n: number, seed = 17): number[][] {
  const rng = seededRandom(seed);
  const out: number[][] = [];
  for (let i = 0; i < n; i++) out.push(transform(SEVENTEEN_BASE[i % SEVENTEEN_BASE.length], rng));
  return out;
}
