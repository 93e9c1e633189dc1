/**
 * Controller of "/competitionPage": a short list of competition questions
 * offered during one time window. Before the window it counts down to the
 * start, during it to the end; after it the page says no competition is on.
 * A question opens in the play screen with the level code -2, and a solved one
 * is marked done for the day.
 */
import { lazyPut, toNamed, tr, type Bindings } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { SpUtil } from '../../../corekit/util/sp_util';
import { Sudoku as SolverSudoku } from '../../../gridsolver';
import { cellsForSolver, pausedSmallState } from '../../base/sudoku/small_game';

/** The window and the questions the page offers. */
export const COMPETITION = {
  startDate: '2023-11-01 15:35:00',
  endDate: '2023-11-01 16:00:00',
  questions: ['1..2.3.1..34...2', '1..2.3.1..34...3'] as readonly string[],
};

/** The level code of a competition question on the play screens. */
export const COMPETITION_LEVEL = -2;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** A "yyyy-MM-dd HH:mm:ss" text read as a local date and time; null when it is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, hh, mm, ss] = m.slice(1).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === hh && date.getMinutes() === mm;
  return same ? date : null;
}

export type WindowPhase = 'before' | 'open' | 'after';

/** Where `now` lies against the window, with the whole seconds to its start (before) or to its end (open). */
export function windowPhase(start: Date, end: Date, now: number): { phase: WindowPhase; seconds: number } {
  if (start.getTime() > now) return { phase: 'before', seconds: Math.floor((start.getTime() - now) / 1000) };
  if (end.getTime() > now) return { phase: 'open', seconds: Math.floor((end.getTime() - now) / 1000) };
  return { phase: 'after', seconds: 0 };
}

/** The local day of `now` as year_month_day, no leading zeros. */
export function dayKey(now: Date): string {
  return `${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
}

/** The preference key of question k's done marker today: local year_month_day_k, no leading zeros. */
export function doneKey(k: number, now: Date = new Date()): string {
  return `${dayKey(now)}_${k}`;
}

/** The title of question k on the play screen. */
export function questionTitle(k: number): string {
  return `竞赛第${k + 1}题`;
}

/** The message when question k cannot be opened. */
export function refusedText(k: number, english: boolean): string {
  return english
    ? `Question ${k + 1} cannot be opened: its puzzle is not a playable sudoku.`
    : `第${k + 1}题无法打开：题目不是一道可解的数独。`;
}

export interface CompetitionOptions {
  startDate?: string;
  endDate?: string;
  questions?: readonly string[];
  /** the clock, in milliseconds since the epoch */
  now?: () => number;
}

type Interval = ReturnType<typeof setInterval>;

export class CompetitionLogic extends BaseGetController {
  startDate: string;
  endDate: string;
  isOpen = false;
  timer: Interval | null = null;
  secondsToStart = 0;
  secondsToEnd = 0;
  questions: readonly string[];
  doneList: number[] = [];
  /** a question's play screen is opening or open: further taps wait for it */
  launching = false;
  /** the local day whose done markers `doneList` holds; null before they are read */
  private doneDay: string | null = null;

  private readonly now: () => number;

  constructor(options: CompetitionOptions = {}) {
    super();
    this.startDate = options.startDate ?? COMPETITION.startDate;
    this.endDate = options.endDate ?? COMPETITION.endDate;
    this.questions = options.questions ?? COMPETITION.questions;
    this.now = options.now ?? (() => Date.now());
  }

  override onInit(): void {
    super.onInit();
    this.timeCheck();
    this.timeChange();
    this.initOverStep();
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Updates the window state (and the ticks, once the local day has changed); once the window is over the timer stops. */
  timeCheck(): void {
    const today = new Date(this.now());
    if (this.doneDay !== null && dayKey(today) !== this.doneDay) this.readDoneList(today);
    const start = parseLocalDateTime(this.startDate);
    const end = parseLocalDateTime(this.endDate);
    if (!start || !end) {
      console.warn(`The competition window "${this.startDate}" to "${this.endDate}" cannot be read; no competition is shown`);
      this.isOpen = false;
      this.cancelTimer();
      this.update();
      return;
    }
    const w = windowPhase(start, end, today.getTime());
    if (w.phase === 'before') {
      this.secondsToStart = w.seconds;
      this.isOpen = false;
    } else if (w.phase === 'open') {
      this.isOpen = true;
      this.secondsToEnd = w.seconds;
    } else {
      this.isOpen = false;
      this.cancelTimer();
    }
    this.update();
  }

  /** (Re)starts the 1 s window check; the first check after the window's end stops it. */
  timeChange(): void {
    this.cancelTimer();
    if (this.isClosed) return;
    this.timer = setInterval(() => this.timeCheck(), 1000);
  }

  /** Reads which questions were solved today; markers that cannot be read count as none (logged). */
  initOverStep(): void {
    this.readDoneList(new Date(this.now()));
    this.update();
  }

  private readDoneList(today: Date): void {
    this.doneDay = dayKey(today);
    this.doneList = [];
    try {
      this.questions.forEach((q) => {
        const k = this.questions.indexOf(q);
        if (SpUtil.getStringInfo(doneKey(k, today)) !== '' && !this.doneList.includes(k)) this.doneList.push(k);
      });
    } catch (e) {
      console.warn(`The competition's done markers cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Marks question k done today (the marker is kept even when the page has closed meanwhile). */
  initOver(k: number): void {
    SpUtil.putStringInfo(doneKey(k, new Date(this.now())), '1');
    if (!this.doneList.includes(k)) this.doneList.push(k);
    this.update();
  }

  /**
   * A tap on question k's plate: a 9x9 question opens on the 9x9 play screen,
   * a 4x4 or 6x6 one on the small-grid screen; one the solver refuses opens
   * nothing and says so. However often it is tapped, it opens once.
   */
  openQuestion(k: number): void {
    if (this.launching || this.isClosed) return;
    if (this.questions[k] === undefined) return;
    this.launching = true;
    void this.launch(k).then((r) => {
      this.launching = false;
      if (r === true) this.initOver(k);
    });
  }

  private async launch(k: number): Promise<unknown> {
    const puzzle = await this.checkedPuzzle(k);
    if (!puzzle || this.isClosed) return undefined;
    return puzzle.puzzle.length === 81 ? this.toNine(k) : this.toFour(k, puzzle);
  }

  /** The question's cells with empty cells as -1, checked by the solver; throws when it refuses them. */
  async _internalSudokuGenerate(cells: readonly number[]): Promise<SolverSudoku> {
    return new SolverSudoku(this._buildCellsByStep(cells));
  }

  _buildCellsByStep(cells: readonly number[]): number[] {
    return cellsForSolver(cells);
  }

  /** The checked solver puzzle of question k, or null (said to the player) when it cannot be played. */
  private async checkedPuzzle(k: number): Promise<SolverSudoku | null> {
    try {
      return await this._internalSudokuGenerate(this.getListByStr(this.questions[k]));
    } catch (e) {
      console.warn(`Competition question ${k + 1} cannot be opened: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.isClosed) GetExtension.showDialog(refusedText(k, isEnglishNow()), { title: tr('dataError'), backVisible: false, nextText: tr('okay') });
      return null;
    }
  }

  /** Opens a checked 4x4 or 6x6 question on the small-grid play screen; resolves with what the screen hands back. */
  toFour(k: number, puzzle: SolverSudoku): Promise<unknown> {
    const state = pausedSmallState(puzzle);
    return toNamed('/sudoku4', { state, level: COMPETITION_LEVEL, step: k, index: k, type: questionTitle(k) });
  }

  /** Opens a checked 9x9 question on the 9x9 play screen; resolves with what the screen hands back. */
  toNine(k: number): Promise<unknown> {
    return toNamed('/sudoku9', { level: COMPETITION_LEVEL, step: k, index: k, type: questionTitle(k), data: this.questions[k] });
  }
}

/** Registers CompetitionLogic lazily when "/competitionPage" opens. */
export class CompetitionBinding implements Bindings {
  dependencies(): void {
    lazyPut(CompetitionLogic, () => new CompetitionLogic());
  }
}
