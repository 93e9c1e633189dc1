/**
 * The engine's board: the puzzle, the current values and the candidate
 * eliminations recorded by the app. It answers the requests of the channel
 * "sudoku" one at a time, synchronously.
 *
 * Candidates of an empty cell are the digits no peer holds, minus the
 * eliminations recorded by "removeEditValue" ("addEditValue" takes one back).
 * A removal of a digit that a peer already holds records nothing, so emptying
 * a cell gives its digit back to the peers that no longer see it.
 *
 * Only puzzles that can be completed are loaded. A hint is a step of the
 * board as it stands, so it is given only while the board can still be
 * completed: once a value the player entered leaves the puzzle's solution
 * (without clashing with a peer), there is no next step, since any step
 * taken from that board could lead away from the solution.
 */
import { candidatesOf } from './board';
import { PEER_FLAT, givensConsistent, isValueList } from './geometry';
import { DEFAULT_TIME_LIMIT_MS, generate } from './generator';
import { hintText, multipleSolutionsText } from './hint_text';
import { nextStep } from './rater';
import { countGridSolutions, solveGrid } from './solver';

export interface Reply {
  code: number;
  response?: unknown;
}

const ok = (response?: unknown): Reply => (response === undefined ? { code: 1 } : { code: 1, response });
const fail = (message: string): Reply => ({ code: 0, response: message });

function field(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null) return undefined;
  return (args as Record<string, unknown>)[key];
}

function intArg(args: unknown, key: string, min: number, max: number): number | null {
  const v = field(args, key);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) return null;
  return v;
}

/** A number of the generation map: a plain number or a lossless number object. */
function numberArg(args: unknown, key: string): number | null {
  const v = field(args, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'object' && v !== null && (v as { isLosslessNumber?: boolean }).isLosslessNumber) {
    const n = Number((v as { value: string }).value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export class SudokuEngine {
  private loaded = false;
  private readonly givens = new Uint8Array(81);
  private readonly values = new Uint8Array(81);
  /** Recorded eliminations per cell (9-bit masks). */
  private readonly removed = new Uint16Array(81);
  private readonly cand = new Uint16Array(81);
  /** Solutions of the givens, counted up to 2 on first need (-1: not yet). */
  private solutions = -1;
  /** A solution of the givens (the only one when `solutions` is 1). */
  private readonly solution = new Uint8Array(81);
  /** Time bound of "creatNewGrid" in milliseconds. */
  generationTimeLimitMs = DEFAULT_TIME_LIMIT_MS;

  handle(method: string, args: unknown): Reply {
    switch (method) {
      case 'loadGridWithValues':
        return this.load(field(args, 'values'));
      case 'creatNewGrid':
        return this.create(args);
      case 'toString81':
        return this.loaded ? ok(this.toString81()) : fail('no puzzle loaded');
      case 'cellValues':
        return this.loaded ? ok(Array.from(this.values)) : fail('no puzzle loaded');
      case 'potentialsValues':
        return this.loaded ? ok(this.potentials()) : fail('no puzzle loaded');
      case 'setCellValue':
        return this.setCellValue(args);
      case 'addEditValue':
      case 'removeEditValue':
        return this.editValue(args, method === 'removeEditValue');
      case 'checkSuccess':
        // the client reads this response as a boolean whatever the code
        return this.loaded ? ok(this.isSolved()) : { code: 0, response: false };
      case 'getNextHint':
        return this.loaded ? ok(this.nextHint()) : fail('no puzzle loaded');
      default:
        return { code: -1, response: `unknown method ${method}` };
    }
  }

  private install(values: ArrayLike<number>, solution: ArrayLike<number>): void {
    for (let c = 0; c < 81; c++) {
      this.givens[c] = values[c];
      this.values[c] = values[c];
      this.solution[c] = solution[c];
    }
    this.removed.fill(0);
    this.solutions = -1;
    this.loaded = true;
  }

  private load(values: unknown): Reply {
    if (!isValueList(values)) return fail('"values" must be 81 integers 0 to 9');
    if (!givensConsistent(values)) return fail('the givens conflict');
    const solution = solveGrid(values);
    if (!solution) return fail('the givens have no solution');
    this.install(values, solution);
    return ok();
  }

  /**
   * "creatNewGrid": reads the difficulty window of the generation map (plain
   * or lossless numbers). The filter fields and "symmetries" are not read: the
   * app always sends 0.0, "" and an empty list there. Gives up after
   * `generationTimeLimitMs` and keeps the current puzzle.
   */
  private create(args: unknown): Reply {
    const min = numberArg(args, 'minDifficulty');
    const max = numberArg(args, 'maxDifficulty');
    if (min === null || max === null || min > max) return fail('a difficulty window is needed');
    const made = generate({ minDifficulty: min, maxDifficulty: max, timeLimitMs: this.generationTimeLimitMs });
    if (!made) return fail('no puzzle found in time');
    this.install(made.puzzle, made.solution);
    this.solutions = 1;
    return ok();
  }

  private toString81(): string {
    let s = '';
    for (let c = 0; c < 81; c++) s += this.givens[c] === 0 ? '.' : String(this.givens[c]);
    return s;
  }

  /** Current candidates of every cell into `this.cand` (0 for filled cells). */
  private computeCandidates(): Uint16Array {
    candidatesOf(this.values, this.cand);
    for (let c = 0; c < 81; c++) this.cand[c] &= ~this.removed[c];
    return this.cand;
  }

  private potentials(): number[][] {
    const cand = this.computeCandidates();
    const out: number[][] = [];
    for (let c = 0; c < 81; c++) {
      const list: number[] = [];
      for (let d = 1; d <= 9; d++) if (cand[c] & (1 << (d - 1))) list.push(d);
      out.push(list);
    }
    return out;
  }

  private setCellValue(args: unknown): Reply {
    if (!this.loaded) return fail('no puzzle loaded');
    const index = intArg(args, 'index', 0, 80);
    const value = intArg(args, 'value', 0, 9);
    if (index === null || value === null) return fail('"index" must be 0 to 80 and "value" 0 to 9');
    if (this.givens[index] !== 0) return fail('a given cannot change');
    this.values[index] = value;
    return ok();
  }

  private peerHolds(c: number, d: number): boolean {
    for (let i = 0; i < 20; i++) if (this.values[PEER_FLAT[c * 20 + i]] === d) return true;
    return false;
  }

  private editValue(args: unknown, remove: boolean): Reply {
    if (!this.loaded) return fail('no puzzle loaded');
    const index = intArg(args, 'index', 0, 80);
    const value = intArg(args, 'value', 1, 9);
    if (index === null || value === null) return fail('"index" must be 0 to 80 and "value" 1 to 9');
    if (this.givens[index] !== 0) return ok();
    const b = 1 << (value - 1);
    if (!remove) this.removed[index] &= ~b;
    else if (!this.peerHolds(index, value)) this.removed[index] |= b;
    return ok();
  }

  private isSolved(): boolean {
    for (let c = 0; c < 81; c++) if (this.values[c] === 0) return false;
    return givensConsistent(this.values);
  }

  /** True while the values can still be completed to a solution of the givens. */
  private onSolutionPath(): boolean {
    let known = true;
    for (let c = 0; c < 81; c++) {
      if (this.values[c] !== 0 && this.values[c] !== this.solution[c]) {
        known = false;
        break;
      }
    }
    if (known) return true;
    if (this.solutions < 0) this.solutions = countGridSolutions(this.givens, 2);
    // the only solution is left; with several, another may still fit
    return this.solutions > 1 && countGridSolutions(this.values, 1) > 0;
  }

  private nextHint(): string {
    if (!givensConsistent(this.values)) return '';
    const cand = this.computeCandidates();
    let open = 0;
    for (let c = 0; c < 81; c++) {
      if (this.values[c] !== 0) continue;
      open++;
      if (cand[c] === 0) return '';
    }
    if (open === 0) return '';
    if (!this.onSolutionPath()) return '';
    const step = nextStep(this.values, cand);
    if (step) return hintText(step);
    if (this.solutions < 0) this.solutions = countGridSolutions(this.givens, 2);
    return this.solutions > 1 ? multipleSolutionsText() : '';
  }
}
