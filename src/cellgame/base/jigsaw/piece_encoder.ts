/**
 * Puts drawn canvases of one size side by side on one sheet and encodes the
 * sheet as a PNG image, away from the page's thread: the drawings go to a
 * worker as bitmaps, which lays them on a canvas of its own and sends the
 * file back. Where workers or their canvases are missing, the sheet is laid
 * and encoded on the page.
 *
 * One sheet for a whole board means one file, one address and one decoded
 * picture, however many pieces show it.
 */

/** Free pixels around each drawing, so that a view never samples its neighbour's edge. */
export const SHEET_GUTTER = 2;

/** Where one drawing lies on a sheet, in pixels. */
export interface SheetCell {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SheetLayout {
  width: number;
  height: number;
  cells: SheetCell[];
}

/** Drawings of one size in rows of a near-square grid, each with a gutter around it. */
export function layoutSheet(count: number, width: number, height: number): SheetLayout {
  const columns = Math.max(1, Math.ceil(Math.sqrt(count)));
  const rows = Math.max(1, Math.ceil(count / columns));
  const stepX = width + 2 * SHEET_GUTTER;
  const stepY = height + 2 * SHEET_GUTTER;
  const cells = Array.from({ length: count }, (_, i) => ({
    x: (i % columns) * stepX + SHEET_GUTTER,
    y: Math.floor(i / columns) * stepY + SHEET_GUTTER,
    width,
    height,
  }));
  return { width: columns * stepX, height: rows * stepY, cells };
}

interface Reply {
  id: number;
  blob?: Blob | null;
  error?: string;
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (r: Reply) => void>();

function encoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return null;
  try {
    const w = new Worker(new URL('./piece_encoder_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data);
    };
    w.onerror = (e) => {
      // a worker that cannot run hands every waiting sheet back to the page
      console.warn('The piece encoder stopped; pieces are encoded on the page', e.message);
      worker = null;
      for (const done of waiting.values()) done({ id: 0, error: 'the encoder stopped' });
      waiting.clear();
    };
    worker = w;
  } catch (e) {
    console.warn('The piece encoder could not start; pieces are encoded on the page', e);
  }
  return worker;
}

function onPage(drawings: readonly HTMLCanvasElement[], layout: SheetLayout): Promise<Blob | null> {
  const sheet = document.createElement('canvas');
  sheet.width = layout.width;
  sheet.height = layout.height;
  const ctx = sheet.getContext('2d');
  if (!ctx || typeof sheet.toBlob !== 'function') return Promise.resolve(null);
  drawings.forEach((d, i) => ctx.drawImage(d, layout.cells[i].x, layout.cells[i].y));
  return new Promise((done) =>
    sheet.toBlob((blob) => {
      // the sheet's pixels go now, not in a pause of the garbage collector
      sheet.width = 0;
      sheet.height = 0;
      done(blob);
    }, 'image/png'),
  );
}

/** The drawings (all of one size) on one sheet, as a PNG file, with where each lies; null when it cannot be made. */
export async function encodeSheet(drawings: readonly HTMLCanvasElement[]): Promise<{ blob: Blob; layout: SheetLayout } | null> {
  if (drawings.length === 0) return null;
  const layout = layoutSheet(drawings.length, drawings[0].width, drawings[0].height);
  let blob: Blob | null = null;
  const w = encoderWorker();
  if (w) {
    try {
      const bitmaps = await Promise.all(drawings.map((c) => createImageBitmap(c)));
      const id = nextId++;
      const reply = await new Promise<Reply>((done) => {
        waiting.set(id, done);
        w.postMessage({ id, bitmaps, layout }, bitmaps);
      });
      blob = reply.blob ?? null;
    } catch (e) {
      console.warn('The piece encoder could not take the pieces; they are encoded on the page', e);
    }
  }
  blob ??= await onPage(drawings, layout);
  return blob ? { blob, layout } : null;
}
