/**
 * The placeholder route "/sudoku9_setting": the top bar with the settings
 * title and the stroked text "暂无设置项" (no settings yet). Nothing opens it.
 */
import type { ReactNode } from 'react';
import { Controller, lazyPut, tr, useLocale, type Bindings } from '../../../platform';
import { CommonUI } from '../../common/util/common_ui';

/** The empty controller of "/sudoku9_setting". */
export class SudoSettingLogic extends Controller {}

export class SudoSettingBinding implements Bindings {
  dependencies(): void {
    lazyPut(SudoSettingLogic, () => new SudoSettingLogic());
  }
}

export function SudoSettingPage(): ReactNode {
  useLocale();
  return (
    <div data-testid="sudoku9-setting-page" style={{ position: 'absolute', inset: 0, background: '#C68851', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>{CommonUI.gameToolbar(tr('settingTitle'))}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{CommonUI.themeText('暂无设置项', 18, 2.5)}</div>
    </div>
  );
}
