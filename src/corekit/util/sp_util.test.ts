/*
 * Checks the preference helpers against a real PreferenceStore laid over an in-memory storage: the
 * defaults for absent keys, JSON records, and the consent that is also kept in the device
 * database. Before each test one new storage is opened twice, once as the registered store that
 * SpUtil looks up on each call and once as the handle of CacheUtils. Tests that imitate a restart
 * register another store, over the same storage to show what was written or over an empty one to
 * show what is restored. Writes to the device database run in the background, so the consent tests
 * poll for the flag before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteDB } from 'idb';
import { readDeviceFlag } from '../../platform/device_identity';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../platform';
import { Language } from '../model/language';
import { MyUserInfo } from '../model/my_user_info';
import { CacheUtils } from './cache_utils';
import { SpKeys, SpUtil } from './sp_util';

let storage: MemoryStorage;

beforeEach(async () => {
  storage = new MemoryStorage();
  put(await PreferenceStore.open(storage), { permanent: true });
  // CacheUtils keeps its handle between tests, so it is dropped and opened again on this test's
  // storage.
  CacheUtils.reset();
  await CacheUtils.init(storage);
});
afterEach(() => resetRegistry());

describe('preference defaults', () => {
  it.each([
    [SpKeys.cachedDialogAgree, 0],
    [SpKeys.loadNetworkDataAysnc, 0],
    [SpKeys.gameVoiceCache, 0],
    [SpKeys.gameMusicCache, 0],
    [SpKeys.notesModeCache, 0],
    [SpKeys.flashModeCache, 0],
  ])('integer %s reads %i when absent', (key, expected) => {
    expect(SpUtil.getIntInfo(key)).toBe(expected);
  });

  it.each([SpKeys.token, SpKeys.localDvn, SpKeys.randomName, SpKeys.cacheLogin])('text %s reads "" when absent', (key) => {
    expect(SpUtil.getStringInfo(key)).toBe('');
  });

  it('absent user, language and medal history; absent note setting has no default', () => {
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.getLanguage()).toBeNull();
    expect(SpUtil.getMedalHistory()).toEqual([]);
    // Null rather than 0, so a caller can tell a setting never made from one stored as 0.
    expect(CacheUtils.getInt()).toBeNull();
  });
});

describe('SpUtil', () => {
  it('writes are visible at once and survive a reopen of the store', async () => {
    SpUtil.putIntInfo(SpKeys.cachedDialogAgree, 1);
    SpUtil.putStringInfo(SpKeys.token, 'abc');
    expect(SpUtil.getIntInfo(SpKeys.cachedDialogAgree)).toBe(1);
    // The new store replaces the registered one, so the values expected next can come only from
    // what reached the storage.
    put(await PreferenceStore.open(storage), { permanent: true });
    expect([SpUtil.getIntInfo(SpKeys.cachedDialogAgree), SpUtil.getStringInfo(SpKeys.token)]).toEqual([1, 'abc']);
  });

  it('saveMedalHistory puts a new id first and ignores one already there', () => {
    SpUtil.putStringListInfo(SpKeys.searchHistory, ['1', '2']);
    SpUtil.saveMedalHistory('3');
    expect(SpUtil.getMedalHistory()).toEqual(['3', '1', '2']);
    // A known id keeps its place: "1" stays second and is not moved to the front.
    SpUtil.saveMedalHistory('1');
    expect(SpUtil.getMedalHistory()).toEqual(['3', '1', '2']);
  });

  it('language round-trips field by field', () => {
    const lang = new Language('English', 'en', 'US', true);
    SpUtil.updateLanguage(lang);
    expect(SpUtil.getLanguage()).toEqual(lang);
  });

  it('an unreadable stored user or language gives null, is logged, and stays stored', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    SpUtil.putStringInfo(SpKeys.userInfo, '{not json');
    // Valid JSON but not an object: parsing succeeds and Language.fromJson has to refuse it. With
    // the broken user text that makes the two logged messages.
    SpUtil.putStringInfo(SpKeys.language, '[1]');
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.getLanguage()).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
    expect(SpUtil.getStringInfo(SpKeys.userInfo)).toBe('{not json');
    log.mockRestore();
  });

  it('user round-trips and is removed by deleteUserInfo', () => {
    const u = MyUserInfo.fromJson({ userNo: 'U1', appOpenid: 'o' });
    SpUtil.putUserInfo(u);
    expect(SpUtil.getUserInfo()?.userNo).toBe('U1');
    SpUtil.deleteUserInfo();
    expect(SpUtil.getUserInfo()).toBeNull();
  });
});

describe('CacheUtils', () => {
  it('getJson: absent or "" is null, a map round-trips, a non-object is an error', async () => {
    const key = SpKeys.lastProgressPrefix + '1_3';
    expect(CacheUtils.getJson(key)).toBeNull();
    SpUtil.putStringInfo(key, '');
    expect(CacheUtils.getJson(key)).toBeNull();
    // CacheUtils has its own handle: write through it
    await CacheUtils.saveJson(key, { seconds: 12, cells: [1, 2] });
    expect(CacheUtils.getJson(key)).toEqual({ seconds: 12, cells: [1, 2] });
    await CacheUtils.saveJson('k2', {});
    await CacheUtils.remove(key);
    expect(CacheUtils.getJson(key)).toBeNull();
    // Written past both handles in the stored form, a "pref:" key and the value wrapped under its
    // type. CacheUtils has to be opened again to see it; the text then parses, but to an array.
    storage.setItem('pref:k3', JSON.stringify({ s: '[1,2]' }));
    CacheUtils.reset();
    await CacheUtils.init(storage);
    expect(() => CacheUtils.getJson('k3')).toThrow(/not a JSON object/);
  });

  it('fails clearly before init', () => {
    // Without a handle a read throws instead of giving null, which would look like an absent
    // setting.
    CacheUtils.reset();
    expect(() => CacheUtils.getInt()).toThrow(/before CacheUtils.init/);
  });
});

describe('consent kept next to the device identifier', () => {
  // The database outlives the storage and the registry, so a flag left there would be restored in
  // the next test.
  afterEach(() => deleteDB('cellgame-device'));
  /** A next start whose localStorage holds `kept` (or kept nothing). */
  async function nextStart(kept: MemoryStorage = new MemoryStorage()): Promise<void> {
    resetRegistry();
    put(await PreferenceStore.open(kept), { permanent: true });
    await SpUtil.restoreConsent();
  }
  const keptFlag = () => readDeviceFlag(SpKeys.cachedDialogAgree);

  it('a consent given is found again at a start whose localStorage kept nothing; a withdrawn one is not', async () => {
    await nextStart();
    expect(SpUtil.hasKey(SpKeys.cachedDialogAgree)).toBe(false);
    SpUtil.putConsent(true);
    // putConsent does not wait for this write; a start made too early could still find no copy.
    await vi.waitFor(async () => expect(await keptFlag()).toBe(1));
    await nextStart();
    expect(SpUtil.getIntInfo(SpKeys.cachedDialogAgree)).toBe(1);

    SpUtil.putConsent(false);
    await vi.waitFor(async () => expect(await keptFlag()).toBe(0));
    await nextStart();
    expect(SpUtil.getIntInfo(SpKeys.cachedDialogAgree)).toBe(0);
  });

  // The damaged texts are no JSON, JSON cut short, a value of another type and an empty text.
  it.each([
    ['given', 1, ['garbage', '{"i":', '{"s":1}', '']],
    ['withdrawn', 0, ['garbage', '{"i":', '{"s":1}', '']],
  ] as const)('a consent %s that only localStorage held is kept next to the device identifier at a start, so a damaged store keeps it', async (_, value, damages) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored = new MemoryStorage();
    stored.setItem('pref:cachedDialogAgree', JSON.stringify({ i: value }));
    await nextStart(stored);
    // putConsent was not called here: restoreConsent found the stored value, saw that the copy
    // differed and wrote it in the background.
    await vi.waitFor(async () => expect(await keptFlag()).toBe(value));
    for (const damaged of damages) {
      stored.setItem('pref:cachedDialogAgree', damaged);
      await nextStart(stored);
      expect(SpUtil.getIntInfo(SpKeys.cachedDialogAgree), `after ${JSON.stringify(damaged)}`).toBe(value);
      // The restored value is also written back, so '{"i":' becomes '{"i":1}' for a consent given,
      // and each round damages a repaired entry.
      expect(stored.getItem('pref:cachedDialogAgree')).toBe(JSON.stringify({ i: value }));
    }
    warn.mockRestore();
  });

  it('the consent localStorage holds is the one that counts', async () => {
    SpUtil.putConsent(true);
    await vi.waitFor(async () => expect(await keptFlag()).toBe(1));
    const withdrawn = new MemoryStorage();
    // A stored 0 is a value, not an absence: restoreConsent compares with null, so the copy's 1
    // does not win.
    withdrawn.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 0 }));
    await nextStart(withdrawn);
    expect(SpUtil.getIntInfo(SpKeys.cachedDialogAgree)).toBe(0);
    // and its copy follows it, so a later damaged store does not bring the old consent back
    await vi.waitFor(async () => expect(await keptFlag()).toBe(0));
  });
});
