/*
 * Checks how the stored language choice and the device's locale together decide the app locale,
 * the English test and the page addresses. Each test fakes the device through `navigator` and may
 * store a choice in a new preference store. The later groups cover the list of choices, the JSON
 * form of an entry and the fallback of the text lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteInstance, put } from '../../platform/registry';
import { MemoryStorage, PreferenceStore } from '../../platform/preferences';
import { currentLocale, tr, updateLocale } from '../../platform/translations';
import { registerMessages } from '../res/strings/messages';
import { Language } from '../model/language';
import { SpUtil } from './sp_util';
import { LocaleOptions, canonicalLanguageCode, isEnglishNow, languageList, resetLanguageList } from './locale_util';
import { getPrivacyUrlByLocal, getUerProtoUrlByLocal, isEnglish } from '../../cellgame/common/http/http_manager';

let store: PreferenceStore;

/**
 * Must run before the locale is read; the stub is removed after each test.
 */
function device(tag: string): void {
  vi.stubGlobal('navigator', { language: tag, languages: [tag] });
}

beforeEach(async () => {
  store = await PreferenceStore.open(new MemoryStorage());
  put(store, { permanent: true });
  registerMessages();
  // The list is built once per module, so without this its first name could come from an earlier
  // test.
  resetLanguageList();
});

afterEach(() => {
  deleteInstance(store);
  vi.unstubAllGlobals();
});

const ZH = new Language('简体中文', 'zh', 'CN');
const EN = new Language('English', 'en', 'US');

describe('locale choice and the English test', () => {
  it.each([
    // device, stored, app locale, isEnglish, privacy page
    ['zh-TW', null, 'zh_TW', false, 'assets/file/yszc.html'],
    ['fr-FR', null, 'fr_FR', true, 'assets/file/yszc_en.html'],
    ['zh-CN', EN, 'en_US', true, 'assets/file/yszc_en.html'],
    ['en-US', ZH, 'zh_CN', false, 'assets/file/yszc.html'],
    // Zhuang: contains the letters "zh", so the English test says Chinese
    ['zha-CN', null, 'zha_CN', false, 'assets/file/yszc.html'],
    // a deprecated code is read in canonical form
    ['iw-IL', null, 'iw_IL', true, 'assets/file/yszc_en.html'],
  ] as const)('device %s, stored %o', (dev, stored, locale, english, privacy) => {
    device(dev);
    if (stored) SpUtil.updateLanguage(stored);
    // The app locale keeps the device's own code, so "iw-IL" stays "iw_IL"; only the English test
    // uses the canonical "he".
    expect(LocaleOptions.getDefault().toString()).toBe(locale);
    expect(isEnglishNow()).toBe(english);
    expect(isEnglish()).toBe(english);
    expect(getPrivacyUrlByLocal()).toBe(privacy);
    // Both addresses differ only in the base name, so the "_en" ending must follow the same
    // language test.
    expect(getUerProtoUrlByLocal()).toBe(privacy.replace('yszc', 'yhxy'));
  });

  // The third text is valid JSON with a usable language and country but has no `isSelect`; the
  // last is an array instead of an object.
  it.each(['{}', 'not json', '{"name":"x","language":"en","country":"US"}', '[1]'])(
    'a stored text %j that is not a readable entry counts as no choice',
    (text) => {
      device('zh-CN');
      store.setString('language', text);
      expect(LocaleOptions.getDefault().toString()).toBe('zh_CN');
      expect(isEnglishNow()).toBe(false);
      // Reading must leave the unreadable text as it was, neither removed nor rewritten.
      expect(store.getString('language')).toBe(text);
    },
  );

  it('an entry with an empty language or country follows the device', () => {
    device('zh-HK');
    // A language alone is not enough: `getDefault` needs the country as well, so "en" without one
    // gives way to the device.
    SpUtil.updateLanguage(new Language('x', 'en', ''));
    expect(LocaleOptions.getDefault().toString()).toBe('zh_HK');
    SpUtil.updateLanguage(new Language('Follow System', '', ''));
    expect(LocaleOptions.getDefault().toString()).toBe('zh_HK');
    // the English test follows the device as well, so texts and pictures agree
    expect(isEnglishNow()).toBe(false);
    LocaleOptions.updateLocale(new Language('Follow System', '', ''));
    expect(currentLocale()).toBe('zh_HK');
  });

  it('reads the stored choice at every call', () => {
    device('en-US');
    expect(isEnglishNow()).toBe(true);
    SpUtil.updateLanguage(ZH);
    // Nothing is reset between the two calls, so a cached first answer would fail here.
    expect(isEnglishNow()).toBe(false);
  });

  it('updateLocale switches the texts at once', () => {
    device('en-US');
    // This applies the locale to the running app without storing the choice; the texts follow from
    // the next `tr` call.
    LocaleOptions.updateLocale(ZH);
    expect(currentLocale()).toBe('zh_CN');
    expect(tr('settingTitle')).toBe('设置');
    LocaleOptions.updateLocale(EN);
    expect(tr('settingTitle')).toBe('Setting');
  });

  it('canonical language codes', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode('zh')).toBe('zh');
    expect(canonicalLanguageCode('')).toBe('');
  });
});

describe('languageList', () => {
  it('holds follow-the-device, Chinese and English, none selected, the first named at first use', () => {
    updateLocale('zh_CN');
    const list = languageList();
    expect(list.map((l) => l.toJson())).toEqual([
      { name: '跟随系统', language: '', country: '', isSelect: false },
      { name: '简体中文', language: 'zh', country: 'CN', isSelect: false },
      { name: 'English', language: 'en', country: 'US', isSelect: false },
    ]);
    // The first name was translated when the list was built under zh_CN, so a later switch to
    // English leaves it Chinese, and the same array is returned.
    updateLocale('en_US');
    expect(languageList()[0].name).toBe('跟随系统');
    expect(languageList()).toBe(list);
  });

  it('an entry round-trips through its compact JSON text', () => {
    const text = EN.toJsonString();
    expect(text).toBe('{"name":"English","language":"en","country":"US","isSelect":false}');
    expect(Language.fromJsonString(text)).toEqual(EN);
    // `isSelect` must be a boolean; the text "no" is refused, not converted.
    expect(() => Language.fromJsonString('{"name":"English","language":"en","country":"US","isSelect":"no"}')).toThrow();
  });
});

describe('translation lookup order', () => {
  // Chinese locales without a table of their own still get the Chinese text, other languages the
  // English one. "zha_CN" shows English here although `isEnglishNow` is false for it, since that
  // test only looks for the letters "zh".
  it.each([
    ['zh_TW', '设置'],
    ['zh_HK', '设置'],
    ['zh', '设置'],
    ['fr_FR', 'Setting'],
    ['en_GB', 'Setting'],
    ['zha_CN', 'Setting'],
  ])('locale %s shows "settingTitle" as %s', (locale, text) => {
    updateLocale(locale);
    expect(tr('settingTitle')).toBe(text);
  });

  it('a key in neither table shows as itself', () => {
    updateLocale('zh_CN');
    // The key is misspelt on purpose, so no table holds it.
    expect(tr('settingTitel')).toBe('settingTitel');
  });
});
