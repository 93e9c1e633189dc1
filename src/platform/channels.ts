import { installUmengChannel } from './analytics';
import { installSudokuChannel } from './sudoku_engine/channel';

/**
 * Installs the platform side of every method channel the app uses. Called once
 * by the start-up sequence before anything talks to a channel. Each stand-in
 * adds its own install call here.
 */
export function installPlatformChannels(): void {
  installSudokuChannel();
  installUmengChannel();
}
