/*
 * Drives the home controller through its daily upload, timed event and rank tip, with a recorded
 * request road and a fake clock in place of the network and real time. Each test opens "/home"
 * through openHome, which lets the ready step send its requests, then answers them by hand and
 * moves the clock with tick. The recorder is replaced before each test, so request counts start at
 * zero. Stored values and the login state must be set before openHome when the ready step is to
 * see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, isDialogOpen, put, setRoutes, to, currentRoute, currentArguments, updateLocale, visibleMessages, back, dismissAll } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { RequestRepository } from '../../../corekit/http/request_repository';
import type { RequestData } from '../../../corekit/http/http_request';
import type { DataCallback, FailCallback } from '../../../corekit/http/request';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { EVENT_INFO_PATH, HomeIndexBinding, HomeIndexLogic, TIP_SHOW_MS, levelTipText } from './home_index_logic';
import { OVER_DIALOG_NAME } from './over_dialog';

/** A request road that records requests and lets the test answer them. */
class ScriptedRequests extends RequestRepository {
  gets: { path: string; params: RequestData; success: DataCallback; fail?: FailCallback }[] = [];
  posts: { path: string; callbacks: { success?: DataCallback; fail?: FailCallback } }[] = [];
  /**
   * Answers nothing by itself: the test calls the kept callbacks when and in the order it likes,
   * and a request left alone acts like one still under way.
   */
  override getMethod(path: string, params: RequestData, _showLoading: boolean, success: DataCallback, fail?: FailCallback): void {
    this.gets.push({ path, params, success, fail });
  }
  override postMethod(path: string, _data: RequestData, _showLoading: boolean, callbacks: { success?: DataCallback; fail?: FailCallback } = {}): void {
    this.posts.push({ path, callbacks });
  }
}

let requests: ScriptedRequests;

const SUBJECTS = [{ subjectNo: 'S1', houses: '4', subjectContent: '1..4.41.2..3.32.' }];
/**
 * toISOString writes UTC with a "Z", so parseDateTime reads the same instant whatever the
 * machine's time zone.
 */
const iso = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * By default an event pickHeldEvent accepts and eventTick calls open: it began a minute ago, ends
 * in an hour, has memo "YES" and one subject. Fields in over win, as they are spread last.
 */
const timed = (over: Record<string, unknown> = {}) => ({
  puzzleNo: 'PZ1',
  memo: 'YES',
  startTime: iso(-60_000),
  endTime: iso(3_600_000),
  puzzleSequence: 3,
  puzzleNameEn: 'Garden',
  puzzleSubjectRspVoList: SUBJECTS,
  ...over,
});

async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens "/home" as the splash does and waits for its ready step. */
async function openHome(): Promise<HomeIndexLogic> {
  void to(() => null, { name: '/home', binding: new HomeIndexBinding() });
  // The route draws nothing; the controller comes from the factory HomeIndexBinding registers. Its
  // event request goes out within the next 50 ms, so a test can answer as soon as this helper
  // returns.
  const c = find(HomeIndexLogic);
  await tick(50);
  return c;
}

function answerEvents(data: unknown): void {
  // Takes the newest event request, so after a second getActivityInfo the first one stays
  // unanswered.
  const g = requests.gets.filter((r) => r.path === EVENT_INFO_PATH).at(-1);
  if (!g) throw new Error('no event request');
  g.success(data);
}

beforeEach(async () => {
  await setUpPlayEnv([record('S4-01', FOUR_PUZZLE, 4)]);
  requests = new ScriptedRequests();
  // Registered under the base class, so that the controller's requests reach this recorder; it has
  // to be in place before openHome.
  put(requests, { as: RequestRepository, permanent: true });
  setRoutes([{ name: '/jigsawPuzz', page: () => null }]);
  registerMessages();
  updateLocale('en_US');
  vi.spyOn(SoundEffect, 'gamePlaying').mockResolvedValue();
  // Date is faked along with the timers because the countdown compares Date.now() with the event's
  // texts at each tick. Both must move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Month 11 is December: the day is 2026-12-21 in local time, the text the upload tests expect.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
});
afterEach(() => {
  dismissAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home ready step', () => {
  it('starts the music, recomputes the rank, fetches the events with the user number', async () => {
    // Stored before opening, since the ready step reads the user number when it sends the request.
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U7' }));
    const rank = vi.spyOn(AppManager.instance, 'initData');
    await openHome();
    expect(SoundEffect.gamePlaying).toHaveBeenCalledTimes(1);
    expect(rank).toHaveBeenCalled();
    expect(requests.gets.map((g) => [g.path, g.params])).toEqual([[EVENT_INFO_PATH, { userNo: 'U7' }]]);
  });
});

describe('daily upload', () => {
  const uploads = () => requests.posts.filter((p) => p.path === 'public/play/savePlayBatch');

  it('uploads once a day while logged in, the day stored once the service took it', async () => {
    AppManager.instance.isLogin.value = true;
    const c = await openHome();
    expect(uploads()).toHaveLength(1);
    // The request is out but unanswered, so no day may be stored yet.
    expect(SpUtil.getStringInfo(SpKeys.cacheUploadState)).toBe('');
    uploads()[0].callbacks.success?.(null);
    expect(SpUtil.getStringInfo(SpKeys.cacheUploadState)).toBe('2026-12-21');
    c.uploadDataCheck();
    expect(uploads()).toHaveLength(1);
    // One second into 22 December the stored day no longer equals today, so a second upload goes
    // out.
    c.uploadDataCheck(new Date(2026, 11, 22, 0, 0, 1));
    expect(uploads()).toHaveLength(2);
  });

  it('a failed upload stores no day, so the next start tries again', async () => {
    AppManager.instance.isLogin.value = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await openHome();
    uploads()[0].callbacks.fail?.(1004, 'time-out');
    expect(SpUtil.getStringInfo(SpKeys.cacheUploadState)).toBe('');
    // Same day as the failed try, but with no day stored the once-a-day check lets it through.
    c.uploadDataCheck();
    expect(uploads()).toHaveLength(2);
  });

  it('before login nothing is uploaded and no day stored', async () => {
    AppManager.instance.isLogin.value = false;
    await openHome();
    expect(uploads()).toHaveLength(0);
    expect(SpUtil.getStringInfo(SpKeys.cacheUploadState)).toBe('');
  });
});

describe('timed event', () => {
  it('holds the chosen event, and an open one opens its hub on a tap', async () => {
    const c = await openHome();
    // The event with sequence 1 comes first in the reply, yet the default one with sequence 3 is
    // chosen: the order is by descending puzzleSequence.
    answerEvents([timed({ puzzleNo: 'OLD', puzzleSequence: 1 }), timed()]);
    expect(c.heldEvent?.puzzleNo).toBe('PZ1');
    expect([c.eventOpen, c.secondsToStart, c.activityNo]).toEqual([true, 0, 'PZ1']);
    expect(c.countdownTimer).not.toBeNull();
    c.openActivity();
    expect(currentRoute()).toBe('/jigsawPuzz');
    expect(currentArguments()).toEqual({ activityNo: 'PZ1' });
  });

  it('a pending event counts down each second, opens at its start instant, and a tap before says it starts soon', async () => {
    const c = await openHome();
    answerEvents([timed({ startTime: iso(90_000) })]);
    expect([c.eventOpen, c.secondsToStart, c.timerToString(c.secondsToStart)]).toEqual([false, 90, '01m30s']);
    await tick(1000);
    expect(c.timerToString(c.secondsToStart)).toBe('01m29s');
    // 89 s have now passed of 90: one second is left and the event is still closed. The tick at
    // exactly 90 s opens it, because a start equal to now counts as begun.
    await tick(88_000);
    expect([c.eventOpen, c.secondsToStart]).toEqual([false, 1]);
    c.openActivity();
    expect(isDialogOpen(OVER_DIALOG_NAME)).toBe(true);
    // Closes the dialog, not the home page, so the countdown goes on.
    back();
    await tick(1000);
    expect([c.eventOpen, c.secondsToStart]).toEqual([true, 0]);
  });

  it.each([
    ['an open event: nothing it shows changes, so the home screen is not drawn again', {}, 0],
    ['a pending event: its countdown changes each second', { startTime: iso(90_000) }, 3],
  ])('the countdown tick, %s', async (_what, event, signals) => {
    const c = await openHome();
    answerEvents([timed(event)]);
    const changed = vi.fn();
    // Added after the reply, so the redraw made by taking the events is not counted, only those of
    // the interval.
    c.addListener(changed);
    await tick(3000);
    expect(changed).toHaveBeenCalledTimes(signals);
  });

  it('an event that ends while shown stops the countdown; a tap then drops it with the "isOver" toast', async () => {
    const c = await openHome();
    answerEvents([timed({ endTime: iso(2500) })]);
    const timer = c.countdownTimer;
    // The end lies at 2.5 s: the ticks at 1 s and 2 s still find the event open, the one at 3 s
    // closes it and stops the interval. The event itself stays held until a tap.
    await tick(3000);
    expect(c.eventOpen).toBe(false);
    expect(c.heldEvent).not.toBeNull();
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await tick(2000);
    expect(clear).not.toHaveBeenCalled(); // stopped already at the first tick after the end
    // Stopping clears the interval but keeps its handle, so a handle that is not null does not
    // mean the countdown is running.
    expect(c.countdownTimer).toBe(timer);
    c.openActivity();
    expect(c.heldEvent).toBeNull();
    expect(visibleMessages().map((m) => m.message)).toContain('The event has ended');
    expect(currentRoute()).toBe('/home');
  });

  it('a reply that is not a list clears the held event; a failed request changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = await openHome();
    answerEvents([timed()]);
    expect(c.heldEvent).not.toBeNull();
    c.getActivityInfo(); // no answer: a failure is dropped
    expect(c.heldEvent?.puzzleNo).toBe('PZ1');
    answerEvents({ error: 'not a list' });
    expect([c.heldEvent, c.activityNo, c.eventStart, c.eventEnd, c.eventOpen]).toEqual([null, '', '', '', false]);
    expect(warn).toHaveBeenCalled();
  });

  it('only the latest fetch counts; a reply after the home screen closed is ignored', async () => {
    const c = await openHome();
    c.getActivityInfo();
    // The first request comes from opening the page, the second from the call above. The first is
    // answered last and still loses, because its sequence number is no longer the latest.
    const [first, second] = requests.gets.slice(-2);
    second.success([timed({ puzzleNo: 'NEW' })]);
    first.success([timed({ puzzleNo: 'STALE' })]);
    expect(c.heldEvent?.puzzleNo).toBe('NEW');
    back();
    expect(c.isClosed).toBe(true);
    // A closed controller still sends the request; its reply is what gets dropped, by the isClosed
    // check.
    c.getActivityInfo();
    requests.gets.at(-1)!.success([timed({ puzzleNo: 'LATE' })]);
    expect(c.heldEvent?.puzzleNo).toBe('NEW');
  });

  it.each([
    ['https://x.test/banner.png', 'https://x.test/banner.png'],
    [' http://x.test/b.png ', 'http://x.test/b.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['x.png") , url("https://evil.test/', null],
    [null, null],
  ])('the banner uses the event picture %j only as an http(s) address: %j', async (url, shown) => {
    const c = await openHome();
    answerEvents([timed({ eventUrl: url })]);
    expect(c.heldEvent?.puzzleNo).toBe('PZ1');
    // A refused address costs the event only its picture: the event stays held with eventUrl null.
    // Spaces around an accepted address are cut off.
    expect(c.heldEvent?.eventUrl).toBe(shown);
  });

  it('when the events cannot be read the banner shows the event of the list last read, if one was kept', async () => {
    let c = await openHome();
    requests.gets.at(-1)!.fail!(1000, 'Network abnormality');
    expect(c.heldEvent).toBeNull();
    // Answers the same request that just failed; it is still the latest, so its list is taken and
    // kept on the device.
    answerEvents([timed({ puzzleNo: 'OLD', puzzleSequence: 1 }), timed()]);
    back();
    // A new controller starts without a held event, so PZ1 can only come from the kept list.
    c = await openHome();
    requests.gets.at(-1)!.fail!(1000, 'Network abnormality');
    expect([c.heldEvent?.puzzleNo, c.activityNo, c.eventOpen]).toEqual(['PZ1', 'PZ1', true]);
  });

  it('no event: the banner has nothing and the countdown stops at its first tick', async () => {
    const c = await openHome();
    answerEvents([timed({ memo: 'NO' })]);
    expect(c.heldEvent).toBeNull();
    // Watched from here on, after the reply has started the interval. With an empty start text the
    // first tick asks to stop, which gives the one clear.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await tick(1000);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('rank tip', () => {
  it('shows for 5 s; a second tap hides it; a new showing is not cut short by the earlier hide', async () => {
    const c = await openHome();
    c.popLevelTip();
    expect(c.tipOpacity).toBe(1);
    c.popLevelTip();
    expect(c.tipOpacity).toBe(0);
    await tick(3000);
    c.popLevelTip();
    // The second showing began at 3 s, so this is 5.5 s: the first hide would have come at 5 s.
    // The remaining 2.5 s end the second showing at 8 s.
    await tick(2500); // the first showing's 5 s have passed
    expect(c.tipOpacity).toBe(1);
    await tick(TIP_SHOW_MS - 2500);
    expect(c.tipOpacity).toBe(0);
  });

  it.each([
    [3, 'Medium', 'Gold ☆☆', true, 'Complete 3 more Medium puzzles to reach Gold ☆☆.'],
    [3, '进阶九宫', '黄金中段', false, '再完成3关进阶九宫可升至黄金中段'],
  ])('reads %i %s %s', (n, hint, next, english, text) => {
    expect(levelTipText(n, hint, next, english)).toBe(text);
  });

  it('at the highest rank says so', () => {
    expect(levelTipText(0, 'Hard', 'x', true)).toBe('Currently the highest ranked title');
    // With nothing remaining the text comes from tr, which follows the locale and not the english
    // argument, so the locale has to change too.
    updateLocale('zh_CN');
    expect(levelTipText(0, 'Hard', 'x', false)).toBe('当前已是最高等级');
  });
});
