/*
 * Runs SplashController against a real local HTTP server, an in-memory preference store and a
 * record store under a new name for each test. The server takes its answers from the shared
 * variables replies and stalled, which are reset before each test, so a test sets them up, puts
 * the controller and then waits on real time for a route, a dialog or a stall. Putting the
 * controller starts everything: its loads raise the goal, its 20 ms ticks follow that goal, and
 * reaching 1.0 opens /home. The last suite checks the stall messages alone, without a controller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry, unsavedStores } from '../../../../platform';
import { resetStorageHealth } from '../../../../platform/storage_health';
import { installUmengChannel } from '../../../../platform/analytics';
import { currentRoute, getStack, resetNavigation, setRoutes, to } from '../../../../platform/navigation';
import { addTranslations, updateLocale } from '../../../../platform/translations';
import { AppManager } from '../../../app/app_manager';
import { DialogNames } from '../../../base/get_extension';
import { GreenHandData } from '../../../db/green_hand_data';
import { allGreenHandData, allSudokuData, HiveUtils } from '../../../db/hive_utils';
import { SudokuData } from '../../../db/sudoku_data';
import { HttpRequest } from '../../../http/http_request';
import { json, ScriptedServer, type Received } from '../../../http/testing/scripted_server';
import { MyUserInfo } from '../../../model/my_user_info';
import { Connectivity, ManualConnectivity } from '../../../util/connectivity';
import { DeviceUtil } from '../../../util/device_util';
import { LogUtil } from '../../../util/log_util';
import { SpUtil } from '../../../util/sp_util';
import { SplashController, stallMessageKey, type SplashLoad, type SplashStall } from './splash_controller';
import { enUS } from '../../../res/strings/en_us';
import { zhCN } from '../../../res/strings/zh_cn';

/**
 * One character for each cell, row by row: 16 characters for a 4x4 board.
 */
const P4 = '1.3.....2......4';
/**
 * One given digit and 80 empty cells make the 81 characters of a 9x9 board.
 */
const P9 = '5' + '.'.repeat(80);
const server = new ScriptedServer();
let replies: Record<string, unknown>;
/** paths whose reply is held back (a time-out) */
let stalled: Set<string>;
let net: ManualConnectivity;
/**
 * Raised once per test and used in the store's name. A test that reopens its own store builds the
 * same name again from the current value.
 */
let seq = 0;

/**
 * Cuts the query and the service prefix, so "/sudoku/public/user/register?a=1" becomes
 * "public/user/register", the form used as key in replies and stalled.
 */
const pathOf = (r: Received) => r.url.split('?')[0].replace('/sudoku/', '');
const calls = (path: string) => server.received.filter((r) => pathOf(r) === path).length;

/**
 * Polls every 10 ms on real timers, because the ticks, the request time-outs and the server run on
 * real time too. The condition is tested before the deadline, so one that already holds returns at
 * once; one that never holds fails the test after 10 seconds.
 */
async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Two of the three elements can be stored, which is why the tests below expect exactly the keys A1
 * and A2: one bad element must not spoil the rest of the list.
 */
const SUBJECTS = {
  code: 20000,
  data: [
    { subjectNo: 'A1', subjectType: '1', houses: '4', subjectContent: P4 },
    { subjectNo: 'A2', subjectType: '4', houses: '9', subjectContent: P9 },
    { subjectNo: 'A3', subjectType: '1', houses: '4', subjectContent: '12' }, // cannot be stored
  ],
};
const LESSONS = { code: 20000, data: [{ tutorialNo: 'L1', houses: '4', subjectContent: P4 }] };

beforeAll(async () => {
  installUmengChannel();
  addTranslations('en_US', { tip: 'Tip', timeoutTip: 'retry catalogue?', timeoutQuesTip: 'retry lessons?', startGame: 'Loading' });
  updateLocale('en_US');
  const base = await server.start();
  // long enough that an answered request never times out on a busy machine, short enough for the stalled ones
  HttpRequest.configure({ baseUrl: base, clientId: 'c', clientSecret: 's', connectTimeoutMs: 750, sendTimeoutMs: 750, receiveTimeoutMs: 1500 });
  // The script looks at stalled and replies when a request arrives. Clearing stalled therefore
  // helps later requests only; one that is already held still runs into its time-out. A path
  // without an entry gets a success with an empty list, so requests a test does not care about do
  // not fail.
  server.script = (r, res) => {
    const p = pathOf(r);
    if (stalled.has(p)) return; // never answers: the client's time-out ends it
    json(res, p in replies ? replies[p] : { code: 20000, data: [] });
  };
});
afterAll(() => server.stop());

beforeEach(async () => {
  LogUtil.setSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetRegistry();
  resetNavigation();
  setRoutes([{ name: '/home', page: () => null }]);
  // Starts each test without a stored user and with the download marker reading 0. The registry
  // must be reset before this line, or the store just put would be dropped again.
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  // The splash route has to be current before a test puts its controller: the controller is
  // released together with that route, and the tests recognise success by /home taking its place.
  void to(() => null, { name: '/splash' });
  HiveUtils.instance.close();
  // A new name gives each test an empty box, so the first-start path runs unless the test stores a
  // record itself.
  await HiveUtils.instance.initHive(`splash-test-${process.pid}-${++seq}`);
  AppManager.resetForTest();
  net = new ManualConnectivity('wifi');
  Connectivity.setSource(net);
  DeviceUtil.setSource(() => ({
    identifier: async () => 'dev-s', board: '', brand: '', hardware: '', device: '', manufacturer: '', model: '', product: '',
    serialNumber: 'unknown', systemVersion: 1, localeName: 'en_US',
  }));
  replies = {
    'public/subject/getSubject': SUBJECTS,
    'public/tutorial/getTutorials': LESSONS,
    'public/user/register': { code: 20000, data: { userNo: 'U1' } },
    'public/user/getUserInfo': { code: 20000, data: { userNo: 'U1' } },
  };
  stalled = new Set();
  // The server lives for the whole run, so its record of requests is emptied here; otherwise
  // calls() would also count those of earlier tests.
  server.received.length = 0;
});
afterEach(() => {
  resetRegistry();
  resetNavigation();
  vi.restoreAllMocks();
  LogUtil.setSink(null);
});

describe('splash loader', () => {
  it('with a stored catalogue: refreshes in the background and reaches /home after about 101 ticks', async () => {
    // One stored record makes hasCatalogue true, which sends startLoading down the refresh branch:
    // the goal rises from 0.9 to 1.0 at once, without waiting for a reply.
    await SudokuData.reCreateSudoku('A1', [0], 4, '1', 0);
    const started = Date.now();
    const c = put(new SplashController());
    await until(() => currentRoute() === '/home');
    // Each tick adds 0.01, so 100 ticks fill the bar and the next one opens /home: 101 x 20 ms is
    // about 2020 ms. The bound of 1900 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(c.isClosed).toBe(true); // released with the splash route
    expect(calls('public/subject/getSubject')).toBe(1);
    expect(calls('public/tutorial/getTutorials')).toBe(1);
    // No user is stored, yet nothing is registered: the refresh branch does not go through
    // runStartLoads, where initLogin is called.
    expect(calls('public/user/register')).toBe(0);
  });

  it('with an empty box: stores the catalogue and lessons, registers the device, goes home', async () => {
    put(new SplashController());
    // Here the goal stays at 0.9 until the loads finish. Each one adds 0.05 after its records are
    // stored, so both are needed to reach 1.0.
    await until(() => currentRoute() === '/home');
    expect(allSudokuData().keys).toEqual(['A1', 'A2']);
    expect(allSudokuData().get('A2')!.rowSize).toBe(10);
    expect(allGreenHandData().get('L1')!.position).toBe(0);
    expect(calls('public/user/register')).toBe(1);
    expect(SpUtil.getUserInfo()?.userNo).toBe('U1');
  });

  it('keeps a lesson completion made on the device through its first load', async () => {
    // A stored lesson does not count as a catalogue, so the first-start loads still run and meet
    // this finished record. The reply has to update it without clearing isOver.
    await GreenHandData.reCreateGreenHand(new GreenHandData({ tutorialNo: 'L1', houses: '4', subjectContent: P4, isOver: true }), 3);
    put(new SplashController());
    await until(() => currentRoute() === '/home');
    expect(allGreenHandData().get('L1')).toMatchObject({ isOver: true, position: 0 });
  });

  it('without network: waits at 90 %, then loads once when the network returns', async () => {
    // Set before the controller exists, so both of its connectivity checks see no network and it
    // subscribes to changes instead of loading.
    net.state = 'none';
    const c = put(new SplashController());
    await until(() => c.stall === 'offline' && c.progress >= 0.9);
    // These 200 ms are about ten ticks, enough to add 0.1 if the progress were not held at the
    // goal of 0.9.
    await new Promise((r) => setTimeout(r, 200));
    expect(Math.trunc(c.progress * 100)).toBe(90);
    expect(server.received).toHaveLength(0);
    net.set('wifi');
    await until(() => currentRoute() === '/home');
    // A second loss and return of the network must start nothing: the listener removes itself
    // before it runs the loads, as the request counts and the listener count of 0 confirm.
    net.set('none');
    net.set('wifi');
    await new Promise((r) => setTimeout(r, 100));
    expect(calls('public/subject/getSubject')).toBe(1);
    expect(calls('public/tutorial/getTutorials')).toBe(1);
    expect(net.listenerCount).toBe(0);
  });

  it('a time-out asks once for both loads; confirming retries them', async () => {
    stalled = new Set(['public/subject/getSubject', 'public/tutorial/getTutorials']);
    const c = put(new SplashController());
    await until(() => getStack().some((e) => e.name === DialogNames.common));
    // Gives the second load time to reach its own time-out. It must join the set behind the open
    // dialog instead of opening another one.
    await new Promise((r) => setTimeout(r, 200));
    expect(getStack().filter((e) => e.name === DialogNames.common)).toHaveLength(1);
    // Must come before the confirm, because the confirm sends the requests again at once and the
    // server would hold them too.
    stalled.clear();
    // the dialog's confirm: close it, then run its callback, as its button does
    const dialog = getStack().at(-1)!;
    expect(dialog.name).toBe(DialogNames.common);
    // both loads wait on the one dialog
    expect([...c['timedOut']].sort()).toEqual(['subjects', 'teach']);
    pressDialog('next');
    await until(() => currentRoute() === '/home');
    expect(calls('public/subject/getSubject')).toBe(2);
  });

  it('a cancelled time-out question, or another failure, offers retry; go on only with a catalogue', async () => {
    stalled = new Set(['public/subject/getSubject']);
    replies['public/tutorial/getTutorials'] = { code: 50000, message: 'down' };
    const c = put(new SplashController());
    await until(() => getStack().some((e) => e.name === DialogNames.common));
    // Declining marks the waiting load as failed. The lessons failed earlier with code 50000,
    // which opens no dialog, so both loads now wait for retry.
    pressDialog('back');
    await until(() => c.stall === 'failed');
    expect(c.hasCatalogue).toBe(false);
    // Without a stored catalogue goOn returns early, so the goal stays below 1 and the splash
    // cannot leave for a home screen with nothing to play.
    c.goOn();
    expect(c.goal).toBeLessThan(1);
    stalled.clear();
    replies['public/tutorial/getTutorials'] = LESSONS;
    c.retry();
    await until(() => currentRoute() === '/home');
    expect(calls('public/subject/getSubject')).toBe(2);
    expect(calls('public/tutorial/getTutorials')).toBe(2);
  });

  it('a catalogue load that the service ends with 30000 (neither callback) still offers retry', async () => {
    // For this code neither the success nor the fail callback runs. The load learns of the end
    // through its end callback alone, and without that it would count as running forever and block
    // any retry.
    replies['public/subject/getSubject'] = { code: 30000, message: 'session ended' };
    const c = put(new SplashController());
    await until(() => c.stall === 'failed');
    expect(c.hasCatalogue).toBe(false);
    replies['public/subject/getSubject'] = SUBJECTS;
    c.retry();
    await until(() => currentRoute() === '/home');
    expect(calls('public/subject/getSubject')).toBe(2);
  });

  it.each([
    ['catalogue', 'no list', 'public/subject/getSubject', { code: 20000, data: null }],
    ['catalogue', 'an object', 'public/subject/getSubject', { code: 20000, data: { subjectNo: 'A1' } }],
    ['catalogue', 'an empty list', 'public/subject/getSubject', { code: 20000, data: [] }],
    ['catalogue', 'only unreadable elements', 'public/subject/getSubject', { code: 20000, data: [null, 5, 'A1', { subjectNo: 7 }] }],
    ['catalogue', 'only puzzles that cannot be stored', 'public/subject/getSubject', { code: 20000, data: [{ subjectNo: 'A3', subjectType: '1', houses: '4', subjectContent: '12' }] }],
    ['lesson list', 'an empty list', 'public/tutorial/getTutorials', { code: 20000, data: [] }],
  ])('a first %s reply holding %s leaves nothing stored: the splash offers retry instead of going home', async (_w, _h, path, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    replies[path] = reply;
    const c = put(new SplashController());
    await until(() => c.stall === 'failed');
    await new Promise((r) => setTimeout(r, 300));
    expect(currentRoute()).toBe('/splash');
    // The goal is the lasting proof. The bar needs about two seconds to fill, so the route alone
    // could still be /splash at this point even if the load had been accepted.
    expect(c.goal).toBeLessThan(1);
    replies[path] = path === 'public/subject/getSubject' ? SUBJECTS : LESSONS;
    c.retry();
    await until(() => currentRoute() === '/home');
    expect(allSudokuData().keys).toEqual(['A1', 'A2']);
    expect(allGreenHandData().keys).toEqual(['L1']);
  });

  it.each([
    ['the lessons', { 'public/tutorial/getTutorials': { code: 50000, message: 'down' } }, ['teach'], (): boolean => allSudokuData().isNotEmpty],
    ['the catalogue', { 'public/subject/getSubject': { code: 50000, message: 'down' } }, ['subjects'], (): boolean => allGreenHandData().isNotEmpty],
    [
      'both',
      { 'public/subject/getSubject': { code: 50000, message: 'down' }, 'public/tutorial/getTutorials': { code: 20000, data: [] } },
      ['subjects', 'teach'],
      (): boolean => true,
    ],
  ] as const)('when %s failed, the splash names what failed, and a retry clears it', async (_, failing, loads, otherDone) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    Object.assign(replies, failing);
    const c = put(new SplashController());
    // Also waits until the load that succeeded has stored its records, so the retry below concerns
    // the failed loads alone.
    await until(() => c.stall === 'failed' && c.failedLoads.length === loads.length && otherDone());
    expect(c.failedLoads).toEqual(loads);
    expect(stallMessageKey(c.stall!, c.failedLoads)).toBe(
      loads.length === 2 ? 'loadFailBoth' : loads[0] === 'teach' ? 'loadFailLessons' : 'loadFailSubjects',
    );
    for (const path of Object.keys(failing)) delete replies[path];
    replies['public/subject/getSubject'] = SUBJECTS;
    replies['public/tutorial/getTutorials'] = LESSONS;
    c.retry();
    // Checked without waiting: retry empties the set before it sends any request, so the old
    // message disappears at once.
    expect(c.failedLoads).toEqual([]);
    await until(() => currentRoute() === '/home');
  });

  it('a failed lesson load with the catalogue loaded lets the player go on', async () => {
    replies['public/tutorial/getTutorials'] = { code: 50000, message: 'down' };
    const c = put(new SplashController());
    await until(() => c.stall === 'failed' && c.hasCatalogue);
    // The lessons never finish here, so the goal would stay at 0.95; goOn lifts it to 1.0 and the
    // ticks do the rest.
    c.goOn();
    await until(() => currentRoute() === '/home');
  });

  it.each([
    ['succeeds', { code: 20000, data: [] }, 1],
    ['fails', { code: 50000, message: 'x' }, 0],
  ])('the one-time download marker is stored only when the download %s', async (_n, medals, marker) => {
    // A stored catalogue and a stored user leave the medal reply as the one thing that differs
    // between the two cases.
    await SudokuData.reCreateSudoku('A1', [0], 4, '1', 0);
    const u = new MyUserInfo();
    u.userNo = 'U1';
    SpUtil.putUserInfo(u);
    replies['public/medal/getMedalList'] = medals;
    put(new SplashController());
    // wait for the download's outcome: the marker, or the word that it is tried again
    const retold = () => vi.mocked(console.warn).mock.calls.some(([m]) => String(m).includes('tried again at the next start'));
    await until(() => SpUtil.getIntInfo('loadNetworkDataAysnc') === 1 || retold());
    expect(SpUtil.getIntInfo('loadNetworkDataAysnc')).toBe(marker);
    expect(retold()).toBe(marker === 0);
  });

  // A refused write reaches the controller as a RecordWriteError. It treats that load as finished,
  // because the records are already in memory and the store keeps the write for later.
  it('a catalogue and lessons the store refuses for now count as loaded: the splash goes home, and they are stored once the store takes writes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const path = `splash-test-${process.pid}-${seq}`;
    const proto = IDBObjectStore.prototype;
    const realPut = proto.put;
    proto.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    try {
      const c = put(new SplashController());
      await until(() => currentRoute() === '/home');
      expect(c.stall).toBeNull();
      expect(allSudokuData().keys).toEqual(['A1', 'A2']);
      expect(allGreenHandData().keys).toEqual(['L1']);
      expect(unsavedStores.peek()).toEqual(['records']);
    } finally {
      // This method was replaced by plain assignment, which restoreAllMocks does not undo, so it
      // is put back even when an expectation fails.
      proto.put = realPut;
    }
    HiveUtils.instance.store.retryNow();
    await HiveUtils.instance.store.flush();
    expect(unsavedStores.peek()).toEqual([]);
    // Closing and reopening under the same name makes the last check read what was really written,
    // not the records still held in memory.
    HiveUtils.instance.close();
    await HiveUtils.instance.initHive(path);
    expect([allSudokuData().keys, allGreenHandData().keys]).toEqual([['A1', 'A2'], ['L1']]);
    resetStorageHealth();
  });

  it('with an empty box and a stored user, the one-time download merges once the catalogue is stored, then sets its marker', async () => {
    const u = new MyUserInfo();
    u.userNo = 'U1';
    SpUtil.putUserInfo(u);
    replies['public/play/getPlayInfoList'] = { code: 20000, data: [{ houses: '4', stage: 1, stars: 2, secondUsed: 30, wrong: 1 }] };
    // the catalogue answers only after the results could have been merged
    stalled = new Set(['public/subject/getSubject']);
    put(new SplashController());
    // the catalogue request times out and the retry question shows; nothing was merged for nothing
    await until(() => getStack().some((e) => e.name === DialogNames.common) && calls('public/medal/getMedalList') === 1);
    // The download has begun, as the medal request shows, but the play results are not even
    // requested while there are no records to merge them into. The marker stays 0 for the same
    // reason.
    expect(calls('public/play/getPlayInfoList')).toBe(0);
    expect(SpUtil.getIntInfo('loadNetworkDataAysnc')).toBe(0);
    stalled.clear();
    pressDialog('next');
    await until(() => SpUtil.getIntInfo('loadNetworkDataAysnc') === 1);
    // The result for stage 1 of the 4-house boards lands on A1, the one such record stored: 2
    // stars become leafs, 30 seconds countTimes and 1 wrong entry errorCount.
    expect(allSudokuData().get('A1')).toMatchObject({ isOver: true, leafs: 2, countTimes: 30, errorCount: 1 });
  });
});

/** Presses a button of the common dialog on top, as its view does: close it, then run the callback. */
function pressDialog(which: 'back' | 'next'): void {
  // The launcher's view is a React element; its props carry the callbacks.
  const dialog = findDialogProps(getStack().at(-1)!.build());
  dialog.dismiss();
  (which === 'next' ? dialog.nextTap : dialog.backTap)?.();
}

/**
 * Reads the callbacks from the element's props without rendering it. The check for dismiss makes a
 * test fail clearly when something other than the dialog is on top of the stack.
 */
function findDialogProps(node: unknown): { dismiss: () => void; nextTap?: () => void; backTap?: () => void } {
  const props = (node as { props?: Record<string, unknown> })?.props;
  if (props && typeof props.dismiss === 'function') return props as never;
  throw new Error('not a common dialog');
}

describe('what the stalled splash says, in both languages', () => {
  it.each([
    ['failed', ['subjects'], 'The puzzles could not be loaded.', '题库加载失败。'],
    ['failed', ['teach'], 'The lessons could not be loaded.', '教程加载失败。'],
    ['failed', ['subjects', 'teach'], 'The puzzles and the lessons could not be loaded.', '题库和教程加载失败。'],
    ['offline', [], enUS.notNetworkTip, zhCN.notNetworkTip],
  ] as [SplashStall, SplashLoad[], string, string][])('%s with %j: "%s" / "%s"', (stall, failed, en, zh) => {
    // Looking the key up in both tables also proves that it exists in each. The offline case
    // passes an empty list because that message does not depend on which loads failed.
    const key = stallMessageKey(stall, failed);
    expect([enUS[key], zhCN[key]]).toEqual([en, zh]);
  });
});
