/**
 * The paused small game the small-grid play screen ("/sudoku4") is opened
 * with, as the ladders, the tutorials, the result page and the competition
 * build it.
 */
import { Level, type Sudoku as SolverSudoku } from '../../../gridsolver';
import { SudokuState } from './sudoku_state';
import { SudokuGameStatus } from './undo_records';

/** Stored cells as a solver puzzle list: 0 becomes -1 (empty), every other value kept. */
export function cellsForSolver(cells: readonly number[] | null | undefined): number[] {
  return (cells ?? []).map((v) => (v === 0 ? -1 : v));
}

/** The paused small game over a checked solver puzzle; throws for a 9x9 puzzle. */
export function pausedSmallState(puzzle: SolverSudoku): SudokuState {
  if (puzzle.puzzle.length === 81) throw new Error('a 9x9 puzzle is not a small-grid game');
  const state = SudokuState.newSudokuState(Level.expert, puzzle);
  state.initialize(Level.expert, puzzle);
  state.status = SudokuGameStatus.pause;
  return state;
}
