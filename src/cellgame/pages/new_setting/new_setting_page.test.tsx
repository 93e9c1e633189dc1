// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, currentRoute, find, type Controller, type Type, setAppVisible, setPageTransitionDuration, setRoutes, setScreenSize, toNamed } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { PackageInfoUtils } from '../../../corekit/util/package_info_utils';
import { SpUtil } from '../../../corekit/util/sp_util';
import { AboutUsBinding, AboutUsLogic } from '../about_us/about_us_logic';
import { AboutUsPage } from '../about_us/about_us_page';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { NewSettingBinding, NewSettingLogic } from './new_setting_logic';
import { startSettingWorld } from './setting_test_world';
import { NewSettingPage } from './new_setting_page';
import { PrivacyManageBinding } from './privacy_manage/privacy_manage_logic';
import { PrivacyManageComponent } from './privacy_manage/privacy_manage_page';
import { setStoragePermission, type PermissionStatus } from './privacy_manage/storage_permission';
import { version as packageVersion } from '../../../../package.json';

/**
 * Wrapped in `act` so that React applies the state changes of that turn before the test reads the
 * page.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  await startSettingWorld('setting-page');
  // With no transition time, a test can read the new page without waiting for an animation.
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  // The bindings matter as much as the pages: opening a route through them registers its
  // controller, which `find` in `openReady` relies on.
  setRoutes([
    { name: '/home', page: () => null },
    { name: '/setting', page: () => <NewSettingPage />, binding: new NewSettingBinding() },
    { name: '/about', page: () => <AboutUsPage />, binding: new AboutUsBinding() },
    { name: '/privacyManage', page: () => <PrivacyManageComponent />, binding: new PrivacyManageBinding() },
    { name: '/gameStatistics', page: () => null },
  ]);
  render(<NavigatorView />);
  // "/home" lies below the page under test, as each test opens its own route on top of it.
  await act(async () => void toNamed('/home'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The permission source and the package information outlive a rendered page, so both are reset
  // to keep one test's values out of the next.
  setStoragePermission(null);
  PackageInfoUtils.resetForTest();
});

async function open(route: string): Promise<Element> {
  await act(async () => void toNamed(route));
  await flush();
  return document.querySelector(`[data-route="${route}"]`)!;
}

/** Opens a route and waits until its controller's ready step has run and the page has drawn again. */
async function openReady(route: string, type: Type<Controller>): Promise<Element> {
  const page = await open(route);
  // Waiting for `isReady` is needed where stored values are checked, since `initVoice` copies them
  // only in the ready step. The extra flush lets the redraw it asks for reach the page.
  await waitFor(() => expect(find(type).isReady).toBe(true));
  await flush();
  return page;
}

/**
 * Titles come from the `data-menu-row` attribute in document order. They are translated texts, so
 * lookups by Chinese title stop matching after a language switch.
 */
const rows = (page: Element) => [...page.querySelectorAll('[data-menu-row]')].map((r) => r.getAttribute('data-menu-row'));
const row = (page: Element, text: string) => page.querySelector(`[data-menu-row="${text}"]`) as HTMLElement;
/**
 * Finds the button inside the row, not the row itself; the two react differently to a click.
 */
const switchOf = (page: Element, text: string) => row(page, text).querySelector('[data-testid="menu-switch"]') as HTMLElement;
const click = (el: Element) => act(() => void (el as HTMLElement).click());

describe('settings page', () => {
  it('lists its rows in order, switches where they belong', async () => {
    const page = await open('/setting');
    expect(rows(page)).toEqual(['统计', '候选数', '配乐', '音效', '评价', '用户服务协议', '隐私政策', '撤回隐私政策', '关于我们']);
    expect([...page.querySelectorAll('[data-menu-row]')].map((r) => r.getAttribute('data-kind'))).toEqual([
      'arrow', 'switch', 'switch', 'switch', 'arrow', 'arrow', 'arrow', 'arrow', 'arrow',
    ]);
    // A group draws a divider before each row except its first, so its count is one less than its
    // rows. Groups of 2, 2 and 5 rows give 1 + 1 + 4 = 6 dividers for 9 rows.
    expect(page.querySelectorAll('[role="separator"]')).toHaveLength(1 + 1 + 4);
    expect(page.querySelector('[aria-label="action1"] img')!.getAttribute('src')).toBe('assets/image/ic_cn2en.png');
  });

  it('a tap on a switch row beside its switch only sounds; the switch picture flips and stores', async () => {
    const page = await open('/setting');
    await click(row(page, '配乐'));
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
    // A missing key, rather than a stored 0, shows that the tap on the row never reached
    // `changeMusic`.
    expect(SpUtil.hasKey('gameMusicCache')).toBe(false);
    await click(switchOf(page, '配乐'));
    // Still one sound: the switch stops the click from bubbling to the row, whose handler would
    // play it again.
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
    expect(SpUtil.getIntInfo('gameMusicCache')).toBe(1);
    expect(switchOf(page, '配乐').querySelector('img')!.getAttribute('src')).toBe('assets/image/ic_switch_open.png');
    await click(switchOf(page, '候选数'));
    // The note switch works the other way round: its first flip stores 1, and 1 draws as off.
    expect(switchOf(page, '候选数').getAttribute('aria-checked')).toBe('false');
    expect(SpUtil.getIntInfo('notesModeCache')).toBe(1);
  });

  it('draws the stored switch values once ready', async () => {
    SpUtil.putIntInfo('notesModeCache', 1);
    SpUtil.putIntInfo('gameMusicCache', 1);
    SpUtil.putIntInfo('gameVoiceCache', 1);
    // `openReady` rather than `open`, because until the ready step the switches show the initial
    // zeros: notes on, the others off.
    const page = await openReady('/setting', NewSettingLogic);
    expect(['候选数', '配乐', '音效'].map((t) => switchOf(page, t).getAttribute('aria-checked'))).toEqual(['false', 'true', 'true']);
  });

  it('an arrow row sounds and runs its action', async () => {
    const page = await open('/setting');
    await click(row(page, '统计'));
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('/gameStatistics');
  });

  it('the rank name redraws by itself; a language switch turns the icon and the texts over', async () => {
    const page = await open('/setting');
    // Sets the value directly, without any call to the page's logic, so the new text can only come
    // from the page observing `levelName`.
    await act(() => void (AppManager.instance.levelName.value = '白银初段'));
    expect(page.querySelector('[data-testid="setting-rank"]')!.textContent).toContain('白银初段');
    // Stubbed on the prototype because the binding creates the instance, which the test does not
    // hold.
    vi.spyOn(NewSettingLogic.prototype, 'updateTeachDB').mockImplementation(() => {});
    await click(page.querySelector('[aria-label="action1"]')!);
    await flush();
    // The first click only opens the dialog; the language changes when its confirming button is
    // clicked, after a flush has let the dialog draw.
    await click(document.querySelector('[data-testid="dialog-next"]')!);
    await flush();
    expect(page.querySelector('[aria-label="action1"] img')!.getAttribute('src')).toBe('assets/image/ic_en2cn.png');
    expect(rows(page)[0]).toBe('Statistics');
    // The switch runs `initData`, which replaces the 白银初段 set above with the computed rank in
    // English.
    expect(page.querySelector('[data-testid="setting-rank"]')!.textContent).toContain('Bronze');
  });
});

describe('about page', () => {
  it('shows the version of the build once the app information is read', async () => {
    await PackageInfoUtils.init();
    const page = await openReady('/about', AboutUsLogic);
    // Compared with package.json, so a new version number needs no change here.
    expect(page.querySelector('[data-testid="about-version"]')!.textContent).toBe('V' + packageVersion);
  });

  it('shows whatever version the app information names, not its first "1.0.0"', async () => {
    await PackageInfoUtils.init();
    // A made-up version differs from the initial "1.0.0", so the page cannot pass by showing its
    // starting value.
    vi.spyOn(PackageInfoUtils, 'getAppVersion').mockReturnValue('2.4.1');
    const page = await openReady('/about', AboutUsLogic);
    expect(page.querySelector('[data-testid="about-version"]')!.textContent).toBe('V2.4.1');
  });

  it('keeps "1.0.0" when the app information is not available', async () => {
    // `init` is left out on purpose, so the page has no application information to read.
    PackageInfoUtils.resetForTest();
    const page = await openReady('/about', AboutUsLogic);
    expect(page.querySelector('[data-testid="about-version"]')!.textContent).toBe('V1.0.0');
  });
});

describe('storage-permission page', () => {
  it('reads the permission again when the app comes back to the foreground', async () => {
    let now: PermissionStatus = 'denied';
    // `status` reads `now` at each call, so a later assignment changes the answer. `request` does
    // nothing, which leaves a fresh read of the status as the only way to reach "granted".
    setStoragePermission({ status: async () => now, request: async () => {} });
    const page = await open('/privacyManage');
    await flush();
    // A function, so that the attribute is looked up again after each redraw.
    const sw = () => page.querySelector('[data-testid="menu-switch"]')!.getAttribute('aria-checked');
    expect(sw()).toBe('false');
    expect(rows(page)).toEqual(['存储权限']);
    now = 'granted';
    // Goes to the background first, so that the next call is a real return to the foreground. The
    // flush after it gives the asynchronous status time to arrive and draw.
    await act(async () => setAppVisible(false));
    await act(async () => setAppVisible(true));
    await flush();
    expect(sw()).toBe('true');
  });
});
