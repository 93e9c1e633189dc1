/**
 * Controller of "/gamePreLevel", one level ladder: the catalogue's puzzles of
 * one type in catalogue order, shown as pages of seven levels on a tree read
 * from the bottom up. It opens on the page of the first unfinished level,
 * applies the unlock rule, launches a level into the 9x9 or the small-grid
 * play screen and, once the last level is won, plays the cloud and (the first
 * time) the fireworks on the top page.
 */
import { Controller, currentArguments, lazyPut, screen, toNamed, tr, type Bindings } from '../../../platform';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { GetExtension } from '../../../corekit/base/get_extension';
import { SpUtil } from '../../../corekit/util/sp_util';
import { ControllerTimers } from '../../../corekit/util/controller_timers';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { Sudoku as SolverSudoku } from '../../../gridsolver';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { cellsForSolver, pausedSmallState } from '../../base/sudoku/small_game';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { launchRecordKey } from '../sudo_detail/play_rules';

export { cellsForSolver } from '../../base/sudoku/small_game';
import { LadderScroll } from './ladder_scroll';

/** Levels on one page of the tree. */
export const LEVELS_PER_PAGE = 7;

/** Preference: number of the last animal whose appearance was shown (one key for every ladder). */
export const ANIMAL_VISIBLE_KEY = 'animal_visible_tag_';
/** Preference prefix of the fireworks markers: "playYanHua_" + type code. */
export const FIREWORKS_KEY_PREFIX = 'playYanHua';

/** The fireworks marker of a ladder: "playYanHua_4", "playYanHua_6", "playYanHua_1", "playYanHua_2". */
export function fireworksKey(level: number): string {
  return `${FIREWORKS_KEY_PREFIX}_${level}`;
}

/** The stored size (`rowSize`) of a ladder's records: 4, 6, 9 for type 1, 10 for any other code. */
export function storedSizeOf(level: number): number {
  if (level === 4) return 4;
  if (level === 6) return 6;
  if (level === 1) return 9;
  return 10;
}

/** Number of animals of the ladders before this one: 0, 4, 13, 25. */
export function animalBaseOf(level: number): number {
  switch (level) {
    case 6:
      return 4;
    case 1:
      return 13;
    case 2:
      return 25;
    default:
      return 0;
  }
}

/** The page (from 0, at the bottom) that holds level `n` (from 1). */
export function pageOfLevel(n: number): number {
  return Math.floor((Math.max(1, n) - 1) / LEVELS_PER_PAGE);
}

/**
 * The page of the first level not yet won; with every level won, the page of
 * the last level; an empty ladder has page 0.
 */
export function currentPageOf(levels: readonly Pick<SudokuData, 'isOver'>[]): number {
  const i = levels.findIndex((l) => l.isOver !== true);
  if (i >= 0) return Math.floor(i / LEVELS_PER_PAGE);
  return levels.length === 0 ? 0 : Math.floor((levels.length - 1) / LEVELS_PER_PAGE);
}

/** Level `n` may be played: level 1 always, any other once the level before it is won. */
export function isUnlocked(levels: readonly Pick<SudokuData, 'isOver'>[], n: number): boolean {
  if (n <= 1) return true;
  return levels[n - 2]?.isOver === true;
}

/** What the 9x9 play screen is opened with for ladder level n (record `subjectNo`). */
export function nineLaunchArguments(
  level: number,
  n: number,
  title: string,
  subjectNo?: string | null,
): { level: number; step: number; type: string; subjectNo?: string } {
  return { level, step: n, type: title, ...launchRecordKey(subjectNo) };
}

/** What the small-grid play screen is opened with for ladder level n (record `subjectNo`). */
export function smallLaunchArguments(
  state: SudokuState,
  level: number,
  n: number,
  title: string,
  subjectNo?: string | null,
): { state: SudokuState; level: number; step: number; type: string; subjectNo?: string } {
  return { state, level, step: n, type: title, ...launchRecordKey(subjectNo) };
}

/** The message shown when a stored small puzzle cannot be played. */
export function brokenPuzzleText(n: number, reason: string): string {
  return isEnglishNow()
    ? `Level ${n} cannot be opened: its stored puzzle is faulty (${reason}). Please try again after the catalogue has been refreshed.`
    : `第${n}关无法打开：保存的题目有误（${reason}）。请在题库更新后再试。`;
}

/** The route arguments of "/gamePreLevel". */
export interface GameLevelArguments {
  title?: unknown;
  level?: unknown;
}


export class GameLevelLogic extends Controller {
  title = '';
  level = 0;
  levelCount = 88;
  levels: SudokuData[] = [];
  animalBase = 0;
  lastLevelDone = false;
  showFireworks = false;
  scrollController = new LadderScroll();
  playCloud = false;
  /** The page shown on opening: the first unfinished level's. */
  currentPage = 0;
  /** A launched play screen is open: further taps wait for it to return. */
  launching = false;

  private readonly timers = new ControllerTimers(this);

  constructor(private readonly args?: GameLevelArguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const a = (this.args ?? currentArguments<GameLevelArguments | undefined>()) ?? {};
    this.title = typeof a.title === 'string' ? a.title : '';
    this.level = typeof a.level === 'number' && Number.isInteger(a.level) ? a.level : 0;
    if (![1, 2, 4, 6].includes(this.level)) {
      console.warn(`"/gamePreLevel" opened with the type code ${String(a.level)}; the records of stored size ${storedSizeOf(this.level)} are shown`);
    }
    this.initBase();
    this.initAllLevel();
    this.timers.later(0, () => this.update());
  }

  override onClose(): void {
    this.timers.clear();
    this.scrollController.dispose();
    super.onClose();
  }

  /** The height of one page: the screen height. */
  get pageHeight(): number {
    return screen().screenHeight;
  }

  initBase(): void {
    this.animalBase = animalBaseOf(this.level);
  }

  /** Loads the ladder's records, finds the current page and scrolls there. */
  initAllLevel(): void {
    this.levels = SudokuData.getSudokuByType(storedSizeOf(this.level));
    this.levelCount = this.levels.length;
    this.lastLevelDone = this.levels.length > 0 && this.levels[this.levels.length - 1].isOver === true;
    this.currentPage = currentPageOf(this.levels);
    const offset = this.pageHeight * this.currentPage;
    const page = this.currentPage;
    if (SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY) < this.animalBase + page) {
      this.timers.later(1000, () => {
        void this.scrollController.animateTo(offset, 2000).then(() => {
          if (!this.isClosed) this.checkPlayCloud();
        });
      });
    } else {
      this.timers.later(0, () => {
        this.scrollController.jumpTo(offset);
        this.checkPlayCloud();
      });
    }
  }

  /** The finished-ladder effects: the cloud on every visit, the fireworks once per ladder. */
  checkPlayCloud(): void {
    if (this.lastLevelDone) {
      this.playCloud = true;
      const key = fireworksKey(this.level);
      if (SpUtil.getStringInfo(key) === '') {
        this.showFireworks = true;
        SpUtil.putStringInfo(key, '1');
      }
    }
    this.update();
  }

  /** Launches level n (from 1), when it is open. */
  toSudoku(n: number): void {
    if (this.launching) return;
    if (!Number.isInteger(n) || n < 1 || n > this.levels.length) {
      console.warn(`Level ${n} is not in this ladder of ${this.levels.length} levels`);
      return;
    }
    if (!isUnlocked(this.levels, n)) {
      GetExtension.showDialog(tr('unCompleteBefore'), { backVisible: false, nextText: tr('okay') });
      return;
    }
    if (this.level < 3) {
      void SoundEffect.startGame();
      this.launching = true;
      void toNamed('/sudoku9', nineLaunchArguments(this.level, n, this.title, this.levels[n - 1]?.id)).then(() => this.afterLaunch());
      return;
    }
    void this.sudokuGenerate(n);
  }

  private afterLaunch(): void {
    this.launching = false;
    if (this.isClosed) return;
    this.initAllLevel();
  }

  /** Level n's cells as a solver cell list (0 becomes -1). */
  _buildCellsByStep(n: number): number[] {
    return cellsForSolver(this.levels[n - 1]?.cells);
  }

  /** The checked solver puzzle of level n; throws the solver's error for a faulty puzzle. */
  async _internalSudokuGenerate(args: [number]): Promise<SolverSudoku> {
    return new SolverSudoku(this._buildCellsByStep(args[0]));
  }

  /**
   * Builds the small game of level n and opens its play screen. A puzzle the
   * solver refuses (wrong length, no solution) opens nothing and says so.
   */
  async sudokuGenerate(n: number): Promise<void> {
    let state: SudokuState;
    try {
      state = pausedSmallState(await this._internalSudokuGenerate([n]));
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      console.error(`Level ${n} of ladder ${this.level} could not be built: ${reason}`);
      GetExtension.showDialog(brokenPuzzleText(n, reason), { title: tr('dataError'), backVisible: false, nextText: tr('okay') });
      return;
    }
    if (this.isClosed) return;
    void SoundEffect.startGame();
    this.launching = true;
    void toNamed('/sudoku4', smallLaunchArguments(state, this.level, n, this.title, this.levels[n - 1]?.id)).then(() => this.afterLaunch());
  }

  /** Jumps at once to the page that holds level n (from 1). */
  jump2Page(n: number): void {
    this.scrollController.jumpTo(this.pageHeight * pageOfLevel(n));
  }
}

/** Registers GameLevelLogic lazily when "/gamePreLevel" opens. */
export class GameLevelBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameLevelLogic, () => new GameLevelLogic());
  }
}
