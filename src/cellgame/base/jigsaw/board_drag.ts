/**
 * Dragging on the jigsaw board, outside React: a press on a tray piece, a
 * loose piece or a piece of a group starts a drag once the pointer has moved
 * past the touch slop; a copy of the finished piece bitmaps follows the
 * pointer by transform only (no render until the drop), and the drop is
 * converted with the board's measured rectangle into the board controller's
 * drop operations. One drag at a time, none while the board says no.
 *
 * The dragged copy is one small layer of finished images, moved once per
 * frame from the last pointer position: nothing is measured, laid out or
 * painted while it moves (the lifted piece's shadow is painted into the layer
 * once, not applied at each frame).
 */
import { flushSync } from 'react-dom';
import { Offset, type BlockWidget } from '../../model/jigsaw/block_widget';
import type { JigsawPatchLogic } from './jigsaw_patch_logic';
import { freeCanvas, pieceElement, type PieceBitmaps } from './piece_bitmaps';
import { SLOT_UNITS } from './jigsaw_puzzle_data';
import { TAB_UNITS } from './tab_profile';

export type DragSource =
  | { kind: 'tray'; piece: BlockWidget }
  | { kind: 'loose'; piece: BlockWidget }
  | { kind: 'group'; group: Set<BlockWidget> };

export interface DragEnv {
  logic: JigsawPatchLogic;
  bitmaps(): PieceBitmaps | null;
  /** the board area (board coordinates start at its top-left) */
  board(): HTMLElement | null;
  tray(): HTMLElement | null;
}

/** Movement before a press becomes a drag, in CSS pixels. */
export const TRAY_SLOP = 20;
export const BOARD_SLOP = 6;

interface Session {
  pointerId: number;
  source: DragSource;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  started: boolean;
  shown: HTMLElement;
  proxy: HTMLElement | null;
  x0: number;
  y0: number;
  hidden: HTMLElement[];
  /** the animation frame that moves the copy to the last pointer position; 0 when none is asked for */
  frame: number;
}

function inside(r: DOMRect, x: number, y: number): boolean {
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

export class BoardDrag {
  private session: Session | null = null;

  constructor(private readonly env: DragEnv) {}

  get dragging(): boolean {
    return this.session?.started === true;
  }

  /** A press on a draggable piece. */
  press(e: PointerEvent, source: DragSource, shown: HTMLElement): void {
    if (this.session || !this.env.logic.canDrag || e.button > 0) return;
    if (e.pointerType === 'mouse') e.preventDefault();
    this.session = {
      pointerId: e.pointerId,
      source,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      started: false,
      shown,
      proxy: null,
      x0: 0,
      y0: 0,
      hidden: [],
      frame: 0,
    };
    window.addEventListener('pointermove', this.onMove, { passive: false });
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
  }

  /** Ends a drag without a drop (the board goes away). */
  dispose(): void {
    this.finish();
  }

  private onMove = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || e.pointerId !== s.pointerId) return;
    s.lastX = e.clientX;
    s.lastY = e.clientY;
    const dx = e.clientX - s.startX;
    const dy = e.clientY - s.startY;
    if (!s.started) {
      const tray = s.source.kind === 'tray';
      if (Math.hypot(dx, dy) < (tray ? TRAY_SLOP : BOARD_SLOP)) return;
      // a sideways move in the tray scrolls it
      if (tray && e.pointerType !== 'mouse' && Math.abs(dx) > Math.abs(dy)) {
        this.finish();
        return;
      }
      if (!this.env.logic.canDrag || !this.start(s)) {
        this.finish();
        return;
      }
    }
    e.preventDefault();
    if (s.frame === 0) s.frame = requestAnimationFrame(() => this.follow(s));
  };

  /** Moves the copy to the last pointer position (once a frame, however many moves came). */
  private follow(s: Session): void {
    s.frame = 0;
    if (this.session !== s || !s.proxy) return;
    s.proxy.style.transform = `translate3d(${s.x0 + s.lastX - s.startX}px, ${s.y0 + s.lastY - s.startY}px, 0)`;
  }

  private start(s: Session): boolean {
    const bitmaps = this.env.bitmaps();
    const board = this.env.board();
    if (!bitmaps || !board) return false;
    const scale = this.env.logic.pieceScale;
    const side = SLOT_UNITS * scale;
    const proxy = document.createElement('div');
    proxy.dataset.testid = 'jigsaw-drag';
    proxy.style.cssText = 'position:fixed;left:0;top:0;z-index:1000;pointer-events:none;will-change:transform;contain:layout style';
    if (s.source.kind === 'group') {
      // a layer just big enough for the group's squares, at their place over the board
      const r = board.getBoundingClientRect();
      const pad = TAB_UNITS * scale;
      const members = [...s.source.group];
      const left = Math.min(...members.map((p) => p.offset.x)) - pad;
      const top = Math.min(...members.map((p) => p.offset.y)) - pad;
      const right = Math.max(...members.map((p) => p.offset.x)) - pad + side;
      const bottom = Math.max(...members.map((p) => p.offset.y)) - pad + side;
      s.x0 = r.left + left;
      s.y0 = r.top + top;
      proxy.style.width = `${right - left}px`;
      proxy.style.height = `${bottom - top}px`;
      for (const p of members) {
        const c = pieceElement(bitmaps, bitmaps.piece(p), side, side);
        c.style.position = 'absolute';
        c.style.left = `${p.offset.x - pad - left}px`;
        c.style.top = `${p.offset.y - pad - top}px`;
        proxy.appendChild(c);
        board.querySelectorAll<HTMLElement>(`[data-piece="${p.id}"]`).forEach((el) => s.hidden.push(el));
      }
    } else {
      const p = s.source.piece;
      const r = s.shown.getBoundingClientRect();
      if (s.source.kind === 'loose') {
        s.x0 = r.left;
        s.y0 = r.top;
      } else {
        // the tray shows the piece's box smaller: keep the pressed point on the same spot of the piece
        const fx = r.width > 0 ? (s.startX - r.left) / r.width : 0.5;
        const fy = r.height > 0 ? (s.startY - r.top) / r.height : 0.5;
        s.x0 = s.startX - fx * p.size.width * scale - p.puzz.paddingLeft * scale;
        s.y0 = s.startY - fy * p.size.height * scale - p.puzz.paddingTop * scale;
      }
      proxy.style.width = `${side}px`;
      proxy.style.height = `${side}px`;
      const image = pieceElement(bitmaps, bitmaps.piece(p), side, side);
      // lifted from the tray: the shadow is painted with the piece into the moving layer, once
      if (s.source.kind === 'tray') image.style.filter = 'drop-shadow(0 4px 5px rgba(0,0,0,0.35))';
      proxy.appendChild(image);
      s.hidden.push(s.shown);
    }
    proxy.style.transform = `translate3d(${s.x0}px, ${s.y0}px, 0)`;
    document.body.appendChild(proxy);
    for (const el of s.hidden) el.style.visibility = 'hidden';
    s.proxy = proxy;
    s.started = true;
    this.env.logic.dragging = true;
    return true;
  }

  private onUp = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || e.pointerId !== s.pointerId) return;
    // the event's time stamp is on the clock of performance.now(); one without a time (0) is taken as now
    if (s.started) this.drop(s, e.clientX, e.clientY, e.timeStamp > 0 ? e.timeStamp : undefined);
    this.finish();
  };

  private onCancel = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || e.pointerId !== s.pointerId) return;
    this.finish();
  };

  /** `at`: when the finger lifted (the event's time stamp), from which the piece's slide runs. */
  private drop(s: Session, x: number, y: number, at: number | undefined): void {
    const logic = this.env.logic;
    const board = this.env.board();
    if (!board) return;
    const scale = logic.pieceScale;
    const dx = x - s.startX;
    const dy = y - s.startY;
    const b = board.getBoundingClientRect();
    const tray = this.env.tray();
    flushSync(() => {
      if (s.source.kind === 'group') {
        const first = [...s.source.group][0];
        if (first) logic.dropGroup(s.source.group, new Offset(first.offset.x + dx, first.offset.y + dy), at);
        return;
      }
      const piece = s.source.piece;
      if (tray && inside(tray.getBoundingClientRect(), x, y)) {
        logic.dropOnTray(piece, this.traySlot(tray, x));
        return;
      }
      // the dragged square's top-left, then its cell area's, in board coordinates
      const left = s.x0 + dx + TAB_UNITS * scale - b.left;
      const top = s.y0 + dy + TAB_UNITS * scale - b.top;
      logic.dropOnBoard(piece, new Offset(left, top), at);
    });
  }

  /** The tray slot nearest to x: the shown item whose centre is nearest; the end when right of them all. */
  private traySlot(tray: HTMLElement, x: number): number {
    const items = [...tray.querySelectorAll<HTMLElement>('[data-tray-index]')];
    let best = 0;
    let bestDistance = Infinity;
    items.forEach((el, i) => {
      const r = el.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - x);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    return best;
  }

  private finish(): void {
    const s = this.session;
    this.session = null;
    if (s?.frame) cancelAnimationFrame(s.frame);
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    if (!s) return;
    if (s.started) this.env.logic.dragging = false;
    s.proxy?.remove();
    // copies of drawings (before the board's image was ready) give their pixels back at once
    s.proxy?.querySelectorAll('canvas').forEach(freeCanvas);
    for (const el of s.hidden) el.style.visibility = '';
  }
}
