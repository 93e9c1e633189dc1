/**
 * Each piece drawn once per picture, scale and pixel ratio: the part of the
 * picture inside the piece's outline, with the outline stroked, on a canvas
 * the size of the piece's slot square (121 units, the cell in its middle).
 * Views show a piece by copying its canvas (`PieceCanvas`), so dragging and
 * sliding move finished pixels and never draw a path again.
 */
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../common/util/color_utils';
import type { BlockWidget } from '../../model/jigsaw/block_widget';
import { PIECE_STROKE } from './jigsaw_puzzle_card_widget';
import { jigsawLayout, SLOT_UNITS } from './jigsaw_puzzle_data';

/** A decoded picture that a canvas can draw. */
export type DrawablePicture = HTMLImageElement | HTMLCanvasElement | ImageBitmap;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
}

export class PieceBitmaps {
  private readonly pieces = new Map<number, HTMLCanvasElement>();
  private ghostCanvas: HTMLCanvasElement | null = null;
  /** device pixels per board unit */
  readonly unit: number;

  constructor(
    readonly picture: DrawablePicture,
    readonly puzzSize: number,
    /** board units to CSS pixels */
    readonly scale: number,
    readonly pixelRatio: number,
    /** the outline's width in CSS pixels */
    readonly strokePx: number,
  ) {
    this.unit = scale * pixelRatio;
  }

  /** The piece's slot square (121 x 121 units) at this scale, drawn at the first call. */
  piece(p: BlockWidget): HTMLCanvasElement {
    const id = p.id;
    let c = this.pieces.get(id);
    if (c) return c;
    const side = SLOT_UNITS * this.unit;
    c = canvasOf(side, side);
    const ctx = c.getContext('2d');
    if (ctx) {
      const board = jigsawLayout(this.puzzSize);
      const path = new Path2D(p.puzz.borderPath);
      ctx.scale(this.unit, this.unit);
      ctx.translate(p.puzz.paddingLeft, p.puzz.paddingTop);
      ctx.save();
      ctx.clip(path);
      ctx.drawImage(this.picture, -p.puzz.left, -p.puzz.top, board.boardWidth, board.boardHeight);
      ctx.restore();
      ctx.lineJoin = 'round';
      ctx.lineWidth = this.strokePx / this.scale;
      ctx.strokeStyle = cssColor(PIECE_STROKE);
      ctx.stroke(path);
    }
    this.pieces.set(id, c);
    return c;
  }

  /** The whole picture with every outline: the ghost shown under the empty cells. */
  ghost(all: readonly BlockWidget[]): HTMLCanvasElement {
    if (this.ghostCanvas) return this.ghostCanvas;
    const board = jigsawLayout(this.puzzSize);
    const c = canvasOf(board.boardWidth * this.unit, board.boardHeight * this.unit);
    const ctx = c.getContext('2d');
    if (ctx) {
      ctx.scale(this.unit, this.unit);
      ctx.drawImage(this.picture, 0, 0, board.boardWidth, board.boardHeight);
      ctx.lineWidth = this.strokePx / this.scale;
      ctx.strokeStyle = cssColor(PIECE_STROKE);
      for (const p of all) {
        ctx.save();
        ctx.translate(p.puzz.left, p.puzz.top);
        ctx.stroke(new Path2D(p.puzz.borderPath));
        ctx.restore();
      }
    }
    this.ghostCanvas = c;
    return c;
  }
}

const cache = new WeakMap<object, Map<string, PieceBitmaps>>();

/** The bitmaps of a picture at a scale and pixel ratio; made once and kept while the picture lives. */
export function pieceBitmaps(picture: DrawablePicture, puzzSize: number, scale: number, pixelRatio: number, strokePx: number): PieceBitmaps {
  let byKey = cache.get(picture);
  if (!byKey) {
    byKey = new Map();
    cache.set(picture, byKey);
  }
  const key = `${puzzSize}/${scale.toFixed(4)}/${pixelRatio}/${strokePx}`;
  let b = byKey.get(key);
  if (!b) {
    // one size at a time is enough: another scale replaces the older bitmaps
    byKey.clear();
    b = new PieceBitmaps(picture, puzzSize, scale, pixelRatio, strokePx);
    byKey.set(key, b);
  }
  return b;
}

/** Copies a drawn canvas into a canvas of its own, shown at `width` x `height` CSS pixels. */
export const PieceCanvas = memo(function PieceCanvas({ source, width, height, style }: { source: HTMLCanvasElement; width: number; height: number; style?: CSSProperties }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    c.width = source.width;
    c.height = source.height;
    c.getContext('2d')?.drawImage(source, 0, 0);
  }, [source]);
  return <canvas ref={ref} aria-hidden="true" style={{ display: 'block', width, height, pointerEvents: 'none', ...style }} />;
});

/** A copy of a drawn canvas as a plain element (for the drag layer, outside React). */
export function copyCanvas(source: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  const c = canvasOf(source.width, source.height);
  c.getContext('2d')?.drawImage(source, 0, 0);
  c.style.cssText = `display:block;width:${width}px;height:${height}px;pointer-events:none`;
  return c;
}
