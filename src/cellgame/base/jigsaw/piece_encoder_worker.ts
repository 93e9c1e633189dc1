/**
 * The worker of `piece_encoder`: it lays the bitmaps it gets on one sheet, at
 * the places given, and sends the sheet back as a PNG file.
 */
import type { SheetLayout } from './piece_encoder';

interface Job {
  id: number;
  bitmaps: ImageBitmap[];
  layout: SheetLayout;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(message: unknown): void };

async function sheetOf({ bitmaps, layout }: Job): Promise<Blob | null> {
  const sheet = new OffscreenCanvas(layout.width, layout.height);
  const ctx = sheet.getContext('2d');
  if (!ctx) return null;
  bitmaps.forEach((b, i) => ctx.drawImage(b, layout.cells[i].x, layout.cells[i].y));
  return sheet.convertToBlob({ type: 'image/png' });
}

scope.onmessage = (e) => {
  const job = e.data;
  sheetOf(job)
    .then(
      (blob) => scope.postMessage({ id: job.id, blob }),
      (err: unknown) => scope.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) }),
    )
    .finally(() => {
      for (const b of job.bitmaps) b.close();
    });
};
