/**
 * The jigsaw board played with real pointer and touch drags: pieces dropped
 * home lock and stay locked after leaving and reopening, neighbours join and
 * move as a group, a loose piece goes back to the tray, the magnet says when
 * nothing is earned, a whole picture completes with its bubble, actions and
 * report, and a tablet-sized board locks a piece dropped home.
 */
import { expect, test } from '@playwright/test';
import { centreOf, dragTrayPiece, leaveAndReopen, mouseDrag, openBoard, start, touchDrag } from './support/jigsaw';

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
