/**
 * The note-display setting of the 9x9 board: 1 shows the player's notes, 2 the
 * engine's candidates. Read from the preferences each time it is asked; 1 when
 * absent. Nothing in the app writes it.
 */
import { CacheUtils } from '../../../corekit/util/cache_utils';

export class SudokuSetting {
  private static shared: SudokuSetting | null = null;

  static get instance(): SudokuSetting {
    if (!SudokuSetting.shared) SudokuSetting.shared = new SudokuSetting();
    return SudokuSetting.shared;
  }

  private constructor() {}

  get potentialType(): number {
    if (!CacheUtils.isInitialized) return 1;
    return CacheUtils.getInt() ?? 1;
  }
}
