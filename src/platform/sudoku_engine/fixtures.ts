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
];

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
