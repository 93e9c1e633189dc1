/**
 * The jigsaw board played with real pointer and touch drags: pieces dropped
 * home lock and stay locked after leaving and reopening, neighbours join and
 * move as a group, a loose piece goes back to the tray, the magnet says when
 * nothing is earned, a whole picture completes with its bubble, actions and
 * report, and a tablet-sized board locks a piece dropped home.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appReady, consentGiven, homeWithCatalogue } from './support/play';

const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;
const PICTURE_35 = `${SERVICE}/sudoku/pictures/jigsaw_mountain_57.png`;
const PICTURE_63 = `${SERVICE}/sudoku/pictures/jigsaw_forest_79.png`;

interface BoardArgs {
  puzzleNo?: string;
  size?: 35 | 63;
  debris?: number;
}

/** Opens the board of a picture as the hub's card does, storing into the jigsaw box; the stored document is reread on each opening. */
async function openBoard(page: Page, { puzzleNo = 'PZ2026002', size = 35, debris = size }: BoardArgs = {}): Promise<Locator> {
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

async function start(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await appReady(page);
  await homeWithCatalogue(page);
}

/** The screen point over the centre of home cell `home`'s piece box (where a dragged piece's box centre must go). */
async function homeBoxCentre(board: Locator, box: string): Promise<{ x: number; y: number }> {
  const r = (await board.boundingBox())!;
  const s = Number(await board.getAttribute('data-scale'));
  const [left, top, width, height] = box.split(',').map(Number);
  return { x: r.x + (left + width / 2) * s, y: r.y + (top + height / 2) * s };
}

async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const r = (await l.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 30, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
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
async function dragTrayPiece(page: Page, board: Locator, how: 'mouse' | 'touch', home?: number, target?: { x: number; y: number }): Promise<number> {
  const piece = home === undefined ? page.getByTestId('tray-piece').first() : page.locator(`[data-testid="tray-piece"][data-home="${home}"]`);
  await piece.scrollIntoViewIfNeeded();
  const h = Number(await piece.getAttribute('data-home'));
  const to = target ?? (await homeBoxCentre(board, (await piece.getAttribute('data-box'))!));
  const from = await centreOf(piece);
  await (how === 'mouse' ? mouseDrag(page, from, to) : touchDrag(page, from, to));
  await expect(board).toHaveAttribute('data-moving', '0');
  return h;
}

async function leaveAndReopen(page: Page, args: BoardArgs = {}): Promise<Locator> {
  await page.getByTestId('game-appbar').getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('jigsaw-game-page')).toHaveCount(0);
  return openBoard(page, args);
}

test.describe('jigsaw board on a phone', () => {
  test('a tray piece dragged home by touch locks, and is still locked after leaving and reopening', async ({ page }) => {
    await start(page);
    let board = await openBoard(page, { debris: 5 });
    await expect(page.getByTestId('jigsaw-tray')).toHaveAttribute('data-count', '5');
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await expect(page.getByTestId('jigsaw-tray')).toHaveAttribute('data-count', '4');
    board = await leaveAndReopen(page, { debris: 5 });
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await expect(board).toHaveAttribute('data-locked', '1');
    await expect(page.getByTestId('jigsaw-tray')).toHaveAttribute('data-count', '4');
  });

  test('two neighbours dropped side by side join; the group dragged home locks both', async ({ page }) => {
    await start(page);
    const board = await openBoard(page);
    // homes 0 and 1 (the first two pieces of the top row) dropped one row lower, side by side
    const r = (await board.boundingBox())!;
    const s = Number(await board.getAttribute('data-scale'));
    const cell = (i: number) => ({ x: r.x + ((i % 5) * 71 + 35.5) * s, y: r.y + (Math.floor(i / 5) * 71 + 35.5) * s });
    for (const [home, into] of [[0, 11], [1, 12]]) {
      const piece = page.locator(`[data-testid="tray-piece"][data-home="${home}"]`);
      const box = (await piece.getAttribute('data-box'))!.split(',').map(Number);
      // the box centre lies off the cell centre by the tabs: keep that offset
      const dx = (box[0] + box[2] / 2 - ((home % 5) * 71 + 35.5)) * s;
      const dy = (box[1] + box[3] / 2 - (Math.floor(home / 5) * 71 + 35.5)) * s;
      await dragTrayPiece(page, board, 'mouse', home, { x: cell(into).x + dx, y: cell(into).y + dy });
    }
    const grouped = board.locator('[data-testid="board-piece"][data-state="PATCH"]');
    await expect(grouped).toHaveCount(2);
    await expect(board.locator('[data-testid="board-piece"][data-home="0"]')).toHaveAttribute('data-cell', '11');
    // drag the group by its second piece: two rows up and one column left, onto its home cells
    const grip = board.locator('[data-testid="board-piece"][data-home="1"] [data-testid="piece-grip"]');
    const from = await centreOf(grip);
    await touchDrag(page, from, { x: from.x - 71 * s, y: from.y - 142 * s });
    await expect(board).toHaveAttribute('data-moving', '0');
    await expect(board.locator('[data-testid="locked-piece"]')).toHaveCount(2);
    await expect(grouped).toHaveCount(0);
  });

  test('a loose piece dropped on the tray goes back; the magnet with nothing earned says so', async ({ page }) => {
    await start(page);
    let board = await openBoard(page, { debris: 2 });
    const tray = page.getByTestId('jigsaw-tray');
    const home = await dragTrayPiece(page, board, 'mouse', undefined, { x: 60, y: 150 });
    await expect(tray).toHaveAttribute('data-count', '1');
    const loose = board.locator(`[data-testid="board-piece"][data-home="${home}"]`);
    await expect(loose).toHaveAttribute('data-state', 'NORMAL');
    await mouseDrag(page, await centreOf(loose.getByTestId('piece-grip')), await centreOf(tray));
    await expect(tray).toHaveAttribute('data-count', '2');
    await expect(loose).toHaveCount(0);

    board = await leaveAndReopen(page, { puzzleNo: 'PZ2026001', size: 63, debris: 0 });
    await expect(tray).toHaveAttribute('data-count', '0');
    await page.getByTestId('jigsaw-magnet').click();
    await expect(page.getByTestId('toast')).toHaveText("You don't have enough puzzle pieces");
  });

  test('every piece of the fully earned ended event placed: the bubble, download and share, and the completion posted', async ({ page }) => {
    await start(page);
    const board = await openBoard(page);
    await expect(page.getByTestId('game-appbar').getByRole('button', { name: 'action1' })).toHaveCount(0);
    const posted = page.waitForRequest((r) => r.url().includes('public/puzzle/submitPuzzleInfo'));
    const tray = page.getByTestId('jigsaw-tray');
    for (let left = 35; left > 0; left--) {
      await dragTrayPiece(page, board, left % 2 ? 'mouse' : 'touch');
      await expect(board).toHaveAttribute('data-locked', String(36 - left));
    }
    await expect(tray).toHaveAttribute('data-count', '0');
    await expect(board).toHaveAttribute('data-complete', '1');
    await expect(page.getByTestId('jigsaw-tip-name')).toHaveText('Snowy Dawn');
    const body = JSON.parse((await posted).postData() ?? '{}');
    expect(body).toMatchObject({ puzzleNo: 'PZ2026002', puzzleStatus: 'YES' });
    await page.getByTestId('jigsaw-tip-close').click();
    await expect(page.getByTestId('jigsaw-tip')).toHaveCount(0);
    // download: the picture dialog saves the picture
    await page.getByTestId('game-appbar').getByRole('button', { name: 'action1' }).click();
    const download = page.waitForEvent('download');
    await page.getByTestId('jigsaw-image-save').click();
    expect((await download).suggestedFilename()).toMatch(/^-?\d+\d{13}\.png$/);
    await expect(page.getByTestId('toast')).toHaveText('Image was successfully saved!');
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
    // share: the share dialog with the picture
    await page.getByTestId('game-appbar').getByRole('button', { name: 'action2' }).click();
    await expect(page.locator('[data-dialog="ShareDialogPage"]')).toHaveCount(1);
    const stored = await page.evaluate(() => (window as unknown as { __jigsawStored: { complete: boolean }[] }).__jigsawStored.map((s) => s.complete));
    expect(stored).toEqual([true]);
  });
});

test.describe('jigsaw board on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('a drop on the home cell locks', async ({ page }) => {
    await start(page);
    const board = await openBoard(page, { puzzleNo: 'PZ2026004', size: 63, debris: 63 });
    await expect(page.getByTestId('jigsaw-pad-board')).toHaveCount(1);
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    const second = await dragTrayPiece(page, board, 'mouse');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${second}"]`)).toHaveCount(1);
  });
});
