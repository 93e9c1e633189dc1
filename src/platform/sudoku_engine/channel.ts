/** Installs the 9x9 engine as the platform side of the channel "sudoku". */
import { MethodChannel } from '../method_channel';
import { SudokuEngine } from './engine';

export const SUDOKU_CHANNEL = 'sudoku';

let engine: SudokuEngine | null = null;

/** The engine behind the channel (made by the first install). */
export function sudokuEngine(): SudokuEngine {
  if (!engine) engine = new SudokuEngine();
  return engine;
}

export function installSudokuChannel(): void {
  const e = sudokuEngine();
  MethodChannel.setHandler(SUDOKU_CHANNEL, (method, args) => e.handle(method, args));
}
