import { Rx } from '../../platform/rx';
import { tr } from '../../platform/translations';
import { SudokuData } from '../db/sudoku_data';
import { rankInputs, rankStep, type RankRecord } from './rank';

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/**
 * The process-wide state that many screens show or test: the account flags and
 * the player's rank with its progress toward the next rank.
 */
export class AppManager {
  private static _instance: AppManager | null = null;

  static get instance(): AppManager {
    return (AppManager._instance ??= new AppManager());
  }

  /** A user with a `userNo` is stored. */
  readonly isLogin = new Rx<boolean>(false);
  /** The stored account is bound to an app account. */
  readonly isBound = new Rx<boolean>(false);
  readonly levelName = new Rx<string>(tr('levelQTCD'));
  readonly score = new Rx<number>(0);
  readonly finishCount = new Rx<number>(0);
  readonly nextLevelName = new Rx<string>(tr('levelQTZD'));
  readonly levelHint = new Rx<string>('');
  readonly remainCount = new Rx<number>(1);

  /** Analytics application keys, settings of the build. */
  readonly androidUmengKey: string = env.VITE_UMENG_APP_KEY ?? '';
  readonly iosUmengKey: string = env.VITE_UMENG_APP_KEY ?? '';
  /** Analytics distribution channel, a setting of the build. */
  readonly umengChannel: string = env.VITE_UMENG_CHANNEL ?? '';

  /** Recomputes score, finished count and rank from the stored puzzles. */
  initData(records: readonly RankRecord[] = SudokuData.getSudokuList()): void {
    const { counts, score, finished } = rankInputs(records);
    this.score.value = score;
    this.finishCount.value = finished;
    const step = rankStep(counts);
    this.levelName.value = tr(step.rank);
    if (step.next !== null) this.nextLevelName.value = tr(step.next);
    this.remainCount.value = step.remaining;
    if (step.hint !== null) this.levelHint.value = tr(step.hint);
  }

  /** Tests: forget the instance. */
  static resetForTest(): void {
    AppManager._instance = null;
  }
}
