/**
 * Controller of "/gameStatistics": per ladder the won puzzles, those won with
 * three stars, and the average and the least time of the won puzzles. It only
 * reads the record store.
 */
import { Controller, lazyPut, type Bindings } from '../../../platform';
import { SudokuData } from '../../../corekit/db/sudoku_data';

/** The figures of one ladder. */
export interface LadderFigures {
  pass: number;
  perfect: number;
  /** whole seconds; 0 when no won puzzle has a time */
  average: number;
  /** seconds; 0 when no won puzzle has a time */
  least: number;
}

/**
 * The figures of a ladder's won records. A time of 0 is a result without its
 * time (a downloaded one), not a time: it counts in the wins but in neither
 * time, so the fastest is the smallest time above 0 and the average is taken
 * over the records that have one.
 */
export function ladderFigures(won: readonly Pick<SudokuData, 'leafs' | 'countTimes'>[]): LadderFigures {
  let perfect = 0;
  let least = 0;
  let sum = 0;
  let timed = 0;
  for (const r of won) {
    if (r.leafs === 3) perfect++;
    const t = r.countTimes ?? 0;
    if (t > 0) {
      if (least === 0 || t < least) least = t;
      sum += t;
      timed++;
    }
  }
  return { pass: won.length, perfect, average: timed > 0 ? Math.trunc(sum / timed) : 0, least };
}

export class GameStatisticsLogic extends Controller {
  passList = [0, 0, 0, 0];
  perfectList = [0, 0, 0, 0];
  averageList = [0, 0, 0, 0];
  lessTimeList = [0, 0, 0, 0];
  readonly typeList: readonly number[] = [4, 6, 9, 10];

  override onReady(): void {
    this.typeList.forEach((size, p) => this.initData(size, p));
  }

  initData(size: number, position: number): void {
    const f = ladderFigures(SudokuData.getWinSudokuByType(size));
    this.passList[position] = f.pass;
    this.perfectList[position] = f.perfect;
    this.averageList[position] = f.average;
    this.lessTimeList[position] = f.least;
    this.update();
  }
}

/** Registers GameStatisticsLogic lazily when "/gameStatistics" opens. */
export class GameStatisticsBinding implements Bindings {
  dependencies(): void {
    lazyPut(GameStatisticsLogic, () => new GameStatisticsLogic());
  }
}
