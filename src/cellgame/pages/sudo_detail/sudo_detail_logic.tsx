/**
 * Controller of "/sudoku9", the 9x9 play screen. It reads the route
 * arguments, loads the saved game or the level's puzzle into its board
 * controller, runs the clock, enters values and notes, flashes completed rows
 * and columns, ripples over completed boxes, and at the end stores and uploads
 * a ladder result and opens the result page, or hands the result back to its
 * caller. A game left early is saved under its progress key and restored when
 * the screen opens again; the app going to the background saves it too.
 */
import type { ReactNode } from 'react';
import {
  back,
  currentArguments,
  getStack,
  isDialogOpen,
  lazyPut,
  tr,
  until,
  type Bindings,
  type StackEntry,
} from '../../../platform';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { GetExtension } from '../../../corekit/base/get_extension';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { Sudoku } from '../../base/sudoku/sudoku';
import { setNinePlayControllerType } from '../../base/sudoku/nine_play_refresh';
import type { SudokuGrid } from '../../base/sudoku/sudoku_grid';
import { SudokuLevel } from '../../base/sudoku/sudoku_level';
import { SudokuSetting } from '../../base/sudoku/sudoku_setting';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { openGameOverPage } from '../sudo_detail_4x4/game_over/game_over_page';
import { pauseAction } from '../sudoku_pause/pause_rules';
import { openPausePage } from '../sudoku_pause/sudoku_pause_page';
import { NineShareCard } from '../../base/widget/sudoku/sudoku_share_card';
import { PlayController, CLOCK_ID, PAGE_ID } from './play_controller';
import { showPlayTip } from './play_tip';
import {
  callerResult,
  cellsToPuzzleText,
  endlessPlayBody,
  isEndlessCode,
  nineBankOf,
  pauseLevelLine,
  pauseTitleOf,
  presetOfLevelCode,
  progressKey,
  samePuzzle,
  starsFor,
  timerToString,
} from './play_rules';

type Timer = ReturnType<typeof setInterval>;

export { CLOCK_ID, PAGE_ID };

/** The message shown when the puzzle handed to the screen cannot be played. */
export function unplayableText(english: boolean): string {
  return english
    ? 'This puzzle cannot be played: it is not a sudoku that can be solved.'
    : '这道题无法开始：题目不是一道可解的数独。';
}

/** Arguments of "/sudoku9". */
export interface NinePlayArguments {
  level: number;
  step: number;
  type: string;
  cache?: string;
  index?: number;
  data?: string;
  des?: string;
  data2?: number[];
  /** the ladder record's key (a ladder level); without it, record step - 1 of the ladder's size */
  subjectNo?: string;
}

/**
 * The hint request behind the tip button, installed by the technique hints
 * (`setNineHintHandler(hintNext)`): it gets the controller and does the whole
 * request, its checks, the cooldown, the count and the overlay.
 */
export type NineHintHandler = (logic: SudoDetailLogic) => Promise<void>;
let hintHandler: NineHintHandler | null = null;

/** Installs (or with null removes) the hint request of the tip button. */
export function setNineHintHandler(handler: NineHintHandler | null): void {
  hintHandler = handler;
}

function presetLevel(code: number): SudokuLevel {
  switch (presetOfLevelCode(code)) {
    case 'easy':
      return SudokuLevel.easy();
    case 'difficulty':
      return SudokuLevel.difficulty();
    default:
      return SudokuLevel.master();
  }
}

export class SudoDetailLogic extends PlayController {
  clockTimer: Timer | null = null;
  timeText = '00:00';
  secondUsed = 0;
  sudoku: Sudoku = Sudoku.nine();
  grid!: SudokuGrid;
  level!: SudokuLevel;
  selectIndex = 0;
  step = 0;
  levelCode = 1;
  index = 0;
  onlyNum = 0;
  override flashIndex = 99;
  override flashType = 0;
  isGameOver = false;
  showNotes = true;
  isPause = false;
  type = tr('playNineCross');
  data = '';
  shareView: ReactNode = null;
  des = '';
  cache = '';

  /** True from the moment the last entry is being checked: no pause page then. */
  finishing = false;
  /** True once the puzzle is on the board (an unloaded board is never saved). */
  loaded = false;
  private data2: number[] = [];
  private entry: StackEntry | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly args?: NinePlayArguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initLevel();
    this.initNoteMode();
    void SoundEffect.gamePauseMusic();
  }

  override onClose(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.saveOrClean();
    this.stopTimer();
    this.stopPlayTimers();
    void SoundEffect.gamePlaying();
    super.onClose();
  }

  // ---- arguments and loading ---------------------------------------------------------

  get progressKey(): string {
    return progressKey(this.cache, this.levelCode, this.step);
  }

  initNoteMode(): void {
    this.showNotes = SpUtil.getIntInfo(SpKeys.notesModeCache) === 0;
    void SpUtil.getIntInfo(SpKeys.flashModeCache);
    this.refresh();
  }

  initLevel(): void {
    const a = this.args ?? currentArguments<NinePlayArguments | undefined>();
    if (!a || typeof a.level !== 'number' || typeof a.step !== 'number') {
      throw new Error('"/sudoku9" is opened with the arguments {"level": number, "step": number, "type": text}');
    }
    this.step = a.step;
    this.levelCode = a.level;
    this.type = a.type;
    this.cache = a.cache ?? '';
    this.index = a.index ?? 0;
    this.data = a.data ?? '';
    this.des = a.des ?? '';
    this.data2 = a.data2 ?? [];
    this.pinLevel(nineBankOf(this.levelCode), this.step, a.subjectNo);
    this.entry = [...getStack()].reverse().find((e) => e.kind === 'page') ?? null;
    this.level = presetLevel(this.levelCode);
    this.grid = this.sudoku.grid;
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      if (this.isClosed) return;
      const load =
        this.levelCode < 0 ? this._initGrid2() : isEndlessCode(this.levelCode) ? this._initGridRandom(this.data2) : this._initGrid();
      load.catch((e: unknown) => {
        console.error('The puzzle could not be loaded', e);
        this._afterLoad(this.sudoku.grid);
      });
    }, 0);
  }

  _buildCellsByStep(): number[] {
    return this.levelRecord()?.cells ?? [];
  }

  getCellsNewValue(): string {
    return cellsToPuzzleText(this._buildCellsByStep());
  }

  /** The saved game under the progress key; a saved text that cannot be read counts as none. */
  private async loadSaved(): Promise<SudokuGrid | null> {
    try {
      return (await this.sudoku.loadProgressFromCache(this.progressKey)) ?? null;
    } catch (e) {
      console.error(`The saved game "${this.progressKey}" could not be read; the puzzle starts afresh`, e);
      return null;
    }
  }

  /** Loads the saved game when it is of `puzzleText` (in any of its written forms), else the puzzle itself. */
  private async loadPuzzle(puzzleText: string, cells: () => number[]): Promise<void> {
    this.sudoku.potentialType = SudokuSetting.instance.potentialType;
    const saved = await this.loadSaved();
    this.hintCount = saved?.hintCount ?? 0;
    let grid: SudokuGrid;
    if (saved && samePuzzle(saved.orginGridText, puzzleText)) {
      grid = saved;
    } else {
      if (saved) {
        void this.sudoku.cleanProgressCache(this.progressKey);
        this.hintCount = 0;
      }
      grid = await this.sudoku.newGridFromList(cells());
    }
    this._afterLoad(grid);
  }

  _initGrid(): Promise<void> {
    return this.loadPuzzle(this.getCellsNewValue(), () => this._buildCellsByStep());
  }

  _initGrid2(): Promise<void> {
    return this.loadPuzzle(this.data, () => this.getListByStr(this.data));
  }

  async _initGridRandom(list: number[]): Promise<void> {
    this.sudoku.potentialType = SudokuSetting.instance.potentialType;
    const saved = await this.loadSaved();
    const grid = saved ?? (await this.sudoku.newGridFromList(list));
    this._afterLoad(grid);
  }

  private _afterLoad(grid: SudokuGrid): void {
    if (this.isClosed) return;
    this.grid = grid;
    this.loaded = !grid.isEmpty;
    this._shareView(grid.cellValues);
    this.refresh();
    if (!this.loaded) {
      this.refuseUnplayable();
      return;
    }
    this.startTimer();
  }

  /**
   * The engine refused the puzzle (a text that is no puzzle, clashing givens,
   * givens that cannot be completed): no clock runs on the empty board, the
   * player is told, and the screen closes with nothing for its caller.
   */
  private refuseUnplayable(): void {
    console.error(`The 9x9 puzzle of "${this.progressKey}" cannot be played; the screen closes`);
    GetExtension.showDialog(unplayableText(isEnglishNow()), {
      title: tr('dataError'),
      backVisible: false,
      nextText: tr('okay'),
      nextTap: () => {
        if (this.isClosed) return;
        this.uncover();
        back();
      },
    });
  }

  _shareView(values: readonly number[]): void {
    this.shareView = <NineShareCard values={[...values]} />;
  }

  // ---- clock --------------------------------------------------------------------------

  timerToString(seconds: number): string {
    return timerToString(seconds);
  }

  private runClock(): void {
    this.clockTimer = setInterval(() => {
      this.secondUsed += 1;
      this.timeText = timerToString(this.secondUsed);
      this.update([CLOCK_ID]);
    }, 1000);
  }

  /** Starts the clock from the grid's seconds; while the pause page is open it waits for the resume. */
  startTimer(): void {
    this.stopTimer();
    this.secondUsed = this.sudoku.grid.timerCount;
    if (!this.isPause) this.runClock();
  }

  stopTimer(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  pauseTimer(): void {
    this.isPause = true;
    this.stopTimer();
  }

  resumeTiemr(): void {
    this.isPause = false;
    if (this.clockTimer === null && !this.isGameOver && !this.isClosed) this.runClock();
  }

  // ---- saving -----------------------------------------------------------------------------

  /** Saves the game under its progress key, or removes the saved game once solved. */
  saveOrClean(): void {
    const key = this.progressKey;
    if (this.isGameOver) {
      void this.sudoku.cleanProgressCache(key);
      return;
    }
    // A board whose puzzle never arrived is not saved over an earlier game.
    if (!this.loaded || this.sudoku.grid.isEmpty) return;
    this.sudoku.grid.timerCount = this.secondUsed;
    this.sudoku.grid.hintCount = this.hintCount;
    void this.sudoku.saveProgressToCache(key);
  }

  /** The app went to the background: save, then pause. */
  onAppPaused(): void {
    this.saveOrClean();
    void this.pauseOnPressed();
  }

  // ---- input -------------------------------------------------------------------------------

  tapOnCell(cell: number): void {
    this.sudoku.tapOnCell(cell);
    this.selectIndex = cell;
    this.onlyNum = this.sudoku.checkOnlyNum(cell);
    this.refresh();
  }

  async tapOnNumer(value: number): Promise<void> {
    if (this.isGameOver || this.grid.editingIndex === 99) return;
    let accepted = false;
    try {
      accepted = await this.sudoku.setCellValue(value);
    } catch (e) {
      console.error('The value could not be entered', e);
    }
    this.refresh();
    if (!accepted || this.isClosed) return;
    const cell = this.selectIndex;
    if (this.sudoku.isAllInputed()) {
      this.finishing = true;
      let solved = false;
      try {
        solved = await this.sudoku.checkSuccess();
      } catch (e) {
        console.error('The solution could not be checked', e);
      } finally {
        this.finishing = false;
      }
      if (solved && !this.isGameOver && !this.isClosed) this.editEndCallback();
    }
    if (this.isClosed) return;
    if (this.sudoku.isInputRow(cell)) this.startFlash(1, Math.floor(cell / 9));
    if (this.sudoku.isInputColum(cell)) this.startFlash(2, cell % 9);
    if (this.sudoku.isInputBlock(cell)) {
      this.blockCells = this.grid.blockCheckedIndexs(cell);
      this.refresh();
      this.startBlockStep();
    }
  }

  startBlockStep(): void {
    const centre = this.blockCells[4];
    if (centre !== undefined) this.ripple(centre);
  }

  tapOnPotentialNumer(value: number): void {
    if (this.isGameOver) return;
    void this.sudoku
      .tapUserPotentialValue(value)
      .then(() => this.refresh())
      .catch((e: unknown) => console.error('The note could not be changed', e));
  }

  /**
   * Redraws once the board controller has finished `work` and what it started
   * without waiting (an undo's engine requests), so the board never shows a
   * half-done step until the next change.
   */
  private afterBoard(work: Promise<unknown>, what: string): void {
    void work
      .then(() => this.sudoku.whenIdle())
      .then(() => this.refresh())
      .catch((e: unknown) => {
        console.error(`${what} failed`, e);
        this.refresh();
      });
  }

  resetGrid(): void {
    if (this.isGameOver) return;
    this.afterBoard(this.sudoku.cleanRecord(this.selectIndex), 'Erasing');
    this.refresh();
  }

  revocationCell(): void {
    if (this.isGameOver) return;
    this.afterBoard(this.sudoku.revocationCell(), 'Undo');
    this.refresh();
  }

  // ---- hints ----------------------------------------------------------------------------

  /** One-button message without a title. */
  showTip(text: string): void {
    showPlayTip(text);
  }

  hintNext(): void {
    if (this.isGameOver || !this.loaded) return;
    if (hintHandler) {
      hintHandler(this).catch((e: unknown) => {
        console.error('The hint request failed', e);
        if (!this.isClosed) this.showTip(tr('hintNoResultTitle'));
      });
      return;
    }
    if (this.grid.errorValueCells.length > 0) {
      this.showTip(tr('errorTip'));
      return;
    }
    // No technique hints in this build: say so, without counting a hint or starting the cooldown.
    this.showTip(tr('hintNoResultTitle'));
  }

  // ---- completion -----------------------------------------------------------------------

  editEndCallback(): void {
    this.stopTimer();
    this._gameOver();
  }

  /** Closes what covers this screen (dialogs, the pause page), so that the screen itself is on top. */
  private uncover(): void {
    const mine = this.entry;
    if (mine && getStack().includes(mine)) until((e) => e === mine);
    else while (isDialogOpen()) back();
  }

  _gameOver(): void {
    this.isGameOver = true;
    const errors = this.grid.errorCount;
    const stars = starsFor(this.secondUsed, errors, this.levelCode);
    if (this.levelCode < 0) {
      this.uncover();
      back(callerResult(this.levelCode, errors, this.secondUsed, timerToString(this.secondUsed), stars));
      return;
    }
    if (isEndlessCode(this.levelCode)) {
      void this.savePlayPPL(this.step, this.secondUsed, this.sudoku.grid.errorCount);
      return;
    }
    this.levelChange(this.step + 1);
    this.cacheGameLog(stars);
    const args = {
      stars,
      type: this.type,
      timeText: timerToString(this.secondUsed),
      step: this.step,
      errors,
      levelCode: this.levelCode,
    };
    this.afterResultDelay(300, () => {
      GetExtension.dismiss();
      this.uncover();
      openGameOverPage(args);
    });
  }

  cacheGameLog(stars: number): void {
    const outcome = { stars, seconds: this.secondUsed, errors: this.grid.errorCount, hints: this.hintCount };
    this.storeLadderResult(this.levelRecord(), this.levelCode, this.step, outcome);
  }

  // ---- endless mode -----------------------------------------------------------------------

  async savePlayPPL(step: number, seconds: number, errors: number): Promise<void> {
    SpUtil.putIntInfo(SpKeys.papaleLevelCache, step);
    this.uploadPlay(endlessPlayBody(step, seconds, errors, SpUtil.getUserInfo()?.userNo ?? null));
    await this.toGame();
  }

  async toGame(): Promise<void> {
    GetExtension.showLoading({ text: tr('generating') });
    const n = SpUtil.getIntInfo(SpKeys.papaleLevelCache);
    void this.sudoku.cleanProgressCache(this.progressKey);
    const board = Sudoku.nine();
    board.potentialType = this.sudoku.potentialType;
    let grid: SudokuGrid;
    try {
      grid = await board.newGrid(SudokuLevel.easy());
    } finally {
      GetExtension.dismiss();
    }
    if (this.isClosed) return;
    this.sudoku = board;
    // The next puzzle is a game of its own: it takes input, and leaving it early saves it.
    this.isGameOver = false;
    this.step = n + 1;
    this.grid = grid;
    grid.timerCount = 0;
    this.secondUsed = 0;
    this.loaded = !grid.isEmpty;
    this._shareView(grid.cellValues);
    this.refresh();
    this.startTimer();
  }

  // ---- pause, replay, share ---------------------------------------------------------------

  /** Stops the clock and opens the pause page; at most one, and none over a solved game. */
  async pauseOnPressed(): Promise<void> {
    const state = { finished: this.isGameOver || this.finishing, closed: this.isClosed };
    if (!this.pauseGate.canOpen(state)) return;
    this.pauseTimer();
    this.refresh();
    const { blocked, answer } = await this.pauseGate.open(state, () =>
      openPausePage({
        title: pauseTitleOf(this.levelCode, this.type),
        timeText: timerToString(this.secondUsed),
        levelLine: pauseLevelLine(this.levelCode, this.step, this.index, tr),
        errors: this.grid.errorCount,
      }),
    );
    if (blocked || this.isClosed || this.isGameOver) return;
    if (pauseAction(answer) === 'replay') void this.initRePlay();
    else {
      this.resumeTiemr();
      this.refresh();
    }
  }

  /** Starts the same puzzle again. */
  async initRePlay(): Promise<void> {
    this.isPause = false;
    const grid = await this.sudoku.resetGrid();
    if (this.isClosed) return;
    this.grid = grid;
    this.loaded = !grid.isEmpty;
    this.refresh();
    this.startTimer();
  }

  saveAndShare(): void {
    GetMoreExtension.showSharView(this.shareView);
  }
}

setNinePlayControllerType(SudoDetailLogic);

export class SudoDetailBinding implements Bindings {
  dependencies(): void {
    lazyPut(SudoDetailLogic, () => new SudoDetailLogic());
  }
}
