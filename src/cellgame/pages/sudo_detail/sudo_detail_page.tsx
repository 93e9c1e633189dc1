/**
 * The 9x9 play page, route "/sudoku9": the top bar, the caption with the
 * clock and the pause button, the board, the tool row and the two digit rows.
 * The clock rebuilds alone once a second; the board's cells are memoised, so
 * a tap repaints only the cells whose look changes.
 */
import { useCallback, type ReactNode } from 'react';
import { tr, useLocale, useScreen, type AppLifecycleState } from '../../../platform';
import { useLifecycleObserver } from '../../../corekit/base/get/auto_dispose';
import { flashOwners } from '../../base/widget/animator/shimmer_animator';
import { SudokuFrameWidget } from '../../base/widget/sudoku/sudoku_frame_widget';
import { useElementSize } from '../../base/widget/element_size';
import { boardSideFor, CaptionRow, ClockText, PAGE_BG, PlayHeader, PlayControls, usePlayController } from './play_page_parts';
import { CLOCK_ID, PAGE_ID, SudoDetailLogic } from './sudo_detail_logic';
import { numberedCaption } from './play_rules';
import './hint/install_nine_hints';

// Runs as a side effect of importing this module, so the entry is set before the page first
// renders.
flashOwners.sudoDetail = SudoDetailLogic;

/** The caption left of the clock. */
export function nineCaption(c: Pick<SudoDetailLogic, 'levelCode' | 'index' | 'des' | 'level'>): string {
  // A numbered caption wins whenever numberedCaption returns one; null means the code has none.
  // Only then does -3 show the controller's own des, and any code still left falls back to the
  // name of its level.
  const numbered = numberedCaption(c.levelCode, c.index, tr);
  if (numbered !== null) return numbered;
  if (c.levelCode === -3) return c.des;
  return c.level.name;
}

/** The title of the top bar. */
export function nineTitle(c: Pick<SudoDetailLogic, 'levelCode' | 'type' | 'step'>): string {
  // Negative codes have no step worth showing, so -3 gives the type text as it is, while code 2
  // with step 5 gives the translated word for level followed by 5.
  return c.levelCode < 0 ? c.type : `${tr('level')} ${c.step}`;
}

export function SudoDetailPage(): ReactNode {
  useLocale();
  const s = useScreen();
  const c = usePlayController(SudoDetailLogic, PAGE_ID, () => new SudoDetailLogic());
  // Stops the render here with a readable message, because nineCaption below reads c.level.name
  // and would fail less clearly without a level.
  if (!c.level) throw new Error('"/sudoku9" is opened with the arguments {"level": number, "step": number, "type": text}');
  // Only the paused state matters. The isClosed test keeps a late event from reaching a controller
  // that has already been closed.
  const lifecycle = useCallback(
    (state: AppLifecycleState) => {
      if (state === 'paused' && !c.isClosed) c.onAppPaused();
    },
    [c],
  );
  useLifecycleObserver(lifecycle);
  // These callbacks depend on c alone, so they keep their identity between renders. A fresh
  // function each time would make the memoised cells see changed props and repaint.
  const onCell = useCallback((i: number) => c.tapOnCell(i), [c]);
  const onValue = useCallback((v: number) => void c.tapOnNumer(v), [c]);
  const onNote = useCallback((v: number) => c.tapOnPotentialNumer(v), [c]);
  const readClock = useCallback(() => c.timeText, [c]);
  const [area, areaSize] = useElementSize<HTMLDivElement>();
  const plateInset = s.w(5);
  // Computed from the measured area. The board is drawn only when this is above 0, so an area
  // without room yet shows no plate either.
  const boardSide = boardSideFor(areaSize, s);

  return (
    <div
      data-testid="sudoku9-page"
      style={{ position: 'absolute', inset: 0, background: PAGE_BG, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <PlayHeader title={nineTitle(c)} onShare={() => c.saveAndShare()} />
      <CaptionRow
        caption={nineCaption(c)}
        clock={<ClockText controller={c} id={CLOCK_ID} read={readClock} />}
        paused={c.isPause}
        onPause={() => void c.pauseOnPressed()}
        errors={c.grid.errorCount}
      />
      <div style={{ height: s.h(18), flexShrink: 0 }} />
      <div ref={area} style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {boardSide > 0 && (
          <div style={{ padding: plateInset, borderRadius: s.w(5), background: '#FFF8E0' }}>
            <SudokuFrameWidget grid={c.grid} potentialType={c.sudoku.potentialType} onTap={onCell} size={boardSide} unit={s.w(1)} />
          </div>
        )}
      </div>
      <PlayControls host={c} count={9} marked={c.onlyNum} onValue={onValue} onNote={onNote} />
    </div>
  );
}
