/**
 * What the 9x9 and the small play controllers share: the refresh signals, the
 * row and column flash, the box ripple, the hint cooldown fields, the pause
 * gate, the requests to the level pages, and storing and uploading the result
 * of a ladder level.
 */
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { AppManager } from '../../../corekit/app/app_manager';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { Api } from '../../../corekit/http/request_repository';
import type { RequestData } from '../../../corekit/http/http_request';
import { SpUtil } from '../../../corekit/util/sp_util';
import { PauseGate } from '../sudoku_pause/pause_rules';
import { startBlockRipple, stopBlockRipple, stopHintCooldown } from './block_ripple';
import { levelPages } from './level_pages';
import { applyOutcome, resultBankOf, savePlayBody, type PlayOutcome, type SavePlayBody } from './play_rules';

type Timer = ReturnType<typeof setInterval>;

/** Update id of the clock text: a tick rebuilds the clock only, not the board. */
export const CLOCK_ID = 'clock';
/** Update id of the page (everything but the clock). */
export const PAGE_ID = 'page';

export abstract class PlayController extends BaseGetController {
  flashType = 99;
  flashIndex = 0;
  /** Bumped when a flash starts, so the board starts a fresh sweep for it. */
  flashSerial = 0;
  blockCells: number[] = [];
  rippleCells: number[] = [];
  rippleFadeCells: number[] = [];
  blockTimer: Timer | null = null;
  blockMillis = 300;
  hintSeconds = 0;
  hintTimer: Timer | null = null;
  hintCount = 0;

  /** One pause page at a time, none over a solved game. */
  readonly pauseGate = new PauseGate();
  private resultTimer: ReturnType<typeof setTimeout> | null = null;

  /** Rebuilds the page (board, rows, menu) and the clock. */
  refresh(): void {
    this.update([PAGE_ID, CLOCK_ID]);
  }
  refreshBoard(): void {
    this.refresh();
  }
  refreshHint(): void {
    this.refresh();
  }

  /** Shows the strip of row (kind 1) or column (kind 2) `index`. */
  protected startFlash(kind: 1 | 2, index: number): void {
    this.flashType = kind;
    this.flashIndex = index;
    this.flashSerial++;
    this.refresh();
  }

  /** The sweep of flash `flashId` ended: hides the strip unless a newer flash is showing. */
  hideFlash(flashId?: unknown): void {
    if (flashId !== undefined && flashId !== this.flashSerial) return;
    this.flashType = 99;
    this.refresh();
  }

  /** Ripples over `blockCells` from `centre`. */
  protected ripple(centre: number): void {
    startBlockRipple(this, centre);
  }

  /** Asks the open level pages to show the page of level `n`; none open: nothing. */
  levelChange(n: number): void {
    levelPages.jumpTo(n);
  }

  /** Runs `fn` after `ms` (the result page's delay) unless the screen has closed by then. */
  protected afterResultDelay(ms: number, fn: () => void): void {
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      if (!this.isClosed) fn();
    }, ms);
  }

  /** Ends the ripple, the hint cooldown timer and the result delay (close step). */
  protected stopPlayTimers(): void {
    stopHintCooldown(this);
    stopBlockRipple(this);
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  /** Posts "public/play/savePlay" when a player is logged in; the upload is not waited for. */
  protected uploadPlay(body: SavePlayBody): void {
    if (!AppManager.instance.isLogin.peek()) return;
    this.request.postMethod(Api.savePlay, body as unknown as RequestData, false);
  }

  /**
   * Pins the ladder record this game plays when the screen opens: the one the
   * launcher names (`subjectNo`), else record `step` - 1 of `bank` now. The
   * result is stored in that record whatever the catalogue does meanwhile (a
   * rebuilt record moves the later ones of its size).
   */
  protected pinLevel(bank: number | null, step: number, subjectNo: unknown): void {
    if (bank === null) return;
    this.levelId = typeof subjectNo === 'string' && subjectNo !== '' ? subjectNo : (SudokuData.getSudokuByType(bank)[step - 1]?.id ?? null);
  }

  /** The key of the pinned ladder record (null: none). */
  protected levelId: string | null = null;

  /** The pinned ladder record, or undefined when none is pinned or it is no longer stored. */
  protected levelRecord(): SudokuData | undefined {
    return SudokuData.byId(this.levelId);
  }

  /**
   * Stores a solved ladder level in its record (the latest play replaces the
   * earlier one), uploads it for a logged-in player and redraws the level pages.
   * The upload's stage is the record's level number now; while a stored puzzle
   * cannot be read, level numbers are not sure, so the result is left to the
   * batch upload, which waits for the catalogue to rebuild it.
   */
  protected storeLadderResult(record: SudokuData | undefined, code: number, step: number, outcome: PlayOutcome): void {
    let stage = step;
    if (record) {
      applyOutcome(record, outcome);
      void SudokuData.updateSudoku(record).catch((e: unknown) => console.error('Storing the result failed', e));
      const place = SudokuData.getSudokuByType(resultBankOf(code)).findIndex((r) => r.id === record.id);
      if (place >= 0) stage = place + 1;
    } else {
      console.error(`No stored level ${step} for level code ${code}: the result is not stored`);
    }
    if (SudokuData.levelsReadable()) this.uploadPlay(savePlayBody(code, stage, outcome, SpUtil.getUserInfo()?.userNo ?? null));
    else console.warn(`The result of level ${step} is not uploaded now: stored puzzles ${SudokuData.unreadableIds().join(', ')} cannot be read, so its level number is not sure`);
    levelPages.refresh();
  }
}
