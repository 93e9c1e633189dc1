/**
 * The 9x9 engine as the platform side of the channel "sudoku", made at once
 * (the app installs it on demand: channel_on_demand.ts).
 */
import { MethodChannel } from '../method_channel';
import { SUDOKU_CHANNEL } from './channel_on_demand';
import { SudokuEngine } from './engine';

export { SUDOKU_CHANNEL };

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
