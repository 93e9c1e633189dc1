/**
 * Controller of the result page: the victory sound, the day streak, the house
 * card of a fully won ladder, the first-win, collection and day-streak medals,
 * the rank card, the reveal of the leaves, and the next-level, replay and home
 * actions. A fresh one is made for every result page and released with it.
 */
import { closeAllDialogs, offAllNamed, offNamed, tr } from '../../../../platform';
import { BaseGetController } from '../../../../corekit/base/base_get_controller';
import { AppManager } from '../../../../corekit/app/app_manager';
import { SudokuData } from '../../../../corekit/db/sudoku_data';
import { MedalType } from '../../../../corekit/model/medal_type';
import { SpKeys, SpUtil } from '../../../../corekit/util/sp_util';
import { ToastUtils } from '../../../../corekit/util/toast_utils';
import { ControllerTimers } from '../../../../corekit/util/controller_timers';
import { DateUtil } from '../../../../corekit/util/date_util';
import { GetExtension } from '../../../../corekit/base/get_extension';
import { GetMoreExtension } from '../../../base/page/get_extension_more';
import { Sudoku as SolverSudoku } from '../../../../gridsolver';
import { SudokuState } from '../../../base/sudoku/sudoku_state';
import { pausedSmallState } from '../../../base/sudoku/small_game';
import { SoundEffect } from '../effect/sound_effect';
import {
  advanceStreak,
  houseBankOf,
  housePictureOf,
  levelBankOf,
  medalPicture,
  resultMedal,
  streakMedal,
  MEDAL_RMWJ,
  MEDAL_SDSCJ,
} from './medal_rules';
import { launchRecordKey } from '../../sudo_detail/play_rules';

/** What the play screen hands the result page, in this order. */
export interface GameOverArgs {
  stars: number;
  type: string;
  timeText: string;
  step: number;
  errors: number;
  levelCode: number;
}

/** Pause between one card closing and the next step of the chain. */
const CHAIN_DELAY = 300;

export class GameOverLogic extends BaseGetController {
  firstGame = false;
  days3Medal = false;
  days7Medal = false;
  days15Medal = false;
  sudokuList: SudokuData[] = [];
  canTap = false;
  showIndex = 0;

  private readonly timers = new ControllerTimers(this);
  private revealTimer: ReturnType<typeof setInterval> | null = null;

  override onInit(): void {
    void SoundEffect.solveVictory();
    this.initMedal();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.timers.later(1000, () => {
      this.canTap = true;
      this.update();
    });
  }

  override onClose(): void {
    this.timers.clear();
    if (this.revealTimer !== null) clearInterval(this.revealTimer);
    this.revealTimer = null;
    super.onClose();
  }

  /** Keeps the streak of days with a solved ladder level and notes the streak medal due. */
  initMedal(): void {
    const outcome = advanceStreak(
      {
        days: SpUtil.getIntInfo(SpKeys.playDays),
        last: SpUtil.getStringInfo(SpKeys.playToday),
        given: SpUtil.getIntInfo(SpKeys.playDaysMedal),
      },
      DateUtil.getCurrentDay(),
    );
    this.firstGame = outcome.firstGame;
    this.days3Medal = outcome.days3Medal;
    this.days7Medal = outcome.days7Medal;
    this.days15Medal = outcome.days15Medal;
    if (outcome.next) {
      if (outcome.next.given !== SpUtil.getIntInfo(SpKeys.playDaysMedal)) SpUtil.putIntInfo(SpKeys.playDaysMedal, outcome.next.given);
      SpUtil.putIntInfo(SpKeys.playDays, outcome.next.days);
      SpUtil.putStringInfo(SpKeys.playToday, outcome.next.last);
    }
  }

  /** Every 500 ms, up to 4: the leaves and the shimmering lines appear one after another. */
  initSplashState(): void {
    if (this.revealTimer !== null) return;
    this.revealTimer = setInterval(() => {
      if (this.isClosed || this.showIndex >= 4) {
        if (this.revealTimer !== null) clearInterval(this.revealTimer);
        this.revealTimer = null;
        return;
      }
      this.showIndex += 1;
      this.update();
    }, 500);
  }

  // ---- the pop-up chain ----------------------------------------------------------

  /**
   * Starts the pop-up chain 300 ms after the page starts: the house card of a
   * fully won ladder (decided now), then the medals.
   */
  showDialog(code: number): void {
    const fullyWon = SudokuData.isSuccessSudokuByType(houseBankOf(code));
    this.timers.later(CHAIN_DELAY, () => {
      if (!fullyWon) {
        this.checkMedal();
        return;
      }
      GetMoreExtension.showUnlockTip(housePictureOf(code), {
        onDismiss: () => this.timers.later(CHAIN_DELAY, () => this.checkMedal()),
      });
    });
  }

  /** The first-win medal, else the collection medal, else the streak medal. */
  checkMedal(): void {
    const history = SpUtil.getMedalHistory();
    const medal = resultMedal({
      firstGame: this.firstGame,
      history,
      collectionGiven: SpUtil.getIntInfo(SpKeys.playCollectionMedal) !== 0,
      won4: SudokuData.getWinSudokuByType(4).length,
      won6: SudokuData.getWinSudokuByType(6).length,
      won9: SudokuData.getWinSudokuByType(9).length,
      won10: SudokuData.getWinSudokuByType(10).length,
    });
    if (medal === MEDAL_RMWJ) {
      this.showMedalDialog(MedalType.RMWJ, () => this.checkNameChange());
      this.submitAndSave(MedalType.RMWJ);
      return;
    }
    if (medal === MEDAL_SDSCJ) {
      this.submitAndSave(MedalType.SDSCJ);
      this.showMedalDialog(MedalType.SDSCJ, () => this.checkDaysMedal());
      SpUtil.putIntInfo(SpKeys.playCollectionMedal, 1);
      return;
    }
    this.timers.later(CHAIN_DELAY, () => this.checkDaysMedal());
  }

  /** At most one streak medal per result, the longest due. */
  checkDaysMedal(): void {
    const id = streakMedal(this);
    if (id === null) {
      this.timers.later(0, () => this.checkNameChange());
      return;
    }
    const medal = MedalType.getTypeFromId(id);
    if (!medal) {
      this.timers.later(0, () => this.checkNameChange());
      return;
    }
    this.submitAndSave(medal);
    this.showMedalDialog(medal, () => this.checkNameChange());
  }

  /** Recomputes the rank; a new rank gets the last card. */
  checkNameChange(): void {
    const app = AppManager.instance;
    const before = app.levelName.peek();
    app.initData();
    const after = app.levelName.peek();
    if (after === before) return;
    GetMoreExtension.showUnlockTip('assets/image/pic_xz_2.png', {
      content: `${tr('congratulationUpPre')}《${after}》${tr('rank')}！`,
    });
  }

  showMedalDialog(medal: MedalType, next: () => void): void {
    GetMoreExtension.showUnlockTip(medalPicture(medal.id), {
      content: `${tr('congratulationPre')}《${medal.name}》${tr('medal')}！`,
      onDismiss: () => this.timers.later(CHAIN_DELAY, next),
    });
  }

  // ---- the buttons -------------------------------------------------------------------

  /** Opens level `step` of ladder `code`, or tells that the ladder has no more levels. */
  toSudoku(type: string, code: number, step: number): void {
    this.timers.later(0, () => {
      this.sudokuList = SudokuData.getSudokuByType(levelBankOf(code));
      if (this.sudokuList.length < step || step < 1) {
        GetExtension.showDialog(tr('overTipDes'), {
          title: tr('overTip'),
          nextTap: () => void offAllNamed('/home'),
        });
        return;
      }
      if (code === 4 || code === 6) {
        this.sudokuGenerate(type, code, step);
        return;
      }
      this.timers.later(0, () => this.replaceWith('/sudoku9', { level: code, step, type, ...launchRecordKey(this.sudokuList[step - 1]?.id) }));
    });
  }

  /** Replaces the result page with a play screen; a reward card that opened meanwhile is closed first. */
  private replaceWith(route: string, args: Record<string, unknown>): void {
    closeAllDialogs();
    void offNamed(route, args);
  }

  /** The cells of record `step` - 1, empty cells as -1. */
  _buildCellsByStep(step: number): number[] {
    const cells = this.sudokuList[step - 1]?.cells ?? [];
    return cells.map((v) => (v === 0 ? -1 : v));
  }

  sudokuGenerate(type: string, code: number, step: number): void {
    const state = this._internalSudokuGenerate(step);
    if (!state) {
      ToastUtils.show(`${tr('level')} ${step}: this puzzle cannot be solved and is not opened.`);
      return;
    }
    this.timers.later(0, () => this.replaceWith('/sudoku4', { state, level: code, step, type, ...launchRecordKey(this.sudokuList[step - 1]?.id) }));
  }

  /** The paused small game of level `step`; null (logged) when the stored puzzle cannot be solved. */
  _internalSudokuGenerate(step: number): SudokuState | null {
    try {
      return pausedSmallState(new SolverSudoku(this._buildCellsByStep(step)));
    } catch (e) {
      console.error(`Level ${step} cannot be played`, e);
      return null;
    }
  }
}
