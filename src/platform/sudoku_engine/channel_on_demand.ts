/**
 * The channel "sudoku" as the app installs it: the engine's code (solver,
 * generator, techniques and their texts) is loaded at the first call, since
 * a start shows no puzzle. Calls made before it is here are answered in the
 * order they were made, as the engine answers them once it is.
 */
import { loadPart } from '../app_update';
import { MethodChannel } from '../method_channel';
import type { SudokuEngine } from './engine';

export const SUDOKU_CHANNEL = 'sudoku';

export function installSudokuChannelOnDemand(): void {
  let engine: SudokuEngine | null = null;
  /** the last call made before the engine was here, settled */
  let queued: Promise<void> | null = null;
  MethodChannel.setHandler(SUDOKU_CHANNEL, (method, args) => {
    if (engine && !queued) return engine.handle(method, args);
    const call = (queued ?? Promise.resolve()).then(async () => {
      engine ??= (await loadPart(() => import('./channel'), 'The puzzle engine'))?.sudokuEngine() ?? null;
      if (!engine) throw new Error('The puzzle engine could not be loaded');
      return engine.handle(method, args);
    });
    const settled = call.then(
      () => undefined,
      () => undefined,
    );
    queued = settled;
    void settled.then(() => {
      if (queued === settled) queued = null;
    });
    return call;
  });
}
