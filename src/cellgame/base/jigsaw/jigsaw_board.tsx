/**
 * The jigsaw board view shared by the phone and tablet layouts: the board
 * area with the ghost picture, the locked pieces, the groups and the loose
 * pieces; the tools row (preview, magnet, description, replay); the tray of
 * takeable pieces; and the layer in which a piece flies home.
 *
 * Pieces are drawn once into bitmaps (`piece_bitmaps`) and placed by
 * transform. A drag moves a copy outside React (`board_drag`); the board
 * renders again only at the drop, when the piece slides (a Web Animations move)
 * to the place the controller gave it.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { screen, useUpdate } from '../../../platform';
import { h, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { cssColor } from '../../common/util/color_utils';
import { followElementSize } from '../widget/element_size';
import { ShimmerAnimator, ShimmerDirection, shimmerGradient } from '../widget/animator/shimmer_animator';
import type { BlockWidget } from '../../model/jigsaw/block_widget';
import { JigsawPuzzleStatus, SLOT_UNITS } from './jigsaw_puzzle_data';
import { TAB_UNITS, CELL_UNITS } from './tab_profile';
import { cellTopLeft, homeOf } from './jigsaw_placement';
import { FLIGHT_MS, type JigsawPatchLogic, type PieceMotion } from './jigsaw_patch_logic';
import { pieceBitmaps, PieceImage, releasePieceBitmaps, type DrawablePicture, type PieceBitmaps } from './piece_bitmaps';
import { BoardDrag } from './board_drag';
import { pieceStrokeWidth } from './jigsaw_puzzle_card_widget';

const BROWN = 0xff895337;
const FRAME = 0xffac702a;
const CREAM = 0xffffeec1;

export interface JigsawBoardProps {
  logic: JigsawPatchLogic;
  picture: DrawablePicture;
}

/** Measures the board area (whenever it is mounted) and opens the board once it has a size; follows later size changes. */
function useBoardArea(logic: JigsawPatchLogic): (el: HTMLDivElement | null) => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  // React answers a new ref callback by calling the old one with null and the new one with the
  // element. Memoized per controller, this one does not restart the measuring at every render.
  return useMemo(
    () => (el: HTMLDivElement | null) => {
      stop.current?.();
      stop.current = null;
      // boardKey is how the drag and the flight find the board's element; it goes back to null
      // when the area unmounts.
      (logic.boardKey as { current: HTMLElement | null }).current = el;
      if (!el) return;
      stop.current = followElementSize(el, (width) => {
        if (width <= 0) return;
        // The width comes first because the piece scale depends on it when the board opens. Both
        // calls run again on each later size report, so openBoard has to tolerate a board that is
        // open already.
        logic.setBoardWidth(width);
        logic.openBoard();
      });
    },
    [logic],
  );
}

/**
 * Locks and phone joins pair a faint white (alpha 0x1a, 26 of 255, about a tenth) with full white;
 * tablet joins use a fully transparent white instead.
 */
const lockGradient = shimmerGradient(0x1affffff, 0xffffffff);
const joinGradientPhone = shimmerGradient(0x1affffff, 0xffffffff);
const joinGradientTablet = shimmerGradient(0x00ffffff, 0xffffffff);

/** One sweep of light over a locked piece, then nothing. */
function LockShimmer({ bitmaps, source, side }: { bitmaps: PieceBitmaps; source: HTMLCanvasElement; side: number }): ReactNode {
  // Belongs to one mount: a shimmer flag that stays set does not bring the light back after the
  // timer, which leaves the 300 ms sweep 60 ms to spare.
  const [done, setDone] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setDone(true), 360);
    return () => clearTimeout(t);
  }, []);
  if (done) return null;
  return (
    <ShimmerAnimator
      direction={ShimmerDirection.ltr}
      gradient={lockGradient}
      duration={300}
      size={{ width: side, height: side }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      child={<PieceImage bitmaps={bitmaps} source={source} width={side} height={side} />}
    />
  );
}

/** The flash of a join: the shimmer fades in and out once, then the controller clears the flag. */
function JoinFlash({ bitmaps, source, side, tablet, onEnd }: { bitmaps: PieceBitmaps; source: HTMLCanvasElement; side: number; tablet: boolean; onEnd: () => void }): ReactNode {
  const ms = tablet ? 200 : 300;
  // PieceView passes a new onEnd closure at every render. As a dependency it would restart the
  // timer each time and put off the end of the flash; through the ref the newest one is called
  // without that.
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const t = setTimeout(() => end.current(), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return (
    <div data-testid="join-flash" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', animation: `cg-jigsaw-flash ${ms}ms linear both` }}>
      <ShimmerAnimator
        direction={ShimmerDirection.ltr}
        gradient={tablet ? joinGradientTablet : joinGradientPhone}
        duration={ms}
        size={{ width: side, height: side }}
        style={{ position: 'absolute', inset: 0 }}
        child={<PieceImage bitmaps={bitmaps} source={source} width={side} height={side} />}
      />
    </div>
  );
}

/**
 * PieceView is memoized and the controller changes one record per piece in place, so comparing the
 * piece itself does not show a move. Whatever changes the drawing must come in as a prop of its
 * own, as x, y, state and flash do.
 */
interface PieceViewProps {
  piece: BlockWidget;
  bitmaps: PieceBitmaps;
  source: HTMLCanvasElement;
  /**
   * The top left of the piece's cell area in board pixels, not of its slot square.
   */
  x: number;
  y: number;
  scale: number;
  home: number;
  cell: number;
  state: string;
  motion: PieceMotion | undefined;
  flash: boolean;
  tablet: boolean;
  drag: BoardDrag;
  /** the piece's group; none for a loose piece */
  group: Set<BlockWidget> | null;
  logic: JigsawPatchLogic;
}

/** A piece on the board that can be dragged: its slot square at its offset; only its cell area takes presses. */
const PieceView = memo(function PieceView({ piece, bitmaps, source, x, y, scale, home, cell, state, motion, flash, tablet, drag, group, logic }: PieceViewProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const side = SLOT_UNITS * scale;
  const pad = TAB_UNITS * scale;
  // a plain 2D move: 3D transforms would give every piece a compositing layer of its own, which costs each frame
  const transform = `translate(${x - pad}px, ${y - pad}px)`;
  // a move animates from where it began to the place React holds, on the compositor: nothing is measured or laid out for it;
  // it runs on the controller's clock (a drop's slide from the finger's lift), so it ends when the controller ends the move
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !motion || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: `translate(${motion.fromX - pad}px, ${motion.fromY - pad}px)` }, { transform }], { duration: motion.ms, easing: 'linear' });
    if (a.timeline === document.timeline) a.startTime = motion.startedAt;
    return () => a.cancel();
  }, [motion?.token]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      ref={ref}
      data-piece={piece.id}
      data-testid="board-piece"
      data-home={home}
      data-cell={cell}
      data-state={state}
      data-box={`${piece.puzz.left},${piece.puzz.top},${piece.puzz.width},${piece.puzz.height}`}
      style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, transform, pointerEvents: 'none' }}
    >
      <PieceImage bitmaps={bitmaps} source={source} width={side} height={side} />
      {flash ? <JoinFlash bitmaps={bitmaps} source={source} side={side} tablet={tablet} onEnd={() => logic.flashDone(piece)} /> : null}
      <div
        data-testid="piece-grip"
        onPointerDown={(e) => drag.press(e.nativeEvent, group ? { kind: 'group', group } : { kind: 'loose', piece }, ref.current!)}
        style={{ position: 'absolute', left: pad, top: pad, width: CELL_UNITS * scale, height: CELL_UNITS * scale, pointerEvents: 'auto', touchAction: 'none', cursor: 'grab' }}
      />
    </div>
  );
});

/** A piece locked in its home cell (drawn again only when it changes). */
const LockedPiece = memo(function LockedPiece({ bitmaps, source, home, x, y, side, shimmer }: { bitmaps: PieceBitmaps; source: HTMLCanvasElement; home: number; x: number; y: number; side: number; shimmer: boolean }): ReactNode {
  // Unlike in PieceView, x and y are the slot's corner, the tab margin already taken off by
  // BoardPieces.
  return (
    <div data-testid="locked-piece" data-home={home} style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, transform: `translate(${x}px, ${y}px)`, pointerEvents: 'none' }}>
      <PieceImage bitmaps={bitmaps} source={source} width={side} height={side} />
      {shimmer ? <LockShimmer bitmaps={bitmaps} source={source} side={side} /> : null}
    </div>
  );
});

/** The board area: ghost, locked pieces, groups, loose pieces. */
function BoardPieces({ logic, bitmaps, drag, tablet }: { logic: JigsawPatchLogic; bitmaps: PieceBitmaps; drag: BoardDrag; tablet: boolean }): ReactNode {
  const s = logic.pieceScale;
  const side = SLOT_UNITS * s;
  const pad = TAB_UNITS * s;
  const columns = logic.columns;
  const locked = logic.allBlock.filter((p) => p.moveState === JigsawPuzzleStatus.CORRECT);
  // Painting follows element order: ghost, locked pieces, groups, loose pieces. A loose piece
  // therefore lies over a group, and both over the locked ones.
  const movable: { p: BlockWidget; group: Set<BlockWidget> | null }[] = [];
  // Ids taken so far; a piece met in two lists would otherwise be drawn twice under one React key.
  const seen = new Set<number>();
  for (const g of logic.blockDone) {
    for (const p of g) {
      if (seen.has(p.id) || p.moveState !== JigsawPuzzleStatus.PATCH) continue;
      seen.add(p.id);
      movable.push({ p, group: g });
    }
  }
  // blockHasMove can still hold pieces that have since joined or locked; those are drawn from the
  // other lists, so they are passed over here. A negative moveIndex means the piece lies on no
  // cell.
  for (const p of logic.blockHasMove) {
    if (seen.has(p.id) || p.moveState === JigsawPuzzleStatus.CORRECT || p.moveState === JigsawPuzzleStatus.PATCH || p.moveIndex < 0) continue;
    seen.add(p.id);
    movable.push({ p, group: null });
  }
  return (
    <>
      {logic.showPreview ? (
        <PieceImage bitmaps={bitmaps} source={bitmaps.ghost(logic.allBlock)} width={columns * CELL_UNITS * s} height={logic.rows * CELL_UNITS * s} style={{ position: 'absolute', left: 0, top: 0, opacity: 0.4 }} />
      ) : null}
      {locked.map((p) => {
        const home = homeOf(logic, p);
        const at = cellTopLeft(home, columns, s);
        // Locked and movable pieces are separate lists of children, so a piece that locks leaves
        // one and mounts in the other, which starts its LockShimmer fresh.
        return <LockedPiece key={p.id} bitmaps={bitmaps} source={bitmaps.piece(p)} home={home} x={at.x - pad} y={at.y - pad} side={side} shimmer={p.justLocked} />;
      })}
      {movable.map(({ p, group }) => (
        <PieceView
          key={p.id}
          piece={p}
          bitmaps={bitmaps}
          source={bitmaps.piece(p)}
          x={p.offset.x}
          y={p.offset.y}
          scale={s}
          home={homeOf(logic, p)}
          cell={p.moveIndex}
          state={p.moveState.name}
          motion={logic.motionOf(p.id)}
          flash={p.outScreen && p.justLocked}
          tablet={tablet}
          drag={drag}
          group={group}
          logic={logic}
        />
      ))}
    </>
  );
}

/** The tray: the pieces the player may take, each fitted to the tray's height. */
function Tray({ logic, bitmaps, drag }: { logic: JigsawPatchLogic; bitmaps: PieceBitmaps | null; drag: BoardDrag }): ReactNode {
  const W = screen().screenWidth;
  const border = w(3);
  const itemHeight = h(60) - 2 * border - 2 * h(3);
  const t = itemHeight / SLOT_UNITS;
  const count = logic.trayCount();
  const items = logic.blockNotDone.slice(0, count);
  return (
    <div
      data-testid="jigsaw-tray"
      data-count={count}
      ref={logic.trayKey as React.RefObject<HTMLDivElement>}
      style={{
        boxSizing: 'border-box',
        width: W - 2 * w(5),
        height: h(60),
        margin: `${h(10)}px ${w(5)}px`,
        backgroundImage: `url(${R.bgHomeMenu})`,
        backgroundSize: '100% 100%',
        border: `${border}px solid ${cssColor(BROWN)}`,
        borderRadius: r(8),
        flexShrink: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        // a swipe past either end goes on to the document, which keeps it in the page (a contained one would be a swipe back through the history)
        scrollbarWidth: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `${h(3)}px ${w(10)}px`,
      }}
    >
      {bitmaps
        ? items.map((p, i) => {
            const bw = p.size.width * t;
            const bh = p.size.height * t;
            return (
              <div
                key={p.id}
                data-tray-index={i}
                data-testid="tray-piece"
                data-home={homeOf(logic, p)}
                data-box={`${p.puzz.left},${p.puzz.top},${p.puzz.width},${p.puzz.height}`}
                onPointerDown={(e) => drag.press(e.nativeEvent, { kind: 'tray', piece: p }, e.currentTarget.firstElementChild as HTMLElement)}
                style={{ flexShrink: 0, margin: `0 ${w(5)}px`, width: bw, height: itemHeight, display: 'flex', alignItems: 'center', touchAction: 'pan-x', cursor: 'grab' }}
              >
                <div style={{ position: 'relative', width: bw, height: bh, overflow: 'hidden', pointerEvents: 'none' }}>
                  <PieceImage
                    bitmaps={bitmaps}
                    source={bitmaps.piece(p)}
                    width={SLOT_UNITS * t}
                    height={SLOT_UNITS * t}
                    style={{ position: 'absolute', left: -p.puzz.paddingLeft * t, top: -p.puzz.paddingTop * t }}
                  />
                </div>
              </div>
            );
          })
        : null}
    </div>
  );
}

function ToolButton({ src, size, label, onTap, testId, buttonRef }: { src: string; size: number; label: string; onTap: () => void; testId: string; buttonRef?: React.Ref<HTMLButtonElement> }): ReactNode {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'none', flexShrink: 0, cursor: 'pointer' }}
    >
      <img src={src} alt="" draggable={false} style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />
    </button>
  );
}

function ToolsRow({ logic, tablet }: { logic: JigsawPatchLogic; tablet: boolean }): ReactNode {
  const size = tablet ? w(40) : w(42);
  // The description button exists only on a complete board, so tipKey has an element only then.
  // The flexible gap keeps replay at the right edge either way.
  return (
    <div data-testid="jigsaw-tools" style={{ display: 'flex', alignItems: 'center', width: '100%', flexShrink: 0 }}>
      <div style={{ width: w(5) }} />
      <ToolButton testId="jigsaw-preview" label="preview" src={logic.showPreview ? R.icPreviewClose : R.icPreviewOpen} size={size} onTap={() => logic.clickShowPic()} />
      <div style={{ width: w(15) }} />
      <ToolButton testId="jigsaw-magnet" label="magnet" src={R.icCitie} size={size} onTap={() => logic.clickPatch()} />
      <div style={{ width: w(15) }} />
      {logic.isComplete ? (
        <ToolButton
          testId="jigsaw-des"
          label="description"
          src={R.icJqDes}
          size={size}
          onTap={() => logic.clickShowTip()}
          buttonRef={logic.tipKey as React.RefObject<HTMLButtonElement>}
        />
      ) : null}
      <div style={{ flex: 1 }} />
      <ToolButton testId="jigsaw-replay" label="replay" src={R.icReplyPuz} size={size} onTap={() => logic.replyPuzz()} />
      <div style={{ width: w(5) }} />
    </div>
  );
}

/** The piece flying from the tray's left end to its cell. */
function Flight({ logic, bitmaps }: { logic: JigsawPatchLogic; bitmaps: PieceBitmaps }): ReactNode {
  // Set whenever this mounts: the parent renders Flight only with a flying block, and keys it by
  // the piece's id so that the next piece mounts a new one.
  const p = logic.flyingBlock!;
  const ref = useRef<HTMLDivElement>(null);
  const s = logic.pieceScale;
  const side = SLOT_UNITS * s;
  useLayoutEffect(() => {
    const el = ref.current;
    // Both rectangles are in viewport coordinates, which match the fixed layer as long as no
    // ancestor of it has a transform.
    const board = logic.boardKey.current?.getBoundingClientRect();
    const tray = logic.trayKey.current?.getBoundingClientRect();
    if (!el || !board) return;
    const H = screen().screenHeight;
    // Centred on the tray's height: a tray at top 600, 60 high, with a side of 100 gives y = 600 +
    // 30 - 50 = 580. Without a tray the piece starts near the bottom left of the screen.
    const start = tray ? { x: tray.left + w(10), y: tray.top + tray.height / 2 - side / 2 } : { x: w(30), y: H - side };
    const cell = cellTopLeft(homeOf(logic, p), logic.columns, s);
    const end = { x: board.left + cell.x - TAB_UNITS * s, y: board.top + cell.y - TAB_UNITS * s };
    // The forwards fill holds the piece over its cell until the controller ends the flight;
    // without it the element would jump back to the layer's corner. Nothing is reported from here,
    // as the controller locks the piece by its own clock.
    const a = el.animate(
      [{ transform: `translate3d(${start.x}px, ${start.y}px, 0)` }, { transform: `translate3d(${end.x}px, ${end.y}px, 0)` }],
      { duration: FLIGHT_MS, easing: 'ease-in-out', fill: 'forwards' },
    );
    return () => a.cancel();
  }, [logic, p, s, side]);
  return (
    <div data-testid="jigsaw-flight" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 900 }}>
      <div ref={ref} style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, willChange: 'transform' }}>
        <PieceImage bitmaps={bitmaps} source={bitmaps.piece(p)} width={side} height={side} />
      </div>
    </div>
  );
}

const FLASH_STYLE = '@keyframes cg-jigsaw-flash { 0% { opacity: 0; } 50% { opacity: 1; } 100% { opacity: 0; } }';

/**
 * The board, tools row and tray in one of the two layouts. The phone board is
 * as wide as the screen less its margins, narrower where the screen is too
 * short to show it whole above the tools and the tray; the tablet board fills
 * the height left above the tools. Both keep the picture's aspect.
 */
export function JigsawBoardView({ logic, picture }: JigsawBoardProps): ReactNode {
  useUpdate(logic);
  const tablet = logic.isTablet;
  const area = useBoardArea(logic);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const boxRef = useRef<HTMLDivElement>(null);
  const W = screen().screenWidth;
  const columns = logic.columns;
  const rows = logic.rows;
  const s = logic.pieceScale;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const bitmaps = s > 0 ? pieceBitmaps(picture, logic.puzzleSize, s, dpr, pieceStrokeWidth()) : null;
  const bitmapsRef = useRef(bitmaps);
  bitmapsRef.current = bitmaps;
  // the pictures' images go with the board
  useEffect(() => () => releasePieceBitmaps(picture), [picture]);
  const drag = useMemo(
    () =>
      new BoardDrag({
        logic,
        bitmaps: () => bitmapsRef.current,
        board: () => logic.boardKey.current,
        tray: () => logic.trayKey.current,
      }),
    [logic],
  );
  useEffect(() => () => drag.dispose(), [drag]);

  // the board takes at most the height left over: measure its box
  useLayoutEffect(() => {
    if (!boxRef.current) return;
    return followElementSize(boxRef.current, (width, height) => setBox((b) => (b.width === width && b.height === height ? b : { width, height })));
  }, [tablet]);

  let frame: ReactNode;
  const border = tablet ? w(1) : w(2);
  if (tablet) {
    const fit = box.width > 0 && box.height > 0 ? Math.min(box.width, (box.height * columns) / rows) : 0;
    frame = (
      <div ref={boxRef} style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {fit > 0 ? boardFrame(fit, (fit * rows) / columns, border, 0) : null}
      </div>
    );
  } else {
    // as wide as the screen allows, unless the screen is too short for that (then it scrolls below a board of 60%)
    const full = W - 2 * w(5);
    const heightOf = (width: number) => (width - 2 * border) * (rows / columns) + 2 * border;
    const widthOf = (height: number) => (height - 2 * border) * (columns / rows) + 2 * border;
    const least = heightOf(full) * 0.6;
    const room = box.height - 2 * h(10);
    const height = Math.max(least, Math.min(heightOf(full), room));
    frame = (
      <div ref={boxRef} style={{ flex: 1, minHeight: least + 2 * h(10), width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {box.height > 0 ? boardFrame(widthOf(height), height, border, w(5)) : null}
      </div>
    );
  }

  function boardFrame(width: number, height: number, b: number, margin: number): ReactNode {
    return (
      <div
        data-testid="jigsaw-frame"
        style={{
          boxSizing: 'border-box',
          width,
          height,
          margin: `${tablet ? 0 : h(10)}px ${margin}px`,
          background: cssColor(CREAM),
          border: `${b}px solid ${cssColor(FRAME)}`,
          borderRadius: r(11),
          flexShrink: 0,
        }}
      >
        <div
          ref={area}
          data-testid="jigsaw-board"
          data-built={logic.built ? '1' : '0'}
          data-complete={logic.isComplete ? '1' : '0'}
          data-locked={logic.allBlock.filter((p) => p.moveState === JigsawPuzzleStatus.CORRECT).length}
          data-moving={logic.moving ? '1' : '0'}
          data-scale={s}
          // layout containment only: paint containment would clip the pieces to the board, cutting off the outward tabs of a loose piece at its edges
          style={{ position: 'relative', width: '100%', height: '100%', contain: 'layout' }}
        >
          {bitmaps && logic.built ? <BoardPieces logic={logic} bitmaps={bitmaps} drag={drag} tablet={tablet} /> : null}
        </div>
      </div>
    );
  }

  // The phone's column scrolls when the screen is too short for it. The tablet's always fits (its board takes the height
  // left over), so it clips nothing: the tabs of the top row's loose pieces reach past the gap above the board.
  return (
    <div data-testid={tablet ? 'jigsaw-pad-board' : 'jigsaw-phone-board'} style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', overflow: tablet ? 'visible' : 'hidden' }}>
      <style>{FLASH_STYLE}</style>
      <div style={{ flex: 1, minHeight: 0, overflowY: tablet ? 'visible' : 'auto', overflowX: tablet ? 'visible' : 'hidden', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(20), flexShrink: 0 }} />
        {frame}
        {tablet ? <div style={{ height: h(20), flexShrink: 0 }} /> : null}
        <ToolsRow logic={logic} tablet={tablet} />
        <Tray logic={logic} bitmaps={bitmaps} drag={drag} />
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
      </div>
      {logic.isFlying && logic.flyingBlock && bitmaps ? <Flight key={logic.flyingBlock.id} logic={logic} bitmaps={bitmaps} /> : null}
    </div>
  );
}
