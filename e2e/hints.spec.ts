/**
 * Technique hints in the browser: on a 9x9 board a single (overlay, apply,
 * undo) and a candidate technique (overlay with its cells, apply changes the
 * notes, undo takes them back), the cooldown on the tip button, and a hint on
 * a 4x4 board. Screenshots of the overlay in Chinese and in English.
 */
import { expect, test, type Page } from '@playwright/test';
import { candidatesOf } from '../src/platform/sudoku_engine/board';
import { TECHNIQUE_PUZZLES, parsePuzzle } from '../src/platform/sudoku_engine/fixtures';
import { nextStep } from '../src/platform/sudoku_engine/rater';
import { solve } from '../src/platform/sudoku_engine';
import type { Step } from '../src/platform/sudoku_engine/techniques';

declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

async function start(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
  });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__cellgame);
  await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout: 30_000 });
}

/** Opens a 9x9 practice puzzle (level code -1) from its text. */
async function openNine(page: Page, text: string): Promise<void> {
  await page.evaluate((data) => void window.__cellgame.platform.toNamed('/sudoku9', { level: -1, step: 10, type: 'Practice', data }), text);
  await expect(page.locator('.cg-page[data-route="/sudoku9"][data-phase="shown"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/sudoku9"] [data-cell][data-value]').first()).toBeVisible();
}

const textOf = (values: ArrayLike<number>) => Array.from(values, (v) => (v === 0 ? '.' : String(v))).join('');

/** A puzzle whose next step, from its givens alone, is a candidate technique: singles placed from a technique puzzle. */
function candidateStepPuzzle(): { text: string; step: Step } {
  const values = Uint8Array.from(parsePuzzle(TECHNIQUE_PUZZLES[1]));
  for (;;) {
    const step = nextStep(values, candidatesOf(values))!;
    if (step.value === 0) return { text: textOf(values), step };
    values[step.cell] = step.value;
  }
}

/** Where the overlay screenshots go ("test-results" unless HINT_SHOTS names another folder). */
const shot = (name: string) => `${process.env.HINT_SHOTS ?? 'test-results'}/${name}`;

const overlay = (page: Page) => page.getByTestId('tip-dialog');
const nine = (page: Page) => page.locator('.cg-page[data-route="/sudoku9"]');

test.describe('9x9 hints in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('a single: overlay, apply enters the value, undo takes it out; the cooldown on the button', async ({ page }) => {
    await start(page);
    const puzzle = parsePuzzle(TECHNIQUE_PUZZLES[0]);
    const solution = solve(puzzle)!;
    const step = nextStep(Uint8Array.from(puzzle), candidatesOf(Uint8Array.from(puzzle)))!;
    expect(step.value).not.toBe(0);
    await openNine(page, textOf(puzzle));
    await nine(page).getByTestId('tip').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('tip-title')).toHaveText(/唯一数|唯余法|行排除|列排除|宫排除/);
    await expect(page.getByTestId('tip-text')).toContainText(`“${step.value}”`);
    // the copy of the board lies over the real board
    const grid = await page.getByTestId('tip-grid').boundingBox();
    const board = await nine(page).getByTestId('board').boundingBox();
    expect(Math.abs(grid!.x - board!.x)).toBeLessThan(4);
    expect(Math.abs(grid!.y - board!.y)).toBeLessThan(4);
    await page.screenshot({ path: shot('hint-single-zh.png') });
    await page.getByTestId('tip-apply').click();
    await expect(overlay(page)).toHaveCount(0);
    const cell = nine(page).locator(`[data-cell="${step.cell}"]`);
    await expect(cell).toHaveAttribute('data-value', String(solution[step.cell]));
    await expect(nine(page).getByTestId('tip')).toHaveText(/提示\(\d+\)/);
    // a second press during the cooldown: the message
    await nine(page).getByTestId('tip').click();
    await expect(page.getByTestId('only-tip')).toContainText('两次提示时间不得少于20秒');
    await page.getByTestId('only-tip-button').click();
    await nine(page).getByTestId('undo').click();
    await expect(cell).not.toHaveAttribute('data-value');
  });

  test('a candidate technique: its cells on the overlay, apply changes the notes, undo takes them back', async ({ page }) => {
    await start(page);
    const { text, step } = candidateStepPuzzle();
    await openNine(page, text);
    await nine(page).getByTestId('tip').click();
    await expect(overlay(page)).toBeVisible();
    const titles: Record<string, string> = { pointing: '行列区块排除法', nakedPair: '显性数对', hiddenPair: '隐性数对', xWing: 'X翼' };
    if (titles[step.technique]) await expect(page.getByTestId('tip-title')).toHaveText(titles[step.technique]);
    await expect(page.getByTestId('tip-text')).toContainText('注意观察');
    for (const c of step.cells) await expect(page.locator(`[data-testid="tip-grid"] [data-cell="${c}"]`)).toHaveAttribute('data-tint', 'yellow');
    await page.screenshot({ path: shot('hint-technique-zh.png') });
    await page.getByTestId('tip-apply').click();
    await expect(overlay(page)).toHaveCount(0);
    // the pattern's cells now show the step's digit among their notes
    const d = step.digits[0];
    for (const c of step.cells) await expect(nine(page).locator(`[data-cell="${c}"] [data-note="${d}"]`)).toBeVisible();
    await nine(page).getByTestId('undo').click();
    for (const c of step.cells) await expect(nine(page).locator(`[data-cell="${c}"] [data-note="${d}"]`)).toHaveCount(0);
  });
});

test.describe('9x9 hints in English', () => {
  test.use({ locale: 'en-US' });

  test('the overlay of a technique step in English', async ({ page }) => {
    await start(page);
    const { text } = candidateStepPuzzle();
    await openNine(page, text);
    await nine(page).getByTestId('tip').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('tip-apply')).toContainText('Apply');
    await expect(page.getByTestId('tip-text')).toContainText(/candidate/);
    await page.screenshot({ path: shot('hint-technique-en.png') });
  });
});

test.describe('4x4 hints', () => {
  test.use({ locale: 'en-US' });

  test('a hint on a 4x4 board: overlay on the small board, apply enters the value', async ({ page }) => {
    await start(page);
    await page.waitForFunction(() => window.__cellgame.SudokuData.getSudokuByType(4).length > 0);
    await page.evaluate(() => {
      const g = window.__cellgame;
      const cells: number[] = g.SudokuData.getSudokuByType(4)[0].cells.map((v: number) => (v === 0 ? -1 : v));
      const puzzle = new g.SolverSudoku(cells);
      const state = g.SudokuState.newSudokuState(g.Level.expert, puzzle);
      state.initialize(g.Level.expert, puzzle);
      state.status = g.SudokuGameStatus.pause;
      void g.platform.toNamed('/sudoku4', { state, level: 4, step: 1, type: 'Easy' });
    });
    const four = page.locator('.cg-page[data-route="/sudoku4"]');
    await expect(page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]')).toHaveCount(1);
    await expect(four.locator('[data-testid="board"] [data-cell]')).toHaveCount(16);
    const filled = await four.locator('[data-cell][data-value]').count();
    await four.getByTestId('tip').click();
    await expect(overlay(page)).toBeVisible();
    await expect(page.locator('[data-testid="tip-grid"] [data-cell]')).toHaveCount(16);
    await expect(page.getByTestId('tip-title')).toHaveText(/Lonely Single|Naked Single|Hidden Single/);
    const grid = await page.getByTestId('tip-grid').boundingBox();
    const board = await four.getByTestId('board').boundingBox();
    expect(Math.abs(grid!.width - board!.width)).toBeLessThan(6);
    await page.screenshot({ path: shot('hint-4x4-en.png') });
    await page.getByTestId('tip-apply').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(four.locator('[data-cell][data-value]')).toHaveCount(filled + 1);
  });
});
