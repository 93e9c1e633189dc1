/** What the jigsaw board's browser tests need: opening a board as the hub's card does, and real pointer and touch drags. */
import { expect, type Locator, type Page } from '@playwright/test';
import { appReady, consentGiven, homeWithCatalogue } from './play';

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;
export const PICTURE_35 = `${SERVICE}/sudoku/pictures/jigsaw_mountain_57.png`;
export const PICTURE_63 = `${SERVICE}/sudoku/pictures/jigsaw_forest_79.png`;

export interface BoardArgs {
  puzzleNo?: string;
  size?: 35 | 63;
  debris?: number;
}

/** Opens the board of a picture as the hub's card does, storing into the jigsaw box; the stored document is reread on each opening. */
export async function openBoard(page: Page, { puzzleNo = 'PZ2026002', size = 35, debris = size }: BoardArgs = {}): Promise<Locator> {
  await page.evaluate(
    ({ puzzleNo, size, debris, url }) => {
      const g = window.__cellgame;
      const stored = g.jigBox().get(puzzleNo);
      const w = window as unknown as { __jigsawStored: { json: string; complete: boolean }[] };
      w.__jigsawStored ??= [];
      const info = new g.PuzzleProgressInfo({ puzzleJson: stored ? stored.json : null, puzzleNo });
      void g.openJigsawGamePage({
        imageUrl: url,
        progressInfo: info,
        puzzleNo,
        puzzleSize: size,
        debrisCount: debris,
        host: {
          updateCache: (no: string, json: string, complete: boolean) => {
            w.__jigsawStored.push({ json, complete });
            return g.jigBox().put(no, new g.JigsawCache(json));
          },
          getNameFromNo: () => 'Snowy Dawn',
          getDesFromNo: () => 'An event that has ended: dawn over the snowy mountains.',
        },
      });
    },
    { puzzleNo, size, debris, url: size === 35 ? PICTURE_35 : PICTURE_63 },
  );
  const board = page.getByTestId('jigsaw-board');
  await expect(board).toHaveAttribute('data-built', '1');
  return board;
}

export async function start(page: Page, lang?: 'en' | 'zh'): Promise<void> {
  await consentGiven(page);
  if (lang) {
    await page.addInitScript((l) => {
      const entry = l === 'en' ? { name: 'English', language: 'en', country: 'US', isSelect: false } : { name: '简体中文', language: 'zh', country: 'CN', isSelect: false };
      localStorage.setItem('pref:language', JSON.stringify({ s: JSON.stringify(entry) }));
    }, lang);
  }
  await page.goto('/');
  await appReady(page);
  await homeWithCatalogue(page);
}

/** The screen point over the centre of home cell `home`'s piece box (where a dragged piece's box centre must go). */
export async function homeBoxCentre(board: Locator, box: string): Promise<{ x: number; y: number }> {
  const r = (await board.boundingBox())!;
  const s = Number(await board.getAttribute('data-scale'));
  const [left, top, width, height] = box.split(',').map(Number);
  return { x: r.x + (left + width / 2) * s, y: r.y + (top + height / 2) * s };
}

export async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const r = (await l.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 30, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  // upward first: a sideways start in the tray scrolls it
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x, from.y - i * 10) });
  const y0 = from.y - 40;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (to.x - from.x) * t, y0 + (to.y - y0) * t) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the tray piece of home cell `home` (or the first one) onto `target` (default: its home). */
export async function dragTrayPiece(page: Page, board: Locator, how: 'mouse' | 'touch', home?: number, target?: { x: number; y: number }): Promise<number> {
  const piece = home === undefined ? page.getByTestId('tray-piece').first() : page.locator(`[data-testid="tray-piece"][data-home="${home}"]`);
  await piece.scrollIntoViewIfNeeded();
  const h = Number(await piece.getAttribute('data-home'));
  const to = target ?? (await homeBoxCentre(board, (await piece.getAttribute('data-box'))!));
  const from = await centreOf(piece);
  await (how === 'mouse' ? mouseDrag(page, from, to) : touchDrag(page, from, to));
  await expect(board).toHaveAttribute('data-moving', '0');
  return h;
}

export async function leaveAndReopen(page: Page, args: BoardArgs = {}): Promise<Locator> {
  await page.getByTestId('game-appbar').getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('jigsaw-game-page')).toHaveCount(0);
  return openBoard(page, args);
}

