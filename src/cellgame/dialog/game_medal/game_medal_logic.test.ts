/*
 * Checks the logic behind the medals dialog, from the pure helpers up to the controller. The
 * helpers read event medal sections, format dates and times, order the device medals and judge the
 * win streak. The controller cases prepare the stored user and kept medals first, open the
 * controller, and then answer its held request by hand. That makes the order visible: kept medals
 * appear at once, and a later reply replaces them both on screen and in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, updateLocale } from '../../../platform';
import { GetExtension } from '../../../corekit/base/get_extension';
import { RequestRepository } from '../../../corekit/http/request_repository';
import type { DataCallback } from '../../../corekit/http/request';
import { ActivityMedal } from '../../../corekit/model/activity_models';
import { MedalType } from '../../../corekit/model/medal_type';
import { MyUserInfo } from '../../../corekit/model/my_user_info';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { setUpPlayEnv } from '../../pages/sudo_detail/testing/play_env';
import {
  ACTIVITY_MEDALS_KEY,
  addActivitySections,
  copyAccountNumber,
  currentPlayDays,
  EVENT_STATISTIC_PATH,
  GameMedalLogic,
  getTimeFromMill,
  orderMedals,
  storedActivityMedals,
  timeFromSecond,
} from './game_medal_logic';

/**
 * The number goes into the names and the picture address, so a test can tell which medal survived
 * the reading.
 */
const medal = (n: number) => ({ eventMedal: `http://x/m${n}.png`, obtainDay: '2024-05-07', obtainYear: '2024', puzzleNameCn: `活动${n}`, puzzleNameEn: `Event ${n}`, puzzlePicUrl: '' });
const medals = (count: number) => Array.from({ length: count }, (_, i) => medal(i));

/** A request road that keeps the GETs and lets the test answer them. */
class HeldRequests extends RequestRepository {
  /**
   * Holds each request with its success callback; a test plays the service by calling that
   * callback, as often and as late as it likes.
   */
  gets: Array<{ path: string; parameters: unknown; success: DataCallback }> = [];
  /**
   * Nothing is sent and nothing is answered here, so the state between request and reply can be
   * examined.
   */
  override getMethod(path: string, parameters: unknown, _loading: boolean, success: DataCallback): void {
    this.gets.push({ path, parameters, success });
  }
}

let requests: HeldRequests;

beforeEach(async () => {
  await setUpPlayEnv();
  requests = new HeldRequests();
  // Registered under the base class, because that is the type the controller's code asks for;
  // under its own class the double would not be found.
  put(requests, { as: RequestRepository, permanent: true });
  registerMessages();
  updateLocale('en_US');
});
// Also takes back the replaced navigator and the console and dialog spies, which would otherwise
// leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('event medal sections', () => {
  it('reads each section in key order; a value that is no list is an empty section; bad elements are skipped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const into = new Map<string, ActivityMedal[]>();
    // Object.entries lists year-like keys in ascending order before the other keys, which fixes
    // the order expected below.
    addActivitySections(Object.entries({ '2023': medals(3), '2024': medals(13), '2025': [], other: 'none', bad: [5, { eventMedal: 7 }, medal(9), null] }), into);
    expect([...into.keys()]).toEqual(['2023', '2024', '2025', 'other', 'bad']);
    expect([...into.values()].map((l) => l.length)).toEqual([3, 13, 0, 0, 1]);
    expect(into.get('bad')![0].puzzleNameEn).toBe('Event 9');
    // One warning for the section that is no list, and three for the bad elements 5, the medal
    // with a numeric eventMedal, and null. The empty list of 2025 gives none.
    expect(warn).toHaveBeenCalledTimes(4);
    // a key already present keeps its list
    addActivitySections([['2023', medals(1)]], into);
    expect(into.get('2023')).toHaveLength(3);
  });

  it.each([
    ['absent', null, null],
    ['not JSON', '{"2024": [', null],
    ['a list', '[1, 2]', null],
    ['a number', '3', null],
    ['an object', '{"2024":[]}', [['2024', []]]],
  ])('a stored text that is %s reads as %j', (_, text, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // For the absent case nothing is written, so the key itself is missing.
    if (text !== null) SpUtil.putStringInfo(ACTIVITY_MEDALS_KEY, text);
    // Null means there is nothing usable, as opposed to an object without sections. The sections
    // come as pairs, since an object would lose the order of its year keys.
    expect(storedActivityMedals()).toEqual(expected);
  });
});

describe('medal date line', () => {
  // The date part alone decides: a time behind it is ignored, and single digits are padded.
  // Impossible dates give an empty text; 30 February does not roll over to 1 March.
  it.each([
    ['2023-05-07', '05/07', '05月07日'],
    ['2024-01-09', '01/09', '01月09日'],
    ['2024-11-23', '11/23', '11月23日'],
    ['2024-1-9', '01/09', '01月09日'],
    ['2024-01-09T00:30:00Z', '01/09', '01月09日'],
    ['2024-01-09 23:59:59', '01/09', '01月09日'],
    ['', '', ''],
    [null, '', ''],
    ['soon', '', ''],
    ['2024-13-01', '', ''],
    ['2024-02-30', '', ''],
  ])('%j reads %j in English and %j in Chinese', (text, en, zh) => {
    expect(getTimeFromMill(text, true)).toBe(en);
    expect(getTimeFromMill(text, false)).toBe(zh);
  });

  it('shows the date\'s own day west of UTC, where a date read as UTC midnight is the evening before', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      // Confirms that the zone switch took effect: a date-only text is read as UTC midnight, which
      // is 16:00 on 8 January in Los Angeles. The line below must still give the 9th.
      expect(new Date('2024-01-09').getDate()).toBe(8);
      expect(getTimeFromMill('2024-01-09', true)).toBe('01/09');
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('device medals', () => {
  const ids = (list: MedalType[]) => list.map((m) => m.member);

  // Earned medals keep the order of the history; the locked ones follow a fixed order that is not
  // the numeric one, with 5 before 4 before 3. In the last row the unknown 9 is dropped and the
  // repeated 5 counts once.
  it.each([
    [[], [], ['RMWJ', 'SDSCJ', 'QXKL', 'JCBX', 'CZYH', 'SDXZ']],
    [['1'], ['RMWJ'], ['SDSCJ', 'QXKL', 'JCBX', 'CZYH', 'SDXZ']],
    [['2', '1'], ['SDSCJ', 'RMWJ'], ['QXKL', 'JCBX', 'CZYH', 'SDXZ']],
    [['6', '3', '4', '5', '2', '1'], ['SDXZ', 'CZYH', 'JCBX', 'QXKL', 'SDSCJ', 'RMWJ'], []],
    [['9', '5', '5'], ['QXKL'], ['RMWJ', 'SDSCJ', 'JCBX', 'CZYH', 'SDXZ']],
  ])('history %j: earned %j, then locked %j', (history, own, lock) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const o = orderMedals(history);
    expect(ids(o.own)).toEqual(own);
    expect(ids(o.lock)).toEqual(lock);
  });

  // A win yesterday still keeps the streak, since today's puzzle may yet be won. With the last win
  // two days back a day has been missed, and the stored 5 reads as 0.
  it.each([
    [5, 'today', 5],
    [5, 'yesterday', 5],
    [5, 'two days ago', 0],
    [0, 'today', 0],
  ])('a stored streak of %i with the last win %s is a current streak of %i', (days, when, expected) => {
    // Months count from 0, so this is noon on 10 May, in local time.
    const now = new Date(2024, 4, 10, 12);
    const last = { today: '2024-05-10', yesterday: '2024-05-09', 'two days ago': '2024-05-08' }[when]!;
    SpUtil.putIntInfo(SpKeys.playDays, days);
    SpUtil.putStringInfo(SpKeys.playToday, last);
    expect(currentPlayDays(now)).toBe(expected);
  });
});

describe('time text', () => {
  // Minutes appear only above 60 seconds, so 60 stays "60sec" and 61 becomes "1min1sec". There is
  // no hour part: 3725 is 62 times 60 plus 5.
  it.each([
    [0, '0sec', '0秒'],
    [45, '45sec', '45秒'],
    [60, '60sec', '60秒'],
    [61, '1min1sec', '1分1秒'],
    [65, '1min5sec', '1分5秒'],
    [125, '2min5sec', '2分5秒'],
    [3725, '62min5sec', '62分5秒'],
  ])('%i seconds read %s and %s', (s, en, zh) => {
    updateLocale('en_US');
    expect(timeFromSecond(s)).toBe(en);
    // The language is looked up at each call, so the same number gives the other text after the
    // switch.
    updateLocale('zh_CN');
    expect(timeFromSecond(s)).toBe(zh);
  });
});

describe('medals controller', () => {
  function open(): GameMedalLogic {
    const c = put(new GameMedalLogic());
    // onReady is called by hand, because no page is shown here that would trigger it. The user and
    // the kept medals must therefore be stored before open().
    c.onReady();
    return c;
  }

  it('without a stored user sends no request and shows the kept medals', () => {
    SpUtil.putStringInfo(ACTIVITY_MEDALS_KEY, JSON.stringify({ '2024': medals(2) }));
    const c = open();
    expect(requests.gets).toHaveLength(0);
    expect(c.activityMedals.get('2024')).toHaveLength(2);
  });

  it('with a user: the kept medals at once, then an object reply replaces them and is kept; other replies change nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U7', nickName: 'Ann' }));
    SpUtil.putStringInfo(ACTIVITY_MEDALS_KEY, JSON.stringify({ '2023': medals(1), '2024': medals(2) }));
    const c = open();
    expect([...c.activityMedals.keys()]).toEqual(['2023', '2024']);
    expect(requests.gets).toEqual([expect.objectContaining({ path: EVENT_STATISTIC_PATH, parameters: { userNo: 'U7' } })]);
    const reply = requests.gets[0].success;
    // A list and null are both refused although they arrive through the success callback; the
    // sections read from the store stay.
    reply(['not', 'an', 'object']);
    reply(null);
    expect([...c.activityMedals.keys()]).toEqual(['2023', '2024']);
    reply({ '2025': medals(4) });
    // The reply replaces the map and is not merged into it: 2023 and 2024 are gone.
    expect([...c.activityMedals.keys()]).toEqual(['2025']);
    expect(JSON.parse(SpUtil.getStringInfo(ACTIVITY_MEDALS_KEY))).toEqual({ '2025': medals(4) });
  });

  it("keeps the service's order of the sections, newest year first, also when the kept reply is read again", () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U7' }));
    const c = open();
    // Written as text because an object would put its year-like keys in ascending order, and the
    // order 2025, 2023, 2024 could not be expressed.
    const data = `{"2025": ${JSON.stringify(medals(1))}, "2023": [], "2024": ${JSON.stringify(medals(2))}}`;
    const reply = `{"code": 20000, "message": "", "data": ${data}}`;
    // The callback receives the parsed data and the raw reply. The parsed object has already lost
    // the order, so the section order has to come from the text.
    requests.gets[0].success(JSON.parse(reply).data, reply);
    expect([...c.activityMedals.keys()]).toEqual(['2025', '2023', '2024']);
    expect(c.activityMedals.get('2024')).toHaveLength(2);
    // The data part is kept character for character, including its blanks, so reading it again
    // yields the same order.
    expect(SpUtil.getStringInfo(ACTIVITY_MEDALS_KEY)).toBe(data);
    expect(storedActivityMedals()!.map(([key]) => key)).toEqual(['2025', '2023', '2024']);
    // a reply text that does not hold the data: the data as parsed is kept
    requests.gets[0].success({ '2026': [] }, reply);
    expect([...c.activityMedals.keys()]).toEqual(['2026']);
    // The compact form without blanks shows that this text was made from the parsed data and not
    // cut out of the reply.
    expect(SpUtil.getStringInfo(ACTIVITY_MEDALS_KEY)).toBe('{"2026":[]}');
  });

  it('a reply after the dialog closed only updates the kept medals', () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: 'U7' }));
    const c = open();
    // Closed while the request is still open, as when the player leaves before the service
    // answers.
    c._close();
    const update = vi.spyOn(c, 'update');
    requests.gets[0].success({ '2024': medals(3) });
    expect(JSON.parse(SpUtil.getStringInfo(ACTIVITY_MEDALS_KEY))).toEqual({ '2024': medals(3) });
    // Nothing was stored before opening, so an empty map shows that the late reply did not touch
    // the closed controller.
    expect(c.activityMedals.size).toBe(0);
    expect(update).not.toHaveBeenCalled();
  });

  it('the medals tab lists the earned medals newest first, then the rest in order', () => {
    SpUtil.saveMedalHistory('1');
    // Saved after medal 1, so it is the newer one and its JCBX comes first in the earned list.
    SpUtil.saveMedalHistory('4');
    const c = open();
    expect(c.ownMedals).toEqual([MedalType.JCBX, MedalType.RMWJ]);
    expect(c.lockMedals).toEqual([MedalType.SDSCJ, MedalType.QXKL, MedalType.CZYH, MedalType.SDXZ]);
    // The names cover all six medals, whether earned or locked.
    expect(c.medalNames).toEqual(['Novice Player', 'Sudoku Collector', 'Diligent', 'Hardworking', 'Consistent', 'Sudoku Scholar']);
    expect(c.isEn).toBe(true);
  });

  it('five taps on the title do nothing; the sixth shows the account with the copy button', () => {
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: '693738961697', nickName: 'Player1697' }));
    const dialog = vi.spyOn(GetExtension, 'showDialog').mockImplementation(() => {});
    const c = open();
    // The taps are counted in the controller, so they must all go to the same instance.
    for (let i = 0; i < 5; i++) c.checkTap();
    expect(dialog).not.toHaveBeenCalled();
    c.checkTap();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The label uses the full-width colon in English too, and the line break separates name and
    // number.
    expect(dialog.mock.calls[0][0]).toBe('Nickname：Player1697\nID：693738961697');
    expect(dialog.mock.calls[0][1]).toMatchObject({ title: 'Your Information', nextText: 'Copy ID' });
  });

  it('without a stored user the account shows dashes', () => {
    const dialog = vi.spyOn(GetExtension, 'showDialog').mockImplementation(() => {});
    const c = open();
    for (let i = 0; i < 6; i++) c.checkTap();
    // Both fields fall back to a dash, so the dialog opens even when no user is stored.
    expect(dialog.mock.calls[0][0]).toBe('Nickname：-\nID：-');
  });
});

describe('copying the account number', () => {
  // When the copy is refused, the toast carries the number itself, so the player can still note it
  // down.
  it.each([
    ['takes the text', true, 'Copied!'],
    ['refuses it', false, 'The ID could not be copied. Your ID: 42'],
  ])('when the clipboard %s the toast says %j', async (_, works, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    SpUtil.putUserInfo(MyUserInfo.fromJson({ userNo: '42' }));
    const writeText = works ? vi.fn().mockResolvedValue(undefined) : vi.fn().mockRejectedValue(new Error('denied'));
    // Replaces the whole navigator with an object that has just a clipboard; afterEach restores
    // the real one.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const show = vi.spyOn(ToastUtils, 'show').mockReturnValue(0);
    // A rejected write ends as false and does not throw, so a caller needs no catch for it.
    expect(await copyAccountNumber()).toBe(works);
    expect(writeText).toHaveBeenCalledWith('42');
    expect(show).toHaveBeenCalledWith(toast);
  });
});
