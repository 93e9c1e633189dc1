import { installUmengChannel } from './analytics';
import { installSudokuChannelOnDemand } from './sudoku_engine/channel_on_demand';

/**
 * Installs the platform side of every method channel the app uses. Called once
 * by the start-up sequence before anything talks to a channel. Each stand-in
 * adds its own install call here.
 */
export function installPlatformChannels(): void {
  installSudokuChannelOnDemand();
  installUmengChannel();
}
