/**
 * Controller of "/greenHandTeachPlay", a technique's practice cards: nine flip
 * cards, card i standing for lesson i, whose back is piece i + 1 of the
 * technique's picture. A plain card opens its puzzle on the 9x9 or the
 * small-grid play screen (the puzzle-type chooser asks first when the card has
 * both a 4x4 and a 9x9 lesson). A solved puzzle is booked at once: the lesson
 * is stored as done, the catalogue recounts, the completion is uploaded for a
 * signed-in player and the tutorial medal is checked; only the card's turn
 * waits a moment, so leaving the page right away loses nothing.
 */
import { back, currentRoute, FlipCardKey, lazyPut, toNamed, tr, tryFind, type Bindings } from '../../../../platform';
import { AppManager } from '../../../../corekit/app/app_manager';
import { GetExtension } from '../../../../corekit/base/get_extension';
import { GreenHandData } from '../../../../corekit/db/green_hand_data';
import { allGreenHandData } from '../../../../corekit/db/hive_utils';
import { MedalType } from '../../../../corekit/model/medal_type';
import { cardPicture } from '../../../../corekit/res/r';
import { isEnglishNow } from '../../../../corekit/util/locale_util';
import { SpUtil } from '../../../../corekit/util/sp_util';
import { Sudoku as SolverSudoku } from '../../../../gridsolver';
import { GetMoreExtension } from '../../../base/page/get_extension_more';
import { SudokuState } from '../../../base/sudoku/sudoku_state';
import { cellsForSolver, pausedSmallState } from '../../../base/sudoku/small_game';
import { SoundEffect } from '../../sudo_detail_4x4/effect/sound_effect';
import { GreenHandTeachLogic } from '../green_hand_teach_logic';
import {
  CARD_COUNT,
  cardTap,
  chosenLesson,
  explanationKey,
  isCardDone,
  isTutorialComplete,
  lessonSide,
  splitLessons,
  type CardTap,
  type PracticeLists,
} from '../lesson_rules';
import { TechniquePageLogic } from '../technique_arguments';

/** Preference: 1 once the tutorial medal was given. */
export const STUDY_MEDAL_KEY = 'play_study_medal';

/** Level code of tutorial practice on both play screens. */
export const PRACTICE_LEVEL = -1;

/** The opening animation: first turn after 100 ms, then one card every 50 ms, the turn back 600 ms after the ninth. */
export const SPLASH = { startMs: 100, stepMs: 50, holdMs: 600 } as const;
/** The card of a solved puzzle turns this long after the play screen has handed its result back. */
export const TURN_DELAY_MS = 300;

/** The message shown when a practice puzzle cannot be opened. */
export function brokenExerciseText(n: number, reason: string): string {
  return isEnglishNow()
    ? `Exercise ${n} cannot be opened: its stored puzzle is faulty (${reason}). Please try again after the lessons have been refreshed.`
    : `练习题${n}无法打开：保存的题目有误（${reason}）。请在教程更新后再试。`;
}

/** The lesson as the store holds it now (a refresh may have replaced the record), else the lesson itself. */
function storedLesson(lesson: GreenHandData): GreenHandData {
  const no = lesson.tutorialNo;
  if (no === null) return lesson;
  try {
    return allGreenHandData().get(no) ?? lesson;
  } catch {
    return lesson;
  }
}

/** The paused small game of a 4x4 or 6x6 lesson; throws when the puzzle is not one. */
export function smallPracticeState(lesson: GreenHandData, toCells: (text: string) => number[]): SudokuState {
  const cells = toCells(lesson.subjectContent ?? '');
  const side = lessonSide(lesson) ?? 0;
  if (cells.length !== side * side) throw new Error(`the puzzle has ${cells.length} cells, not ${side * side}`);
  return pausedSmallState(new SolverSudoku(cellsForSolver(cells)));
}

export class GreenHandPlayLogic extends TechniquePageLogic {
  protected readonly route = '/greenHandTeachPlay';
  override title = tr('sodukuSingle');
  override code = 'lonely';
  nineList: GreenHandData[] = [];
  fourList: GreenHandData[] = [];
  clickIndex = 0;
  readonly cardKeys: FlipCardKey[] = Array.from({ length: CARD_COUNT }, () => new FlipCardKey());

  override onReady(): void {
    super.onReady();
    if (!this.readArguments()) return;
    this.data = this.data.map(storedLesson);
    const lists = splitLessons(this.data);
    this.nineList = lists.nineList;
    this.fourList = lists.fourList;
    this.update();
    this.initSplash();
  }

  get lists(): PracticeLists {
    return { nineList: this.nineList, fourList: this.fourList };
  }

  /** The card-done rule for card i. */
  isCardDone(i: number): boolean {
    return isCardDone(this.lists, i);
  }

  /** True while a puzzle opened from a card is on screen. */
  get launching(): boolean {
    return this.gate.busy;
  }

  // ---- cards ------------------------------------------------------------------------

  private showBack(i: number): void {
    const key = this.cardKeys[i];
    if (key.isFront) key.toggleCard();
  }

  private showFront(i: number): void {
    const key = this.cardKeys[i];
    if (!key.isFront) key.toggleCard();
  }

  /** Every card turns to its picture one after the other, then the cards not done turn back together. */
  initSplash(): void {
    this.timers.later(SPLASH.startMs, () => {
      for (let i = 0; i < CARD_COUNT; i++) {
        this.timers.later(SPLASH.stepMs * (i + 1), () => {
          this.showBack(i);
          if (i === CARD_COUNT - 1) {
            this.timers.later(SPLASH.holdMs, () => {
              for (let j = 0; j < CARD_COUNT; j++) if (!this.isCardDone(j)) this.showFront(j);
            });
          }
        });
      }
    });
  }

  /** The tap on the front of card i, from the page: plays it, then marks it as the last tapped. */
  tapCard(i: number): void {
    this.clickFlip(i);
    this.clickIndex = i + 1;
    this.update();
  }

  /** The tap on card i: nothing for a done card; the chooser when the card has two lessons; else its puzzle. */
  clickFlip(i: number): void {
    if (this.argsError !== null || this.gate.busy) return;
    const tap = cardTap(this.lists, i);
    if (tap.kind === 'none') {
      if (!this.isCardDone(i)) console.warn(`Practice "${this.title}": ${tap.reason}`);
      return;
    }
    if (tap.kind === 'choose') {
      GetMoreExtension.showTypeChooseDialog((selection) => this.launch(i, chosenLesson(this.lists, i, selection)));
      return;
    }
    this.launch(i, tap);
  }

  private launch(i: number, tap: CardTap): void {
    if (tap.kind !== 'play' || this.isClosed || this.gate.busy) return;
    if (tap.screen === 'nine') this.toNine(i, tap.lesson);
    else this.toFour(i, tap.lesson);
  }

  /** Opens lesson `lesson` of card i on the 9x9 screen. */
  toNine(i: number, lesson: GreenHandData): void {
    void SoundEffect.startGame();
    void this.gate
      .run(() =>
        toNamed('/sudoku9', {
          level: PRACTICE_LEVEL,
          step: this.type,
          cache: lesson.tutorialNo ?? '',
          index: i,
          type: this.title,
          data: lesson.subjectContent ?? '',
        }),
      )
      .then((result) => this.afterPlay(i, lesson, result));
  }

  /** Opens lesson `lesson` of card i on the small-grid screen; a puzzle that is not one opens nothing and says so. */
  toFour(i: number, lesson: GreenHandData): void {
    let state: SudokuState;
    try {
      state = smallPracticeState(lesson, (t) => this.getListByStr(t));
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      console.error(`Practice "${this.title}": lesson ${lesson.tutorialNo ?? '?'} cannot be played: ${reason}`);
      GetExtension.showDialog(brokenExerciseText(i + 1, reason), { title: tr('dataError'), backVisible: false, nextText: tr('okay') });
      return;
    }
    void SoundEffect.startGame();
    void this.gate
      .run(() => toNamed('/sudoku4', { state, level: PRACTICE_LEVEL, step: this.step, index: i, type: this.title }))
      .then((result) => this.afterPlay(i, lesson, result));
  }

  private afterPlay(i: number, lesson: GreenHandData, result: unknown): void {
    if (result === true) this.setResult(i, lesson);
  }

  // ---- a solved card ----------------------------------------------------------------------

  /**
   * Books a solved lesson at once, whether or not the page is still open: done
   * flag, stored record, recount, upload and medal check. Only the card's turn
   * waits, and only while the page is open.
   */
  setResult(i: number, lesson: GreenHandData): void {
    const stored = storedLesson(lesson);
    lesson.isOver = true;
    stored.isOver = true;
    this.storeLesson(stored);
    this.updateTeachView();
    if (AppManager.instance.isLogin.peek()) {
      try {
        this.uploadOneLog(stored);
      } catch (e) {
        console.error('The finished lesson could not be uploaded', e);
      }
    }
    this.checkTipDialog();
    this.timers.later(TURN_DELAY_MS, () => this.showBack(i));
    this.update();
  }

  /**
   * Writes a done lesson back. A write the store refuses stays queued there and
   * is retried, and the store's own notice tells the player; here it is logged.
   */
  private storeLesson(lesson: GreenHandData): void {
    const failed = (e: unknown) => console.error(`Lesson ${lesson.tutorialNo ?? '?'} is done but not stored yet`, e);
    try {
      GreenHandData.updateGreenHand(lesson).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Asks the open catalogue to recount; no catalogue, or a failing one, is ignored. */
  updateTeachView(): void {
    try {
      tryFind(GreenHandTeachLogic)?.initAllTeach();
    } catch (e) {
      console.warn('The lesson catalogue could not recount', e);
    }
  }

  /**
   * The tutorial medal: once every technique of the catalogue has no card left
   * to play, Sudoku Scholar is given (once: the preference remembers it) and,
   * while this page is open, congratulated; its Confirm returns to the guide.
   */
  checkTipDialog(): void {
    if (SpUtil.getIntInfo(STUDY_MEDAL_KEY) !== 0) return;
    let lessons: GreenHandData[];
    try {
      lessons = GreenHandData.getGreenHandList();
    } catch (e) {
      console.error('The lessons could not be read for the tutorial medal', e);
      return;
    }
    if (!isTutorialComplete(lessons)) return;
    this.submitAndSave(MedalType.SDXZ);
    SpUtil.putIntInfo(STUDY_MEDAL_KEY, 1);
    if (this.isClosed) {
      console.log('The tutorial medal was given after the practice page closed');
      return;
    }
    GetExtension.showDialog(tr('allTestOver'), {
      title: tr('congratulation'),
      nextTap: () => {
        if (!this.isClosed && currentRoute() === '/greenHandTeachPlay') back();
      },
    });
  }

  // ---- texts and pictures ------------------------------------------------------------------

  /** The explanation text of the technique; "" for a code without one. */
  getTxtWithType(): string {
    const key = explanationKey(this.code);
    return key === null ? '' : tr(key);
  }

  /** Picture n (1 to 9) of the technique's series. */
  puzzleImage(n: number): string {
    return cardPicture(this.type, n);
  }
}

/** Registers GreenHandPlayLogic lazily when "/greenHandTeachPlay" opens. */
export class GreenHandPlayBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandPlayLogic, () => new GreenHandPlayLogic());
  }
}
