/*
 * Runs the consent gate on a preference store in memory and checks what follows each answer. In
 * the first group no consent is stored: PreEmptyLogic asks, and the answer decides whether consent
 * is saved, analytics starts and the splash opens. In the second, consent is mostly stored
 * beforehand and MainLogic acts without the gate. startMain replaces the account steps with spies,
 * so a test sees which one was chosen without running it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../../../platform';
import { analyticsCalls, clearAnalyticsCalls, installUmengChannel } from '../../../../platform/analytics';
import { back, currentRoute, getStack, resetNavigation, setRoutes, systemBack, to } from '../../../../platform/navigation';
import { AppManager } from '../../../app/app_manager';
import { MainLogic } from '../../../main_logic';
import { MyUserInfo } from '../../../model/my_user_info';
import { SpUtil } from '../../../util/sp_util';
import { AGREE_DIALOG_NAME, agreementTexts } from './agree_pre_dialog';
import { PreEmptyLogic, resetAnalyticsStartForTest } from './pre_empty_logic';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that waits on promises
 * alone can move on before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Dialogs sit on the same stack as pages, so the top entry's name tells whether the consent dialog
 * is showing.
 */
const dialogOpen = () => getStack().at(-1)?.name === AGREE_DIALOG_NAME;

beforeAll(() => installUmengChannel());
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The registry, the stack and the analytics records are shared by the tests, so each test starts
  // by clearing them. The registry is reset before the new store is put in it.
  resetRegistry();
  resetNavigation();
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  setRoutes([{ name: '/splash', page: () => null }]);
  // This page with the empty name takes the gate's place at the bottom of the stack. Agreeing
  // opens the splash over it, and refusing leaves it as the current route.
  void to(() => null, { name: '' });
  clearAnalyticsCalls();
  resetAnalyticsStartForTest();
  AppManager.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavigation();
});

/** Registers the root controller, with a stored user `userNo` (none for null), its account steps spied on. */
function startMain(userNo: string | null) {
  if (userNo) {
    const u = new MyUserInfo();
    u.userNo = userNo;
    SpUtil.putUserInfo(u);
  }
  const main = new MainLogic();
  // Both account steps do nothing here. They are replaced before the controller is registered, so
  // its ready step already meets the spies.
  const toLogin = vi.spyOn(main, 'toLogin').mockImplementation(() => {});
  const initInfo = vi.spyOn(main, 'initInfo').mockImplementation(() => {});
  put(main, { permanent: true });
  return { main, toLogin, initInfo };
}

describe('consent gate', () => {
  it('"agree" stores consent, starts analytics once and opens the splash over the gate', async () => {
    put(new PreEmptyLogic());
    await flush(); // the ready step asks
    expect(dialogOpen()).toBe(true);
    expect(await systemBack()).toBe(false); // the back action does not close it
    expect(dialogOpen()).toBe(true);
    back(true);
    await flush();
    // The second turn gives time to steps that the closing of the dialog sets off in their turn.
    await flush();
    expect(SpUtil.getIntInfo('cachedDialogAgree')).toBe(1);
    expect(currentRoute()).toBe('/splash');
    // Two entries: the splash was added above the first page and did not replace it.
    expect(getStack()).toHaveLength(2);
    // Comparing the whole list checks the order as well, and that neither call was made twice.
    expect(analyticsCalls().map((c) => c.method)).toEqual(['init', 'setLogEnabled']);
    expect(analyticsCalls()[0].args).toEqual({ appKey: AppManager.instance.androidUmengKey, channel: AppManager.instance.umengChannel });
    expect(analyticsCalls()[1].args).toBe(true);
  });

  it.each([
    ['a stored account (its consent unreadable) is signed in and checked', 'U1', 'check'],
    ['a device without an account is registered', null, 'register'],
  ])('after "agree", %s in this run', async (_n, userNo, step) => {
    const { main, toLogin, initInfo } = startMain(userNo);
    await flush();
    // A stored user alone is not enough: without consent the controller has started neither
    // account step.
    expect(main.isAgree).toBe(false);
    expect(toLogin).not.toHaveBeenCalled();
    put(new PreEmptyLogic());
    await flush();
    back(true);
    await flush();
    await flush();
    expect(currentRoute()).toBe('/splash');
    // With U1, isLogin becomes true, initInfo runs once and toLogin not at all. With no stored
    // user it is the other way round: isLogin stays false and toLogin runs once.
    expect(AppManager.instance.isLogin.value).toBe(step === 'check');
    expect(initInfo).toHaveBeenCalledTimes(step === 'check' ? 1 : 0);
    expect(toLogin).toHaveBeenCalledTimes(step === 'register' ? 1 : 0);
    // The controller and the gate are both present in this run, yet analytics is started just
    // once.
    expect(analyticsCalls().filter((c) => c.method === 'init')).toHaveLength(1);
  });

  it('"disagree" stores nothing, starts nothing and says the app cannot be used', async () => {
    const logic = put(new PreEmptyLogic());
    await flush();
    back(false);
    await flush();
    expect(logic.refused).toBe(true);
    // The key itself is absent, so a refusal is not recorded as some other value.
    expect(SpUtil.hasKey('cachedDialogAgree')).toBe(false);
    expect(analyticsCalls()).toEqual([]);
    expect(currentRoute()).toBe('');
  });

  it.each([
    [true, 'Welcome to use "Sudoku", we take', '" and "'],
    [false, '欢迎使用“Sudoku”，我们非常重视', '》和《'],
  ])('the agreement texts (English %s)', (english, opening, joining) => {
    const [o, j, c] = agreementTexts(english, 'Sudoku');
    expect(o.startsWith(opening)).toBe(true);
    expect(j).toBe(joining);
    expect(c.length).toBeGreaterThan(10);
  });
});

describe('start with consent given earlier', () => {
  it.each([
    ['no stored user registers the device', null, 'register'],
    ['a stored user is checked and refreshed', 'U1', 'check'],
  ])('%s, and analytics starts at this start too', async (_n, userNo, step) => {
    // Consent has to be stored before startMain, because isAgree is expected to be true as soon as
    // the controller is made, before any waiting.
    SpUtil.putIntInfo('cachedDialogAgree', 1);
    const { main, toLogin, initInfo } = startMain(userNo);
    expect(main.isAgree).toBe(true);
    await flush(); // the ready step runs loadData
    expect(AppManager.instance.isLogin.value).toBe(step === 'check');
    expect(toLogin).toHaveBeenCalledTimes(step === 'register' ? 1 : 0);
    expect(initInfo).toHaveBeenCalledTimes(step === 'check' ? 1 : 0);
    expect(analyticsCalls().map((c) => c.method)).toEqual(['init', 'setLogEnabled']);
  });

  it('without consent nothing runs', async () => {
    const main = put(new MainLogic(), { permanent: true });
    // Added after registration but before the flush, in time for the ready step, which runs in a
    // later turn.
    const toLogin = vi.spyOn(main, 'toLogin');
    await flush();
    expect(main.isAgree).toBe(false);
    expect(toLogin).not.toHaveBeenCalled();
    expect(analyticsCalls()).toEqual([]);
  });
});
