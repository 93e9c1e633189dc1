/**
 * Controller of "/home": starts the music and recomputes the rank when the
 * home screen is ready, uploads the player's progress once a day, holds the
 * timed jigsaw event of the banner with its countdown, decides what a tap on
 * the banner does, and shows and hides the rank tip.
 */
import { isTablet, lazyPut, toNamed, tr, type Bindings } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import type { PuzzleActivityInfo } from '../../../corekit/model/activity_models';
import { DateUtil } from '../../../corekit/util/date_util';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { fetchForOffline, keepEvents, keptHub } from '../jigsaw_puzz/jigsaw_kept';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { pictureAddress } from '../jigsaw_puzz/jigsaw_events';
import { countdownText, eventTick, parseDateTime, pickHeldEvent, readEvents } from './home_events';
import { showOverDialog } from './over_dialog';

/** The service path of the jigsaw events. */
export const EVENT_INFO_PATH = 'public/puzzle/getPuzzleEventInfo';

/** How long the rank tip stays once shown. */
export const TIP_SHOW_MS = 5000;

type Interval = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

export class HomeIndexLogic extends BaseGetController {
  eventStart = '';
  eventEnd = '';
  eventOpen = false;
  countdownTimer: Interval | null = null;
  secondsToStart = 0;
  activityNo = '';
  heldEvent: PuzzleActivityInfo | null = null;
  tipOpacity = 0;
  isTablet = false;

  private tipTimer: Timeout | null = null;
  /** Counts fetches, so that only the reply of the latest one is used. */
  private fetchSeq = 0;

  override onInit(): void {
    this.isTablet = isTablet();
    super.onInit();
  }

  override onReady(): void {
    void SoundEffect.gamePlaying();
    AppManager.instance.initData();
    this.getActivityInfo();
    this.uploadDataCheck();
  }

  override onClose(): void {
    this.cancelCountdown();
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.tipTimer = null;
    super.onClose();
  }

  // ---- daily upload ------------------------------------------------------------------

  /**
   * Uploads every result, lesson and medal once a day while a user is logged
   * in. The day is stored once the service has taken the results, so a failed
   * upload is tried again at the next start of the home screen.
   */
  uploadDataCheck(now: Date = new Date()): void {
    const stored = SpUtil.getStringInfo(SpKeys.cacheUploadState);
    const today = DateUtil.getCurrentDay(now);
    if (stored !== '' && stored === today) return;
    if (AppManager.instance.isLogin.value !== true) return;
    const userNo = SpUtil.getUserInfo()?.userNo ?? '';
    this.uploadAllData(userNo, {
      success: () => SpUtil.putStringInfo(SpKeys.cacheUploadState, today),
      fail: (code, message) => console.warn(`The daily upload failed (${code} ${message}); it is tried again at the next start`),
    });
  }

  // ---- timed event -------------------------------------------------------------------

  /**
   * Fetches the events and picks the one the banner shows; returns at once.
   * The list is kept on the device, and when the service cannot be reached
   * the banner shows the event of the list last kept (the jigsaw hub shows
   * those events too).
   */
  getActivityInfo(): void {
    const seq = ++this.fetchSeq;
    const userNo = SpUtil.getUserInfo()?.userNo ?? null;
    this.request.getMethod(
      EVENT_INFO_PATH,
      { userNo },
      false,
      (data) => {
        if (this.isClosed || seq !== this.fetchSeq) return;
        if (Array.isArray(data)) keepEvents(data, userNo);
        this.takeEvents(data);
        // its picture is kept for a start without a network, also on a first visit
        if (this.heldEvent) fetchForOffline([this.heldEvent.eventUrl]);
      },
      () => {
        if (this.isClosed || seq !== this.fetchSeq) return;
        const kept = keptHub(userNo);
        if (kept) this.takeEvents(kept.events);
      },
    );
  }

  /** Applies an event reply: a list replaces the held event; anything else clears it. */
  takeEvents(data: unknown, now: number = Date.now()): void {
    if (!Array.isArray(data)) {
      console.warn('The event reply is not a list; no event is shown');
      this.heldEvent = null;
      this.activityNo = '';
      this.eventStart = '';
      this.eventEnd = '';
      this.timeCheck(now);
      return;
    }
    this.heldEvent = pickHeldEvent(readEvents(data), now);
    // the banner shows the event's picture only from an http(s) address
    if (this.heldEvent) this.heldEvent.eventUrl = pictureAddress(this.heldEvent.eventUrl);
    this.eventStart = this.heldEvent?.startTime ?? '';
    this.eventEnd = this.heldEvent?.endTime ?? '';
    this.activityNo = this.heldEvent?.puzzleNo ?? '';
    this.timeCheck(now);
    this.timeChange();
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
  }

  /** (Re)starts the 1 s countdown tick. */
  timeChange(): void {
    this.cancelCountdown();
    this.countdownTimer = null;
    if (this.isClosed) return;
    this.countdownTimer = setInterval(() => {
      // the banner is drawn again only when what it shows changed: an open event's tick would render the page every
      // second for nothing (also under a page that covers it, such as a jigsaw board being dragged)
      const before = [this.eventOpen, this.secondsToStart];
      this.tickEvent(Date.now());
      if (before[0] !== this.eventOpen || before[1] !== this.secondsToStart) this.update();
    }, 1000);
  }

  /** Recomputes whether the held event is open and the seconds to its start. */
  timeCheck(now: number = Date.now()): void {
    this.tickEvent(now);
    this.update();
  }

  private tickEvent(now: number): void {
    const t = eventTick(this.eventStart, this.eventEnd, now);
    this.eventOpen = t.open;
    if (t.secondsToStart !== null) this.secondsToStart = t.secondsToStart;
    if (t.stop) this.cancelCountdown();
  }

  /** The banner's tap: an ended event goes, an open one opens its hub, a pending one says it starts soon. */
  openActivity(now: number = Date.now()): void {
    const held = this.heldEvent;
    if (held && held.endTime) {
      const end = parseDateTime(held.endTime);
      if (end !== null && end <= now) {
        this.heldEvent = null;
        ToastUtils.show(tr('isOver'));
        this.update();
        return;
      }
    }
    if (this.eventOpen) {
      void toNamed('/jigsawPuzz', { activityNo: this.activityNo });
      return;
    }
    this.showOverDialog();
  }

  showOverDialog(): void {
    showOverDialog();
  }

  /** A countdown text in the interface language. */
  timerToString(seconds: number): string {
    return countdownText(seconds, isEnglishNow());
  }

  // ---- rank tip ----------------------------------------------------------------------

  /** Shows the rank tip (hidden again 5 s later) or hides it; a new showing cancels the earlier hide. */
  popLevelTip(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.tipTimer = null;
    this.tipOpacity = this.tipOpacity !== 0 ? 0 : 1;
    this.update();
    if (this.tipOpacity === 1) {
      this.tipTimer = setTimeout(() => {
        this.tipTimer = null;
        this.hideLevelTip();
      }, TIP_SHOW_MS);
    }
  }

  hideLevelTip(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.tipTimer = null;
    if (this.tipOpacity === 0) return;
    this.tipOpacity = 0;
    this.update();
  }
}

/** The rank tip's text. */
export function levelTipText(remaining: number, hint: string, nextRank: string, english: boolean): string {
  if (remaining === 0) return tr('maxLevelName');
  return english ? `Complete ${remaining} more ${hint} puzzles to reach ${nextRank}.` : `再完成${remaining}关${hint}可升至${nextRank}`;
}

/** Registers HomeIndexLogic lazily when "/home" opens. */
export class HomeIndexBinding implements Bindings {
  dependencies(): void {
    lazyPut(HomeIndexLogic, () => new HomeIndexLogic());
  }
}
