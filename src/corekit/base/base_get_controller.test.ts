/*
 * Checks how puzzle texts become records and how BaseGetController moves accounts, puzzles,
 * lessons, medals and results between the device's stores and a service. The outer beforeEach
 * gives each test a new database, preference store and registry; a test then fills the stores,
 * calls the controller and reads back the stores or the requests received. HttpRequest is pointed
 * first at a service that keeps state, for whole round trips, then at a scripted server, for merge
 * rules and malformed replies. Many controller calls return before their requests end, so the
 * tests poll for an effect with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../platform';
import { analyticsCalls, clearAnalyticsCalls, installUmengChannel } from '../../platform/analytics';
import { addTranslations, updateLocale } from '../../platform/translations';
import { AppManager } from '../app/app_manager';
import { GreenHandData } from '../db/green_hand_data';
import { allGreenHandData, allSudokuData, HiveUtils } from '../db/hive_utils';
import { SudokuData } from '../db/sudoku_data';
import { reopenStore, reopenWithDamagedRecord } from '../db/testing/damaged_record';
import { HttpRequest } from '../http/http_request';
import { json, ScriptedServer } from '../http/testing/scripted_server';
import { MedalType } from '../model/medal_type';
import { MyUserInfo } from '../model/my_user_info';
import { SubjectData } from '../model/subject_data';
import { Connectivity, ManualConnectivity } from '../util/connectivity';
import { DeviceUtil } from '../util/device_util';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/sp_util';
import { BaseGetController, getListByStr, lessonProblem, prepareSubject, uploadRecord } from './base_get_controller';
import { startTestService, type TestService } from './testing/test_service';

/**
 * One character per cell, a dot for an empty one: 16 cells here, 1 + 35 = 36 for P6 and 1 + 80 =
 * 81 for P9.
 */
const P4 = '1.3.....2......4';
const P6 = '1' + '.'.repeat(35);
const P9 = '5' + '.'.repeat(80);

/**
 * Numbers both the databases and the device ids of `register`; it is never set back, so neither
 * repeats within a run of this file.
 */
let dbSeq = 0;
/**
 * The device source reads this variable when asked for the identifier, so assigning it changes
 * which device the code believes it runs on.
 */
let deviceId = 'device-A';

/**
 * Puts the app in the state of a new install. The device id is left alone, so a test can call this
 * midway to act out a reinstall on the same device.
 */
async function freshDevice(): Promise<void> {
  resetRegistry();
  put(await PreferenceStore.open(new MemoryStorage()));
  HiveUtils.instance.close();
  // The process id keeps test processes running side by side apart, the counter keeps successive
  // calls apart.
  await HiveUtils.instance.initHive(`bgc-test-${process.pid}-${++dbSeq}`);
  // The next use of `instance` builds a new AppManager, logged out and with a finished count of 0.
  AppManager.resetForTest();
  clearAnalyticsCalls();
}

function controller(): BaseGetController {
  return put(new BaseGetController());
}

/** Waits until `check` holds (requests run on their own). */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without waiting,
  // and one that comes true during the last pause still passes.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Fields not given keep the defaults of SubjectData, which is how a case below leaves out
 * `houses`.
 */
function subject(over: Partial<SubjectData>): SubjectData {
  return Object.assign(new SubjectData(), over);
}

// Set once for the file: freshDevice clears the recorded analytics calls but leaves the channel
// and the texts in place.
beforeAll(() => {
  installUmengChannel();
  addTranslations('en_US', { unknowError: 'unknown', newPlayer: 'New player', sudokuCollector: 'Collector' });
  updateLocale('en_US');
});

beforeEach(async () => {
  // `register` changes the id, so each test starts again from the same one.
  deviceId = 'device-A';
  LogUtil.setSink(() => {});
  // console.warn is left alone here; tests that expect warnings replace it themselves, some to
  // inspect the calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A fixed connection state keeps the tests independent of the network of the machine they run
  // on.
  Connectivity.setSource(new ManualConnectivity('wifi'));
  DeviceUtil.setSource(() => ({
    identifier: async () => deviceId, board: '', brand: '', hardware: '', device: '', manufacturer: '', model: '', product: '',
    serialNumber: 'unknown', systemVersion: 1, localeName: 'en_US',
  }));
  await freshDevice();
});
afterEach(() => {
  // Undoes every console spy, including those set up inside single tests.
  vi.restoreAllMocks();
  LogUtil.setSink(null);
});

describe('puzzle texts', () => {
  // With a comma the text is a list of numbers, blanks around them ignored; without one each
  // character is a cell and a dot is 0. So "12" gives two cells, while "10,2, 3" keeps 10 as one
  // value.
  it.each([
    ['', []],
    ['1,0,3', [1, 0, 3]],
    [' 1.3 ', [1, 0, 3]],
    ['12', [1, 2]],
    ['10,2, 3', [10, 2, 3]],
    ['0.0', [0, 0, 0]],
  ])('getListByStr(%j) is %j', (text, cells) => expect(getListByStr(text)).toEqual(cells));

  // An empty piece between two commas is an error too and is not read as an empty cell, which
  // would hide a damaged text.
  it.each([['1,x,3'], ['1a3'], ['1,,3']])('getListByStr(%j) fails', (text) => expect(() => getListByStr(text)).toThrow());

  // Size 10 is a marker, not a side length: the text still has 81 cells. The rank table counts
  // size 10 apart from 9, so the two kinds must not be stored alike.
  it.each([
    ['type 4 with houses 9 is stored as size 10', { subjectType: '4', houses: '9', subjectContent: P9 }, 10],
    ['a 4x4', { subjectType: '1', houses: '4', subjectContent: P4 }, 4],
    ['a 6x6 as numbers', { subjectType: '2', houses: '6', subjectContent: Array(36).fill(0).join(',') }, 6],
  ])('%s', (_n, s, rowSize) => {
    const r = prepareSubject(subject(s));
    // prepareSubject returns either a record or a text naming the problem; comparing that text
    // with the size makes a failure print the reason.
    expect(typeof r === 'string' ? r : r.rowSize).toBe(rowSize);
  });

  // Each case spoils one thing. The 17 characters miss 4 x 4 = 16, and a 5 exceeds the side of 4.
  // The side of 5 comes with a matching 25 cells, so it is refused for its size alone.
  it.each([
    ['no houses', { subjectType: '1', subjectContent: P4 }],
    ['houses not a number', { subjectType: '1', houses: 'four', subjectContent: P4 }],
    ['a text of the wrong length', { subjectType: '1', houses: '4', subjectContent: P4 + '1' }],
    ['a value beyond the side', { subjectType: '1', houses: '4', subjectContent: '5' + P4.slice(1) }],
    ['a size that is no puzzle', { subjectType: '1', houses: '5', subjectContent: '.'.repeat(25) }],
    ['a letter in the text', { subjectType: '3', houses: '9', subjectContent: 'x' + P9.slice(1) }],
  ])('a subject with %s cannot be stored', (_n, s) => {
    expect(typeof prepareSubject(subject(s))).toBe('string');
  });

  it('a lesson needs a key and a puzzle of its size', () => {
    // Null means the lesson can be used. In the last case 9 houses ask for 81 cells and the text
    // has 16.
    expect(lessonProblem(new GreenHandData({ tutorialNo: 'T', houses: '4', subjectContent: P4 }))).toBeNull();
    expect(lessonProblem(new GreenHandData({ houses: '4', subjectContent: P4 }))).toMatch(/tutorialNo/);
    expect(lessonProblem(new GreenHandData({ tutorialNo: 'T', houses: '9', subjectContent: P4 }))).toMatch(/cells/);
  });

  it('an upload record carries the level number as stage and perfect only for three stars', () => {
    const r = new SudokuData({ id: 'x', rowSize: 9 });
    Object.assign(r, { leafs: 2, countTimes: 70, errorCount: 1, isOver: true });
    // The level is handed in by the caller, since the record does not carry it. Here countTimes 70
    // becomes secondUsed, errorCount 1 becomes wrong, and two stars give perfect 0.
    expect(uploadRecord(r, 7, 'U')).toEqual({ houses: '9', perfect: 0, secondUsed: 70, stage: 7, stars: 2, userNo: 'U', wrong: 1 });
    r.leafs = 3;
    expect(uploadRecord(r, 7, 'U').perfect).toBe(1);
  });
});

describe('against the service stand-in', () => {
  let svc: TestService;

  beforeAll(async () => {
    // Seven subjects of which six can be stored: the text of S07 has 16 + 2 = 18 characters for a
    // 4x4. S06 has type 4 and is the one stored with size 10.
    svc = await startTestService({
      subjects: [
        { subjectNo: 'S01', subjectType: '1', houses: '4', subjectContent: P4, memo: '' },
        { subjectNo: 'S02', subjectType: '1', houses: '4', subjectContent: P4, memo: '' },
        { subjectNo: 'S03', subjectType: '1', houses: '4', subjectContent: P4, memo: '' },
        { subjectNo: 'S04', subjectType: '2', houses: '6', subjectContent: P6, memo: '' },
        { subjectNo: 'S05', subjectType: '3', houses: '9', subjectContent: P9, memo: '' },
        { subjectNo: 'S06', subjectType: '4', houses: '9', subjectContent: P9, memo: '' },
        { subjectNo: 'S07', subjectType: '1', houses: '4', subjectContent: P4 + '12', memo: '' },
      ],
      lessons: [
        { tutorialNo: 'T1', techniqueCode: 'lonely', houses: '4', subjectContent: P4, memo: '' },
        { tutorialNo: 'T2', techniqueCode: 'lonely', houses: '9', subjectContent: P9, memo: '' },
      ],
    });
  });
  // The optional call covers a service that failed to start and left `svc` unset.
  afterAll(() => svc?.close());
  beforeEach(() => {
    // The address is known only after the service has started, so the settings are read from `svc`
    // here.
    HttpRequest.configure({ baseUrl: svc.baseUrl, clientId: svc.clientId, clientSecret: svc.clientSecret, connectTimeoutMs: 1500, sendTimeoutMs: 1500, receiveTimeoutMs: 3000 });
  });

  async function register(c: BaseGetController): Promise<MyUserInfo> {
    // The service lives on through the whole group, so a new device id keeps this account apart
    // from those of earlier tests.
    deviceId = `device-${++dbSeq}`;
    c.toLogin('');
    // freshDevice emptied the recorded calls, so a sign-in found here belongs to this
    // registration. The stored user is read right after it.
    await until(() => analyticsCalls().some((x) => x.method === 'onProfileSignIn'));
    return SpUtil.getUserInfo()!;
  }

  it('registers the device: user stored, logged in, not bound, signed in to analytics', async () => {
    const c = controller();
    const user = await register(c);
    expect(user.userNo).toMatch(/\S/);
    expect(AppManager.instance.isLogin.value).toBe(true);
    expect(AppManager.instance.isBound.value).toBe(false);
    expect(SpUtil.getStringInfo('localDvn')).toBe(deviceId);
    expect(SpUtil.getStringInfo('cacheLogin')).toBe('');
    expect(SpUtil.getStringInfo('token')).not.toBe('');
    expect(analyticsCalls().find((x) => x.method === 'onProfileSignIn')?.args).toEqual({ userID: user.userNo });
  });

  it('stores the catalogue keeping results, skips a subject of the wrong length and prunes only listed ones', async () => {
    const c = controller();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // S02 starts with one placeholder cell and position 9, so the check below can tell refreshed
    // fields from kept ones.
    await SudokuData.reCreateSudoku('S02', [0], 4, '1', 9);
    const won = allSudokuData().get('S02')!;
    Object.assign(won, { isOver: true, leafs: 3, countTimes: 12 });
    await allSudokuData().put('S02', won);
    // No subject of the service has this id, so storing the catalogue must remove the record.
    await SudokuData.reCreateSudoku('OLD', [0], 4, '1', 0);
    c.updateSudokuDB();
    // Both conditions are needed: the old record gone and the six usable subjects stored.
    await until(() => !allSudokuData().containsKey('OLD') && allSudokuData().length === 6);
    expect(allSudokuData().keys).toEqual(['S01', 'S02', 'S03', 'S04', 'S05', 'S06']);
    // The result survives while cells and position come from the catalogue; position 1 is the
    // second place, counted from 0.
    expect(allSudokuData().get('S02')).toMatchObject({ isOver: true, leafs: 3, countTimes: 12, position: 1, cells: getListByStr(P4) });
    expect(allSudokuData().get('S06')!.rowSize).toBe(10);
    expect(warn.mock.calls.some((a) => String(a[0]).includes('S07'))).toBe(true);
  });

  it('uploads results, lessons and medals and downloads them onto a fresh install of the same device', async () => {
    let c = controller();
    const user = await register(c);
    c.updateSudokuDB();
    // A result is uploaded under its level number, which is its place in the ladder, so the
    // catalogue has to be complete before any win is recorded.
    await until(() => allSudokuData().length === 6);
    c.updateTeachDB();
    await until(() => allGreenHandData().length === 2);
    // level 3 of the 4x4 ladder won with 3 stars, level 1 of 6x6 with 2
    const l3 = SudokuData.getSudokuByType(4)[2];
    Object.assign(l3, { isOver: true, leafs: 3, countTimes: 40, errorCount: 0 });
    await SudokuData.updateSudoku(l3);
    const s6 = SudokuData.getSudokuByType(6)[0];
    Object.assign(s6, { isOver: true, leafs: 2, countTimes: 99, errorCount: 2 });
    await SudokuData.updateSudoku(s6);
    const t1 = allGreenHandData().get('T1')!;
    t1.isOver = true;
    await GreenHandData.updateGreenHand(t1);
    SpUtil.saveMedalHistory('1');
    SpUtil.saveMedalHistory('99'); // names no medal: not uploaded
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    c.uploadAllData(user.userNo!);
    await until(() => svc.store.plays(user.userNo!).length === 2);
    expect(warn.mock.calls.some((a) => String(a[0]).includes('"99"'))).toBe(true);
    // Each row is houses, stage, stars, perfect. The record at index 2 of the 4x4 ladder becomes
    // stage 3, and only its three stars count as perfect. The order of the rows is left open.
    expect(svc.store.plays(user.userNo!).map((p) => [p.houses, p.stage, p.stars, p.perfect])).toEqual(
      expect.arrayContaining([
        ['4', 3, 3, 1],
        ['6', 1, 2, 0],
      ]),
    );

    // a fresh install on the same device: same account, empty local results
    const token = SpUtil.getStringInfo('token');
    // The token was read before this call because the new preference store starts empty. Putting
    // it and the user back lets the new install speak for the same account.
    await freshDevice();
    SpUtil.putStringInfo('token', token);
    SpUtil.putUserInfo(user);
    c = controller();
    c.updateSudokuDB();
    c.updateTeachDB();
    // Downloaded results and completions are matched to stored puzzles and lessons, so both lists
    // must be there first.
    await until(() => allSudokuData().length === 6 && allGreenHandData().length === 2);
    // a lesson completed on this device before the download
    const t2 = allGreenHandData().get('T2')!;
    // The service knows nothing of this completion; the download must leave it standing.
    t2.isOver = true;
    await GreenHandData.updateGreenHand(t2);
    expect(await c.downloadAllData()).toBe(true);
    const fours = SudokuData.getSudokuByType(4);
    expect(fours.map((r) => r.isOver === true)).toEqual([false, false, true]);
    expect(fours[2]).toMatchObject({ leafs: 3, countTimes: 40, errorCount: 0 });
    expect(SudokuData.getSudokuByType(6)[0]).toMatchObject({ isOver: true, leafs: 2, countTimes: 99, errorCount: 2 });
    expect(allGreenHandData().get('T1')!.isOver).toBe(true);
    expect(allGreenHandData().get('T2')!.isOver).toBe(true);
    // Medal 1 made the round trip through the service; 99 was held back at the upload and so
    // cannot return.
    expect(SpUtil.getMedalHistory()).toEqual(['1']);
  });

  it('a won medal is posted while logged in and always kept in the history once', async () => {
    const c = controller();
    const user = await register(c);
    c.submitAndSave(MedalType.SDSCJ);
    // The repeated call must not add a second entry to the history.
    c.submitAndSave(MedalType.SDSCJ);
    await until(() => svc.store.medals(user.userNo!).length > 0);
    expect(SpUtil.getMedalHistory()).toEqual(['2']);
    // Logged out, the medal still has to reach the local history, where the newest id stands
    // first.
    AppManager.instance.isLogin.value = false;
    c.submitAndSave(MedalType.QXKL);
    expect(SpUtil.getMedalHistory()).toEqual(['5', '2']);
  });
});

describe('merge rules against scripted replies', () => {
  const server = new ScriptedServer();
  let replies: Record<string, unknown> = {};

  beforeAll(async () => {
    const base = await server.start();
    HttpRequest.configure({ baseUrl: base, clientId: 'c', clientSecret: 's', connectTimeoutMs: 1000, sendTimeoutMs: 1000, receiveTimeoutMs: 2000 });
    server.script = (r, res) => {
      // A path without an entry gets a successful reply with an empty list, so a test scripts only
      // the replies it is about. The map is read per request and may change between two calls.
      const path = r.url.split('?')[0].replace('/sudoku/', '');
      json(res, path in replies ? replies[path] : { code: 20000, data: [] });
    };
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    replies = {};
    // K0 to K2 are levels 1 to 3 of the 4x4 ladder. K3 and K4 have positions 3 and 4 but are
    // levels 1 and 2 of 9x9, since levels count within one size.
    for (const [i, size] of [4, 4, 4, 9, 9].entries()) await SudokuData.reCreateSudoku(`K${i}`, [0], size, '1', i);
  });

  it('a downloaded result lands on its stage level; a worse or lost result never clears a device win', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const local = SudokuData.getSudokuByType(4);
    // The device holds a better result for level 1 than the reply below, which offers one star.
    Object.assign(local[0], { isOver: true, leafs: 3, countTimes: 10, errorCount: 0 });
    await SudokuData.updateSudoku(local[0]);
    replies['public/play/getPlayInfoList'] = {
      code: 20000,
      data: [
        { houses: '4', stage: 1, stars: 1, secondUsed: 500, wrong: 5 }, // worse than the device's
        { houses: '4', stage: 3, stars: 2, secondUsed: 60, wrong: 1 },
        { houses: 9, stage: 2, stars: 3, secondUsed: 300, wrong: 0 },
        { houses: '4', stage: 2, stars: 0 }, // not a win: changes nothing
        { houses: '4', stage: 9, stars: 3 }, // no such level
        { houses: '11', stage: 1, stars: 3 },
        { houses: '4', stage: 'one' }, // unreadable: skipped
      ],
    };
    const c = controller();
    // A new AppManager counts 0 finished until told to compute. After this `before` is 1 for the
    // win just stored, and the two merged wins (4x4 stage 3, 9x9 stage 2) make it 3.
    AppManager.instance.initData();
    const before = AppManager.instance.finishCount.value;
    expect(await c.downloadResults()).toBe(true);
    // the rank counts the merged wins at once (the home screen's plate shows it)
    expect(AppManager.instance.finishCount.value).toBe(before + 2);
    const fours = SudokuData.getSudokuByType(4);
    // Level 2 keeps null stars, because a reply with 0 stars is not a win. Level 3 takes the 2
    // stars of its stage.
    expect(fours.map((r) => [r.isOver === true, r.leafs])).toEqual([
      [true, 3],
      [false, null],
      [true, 2],
    ]);
    // The time stays with its own result: the 500 seconds of the worse one are not mixed in.
    expect(fours[0].countTimes).toBe(10);
    // The row with houses given as the number 9 was accepted like one with a text.
    expect(SudokuData.getSudokuByType(9).map((r) => r.leafs)).toEqual([null, 3]);
  });

  it('a result no game gives is neither merged from a download nor sent in the batch upload, which the service would refuse whole', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    replies['public/play/getPlayInfoList'] = {
      code: 20000,
      data: [
        { houses: '4', stage: 1, stars: 7, secondUsed: 60, wrong: 0 },
        { houses: '4', stage: 2, stars: 3, secondUsed: -5, wrong: 0 },
        { houses: '4', stage: 3, stars: 2, secondUsed: 60, wrong: -1 },
        { houses: '9', stage: 1, stars: 3, secondUsed: 80, wrong: 0 },
      ],
    };
    const c = controller();
    // Rows that cannot be used are skipped without turning the whole download into a failure.
    expect(await c.downloadResults()).toBe(true);
    // Each 4x4 row breaks one field: 7 stars, -5 seconds, -1 mistakes. The 9x9 row is in range and
    // lands.
    expect(SudokuData.getSudokuByType(4).map((r) => r.isOver === true)).toEqual([false, false, false]);
    expect(SudokuData.getSudokuByType(9)[0]).toMatchObject({ isOver: true, leafs: 3, countTimes: 80 });
    // a stored result out of range (an older record, a tampered store) stays out of the upload
    const four = SudokuData.getSudokuByType(4)[1];
    Object.assign(four, { isOver: true, leafs: 5, countTimes: 30, errorCount: 0 });
    await SudokuData.updateSudoku(four);
    // The server keeps every request it has received; emptying the list lets the search below find
    // only this upload.
    server.received.length = 0;
    c.uploadAllData('U1');
    await until(() => server.received.some((r) => r.url.includes('public/play/savePlayBatch')));
    const batch = JSON.parse(server.received.find((r) => r.url.includes('public/play/savePlayBatch'))!.body);
    expect(batch).toEqual([{ houses: '9', perfect: 1, secondUsed: 80, stage: 1, stars: 3, userNo: 'U1', wrong: 0 }]);
  });

  it('a failed download, or a result reply that is not a list, reports false so the one-time marker is not set', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With a lesson stored, the download has no lesson list to wait for and can end.
    await GreenHandData.reCreateGreenHand(new GreenHandData({ tutorialNo: 'A', houses: '4', subjectContent: P4 }), 0);
    // Only the medals fail; the other requests get the empty default, so a single failing part
    // must make the whole report false.
    replies['public/medal/getMedalList'] = { code: 50000, message: 'down' };
    expect(await controller().downloadAllData()).toBe(false);
    // Brings the default medal reply back, so the second call can fail only through the results,
    // whose reply has a success code but a text in place of the list.
    delete replies['public/medal/getMedalList'];
    replies['public/play/getPlayInfoList'] = { code: 20000, data: 'none' };
    expect(await controller().downloadAllData()).toBe(false);
  });

  it('results and lesson completion downloaded before the catalogue is stored wait for it, then land', async () => {
    const requested: string[] = [];
    const script = server.script;
    // Wraps the script to note the order of requests while still answering them as before.
    server.script = (r, res) => {
      requested.push(r.url.split('?')[0].replace('/sudoku/', ''));
      script(r, res);
    };
    // Removes the puzzles of the beforeEach. No lesson has been stored either, so both kinds of
    // download have to wait.
    await allSudokuData().clear();
    replies['public/play/getPlayInfoList'] = { code: 20000, data: [{ houses: '4', stage: 2, stars: 3, secondUsed: 30, wrong: 0 }] };
    replies['public/tutorial/getUserTutorial'] = { code: 20000, data: [{ algorithmDetailVoList: [{ detailVoList: [{ tutorialNo: 'A', complete: 'YES' }] }] }] };
    let merged: boolean | null = null;
    // Not awaited, because the promise settles only after the lists are stored further down.
    void controller()
      .downloadAllData()
      .then((ok) => (merged = ok));
    // Medals need no stored list and are asked for at once, which shows that the download is under
    // way when the next check runs.
    await until(() => requested.includes('public/medal/getMedalList'));
    expect(requested).not.toContain('public/play/getPlayInfoList');
    expect(merged).toBeNull();
    await SudokuData.reCreateAll([0, 1].map((i) => ({ id: `N${i}`, cells: [0], rowSize: 4, subjectType: '1', position: i })));
    await GreenHandData.reCreateAll([[new GreenHandData({ tutorialNo: 'A', houses: '4', subjectContent: P4 }), 0]]);
    await until(() => merged !== null);
    expect(merged).toBe(true);
    // Stage 2 is the record at position 1, hence N1.
    expect(SudokuData.getSudokuByType(4)[1]).toMatchObject({ id: 'N1', isOver: true, leafs: 3 });
    expect(allGreenHandData().get('A')!.isOver).toBe(true);
    // The server is shared by the group, so the plain script goes back.
    server.script = script;
  });

  describe('with an unreadable record in the middle of the 4x4 ladder', () => {
    /** K0 and K1 won on the device (levels 1 and 2), then K1 damaged while the app was away. */
    beforeEach(async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      for (const [id, stars] of [['K0', 3], ['K1', 2]] as const) {
        const r = allSudokuData().get(id)!;
        Object.assign(r, { isOver: true, leafs: stars, countTimes: 20, errorCount: 0 });
        await SudokuData.updateSudoku(r);
      }
      // The damaged record can no longer be listed, so K2 moves from third to second place, and a
      // result for stage 2 would land on the wrong puzzle.
      await reopenWithDamagedRecord('sudoku_data', 'K1');
      expect(SudokuData.getSudokuByType(4).map((r) => r.id)).toEqual(['K0', 'K2']);
    });
    // K0 to K2 are 4x4 puzzles, K3 and K4 9x9 ones, as the outer beforeEach stores them
    const catalogue = (ids: string[]) => ({
      code: 20000,
      data: ids.map((id) => (id < 'K3' ? { subjectNo: id, subjectType: '1', houses: '4', subjectContent: P4 } : { subjectNo: id, subjectType: '3', houses: '9', subjectContent: P9 })),
    });
    // What the service holds from before the damage: stage 1 is the win on K0 and stage 2 the one
    // on K1.
    const played = { code: 20000, data: [{ houses: '4', stage: 1, stars: 3, secondUsed: 20, wrong: 0 }, { houses: '4', stage: 2, stars: 2, secondUsed: 20, wrong: 0 }] };
    // Maps each stored id to its stars, or to null when it is not won.
    const wins = () => Object.fromEntries(SudokuData.getSudokuList().map((r) => [r.id, r.isOver === true ? r.leafs : null]));

    it.each([
      // the catalogue names K1: it is rebuilt, and the service's result of level 2 lands on it
      ['names it', ['K0', 'K1', 'K2', 'K3', 'K4'], { K0: 3, K1: 2, K2: null, K3: null, K4: null }],
      // the catalogue no longer names K1: it goes, K2 is level 2 now and takes that result
      ['no longer names it', ['K0', 'K2', 'K3', 'K4'], { K0: 3, K2: 2, K3: null, K4: null }],
    ])('downloaded results wait until the catalogue that %s is stored, then each lands on its own level', async (_, ids, expected) => {
      replies['public/play/getPlayInfoList'] = played;
      replies['public/subject/getSubject'] = catalogue(ids);
      const c = controller();
      let merged: boolean | null = null;
      void c.downloadResults().then((ok) => (merged = ok));
      // That nothing happens cannot be polled for, so a fixed pause gives a merge that comes too
      // early time to show.
      await new Promise((r) => setTimeout(r, 100));
      // nothing landed on K2, which sits at level 2 while K1 is missing
      expect(merged).toBeNull();
      expect(allSudokuData().get('K2')!.isOver).toBeNull();
      // Storing the catalogue settles which puzzle has which level and so releases the waiting
      // download.
      c.updateSudokuDB();
      await until(() => merged !== null);
      expect(merged).toBe(true);
      expect(wins()).toEqual(expected);
      expect(SudokuData.levelsReadable()).toBe(true);
      // as stored
      await reopenStore();
      expect(wins()).toEqual(expected);
    });

    it('the batch upload waits for the rebuild too, then sends each win with its own level number', async () => {
      const k2 = allSudokuData().get('K2')!;
      // One star tells this win apart from the two stars K1 had.
      Object.assign(k2, { isOver: true, leafs: 1, countTimes: 90, errorCount: 2 });
      await SudokuData.updateSudoku(k2);
      server.received.length = 0;
      const c = controller();
      c.uploadAllData('U1');
      // The medals go out without waiting, so their request shows that the upload has started
      // while the results are held back.
      await until(() => server.received.some((r) => r.url.includes('public/medal/submitMedal')));
      // K2 is not sent as level 2
      expect(server.received.some((r) => r.url.includes('public/play/savePlayBatch'))).toBe(false);
      replies['public/subject/getSubject'] = catalogue(['K0', 'K1', 'K2', 'K3', 'K4']);
      c.updateSudokuDB();
      // With K1 rebuilt at level 2, K2 is level 3 again and its win is sent as stage 3.
      await until(() => server.received.some((r) => r.url.includes('public/play/savePlayBatch')));
      const batch = JSON.parse(server.received.find((r) => r.url.includes('public/play/savePlayBatch'))!.body);
      // the rebuilt K1 holds no result on the device any more (the download brings it back)
      expect(batch.map((b: { stage: number; stars: number }) => [b.stage, b.stars])).toEqual([
        [1, 3],
        [3, 1],
      ]);
    });
  });

  it('medal ids that name no medal are skipped; the last new id ends up first', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only "1" and "2" are taken: 77 names no medal, the 3 is a number and not a text, and "x" is
    // no object. Each new id goes to the front, so the later "2" ends up before "1".
    replies['public/medal/getMedalList'] = { code: 20000, data: [{ medalNo: '1' }, { medalNo: '77' }, { medalNo: 3 }, 'x', { medalNo: '2' }] };
    expect(await controller().downloadMedals()).toBe(true);
    expect(SpUtil.getMedalHistory()).toEqual(['2', '1']);
  });

  it('a downloaded "YES" in any case completes a lesson; "NO" never clears one made on the device', async () => {
    await GreenHandData.reCreateGreenHand(new GreenHandData({ tutorialNo: 'A', houses: '4', subjectContent: P4 }), 0);
    await GreenHandData.reCreateGreenHand(new GreenHandData({ tutorialNo: 'B', houses: '4', subjectContent: P4, isOver: true }), 1);
    replies['public/tutorial/getUserTutorial'] = {
      code: 20000,
      data: [{ algorithmDetailVoList: [{ detailVoList: [{ tutorialNo: 'A', complete: 'yes' }, { tutorialNo: 'B', complete: 'NO' }, { tutorialNo: 'Z', complete: 'YES' }] }] }],
    };
    expect(await controller().downloadTeach()).toBe(true);
    expect(allGreenHandData().get('A')!.isOver).toBe(true);
    expect(allGreenHandData().get('B')!.isOver).toBe(true);
    // A completion for a lesson the device does not have must not create one.
    expect(allGreenHandData().containsKey('Z')).toBe(false);
  });

  it('a catalogue with an unidentifiable element stores the rest and deletes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    replies['public/subject/getSubject'] = {
      code: 20000,
      data: [{ subjectNo: 'K0', subjectType: '1', houses: '4', subjectContent: P4 }, { subjectNo: 5 }, { subjectType: '1' }],
    };
    const c = controller();
    c.updateSudokuDB();
    // K0 starts with a single cell, so 16 cells show that the catalogue has been stored.
    await until(() => allSudokuData().get('K0')!.cells!.length === 16);
    // Leaves time for a removal that might follow the storing.
    await new Promise((r) => setTimeout(r, 50));
    // K1 to K4 are not named in the reply, yet stay: two of its elements have no readable id, so a
    // missing id does not prove that a puzzle is gone.
    expect(allSudokuData().length).toBe(5);
  });

  it('an empty catalogue or lesson list leaves the stored one as it is', async () => {
    replies['public/subject/getSubject'] = { code: 20000, data: [] };
    const c = controller();
    // Resolving with the result of storeSubjects makes the outer promise wait for the storing, so
    // `report` is its outcome.
    const report = await new Promise((resolve) => c.request.getSubject((l, i) => resolve(c.storeSubjects(l, i, true))));
    expect(report).toEqual({ stored: 0, skipped: 0 });
    expect(allSudokuData().length).toBe(5);
  });

  it('a user read without data logs out and registers again without "appOpenid"', async () => {
    const u = new MyUserInfo();
    u.userNo = 'U5';
    SpUtil.putUserInfo(u);
    SpUtil.putStringInfo('cacheLogin', 'yes');
    AppManager.instance.isLogin.value = true;
    // A success code without `data` is the case under test, not an error reply.
    replies['public/user/getUserInfo'] = { code: 20000 };
    replies['public/user/register'] = { code: 20000, data: { userNo: 'U6' } };
    server.received.length = 0;
    controller().queryInfo();
    await until(() => server.received.some((r) => r.url.includes('register')));
    const reg = server.received.find((r) => r.url.includes('register'))!;
    // The null userNo shows that U5 was dropped before the request was built. The key appOpenid is
    // absent altogether, unlike in a first registration, which sends it as an empty text.
    expect(JSON.parse(reg.body)).toEqual({ deviceNo: deviceId, userNo: null });
    expect(analyticsCalls().some((x) => x.method === 'onProfileSignOff')).toBe(true);
    // Waits for the new user to be stored, so that the registration does not run on into the next
    // test.
    await until(() => SpUtil.getUserInfo()?.userNo === 'U6');
  });

  // One matching id is enough to keep the account: the first case matches by device id, the second
  // only by the pseudo id, the third by neither.
  it.each([
    ['the same device id', 'device-A', '', true],
    ['another id but the same pseudo id', 'elsewhere', '350000000', true],
    ['another device', 'elsewhere', 'other', false],
  ])('initInfo with %s', async (_n, localDvn, randomName, keeps) => {
    const u = new MyUserInfo();
    u.userNo = 'U5';
    SpUtil.putUserInfo(u);
    SpUtil.putStringInfo('localDvn', localDvn);
    SpUtil.putStringInfo('randomName', randomName);
    replies['public/user/getUserInfo'] = { code: 20000, data: { userNo: 'U5', nickName: 'again' } };
    replies['public/user/register'] = { code: 20000, data: { userNo: 'U7' } };
    server.received.length = 0;
    controller().initInfo();
    if (keeps) {
      // The nickname comes only from the scripted user reply, so seeing it proves that the stored
      // account was read again.
      await until(() => SpUtil.getUserInfo()?.nickName === 'again');
      expect(server.received.some((r) => r.url.includes('register'))).toBe(false);
    } else {
      await until(() => server.received.some((r) => r.url.includes('register')));
      expect(JSON.parse(server.received.find((r) => r.url.includes('register'))!.body)).toEqual({ appOpenid: '', deviceNo: deviceId, userNo: null });
      // The new device id replaces the old one, so the next start finds a match.
      expect(SpUtil.getStringInfo('localDvn')).toBe(deviceId);
    }
  });

  it('a second registration while one is on its way is not sent', async () => {
    replies['public/user/register'] = { code: 20000, data: { userNo: 'U8' } };
    server.received.length = 0;
    const c = controller();
    c.toLogin('');
    c.toLogin('');
    await until(() => SpUtil.getUserInfo()?.userNo === 'U8');
    // Gives a second request time to arrive before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received.filter((r) => r.url.includes('register'))).toHaveLength(1);
  });
});
