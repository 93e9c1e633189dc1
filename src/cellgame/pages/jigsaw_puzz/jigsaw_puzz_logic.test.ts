/*
 * Drives the jigsaw hub's controller through its life: loading events, countdowns, playing
 * subjects, reporting results, falling back to kept data, counting pieces up and storing boards.
 * Requests go to a scripted repository that records them and replies only when a test says so, so
 * the order of replies is under control. Time is a fake clock that moves only through `tick` or a
 * direct advance. A test opens the hub, answers the event list, then the completed subjects, and
 * afterwards looks at controller fields, posted bodies and stored preferences. Hubs opened one
 * after another in a test share those stores, which is how a reload is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, closeAllDialogs, currentRoute, currentArguments, dismissAll, find, isDialogOpen, put, RecordWriteError, setRoutes, to, tryFind, updateLocale, visibleMessages } from '../../../platform';
import { RequestRepository } from '../../../corekit/http/request_repository';
import { Request } from '../../../corekit/http/request';
import type { RequestData } from '../../../corekit/http/http_request';
import type { DataCallback, FailCallback } from '../../../corekit/http/request';
import { jigBox, JigsawCache, setJigBox } from '../../../corekit/db/jigsaw_cache';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { SpUtil } from '../../../corekit/util/sp_util';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { openJigsawBox, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { HomeIndexLogic } from '../home_index/home_index_logic';
import { HAS_NEW_PIECE_KEY, JigsawApi, JigsawPuzzBinding, JigsawPuzzLogic, KEPT_EVENTS_AFTER_MS, PICTURE_TAB, SUDOKU_TAB } from './jigsaw_puzz_logic';
import { UNSENT_REPORTS_KEY, dropReport, keepReport, reportKey, unsentReports } from './jigsaw_reports';
import { KEPT_HUB_KEY, keptHub } from './jigsaw_kept';
import { SUBMIT_PUZZLE_INFO } from '../../base/jigsaw/jigsaw_patch_logic';
import { JigsawPuzzleDataGenerator, JigsawPuzzleStatus } from '../../base/jigsaw/jigsaw_puzzle_data';
import { BlockWidget } from '../../model/jigsaw/block_widget';
import { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';

/**
 * What a `getData` promise settles with. A failure is a value with `ok: false`, not a rejection,
 * so a scripted failure takes the same route as a success.
 */
type DataReply = { ok: true; data: unknown } | { ok: false; code?: number; message?: string };

/** A request road whose replies the test gives. */
class ScriptedRequests extends RequestRepository {
  /**
   * Requests still waiting for a reply, oldest first, each with the function that settles its
   * promise. `answer` takes entries out, so an empty list means nothing is outstanding.
   */
  data: { path: string; params: RequestData; showLoading: boolean; resolve: (r: DataReply) => void }[] = [];
  /**
   * Unlike `data`, entries stay here after a test calls their `success`. A test that opens a
   * second hub must clear the list or count past the old entries.
   */
  gets: { path: string; params: RequestData; success: DataCallback }[] = [];
  /**
   * Grows for the whole test, over all hubs opened in it. Tests therefore slice from an earlier
   * length or take the last entry to look at the newest hub's posts.
   */
  posts: { path: string; body: Record<string, unknown>; callbacks: { success?: DataCallback; fail?: FailCallback } }[] = [];
  /**
   * The promise stays pending until `answer` is called. `showLoading` is recorded because the hub
   * asks differently when it has kept events to fall back on.
   */
  override getData(path: string, params: RequestData = {}, showLoading = false): Promise<DataReply> {
    return new Promise((resolve) => this.data.push({ path, params, showLoading, resolve }));
  }
  /**
   * Only a success callback comes in on this road, so a picture status that never arrives is
   * played by not calling it.
   */
  override getMethod(path: string, params: RequestData, _showLoading: boolean, success: DataCallback): void {
    this.gets.push({ path, params, success });
  }
  override postMethod(path: string, data: RequestData, _showLoading: boolean, callbacks: { success?: DataCallback; fail?: FailCallback } = {}): void {
    this.posts.push({ path, body: data as Record<string, unknown>, callbacks });
  }
  /**
   * Settles the oldest waiting request of a path. With two of the same path pending, the first
   * call answers the earlier one. It throws when nothing waits, so each use also proves that the
   * request was made by then. The code awaiting the reply continues only afterwards, hence the
   * `tick` that follows in the tests.
   */
  answer(path: string, reply: DataReply): void {
    const i = this.data.findIndex((d) => d.path === path);
    if (i < 0) throw new Error(`no request of ${path}`);
    this.data.splice(i, 1)[0].resolve(reply);
  }
  /**
   * Keeps the order of sending: destructuring the first element gives the earliest post, `at(-1)`
   * the latest.
   */
  postsTo(path: string) {
    return this.posts.filter((p) => p.path === path);
  }
}

let requests: ScriptedRequests;
/**
 * Months count from 0, so 11 is December. The moment is 10:00 in local time, which lets the
 * expected day "2026-12-21" hold in any time zone.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0).getTime();
/**
 * A time relative to NOW as ISO text: `at(-60)` is an hour before it, `at(90)` an hour and a half
 * after.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
/**
 * Sixteen cells, row by row, with "0" for an empty one: the length that `checkSubjectText` reads
 * as a 4x4 grid.
 */
const FOUR = '1004041020030320';
/**
 * The sequence is read from the last character of the number, "RUN-2" giving 2, so subject numbers
 * here have to end in a digit.
 */
const subject = (no: string, debris: number, content = FOUR) => ({ subjectNo: no, houses: '4', sequence: Number(no.slice(-1)), debris, subjectContent: content });

/** The events of most tests: a running timed one of two subjects, an untimed one, a picture-only one. */
const EVENTS = [
  {
    puzzleNo: 'RUN',
    eventNo: 'EV1',
    memo: 'YES',
    startTime: at(-60),
    endTime: at(90),
    puzzleType: '5*7',
    eventMedal: 'https://x.test/medal.png',
    puzzleNameEn: 'Garden',
    puzzleNameCn: '花园',
    descriptionEn: 'A garden',
    puzzleSubjectRspVoList: [subject('RUN-1', 20), subject('RUN-2', 15)],
  },
  { puzzleNo: 'FREE', memo: 'NO', puzzleType: '7*9', puzzleSubjectRspVoList: [subject('FREE-1', 63)] },
  { puzzleNo: 'VIEW', memo: 'NO', puzzleType: '5*7' },
];

/**
 * Moves the fake clock and lets promise continuations run in between. With 0 it moves no time but
 * still lets the code behind a settled reply go on, so it belongs after each `answer`.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Opens the hub route and returns its controller with the event list still unanswered. The 50 ms
 * let its start-up send that request, and they are also why countdowns begin a second short: 90
 * minutes minus 50 ms truncates to 5399 seconds.
 */
async function openHub(args?: unknown): Promise<JigsawPuzzLogic> {
  // Not awaited, because the promise stays open as long as the route does. The binding has
  // registered the controller by the time `to` returns, so `find` on the next statement works.
  void to(() => null, { name: '/jigsawPuzz', arguments: args, binding: new JigsawPuzzBinding() });
  const c = find(JigsawPuzzLogic);
  await tick(50);
  return c;
}

/** Opens the hub and answers the event list and the completed subjects. */
async function loadedHub(events: unknown = EVENTS, completed: DataReply = { ok: true, data: [] }, args?: unknown): Promise<JigsawPuzzLogic> {
  // The order matters: the completed subjects are requested only after the event list has been
  // dealt with, and answering them earlier would throw.
  const c = await openHub(args);
  requests.answer(JigsawApi.eventInfo, { ok: true, data: events });
  await tick();
  requests.answer(JigsawApi.completed, completed);
  await tick();
  return c;
}

/** Plays subject j of sudoku-tab event e and hands the play screen's result back. */
async function solve(c: JigsawPuzzLogic, e: number, j: number, result: unknown = { flag: true, wrong: 1, secondUsed: 75, timeStr: '01:15', stars: 3 }): Promise<void> {
  // `e` is an index into `sudokuEvents`, not `puzzleEvents`; the two differ as soon as an event
  // without subjects stands before others.
  c.toSudoku(e, j);
  await tick();
  // Makes sure a play screen really opened. If the hub had refused the subject, the `back` below
  // would act on the hub instead of on a play screen.
  expect(currentRoute()).toMatch(/^\/sudoku[49]$/);
  back(result);
  await tick();
}

// The awaited set-up comes first, on real timers; the fake clock is installed at the end, before
// any hub opens.
beforeEach(async () => {
  await setUpPlayEnv();
  await openJigsawBox();
  requests = new ScriptedRequests();
  // Registered under the base type, so code that looks up `RequestRepository` gets the scripted
  // one.
  put(requests, { as: RequestRepository, permanent: true });
  // The play screens render nothing. The tests read only the route and its arguments, and hand a
  // result back themselves.
  setRoutes([
    { name: '/sudoku4', page: () => null },
    { name: '/sudoku9', page: () => null },
  ]);
  registerMessages();
  updateLocale('en_US');
  SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U7' }));
  vi.spyOn(SoundEffect, 'startGame').mockResolvedValue();
  // Only the listed functions are replaced; promise jobs stay real, which lets awaited code
  // proceed between clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Routes and dialogs go while the fake clock is still installed, so timers the hub started on it
  // are also cleared on it.
  dismissAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setJigBox(null);
});

describe('loading the events', () => {
  // Seven events go in and five are shown. ENDED and SOON are outside their windows; SHOWN is too,
  // but allows viewing. VIEW and ODD have no subjects and so are left off the sudoku tab.
  it('keeps the events to show, with their stored progress, countdowns and received pieces', async () => {
    // Stored before the hub opens, because the hub pairs each event with its stored board while it
    // handles the event list.
    await jigBox().put('FREE', new JigsawCache('{"allBlock":[]}'));
    const events = [
      ...EVENTS,
      { puzzleNo: 'ENDED', memo: 'YES', startTime: at(-600), endTime: at(-60), puzzleSubjectRspVoList: [subject('E-1', 5)] },
      { puzzleNo: 'SHOWN', memo: 'YES', startTime: at(-600), endTime: at(-60), puzzleView: true, puzzleType: '5*7', puzzleSubjectRspVoList: [subject('S-1', 5)] },
      { puzzleNo: 'SOON', memo: 'YES', startTime: at(60), endTime: at(600), puzzleSubjectRspVoList: [subject('F-1', 5)] },
      { puzzleNo: 'ODD', memo: 'NO', puzzleType: '57' },
    ];
    const c = await openHub();
    // Nothing is kept on the device yet, so the request itself is told to show the loading.
    expect(requests.data[0]).toMatchObject({ path: JigsawApi.eventInfo, showLoading: true });
    requests.answer(JigsawApi.eventInfo, { ok: true, data: events });
    await tick();
    expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE', 'VIEW', 'SHOWN', 'ODD']);
    expect(c.sudokuEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE', 'SHOWN']);
    expect(c.progressList.map((p) => [p.puzzleNo, p.puzzleJson])).toEqual([
      ['RUN', null],
      ['FREE', '{"allBlock":[]}'],
      ['VIEW', null],
      ['SHOWN', null],
      ['ODD', null],
    ]);
    // the reply came 50 ms after the start
    expect([...c.countdowns]).toEqual([
      ['RUN', 90 * 60 - 1],
      ['SHOWN', 0],
    ]);
    // Only the timed events, RUN and SHOWN, have one. SHOWN gets a timer even though its countdown
    // already stands at 0.
    expect(c.countdownTimers).toHaveLength(2);
    // each picture's status is asked for; a reply with an empty list as its board still gives the status
    expect(requests.gets.map((g) => [g.path, g.params])).toEqual(
      ['RUN', 'FREE', 'VIEW', 'SHOWN', 'ODD'].map((no) => [JigsawApi.current, { puzzleNo: no, userNo: 'U7' }]),
    );
    // Called directly as a callback, so its effect can be read at once without a `tick`.
    requests.gets[0].success({ puzzleJson: [], puzzleNo: 'RUN', puzzleStatus: 'YES' });
    expect(c.progressList[0].puzzleStatus).toBe('YES');
    // The 7 is not a text and must be dropped: only subject numbers given as text count as solved.
    requests.answer(JigsawApi.completed, { ok: true, data: ['RUN-2', 'S-1', 7] });
    await tick();
    expect(c.completedSubjects).toEqual(['RUN-2', 'S-1']);
    // earned pieces; a picture-only event has its whole picture, one of unknown size none
    expect(c.receivedPieces).toEqual([15, 0, 35, 5, 0]);
    // "7*9" gives 63 and "5*7" gives 35. "57" has no "*", so ODD has a total of 0 and, although it
    // has no subjects, 0 earned pieces as well.
    expect([0, 1, 2, 3, 4].map((k) => [c.totalOf(k), c.earnedOf(k)])).toEqual([
      [35, 15],
      [63, 0],
      [35, 35],
      [35, 35],
      [0, 0],
    ]);
  });

  // The odd reply ends the loading like an empty list would; the remaining request shows that the
  // hub carries on to its next step.
  it('a reply that is not a list keeps no events and still reads the completed subjects', async () => {
    const c = await openHub();
    requests.answer(JigsawApi.eventInfo, { ok: true, data: { not: 'a list' } });
    await tick();
    expect(c.puzzleEvents).toEqual([]);
    expect(c.loaded).toBe(true);
    expect(requests.data.map((d) => d.path)).toEqual([JigsawApi.completed]);
  });

  // Nothing was kept on the device, so the service's message becomes `loadError`. With kept events
  // the same failure leaves `loadError` null.
  it('a failed event list is said in the hub', async () => {
    const c = await openHub();
    requests.answer(JigsawApi.eventInfo, { ok: false, code: 1000, message: 'Network abnormality, please check your network!' });
    await tick();
    expect(c.loaded).toBe(true);
    expect(c.loadError).toBe('Network abnormality, please check your network!');
  });

  // The request outlives the hub. Its reply must neither fill the closed controller nor start the
  // follow-up request for completed subjects, hence the empty `requests.data`.
  it('replies that come after the hub closed change nothing', async () => {
    const c = await openHub();
    back();
    await tick();
    expect(c.isClosed).toBe(true);
    requests.answer(JigsawApi.eventInfo, { ok: true, data: EVENTS });
    await tick();
    expect(c.puzzleEvents).toEqual([]);
    expect(requests.data).toEqual([]);
  });

  // The page is a position on the sudoku tab: FREE is at 1 there. An unknown number, no argument,
  // and a bare text instead of an object all leave the first event showing.
  it.each([
    [{ activityNo: 'FREE' }, 1],
    [{ activityNo: 'NONE' }, 0],
    [undefined, 0],
    ['FREE', 0],
  ])('the route argument %j shows sudoku-tab event %i first', async (args, page) => {
    const c = await loadedHub(EVENTS, { ok: true, data: [] }, args);
    // The spy can be set after loading because the jump comes with a delay, somewhere in the next
    // 100 ms. A jump made at once during loading would go unseen.
    const jump = vi.spyOn(c.sudokuCarousel, 'jumpToPage');
    await tick(100);
    if (page > 0) expect(jump).toHaveBeenCalledWith(page);
    else expect(jump).not.toHaveBeenCalled();
  });
});

/** A home screen under the hub; its event fetches are counted, not made. */
function openHomeScreen() {
  // Stubbed before the controller is put in place, so its start-up sends nothing through the
  // scripted requests.
  vi.spyOn(HomeIndexLogic.prototype, 'onReady').mockImplementation(() => {});
  const fetch = vi.spyOn(HomeIndexLogic.prototype, 'getActivityInfo').mockImplementation(() => {});
  put(new HomeIndexLogic());
  return fetch;
}

describe('countdowns', () => {
  // The end lies 3 s after NOW and loading takes 50 ms, so 2.95 s truncate to 2. The ticks at 1050
  // and 2050 ms leave 1.95 s and 0.95 s, shown as 1 and 0: the countdown reaches 0 shortly before
  // the end itself.
  it('tick once a second; at 0 the timer stops and the home screen fetches the events again', async () => {
    const fetch = openHomeScreen();
    const c = await loadedHub([{ ...EVENTS[0], endTime: new Date(NOW + 3_000).toISOString() }]);
    expect(c.countdowns.get('RUN')).toBe(2);
    // a tick draws the clock's text again (clockTicks), not the whole hub: only the end of a countdown does
    const hubChanges = vi.fn();
    // Added after loading, so the changes that loading makes are not counted.
    c.addListener(hubChanges);
    const clockChanges = vi.fn();
    c.clockTicks.subscribe(clockChanges);
    await tick(1000);
    expect(c.countdowns.get('RUN')).toBe(1);
    expect(clockChanges).toHaveBeenCalledTimes(1);
    expect(hubChanges).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    await tick(1000);
    expect(c.countdowns.get('RUN')).toBe(0);
    expect(clockChanges).toHaveBeenCalledTimes(2);
    expect(hubChanges).toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(c.countdownTimers).toEqual([]);
    // Time goes on well past the end: the count must not drop below 0 and the home screen must not
    // fetch a second time.
    await tick(5000);
    expect(c.countdowns.get('RUN')).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each tick works from the clock instead of subtracting one. After the jump to 300 s and one
  // more second, 600 - 301 gives 299, where counting ticks would have given 598.
  it('follow the clock when the timers run late (a page in the background), and still stop at the end', async () => {
    const fetch = openHomeScreen();
    const c = await loadedHub([{ ...EVENTS[0], endTime: new Date(NOW + 600_000).toISOString() }]);
    expect(c.countdowns.get('RUN')).toBe(599);
    // five minutes pass without a tick
    vi.setSystemTime(NOW + 300_000);
    await tick(1000);
    expect(c.countdowns.get('RUN')).toBe(299);
    // Now the clock is already past the end when the timer runs, so the value is held at 0 and the
    // countdown ends as usual.
    vi.setSystemTime(NOW + 700_000);
    await tick(1000);
    expect(c.countdowns.get('RUN')).toBe(0);
    expect(c.countdownTimers).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // With 950 ms left the countdown starts at 0. Its timer still runs once, and that tick stops it
  // and finds no home screen to tell.
  it('at 0 without a home screen they stop quietly', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await loadedHub([{ ...EVENTS[0], endTime: new Date(NOW + 1_000).toISOString() }]);
    expect(tryFind(HomeIndexLogic)).toBeUndefined();
    await tick(3000);
    expect(c.countdowns.get('RUN')).toBe(0);
    expect(c.countdownTimers).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no home screen'));
  });
});

describe('playing a subject', () => {
  // The two screens get different arguments: the small one a ready `SudokuState`, the 9x9 one the
  // text itself as `data` and the subject number as `cache`. `step` is the subject's sequence,
  // while `index` is its position in the event, starting at 0.
  it('a small subject opens the small-grid screen with its arguments; a 9x9 one the 9x9 screen', async () => {
    const nine = '5'.repeat(81);
    // The blanks around the small text have to be trimmed before its length is taken. Eighty-one
    // fives are no valid grid, but the hub hands such a text on to the 9x9 screen as it is.
    const c = await loadedHub([{ ...EVENTS[0], puzzleSubjectRspVoList: [subject('RUN-1', 5, ` ${FOUR} `), { ...subject('RUN-2', 5, nine), houses: '10' }] }]);
    c.toSudoku(0, 0);
    await tick();
    expect(currentRoute()).toBe('/sudoku4');
    const a = currentArguments<Record<string, unknown>>();
    expect(a.state).toBeInstanceOf(SudokuState);
    // Empty cells arrive as "0" and are held as -1 in the state.
    expect((a.state as SudokuState).sudoku.puzzle).toEqual([...FOUR].map((d) => (d === '0' ? -1 : Number(d))));
    // The state is an object already looked at above; it is blanked so the other arguments can be
    // compared as a whole.
    expect({ ...a, state: undefined }).toEqual({ state: undefined, level: -3, step: 1, index: 0, type: 'Puzzle 1', des: 'Kids' });
    // a second tap while the screen is open opens nothing more
    c.toSudoku(0, 1);
    await tick();
    expect(currentRoute()).toBe('/sudoku4');
    back();
    await tick();
    c.toSudoku(0, 1);
    await tick();
    expect(currentRoute()).toBe('/sudoku9');
    expect(currentArguments()).toEqual({ level: -3, step: 2, index: 1, cache: 'RUN-2', des: 'Hard', type: 'Puzzle 2', data: nine });
    // a screen left without a result changes nothing
    back();
    await tick();
    expect(c.completedSubjects).toEqual([]);
    expect(requests.posts).toEqual([]);
  });

  // The three fail at different points: 15 characters fit no side; the second text has a right
  // length and right digits but two 1s in its first row; a null text becomes an empty one of
  // length 0.
  it.each([
    ['a text of 15 digits', '1'.repeat(15)],
    ['a small puzzle without a solution', '1100000000000000'],
    ['no text', null],
  ])('%s opens nothing and says why', async (_what, content) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await loadedHub([{ ...EVENTS[0], puzzleSubjectRspVoList: [{ ...subject('RUN-1', 5), subjectContent: content }] }]);
    c.toSudoku(0, 0);
    await tick();
    expect(currentRoute()).toBe('/jigsawPuzz');
    expect(isDialogOpen('CommonDialog')).toBe(true);
    expect(error).toHaveBeenCalled();
  });

  // The dialog's first argument is 1 for a subject not solved before and 0 on a repeat. Its third
  // is true only when the result earns pieces. The repeat is still reported, but it must not add
  // the subject to the list twice.
  it('a new subject is recorded, marked, shown with its pieces and reported; solved again it is not new', async () => {
    const dialog = vi.spyOn(GetMoreExtension, 'showGetpluzzsDialog');
    const c = await loadedHub();
    await solve(c, 0, 0);
    expect(c.completedSubjects).toEqual(['RUN-1']);
    expect(c.hasNewPiece).toBe(true);
    expect(SpUtil.getIntInfo(HAS_NEW_PIECE_KEY)).toBe(1);
    expect(dialog).toHaveBeenLastCalledWith(1, 20, true, '01:15');
    expect(isDialogOpen('GetpluzzsDialog')).toBe(true);
    // `memo` is "NO" because RUN-2 is still open. `perfect` goes with the three stars: it is true
    // despite one wrong entry here, and false below with two stars and none wrong.
    expect(requests.postsTo(JigsawApi.submitSubject).map((p) => p.body)).toEqual([
      { debris: 20, houses: '4', perfect: true, puzzleNo: 'RUN', secondUsed: 75, stage: 1, stars: 3, subjectNo: 'RUN-1', userNo: 'U7', wrong: 1, memo: 'NO' },
    ]);
    closeAllDialogs();
    await solve(c, 0, 0, { flag: true, wrong: 0, secondUsed: 20, timeStr: '00:20', stars: 2 });
    expect(c.completedSubjects).toEqual(['RUN-1']);
    expect(dialog).toHaveBeenLastCalledWith(0, 20, false, '00:20');
    expect(requests.postsTo(JigsawApi.submitSubject).at(-1)!.body).toMatchObject({ subjectNo: 'RUN-1', perfect: false, memo: 'NO' });
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
  });

  // RUN-2 is already solved, so RUN-1 completes the event and its report carries `memo` "YES". The
  // chain is subject report, event report, medal, each step started by the success callback of the
  // one before.
  it('the last subject of a timed event: the event is reported once the subject is taken, the medal once the event is', async () => {
    const medal = vi.spyOn(GetMoreExtension, 'showUnlockTip2');
    const c = await loadedHub(EVENTS, { ok: true, data: ['RUN-2'] });
    await solve(c, 0, 0);
    const [report] = requests.postsTo(JigsawApi.submitSubject);
    expect(report.body.memo).toBe('YES');
    // nothing about the event before the service took the subject
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
    report.callbacks.success!(null);
    const [ev] = requests.postsTo(JigsawApi.submitEvent);
    expect(ev.body).toEqual({ eventMedal: 'https://x.test/medal.png', eventNo: 'EV1', puzzleNo: 'RUN', obtainDay: '2026-12-21', obtainYear: '2026', userNo: 'U7' });
    expect(medal).not.toHaveBeenCalled();
    ev.callbacks.success!(null);
    expect(medal).toHaveBeenCalledWith('https://x.test/medal.png', "You've completed all the puzzles! The reward is yours!", 'Great Job!');
  });

  // The report carries the address as the event gave it; only the dialog goes without.
  // `pictureAddress` returns null for any protocol but http and https, and the dialog then gets an
  // empty text.
  it('a medal address that is not http(s) is not shown as a picture', async () => {
    const medal = vi.spyOn(GetMoreExtension, 'showUnlockTip2');
    const c = await loadedHub([{ ...EVENTS[0], eventMedal: 'javascript:alert(1)' }], { ok: true, data: ['RUN-2'] });
    await solve(c, 0, 0);
    requests.postsTo(JigsawApi.submitSubject)[0].callbacks.success!(null);
    const [ev] = requests.postsTo(JigsawApi.submitEvent);
    expect(ev.body.eventMedal).toBe('javascript:alert(1)');
    ev.callbacks.success!(null);
    expect(medal.mock.calls[0][0]).toBe('');
  });

  // Code 40900 is a refusal: the service was reached and said no, so the message is shown to the
  // player and the chain stops at that step.
  it('a refused subject report sends no event report; a refused event report shows no medal; both are said', async () => {
    const medal = vi.spyOn(GetMoreExtension, 'showUnlockTip2');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await loadedHub(EVENTS, { ok: true, data: ['RUN-2'] });
    await solve(c, 0, 0);
    requests.postsTo(JigsawApi.submitSubject)[0].callbacks.fail!(40900, 'Event RUN is not running');
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
    expect(visibleToast()).toContain('Your result could not be sent: Event RUN is not running');

    const d = await loadedHubAgain(['RUN-2']);
    await solve(d, 0, 0);
    // Posts of both hubs are in one list, so the last entry is the one the second hub sent.
    requests.postsTo(JigsawApi.submitSubject).at(-1)!.callbacks.success!(null);
    requests.postsTo(JigsawApi.submitEvent).at(-1)!.callbacks.fail!(40900, '1 subject(s) of event RUN are not completed yet');
    expect(medal).not.toHaveBeenCalled();
  });

  // `memo` says only that no subject of the event is left. Whether an event report follows depends
  // on the event being timed.
  it('the last subject of an untimed event reports no event', async () => {
    const c = await loadedHub();
    await solve(c, 1, 0);
    const [report] = requests.postsTo(JigsawApi.submitSubject);
    expect(report.body.memo).toBe('YES');
    report.callbacks.success!(null);
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
  });

  // The subject can be played because `puzzleView` keeps the event on show. The dialog still gets
  // 1, for not solved before, but false for earning, and neither the solved list nor the new-piece
  // mark changes.
  it('a subject of an ended event kept for viewing earns nothing and reports nothing', async () => {
    const dialog = vi.spyOn(GetMoreExtension, 'showGetpluzzsDialog');
    const c = await loadedHub([{ ...EVENTS[0], endTime: at(-1), puzzleView: true }]);
    await solve(c, 0, 0);
    expect(dialog).toHaveBeenLastCalledWith(1, 20, false, '01:15');
    expect(c.completedSubjects).toEqual([]);
    expect(c.hasNewPiece).toBe(false);
    expect(requests.posts).toEqual([]);
  });

  // The window is looked at again when the player returns. The event ends 2 s after NOW and the
  // result comes back after 5 s, so being open at the start is not enough.
  it('an event that ends while its subject is played earns nothing', async () => {
    const c = await loadedHub([{ ...EVENTS[0], endTime: new Date(NOW + 2_000).toISOString() }]);
    c.toSudoku(0, 0);
    await tick(5_000);
    back({ flag: true, wrong: 0, secondUsed: 5, timeStr: '00:05', stars: 3 });
    await tick();
    expect(c.completedSubjects).toEqual([]);
    expect(requests.posts).toEqual([]);
  });
});

describe('reports the service has not taken', () => {
  // Reads the preference anew on each call, so it shows what a later hub would find, not what the
  // controller remembers.
  const kept = () => unsentReports().map((r) => reportKey(r));

  // Three hubs over one store. The codes decide what happens to a report: 1000, 1004 and 50000
  // count as not taken and keep it, while 40900 is an answer and drops it.
  it('a subject report lost on the way is kept, counted once, and sent again when the hub next loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await loadedHub();
    await solve(c, 0, 0);
    closeAllDialogs();
    // kept before it is sent, so that a tab closed half-way loses nothing either
    expect(kept()).toEqual(['subject:RUN-1']);
    requests.postsTo(JigsawApi.submitSubject)[0].callbacks.fail!(1000, 'Network abnormality');
    expect(visibleToast()).toContain('It is kept and sent again the next time you open the jigsaw');
    expect(kept()).toEqual(['subject:RUN-1']);
    c.selectTab(PICTURE_TAB);
    // Twenty pieces at one every 100 ms take exactly these 2 seconds.
    await tick(2000);
    expect(c.receivedPieces[0]).toBe(20);

    // the next hub: the service does not know the subject, the hub still shows it solved and its pieces, without counting them up again
    dismissAll();
    // Marks where the second hub's posts begin, since the list still holds those of the first.
    const before = requests.posts.length;
    const d = await loadedHubAgain([]);
    expect(d.completedSubjects).toEqual(['RUN-1']);
    expect(d.receivedPieces).toEqual([20, 0, 35]);
    const resent = requests.posts.slice(before);
    expect(resent.map((p) => [p.path, p.body.subjectNo, p.body.userNo])).toEqual([[JigsawApi.submitSubject, 'RUN-1', 'U7']]);
    // a resend that fails is not said to the player; the report stays kept
    resent[0].callbacks.fail!(1004, 'time-out');
    expect(visibleToast()).toBe('');
    expect(kept()).toEqual(['subject:RUN-1']);

    // the failed request had reached the service after all: its list and the kept report count once
    const e = await loadedHubAgain(['RUN-1']);
    expect(e.completedSubjects).toEqual(['RUN-1']);
    expect(e.receivedPieces[0]).toBe(20);
    requests.postsTo(JigsawApi.submitSubject).at(-1)!.callbacks.success!(null);
    expect(kept()).toEqual([]);
  });

  it('the last subject of a timed event lost on the way: at the next load it is sent, then the event, then the medal is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const medal = vi.spyOn(GetMoreExtension, 'showUnlockTip2');
    const c = await loadedHub(EVENTS, { ok: true, data: ['RUN-2'] });
    await solve(c, 0, 0);
    // Both reports are kept as soon as the last subject is solved, although the event is not sent
    // until its subject is taken. Kept only later, the event would be lost with a tab closed in
    // between.
    expect(kept()).toEqual(['subject:RUN-1', 'event:RUN']);
    requests.postsTo(JigsawApi.submitSubject)[0].callbacks.fail!(1004, 'time-out');
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
    expect(medal).not.toHaveBeenCalled();

    await loadedHubAgain(['RUN-2']);
    // the event waits for its subject
    expect(requests.postsTo(JigsawApi.submitEvent)).toEqual([]);
    requests.postsTo(JigsawApi.submitSubject).at(-1)!.callbacks.success!(null);
    const [ev] = requests.postsTo(JigsawApi.submitEvent);
    expect(ev.body).toEqual({ eventMedal: 'https://x.test/medal.png', eventNo: 'EV1', puzzleNo: 'RUN', obtainDay: '2026-12-21', obtainYear: '2026', userNo: 'U7' });
    expect(kept()).toEqual(['event:RUN']);
    // the event report lost on the way too: kept, and sent once more by the next hub
    ev.callbacks.fail!(50000, 'The service cannot store anything right now');
    expect(kept()).toEqual(['event:RUN']);
    expect(medal).not.toHaveBeenCalled();
    // The service now lists both subjects, so only the event report is left to send.
    await loadedHubAgain(['RUN-1', 'RUN-2']);
    // Two in all: the first attempt and the one resend. The third hub must not send a subject that
    // has already been taken.
    expect(requests.postsTo(JigsawApi.submitSubject)).toHaveLength(2);
    requests.postsTo(JigsawApi.submitEvent).at(-1)!.callbacks.success!(null);
    expect(kept()).toEqual([]);
    expect(medal).toHaveBeenCalledTimes(1);
    expect(medal).toHaveBeenCalledWith('https://x.test/medal.png', "You've completed all the puzzles! The reward is yours!", 'Great Job!');
  });

  it('a report the service refuses is not kept; kept reports of an event that is no longer running are dropped unsent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await loadedHub();
    await solve(c, 0, 0);
    requests.postsTo(JigsawApi.submitSubject)[0].callbacks.fail!(40900, 'Event RUN is not running');
    expect(kept()).toEqual([]);
    expect(visibleToast()).toContain('Your result could not be sent: Event RUN is not running');

    // Put straight into the kept list, as if left by an earlier hub. RUN will have ended at the
    // next load, while FREE is untimed and stays open.
    keepReport({ kind: 'subject', puzzleNo: 'RUN', subjectNo: 'RUN-2', body: { subjectNo: 'RUN-2' } });
    keepReport({ kind: 'subject', puzzleNo: 'FREE', subjectNo: 'FREE-1', body: { subjectNo: 'FREE-1' } });
    closeAllDialogs();
    back();
    await tick();
    const before = requests.posts.length;
    // RUN's report is dropped without a post, since its window is over. FREE's is sent again and
    // stays kept while unanswered, and its subject already shows as solved.
    const d = await loadedHub([{ ...EVENTS[0], endTime: at(-1), puzzleView: true }, EVENTS[1]], { ok: true, data: [] });
    expect(requests.posts.slice(before).map((p) => p.body.subjectNo)).toEqual(['FREE-1']);
    expect(kept()).toEqual(['subject:FREE-1']);
    expect(d.completedSubjects).toEqual(['FREE-1']);
  });

  // Two reports of one subject share a key, so the later replaces the earlier. Dropping also
  // compares the content: the answer to the first report may arrive after a second was kept, and
  // must not remove that one.
  it('the kept list: an unreadable list or entry is left out; a later report of one subject replaces the earlier, and a taken earlier one leaves it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const text of ['{not json', '{"a":1}']) {
      SpUtil.putStringInfo(UNSENT_REPORTS_KEY, text);
      expect(unsentReports()).toEqual([]);
    }
    expect(error).toHaveBeenCalledTimes(2);
    // Of the three entries, the subject report has no subject number and 7 is no report at all;
    // only the event report remains.
    SpUtil.putStringInfo(UNSENT_REPORTS_KEY, JSON.stringify([{ kind: 'subject', puzzleNo: 'P', body: {} }, 7, { kind: 'event', puzzleNo: 'P', body: { a: 1 } }]));
    expect(kept()).toEqual(['event:P']);
    const first = { kind: 'subject' as const, puzzleNo: 'P', subjectNo: 'S', body: { stars: 1 } };
    const later = { ...first, body: { stars: 3 } };
    keepReport(first);
    keepReport(later);
    dropReport(first);
    expect(unsentReports().filter((r) => r.kind === 'subject')).toEqual([later]);
    dropReport(later);
    dropReport({ kind: 'event', puzzleNo: 'P', subjectNo: null, body: { a: 1 } });
    // Once the last report is dropped the preference itself is removed, rather than left holding
    // an empty list.
    expect(SpUtil.hasKey(UNSENT_REPORTS_KEY)).toBe(false);
  });
});

/** A second hub over the same stores (the first one closed). */
async function loadedHubAgain(completed: string[]): Promise<JigsawPuzzLogic> {
  // Dialogs go first, so that `back` leaves the hub and does not merely close something on top of
  // it.
  closeAllDialogs();
  back();
  await tick();
  return loadedHub(EVENTS, { ok: true, data: completed });
}

/**
 * An empty text when no message is showing, which is how the tests express that nothing was said
 * to the player.
 */
function visibleToast(): string {
  return visibleMessages()
    .map((m) => m.message)
    .join('\n');
}

// The first hub here loads normally and thereby writes the kept data; the next one opens over it
// with the event list failing or late.
describe('a hub that cannot reach the service', () => {
  const FAILED: DataReply = { ok: false, code: 1000, message: 'Network abnormality, please check your network!' };

  /** A hub loaded online: two subjects solved on the service, FREE's picture complete there. */
  async function loadedOnline(): Promise<void> {
    // Each reply given here is also written to the device: the events, the two solved subjects,
    // and below them one status per picture.
    const c = await loadedHub(EVENTS, { ok: true, data: ['RUN-1', 'FREE-1'] });
    const status: Record<string, string> = { RUN: 'NO', FREE: 'YES', VIEW: 'NO' };
    for (const g of requests.gets) g.success({ puzzleJson: null, puzzleNo: g.params && (g.params as { puzzleNo: string }).puzzleNo, puzzleStatus: status[(g.params as { puzzleNo: string }).puzzleNo] });
    expect(c.fromKept).toBe(false);
    // Cleared so that index 0 is the next hub's first status request.
    requests.gets = [];
    back();
    await tick();
  }

  /** The next hub, whose event list fails and whose completed-subjects reply is `completed`. */
  async function loadedOffline(completed: DataReply = FAILED): Promise<JigsawPuzzLogic> {
    // The guard on the events is needed because `answer` throws for a request never made: when
    // nothing readable is kept, the hub stops at the failure.
    const c = await openHub();
    requests.answer(JigsawApi.eventInfo, FAILED);
    await tick();
    // without events nothing more is asked
    if (c.puzzleEvents.length > 0) requests.answer(JigsawApi.completed, completed);
    await tick();
    return c;
  }

  it('shows the events, solved subjects, earned pieces and finished pictures it last read, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadedOnline();
    const c = await loadedOffline();
    expect([c.loaded, c.loadError, c.fromKept]).toEqual([true, null, true]);
    expect(visibleToast()).toContain('the jigsaw shows what it last loaded');
    expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE', 'VIEW']);
    expect(c.sudokuEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE']);
    expect(c.completedSubjects).toEqual(['RUN-1', 'FREE-1']);
    // RUN-1 brings 20 and FREE-1 63, while VIEW has no subjects and counts as whole with 35. These
    // are the final values at once; only pieces earned in this hub count up.
    expect(c.receivedPieces).toEqual([20, 63, 35]);
    // the statuses show before (and without) any answer of the service
    expect(c.progressList.map((p) => p.puzzleStatus)).toEqual(['NO', 'YES', 'NO']);
    // The kept events carry their end times, so the countdown is worked out afresh: 90 minutes
    // less the fraction of a second spent so far.
    expect(c.countdownOf(c.puzzleEvents[0])).toBeGreaterThan(89 * 60);

    // a subject solved offline is kept to be sent, as when its report is lost
    await solve(c, 0, 1);
    closeAllDialogs();
    expect(c.completedSubjects).toContain('RUN-2');
    expect(unsentReports().map((r) => reportKey(r))).toEqual(['subject:RUN-2', 'event:RUN']);
  });

  // The second hub is online and overwrites all three parts: one event, no solved subjects, and
  // "YES" for RUN where "NO" was kept.
  it('the service reached again replaces what was kept', async () => {
    await loadedOnline();
    await loadedHub(EVENTS.slice(0, 1), { ok: true, data: [] });
    requests.gets[0].success({ puzzleJson: null, puzzleNo: 'RUN', puzzleStatus: 'YES' });
    back();
    await tick();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await loadedOffline();
    expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN']);
    expect(c.completedSubjects).toEqual([]);
    expect(c.progressList.map((p) => p.puzzleStatus)).toEqual(['YES']);
  });

  describe('and does not answer', () => {
    /** The loading overlays the controller opened itself, and whether each is still open. */
    let overlays: { open: boolean }[];
    // The scripted requests never open an overlay, so each one counted here was opened by the
    // controller.
    beforeEach(() => {
      overlays = [];
      Request.setLoadingOverlay(() => {
        const o = { open: true };
        overlays.push(o);
        return { close: () => (o.open = false) };
      });
    });
    // The overlay is set on the class and would otherwise stay in force for the tests that follow.
    afterEach(() => Request.setLoadingOverlay(null));
    const openOverlays = () => overlays.filter((o) => o.open).length;

    // There is nothing to fall back on, so the wait has no limit and the controller opens no
    // overlay of its own.
    it('with nothing kept, the request road shows the loading until the reply, however long it takes', async () => {
      const c = await openHub();
      expect(requests.data[0]).toMatchObject({ path: JigsawApi.eventInfo, showLoading: true });
      await tick(KEPT_EVENTS_AFTER_MS * 10);
      expect([c.loaded, c.fromKept, overlays.length]).toEqual([false, false, 0]);
      requests.answer(JigsawApi.eventInfo, { ok: true, data: EVENTS });
      await tick();
      expect([c.loaded, c.fromKept, c.puzzleEvents.length]).toEqual([true, false, 3]);
    });

    it('with events kept: the loading for a moment, then the kept events, statuses and countdowns; the reply that comes later replaces them', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await loadedOnline();
      const c = await openHub();
      // With kept events the controller shows its own overlay, which it can close before the
      // reply; the request is therefore asked not to show one.
      expect(requests.data[0]).toMatchObject({ path: JigsawApi.eventInfo, showLoading: false });
      expect([c.loaded, openOverlays()]).toEqual([false, 1]);
      // `openHub` already used 50 ms, so this stops 10 ms before the wait is over, and the 20 ms
      // below end 10 ms after it.
      await tick(KEPT_EVENTS_AFTER_MS - 60);
      expect([c.loaded, openOverlays()]).toEqual([false, 1]);
      await tick(20);
      expect([c.loaded, c.loadError, c.fromKept, openOverlays()]).toEqual([true, null, true, 0]);
      expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE', 'VIEW']);
      expect(c.progressList.map((p) => p.puzzleStatus)).toEqual(['NO', 'YES', 'NO']);
      expect(c.countdownOf(c.puzzleEvents[0])).toBeGreaterThan(89 * 60);
      // nothing failed yet: nothing is said
      expect(visibleToast()).toBe('');

      // the service answers at last, with another order and without VIEW
      const jump = vi.spyOn(c.sudokuCarousel, 'jumpToPage');
      // A new order, without VIEW and with an earlier end for RUN, so that positions, records and
      // countdowns taken over from the kept list would show up as wrong.
      const later = [EVENTS[1], { ...EVENTS[0], endTime: at(30) }];
      requests.answer(JigsawApi.eventInfo, { ok: true, data: later });
      await tick();
      expect([c.fromKept, c.loaded, c.loadError]).toEqual([false, true, null]);
      expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['FREE', 'RUN']);
      expect(c.sudokuEvents.map((e) => e.puzzleNo)).toEqual(['FREE', 'RUN']);
      // No new status has come in yet. The known ones move along by puzzle number, not by
      // position.
      expect(c.progressList.map((p) => [p.puzzleNo, p.puzzleStatus])).toEqual([['FREE', 'YES'], ['RUN', 'NO']]);
      // the countdown of the new end, not of the kept one (90 minutes)
      expect(c.countdownOf(c.puzzleEvents[1])).toBeGreaterThan(29 * 60);
      expect(c.countdownOf(c.puzzleEvents[1])).toBeLessThanOrEqual(30 * 60);
      expect([...c.countdowns.keys()]).toEqual(['RUN']);
      expect(keptHub('U7')?.events.map((e) => (e as { puzzleNo: string }).puzzleNo)).toEqual(['FREE', 'RUN']);
      // the sudoku tab stays on the event it showed
      await tick(100);
      // RUN was at position 0 in the kept list and is at 1 in the new one, so the carousel has to
      // move to keep showing it.
      expect(jump).toHaveBeenCalledWith(1);
      // the completed subjects asked for the kept list come late too: only the reply for this list counts
      requests.answer(JigsawApi.completed, { ok: true, data: ['RUN-2'] });
      requests.answer(JigsawApi.completed, { ok: true, data: ['RUN-1'] });
      await tick();
      expect(c.completedSubjects).toEqual(['RUN-1']);
      expect(c.receivedPieces).toEqual([0, 20]);
      expect(requests.data).toEqual([]);
      // one countdown timer per event, ticking once a second
      const before = c.countdownOf(c.puzzleEvents[1])!;
      await tick(1000);
      expect(c.countdownOf(c.puzzleEvents[1])).toBe(before - 1);
      // The count alone would not reveal a leftover timer, as two timers reading the same clock
      // show the same number.
      expect(c.countdownTimers).toHaveLength(1);
    });

    // The failure arrives when the kept events are already on screen. It adds the message but must
    // neither clear the list nor start a second countdown for RUN.
    it('with events kept, a late failure keeps them and says so', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await loadedOnline();
      const c = await openHub();
      await tick(KEPT_EVENTS_AFTER_MS);
      expect(c.fromKept).toBe(true);
      requests.answer(JigsawApi.eventInfo, FAILED);
      await tick();
      expect([c.loaded, c.loadError, c.fromKept]).toEqual([true, null, true]);
      expect(visibleToast()).toContain('the jigsaw shows what it last loaded');
      expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN', 'FREE', 'VIEW']);
      expect(c.countdownTimers).toHaveLength(1);
      // a reply that is no list leaves them too
      const d = await (async () => {
        back();
        await tick();
        const next = await openHub();
        await tick(KEPT_EVENTS_AFTER_MS);
        requests.answer(JigsawApi.eventInfo, { ok: true, data: { not: 'a list' } });
        await tick();
        return next;
      })();
      expect([d.fromKept, d.puzzleEvents.length]).toEqual([true, 3]);
    });

    // The reply has to call off the switch to the kept data. Otherwise the three older events
    // would replace the fresh one when the wait runs out.
    it('with events kept, a reply within the wait shows at once and nothing kept shows after it', async () => {
      await loadedOnline();
      const c = await openHub();
      requests.answer(JigsawApi.eventInfo, { ok: true, data: EVENTS.slice(0, 1) });
      await tick();
      expect([c.loaded, c.fromKept, openOverlays()]).toEqual([true, false, 0]);
      await tick(KEPT_EVENTS_AFTER_MS * 2);
      expect(c.fromKept).toBe(false);
      expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(['RUN']);
    });
  });

  // The event list is used whoever it was read for, but solved subjects and statuses count only
  // for their own account. Text cut off in the middle counts as nothing kept.
  it.each([
    ['kept for another account: the events without its solved subjects and statuses', 'another', ['RUN', 'FREE', 'VIEW']],
    ['kept text that cannot be read: the failure is said', 'unreadable', null],
  ])('%s', async (_what, how, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadedOnline();
    if (how === 'another') SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U8' }));
    else SpUtil.putStringInfo(KEPT_HUB_KEY, '{"events":');
    const c = await loadedOffline();
    if (shown === null) {
      expect(c.loadError).toBe('Network abnormality, please check your network!');
      expect(c.puzzleEvents).toEqual([]);
      return;
    }
    expect(c.puzzleEvents.map((e) => e.puzzleNo)).toEqual(shown);
    expect(c.completedSubjects).toEqual([]);
    expect(c.progressList.map((p) => p.puzzleStatus)).toEqual([null, null, null]);
  });
});

describe('counting earned pieces up', () => {
  // RUN-2 brings 15 pieces, which stay at 0 on the picture tab until it is opened. The mark goes
  // at once, in the controller and in the preference, without waiting for the count to finish.
  it('choosing the picture tab counts the new pieces of the first event up, one every 100 ms, and takes the mark away', async () => {
    const c = await loadedHub();
    await solve(c, 0, 1);
    closeAllDialogs();
    expect(c.receivedPieces[0]).toBe(0);
    c.selectTab(PICTURE_TAB);
    expect(c.hasNewPiece).toBe(false);
    expect(SpUtil.getIntInfo(HAS_NEW_PIECE_KEY)).toBe(0);
    await tick(100);
    expect(c.receivedPieces[0]).toBe(1);
    // the carousel reaching the same event does not start a second count-up
    await tick(400);
    // 500 ms have passed in all. A second count-up over the same event would already show more
    // than 5.
    expect(c.receivedPieces[0]).toBe(5);
    await tick(1000);
    expect(c.receivedPieces[0]).toBe(15);
    await tick(1000);
    expect(c.receivedPieces[0]).toBe(15);
    expect(c.earnedOf(0)).toBe(15);
  });

  // Without the list every event still gets a starting number: 0 with subjects, the whole picture
  // without. FREE then needs 63 steps of 100 ms, and the 6400 ms leave one step to spare.
  it('with a failed completed-subjects reply the counts start from the base values: no NaN, nothing thrown', async () => {
    const c = await loadedHub(EVENTS, { ok: false, code: 1004, message: 'time-out' });
    expect(c.receivedPieces).toEqual([0, 0, 35]);
    await solve(c, 1, 0);
    closeAllDialogs();
    c.selectTab(PICTURE_TAB);
    // the first event has nothing new; the carousel reaching the second counts it up
    c.onPuzzlePage(1);
    await tick(6400);
    expect(c.receivedPieces).toEqual([0, 63, 35]);
    expect([0, 1, 2].map((k) => c.earnedOf(k))).toEqual([0, 63, 35]);
  });

  // The late list must be merged with what was solved meanwhile, not replace it. RUN-2's 15 come
  // from the service and show directly, while RUN-1's 20 are new and count up to 35.
  it('a subject solved before the completed subjects arrive still counts up', async () => {
    const c = await openHub();
    requests.answer(JigsawApi.eventInfo, { ok: true, data: EVENTS });
    await tick();
    await solve(c, 0, 0);
    closeAllDialogs();
    requests.answer(JigsawApi.completed, { ok: true, data: ['RUN-2'] });
    await tick();
    // Sorted because only the content matters here, not which of the two was added first.
    expect(c.completedSubjects.sort()).toEqual(['RUN-1', 'RUN-2']);
    expect(c.receivedPieces[0]).toBe(15);
    c.selectTab(PICTURE_TAB);
    await tick(2000);
    expect(c.receivedPieces[0]).toBe(35);
  });

  // Both tabs already stand on FREE, so choosing the picture tab brings no change of page that
  // could start the count; choosing the tab has to start it.
  it('new pieces of the event the picture tab already shows count up when the tab is chosen', async () => {
    const c = await loadedHub();
    c.onPuzzlePage(1);
    c.onSudokuPage(1);
    await solve(c, 1, 0);
    closeAllDialogs();
    c.selectTab(PICTURE_TAB);
    await tick(100);
    await tick(6300);
    expect(c.receivedPieces[1]).toBe(63);
  });

  // Events are matched by identity across the tabs, and one that the other tab lacks falls back to
  // position 0. Choosing the tab already showing leaves it as it is.
  it('switching tabs shows on the other tab the event this one was showing', async () => {
    const c = await loadedHub();
    c.onSudokuPage(1);
    const picture = vi.spyOn(c.puzzleCarousel, 'jumpToPage');
    c.selectTab(PICTURE_TAB);
    await tick(100);
    expect(picture).toHaveBeenCalledWith(1);
    c.onPuzzlePage(2);
    const sudoku = vi.spyOn(c.sudokuCarousel, 'jumpToPage');
    c.selectTab(SUDOKU_TAB);
    await tick(100);
    // the picture-only event is not on the sudoku tab: its first event
    expect(sudoku).toHaveBeenCalledWith(0);
    c.selectTab(SUDOKU_TAB);
    expect(c.tabIndex).toBe(SUDOKU_TAB);
  });
});

/** The document of a 35-piece board with every piece locked, or all but the last. */
function boardText(finished: boolean): string {
  // Builds the text through the model classes, so it has the form the hub reads back from the box.
  const doc = new PuzzleProgressInfo();
  doc.allBlock = JigsawPuzzleDataGenerator.getAllData(35).map((d) => BlockWidget.newPiece(d, null, 35, 1));
  // The condition groups as (finished or i < 34). The pieces have indexes 0 to 34, so an
  // unfinished board differs from a finished one in just its last piece.
  doc.allBlock.forEach((p, i) => (p.moveState = finished || i < 34 ? JigsawPuzzleStatus.CORRECT : JigsawPuzzleStatus.NORMAL));
  doc.blockHasMove = [...doc.allBlock];
  return doc.toJsonText();
}

describe('storing a picture', () => {
  // The three pictures cover the sources of "YES": RUN from its finished board here although the
  // service says "NO", VIEW from the service alone. FREE has an unfinished board and stays "NO".
  it('a picture finished on this device counts as complete though the service has not heard of it (its report was lost)', async () => {
    await jigBox().put('RUN', new JigsawCache(boardText(true)));
    await jigBox().put('FREE', new JigsawCache(boardText(false)));
    const c = await loadedHub();
    // Status requests go out in the order of the events, which is what makes this destructuring
    // right.
    const [run, free, view] = requests.gets;
    run.success({ puzzleJson: null, puzzleNo: 'RUN', puzzleStatus: 'NO' });
    free.success({ puzzleJson: null, puzzleNo: 'FREE', puzzleStatus: 'NO' });
    view.success({ puzzleJson: null, puzzleNo: 'VIEW', puzzleStatus: 'YES' });
    expect(c.progressList.slice(0, 3).map((p) => p.puzzleStatus)).toEqual(['YES', 'NO', 'YES']);
    // the service is told again (the board's own report was lost, and the hub's word now keeps the board from sending it)
    expect(requests.postsTo(SUBMIT_PUZZLE_INFO).map((p) => p.body)).toEqual([{ puzzleJson: [], puzzleNo: 'RUN', puzzleStatus: 'YES', userNo: 'U7' }]);
  });

  // The document replaces the old one in a single put. A delete first would leave a moment with no
  // board stored, and a tab closed then would lose it.
  it('writes the document with one put, marks the records, and stores one of an event not kept too', async () => {
    const c = await loadedHub();
    const box = jigBox();
    const put = vi.spyOn(box, 'put');
    const del = vi.spyOn(box, 'delete');
    await expect(c.updateCache('RUN', '{"doc":1}', true)).resolves.toBe(true);
    expect(put).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();
    expect(box.get('RUN')?.json).toBe('{"doc":1}');
    expect([c.progressList[0].puzzleJson, c.progressList[0].puzzleStatus]).toEqual(['{"doc":1}', 'YES']);
    // played again, a finished picture stays finished (as the service keeps it); one never finished is not
    await c.updateCache('RUN', '{"doc":2}', false);
    await c.updateCache('FREE', '{"doc":2}', false);
    expect(c.progressList.slice(0, 2).map((p) => p.puzzleStatus)).toEqual(['YES', 'NO']);
    // No event of this number is loaded, so there is no record to mark, but the document must
    // reach the box all the same.
    await c.updateCache('GONE', '{"doc":3}', false);
    expect(box.get('GONE')?.json).toBe('{"doc":3}');
  });

  // The two rejections are told apart: after a `RecordWriteError` the hub waits for `flush` and
  // then answers true, while any other error gives false.
  it('says a document is stored once the retries of a refused write stored it, and not before', async () => {
    const c = await loadedHub();
    const box = jigBox();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(box, 'put').mockRejectedValueOnce(new RecordWriteError(new Error('quota'))).mockRejectedValueOnce(new Error('gone'));
    let stored!: () => void;
    // Held open by the test. The promise's function runs at once, so `stored` is set before
    // anything calls it.
    vi.spyOn(box, 'flush').mockReturnValue(new Promise<void>((done) => (stored = done)));
    let answer: boolean | undefined;
    void c.updateCache('RUN', '{"doc":1}', false).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(0);
    // Still undecided: the write was refused and its retries have not finished, so neither answer
    // would be true yet.
    expect(answer).toBeUndefined();
    stored();
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(true);
    // a write that fails otherwise is never said to be stored
    await expect(c.updateCache('RUN', '{"doc":2}', false)).resolves.toBe(false);
  });

  // The locale is en_US, so RUN gives its English name and not the Chinese one. An unknown number
  // and an event without a description both give an empty text.
  it('names and describes a picture in the hub language', async () => {
    const c = await loadedHub();
    expect([c.getNameFromNo('RUN'), c.getDesFromNo('RUN'), c.getNameFromNo('NONE'), c.getDesFromNo('FREE')]).toEqual(['Garden', 'A garden', '', '']);
  });
});
