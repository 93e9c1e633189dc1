/**
 * The play page of 4x4 and 6x6 puzzles, route "/sudoku4": the top bar with
 * the share icon, the information row, the board it draws itself (selection,
 * equal values, houses, conflicts, ripple, notes, zone lines, line strips),
 * the menu row and the two digit rows. The clock rebuilds alone once a second.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { tr, useLocale, useScreen, type AppLifecycleState } from '../../../platform';
import { numberedCaption } from '../sudo_detail/play_rules';
import { msp } from '../../../corekit/base/my_size_extension';
import { useLifecycleObserver } from '../../../corekit/base/get/auto_dispose';
import { flashOwners } from '../../base/widget/animator/shimmer_animator';
import { FlashStrips } from '../../base/widget/sudoku/flash_strips';
import { boardCellStyle, boardGridStyle, BROWN, NOTE_MARK, ORANGE } from '../../base/widget/sudoku/sudoku_cell_widget';
import { NineShareCard } from '../../base/widget/sudoku/sudoku_share_card';
import { useElementSize } from '../../base/widget/element_size';
import { SudokuGameStatus } from '../../base/sudoku/undo_records';
import { boardSideFor, CaptionRow, ClockText, PAGE_BG, PlayHeader, PlayControls, usePlayController } from '../sudo_detail/play_page_parts';
import { CLOCK_ID, PAGE_ID, SudoDetail4x4Logic } from './sudo_detail_4x4_logic';

flashOwners.sudoDetail4x4 = SudoDetail4x4Logic;

const PRESSED_STYLE_ID = 'cg-small-cell-style';
/**
 * Called on each render; the id lookup keeps a single style element in the document. The rule
 * needs `!important` because a cell's own colour is set inline, and an inline style would
 * otherwise beat a class rule.
 */
function ensurePressedStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(PRESSED_STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = PRESSED_STYLE_ID;
  el.textContent = '.cg-small-cell:active { background: #F8D57C !important; }';
  document.head.appendChild(el);
}

/** The level label at the left of the information row. */
export function smallCaption(c: Pick<SudoDetail4x4Logic, 'levelCode' | 'index' | 'des'>): string {
  // Codes 4 and 6 are the ladder levels and -3 shows the caller's own text. The rest collapse to
  // two codes: -1 stays -1, while -2 or -7, for example, is passed on as -2. A missing caption
  // becomes empty text.
  switch (c.levelCode) {
    case 4:
      return tr('easy');
    case 6:
      return tr('normal');
    case -3:
      return c.des;
    default:
      // -1 a tutorial exercise, any other code a competition question
      return numberedCaption(c.levelCode === -1 ? -1 : -2, c.index, tr) ?? '';
  }
}

/**
 * A snapshot of one cell, rebuilt on each page render and compared field by field in `sameLook`.
 * Fields other than `notes` are compared with `!==`, so a new array or object field needs its own
 * branch there, or its cell repaints every time.
 */
export interface SmallCellLook {
  /**
   * A digit from 1 to the side length, or -1 for an empty cell.
   */
  value: number;
  given: boolean;
  conflict: boolean;
  selected: boolean;
  sameValue: boolean;
  house: boolean;
  ripple: boolean;
  rippleFade: boolean;
  /** the notes shown (notes cell), or null (value cell) */
  notes: readonly number[] | null;
  /** the selected cell's value, -1 for none */
  selectedValue: number;
}

/** Background of a small-board cell, the first rule that holds. */
export function smallCellBackground(l: SmallCellLook): string {
  if (l.ripple) return '#FFEB3B';
  if (l.rippleFade) return '#FFFF8D';
  // Stands above the selection rule because a cell stays selected after a value is entered;
  // otherwise a clashing entry would not turn red until another cell was tapped.
  if (l.conflict) return '#EB4848';
  if (l.selected) return '#FFD098';
  if (l.sameValue) return '#EA9750';
  if (l.house) return '#FFEDBA';
  return '#FFFBE6';
}

/** Colour of a small-board value, the first rule that holds. */
export function smallValueColor(l: SmallCellLook): string {
  // Both flags can hold at once: applying a hidden-single hint fills the selected cell while
  // `pointedValue` still names that digit. The selected cell has a light background, so it keeps
  // its normal text colour instead of white.
  if (l.sameValue && !l.selected) return '#FFFFFF';
  if (l.given) return BROWN;
  if (l.conflict) return '#FFFFFF';
  return ORANGE;
}

/** How each cell of the small board looks for the controller's state. */
export function smallCellLooks(c: SudoDetail4x4Logic): SmallCellLook[] {
  const st = c.state;
  const n = c.rowSize;
  const sel = c.selectIndex;
  // The controller's starting value 100 fails here and means no selection. Valid indexes are 0 to
  // 15 on a 4x4 board and 0 to 35 on a 6x6 one.
  const hasSel = sel < 36 && sel >= 0 && sel < c.sudoCount;
  const selValue = hasSel ? st.valueAt(sel) : -1;
  const house = new Set(hasSel ? st.getRegins(sel, n) : []);
  const ripple = new Set(c.rippleCells);
  const fade = new Set(c.rippleFadeCells);
  const looks: SmallCellLook[] = [];
  for (let i = 0; i < c.sudoCount; i++) {
    const given = st.isGiven(i);
    const value = st.valueAt(i);
    const flags = st.mark[i] ?? [];
    const notes: number[] = [];
    // Flags are indexed by the digit itself, so slot 0 is not read: flags set at 2 and 4 give [2,
    // 4]. The ascending order lets `sameLook` compare two lists position by position.
    if (!given) for (let k = 1; k <= n; k++) if (flags[k]) notes.push(k);
    // An equal value has two sources: the selected cell's digit, which leaves out the selected
    // cell itself, and a hint's `pointedValue`, which does not. The leading -1 test matters for
    // the second, because `pointedValue` is -1 when no hint points, just like an empty cell.
    looks.push({
      value,
      given,
      conflict: !given && value !== -1 && st.isError(i, value, n),
      selected: hasSel && i === sel,
      sameValue: value !== -1 && ((hasSel && i !== sel && selValue !== -1 && value === selValue) || value === c.pointedValue),
      house: hasSel && i !== sel && house.has(i),
      ripple: ripple.has(i),
      rippleFade: fade.has(i),
      notes: notes.length > 0 ? notes : null,
      selectedValue: selValue,
    });
  }
  return looks;
}

interface SmallCellProps {
  i: number;
  side: number;
  size: number;
  thick: number;
  look: SmallCellLook;
  onTap: (i: number) => void;
}

function SmallCellView({ i, side, size, thick, look, onTap }: SmallCellProps): ReactNode {
  const style = boardCellStyle(i, side, 1, thick, smallCellBackground(look));
  let content: ReactNode = null;
  // Notes win over a value when a look carries both. A given has none, since its marks are skipped
  // when the look is built.
  if (look.notes) {
    // Side 4 gives 2 columns by 2 rows, side 6 gives 3 columns by 2 rows.
    const cols = side === 4 ? 2 : 3;
    const rows = Math.ceil(side / cols);
    const font = Math.max(7, Math.min(msp(side === 4 ? 18 : 15), size / rows - 2));
    content = (
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)`, width: '100%', height: '100%', padding: 2, boxSizing: 'border-box' }}>
        {Array.from({ length: side }, (_, k) => {
          // Each digit keeps its own slot, and a missing one leaves an empty span, so on a 4x4
          // board a lone 4 still sits at the bottom right.
          const has = look.notes!.includes(k + 1);
          const marked = has && look.selectedValue === k + 1;
          return (
            <span
              key={k}
              data-note={has ? k + 1 : undefined}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: font,
                fontWeight: 700,
                color: marked ? '#FFFFFF' : BROWN,
                background: marked ? NOTE_MARK : 'transparent',
                borderRadius: 2,
              }}
            >
              {has ? k + 1 : ''}
            </span>
          );
        })}
      </div>
    );
  } else if (look.value !== -1) {
    // At most 80% of the cell but never below 12: a 10 px cell allows at most 8 and is raised to
    // 12.
    const font = Math.max(12, Math.min(msp(side === 4 ? 36 : 32), size * 0.8));
    content = <span style={{ fontSize: font, fontWeight: 700, color: smallValueColor(look), lineHeight: 1 }}>{look.value}</span>;
  }
  // React writes a false `data-` attribute as the text "false", so `|| undefined` is what removes
  // the attribute when the flag is off.
  return (
    <div
      role="gridcell"
      className="cg-small-cell"
      data-cell={i}
      data-value={look.value !== -1 ? look.value : undefined}
      data-error={look.conflict || undefined}
      data-selected={look.selected || undefined}
      data-same-value={look.sameValue || undefined}
      style={style}
      onPointerDown={(e) => {
        // The tap acts on press, not on release. Cancelling the event suppresses the compatibility
        // mouse events that would follow it.
        e.preventDefault();
        onTap(i);
      }}
    >
      {content}
    </div>
  );
}

/**
 * `smallCellLooks` creates new note arrays each time, so they are compared by content: [1, 3]
 * equals another [1, 3] but differs from [1, 4]. Null against a list counts as different.
 */
function sameLook(a: SmallCellLook, b: SmallCellLook): boolean {
  for (const k of Object.keys(a) as (keyof SmallCellLook)[]) {
    if (k === 'notes') {
      const x = a.notes;
      const y = b.notes;
      if (x === y) continue;
      if (!x || !y || x.length !== y.length || x.some((v, j) => v !== y[j])) return false;
    } else if (a[k] !== b[k]) return false;
  }
  return true;
}

/**
 * The default shallow comparison would see a new `look` object on each page render and redraw the
 * whole board. This one names each prop, so a prop added to `SmallCellProps` must be added here
 * too, or a change to it alone will not repaint the cell.
 */
const SmallCell = memo(SmallCellView, (a, b) => a.i === b.i && a.side === b.side && a.size === b.size && a.thick === b.thick && a.onTap === b.onTap && sameLook(a.look, b.look));

export function SudoDetail4x4Page(): ReactNode {
  useLocale();
  ensurePressedStyle();
  const s = useScreen();
  const c = usePlayController(SudoDetail4x4Logic, PAGE_ID);
  if (!c.state) throw new Error('"/sudoku4" is opened with the arguments {"state": a paused SudokuState, "level": number, "step": number, "type": text}');
  const lifecycle = useCallback(
    (state: AppLifecycleState) => {
      // `pause` returns at once unless the game is running and no pause page is open, so repeated
      // events do no harm. Coming back to the app does not resume play here; the answer of the
      // pause page decides that.
      if (state === 'paused' && !c.isClosed) void c.pause();
    },
    [c],
  );
  useLifecycleObserver(lifecycle);
  // The identity must stay stable between renders, because the memo test of `SmallCell` compares
  // `onTap`; an inline function would repaint every cell.
  const onCell = useCallback((i: number) => c.tapOnCell(i), [c]);
  const onValue = useCallback((v: number) => c.onTapNum(v, false), [c]);
  const onNote = useCallback((v: number) => c.onTapNum(v, true), [c]);
  // Reads `c.state` at call time because a replay puts a new state object in the controller; a
  // captured state would go on showing the old game's time.
  const readClock = useCallback(() => c.state.timer, [c]);
  const [area, areaSize] = useElementSize<HTMLDivElement>();
  const plateInset = s.w(5);
  // Derived from the measured area. The board is left out while this is not above 0, but the digit
  // rows are drawn all the same.
  const boardSide = boardSideFor(areaSize, s);
  const n = c.rowSize;
  const border = Math.max(1, Math.round(s.w(2)));
  // The border lies inside `boardSide` (border-box) and takes space on both edges: a side of 340
  // with a border of 2 leaves 336, so a cell is 84 wide on a 4x4 board and 56 on a 6x6 one.
  const inner = boardSide - 2 * border;
  const cell = inner / n;
  const looks = smallCellLooks(c);
  const title = c.levelCode < 0 ? c.type : `${tr('level')} ${c.step}`;
  // Built when the share icon is pressed, from the opening cells and not from the player's record.
  // The controller marks an empty cell with -1, which is turned into 0 for the card.
  const shareCard = () => <NineShareCard values={c.startCells.map((v) => (v === -1 ? 0 : v))} fontSize={20} />;

  return (
    <div
      data-testid="sudoku4-page"
      style={{ position: 'absolute', inset: 0, background: PAGE_BG, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <PlayHeader title={title} onShare={() => c.saveAndShare(shareCard())} />
      <CaptionRow
        caption={smallCaption(c)}
        clock={<ClockText controller={c} id={CLOCK_ID} read={readClock} />}
        paused={c.state.status === SudokuGameStatus.pause}
        onPause={() => void c.pause()}
        errors={c.wrongCount}
      />
      <div style={{ height: s.h(18), flexShrink: 0 }} />
      <div ref={area} style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {boardSide > 0 && (
          <div style={{ padding: plateInset, borderRadius: s.w(5), background: '#FFF8E0' }}>
            <div
              role="grid"
              aria-label="board"
              data-testid="board"
              style={{ position: 'relative', width: boardSide, height: boardSide, border: `${border}px solid ${BROWN}`, boxSizing: 'border-box' }}
            >
              <div style={boardGridStyle(n, inner)}>
                {looks.map((look, i) => (
                  <SmallCell key={i} i={i} side={n} size={cell} thick={border} look={look} onTap={onCell} />
                ))}
              </div>
              <FlashStrips side={n} flashType={c.flashType} flashIndex={c.flashIndex} serial={c.flashSerial} />
            </div>
          </div>
        )}
      </div>
      <PlayControls host={c} count={n} marked={0} onValue={onValue} onNote={onNote} />
    </div>
  );
}
