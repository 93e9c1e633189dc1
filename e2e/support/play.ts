/** What several browser tests need to start the app and play a small ladder level. */
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/** Waits until the app's stores are open (the browser-test build's handle is on window). */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__cellgame);
}

/** Accepts the terms on the next starts of this page, before the app reads them. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
  });
}

/** Waits for the home screen with the catalogue in the record store. */
export async function homeWithCatalogue(page: Page, timeout = 30_000): Promise<void> {
  await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout });
  await page.waitForFunction(() => window.__cellgame.SudokuData.getSudokuByType(4).length > 0, undefined, { timeout });
}

/** The solution of a 4x4 or 6x6 puzzle (0 for an empty cell), by search. */
export function solveSmall(cells: readonly number[]): number[] {
  const n = Math.round(Math.sqrt(cells.length));
  const boxW = n === 6 ? 3 : 2;
  const grid = [...cells];
  const fits = (i: number, v: number) => {
    const r = Math.floor(i / n);
    const c = i % n;
    for (let k = 0; k < n; k++) if (grid[r * n + k] === v || grid[k * n + c] === v) return false;
    const r0 = r - (r % 2);
    const c0 = c - (c % boxW);
    for (let y = r0; y < r0 + 2; y++) for (let x = c0; x < c0 + boxW; x++) if (grid[y * n + x] === v) return false;
    return true;
  };
  const fill = (i: number): boolean => {
    if (i === grid.length) return true;
    if (grid[i] !== 0) return fill(i + 1);
    for (let v = 1; v <= n; v++) {
      if (!fits(i, v)) continue;
      grid[i] = v;
      if (fill(i + 1)) return true;
    }
    grid[i] = 0;
    return false;
  };
  if (!fill(0)) throw new Error('the puzzle has no solution');
  return grid;
}

/** Opens level `step` of the 4x4 ladder from the home screen as the level pages do and plays it to the result page. */
export async function winFourLevel(page: Page, step: number): Promise<void> {
  const cells: number[] = await page.evaluate((s) => [...window.__cellgame.SudokuData.getSudokuByType(4)[s - 1].cells], step);
  const solution = solveSmall(cells);
  // from the home screen, as a player goes from one level to another
  await page.evaluate(() => void window.__cellgame.platform.offAllNamed('/home'));
  await expect(page.locator('.cg-page')).toHaveCount(1);
  await page.evaluate((s) => {
    const g = window.__cellgame;
    const puzzle = new g.SolverSudoku(g.SudokuData.getSudokuByType(4)[s - 1].cells.map((v: number) => (v === 0 ? -1 : v)));
    const state = g.SudokuState.newSudokuState(g.Level.expert, puzzle);
    state.initialize(g.Level.expert, puzzle);
    state.status = g.SudokuGameStatus.pause;
    void g.platform.toNamed('/sudoku4', { state, level: 4, step: s, type: g.platform.tr('playFourCross') });
  }, step);
  const screen = page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]');
  await expect(screen).toHaveCount(1);
  for (const [i, v] of cells.entries()) {
    if (v !== 0) continue;
    await screen.locator(`[data-cell="${i}"]`).click();
    await screen.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).click();
  }
  await expect(page.getByTestId('game-over-page')).toBeVisible();
  await closeCards(page);
}

/** Closes the reward cards of the result page, one after the other, until none comes. */
export async function closeCards(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const card = page.getByTestId('unlock-tip-button');
    try {
      await card.waitFor({ state: 'visible', timeout: 1500 });
    } catch {
      return;
    }
    await card.click();
    await expect(card).toHaveCount(0);
  }
}

/** Opens level `step` of the first 9x9 ladder as the level pages do and waits for its puzzle on the board. */
export async function openNine(page: Page, step: number): Promise<void> {
  await page.evaluate((s) => {
    const p = window.__cellgame.platform;
    void p.toNamed('/sudoku9', { level: 1, step: s, type: p.tr('playNineCross') });
  }, step);
  await expect(page.locator('.cg-page[data-route="/sudoku9"][data-phase="shown"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/sudoku9"] [data-testid="board"] [data-cell]')).toHaveCount(81);
  // the puzzle is on the board once a given shows
  await expect(page.locator('[data-route="/sudoku9"] [data-cell][data-value]').first()).toBeVisible();
}
