/**
 * Tests of the settings area: a fresh world for each test. Empty preference
 * and record stores, the translations in Chinese on a Chinese device with no
 * language chosen, the rank reset, and the sounds replaced by spies.
 */
import { vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../../platform';
import { resetNavigation } from '../../../platform/navigation';
import { updateLocale } from '../../../platform/translations';
import { AppManager } from '../../../corekit/app/app_manager';
import { HiveUtils } from '../../../corekit/db/hive_utils';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { resetLanguageList } from '../../../corekit/util/locale_util';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';

let seq = 0;

export async function startSettingWorld(name: string): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  resetRegistry();
  resetNavigation();
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  HiveUtils.instance.close();
  await HiveUtils.instance.initHive(`${name}-${process.pid}-${++seq}`);
  registerMessages();
  vi.stubGlobal('navigator', { ...globalThis.navigator, language: 'zh-CN', languages: ['zh-CN'] });
  updateLocale('zh_CN');
  resetLanguageList();
  AppManager.resetForTest();
  vi.spyOn(SoundEffect, 'gamePlaying').mockResolvedValue();
  vi.spyOn(SoundEffect, 'gamePauseMusic').mockResolvedValue();
  vi.spyOn(SoundEffect, 'tapBtn').mockResolvedValue();
}
