/**
 * The app's language: the player's stored choice, else the device's locale.
 * Nothing is cached: every call reads the preference again.
 */
import { deviceLocale, normalizeLocale, tr, updateLocale as applyLocale } from '../../platform/translations';
import { Language } from '../model/language';
import { SpUtil } from './sp_util';

/** A locale as language code and country code ("" when the device gives none). */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "zh_CN"; just the language code when there is no country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** "zh-CN", the form of a language tag. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  static parse(name: string): AppLocale {
    const [lang = '', country = ''] = normalizeLocale(name).split('_');
    return new AppLocale(lang, country);
  }
}

/** The device's locale as the platform reports it. */
function deviceAppLocale(): AppLocale {
  return AppLocale.parse(deviceLocale());
}

/**
 * Deprecated language subtags of the IANA Language Subtag Registry with their
 * preferred values (the ones a device can still report).
 */
const DEPRECATED_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in canonical form: lower case, deprecated subtags replaced ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE[lower] ?? lower;
}

function storedChoice(): Language | null {
  try {
    return SpUtil.getLanguage();
  } catch (e) {
    console.log(e instanceof Error ? e.message : String(e));
    return null;
  }
}

export const LocaleOptions = {
  /** The stored choice when it names both a language and a country, else the device's locale. */
  getDefault(): AppLocale {
    const choice = storedChoice();
    if (choice && choice.language && choice.country) return new AppLocale(choice.language, choice.country);
    return deviceAppLocale();
  },

  /** Applies a choice to the running app; an entry without language or country follows the device. */
  updateLocale(entry: Language): void {
    const locale = entry.language && entry.country ? new AppLocale(entry.language, entry.country) : deviceAppLocale();
    applyLocale(locale.toString());
  },
};

/**
 * The language code that decides texts and pictures chosen in code: the
 * stored choice's code, else the app locale's code in canonical form.
 */
export function englishTestCode(): string {
  const choice = storedChoice();
  // An entry that names no language (the "follow the device" entry) follows the device
  // here too, so the English test and the app locale never disagree.
  if (choice && choice.language) return choice.language;
  return canonicalLanguageCode(LocaleOptions.getDefault().languageCode);
}

/** true when English is to be used: the code does not contain "zh" anywhere. */
export function isEnglishNow(): boolean {
  return !englishTestCode().includes('zh');
}

let list: Language[] | null = null;

/** The three choices: follow the device, 简体中文, English. Built once, at first use. */
export function languageList(): readonly Language[] {
  if (!list) {
    list = [
      new Language(tr('settingLanguageDefault'), '', ''),
      new Language('简体中文', 'zh', 'CN'),
      new Language('English', 'en', 'US'),
    ];
  }
  return list;
}

/** Forgets the built list (tests). */
export function resetLanguageList(): void {
  list = null;
}
