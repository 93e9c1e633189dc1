/**
 * Each piece drawn once per picture, scale and pixel ratio: the part of the
 * picture inside the piece's outline, with the outline stroked, on a canvas
 * the size of the piece's slot square (121 units, the cell in its middle).
 * The drawings of a board are then laid once on one sheet, encoded in a
 * worker into one image, and each view shows its part of that image
 * (`PieceImage`): the browser hands every canvas on the page to its
 * compositor again at each frame, so a board of 63 canvases costs every frame
 * of a drag, while one image is decoded and painted once and then only moved.
 * Until the sheet is ready a piece shows a copy of its canvas. Dragging and
 * sliding move finished pixels and never draw a path again.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../common/util/color_utils';
import type { BlockWidget } from '../../model/jigsaw/block_widget';
import { PIECE_STROKE } from './jigsaw_puzzle_card_widget';
import { jigsawLayout, SLOT_UNITS } from './jigsaw_puzzle_data';
import { encodeSheet, type SheetCell } from './piece_encoder';

/** A decoded picture that a canvas can draw. */
export type DrawablePicture = HTMLImageElement | HTMLCanvasElement | ImageBitmap;

/** Gives a canvas's pixels back now rather than when the garbage collector disposes of it. */
export function freeCanvas(c: HTMLCanvasElement): void {
  c.width = 0;
  c.height = 0;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
}

/** A PNG file as an image address, decoded before it resolves (views showing it paint at once). */
async function decoded(blob: Blob): Promise<{ url: string; image: HTMLImageElement } | null> {
  const url = URL.createObjectURL(blob);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  return { url, image };
}

const canEncode = (): boolean =>
  typeof document !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Image !== 'undefined' && !navigator.userAgent.includes('jsdom');

/** Where a drawing lies on its sheet, with the sheet's address and size (pixels). */
export interface SheetPart extends SheetCell {
  url: string;
  sheetWidth: number;
  sheetHeight: number;
}

/** The style that shows a drawing's part of its sheet in a box of `width` x `height` CSS pixels. */
export function sheetStyle(part: SheetPart, width: number, height: number): CSSProperties {
  const kx = width / part.width;
  const ky = height / part.height;
  return {
    backgroundImage: `url(${part.url})`,
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${part.sheetWidth * kx}px ${part.sheetHeight * ky}px`,
    backgroundPosition: `${-part.x * kx}px ${-part.y * ky}px`,
  };
}

export class PieceBitmaps {
  private readonly pieces = new Map<number, HTMLCanvasElement>();
  private ghostCanvas: HTMLCanvasElement | null = null;
  /** the part of a sheet that shows each encoded drawing */
  private readonly parts = new Map<HTMLCanvasElement, SheetPart>();
  /** the sheets' images, kept decoded */
  private readonly sheets: { url: string; image: HTMLImageElement }[] = [];
  /** drawings asked for: on a sheet, or waiting for theirs */
  private readonly asked = new Set<HTMLCanvasElement>();
  private batch: HTMLCanvasElement[] = [];
  private readonly listeners = new Set<() => void>();
  private released = false;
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

  /** The part of a sheet showing a drawing of these bitmaps, once encoded; null before. */
  partOf(drawing: HTMLCanvasElement): SheetPart | null {
    return this.parts.get(drawing) ?? null;
  }

  /**
   * Asks for a drawing of these bitmaps as part of an image. The drawings
   * asked for in one turn share a sheet (one per size), and their views are
   * told at once, so a board turns from canvases into one image in one step.
   */
  request(drawing: HTMLCanvasElement): void {
    if (this.released || this.asked.has(drawing) || !canEncode()) return;
    this.asked.add(drawing);
    this.batch.push(drawing);
    if (this.batch.length === 1) queueMicrotask(() => void this.encodeBatch());
  }

  private async encodeBatch(): Promise<void> {
    const bySize = new Map<string, HTMLCanvasElement[]>();
    for (const c of this.batch) {
      const key = `${c.width}x${c.height}`;
      bySize.set(key, [...(bySize.get(key) ?? []), c]);
    }
    this.batch = [];
    const made = await Promise.all(
      [...bySize.values()].map(async (drawings) => {
        try {
          const sheet = await encodeSheet(drawings);
          const image = sheet ? await decoded(sheet.blob) : null;
          return image && sheet ? { drawings, image, layout: sheet.layout } : null;
        } catch (e) {
          console.warn('Jigsaw pieces could not be turned into an image; they stay canvases', e);
          return null;
        }
      }),
    );
    for (const m of made) {
      if (!m) continue;
      if (this.released) {
        URL.revokeObjectURL(m.image.url);
        continue;
      }
      this.sheets.push(m.image);
      m.drawings.forEach((c, i) => this.parts.set(c, { ...m.layout.cells[i], url: m.image.url, sheetWidth: m.layout.width, sheetHeight: m.layout.height }));
    }
    if (!this.released) for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever drawings have become images; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Lets the images and drawings go (the images' addresses stop working).
   * The drawings' pixels are given back at once: a canvas left to the
   * garbage collector is disposed of in its pause, which a drag then waits
   * for. A piece asked for again is drawn again.
   */
  release(): void {
    this.released = true;
    for (const { url } of this.sheets) URL.revokeObjectURL(url);
    this.sheets.length = 0;
    this.parts.clear();
    this.listeners.clear();
    for (const c of this.pieces.values()) freeCanvas(c);
    this.pieces.clear();
    if (this.ghostCanvas) freeCanvas(this.ghostCanvas);
    this.ghostCanvas = null;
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
    for (const old of byKey.values()) old.release();
    byKey.clear();
    b = new PieceBitmaps(picture, puzzSize, scale, pixelRatio, strokePx);
    byKey.set(key, b);
  }
  return b;
}

/** Lets every bitmap of a picture go (the board showing it has closed). */
export function releasePieceBitmaps(picture: DrawablePicture): void {
  const byKey = cache.get(picture);
  if (!byKey) return;
  for (const b of byKey.values()) b.release();
  cache.delete(picture);
}

/** Copies a drawn canvas into a canvas of its own, shown at `width` x `height` CSS pixels. */
export const PieceCanvas = memo(function PieceCanvas({ source, width, height, style }: { source: HTMLCanvasElement; width: number; height: number; style?: CSSProperties }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    c.width = source.width;
    c.height = source.height;
    if (source.width > 0 && source.height > 0) c.getContext('2d')?.drawImage(source, 0, 0);
    // a copy that goes (the board's image took its place) gives its pixels back at once
    return () => freeCanvas(c);
  }, [source]);
  return <canvas ref={ref} aria-hidden="true" style={{ display: 'block', width, height, pointerEvents: 'none', ...style }} />;
});

/** A drawing of `bitmaps` shown as its part of the board's image once encoded, and as a copy of its canvas until then. */
export const PieceImage = memo(function PieceImage({
  bitmaps,
  source,
  width,
  height,
  style,
}: {
  bitmaps: PieceBitmaps;
  source: HTMLCanvasElement;
  width: number;
  height: number;
  style?: CSSProperties;
}): ReactNode {
  const part = bitmaps.partOf(source);
  const [, encoded] = useState(0);
  useEffect(() => bitmaps.subscribe(() => encoded((n) => n + 1)), [bitmaps]);
  useEffect(() => bitmaps.request(source), [bitmaps, source]);
  if (!part) return <PieceCanvas source={source} width={width} height={height} style={style} />;
  return <div aria-hidden="true" data-sheet="1" style={{ display: 'block', width, height, pointerEvents: 'none', ...sheetStyle(part, width, height), ...style }} />;
});

/** A drawing as a plain element for the drag layer (outside React): its part of the board's image when encoded, else a copy of its canvas. */
export function pieceElement(bitmaps: PieceBitmaps, source: HTMLCanvasElement, width: number, height: number): HTMLElement {
  const part = bitmaps.partOf(source);
  if (!part) return copyCanvas(source, width, height);
  const el = document.createElement('div');
  Object.assign(el.style, { display: 'block', width: `${width}px`, height: `${height}px`, pointerEvents: 'none' }, sheetStyle(part, width, height));
  return el;
}

/** A copy of a drawn canvas as a plain element (for the drag layer, outside React). */
export function copyCanvas(source: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  const c = canvasOf(source.width, source.height);
  if (source.width > 0 && source.height > 0) c.getContext('2d')?.drawImage(source, 0, 0);
  c.style.cssText = `display:block;width:${width}px;height:${height}px;pointer-events:none`;
  return c;
}
