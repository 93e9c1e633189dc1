import { find, PreferenceStore } from '../../platform';
import { keepDeviceFlag, readDeviceFlag } from '../../platform/device_identity';
import { Language } from '../model/language';
import { MyUserInfo } from '../model/my_user_info';

/** Every preference key of the app frame, the boards and the play screens. */
export const SpKeys = {
  /** integer; 0: terms not accepted */
  cachedDialogAgree: 'cachedDialogAgree',
  /** integer; 1 once the player's data was downloaded */
  loadNetworkDataAysnc: 'loadNetworkDataAysnc',
  /** text: JSON of the stored user */
  userInfo: 'user_info',
  /** text: JSON of the chosen language */
  language: 'language',
  /** text: the session token */
  token: 'token',
  localDvn: 'localDvn',
  randomName: 'randomName',
  /** text; "yes" when the account is bound */
  cacheLogin: 'cacheLogin',
  /** list of texts: earned medal ids, newest first */
  searchHistory: 'searchHistory',
  /** integer; 0: sound effects off */
  gameVoiceCache: 'gameVoiceCache',
  /** integer; 0: music off */
  gameMusicCache: 'gameMusicCache',
  /** integer; 0: the note controls are shown */
  notesModeCache: 'notesModeCache',
  flashModeCache: 'flashModeCache',
  /** integer; absent: readers use 1 */
  potentialType: 'sudoku_setting_potentialType',
  /** text prefix of a saved 9x9 game, followed by its progress key */
  lastProgressPrefix: 'sudoku_cache_last_progress_',
  papaleLevelCache: 'papaleLevelCache',
  playDays: 'play_days',
  playToday: 'play_today',
  playDaysMedal: 'play_days_medal',
  playCollectionMedal: 'play_collection_medal',
  /** text: local date of the last daily upload */
  cacheUploadState: 'cacheUploadState',
} as const;

function store(): PreferenceStore {
  return find(PreferenceStore);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The record stored as JSON text under key; null when absent or unreadable (the text stays as it is). */
function readJson<T>(key: string, fromJson: (json: unknown) => T): T | null {
  const text = store().getString(key);
  if (text === null) return null;
  try {
    return fromJson(JSON.parse(text));
  } catch (e) {
    console.log(errorText(e));
    return null;
  }
}

/**
 * Typed access to the preference store registered at start-up. Reads come from
 * memory; writes are visible at once and nobody waits for the disk.
 */
export const SpUtil = {
  /** the integer under key; 0 when absent */
  getIntInfo(key: string): number {
    return store().getInt(key) ?? 0;
  },
  putIntInfo(key: string, value: number): void {
    store().setInt(key, value);
  },
  /** the text under key; "" when absent */
  getStringInfo(key: string): string {
    return store().getString(key) ?? '';
  },
  /**
   * The value of the JSON text stored under key; undefined when none is
   * stored or the text is no JSON (logged as the `what` that is left out;
   * the text stays as it is).
   */
  getJsonInfo(key: string, what: string): unknown {
    const text = store().getString(key) ?? '';
    if (text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      console.error(`The stored ${what} cannot be read (${errorText(e)}); they are left out`);
      return undefined;
    }
  },
  putStringInfo(key: string, value: string): void {
    store().setString(key, value);
  },
  /** the list of texts under key; an empty list when absent */
  getStringListInfo(key: string): string[] {
    return store().getStringList(key) ?? [];
  },
  putStringListInfo(key: string, value: readonly string[]): void {
    store().setStringList(key, value);
  },
  hasKey(key: string): boolean {
    return store().containsKey(key);
  },
  remove(key: string): void {
    store().remove(key);
  },

  /**
   * Stores the consent ("cachedDialogAgree": 1 given, 0 withdrawn), also next
   * to the device identifier, so a browser that refuses localStorage writes
   * does not ask again at the next start.
   */
  putConsent(agreed: boolean): void {
    const v = agreed ? 1 : 0;
    store().setInt(SpKeys.cachedDialogAgree, v);
    void keepDeviceFlag(SpKeys.cachedDialogAgree, v);
  },
  /**
   * At start-up, as the device identifier is kept: a consent that localStorage
   * holds counts (a withdrawn one too) and is copied next to the device
   * identifier when the copy there differs (none was kept: a consent stored
   * before the copy was, or whose copy could not be written); a consent that
   * localStorage does not hold, or holds unreadable (damaged text), is taken
   * from that copy. Only that last case waits for the device database: the
   * usual start, with the consent readable, checks the copy in the background.
   */
  async restoreConsent(): Promise<void> {
    const stored = store().getInt(SpKeys.cachedDialogAgree);
    if (stored !== null) {
      void readDeviceFlag(SpKeys.cachedDialogAgree).then((kept) => (kept !== stored ? keepDeviceFlag(SpKeys.cachedDialogAgree, stored) : undefined));
      return;
    }
    const kept = await readDeviceFlag(SpKeys.cachedDialogAgree);
    if (kept !== null) store().setInt(SpKeys.cachedDialogAgree, kept);
  },

  /** the stored user; null when absent or unreadable (the text stays as it is) */
  getUserInfo(): MyUserInfo | null {
    return readJson(SpKeys.userInfo, (json) => MyUserInfo.fromJson(json));
  },
  putUserInfo(user: MyUserInfo): void {
    store().setString(SpKeys.userInfo, JSON.stringify(user.toJson()));
  },
  deleteUserInfo(): void {
    store().remove(SpKeys.userInfo);
  },

  /** the chosen language; null when absent or unreadable */
  getLanguage(): Language | null {
    return readJson(SpKeys.language, (json) => Language.fromJson(json));
  },
  updateLanguage(language: Language): void {
    // written as one replacement: no moment without a stored choice
    store().setString(SpKeys.language, JSON.stringify(language.toJson()));
  },

  /** earned medal ids, newest first; an empty list when absent */
  getMedalHistory(): string[] {
    try {
      return store().getStringList(SpKeys.searchHistory) ?? [];
    } catch (e) {
      console.log(errorText(e));
      return [];
    }
  },
  /** puts `id` at the front of the history unless it is there already */
  saveMedalHistory(id: string): void {
    const list = SpUtil.getMedalHistory();
    if (list.includes(id)) return;
    list.unshift(id);
    store().setStringList(SpKeys.searchHistory, list);
  },
};
