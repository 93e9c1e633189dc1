/**
 * Controller of "/sudoku4", the play screen of 4x4 and 6x6 puzzles. The caller
 * hands over a prepared `SudokuState` in status pause; this controller runs the
 * clock, enters values and notes, counts errors, gives hints with a cooldown,
 * flashes completed lines and ripples over completed zones, and at the end
 * stores and uploads a ladder result and opens the result page, or hands the
 * result back to a practice, competition or jigsaw caller. It keeps no saved
 * progress.
 */
import type { ReactNode } from 'react';
import { Get, currentArguments, lazyPut, tr, type Bindings } from '../../../platform';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { GetExtension } from '../../../corekit/base/get_extension';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { isEnglish } from '../../common/http/http_manager';
import { Level } from '../../../gridsolver';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { SudokuGameStatus } from '../../base/sudoku/undo_records';
import { SoundEffect } from './effect/sound_effect';
import { callerResult, pauseLevelLine, pauseTitleOf, resultBankOf, starsFor } from '../sudo_detail/play_rules';
import { countHint, hintPress } from '../sudo_detail/hint_rule';
import { CLOCK_ID, PAGE_ID, PlayController } from '../sudo_detail/play_controller';
import { pauseAction } from '../sudoku_pause/pause_rules';
import { openPausePage } from '../sudoku_pause/sudoku_pause_page';
import { openGameOverPage } from './game_over/game_over_page';
import { showPlayTip } from '../sudo_detail/play_tip';
import { bottomInset } from '../sudo_detail/hint/nine_hints';

type Timer = ReturnType<typeof setInterval>;

/** Seconds named in the Chinese cooldown message. */
export const COOLDOWN_TEXT_SECONDS = 20;

export { CLOCK_ID, PAGE_ID };

/** Arguments of "/sudoku4". */
export interface SmallPlayArguments {
  state: SudokuState;
  level: number;
  step: number;
  type: string;
  des?: string;
  index?: number;
  /** the ladder record's key (a ladder level); without it, record step - 1 of the ladder's size */
  subjectNo?: string;
}

export class SudoDetail4x4Logic extends PlayController {
  selectIndex = 100;
  /** The value a hidden-single hint points at: the board marks its cells until the next selection; -1 none. */
  pointedValue = -1;
  showNotes = true;
  state!: SudokuState;
  sudoCount = 0;
  rowSize = 0;
  wrongCount = 0;
  clockTimer: Timer | null = null;
  type = '';
  des = '';
  levelCode = 1;
  step = 1;
  index = 0;
  startCells: number[] = [];

  constructor(private readonly args?: SmallPlayArguments) {
    super();
  }

  override onInit(): void {
    const a = this.args ?? currentArguments<SmallPlayArguments | undefined>();
    if (!a || !(a.state instanceof SudokuState) || typeof a.level !== 'number' || typeof a.step !== 'number') {
      throw new Error('"/sudoku4" is opened with the arguments {"state": a paused SudokuState, "level": number, "step": number, "type": text}');
    }
    this.state = a.state;
    this.type = a.type;
    this.levelCode = a.level;
    this.step = a.step;
    this.des = a.des ?? '';
    this.index = a.index ?? 0;
    if (this.levelCode >= 0) this.pinLevel(resultBankOf(this.levelCode), this.step, a.subjectNo);
    this.sudoCount = this.state.sudoku.puzzle.length;
    this.startCells = [...this.state.sudoku.puzzle];
    this.rowSize = Math.trunc(Math.sqrt(this.sudoCount));
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.initNoteMode();
    setTimeout(() => this.update(), 0);
    this.gaming();
    void SoundEffect.gamePauseMusic();
  }

  override onClose(): void {
    if (!this.state) {
      super.onClose();
      return;
    }
    this.pauseTimer();
    this.stopPlayTimers();
    void SoundEffect.gamePlaying();
    super.onClose();
  }

  initNoteMode(): void {
    this.showNotes = SpUtil.getIntInfo(SpKeys.notesModeCache) === 0;
  }

  // ---- clock -------------------------------------------------------------------

  gaming(): void {
    if (this.isClosed) return;
    if (this.state.status === SudokuGameStatus.pause) {
      this.state.status = SudokuGameStatus.gaming;
      this._beginTimer();
    }
  }

  _beginTimer(): void {
    if (this.clockTimer !== null) return;
    const timer = setInterval(() => {
      if (this.state.status === SudokuGameStatus.gaming) {
        this.state.tick();
      } else {
        clearInterval(timer);
        if (this.clockTimer === timer) this.clockTimer = null;
      }
      this.update([CLOCK_ID]);
    }, 1000);
    this.clockTimer = timer;
  }

  pauseTimer(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  // ---- cells -------------------------------------------------------------------

  isOnlyReadGrid(index: number): boolean {
    return this.state.sudoku.puzzle[index] !== -1;
  }

  tapOnCell(index: number): void {
    this.selectIndex = index;
    this.pointedValue = -1;
    this.refresh();
  }

  /** A player value anywhere in the cell's column, row or zone conflicts. */
  reginError(index: number): boolean {
    for (const c of this.state.getRegins(index, this.rowSize)) {
      if (this.isOnlyReadGrid(c)) continue;
      const v = this.state.record[c];
      if (v !== -1 && this.state.isError(c, v, this.rowSize)) return true;
    }
    return false;
  }

  /** A player value anywhere on the board conflicts. */
  checkHasWrong(): boolean {
    for (let c = 0; c < this.sudoCount; c++) {
      if (this.isOnlyReadGrid(c)) continue;
      const v = this.state.record[c];
      if (v !== -1 && this.state.isError(c, v, this.rowSize)) return true;
    }
    return false;
  }

  /** A tap on the value row (`fromNotesRow` false), the notes row (true) or a hint's apply step. */
  onTapNum(value: number, fromNotesRow: boolean): void {
    if (this.state.status !== SudokuGameStatus.gaming) return;
    const sel = this.selectIndex;
    if (sel === 100 || sel < 0 || sel >= this.sudoCount || this.isOnlyReadGrid(sel)) return;
    const stock = this.state.hasNumStock(value, this.rowSize);
    if (this.showNotes && fromNotesRow) {
      this.state.switchMark(sel, value);
      this.refresh();
      return;
    }
    if (!stock) {
      this.state.switchRecord(sel, value);
      this.wrongCount += 1;
      this.refresh();
      return;
    }
    this.state.switchRecord(sel, value);
    this.refresh();
    if (this.state.isError(sel, value, this.rowSize)) {
      this.wrongCount += 1;
      this.refresh();
      return;
    }
    // The board counts as solved only when it is full and nothing on it clashes.
    if (this.state.isSolved) {
      this.pauseTimer();
      this.state.status = SudokuGameStatus.success;
      this._gameOver();
      return;
    }
    if (!this.reginError(sel)) {
      const n = this.rowSize;
      if (this.state.rowCheckedIndexs(sel, n).length === n) this.startFlash(1, Math.floor(sel / n));
      if (this.state.columCheckedIndexs(sel, n).length === n) this.startFlash(2, sel % n);
      const zone = this.state.blockCheckedIndexs(sel, n);
      if (zone.length === n) {
        this.blockCells = zone;
        this.refresh();
        this.startBlockStep(sel);
      }
    }
  }

  startBlockStep(index: number): void {
    this.ripple(index);
  }

  /** Erases the selected cell. */
  resetGrid(): void {
    const sel = this.selectIndex;
    if (sel === 100 || sel < 0 || sel >= this.sudoCount) return;
    if (this.state.status === SudokuGameStatus.initialize) return;
    this.state.resetGrid(sel);
    this.refresh();
  }

  /** Undoes the last step. */
  revocationCell(): void {
    this.state.forwardRecord();
    this.refresh();
  }

  // ---- hints -------------------------------------------------------------------

  /** The message shown while the hint cooldown runs. */
  cooldownText(): string {
    if (isEnglish()) return 'Click to get a hint after the countdown ends. ';
    return `${tr('tipTimeBetween')}${COOLDOWN_TEXT_SECONDS} ${tr('seconds')}`;
  }

  /** The tip button, by the rule of both play screens (`hint_rule.ts`). */
  hintNext(): void {
    if (this.state.status !== SudokuGameStatus.gaming) return;
    // a value that clashes with none can still be wrong: hints of a board that cannot be completed would mislead
    const press = hintPress(this, { wrongOnBoard: this.checkHasWrong() || !this.state.canBeCompleted(), asking: false });
    if (press === 'wrongValue') {
      showPlayTip(tr('errorTip'));
      return;
    }
    if (press === 'coolingDown') {
      showPlayTip(this.cooldownText());
      return;
    }
    const hint = this.state.hintNext(this.rowSize);
    if (hint.hintType === 0) {
      showPlayTip(tr('hintNoResultTitle'));
      return;
    }
    countHint(this);
    this.tapOnCell(hint.hintIndex);
    // a hidden single (types 3 to 5) points at the value: its cells are marked until the next selection
    if (hint.hintType > 2) {
      this.pointedValue = hint.hintValue;
      this.refresh();
    }
    GetMoreExtension.showMaskView(
      hint.hintType > 2,
      hint.hintType,
      () => this.onTapNum(hint.hintValue, false),
      hint.hintIndex,
      hint.hintSpaces ?? [],
      bottomInset(),
      String(hint.hintValue),
      { rowSize: this.rowSize },
    );
  }

  // ---- completion --------------------------------------------------------------

  _gameOver(): void {
    this.levelChange(this.step + 1);
    const seconds = this.state.timing;
    const stars = starsFor(seconds, this.wrongCount, this.levelCode);
    if (this.levelCode < 0) {
      Get.back(callerResult(this.levelCode, this.wrongCount, seconds, this.state.timer, stars));
      return;
    }
    this.cacheGameLog(stars);
    const timeText = this.state.timer;
    this.afterResultDelay(300, () => {
      GetExtension.dismiss();
      openGameOverPage({
        stars,
        type: this.type,
        timeText,
        step: this.step,
        errors: this.wrongCount,
        levelCode: this.levelCode,
      });
    });
  }

  /** Stores the result of a ladder level and uploads it for a logged-in player. */
  cacheGameLog(stars: number): void {
    const outcome = { stars, seconds: this.state.timing, errors: this.wrongCount, hints: this.hintCount };
    this.storeLadderResult(this.levelRecord(), this.levelCode, this.step, outcome);
  }

  // ---- pause and replay ----------------------------------------------------------

  /** Pauses the game and opens the pause page (only while the game runs). */
  async pause(): Promise<void> {
    if (this.state.status !== SudokuGameStatus.gaming || this.pauseGate.isOpen) return;
    this.refresh();
    this.state.status = SudokuGameStatus.pause;
    this.pauseTimer();
    this.refresh();
    const { blocked, answer } = await this.pauseGate.open({ finished: false, closed: this.isClosed }, () =>
      openPausePage({
        title: pauseTitleOf(this.levelCode, this.type),
        timeText: this.state.timer,
        levelLine: pauseLevelLine(this.levelCode, this.step, this.index, tr),
        errors: this.wrongCount,
      }),
    );
    if (blocked || this.isClosed) return;
    if (pauseAction(answer) === 'replay') {
      this.rePlayGame();
    } else {
      this.gaming();
      this.refresh();
    }
  }

  /** Starts the same puzzle again. */
  rePlayGame(): void {
    setTimeout(() => {
      if (this.isClosed) return;
      const next = SudokuState.newSudokuState(Level.easy, this.state.sudoku);
      next.initialize(Level.easy, this.state.sudoku);
      next.status = SudokuGameStatus.pause;
      this.state = next;
      this.wrongCount = 0;
      this.hintCount = 0;
      this.refresh();
      this.gaming();
    }, 0);
  }

  saveAndShare(card: ReactNode): void {
    GetMoreExtension.showSharView(card);
  }
}

export class SudoDetail4x4Binding implements Bindings {
  dependencies(): void {
    lazyPut(SudoDetail4x4Logic, () => new SudoDetail4x4Logic());
  }
}
