/**
 * The placeholder route "/sudoku6": nothing opens it (6x6 puzzles are played
 * on "/sudoku4"). Its page names what it is and offers the way back.
 */
import type { ReactNode } from 'react';
import { Controller, lazyPut, tr, useLocale, type Bindings } from '../../../platform';
import { CommonUI } from '../../common/util/common_ui';
import { PAGE_BG } from '../sudo_detail/play_page_parts';

/** Controller of "/sudoku6": no state or operations of its own. */
export class SudoDetail6x6Logic extends Controller {}

export class SudoDetail6x6Binding implements Bindings {
  dependencies(): void {
    lazyPut(SudoDetail6x6Logic, () => new SudoDetail6x6Logic());
  }
}

export function SudoDetail6x6Page(): ReactNode {
  useLocale();
  return (
    <div data-testid="sudoku6-page" style={{ position: 'absolute', inset: 0, background: PAGE_BG, display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>{CommonUI.gameToolbar(tr('playSixCross'))}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
        {CommonUI.themeText('6x6: /sudoku4', 18, 2.5)}
      </div>
    </div>
  );
}
