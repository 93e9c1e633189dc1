/**
 * Steps shared by the browser tests: the handle the e2e build exposes, waiting
 * for a route and for the page animations to settle, a fresh start up to the
 * home screen, and playing a small ladder level (solved by the solver of
 * support/play.ts).
 */
import { expect, type Page } from '@playwright/test';
import { solveSmall } from './support/play';

/** The handle the e2e build exposes on window. */
declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

export function route(page: Page): Promise<string> {
  return page.evaluate(() => window.__cellgame.platform.currentRoute() as string);
}

export async function waitRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction((n) => window.__cellgame?.platform.currentRoute() === n, name, { timeout });
}

/** Waits until the page of `name` has finished sliding in and nothing else is moving. */
export async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.cg-page[data-route="${name}"]`).last()).toHaveAttribute('data-phase', 'shown');
  await expect(page.locator('.cg-page[data-phase="leaving"], .cg-page[data-phase="entering"]')).toHaveCount(0);
}

/**
 * Waits until the jigsaw hub has read its events and its loading dialog has
 * gone. The hub shows that dialog once its first frame is drawn, so a back
 * step taken before this closes the dialog, not the hub.
 */
export async function hubLoaded(page: Page): Promise<void> {
  await expect(page.locator('.cg-page[data-route="/jigsawPuzz"]:not([data-phase="leaving"]) [data-testid="jigsaw-hub"]')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/** Waits until no dialog is fading in or out (for a screenshot of what stays). */
export async function dialogsSettled(page: Page): Promise<void> {
  await expect(page.locator('.cg-dialog[data-phase="entering"], .cg-dialog[data-phase="leaving"]')).toHaveCount(0);
}

/** A fresh start: the consent gate, agree, the splash loads the catalogue, the home screen. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__cellgame);
  await expect(page.getByTestId('agree-dialog')).toBeVisible();
  await page.getByTestId('agree-agree').click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitRoute(page, '/home');
  await expect(page.getByTestId('home')).toBeVisible();
  await settled(page, '/home');
}

/** From the open ladder page, opens small level n (of stored size `size`), solves it and waits for the result page. */
export async function solveSmallLevel(page: Page, size: number, n: number): Promise<void> {
  const ladder = page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');
  const cells = await page.evaluate(({ s, i }) => window.__cellgame.SudokuData.getSudokuByType(s)[i].cells as number[], { s: size, i: n - 1 });
  const solution = solveSmall(cells);
  await ladder.getByTestId(`level-${n}`).click();
  await waitRoute(page, '/sudoku4');
  const board = page.locator('.cg-page[data-route="/sudoku4"]:not([data-phase="leaving"])');
  await expect(board.getByTestId('board')).toBeVisible();
  // the board takes taps once it has slid in
  await settled(page, '/sudoku4');
  for (let i = 0; i < cells.length; i++) {
    if (cells[i] !== 0) continue;
    await board.locator(`[data-cell="${i}"]`).dispatchEvent('pointerdown');
    await board.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).dispatchEvent('pointerdown');
  }
  await expect(page.getByTestId('game-over-page')).toBeVisible();
}

/** Goes back (past pop-ups and the result page) until `name` is the current route. */
export async function backTo(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await route(page)) === name) return true;
        await page.evaluate(() => window.__cellgame.platform.back());
        return false;
      },
      { intervals: [300] },
    )
    .toBe(true);
}
