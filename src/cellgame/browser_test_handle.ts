/**
 * The handle browser tests (built with --mode e2e) reach the app through:
 * `window.__cellgame`. Loaded only by such builds (src/cellgame/main.tsx).
 */
import * as platform from '../platform';
import { GreenHandData } from '../corekit/db/green_hand_data';
import { allGreenHandData, allSudokuData, HiveUtils } from '../corekit/db/hive_utils';
import { jigBox, JigsawCache } from '../corekit/db/jigsaw_cache';
import { SudokuData } from '../corekit/db/sudoku_data';
import { CacheUtils } from '../corekit/util/cache_utils';
import { SpUtil } from '../corekit/util/sp_util';
import { Level, Sudoku as SolverSudoku } from '../gridsolver';
import { SudokuState } from './base/sudoku/sudoku_state';
import { SudokuGameStatus } from './base/sudoku/undo_records';
import { JigsawPatchLogic } from './base/jigsaw/jigsaw_patch_logic';
import { PuzzleProgressInfo } from './model/jigsaw/puzzle_progress_info';
import { openJigsawGamePage } from './pages/jigsaw_puzz/game/jigsaw_game';

export function exposeForBrowserTests(): void {
  (window as unknown as Record<string, unknown>).__cellgame = {
    SudokuData,
    GreenHandData,
    JigsawCache,
    jigBox,
    allSudokuData,
    allGreenHandData,
    flush: () => HiveUtils.instance.store.flush(),
    SpUtil,
    CacheUtils,
    platform,
    // the play screens' browser tests prepare a small game as the level pages do
    SudokuState,
    SolverSudoku,
    Level,
    SudokuGameStatus,
    // the jigsaw board's browser tests open a board as the hub's picture card does
    openJigsawGamePage,
    PuzzleProgressInfo,
    JigsawPatchLogic,
  };
}
