/**
 * Technique hints in the browser: on a 9x9 board a single (overlay, apply,
 * undo) and a candidate technique (overlay with its cells, apply changes the
 * notes, undo takes them back), the cooldown on the tip button, and a hint on
 * a 4x4 board. Screenshots of the overlay in Chinese and in English.
 */
import { expect, test, type Page } from '@playwright/test';
import { candidatesOf } from '../src/platform/sudoku_engine/board';
import { TECHNIQUE_PUZZLES, hintPath, parsePuzzle, type PathBoard } from '../src/platform/sudoku_engine/fixtures';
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

/** The board just before each step on the hint paths of the technique puzzles. */
function pathBoards(): PathBoard[] {
  return TECHNIQUE_PUZZLES.flatMap((text) => hintPath(parsePuzzle(text)));
}

const TITLES: Record<string, [string, string]> = {
  fullHouse: ['Lonely Single', '唯一数'],
  nakedSingle: ['Naked Single', '唯余法'],
  row: ['Hidden Single (Row)', '行排除'],
  column: ['Hidden Single (Column)', '列排除'],
  block: ['Hidden Single (Box)', '宫排除'],
  pointing: ['Pointing', '行列区块排除法'],
  claiming: ['Claiming', '宫区块排除法'],
  nakedPair: ['Naked Pair', '显性数对'],
  xWing: ['X-Wing', 'X翼'],
  hiddenPair: ['Hidden Pair', '隐性数对'],
  nakedTriple: ['Naked Triple', '显性三数组'],
  swordfish: ['Swordfish', '剑鱼'],
  hiddenTriple: ['Hidden Triple', '隐性三数组'],
  skyscraper: ['Skyscraper', '摩天楼'],
  twoStringKite: ['Two-String Kite', '双线风筝'],
  turbotFish: ['2-Strong Chain', '双强链'],
  xyWing: ['XY-Wing', 'XY翼'],
};

/** The card a single most likely gets (a hidden single whose cell sees eight values is shown as a naked single). */
function likelyKind(step: Step): string {
  if (step.technique === 'fullHouse' || step.technique === 'nakedSingle') return step.technique;
  if (step.technique === 'hiddenSingleBlock') return 'block';
  return step.houses[0] < 9 ? 'row' : 'column';
}

/**
 * Opens the board on the 9x9 screen as the engine had it (its values as the
 * puzzle, the candidates the path had removed taken out through the engine's
 * channel), notes the given digits, and asks for a hint.
 */
async function hintOn(page: Page, board: Pick<PathBoard, 'values' | 'cand'>, notes: [number, number][] = []): Promise<void> {
  await openNine(page, textOf(board.values));
  const fresh = candidatesOf(Uint8Array.from(board.values));
  const removed: [number, number][] = [];
  for (let c = 0; c < 81; c++) for (let d = 1; d <= 9; d++) if (fresh[c] & (1 << (d - 1)) && !(board.cand[c] & (1 << (d - 1)))) removed.push([c, d]);
  await page.evaluate(async (list) => {
    const channel = new window.__cellgame.platform.MethodChannel('sudoku');
    for (const [index, value] of list) await channel.invokeMethod('removeEditValue', { index, value });
  }, removed);
  for (const [c, d] of notes) {
    await nine(page).locator(`[data-cell="${c}"]`).dispatchEvent('pointerdown');
    await nine(page).locator(`[data-testid="note-row"] [data-note-digit="${d}"]`).click();
  }
  await nine(page).getByTestId('tip').click();
  await expect(overlay(page)).toBeVisible();
}

/** Leaves the overlay by its button and the play screen by back. */
async function leaveHint(page: Page): Promise<void> {
  await page.getByTestId('tip-apply').click();
  await expect(overlay(page)).toHaveCount(0);
  await page.evaluate(() => window.__cellgame.platform.back());
  await expect(page.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1);
  await expect(nine(page)).toHaveCount(0);
}

/**
 * The card shows whole lines only, and while text lies below them it says so;
 * scrolled to the end, the whole explanation has been shown.
 */
async function expectReadableCard(page: Page): Promise<void> {
  const text = page.getByTestId('tip-text');
  const m = await text.evaluate((el) => ({ shown: el.clientHeight, all: el.scrollHeight, line: parseFloat(getComputedStyle(el).lineHeight) }));
  expect(m.shown).toBeGreaterThanOrEqual(m.line);
  expect(m.shown % m.line).toBe(0);
  const more = page.getByTestId('tip-more');
  if (m.all > m.shown + 1) {
    await expect(more).toBeVisible();
    await text.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(more).toHaveCount(0);
    await text.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(more).toBeVisible();
  } else {
    await expect(more).toHaveCount(0);
  }
}

const CARD_SCREENS = [
  { size: 'phone', viewport: { width: 360, height: 690 } },
  { size: 'tablet', viewport: { width: 800, height: 1280 } },
] as const;

for (const [lang, locale] of [['en', 'en-US'], ['zh', 'zh-CN']] as const) for (const { size, viewport } of CARD_SCREENS) {
  test.describe(`every hint card at ${viewport.width} x ${viewport.height} (${lang})`, () => {
    test.use({ locale, viewport });
    const at = lang === 'en' ? 0 : 1;

    test('each technique from engine-made boards: its title, an explanation read to its end, a shot', async ({ page }) => {
      test.setTimeout(120_000);
      await start(page);
      const boards = pathBoards();
      // the candidate techniques, each on the first board where the path meets it
      const seen = new Set<string>();
      for (const b of boards) {
        const t = b.step.technique;
        if (b.step.value !== 0 || seen.has(t)) continue;
        seen.add(t);
        // a Turbot Fish whose target the notes do not hold would be passed over as shown already
        const notes: [number, number][] = t === 'turbotFish' ? [[b.step.eliminations[0], b.step.eliminations[1]]] : [];
        await hintOn(page, b, notes);
        await expect(page.getByTestId('tip-title')).toHaveText(TITLES[t][at]);
        await expectReadableCard(page);
        if (t === 'skyscraper' || t === 'turbotFish') {
          // the explanation says which digit leaves which cells
          const d = b.step.digits[0];
          const where = [...new Set(b.step.eliminations.filter((_, i) => i % 2 === 0))].map((c) => `r${Math.floor(c / 9) + 1}c${(c % 9) + 1}`).join(',');
          await expect(page.getByTestId('tip-text')).toContainText(
            lang === 'en' ? `therefore the cell ${where} that these two cells work together cannot contain the number ${d} and can be removed.` : `共同作用的单元格${where}不能包含数字${d},可以去除。`,
          );
        }
        await page.screenshot({ path: shot(`hint-card-${lang}-${size}-${t}.png`) });
        await leaveHint(page);
      }
      expect(seen.size).toBe(12);

      // the singles: boards whose next step from their values alone is a single, until every kind was shown
      const singles = new Set<string>();
      for (const b of boards) {
        if (singles.size === 5) break;
        const first = nextStep(Uint8Array.from(b.values), candidatesOf(Uint8Array.from(b.values)));
        if (!first || first.value === 0 || singles.has(likelyKind(first))) continue;
        await hintOn(page, { values: b.values, cand: [...candidatesOf(Uint8Array.from(b.values))] });
        const title = await page.getByTestId('tip-title').innerText();
        const kind = Object.keys(TITLES).find((k) => TITLES[k][at] === title)!;
        expect(['fullHouse', 'nakedSingle', 'row', 'column', 'block']).toContain(kind);
        if (!singles.has(kind)) {
          singles.add(kind);
          await expectReadableCard(page);
          if (['row', 'column', 'block'].includes(kind)) {
            // a hidden single opens with every cell of its value marked on the board, as its text says
            const held = first.value;
            const holding = b.values.flatMap((v, c) => (v === held ? [c] : []));
            await expect(nine(page).locator('[data-same-value]')).toHaveCount(holding.length);
            for (const c of holding) await expect(nine(page).locator(`[data-cell="${c}"]`)).toHaveAttribute('data-same-value', 'true');
          }
          await page.screenshot({ path: shot(`hint-card-${lang}-${size}-${kind}.png`) });
        }
        await leaveHint(page);
      }
      expect([...singles].sort()).toEqual(['block', 'column', 'fullHouse', 'nakedSingle', 'row']);
    });
  });
}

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
