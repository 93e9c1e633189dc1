/**
 * The hint overlay: the whole screen dimmed except a copy of the board grid
 * that lies over the real board (each cell clear, tinted, X-marked or
 * dimmed), and a card at the bottom that names the technique, explains the
 * step and applies it.
 *
 * The copy is placed on the board of the screen below (measured after the
 * first frame and on every resize); until then the whole screen is dimmed.
 * Without a board to measure it falls back to the play screen's layout.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { closeDialog, deleteInstance, isRegistered, put, tr, useRx, useScreen } from '../../../platform';
import { h, mh, msp, w } from '../../../corekit/base/my_size_extension';
import { Box } from '../../../corekit/res/box';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { CommonUI } from '../../common/util/common_ui';
import { ClipCenter } from '../../base/widget/clip/clip_center';
import type { HintRecord } from '../../model/hint/hint_records';
import { ExplanationText } from './explanation_text';
import { TipDialogLogic } from './tip_dialog_logic';
import { TINT_COLOURS, cellBorder, cellTint, hasXMark, tintContext } from './tip_cells';
import { getDesTxt, getTitleTxt, type TipInput } from './tip_texts';

/**
 * The step is read once, at mount: later changes to these props do not alter the drawing or the
 * text. apply is the exception, since it is taken from the current props when the button is
 * tapped. An omitted rowSize means 9, cell an empty string, and tipData and values null.
 */
export interface TipDialogPageProps {
  type: number;
  value: string;
  apply: () => void;
  hintIndex: number;
  cells: number[];
  xMarks: boolean;
  bottomInset: number;
  cell?: string;
  rowSize?: number;
  /**
   * Houses cleared around the hint: 1 for block, 2 for column, 3 for row; [1] when omitted.
   */
  showType?: number[];
  tipData?: HintRecord | null;
  values?: string | null;
}

/** The grid area of the board below the overlay, in screen pixels. */
export interface BoardRect {
  left: number;
  top: number;
  /**
   * One side serves for both width and height, so the board is taken to be square.
   */
  size: number;
}

/** The inner grid of the visible board of the top screen, relative to `origin`; null when none is laid out. */
export function measureBoard(origin: { left: number; top: number } = { left: 0, top: 0 }): BoardRect | null {
  // Without a DOM there is nothing to measure; null sends the caller to the fallback layout.
  if (typeof document === 'undefined') return null;
  // Several boards can be in the document at once. A board under display: none has an empty
  // rectangle, while one with visibility: hidden keeps its size, so both tests are needed. The
  // overlay's own copy carries another test id and cannot match.
  const boards = [...document.querySelectorAll<HTMLElement>('[data-testid="board"]')].filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
  // The last visible board in document order counts as the top one; with an empty list this is
  // undefined and the function returns null.
  const el = boards[boards.length - 1];
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  // An unparsable border width gives NaN, which || 0 turns into 0 so that it cannot spread into
  // the position.
  const bl = parseFloat(cs.borderLeftWidth) || 0;
  const bt = parseFloat(cs.borderTopWidth) || 0;
  const br = parseFloat(cs.borderRightWidth) || 0;
  // Borders are taken off so the copy lines up with the cells inside them: a board at left 10, 360
  // wide with 3px borders, gives left 13 and size 354 for an origin at 0.
  return { left: r.left + bl - origin.left, top: r.top + bt - origin.top, size: r.width - bl - br };
}

/** Where the play screen's layout puts the board: the title band, then the grid with a w(7) margin. */
function fallbackRect(width: number): BoardRect {
  return { left: w(7), top: mh(50) + h(18) + h(22) + h(23) + h(18) + w(7), size: width - 2 * w(7) };
}

const BROWN = '#895337';
/**
 * Also handed to ExplanationText as its background, so the text area and the card share one
 * colour.
 */
const CARD = '#FFF8E0';

export function TipDialogPage(props: TipDialogPageProps): ReactNode {
  const s = useScreen();
  // Created once per mount. The language and side are set here because the first render already
  // builds the explanation, before the effect below registers the controller.
  const [logic] = useState(() => {
    const l = new TipDialogLogic();
    l.initLoc();
    l.rowSize = props.rowSize ?? 9;
    return l;
  });
  // A snapshot from the first render; useRef ignores the object built on later ones. The cells are
  // copied so that a caller changing its array cannot change the step on display.
  const input = useRef<TipInput>({
    type: props.type,
    value: props.value,
    hintIndex: props.hintIndex,
    cells: [...props.cells],
    xMarks: props.xMarks,
    rowSize: props.rowSize ?? 9,
    cell: props.cell ?? '',
    showType: props.showType ?? [1],
    tipData: props.tipData ?? null,
    values: props.values ?? null,
  }).current;
  const root = useRef<HTMLDivElement | null>(null);
  const [rect, setRect] = useState<BoardRect | null>(null);
  // Subscribes to the measured width, so writing it in the frame callback renders the page again.
  // It is still 0 on the first render, when no hole is drawn.
  const width = useRx(logic.width);

  // Registration waits for the mount, and the cleanup removes this same instance at unmount. It is
  // skipped when a controller is registered and this one is already closed.
  useEffect(() => {
    if (!isRegistered(TipDialogLogic) || !logic.isClosed) put(logic);
    return () => {
      deleteInstance(logic);
    };
  }, [logic]);

  // Measure after the first frame and again when the screen changes.
  useLayoutEffect(() => {
    let frame = 0;
    frame = requestAnimationFrame(() => {
      // The grid is positioned inside the root element, so the board is measured relative to the
      // root and not to the viewport.
      const origin = root.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const r = measureBoard(origin) ?? fallbackRect(s.screenWidth);
      setRect(r);
      // A size of 0 or less is replaced by the screen width, so the hole never gets an empty width
      // from a measurement.
      logic.width.value = r.size > 0 ? r.size : s.screenWidth;
    });
    // Drops a pending measurement on unmount or resize, so that an outdated frame cannot set the
    // rectangle.
    return () => cancelAnimationFrame(frame);
  }, [logic, s.screenWidth, s.screenHeight]);

  const title = getTitleTxt(input);
  const explanation = getDesTxt(input, logic);
  // Built once per render, outside the cell loop, so the sets are not rebuilt for each cell.
  const ctx = tintContext(input, logic);
  const side = logic.rowSize;
  const W = s.screenWidth;
  const H = s.screenHeight;
  // The hole is given by its centre: a board at left 7 with size 346 gives cx 180. Without a
  // rectangle, size 0 leaves the whole surface dimmed.
  const hole = rect ? { size: width, cx: rect.left + rect.size / 2, cy: rect.top + rect.size / 2 } : { size: 0 };
  // A board of 360 gives cells of 40 on 9x9 and 60 on 6x6.
  const cellSize = rect ? rect.size / side : 0;

  const cells: ReactNode[] = [];
  if (rect) {
    // Index i runs row by row, the order in which a grid of `side` columns fills, so cell i lands
    // over cell i of the board.
    for (let i = 0; i < side * side; i++) {
      const edge = cellBorder(i, side);
      const tint = cellTint(i, ctx);
      // The borders are transparent and lie inside the cell because of border-box, so a thick edge
      // does not shift the neighbours. The tint still paints beneath them.
      cells.push(
        <div
          key={i}
          data-cell={i}
          data-tint={tint}
          style={{
            width: cellSize,
            height: cellSize,
            boxSizing: 'border-box',
            background: TINT_COLOURS[tint],
            borderRight: `${edge.rightThick ? w(2) : w(1)}px solid transparent`,
            borderBottom: `${edge.bottomThick ? w(2) : w(1)}px solid transparent`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasXMark(i, input) ? (
            <div
              data-xmark={i}
              style={{
                position: 'absolute',
                width: cellSize,
                height: cellSize,
                background: '#D0CCC4',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#8C8A89',
                fontSize: s.sp(16),
                lineHeight: 1,
              }}
            >
              ✕
            </div>
          ) : null}
        </div>,
      );
    }
  }

  // A second tap while the overlay fades out would apply the hint twice.
  const applied = useRef(false);
  // A ref changes at once, whereas state would show its old value to a second tap handled before
  // the next render. The dialog is closed before apply runs, so the callback does not find the
  // overlay open.
  const onApply = () => {
    if (applied.current) return;
    applied.current = true;
    closeDialog();
    props.apply();
  };

  // The clipped mask dims what lies outside the hole, and inside it each grid cell paints its own
  // tint, so dimmed cells are not darkened twice. The card comes last and therefore lies above
  // both. Each cell sits in a relative wrapper, which anchors its absolutely positioned X mark.
  return (
    <div ref={root} data-testid="tip-dialog" style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, overflow: 'hidden' }}>
      <ClipCenter width={W} height={H} hole={hole} color={TINT_COLOURS.dim} style={{ position: 'absolute', left: 0, top: 0 }} />
      {rect && (
        <div
          data-testid="tip-grid"
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.size,
            height: rect.size,
            display: 'grid',
            gridTemplateColumns: `repeat(${side}, ${cellSize}px)`,
          }}
        >
          {cells.map((c, i) => (
            <div key={i} style={{ position: 'relative' }}>
              {c}
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: W,
          height: h(240),
          paddingBottom: h(20),
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div
          data-testid="tip-card"
          style={{
            margin: `${h(42)}px ${w(24)}px 0`,
            flex: 1,
            alignSelf: 'stretch',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: CARD,
            border: `${w(2)}px solid ${BROWN}`,
            borderRadius: w(12),
            boxSizing: 'border-box',
          }}
        >
          {Box.vBox24}
          <div data-testid="tip-title" style={{ ...Styles.style_brown_20, textAlign: 'center', padding: `0 ${w(12)}px` }}>
            {title}
          </div>
          {Box.vBox12}
          <ExplanationText text={explanation} textStyle={Styles.style_brown89_14} padding={w(24)} background={CARD} color={BROWN} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${h(5)}px 0 ${h(10)}px` }}>
            <button
              type="button"
              data-testid="tip-apply"
              onClick={onApply}
              style={{
                width: w(96),
                height: h(36),
                marginRight: w(21),
                padding: 0,
                border: 'none',
                cursor: 'pointer',
                background: `url(${R.bgName}) center / 100% 100% no-repeat`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {CommonUI.themeText(tr('apply'), msp(18), w(2))}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
