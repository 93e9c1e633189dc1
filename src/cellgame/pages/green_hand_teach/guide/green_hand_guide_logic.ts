/**
 * Controller of "/greenHandGuide", a technique's guide: its name, its
 * explanation picture and the way on to the practice cards. While the page
 * opens it hands one of the technique's puzzles to the 9x9 engine through a
 * board controller of its own (the board is not shown here).
 */
import { lazyPut, toNamed, type Bindings } from '../../../../platform';
import type { GreenHandData } from '../../../../corekit/db/green_hand_data';
import { Sudoku } from '../../../base/sudoku/sudoku';
import { SudokuSetting } from '../../../base/sudoku/sudoku_setting';
import type { TechniqueArguments } from '../green_hand_teach_logic';
import { exampleLesson } from '../lesson_rules';
import { TechniquePageLogic } from '../technique_arguments';

/** Why a lesson's puzzle is not handed to the engine, or its 81 cells. */
export function exampleCells(lesson: GreenHandData | undefined, toCells: (text: string) => number[]): number[] | string {
  if (!lesson) return 'the technique has no lessons';
  let cells: number[];
  try {
    cells = toCells(lesson.subjectContent ?? '');
  } catch (e) {
    return `the puzzle of lesson ${lesson.tutorialNo ?? '?'} cannot be read (${e instanceof Error ? e.message : String(e)})`;
  }
  if (cells.length !== 81) return `the puzzle of lesson ${lesson.tutorialNo ?? '?'} has ${cells.length} cells, not 81`;
  return cells;
}

export class GreenHandGuideLogic extends TechniquePageLogic {
  protected readonly route = '/greenHandGuide';
  board: Sudoku = Sudoku.nine();
  /** The example puzzle is on the board controller (and in the engine). */
  exampleLoaded = false;

  override onReady(): void {
    super.onReady();
    if (!this.readArguments()) return;
    this.update();
    this.timers.later(0, () => void this._initGrid());
  }

  /** Hands the example puzzle to the engine; a puzzle that cannot be loaded is logged, never thrown. */
  async _initGrid(): Promise<void> {
    const cells = exampleCells(exampleLesson(this.data), (t) => this.getListByStr(t));
    if (typeof cells === 'string') {
      console.warn(`Guide "${this.title}": no example puzzle is loaded: ${cells}`);
      this.update();
      return;
    }
    this.board.potentialType = SudokuSetting.instance.potentialType;
    try {
      const grid = await this.board.newGridFromList(cells);
      this.exampleLoaded = !grid.isEmpty;
      if (grid.isEmpty) console.warn(`Guide "${this.title}": the engine refused the example puzzle`);
    } catch (e) {
      console.error(`Guide "${this.title}": the example puzzle could not be loaded`, e);
    }
    this.update();
  }

  /** The practice page's arguments: the ones this page received, unchanged. */
  practiceArguments(): TechniqueArguments {
    return { type: this.type, title: this.title, step: this.step, data: this.data, code: this.code };
  }

  /** Opens the practice cards; a second tap while they open does nothing. */
  toPlay(): void {
    if (this.argsError !== null) return;
    void this.gate.run(() => toNamed('/greenHandTeachPlay', this.practiceArguments()));
  }
}

/** Registers GreenHandGuideLogic lazily when "/greenHandGuide" opens. */
export class GreenHandGuideBinding implements Bindings {
  dependencies(): void {
    lazyPut(GreenHandGuideLogic, () => new GreenHandGuideLogic());
  }
}
