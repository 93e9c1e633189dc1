/**
 * Controller of "/jigsawPuzz", the jigsaw hub: the service's jigsaw events
 * that are to be shown, their sudoku subjects and which of them the player
 * has solved, the pieces earned per picture with their count-up, the
 * countdowns of timed events and each picture's progress record. It opens a
 * subject in a play screen and, when it is solved, records it, shows the
 * pieces received, reports the result and, for the last subject of a timed
 * event, reports the event and shows its medal. A report the service has
 * not taken stays kept on the device and is sent again when the hub next
 * loads. The jigsaw board stores a picture's progress through it (the only
 * writer of the box "jigsaw_data").
 */
import { CarouselController, currentArguments, lazyPut, Rx, toNamed, tr, tryFind, type Bindings } from '../../../platform';
import { BaseGetController, getListByStr } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { jigBox, JigsawCache, storedInTheEnd } from '../../../corekit/db/jigsaw_cache';
import type { PuzzleActivityInfo, SubjectInfoRspVoList } from '../../../corekit/model/activity_models';
import { isJsonMap } from '../../../corekit/model/json_read';
import { ControllerTimers } from '../../../corekit/util/controller_timers';
import { DateUtil } from '../../../corekit/util/date_util';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { SpUtil } from '../../../corekit/util/sp_util';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { Sudoku as SolverSudoku } from '../../../gridsolver';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { jigsawLayout } from '../../base/jigsaw/jigsaw_puzzle_data';
import { cellsForSolver, pausedSmallState } from '../../base/sudoku/small_game';
import type { SudokuState } from '../../base/sudoku/sudoku_state';
import { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';
import { EVENT_INFO_PATH, HomeIndexLogic } from '../home_index/home_index_logic';
import { parseDateTime, readEvents } from '../home_index/home_events';
import type { JigsawResult } from '../sudo_detail/play_rules';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import {
  allSolved,
  checkSubjectText,
  earnedFromSubjects,
  hasSubjects,
  insideWindow,
  isShown,
  isTimed,
  pictureAddress,
  piecesOfType,
  secondsToEnd,
  shownTotal,
} from './jigsaw_events';
import { dropReport, keepReport, mayBeTakenLater, reportKey, unsentReports, type UnsentReport } from './jigsaw_reports';
import { fetchForOffline, keepCompleted, keepEvents, keepStatus, keptHub, type KeptHub } from './jigsaw_kept';
import { completeReportBody, SUBMIT_PUZZLE_INFO } from '../../base/jigsaw/jigsaw_patch_logic';

/** Service paths of the hub. */
export const JigsawApi = {
  eventInfo: EVENT_INFO_PATH,
  completed: 'public/puzzle/getCompletePuzzleInfo',
  current: 'public/puzzle/getCurrentPuzzleInfo',
  submitSubject: 'public/puzzle/submitUserSudokuPuzzleInfo',
  submitEvent: 'public/puzzle/submitUserPuzzleEvent',
} as const;

/** Preference: 1 while earned pieces wait to be counted up on the picture tab. */
export const HAS_NEW_PIECE_KEY = 'hasNewPiece';

/** The two tabs. */
export const SUDOKU_TAB = 0;
export const PICTURE_TAB = 1;

/** Interval of the count-up of earned pieces, one piece a tick. */
export const COUNT_UP_MS = 100;

/**
 * How long the hub waits for the events before it shows those it kept (when
 * it kept some): a service that does not answer would hold the loading
 * dialog for the whole request time-out.
 */
export const KEPT_EVENTS_AFTER_MS = 1500;

type Interval = ReturnType<typeof setInterval>;

/** The route arguments of "/jigsawPuzz". */
export interface JigsawPuzzArguments {
  activityNo?: unknown;
}

/** What the play screens hand back for a solved jigsaw subject; anything else is no result. */
export function isJigsawResult(r: unknown): r is JigsawResult {
  return isJsonMap(r) && r.flag === true;
}

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The message shown when a subject's puzzle cannot be played. */
export function brokenSubjectText(n: number, reason: string, english: boolean): string {
  return english ? `Puzzle ${n} of this event cannot be opened: ${reason}.` : `本活动的第${n}题无法打开：${reason}。`;
}

/** The message shown when a result could not be reported. */
export function reportFailedText(message: string, english: boolean): string {
  return english ? `Your result could not be sent: ${message}` : `成绩未能上传：${message}`;
}

/** The message shown when the events could not be read and the hub shows those it last read. */
export function keptHubText(english: boolean): string {
  return english
    ? 'No connection to the service: the jigsaw shows what it last loaded. Results are kept and sent when the connection is back.'
    : '无法连接服务器：拼图显示上次加载的内容。成绩会先保存，连接恢复后再上传。';
}

/** The message shown when a result could not be sent yet and is kept to be sent again. */
export function reportKeptText(message: string, english: boolean): string {
  return english
    ? `Your result could not be sent yet (${message}). It is kept and sent again the next time you open the jigsaw.`
    : `成绩暂未上传（${message}），已保存，下次打开拼图时会再次上传。`;
}

export class JigsawPuzzLogic extends BaseGetController {
  /** the shown events with subjects, in the order of `puzzleEvents` (the sudoku tab) */
  sudokuEvents: PuzzleActivityInfo[] = [];
  /** the shown events, in the service's order (the picture tab) */
  puzzleEvents: PuzzleActivityInfo[] = [];
  /** the subject numbers the player has solved */
  completedSubjects: string[] = [];
  /** one progress record per event of `puzzleEvents` */
  progressList: PuzzleProgressInfo[] = [];
  tabIndex = SUDOKU_TAB;
  sudokuPage = 0;
  puzzlePage = 0;
  /** per event of `puzzleEvents`: the earned pieces shown */
  receivedPieces: number[] = [];
  /** per event of `puzzleEvents`: the earned pieces still to count up */
  pendingPieces: number[] = [];
  sudokuCarousel = new CarouselController();
  puzzleCarousel = new CarouselController();
  /** event names and descriptions in English rather than Chinese */
  isEn = false;
  /** pieces were earned that the picture tab has not counted up yet */
  hasNewPiece = false;
  /** the event to show first (route argument "activityNo") */
  activityNo = '';
  /** seconds left of each timed event, by puzzle number */
  countdowns = new Map<string, number>();
  countdownTimers: Interval[] = [];
  /**
   * Changes at each tick of a countdown. Only the clock's text reads it, so a
   * tick draws that text again, not the whole hub (which lies under the
   * jigsaw board while a picture is played).
   */
  readonly clockTicks = new Rx(0);
  /** the events have been read (or their request has failed) */
  loaded = false;
  /** why the events could not be read; null when they were */
  loadError: string | null = null;
  /** a launched play screen is open: further taps wait for it to return */
  launching = false;
  /** the events shown are those kept from the last time they were read (the service could not be reached) */
  fromKept = false;

  private readonly countUps = new Map<number, Interval>();
  private readonly timers = new ControllerTimers(this);
  /** the kept reports this hub is sending now */
  private readonly sending = new Set<string>();
  /** the end of each countdown (ms), by puzzle number */
  private readonly countdownEnds = new Map<string, number>();
  /** subjects of reports kept from before this hub opened: solved, though the service may not know yet */
  private carried: string[] = [];
  /** counts the event lists taken: a reply to a request made for an earlier list is not applied to a later one */
  private listRound = 0;

  constructor(private readonly args?: JigsawPuzzArguments) {
    super();
  }

  override onInit(): void {
    const a = this.args ?? currentArguments<unknown>();
    const no = isJsonMap(a) ? a.activityNo : undefined;
    this.activityNo = typeof no === 'string' ? no : '';
    super.onInit();
  }

  override onReady(): void {
    this.isEn = isEnglishNow();
    this.initData();
  }

  override onClose(): void {
    for (const t of this.countdownTimers) clearInterval(t);
    this.countdownTimers = [];
    for (const t of this.countUps.values()) clearInterval(t);
    this.countUps.clear();
    this.timers.clear();
    super.onClose();
  }

  initData(): void {
    this.initDataActivity();
    this.hasNewPiece = SpUtil.getIntInfo(HAS_NEW_PIECE_KEY) >= 1;
    this.update();
  }

  // ---- events --------------------------------------------------------------------------

  /**
   * Reads the events, then the completed subjects and each picture's status;
   * returns at once. With events kept from before, the loading dialog shows
   * for `KEPT_EVENTS_AFTER_MS` at most: then the kept events show until the
   * reply comes, and replace them; a failure keeps them and says so.
   */
  initDataActivity(): void {
    const kept = keptHub(this.userNo());
    const overlay = kept ? this.request.showLoading() : null;
    let answered = false;
    if (kept) {
      this.timers.later(KEPT_EVENTS_AFTER_MS, () => {
        if (answered) return;
        overlay?.close();
        console.log('The jigsaw events have not come yet; the hub shows those it last read meanwhile');
        this.showKept(kept);
      });
    }
    void this.request.getData(JigsawApi.eventInfo, {}, kept === null).then((r) => {
      answered = true;
      overlay?.close();
      if (this.isClosed) return;
      if (r.ok) {
        if (this.fromKept && !Array.isArray(r.data)) {
          console.warn('The jigsaw event reply is not a list; the events last read stay shown');
          return;
        }
        if (Array.isArray(r.data)) keepEvents(r.data, this.userNo());
        if (this.fromKept) this.replaceEvents(r.data);
        else this.takeEvents(r.data);
        this.fetchPictures();
        return;
      }
      console.warn(`The jigsaw events could not be read (${r.code ?? '-'} ${r.message ?? ''})`);
      // the events last read are shown instead, and what is played meanwhile is kept to be sent later
      if (this.fromKept) {
        ToastUtils.show(keptHubText(isEnglishNow()));
        return;
      }
      const last = keptHub(this.userNo());
      if (last) {
        this.showKept(last);
        ToastUtils.show(keptHubText(isEnglishNow()));
        return;
      }
      this.loadError = r.message || tr('noNetworkInfo');
      this.loaded = true;
      this.update();
    });
  }

  /** Shows the events last read (the service has not answered, or could not be reached). */
  private showKept(kept: KeptHub): void {
    this.fromKept = true;
    this.takeEvents(kept.events);
  }

  /**
   * The service's events came after the kept ones were shown: they replace
   * them (with their countdowns, progress records and pieces received), and
   * each tab stays on the event it shows when the new list has it.
   */
  private replaceEvents(data: unknown): void {
    const onSudokuTab = this.sudokuEvents[this.sudokuPage]?.puzzleNo;
    const onPictureTab = this.puzzleEvents[this.puzzlePage]?.puzzleNo;
    this.listRound++;
    for (const t of this.countdownTimers) clearInterval(t);
    this.countdownTimers = [];
    this.countdowns.clear();
    this.countdownEnds.clear();
    for (const t of this.countUps.values()) clearInterval(t);
    this.countUps.clear();
    this.puzzleEvents = [];
    this.sudokuEvents = [];
    this.progressList = [];
    this.receivedPieces = [];
    this.pendingPieces = [];
    this.fromKept = false;
    this.takeEvents(data, Date.now(), false);
    this.timers.later(100, () => {
      const i = this.sudokuEvents.findIndex((e) => e.puzzleNo === onSudokuTab);
      if (i >= 0) this.sudokuCarousel.jumpToPage(i);
      const k = this.puzzleEvents.findIndex((e) => e.puzzleNo === onPictureTab);
      if (k >= 0) this.puzzleCarousel.jumpToPage(k);
    });
  }

  /**
   * Keeps the events to show from a reply, starts their countdowns and asks
   * for the rest; `toArgument`: the sudoku tab turns to the route argument's
   * event.
   */
  takeEvents(data: unknown, now: number = Date.now(), toArgument = true): void {
    if (Array.isArray(data)) {
      for (const e of readEvents(data)) {
        if (!isShown(e, now)) continue;
        this.puzzleEvents.push(e);
        const key = e.puzzleNo ?? '';
        const left = secondsToEnd(e, now);
        if (left !== null && !this.countdowns.has(key)) {
          this.countdowns.set(key, left);
          this.countdownEnds.set(key, parseDateTime(e.endTime) ?? now + left * 1000);
        }
        this.progressList.push(new PuzzleProgressInfo({ puzzleJson: this.storedDocument(e.puzzleNo), puzzleNo: e.puzzleNo }));
      }
      this.timeChange();
      this.sudokuEvents = this.puzzleEvents.filter(hasSubjects);
      this.takeUnsent(now);
      this.sendUnsent();
    } else {
      console.warn('The jigsaw event reply is not a list; no event is shown');
    }
    this.loaded = true;
    this.loadError = null;
    if (toArgument) this.initPosIndex();
    this.initHasOver();
    this.update();
    this.readCompleted();
  }

  /**
   * The reports kept from before: their subjects count as solved here, and
   * those of events that are no longer running are dropped (the service
   * takes no result of an event outside its time).
   */
  private takeUnsent(now: number): void {
    const running = new Set(this.puzzleEvents.filter((e) => insideWindow(e, now)).map((e) => e.puzzleNo));
    for (const r of unsentReports()) {
      if (!running.has(r.puzzleNo)) {
        console.warn(`A kept report of ${r.puzzleNo} is dropped: the event is not running any more`);
        dropReport(r);
        continue;
      }
      if (r.subjectNo !== null && !this.completedSubjects.includes(r.subjectNo)) {
        this.completedSubjects.push(r.subjectNo);
        this.carried.push(r.subjectNo);
      }
    }
  }

  /** Sends every kept report again: subject reports first, an event report once its event has none left. */
  private sendUnsent(): void {
    const kept = unsentReports();
    for (const r of kept) if (r.kind === 'subject') this.sendReport(r, false);
    for (const r of kept) if (r.kind === 'event') this.sendEventReportOf(r.puzzleNo, false);
  }

  /** The stored progress document of a picture; null when there is none or the box cannot be read. */
  private storedDocument(puzzleNo: string | null): string | null {
    if (puzzleNo === null) return null;
    try {
      const box = jigBox();
      return box.length > 0 ? (box.get(puzzleNo)?.json ?? null) : null;
    } catch (e) {
      console.error(`The stored progress of ${puzzleNo} could not be read`, e);
      return null;
    }
  }

  /** Every shown event's picture and banner are kept for a hub and a home screen opened offline, also those not looked at yet. */
  private fetchPictures(): void {
    fetchForOffline(this.puzzleEvents.flatMap((e) => [pictureAddress(e.puzzlePicUrl), pictureAddress(e.eventUrl)]));
  }

  private userNo(): string | null {
    return SpUtil.getUserInfo()?.userNo ?? null;
  }

  private readCompleted(): void {
    const round = this.listRound;
    void this.request.getData(JigsawApi.completed, {}).then((r) => {
      if (this.isClosed || round !== this.listRound) return;
      if (!r.ok || !Array.isArray(r.data)) {
        if (r.ok) console.warn('The completed-subjects reply is not a list');
        // the subjects the service listed last time stay solved
        for (const s of keptHub(this.userNo())?.completed ?? []) if (!this.completedSubjects.includes(s)) this.completedSubjects.push(s);
        // counts start from what is known here, so that nothing adds to a missing entry
        this.ensureReceived();
        this.update();
        return;
      }
      const fromService = r.data.filter((x): x is string => typeof x === 'string');
      if (fromService.length < r.data.length) console.warn(`${r.data.length - fromService.length} completed subjects that are not texts were skipped`);
      keepCompleted(fromService, this.userNo());
      // pieces of subjects solved here before the reply came stay to be counted up;
      // those of reports kept from before were counted when they were solved
      const known = [...fromService, ...this.carried];
      this.receivedPieces = this.puzzleEvents.map((e) => this.baseReceived(e, known));
      for (const s of fromService) if (!this.completedSubjects.includes(s)) this.completedSubjects.push(s);
      this.update();
    });
  }

  /** An event's received pieces as the hub starts them: earned from `completed`, or the picture's whole total for a picture-only event. */
  private baseReceived(e: PuzzleActivityInfo, completed: readonly string[]): number {
    return hasSubjects(e) ? earnedFromSubjects(e, completed) : piecesOfType(e.puzzleType);
  }

  /** Fills missing entries of `receivedPieces` with their base values. */
  ensureReceived(): void {
    for (let k = this.receivedPieces.length; k < this.puzzleEvents.length; k++) {
      this.receivedPieces.push(this.baseReceived(this.puzzleEvents[k], this.completedSubjects));
    }
  }

  /**
   * One 1 s timer per countdown; at 0 it stops and asks the home screen to
   * fetch the events again. Each tick reads the time left from the clock, as
   * the home banner does: the timers of a page in the background run late or
   * not at all.
   */
  timeChange(): void {
    for (const key of this.countdowns.keys()) {
      const timer = setInterval(() => {
        if (this.isClosed) {
          clearInterval(timer);
          return;
        }
        const end = this.countdownEnds.get(key);
        const left = end !== undefined ? Math.trunc((end - Date.now()) / 1000) : (this.countdowns.get(key) ?? 0) - 1;
        this.countdowns.set(key, Math.max(0, left));
        this.clockTicks.update((n) => n + 1);
        if (left <= 0) {
          this.update();
          clearInterval(timer);
          this.countdownTimers = this.countdownTimers.filter((t) => t !== timer);
          this.refreshHome();
        }
      }, 1000);
      this.countdownTimers.push(timer);
    }
  }

  /** The home screen's banner follows the events: it fetches them again, when it is open. */
  private refreshHome(): void {
    const home = tryFind(HomeIndexLogic);
    if (home && !home.isClosed) home.getActivityInfo();
    else console.log('A jigsaw event ended; no home screen is open to refresh its banner');
  }

  /** Shows the event of the route argument first on the sudoku tab (100 ms after the events came). */
  initPosIndex(): void {
    if (this.activityNo === '') return;
    this.timers.later(100, () => {
      const i = this.sudokuEvents.findIndex((e) => e.puzzleNo === this.activityNo);
      if (i >= 0) this.sudokuCarousel.jumpToPage(i);
    });
  }

  /**
   * Asks the service whether each picture is complete. Until it answers (or
   * when it cannot be reached) a picture shows the status it last gave; a
   * board finished on this device counts as complete too, and when the
   * service has not heard of it (its report was lost) it is reported again.
   */
  initHasOver(): void {
    const userNo = this.userNo();
    const kept = keptHub(userNo)?.status;
    const round = this.listRound;
    for (const record of this.progressList) {
      const puzzleNo = record.puzzleNo;
      if (puzzleNo === null) continue;
      const last = kept?.get(puzzleNo) ?? null;
      record.puzzleStatus = last !== 'YES' && record.holdsFinishedBoard() ? 'YES' : last;
      this.request.getMethod(JigsawApi.current, { puzzleNo, userNo }, false, (data) => {
        if (this.isClosed || round !== this.listRound || !isJsonMap(data)) return;
        let reply: PuzzleProgressInfo;
        try {
          reply = PuzzleProgressInfo.fromJson(data);
        } catch (e) {
          console.warn(`The progress reply of ${puzzleNo} could not be read`, e);
          return;
        }
        if (reply.puzzleStatus !== null) keepStatus(puzzleNo, reply.puzzleStatus, userNo);
        const finishedHere = reply.puzzleStatus !== 'YES' && record.holdsFinishedBoard();
        record.puzzleStatus = finishedHere ? 'YES' : reply.puzzleStatus;
        if (finishedHere) this.reportFinished(puzzleNo);
        this.update();
      });
    }
  }

  /** Reports a picture finished on this device that the service has not heard of; a failure waits for the next load. */
  private reportFinished(puzzleNo: string): void {
    this.request.postMethod(SUBMIT_PUZZLE_INFO, completeReportBody(puzzleNo), false, {
      fail: (code, message) => console.warn(`The finished jigsaw ${puzzleNo} was not reported (${code} ${message}); it is reported again at the next load`),
    });
  }

  // ---- derived values ----------------------------------------------------------------------

  /** The pieces of event k's picture as shown and cut: 35 or 63, 0 when its size is unknown. */
  totalOf(k: number): number {
    return shownTotal(this.puzzleEvents[k]?.puzzleType);
  }

  /** The pieces of event k the player has, as shown: all of them for a picture that allows viewing, else the received count (at most the total). */
  earnedOf(k: number): number {
    const e = this.puzzleEvents[k];
    if (!e) return 0;
    const total = this.totalOf(k);
    if (e.puzzleView === true) return total;
    const n = this.receivedPieces[k] ?? 0;
    return Math.max(0, Math.min(n, total));
  }

  /**
   * The pieces of event k the board gets: those shown and those still to be
   * counted up (a card tapped during the count-up opens a board with every
   * earned piece), at most the total.
   */
  ownedOf(k: number): number {
    const e = this.puzzleEvents[k];
    if (!e || e.puzzleView === true) return this.earnedOf(k);
    return Math.max(0, Math.min((this.receivedPieces[k] ?? 0) + Math.max(0, this.pendingPieces[k] ?? 0), this.totalOf(k)));
  }

  /** The layout event k's picture is cut into: 35 or 63 pieces. */
  layoutOf(k: number): number {
    return jigsawLayout(piecesOfType(this.puzzleEvents[k]?.puzzleType)).pieces;
  }

  progressOf(k: number): PuzzleProgressInfo | null {
    return this.progressList[k] ?? null;
  }

  /** The name of an event in the hub's language. */
  nameOf(e: PuzzleActivityInfo | undefined): string {
    if (!e) return '';
    return (this.isEn ? e.puzzleNameEn : e.puzzleNameCn) ?? '';
  }

  getNameFromNo(puzzleNo: string): string {
    return this.nameOf(this.puzzleEvents.find((e) => e.puzzleNo === puzzleNo));
  }

  getDesFromNo(puzzleNo: string): string {
    const e = this.puzzleEvents.find((x) => x.puzzleNo === puzzleNo);
    if (!e) return '';
    return (this.isEn ? e.descriptionEn : e.descriptionCn) ?? '';
  }

  /** The countdown of an event in seconds; null when it has none. */
  countdownOf(e: PuzzleActivityInfo | undefined): number | null {
    if (!e) return null;
    return this.countdowns.get(e.puzzleNo ?? '') ?? null;
  }

  // ---- tabs and carousels ------------------------------------------------------------------

  /**
   * Selects a tab. The picture tab takes the new-pieces mark away and counts
   * the new pieces up; 100 ms later the tab shown turns to the event the other
   * tab was showing.
   */
  selectTab(tab: number): void {
    if (tab === this.tabIndex || (tab !== SUDOKU_TAB && tab !== PICTURE_TAB)) return;
    this.tabIndex = tab;
    if (tab === PICTURE_TAB && this.hasNewPiece) {
      SpUtil.putIntInfo(HAS_NEW_PIECE_KEY, 0);
      this.hasNewPiece = false;
      this.resizeReceivePieceAndAnimation();
    }
    this.update();
    this.timers.later(100, () => {
      if (tab === PICTURE_TAB) {
        const no = this.sudokuEvents[this.sudokuPage]?.puzzleNo;
        const k = Math.max(0, this.puzzleEvents.findIndex((e) => e.puzzleNo === no));
        this.puzzleCarousel.jumpToPage(k);
        // the carousel may show that event already, and then reports no turn
        this.changePos(k);
      } else {
        const no = this.puzzleEvents[this.puzzlePage]?.puzzleNo;
        this.sudokuCarousel.jumpToPage(Math.max(0, this.sudokuEvents.findIndex((e) => e.puzzleNo === no)));
      }
    });
  }

  onSudokuPage(page: number): void {
    this.sudokuPage = page;
    this.update();
  }

  onPuzzlePage(page: number): void {
    this.puzzlePage = page;
    this.update();
    this.changePos(page);
  }

  // ---- count-up ------------------------------------------------------------------------------

  /** Works out the pieces to count up per event and starts the first event's count-up. */
  resizeReceivePieceAndAnimation(): void {
    this.ensureReceived();
    this.pendingPieces = this.puzzleEvents.map((e, k) => earnedFromSubjects(e, this.completedSubjects) - (this.receivedPieces[k] ?? 0));
    if (this.pendingPieces.length > 0 && this.pendingPieces[0] > 0) this.countUp(0);
  }

  /** The picture carousel shows event k: count its pending pieces up. */
  changePos(k: number): void {
    if (this.pendingPieces.length > 0 && (this.pendingPieces[k] ?? 0) > 0) this.countUp(k);
  }

  /** Adds one received piece to event k every 100 ms while pieces are pending (one count-up per event). */
  private countUp(k: number): void {
    if (this.countUps.has(k) || this.isClosed) return;
    this.ensureReceived();
    const timer = setInterval(() => {
      if (this.isClosed || (this.pendingPieces[k] ?? 0) < 1) {
        clearInterval(timer);
        this.countUps.delete(k);
        return;
      }
      this.receivedPieces[k] = (this.receivedPieces[k] ?? 0) + 1;
      this.pendingPieces[k] -= 1;
      this.update();
    }, COUNT_UP_MS);
    this.countUps.set(k, timer);
  }

  // ---- subjects ------------------------------------------------------------------------------

  /** Opens subject j of event e of the sudoku tab in its play screen. */
  toSudoku(e: number, j: number): void {
    if (this.launching) return;
    const event = this.sudokuEvents[e];
    const subject = event?.puzzleSubjectRspVoList?.[j];
    if (!event || !subject) {
      console.warn(`There is no subject ${j} in event ${e}`);
      return;
    }
    const checked = checkSubjectText(subject);
    if (!checked.ok) {
      this.showBroken(j, checked.reason);
      return;
    }
    if (checked.side === 9) this.toNine(event, subject, j, checked.text);
    else this.toFour(event, subject, j, checked.text);
  }

  private showBroken(j: number, reason: string): void {
    console.error(`Jigsaw subject ${j + 1} cannot be played: ${reason}`);
    GetExtension.showDialog(brokenSubjectText(j + 1, reason, isEnglishNow()), { title: tr('dataError'), backVisible: false, nextText: tr('okay') });
  }

  private typeText(j: number): string {
    return `${tr('level')} ${j + 1}`;
  }

  private launch(route: string, args: Record<string, unknown>, event: PuzzleActivityInfo, subject: SubjectInfoRspVoList, j: number): void {
    void SoundEffect.startGame();
    this.launching = true;
    void toNamed(route, args).then((result) => {
      this.launching = false;
      if (this.isClosed) return;
      if (isJigsawResult(result)) this.initOver(event, subject, j, result);
    });
  }

  toNine(event: PuzzleActivityInfo, subject: SubjectInfoRspVoList, j: number, text: string): void {
    const houses = subject.houses;
    this.launch(
      '/sudoku9',
      {
        level: -3,
        step: j + 1,
        index: j,
        cache: subject.subjectNo ?? '0',
        des: houses === null || houses === '9' ? tr('advanced') : tr('raise'),
        type: this.typeText(j),
        data: text,
      },
      event,
      subject,
      j,
    );
  }

  toFour(event: PuzzleActivityInfo, subject: SubjectInfoRspVoList, j: number, text: string): void {
    let state: SudokuState;
    try {
      state = pausedSmallState(new SolverSudoku(cellsForSolver(getListByStr(text))));
    } catch (err) {
      this.showBroken(j, err instanceof Error ? err.message : String(err));
      return;
    }
    this.launch(
      '/sudoku4',
      { state, level: -3, step: j + 1, index: j, type: this.typeText(j), des: text.length === 16 ? tr('easy') : tr('normal') },
      event,
      subject,
      j,
    );
  }

  /**
   * A subject came back solved. Inside its event's window it counts: a new
   * one is recorded and marked, the pieces received are shown and the result
   * is reported; once that report is taken and it was the last open subject
   * of a timed event, the event is reported and, once taken, its medal shown.
   * Outside the window (an ended event kept for viewing) nothing counts and
   * the dialog says only that the puzzle was solved.
   */
  initOver(event: PuzzleActivityInfo, subject: SubjectInfoRspVoList, j: number, result: JigsawResult, now: number = Date.now()): void {
    const wrong = numberOr(result.wrong, 0);
    const timeStr = typeof result.timeStr === 'string' ? result.timeStr : '';
    const debris = subject.debris ?? 1;
    const subjectNo = subject.subjectNo;
    if (!insideWindow(event, now) || subjectNo === null) {
      if (subjectNo === null) console.warn(`Subject ${j + 1} of ${event.puzzleNo ?? '?'} has no number; its result cannot be recorded`);
      GetMoreExtension.showGetpluzzsDialog(wrong, debris, false, timeStr);
      if (subjectNo !== null) ToastUtils.show(tr('isOver'));
      return;
    }
    const isNew = !this.completedSubjects.includes(subjectNo);
    if (isNew) {
      this.completedSubjects.push(subjectNo);
      this.hasNewPiece = true;
      SpUtil.putIntInfo(HAS_NEW_PIECE_KEY, 1);
      this.update();
    }
    GetMoreExtension.showGetpluzzsDialog(wrong, debris, isNew, timeStr);
    const allDone = allSolved(event, this.completedSubjects);
    const stars = numberOr(result.stars, 0);
    const body = {
      debris: subject.debris,
      houses: subject.houses,
      perfect: stars === 3,
      puzzleNo: event.puzzleNo,
      secondUsed: numberOr(result.secondUsed, 0),
      stage: subject.sequence,
      stars,
      subjectNo,
      userNo: SpUtil.getUserInfo()?.userNo ?? null,
      wrong,
      memo: allDone ? 'YES' : 'NO',
    };
    const puzzleNo = event.puzzleNo;
    if (puzzleNo === null) {
      console.warn(`Event ${event.eventNo ?? '?'} has no puzzle number; the result of ${subjectNo} cannot be reported`);
      return;
    }
    const report: UnsentReport = { kind: 'subject', puzzleNo, subjectNo, body };
    // kept before it is sent: a request that fails or a tab that closes loses nothing
    keepReport(report);
    // the event is reported once the service has taken its last subject
    if (allDone && isTimed(event) && isNew) keepReport(this.eventReport(event, new Date(now)));
    this.sendReport(report, true);
  }

  /** Reports a finished timed event (kept until the service takes it); its medal is shown once it is taken. */
  submitActivityInfo(event: PuzzleActivityInfo, now: Date = new Date()): void {
    const report = this.eventReport(event, now);
    keepReport(report);
    this.sendReport(report, true);
  }

  private eventReport(event: PuzzleActivityInfo, now: Date): UnsentReport {
    const body = {
      eventMedal: event.eventMedal,
      eventNo: event.eventNo,
      puzzleNo: event.puzzleNo,
      obtainDay: DateUtil.getCurrentDay(now),
      obtainYear: String(now.getFullYear()),
      userNo: SpUtil.getUserInfo()?.userNo ?? null,
    };
    return { kind: 'event', puzzleNo: event.puzzleNo ?? '', subjectNo: null, body };
  }

  /** Sends the kept event report of a puzzle once no subject report of it waits. */
  private sendEventReportOf(puzzleNo: string, announce: boolean): void {
    const kept = unsentReports();
    if (kept.some((r) => r.kind === 'subject' && r.puzzleNo === puzzleNo)) return;
    const r = kept.find((x) => x.kind === 'event' && x.puzzleNo === puzzleNo);
    if (r) this.sendReport(r, announce);
  }

  /**
   * Sends a kept report (with the stored user of now). Taken, it is dropped;
   * a subject report is followed by its event's report, an event report by
   * the event's medal. Refused by the service, it is dropped too; a failure
   * on the way keeps it for the next time the hub loads. `announce`: the
   * player has just solved the subject and is told of a failure.
   */
  private sendReport(r: UnsentReport, announce: boolean): void {
    // the same report is sent once at a time; a later one of the same subject goes at once
    const key = `${reportKey(r)} ${JSON.stringify(r.body)}`;
    if (this.sending.has(key) || this.isClosed) return;
    this.sending.add(key);
    const what = r.kind === 'subject' ? `The result of ${r.subjectNo}` : `The finished event ${r.puzzleNo}`;
    const body = { ...r.body, userNo: SpUtil.getUserInfo()?.userNo ?? null };
    this.request.postMethod(r.kind === 'subject' ? JigsawApi.submitSubject : JigsawApi.submitEvent, body, false, {
      success: () => {
        this.sending.delete(key);
        dropReport(r);
        // a hub that has closed leaves the event report and its medal to the next one
        if (this.isClosed) return;
        if (r.kind === 'subject') this.sendEventReportOf(r.puzzleNo, announce);
        else this.showEventMedal(r);
      },
      fail: (code, message) => {
        this.sending.delete(key);
        const later = mayBeTakenLater(code);
        console.warn(`${what} was not taken (${code} ${message})${later ? '; it is sent again when the hub next loads' : ''}`);
        if (!later) dropReport(r);
        if (announce && !this.isClosed) ToastUtils.show(later ? reportKeptText(message, isEnglishNow()) : reportFailedText(message, isEnglishNow()));
      },
    });
  }

  private showEventMedal(r: UnsentReport): void {
    const medal = typeof r.body.eventMedal === 'string' ? r.body.eventMedal : null;
    GetMoreExtension.showUnlockTip2(pictureAddress(medal) ?? '', tr('getPuzzDes'), tr('soGreat'));
  }

  // ---- progress of a picture -----------------------------------------------------------------

  /**
   * Stores a picture's progress document under its puzzle number (one write
   * replacing the record there) and marks the hub's records of that picture
   * complete or not. Resolves true once stored: a write the store refused at
   * first stays queued, the player is told by the app's notice, and it
   * resolves when the retries stored it. False when it could not be stored.
   */
  updateCache(puzzleNo: string, json: string, complete: boolean): Promise<boolean> {
    let stored: Promise<boolean>;
    try {
      const box = jigBox();
      const write = box.put(puzzleNo, new JigsawCache(json));
      write.catch((e: unknown) => this.storeFailed(puzzleNo, e));
      stored = storedInTheEnd(write, box);
    } catch (e) {
      stored = Promise.resolve(this.storeFailed(puzzleNo, e));
    }
    for (const record of this.progressList) {
      if (record.puzzleNo !== puzzleNo) continue;
      record.puzzleJson = json;
      // a picture once finished stays finished when it is played again, as the service keeps it
      record.puzzleStatus = complete || record.puzzleStatus === 'YES' ? 'YES' : 'NO';
    }
    this.timers.later(0, () => this.update());
    return stored;
  }

  /** A refused write stays queued and is retried (or could not be made), and the app's notice tells the player; here it is logged. */
  private storeFailed(puzzleNo: string, e: unknown): false {
    console.error(`The jigsaw progress of ${puzzleNo} could not be stored`, e);
    return false;
  }
}

/** Registers JigsawPuzzLogic lazily when "/jigsawPuzz" opens. */
export class JigsawPuzzBinding implements Bindings {
  dependencies(): void {
    lazyPut(JigsawPuzzLogic, () => new JigsawPuzzLogic());
  }
}
