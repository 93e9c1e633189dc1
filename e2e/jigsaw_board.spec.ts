/**
 * The jigsaw board on the road a player takes: home → hub → picture tab → a
 * picture card, with pieces earned by subjects the account has solved (on the
 * service) or a whole picture of an ended event, played with real pointer and
 * touch drags. Pieces dropped home lock and stay locked after leaving, and
 * after a reload; neighbours join and move as a group; a loose piece goes back
 * to the tray; the magnet says when nothing is earned; a whole picture
 * completes with its bubble, actions and report, and the hub shows its check,
 * also after a reload; a tablet-sized board locks a piece dropped home.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialogsSettled } from './support';
import {
  centreOf,
  dragTrayPiece,
  homeBoxCentre,
  hub,
  leaveAndReopen,
  leaveBoard,
  mouseDrag,
  openHub,
  openPictureCard,
  reload,
  serviceEvents,
  solvedOnTheService,
  start,
  touchDrag,
} from './support/jigsaw';

const SHOTS = process.env.JIGSAW_SHOTS ?? '/tmp/jigsaw_shots/';

/** The ancestors of `el` that clip its box (as far as it lies on the screen): their test ids or tag names. */
function clippedBy(el: Element): string[] {
  const d = el.getBoundingClientRect();
  const shown = { left: Math.max(0, d.left), top: Math.max(0, d.top), right: Math.min(innerWidth, d.right), bottom: Math.min(innerHeight, d.bottom) };
  const out: string[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.overflowX === 'visible' && style.overflowY === 'visible' && !/paint|strict|content/.test(style.contain)) continue;
    const r = a.getBoundingClientRect();
    if (shown.left < r.left - 0.5 || shown.top < r.top - 0.5 || shown.right > r.right + 0.5 || shown.bottom > r.bottom + 0.5) out.push((a as HTMLElement).dataset.testid ?? a.tagName);
  }
  return out;
}

/** Where to drag the tray piece of home cell `home` (of a 5-column board) so that its cell lands in cell `into`. */
async function intoCell(page: Page, board: Locator, home: number, into: number): Promise<{ x: number; y: number }> {
  const r = (await board.boundingBox())!;
  const s = Number(await board.getAttribute('data-scale'));
  const centre = (i: number) => ({ x: ((i % 5) * 71 + 35.5) * s, y: (Math.floor(i / 5) * 71 + 35.5) * s });
  const box = (await page.locator(`[data-testid="tray-piece"][data-home="${home}"]`).getAttribute('data-box'))!.split(',').map(Number);
  // the box centre lies off the cell centre by the tabs: keep that offset
  return { x: r.x + centre(into).x + (box[0] + box[2] / 2) * s - centre(home).x, y: r.y + centre(into).y + (box[1] + box[3] / 2) * s - centre(home).y };
}

test.describe('jigsaw board on a phone', () => {
  test('a picture card opens its board; a tray piece dragged home by touch locks, and is still locked after leaving and after a reload', async ({ page }) => {
    await start(page, 'en');
    const running = (await serviceEvents(page)).find((e) => e.puzzleNo === 'PZ2026001')!;
    const solved = running.puzzleSubjectRspVoList!.slice(0, 2);
    await solvedOnTheService(page, running, solved);
    const earned = solved.reduce((n, s) => n + s.debris, 0);

    await openHub(page);
    let board = await openPictureCard(page, 'PZ2026001');
    const tray = page.getByTestId('jigsaw-tray');
    await expect(page.getByTestId('jigsaw-game-page')).toHaveAttribute('data-pieces', String(earned));
    await expect(tray).toHaveAttribute('data-count', String(earned));
    // the piece's slide runs from the finger's lift (the pointer event's time stamp), not from when the page heard it
    await page.evaluate(() => {
      const w = window as unknown as { slides: (number | null)[]; lift: number };
      w.slides = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const a = animate.apply(this, args);
        if ((this as HTMLElement).dataset.testid === 'board-piece') queueMicrotask(() => w.slides.push(a.startTime as number | null));
        return a;
      };
      addEventListener('pointerup', (e) => (w.lift = e.timeStamp), { capture: true, once: true });
    });
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    const { slides, lift } = await page.evaluate(() => {
      const w = window as unknown as { slides: (number | null)[]; lift: number };
      return { slides: w.slides, lift: w.lift };
    });
    expect(slides).toHaveLength(1);
    expect(slides[0]).toBeCloseTo(lift, 1);
    await expect(tray).toHaveAttribute('data-count', String(earned - 1));

    board = await leaveAndReopen(page, 'PZ2026001');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await expect(board).toHaveAttribute('data-locked', '1');
    await expect(tray).toHaveAttribute('data-count', String(earned - 1));

    // the board stored by the hub is read again by the hub that a reload opens
    await leaveBoard(page);
    await reload(page);
    await openHub(page);
    board = await openPictureCard(page, 'PZ2026001');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await expect(board).toHaveAttribute('data-locked', '1');
    await expect(tray).toHaveAttribute('data-count', String(earned - 1));
  });

  test('drops just made are kept through a reload that follows at once', async ({ page }) => {
    await start(page, 'en');
    await openHub(page);
    let board = await openPictureCard(page, 'PZ2026002');
    const homes = [await dragTrayPiece(page, board, 'mouse'), await dragTrayPiece(page, board, 'touch')];
    await reload(page);
    await openHub(page);
    board = await openPictureCard(page, 'PZ2026002');
    for (const home of homes) await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    // the copy kept while the page went away is dropped once the box holds it
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('jigsaw-unload:')))).toEqual([]);
  });

  test('two neighbours dropped side by side join; the group dragged home locks both', async ({ page }) => {
    await start(page, 'en');
    await openHub(page);
    const board = await openPictureCard(page, 'PZ2026002');
    // homes 0 and 1 (the first two pieces of the top row) dropped one row lower, side by side
    const s = Number(await board.getAttribute('data-scale'));
    for (const [home, into] of [[0, 11], [1, 12]]) await dragTrayPiece(page, board, 'mouse', home, await intoCell(page, board, home, into));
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
    await start(page, 'en');
    await openHub(page);
    const board = await openPictureCard(page, 'PZ2026002');
    const tray = page.getByTestId('jigsaw-tray');
    await expect(tray).toHaveAttribute('data-count', '35');
    // dropped on the home of the next piece in the tray: never its own home (the tray's order is random)
    const elsewhere = await homeBoxCentre(board, (await page.getByTestId('tray-piece').nth(1).getAttribute('data-box'))!);
    const home = await dragTrayPiece(page, board, 'mouse', undefined, elsewhere);
    await expect(tray).toHaveAttribute('data-count', '34');
    const loose = board.locator(`[data-testid="board-piece"][data-home="${home}"]`);
    await expect(loose).toHaveAttribute('data-state', 'NORMAL');
    await mouseDrag(page, await centreOf(loose.getByTestId('piece-grip')), await centreOf(tray));
    await expect(tray).toHaveAttribute('data-count', '35');
    await expect(loose).toHaveCount(0);

    // the running event's picture with no subject solved: nothing to take
    await leaveBoard(page);
    await openPictureCard(page, 'PZ2026001');
    await expect(tray).toHaveAttribute('data-count', '0');
    await page.getByTestId('jigsaw-magnet').click();
    await expect(page.getByTestId('toast')).toHaveText("You don't have enough puzzle pieces");
  });

  test('every piece of the fully earned ended event placed: the bubble, download and share, the completion posted, and the check in the hub, also after a reload', async ({ page }) => {
    // 35 drags, a reload and the board opened again: about 50 s on a busy machine
    test.setTimeout(120_000);
    await start(page, 'en');
    const ended = (await serviceEvents(page)).find((e) => e.puzzleNo === 'PZ2026002')!;
    await openHub(page);
    await expect(hub(page).locator('[data-testid="picture-check"]')).toHaveCount(0);
    const board = await openPictureCard(page, 'PZ2026002');
    await expect(page.getByTestId('game-appbar').getByRole('button', { name: 'action1' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}board-en-phone-empty.png` });
    const posted = page.waitForRequest((r) => r.url().includes('public/puzzle/submitPuzzleInfo'));
    const tray = page.getByTestId('jigsaw-tray');
    for (let left = 35; left > 0; left--) {
      await dragTrayPiece(page, board, left % 2 ? 'mouse' : 'touch');
      await expect(board).toHaveAttribute('data-locked', String(36 - left));
      if (left === 18) await page.screenshot({ path: `${SHOTS}board-en-phone-half.png` });
    }
    await expect(tray).toHaveAttribute('data-count', '0');
    await expect(board).toHaveAttribute('data-complete', '1');
    // the bubble holds the picture's name and story as the hub has them
    await expect(page.getByTestId('jigsaw-tip-name')).toHaveText(ended.puzzleNameEn);
    await expect(page.getByTestId('jigsaw-tip')).toContainText(ended.descriptionEn);
    await dialogsSettled(page);
    await page.screenshot({ path: `${SHOTS}board-en-phone-complete.png` });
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
    await page.evaluate(() => window.__cellgame.platform.back());
    await expect(page.locator('[data-dialog="ShareDialogPage"]')).toHaveCount(0);

    // back in the hub, the card has its check; after a reload the service's word keeps it
    await leaveBoard(page);
    const card = hub(page).locator('[data-current] [data-testid="picture-card"][data-puzzle="PZ2026002"]');
    await expect(card.getByTestId('picture-check')).toBeVisible();
    await reload(page);
    await openHub(page);
    await hub(page).getByTestId('tab-picture').click();
    await expect(hub(page).locator('[data-testid="picture-card"][data-puzzle="PZ2026002"] [data-testid="picture-check"]')).toHaveCount(1);
    const again = await openPictureCard(page, 'PZ2026002');
    await expect(again).toHaveAttribute('data-complete', '1');
    await expect(again).toHaveAttribute('data-locked', '35');
  });
});

for (const size of [
  { name: 'phone', width: 360, height: 690 },
  { name: 'tablet', width: 800, height: 1280 },
]) {
  test.describe(`jigsaw board, loose pieces (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const lang of ['en', 'zh'] as const) {
      test(`loose pieces at the board's edges are drawn whole (${size.name}, ${lang}): their outward tabs show beyond the edge`, async ({ page }) => {
        await start(page, lang);
        await openHub(page);
        const board = await openPictureCard(page, 'PZ2026002');
        const r = (await board.boundingBox())!;
        const s = Number(await board.getAttribute('data-scale'));
        const tab = 25 * s;
        const homes = await page.getByTestId('tray-piece').evaluateAll((items) => items.map((el) => Number((el as HTMLElement).dataset.home)));
        const odd = (h: number) => ((h % 5) + Math.floor(h / 5)) % 2 === 1;
        // the board's top edge: a piece with tabs up and down (row + column odd) from below the top row, loose in the top row;
        // its left edge: a piece with tabs left and right from right of the left column, loose in the left column
        const edges = [
          { home: homes.find((h) => odd(h) && h >= 5), into: 2 },
          { home: homes.find((h) => !odd(h) && h % 5 > 0), into: 15 },
        ];
        // where the tabs lie: the top of the knob above the cell; left of the cell, the knob and neck as far as the screen goes
        const cellX = (i: number) => r.x + (i % 5) * 71 * s;
        const cellY = (i: number) => r.y + Math.floor(i / 5) * 71 * s;
        const left = Math.max(0, r.x - 0.95 * tab);
        const strips = [
          { x: cellX(2) + 28 * s, y: r.y - 0.95 * tab, width: 15 * s, height: 0.2 * tab },
          { x: left, y: cellY(15) + 28 * s, width: r.x - left, height: 15 * s },
        ];
        const before = await Promise.all(strips.map((clip) => page.screenshot({ clip })));
        for (const [i, { home, into }] of edges.entries()) {
          expect(home, `a tray piece for edge ${i} among ${homes}`).toBeDefined();
          await dragTrayPiece(page, board, 'touch', home, await intoCell(page, board, home!, into));
          const loose = board.locator(`[data-testid="board-piece"][data-home="${home}"]`);
          await expect(loose).toHaveAttribute('data-cell', String(into));
          await expect(loose).toHaveAttribute('data-state', 'NORMAL');
          // the piece's drawing reaches a tab's length beyond the board, and nothing around it clips it short of the screen's edges
          const drawing = loose.locator('[data-sheet], canvas').first();
          const drawn = (await drawing.boundingBox())!;
          expect(i === 0 ? drawn.y : drawn.x).toBeCloseTo((i === 0 ? r.y : r.x) - tab, 0);
          expect(await drawing.evaluate(clippedBy)).toEqual([]);
          expect(await page.screenshot({ clip: strips[i] }), `the tab is drawn beyond edge ${i}`).not.toEqual(before[i]);
        }
        await page.screenshot({ path: `${SHOTS}board-${lang}-${size.name}-loose-edge.png` });
      });
    }
  });
}

test.describe('jigsaw board on a short phone', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the whole board, the tools and the tray show at once, and a drop home locks', async ({ page }) => {
    await start(page, 'en');
    await openHub(page);
    const board = await openPictureCard(page, 'PZ2026002');
    const frame = (await page.getByTestId('jigsaw-frame').boundingBox())!;
    const tools = (await page.getByTestId('jigsaw-tools').boundingBox())!;
    const tray = (await page.getByTestId('jigsaw-tray').boundingBox())!;
    const bar = (await page.getByTestId('game-appbar').boundingBox())!;
    expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(frame.y + frame.height).toBeLessThanOrEqual(tools.y);
    expect(tray.y + tray.height).toBeLessThanOrEqual(560);
    // the board keeps the picture's aspect (5 by 7 cells inside its border)
    expect((frame.height - 4) / (frame.width - 4)).toBeCloseTo(7 / 5, 1);
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
  });
});

test.describe('jigsaw board on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('a drop on the home cell locks, on a picture card opened from the hub', async ({ page }) => {
    await start(page, 'en');
    // every subject of the untimed event solved: all 63 pieces earned
    await solvedOnTheService(page, (await serviceEvents(page)).find((e) => e.puzzleNo === 'PZ2026004')!);
    await openHub(page);
    const board = await openPictureCard(page, 'PZ2026004');
    await expect(page.getByTestId('jigsaw-pad-board')).toHaveCount(1);
    await expect(page.getByTestId('jigsaw-tray')).toHaveAttribute('data-count', '63');
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    const second = await dragTrayPiece(page, board, 'mouse');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${second}"]`)).toHaveCount(1);
  });
});
