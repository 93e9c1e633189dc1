/*
 * Checks the settings controller and the free functions beside it against real stored preferences.
 * Each test starts in a world made by `startSettingWorld` with "/setting" open, changes something
 * through the logic, then compares the stored integers, the drawn switch states and the calls made
 * to sound, dialog or tab functions. The `SoundEffect` methods are already spies when a test
 * begins. State is shared through `SpUtil`, the navigation stack and `AppManager.instance`, so the
 * order of setup and reset matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../../platform';
import { back, getStack, isDialogOpen, resetNavigation, systemBack, to } from '../../../platform/navigation';
import { currentLocale } from '../../../platform/translations';
import { AppManager } from '../../../corekit/app/app_manager';
import { GetExtension } from '../../../corekit/base/get_extension';
import { AGREE_DIALOG_NAME } from '../../../corekit/ui/page/pre_empty/agree_pre_dialog';
import { SpUtil } from '../../../corekit/util/sp_util';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { startSettingWorld } from './setting_test_world';
import { canOpenLink, flipped, NewSettingLogic, onTapLoc, revokeConsent, switchLanguage, toEvaluate } from './new_setting_logic';

/**
 * A zero timeout ends the current turn, which gives the controller's ready step time to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await startSettingWorld('setting-test');
  void to(() => null, { name: '/setting' });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetNavigation();
});

/**
 * Waits until `initVoice` has copied the stored values. Flipping earlier would start from the
 * initial 0: with a stored music value of 1, `changeMusic` would store 1 again instead of 0.
 */
async function ready(): Promise<NewSettingLogic> {
  const logic = put(new NewSettingLogic());
  await flush();
  return logic;
}

describe('switches', () => {
  it('a fresh installation shows notes on, music and sound effects off; one tap each stores 1', async () => {
    const logic = await ready();
    // All three values are 0 here, yet they draw differently: notes are on at 0, while music and
    // sound effects are on at any other value. That is why storing 1 three times below turns notes
    // off and the other two on.
    expect([logic.notesOn, logic.musicOn, logic.voiceOn]).toEqual([true, false, false]);
    logic.changeNoteMode();
    logic.changeMusic();
    logic.changeVoice();
    expect([SpUtil.getIntInfo('notesModeCache'), SpUtil.getIntInfo('gameMusicCache'), SpUtil.getIntInfo('gameVoiceCache')]).toEqual([1, 1, 1]);
    expect([logic.notesOn, logic.musicOn, logic.voiceOn]).toEqual([false, true, true]);
    // Only `changeMusic` starts or pauses the music, so three flips lead to a single call.
    expect(SoundEffect.gamePlaying).toHaveBeenCalledTimes(1);
    expect(SoundEffect.gamePauseMusic).not.toHaveBeenCalled();
  });

  it('reads the stored values when ready and redraws once they are in', async () => {
    SpUtil.putIntInfo('notesModeCache', 1);
    SpUtil.putIntInfo('gameMusicCache', 1);
    // 7 stands for any non-zero value: it draws as on, and the flip further down takes it to 0,
    // not to 1.
    SpUtil.putIntInfo('gameVoiceCache', 7);
    const logic = put(new NewSettingLogic());
    const changes = vi.fn();
    logic.addListener(changes);
    // Before the ready step the fields still hold their initial zeros, whatever is stored.
    expect([logic.notesOn, logic.musicOn, logic.voiceOn]).toEqual([true, false, false]);
    await flush();
    expect(changes).toHaveBeenCalled();
    expect([logic.notesOn, logic.musicOn, logic.voiceOn]).toEqual([false, true, true]);
    // a flip of a non-zero value stores 0
    logic.changeVoice();
    expect(SpUtil.getIntInfo('gameVoiceCache')).toBe(0);
  });

  it('turning the music off pauses it at once', async () => {
    SpUtil.putIntInfo('gameMusicCache', 1);
    const logic = await ready();
    logic.changeMusic();
    expect(SpUtil.getIntInfo('gameMusicCache')).toBe(0);
    expect(SoundEffect.gamePauseMusic).toHaveBeenCalledTimes(1);
    expect(SoundEffect.gamePlaying).not.toHaveBeenCalled();
  });

  // Every non-zero value flips to 0, negative ones included, so a second flip gives 1 and not the
  // old value: 5 becomes 0, then 1.
  it.each([
    [0, 1],
    [1, 0],
    [5, 0],
    [-1, 0],
  ])('flipping %i gives %i', (from, to) => {
    expect(flipped(from)).toBe(to);
  });

  it('share plays the button sound and opens the share-app dialog', async () => {
    const logic = await ready();
    const share = vi.spyOn(GetMoreExtension, 'showShareImageView').mockImplementation(() => {});
    logic.shareView();
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('language', () => {
  it('with no choice stored on a Chinese device, switches to English: stored, applied, rank again, lessons again', async () => {
    const logic = await ready();
    // Computes the rank name in Chinese first, so that the later "Bronze ☆" proves the switch
    // computed it again.
    AppManager.instance.initData();
    expect(AppManager.instance.levelName.value).toBe('青铜初段');
    // Stubbed so that no lessons are fetched; only the request for them is counted.
    const teach = vi.spyOn(logic, 'updateTeachDB').mockImplementation(() => {});
    switchLanguage(logic);
    expect(SpUtil.getLanguage()?.toJson()).toEqual({ name: 'English', language: 'en', country: 'US', isSelect: false });
    expect(currentLocale()).toBe('en_US');
    expect(AppManager.instance.levelName.value).toBe('Bronze ☆');
    expect(teach).toHaveBeenCalledTimes(1);
  });

  it('with English stored, switches to Chinese', async () => {
    const logic = await ready();
    vi.spyOn(logic, 'updateTeachDB').mockImplementation(() => {});
    switchLanguage(logic);
    // The first call stores English; this second one finds no "zh" in the code in use and
    // therefore picks Chinese.
    switchLanguage(logic);
    expect(SpUtil.getLanguage()?.toJson()).toEqual({ name: '简体中文', language: 'zh', country: 'CN', isSelect: false });
    expect(currentLocale()).toBe('zh_CN');
    expect(AppManager.instance.levelName.value).toBe('青铜初段');
  });

  it('the dialog proposes the other language; "cancel" changes nothing, "continueStr" switches', async () => {
    const logic = await ready();
    vi.spyOn(logic, 'updateTeachDB').mockImplementation(() => {});
    // The spy keeps the real dialog, so `back()` below has something to close, and it also records
    // the options for a direct call of `nextTap`.
    const shown = vi.spyOn(GetExtension, 'showDialog');
    onTapLoc(logic);
    expect(SoundEffect.tapBtn).toHaveBeenCalled();
    const [content, options] = shown.mock.calls[0];
    expect(content).toBe('是否切换语言为英语？');
    expect(options).toMatchObject({ backText: '取消', nextText: '确定' });
    expect(options?.backTap).toBeUndefined();
    back(); // "cancel" only closes
    expect(SpUtil.getLanguage()).toBeNull();
    expect(currentLocale()).toBe('zh_CN');
    options!.nextTap!();
    expect(currentLocale()).toBe('en_US');
  });
});

describe('consent withdrawal', () => {
  it('stores 0 and asks; agreeing stores 1 and leaves the page as it was', async () => {
    SpUtil.putIntInfo('cachedDialogAgree', 1);
    const declined = vi.fn();
    // Not awaited yet: `revokeConsent` stores 0 and opens the dialog before its first pause, so
    // both can be checked at once. The promise settles only when the dialog is answered.
    const asked = revokeConsent(declined);
    expect(SpUtil.getIntInfo('cachedDialogAgree')).toBe(0);
    expect(isDialogOpen(AGREE_DIALOG_NAME)).toBe(true);
    expect(await systemBack()).toBe(false); // the back action does not close it
    expect(isDialogOpen(AGREE_DIALOG_NAME)).toBe(true);
    back(true);
    expect(await asked).toBe(true);
    // `revokeConsent` itself writes only the 0; the 1 is stored on the way through the consent
    // dialog.
    expect(SpUtil.getIntInfo('cachedDialogAgree')).toBe(1);
    expect(declined).not.toHaveBeenCalled();
    expect(getStack().map((e) => e.name)).toEqual(['/setting']);
  });

  it('declining keeps 0 and ends the app', async () => {
    SpUtil.putIntInfo('cachedDialogAgree', 1);
    const declined = vi.fn();
    const asked = revokeConsent(declined);
    // The value given to `back` becomes the dialog's answer; with false, nothing overwrites the
    // stored 0 and the callback runs once.
    back(false);
    expect(await asked).toBe(false);
    expect(SpUtil.getIntInfo('cachedDialogAgree')).toBe(0);
    expect(declined).toHaveBeenCalledTimes(1);
  });
});

describe('store rating link', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['market://details?id=app', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
    ['https://store.example/app/123', true],
  ])('%j opens: %s', (url, opens) => {
    const open = vi.fn();
    expect(canOpenLink(url.trim())).toBe(opens);
    expect(toEvaluate(url.trim(), open)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url);
  });

  it('reads the build setting each time', () => {
    const open = vi.fn();
    vi.stubEnv('VITE_STORE_URL', '');
    // Passing undefined selects the default parameter, which is evaluated on each call, so
    // `storeUrl` sees the value stubbed just before.
    expect(toEvaluate(undefined, open)).toBe(false);
    vi.stubEnv('VITE_STORE_URL', 'https://store.example/app');
    expect(toEvaluate(undefined, open)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    // `afterEach` undoes mocks and globals but not environment stubs, so they are undone here.
    vi.unstubAllEnvs();
  });
});
