/**
 * Benchmark worker: runs one task at a time for one library and reports the
 * time of the call itself. The main thread bounds each task and replaces the
 * worker when a task runs past its bound.
 */
import { parentPort } from 'node:worker_threads';
import { SudokuCreator, SudokuSolver } from '@algorithm.ts/sudoku';
import * as core from 'sudoku-core';
import { SudokuEngine } from '../src/platform/sudoku_engine/engine';
import { generatePuzzle, solve } from '../src/platform/sudoku_engine/index';

export type Lib = 'ours' | 'algorithm.ts' | 'sudoku-core';

/**
 * Grids are flat arrays of cells with 0 for an empty one. `min`, `max` and `seed` are read only
 * for 'ours'; the other two libraries take their difficulty from `peerLevel`, as a numeric string
 * for algorithm.ts and as a level name for sudoku-core.
 */
export type Task =
  | { kind: 'solve'; lib: Lib; puzzle: number[] }
  | { kind: 'generate'; lib: Lib; min: number; max: number; peerLevel: string; seed: number }
  | { kind: 'hint'; lib: Lib; puzzle: number[]; board: number[] };

export interface Result {
  ok: boolean;
  ms: number;
  grid?: number[];
  text?: string;
}

const atSolver = new SudokuSolver({ childMatrixWidth: 3 });
const atCreators = new Map<number, SudokuCreator>();
const engine = new SudokuEngine();
/**
 * Shared buffer that each algorithm.ts solve writes into; `run` maps it to a new array before
 * returning, so no result points at it.
 */
const out = new Array<number>(81);

function run(t: Task): Result {
  const start = performance.now();
  // Reads the clock when called, so call it straight after the measured work; anything done
  // earlier counts towards `ms`.
  const done = (ok: boolean, extra: Partial<Result> = {}): Result => ({ ok, ms: performance.now() - start, ...extra });
  if (t.kind === 'solve') {
    if (t.lib === 'ours') {
      const s = solve(t.puzzle);
      return done(s !== null, { grid: s ?? undefined });
    }
    if (t.lib === 'algorithm.ts') {
      // This library counts digits from 0 and marks a blank as -1, so 0 goes in as -1 and 5 as 4;
      // the result is shifted back by 1.
      const ok = atSolver.solve(t.puzzle.map((v) => v - 1), out);
      // Taken before the grid is converted back, which keeps that mapping out of the time.
      const ms = performance.now() - start;
      return { ok, ms, grid: ok ? out.map((v) => v + 1) : undefined };
    }
    const r = core.solve(t.puzzle.map((v) => (v === 0 ? null : v)));
    const ms = performance.now() - start;
    return { ok: r.solved === true && !!r.board, ms, grid: r.board?.map((v) => v ?? 0) };
  }
  if (t.kind === 'generate') {
    if (t.lib === 'ours') {
      const g = generatePuzzle({ minDifficulty: t.min, maxDifficulty: t.max, seed: t.seed });
      return done(g !== null, { grid: g?.puzzle });
    }
    if (t.lib === 'algorithm.ts') {
      const d = Number(t.peerLevel);
      let c = atCreators.get(d);
      if (!c) atCreators.set(d, (c = new SudokuCreator({ childMatrixWidth: 3, difficulty: d })));
      const g = c.createSudoku();
      const ms = performance.now() - start;
      return { ok: true, ms, grid: g.puzzle.map((v) => v + 1) };
    }
    const b = core.generate(t.peerLevel as core.Difficulty);
    const ms = performance.now() - start;
    return { ok: Array.isArray(b), ms, grid: b.map((v) => v ?? 0) };
  }
  // hint on a board (puzzle givens with part of the solution filled in)
  if (t.lib === 'ours') {
    // Loading the puzzle and replaying the filled cells come before the second clock `s`, so only
    // the hint request is timed.
    engine.handle('loadGridWithValues', { values: t.puzzle });
    t.board.forEach((v, i) => {
      // Givens are already loaded, so only non-zero cells that the puzzle leaves empty are
      // entered.
      if (t.puzzle[i] === 0 && v !== 0) engine.handle('setCellValue', { index: i, value: v });
    });
    const s = performance.now();
    const r = engine.handle('getNextHint', null);
    const ms = performance.now() - s;
    return { ok: r.code === 1 && r.response !== '', ms, text: String(r.response) };
  }
  const r = core.hint(t.board.map((v) => (v === 0 ? null : v)));
  const ms = performance.now() - start;
  return { ok: (r.steps?.length ?? 0) > 0, ms };
}

parentPort!.on('message', (t: Task) => {
  let r: Result;
  try {
    r = run(t);
  } catch {
    // A throw still gets a reply, so the sender is not left waiting; the 0 here is no measurement.
    r = { ok: false, ms: 0 };
  }
  parentPort!.postMessage(r);
});
