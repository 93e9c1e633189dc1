/**
 * Benchmark of the 9x9 engine side by side with @algorithm.ts/sudoku and
 * sudoku-core (public APIs only). Every call runs in a worker thread and is
 * bounded: a library that fails, answers wrongly or runs past its bound on a
 * puzzle is counted as failed there, and the run goes on.
 *
 *   npm run bench            full run
 *   npm run bench -- --quick smaller sets
 */
import { Worker } from 'node:worker_threads';
import { candidatesOf, applyEliminations, placeValue } from '../src/platform/sudoku_engine/board';
import { HOUSES } from '../src/platform/sudoku_engine/geometry';
import { countSolutions, generatePuzzle, ratePuzzle } from '../src/platform/sudoku_engine/index';
import { nextStep } from '../src/platform/sudoku_engine/rater';
import { hardSet } from './puzzles';
import type { Lib, Result, Task } from './worker';
import { quantile } from './quantile';

/**
 * Times sudoku libraries on solving, generating and hinting. Each library gets a worker thread of
 * its own behind a Bounded; measure feeds it tasks one after another and turns the replies into
 * Stats. Answers are judged here on the main thread, after the worker has reported its time. line
 * and header print the figures as they come and also collect Markdown rows, which are printed
 * together at the end.
 */
const QUICK = process.argv.includes('--quick');
const N = (full: number, quick: number) => (QUICK ? quick : full);

class Bounded {
  /**
   * Replaced after a timeout, so it must be read afresh on every use and not held elsewhere.
   */
  private worker!: Worker;
  constructor() {
    this.spawn();
  }
  private spawn(): void {
    this.worker = new Worker(new URL('./worker_boot.mjs', import.meta.url));
  }
  run(task: Task, boundMs: number): Promise<Result & { timedOut?: boolean }> {
    // Calls must not overlap: messages carry no task number, so the next message is taken as the
    // answer to this task. A timeout resolves with ok false instead of rejecting, which lets the
    // caller's loop go on.
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // The listener goes first, so a late answer of the old thread cannot be taken up. The new
        // thread exists before the promise resolves, so the next task has somewhere to go; its
        // start-up counts against that task's bound.
        this.worker.removeAllListeners('message');
        void this.worker.terminate();
        this.spawn();
        resolve({ ok: false, ms: boundMs, timedOut: true });
      }, boundMs);
      this.worker.once('message', (r: Result) => {
        clearTimeout(timer);
        resolve(r);
      });
      this.worker.postMessage(task);
    });
  }
  close(): Promise<number> {
    return this.worker.terminate();
  }
}

interface Stats {
  n: number;
  ok: number;
  timedOut: number;
  /**
   * Covers failed and timed-out calls as well, while times holds accepted answers only.
   */
  totalMs: number;
  times: number[];
}

function isSolution(grid: number[] | undefined, puzzle: number[]): boolean {
  if (!grid || grid.length !== 81) return false;
  // Clues must survive: a valid grid that changes a given digit belongs to another puzzle and is
  // refused.
  if (grid.some((v, i) => v < 1 || v > 9 || (puzzle[i] !== 0 && puzzle[i] !== v))) return false;
  return HOUSES.every((h) => new Set(h.map((c) => grid[c])).size === 9);
}

async function measure(
  runner: Bounded,
  tasks: Task[],
  boundMs: number,
  check: (t: Task, r: Result) => boolean,
  warmup = 0,
): Promise<Stats> {
  // warm-up calls (not counted) so that every library runs compiled code
  for (const t of tasks.slice(0, warmup)) await runner.run(t, boundMs);
  const s: Stats = { n: tasks.length, ok: 0, timedOut: 0, totalMs: 0, times: [] };
  for (const t of tasks) {
    const r = await runner.run(t, boundMs);
    // A timeout adds its whole bound here. Nine answers of 1 ms and one timeout at 500 ms give 9 /
    // 509 * 1000, about 18 solved per second, although the median stays 1 ms.
    s.totalMs += r.ms;
    if (r.timedOut) s.timedOut++;
    else if (r.ok && check(t, r)) {
      s.ok++;
      s.times.push(r.ms);
    }
  }
  // quantile expects ascending figures.
  s.times.sort((a, b) => a - b);
  return s;
}

const fmt = (v: number, d = 2) => (Number.isFinite(v) ? v.toFixed(d) : '-');
const rows: string[] = [];
function line(cells: (string | number)[]): void {
  rows.push(`| ${cells.join(' | ')} |`);
  console.log(cells.map(String).join('  '));
}
function header(title: string, cols: string[]): void {
  rows.push('', `**${title}**`, '', `| ${cols.join(' | ')} |`, `|${cols.map(() => '---').join('|')}|`);
  console.log(`\n== ${title}`);
}
/**
 * Gives a dash when the divisor is zero or either figure is missing, for example when a library
 * solved nothing.
 */
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a / b) ? `${fmt(a / b, 1)}x` : '-');

/** A board half-way through the human solving path of a puzzle. */
function midGame(puzzle: number[]): number[] {
  const values = Uint8Array.from(puzzle);
  const cand = candidatesOf(values);
  const open = puzzle.filter((v) => v === 0).length;
  let placed = 0;
  // With 51 open cells the bound is 25.5, so the loop ends after 26 placements. Eliminations don't
  // count towards it, and a puzzle on which nextStep finds nothing more stops earlier.
  while (placed < open / 2) {
    const s = nextStep(values, cand);
    if (!s) break;
    if (s.value) {
      // Values and candidates must change together, because the next step is searched from both.
      placeValue(values, cand, s.cell, s.value);
      placed++;
    } else applyEliminations(cand, s.eliminations);
  }
  return Array.from(values);
}

async function main(): Promise<void> {
  const runners: Record<Lib, Bounded> = { ours: new Bounded(), 'algorithm.ts': new Bounded(), 'sudoku-core': new Bounded() };
  // "ours" has to come first: the generation and hint tables divide by its median while the loop
  // is still running.
  const libs: Lib[] = ['ours', 'algorithm.ts', 'sudoku-core'];
  const solveCheck = (t: Task, r: Result) => t.kind === 'solve' && isSolution(r.grid, t.puzzle);

  // ---- solving
  const hard = hardSet(N(1000, 200));
  const presets: [string, number, number, string, string][] = [
    ['easy 1.0-1.2', 1.0, 1.2, '0.2', 'easy'],
    ['difficulty 1.2-3.0', 1.2, 3.0, '0.5', 'medium'],
    ['master 3.0-7.0', 3.0, 7.0, '0.8', 'hard'],
  ];
  const generated: number[][] = [];
  for (const [, min, max] of presets) {
    // Puzzles are appended preset by preset, an order the hint section relies on. The fixed seeds,
    // 1001 upwards, ask for the same puzzles in each run.
    for (let seed = 1; seed <= N(100, 30); seed++) generated.push(generatePuzzle({ minDifficulty: min, maxDifficulty: max, seed: 1000 + seed })!.puzzle);
  }
  const coreCount = N(60, 20);
  for (const [title, set] of [
    ['Solving hard 17-clue puzzles', hard],
    ['Solving generated puzzles (all presets)', generated],
  ] as const) {
    header(title, ['library', 'puzzles', 'solved', 'per second', 'p50 ms', 'p95 ms', 'ours vs it']);
    const res: Partial<Record<Lib, Stats>> = {};
    for (const lib of libs) {
      const subset = lib === 'sudoku-core' ? set.slice(0, coreCount) : set;
      const bound = lib === 'sudoku-core' ? 1000 : 500;
      const warm = lib === 'sudoku-core' ? 3 : 100;
      res[lib] = await measure(runners[lib], subset.map((puzzle) => ({ kind: 'solve', lib, puzzle })), bound, solveCheck, warm);
    }
    // Solved puzzles per second of total time, so failures lower the rate.
    const rate = (s: Stats) => (s.ok / s.totalMs) * 1000;
    for (const lib of libs) {
      const s = res[lib]!;
      line([lib, s.n, s.ok, fmt(rate(s), 0), fmt(quantile(s.times, 0.5), 3), fmt(quantile(s.times, 0.95), 3), lib === 'ours' ? '' : ratio(rate(res.ours!), rate(s))]);
    }
  }

  // ---- generation
  header('Generating a puzzle per preset', ['preset', 'library', 'made', 'median ms', 'p95 ms', 'unique and inside the window', 'its median / ours']);
  for (const [name, min, max, atLevel, coreLevel] of presets) {
    let oursMedian = NaN;
    for (const lib of libs) {
      const count = lib === 'sudoku-core' ? N(10, 3) : N(40, 10);
      const tasks: Task[] = Array.from({ length: count }, (_, i) => ({ kind: 'generate', lib, min, max, peerLevel: lib === 'sudoku-core' ? coreLevel : atLevel, seed: i + 1 }));
      let inside = 0;
      // Every puzzle made counts as ok, whatever its quality; the separate count says how many
      // have exactly one solution and a rating inside the window. Stopping the solution count at 2
      // is enough to tell unique from ambiguous. No warm-up is passed, so no puzzle is counted
      // twice.
      const s = await measure(runners[lib], tasks, lib === 'ours' ? 3500 : 15000, (_t, r) => {
        const p = r.grid!;
        const rating = ratePuzzle(p);
        if (countSolutions(p, 2) === 1 && rating.solved && rating.rating >= min && rating.rating <= max) inside++;
        return true;
      });
      const peerName = lib === 'ours' ? 'ours' : `${lib} (${lib === 'sudoku-core' ? coreLevel : `difficulty ${atLevel}`})`;
      const median = quantile(s.times, 0.5);
      if (lib === 'ours') oursMedian = median;
      line([name, peerName, `${s.ok}/${s.n}`, fmt(median, 1), fmt(quantile(s.times, 0.95), 1), `${inside}/${s.n}`, lib === 'ours' ? '' : ratio(median, oursMedian)]);
    }
  }

  // ---- hints
  header('Next hint on mid-game boards', ['library', 'boards', 'answered', 'p50 ms', 'p99 ms', 'max ms', 'its p50 / ours']);
  // Takes the tail of the list, which is exactly the last preset: 100 of 300 in a full run, 30 of
  // 90 in a quick one.
  const boards = generated.slice(generated.length - N(100, 30)).map((puzzle) => ({ puzzle, board: midGame(puzzle) }));
  const hintStats: Partial<Record<Lib, Stats>> = {};
  for (const lib of ['ours', 'sudoku-core'] as Lib[]) {
    const subset = lib === 'sudoku-core' ? boards.slice(0, N(40, 10)) : boards;
    const warm = lib === 'sudoku-core' ? 3 : 30;
    hintStats[lib] = await measure(runners[lib], subset.map(({ puzzle, board }) => ({ kind: 'hint', lib, puzzle, board })), 2000, () => true, warm);
    const s = hintStats[lib]!;
    const p50 = quantile(s.times, 0.5);
    const ours = quantile(hintStats.ours!.times, 0.5);
    // With no accepted answer the last element is undefined, which fmt prints as a dash.
    line([lib, s.n, s.ok, fmt(p50, 3), fmt(quantile(s.times, 0.99), 3), fmt(s.times[s.times.length - 1], 3), lib === 'ours' ? '' : ratio(p50, ours)]);
  }

  // A live worker thread would keep the process from ending.
  await Promise.all(Object.values(runners).map((r) => r.close()));
  console.log('\nMarkdown:\n' + rows.join('\n'));
}

void main();
