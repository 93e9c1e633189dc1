import { lazyPut, toNamed, type Bindings } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { tr } from '../../../platform/translations';
import { initPreDialog } from '../../../corekit/ui/page/pre_empty/agree_pre_dialog';
import { englishTestCode, languageList, LocaleOptions } from '../../../corekit/util/locale_util';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';

/** 1 when the old value is 0, 0 otherwise. */
export function flipped(value: number): number {
  return value === 0 ? 1 : 0;
}

/**
 * The controller of "/setting": the copies of the three switch preferences
 * (note row, music, sound effects) and their flips.
 */
export class NewSettingLogic extends BaseGetController {
  /** "notesModeCache": 0 the play screens show the note controls, 1 they do not */
  notesMode = 0;
  /** "gameMusicCache": non-zero while background music is wanted */
  musicMode = 0;
  /** "gameVoiceCache": non-zero while sound effects play */
  voiceMode = 0;

  onReady(): void {
    this.initVoice();
  }

  initVoice(): void {
    this.voiceMode = SpUtil.getIntInfo(SpKeys.gameVoiceCache);
    this.musicMode = SpUtil.getIntInfo(SpKeys.gameMusicCache);
    this.notesMode = SpUtil.getIntInfo(SpKeys.notesModeCache);
    this.update();
  }

  changeVoice(): void {
    this.voiceMode = flipped(this.voiceMode);
    SpUtil.putIntInfo(SpKeys.gameVoiceCache, this.voiceMode);
    this.update();
  }

  changeMusic(): void {
    this.musicMode = flipped(this.musicMode);
    SpUtil.putIntInfo(SpKeys.gameMusicCache, this.musicMode);
    this.update();
    if (SpUtil.getIntInfo(SpKeys.gameMusicCache) !== 0) void SoundEffect.gamePlaying();
    else void SoundEffect.gamePauseMusic();
  }

  changeNoteMode(): void {
    this.notesMode = flipped(this.notesMode);
    SpUtil.putIntInfo(SpKeys.notesModeCache, this.notesMode);
    this.update();
  }

  shareView(): void {
    void SoundEffect.tapBtn();
    GetMoreExtension.showShareImageView();
  }

  /** The switches as they are drawn: the note row is on while its value is 0. */
  get notesOn(): boolean {
    return this.notesMode === 0;
  }
  get musicOn(): boolean {
    return this.musicMode !== 0;
  }
  get voiceOn(): boolean {
    return this.voiceMode !== 0;
  }
}

/** Registers NewSettingLogic lazily when "/setting" opens. */
export class NewSettingBinding implements Bindings {
  dependencies(): void {
    lazyPut(NewSettingLogic, () => new NewSettingLogic());
  }
}

/**
 * Switches to the other language: Chinese in use (the English test's code
 * contains "zh") gives English, anything else Chinese. The choice is stored,
 * applied, the rank is recomputed in the new language and the lessons are
 * fetched again in it (their reply arrives later).
 */
export function switchLanguage(logic: Pick<BaseGetController, 'updateTeachDB'>): void {
  const target = englishTestCode().includes('zh') ? languageList()[2] : languageList()[1];
  SpUtil.updateLanguage(target);
  LocaleOptions.updateLocale(target);
  AppManager.instance.initData();
  logic.updateTeachDB();
}

/** The language dialog: it proposes the other language; "continueStr" switches. */
export function onTapLoc(logic: Pick<BaseGetController, 'updateTeachDB'>): void {
  void SoundEffect.tapBtn();
  GetExtension.showDialog(tr('localeChange'), {
    backText: tr('cancel'),
    nextText: tr('continueStr'),
    nextTap: () => switchLanguage(logic),
  });
}

/** What the page does once the player declined the terms again. */
export type OnDeclined = () => void;

/**
 * Withdraws the consent: "cachedDialogAgree" becomes 0 and the consent dialog
 * asks again. Agreeing stores 1 and leaves everything as it was; declining
 * keeps 0 (the next start shows the consent gate) and ends the app's use.
 */
export async function revokeConsent(onDeclined: OnDeclined): Promise<boolean> {
  SpUtil.putConsent(false);
  const agreed = await initPreDialog();
  if (!agreed) onDeclined();
  return agreed;
}

/** The store link of the build ("" when the build has none). */
export function storeUrl(): string {
  return ((import.meta.env?.VITE_STORE_URL as string | undefined) ?? '').trim();
}

/** true for an http or https address that a new tab can open. */
export function canOpenLink(url: string): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The store rating row: opens the store's page of the app in a new tab when
 * the build names one that can be opened; otherwise nothing happens.
 */
export function toEvaluate(url: string = storeUrl(), open: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer')): boolean {
  if (!canOpenLink(url)) return false;
  open(url);
  return true;
}

/** The statistics page. */
export function toStatisticians(): void {
  void toNamed('/gameStatistics');
}

/** The about page. */
export function onTapAbout(): void {
  void toNamed('/about');
}
