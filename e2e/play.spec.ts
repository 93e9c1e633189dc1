/**
 * The play screens in the browser against the service stand-in: a whole 9x9
 * ladder level and a 4x4 level played to the result page by tapping cells and
 * digits, a wrong value's colour and the mistake count, undo, notes, pause and
 * continue, and a reload in the middle of a 9x9 game restoring it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { solve } from '../src/platform/sudoku_engine';
import { closeCards, openNine, solveSmall } from './support/play';

/** Where the screenshots go (PLAY_SHOTS, else the test results folder). */
const SHOTS = process.env.PLAY_SHOTS ?? 'test-results';

/**
 * Callbacks given to `evaluate` and `waitForFunction` run in the browser, where the app puts its
 * interface on this property. The declaration only makes them type-check here; whether the
 * property exists is found out at run time, so `start` waits for it.
 */
declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/** Starts the app with the terms accepted and waits until the catalogue is stored and the home screen is shown. */
async function start(page: Page): Promise<void> {
  // An init script runs again on each navigation, a reload included. The guard leaves a consent
  // value that is already stored as it is.
  await page.addInitScript(() => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
  });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__cellgame);
  await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout: 30_000 });
  // `levelCells` and `openFour` index into a bank without waiting, so the 9x9 and 4x4 banks must
  // be filled before `start` returns. The 6x6 bank is not part of this wait; a test that uses it
  // first waits for it.
  await page.waitForFunction(() => window.__cellgame.SudokuData.getSudokuByType(9).length > 0 && window.__cellgame.SudokuData.getSudokuByType(4).length > 0);
}

/** The cells of level `step` of a bank, as stored. */
function levelCells(page: Page, bank: number, step: number): Promise<number[]> {
  // Steps count from 1 and the bank's array from 0, so step 4 reads index 3. Bank and step go in
  // as an argument because the callback runs in the browser and cannot see this function's
  // variables.
  return page.evaluate(([b, s]) => [...window.__cellgame.SudokuData.getSudokuByType(b)[s - 1].cells], [bank, step]);
}

/** Opens level `step` of the 4x4 (or 6x6) ladder with a paused game, as the level pages do. */
async function openFour(page: Page, step: number, code: 4 | 6 = 4): Promise<void> {
  await page.evaluate(
    ([s, level]) => {
      const g = window.__cellgame;
      // The bank marks an empty cell with 0, while the puzzle built here gets -1 in its place: [5,
      // 0, 3] becomes [5, -1, 3]. `map` builds a new array, so the stored level stays unchanged.
      const cells: number[] = g.SudokuData.getSudokuByType(level)[s - 1].cells.map((v: number) => (v === 0 ? -1 : v));
      const puzzle = new g.SolverSudoku(cells);
      const state = g.SudokuState.newSudokuState(g.Level.expert, puzzle);
      state.initialize(g.Level.expert, puzzle);
      state.status = g.SudokuGameStatus.pause;
      // `void` drops whatever the navigation returns, so `evaluate` does not wait on it. The
      // expectations below do the waiting for the page. The 6x6 ladder uses the same route and
      // differs by `level`.
      void g.platform.toNamed('/sudoku4', { state, level, step: s, type: g.platform.tr(level === 4 ? 'playFourCross' : 'playSixCross') });
    },
    [step, code],
  );
  await expect(page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]')).toHaveCount(1);
  // 16 cells for the 4x4 ladder, 36 for the 6x6 one. As both share a route, the count also proves
  // that the board of the requested size was built.
  await expect(page.locator('[data-route="/sudoku4"] [data-testid="board"] [data-cell]')).toHaveCount(code * code);
}

/**
 * Locators for one play screen, all scoped to the page of the given route, so equal cells or
 * digits elsewhere do not match. They are looked up anew at each use, so one object stays usable
 * while the board redraws.
 */
function screenOf(page: Page, route: string) {
  const root = page.locator(`.cg-page[data-route="${route}"]`);
  return {
    root,
    // Cells are numbered from 0, row by row: on a 9x9 board cell 12 is row 1, column 3, both
    // counted from 0.
    cell: (i: number) => root.locator(`[data-cell="${i}"]`),
    digit: (v: number) => root.locator(`[data-testid="value-row"] [data-digit="${v}"]`),
    note: (v: number) => root.locator(`[data-testid="note-row"] [data-note-digit="${v}"]`),
    mistakes: root.getByTestId('mistakes'),
    clock: root.getByTestId('clock'),
  };
}

/** The seconds a play screen's clock shows ("mm:ss"). */
async function secondsOn(clock: Locator): Promise<number> {
  // "01:05" splits into 1 and 5 and gives 65. The text is read once, without retrying, so a caller
  // that needs a certain time has to poll or wait first.
  const [m, sec] = (await clock.textContent())!.split(':').map(Number);
  return m * 60 + sec;
}

/**
 * Enters a value as a player does. The cell has to be tapped first, because the digit row names no
 * cell and its digit goes to the selected one.
 */
async function enter(s: ReturnType<typeof screenOf>, cell: number, value: number): Promise<void> {
  await s.cell(cell).click();
  await s.digit(value).click();
}

test.describe('9x9 play screen', () => {
  test.use({ locale: 'zh-CN' });

  test('a whole ladder level: wrong value, undo, notes, pause and continue, then the solution to the result page', async ({ page }) => {
    await start(page);
    const cells = await levelCells(page, 9, 1);
    const solution = solve(cells);
    expect(solution).not.toBeNull();
    await openNine(page, 1);
    const s = screenOf(page, '/sudoku9');
    await page.screenshot({ path: `${SHOTS}/play-9x9-zh.png` });
    // The indexes of the cells to fill, in board order: [5, 0, 3, 0] gives [1, 3].
    const empty = cells.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);

    // a wrong value: a digit its row already holds
    const first = empty[0];
    const row = Math.floor(first / 9);
    // For cell 12 the row is 1 and the slice covers cells 9 to 17. The row needs at least one
    // given, or there is no digit to clash with.
    const clash = cells.slice(row * 9, row * 9 + 9).find((v) => v !== 0)!;
    await enter(s, first, clash);
    await expect(s.cell(first)).toHaveAttribute('data-error', 'true');
    await expect(s.cell(first)).toHaveCSS('background-color', 'rgb(235, 72, 72)');
    await expect(s.cell(first).locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Only the end of the text is matched, so the check does not depend on the label in front of
    // the number or its language.
    await expect(s.mistakes).toHaveText(/1$/);

    // undo takes it back; the mistake stays counted
    await s.root.getByTestId('undo').click();
    // Without a second argument this asks for the attribute to be absent, not merely to have
    // another value.
    await expect(s.cell(first)).not.toHaveAttribute('data-value');
    await expect(s.cell(first)).not.toHaveAttribute('data-error');
    await expect(s.mistakes).toHaveText(/1$/);

    // notes: two notes in the cell, one toggled off again
    await s.cell(first).click();
    // The cell is empty again after the undo, so it can take notes. The two notes are sure to
    // differ: `clash` already stands in this row, so the solution cannot have it in this cell.
    await s.note(solution![first]).click();
    await s.note(clash).click();
    await expect(s.cell(first).locator(`[data-note="${solution![first]}"]`)).toBeVisible();
    await expect(s.cell(first).locator(`[data-note="${clash}"]`)).toBeVisible();
    await s.note(clash).click();
    await expect(s.cell(first).locator(`[data-note="${clash}"]`)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/play-9x9-notes-zh.png` });

    // pause: the clock stops on the pause page, continue goes on
    await s.root.getByTestId('pause-button').click();
    // Looked up from the page and not from `s.root`, because the pause page has a route and a root
    // of its own.
    const pause = page.getByTestId('pause-page');
    await expect(pause).toBeVisible();
    await expect(page.locator('.cg-page[data-route="sudokuPause"][data-phase="shown"]')).toHaveCount(1);
    await expect(pause.getByTestId('pause-mistakes')).toHaveText(/1$/);
    await page.screenshot({ path: `${SHOTS}/play-pause-zh.png` });
    const stopped = await pause.getByTestId('pause-time').textContent();
    // Longer than one step of a clock that counts seconds, so a clock still running would show
    // another text in the next check.
    await page.waitForTimeout(1500);
    await expect(s.clock).toHaveText(stopped!);
    await pause.getByTestId('continue').click();
    await expect(pause).toHaveCount(0);
    await expect(s.clock).not.toHaveText(stopped!, { timeout: 3000 });

    // the solution, tapped in
    for (const i of empty) await enter(s, i, solution![i]);
    const result = page.getByTestId('game-over-page');
    await expect(result).toBeVisible();
    await expect(result.getByTestId('result-mistakes')).toHaveText(/1$/);
    await expect(result.getByTestId('result-level')).toContainText('1');
    await expect(result.locator('[data-leaf="earned"]')).toHaveCount(2);
    const stored = await page.evaluate(() => ({ ...window.__cellgame.SudokuData.getSudokuByType(9)[0] }));
    // One mistake goes with two leaves, on the result page and in the stored record alike. The
    // mistake was undone long before, yet it still counts. `toMatchObject` ignores the record's
    // other fields.
    expect(stored).toMatchObject({ isOver: true, leafs: 2, errorCount: 1 });
    // the first win's medal card, then the result page itself
    await expect(page.getByTestId('unlock-tip')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/play-result-medal-zh.png` });
    await closeCards(page);
    await page.screenshot({ path: `${SHOTS}/play-result-zh.png` });
    // next level: level 2 of the same ladder
    await result.getByTestId('next-level').click();
    // The next level opens on the same route, so a count of one also means that the finished
    // level's page no longer stands there as shown.
    await expect(page.locator('.cg-page[data-route="/sudoku9"][data-phase="shown"]')).toHaveCount(1);
    await expect(screenOf(page, '/sudoku9').root.getByTestId('game-toolbar')).toContainText('2');
  });

  test('going to the background saves the game and opens one pause page, also when it happens twice', async ({ page }) => {
    await start(page);
    const cells = await levelCells(page, 9, 4);
    const solution = solve(cells)!;
    await openNine(page, 4);
    const s = screenOf(page, '/sudoku9');
    const cell = cells.findIndex((v) => v === 0);
    await enter(s, cell, solution[cell]);
    const hide = () =>
      page.evaluate(() => {
        // The property set on `document` hides the browser's own getter. It must be configurable,
        // since `hide` and `show` define it again in turn and a second definition with another
        // value would throw otherwise. Setting it fires nothing, hence the event dispatched by
        // hand.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    const show = () =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    await hide();
    await expect(page.locator('.cg-page[data-route="sudokuPause"]')).toHaveCount(1);
    // The key ends in 4, the step opened above; a change of level in this test has to change both.
    const saved = await page.evaluate(() => window.__cellgame.CacheUtils.getJson('sudoku_cache_last_progress_1_4'));
    expect(saved).not.toBeNull();
    expect(saved.cellValues[cell]).toBe(solution[cell]);
    // back in front, then to the background again while the pause page shows
    await show();
    await hide();
    await show();
    // A count of one already holds before a late second pause page could appear. The pause gives
    // such a page time to show up and fail the check.
    await page.waitForTimeout(300);
    await expect(page.locator('.cg-page[data-route="sudokuPause"]')).toHaveCount(1);
    await page.getByTestId('pause-page').getByTestId('continue').click();
    // One tap on continue must leave no pause page at all, so a duplicate lying below the first
    // would be noticed here too.
    await expect(page.locator('.cg-page[data-route="sudokuPause"]')).toHaveCount(0);
    await expect(s.root.getByTestId('pause-button')).toHaveAttribute('aria-label', 'pause');
  });

  test('a reload in the middle of a game restores it', async ({ page }) => {
    await start(page);
    const cells = await levelCells(page, 9, 2);
    const solution = solve(cells)!;
    await openNine(page, 2);
    const s = screenOf(page, '/sudoku9');
    const empty = cells.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    // a tap on a cell and a digit shows by the next frame
    const shown = await page.evaluate(
      async ([cell, digit]) => {
        const root = document.querySelector('.cg-page[data-route="/sudoku9"]')!;
        const c = root.querySelector(`[data-cell="${cell}"]`)!;
        const d = root.querySelector(`[data-testid="value-row"] [data-digit="${digit}"]`)!;
        const t0 = performance.now();
        // The events are dispatched inside the page, so the measured time holds no round trips
        // between the test and the browser. They must bubble to reach listeners placed on an
        // ancestor of the cell or digit.
        c.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        d.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        await new Promise((r) => requestAnimationFrame(r));
        return { value: c.getAttribute('data-value'), ms: performance.now() - t0 };
      },
      [empty[0], solution[empty[0]]],
    );
    expect(shown.value).toBe(String(solution[empty[0]]));
    expect(shown.ms).toBeLessThan(100);
    // The first empty cell was filled by the events above; this fills the second and third. The
    // fourth gets only a note, so the restore is checked for both values and notes.
    for (const i of empty.slice(1, 3)) await enter(s, i, solution[i]);
    await s.cell(empty[3]).click();
    await s.note(solution[empty[3]]).click();
    // the clock has run two seconds at least (how many more the taps took depends on the machine)
    await expect.poll(() => secondsOn(s.clock), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    // Read before the reload as the lower bound for the restored clock. It is at least 2, so a
    // clock starting over would show 00:01 at its first tick and fail the last check.
    const ran = await secondsOn(s.clock);

    // Nothing here asks the app to save first, so the game must have stored its values, notes and
    // time by itself.
    await page.reload();
    await page.waitForFunction(() => !!window.__cellgame);
    await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout: 30_000 });
    await openNine(page, 2);
    const again = screenOf(page, '/sudoku9');
    for (const i of empty.slice(0, 3)) await expect(again.cell(i)).toHaveAttribute('data-value', String(solution[i]));
    await expect(again.cell(empty[3]).locator(`[data-note="${solution[empty[3]]}"]`)).toBeVisible();
    // the clock goes on from the saved seconds (a resumed game shows 00:00 until its first tick)
    await expect(again.clock).not.toHaveText('00:00', { timeout: 5000 });
    expect(await secondsOn(again.clock)).toBeGreaterThan(ran);
  });
});

test.describe('4x4 play screen', () => {
  test.use({ locale: 'zh-CN' });

  test('a whole level to the result page, with a wrong value counted', async ({ page }) => {
    await start(page);
    const cells = await levelCells(page, 4, 1);
    const solution = solveSmall(cells);
    await openFour(page, 1);
    const s = screenOf(page, '/sudoku4');
    await page.screenshot({ path: `${SHOTS}/play-4x4-zh.png` });
    const empty = cells.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    // Stays within 1 to 4 and differs from the right digit in each case: 1 gives 2, 3 gives 4, and
    // 4 wraps round to 1.
    const wrong = (solution[empty[0]] % 4) + 1;
    await enter(s, empty[0], wrong);
    await expect(s.mistakes).toHaveText(/1$/);
    // The list still includes the cell with the wrong value, so the right digit is entered over it
    // without an undo. The mistake count stays at 1.
    for (const i of empty) await enter(s, i, solution[i]);
    const result = page.getByTestId('game-over-page');
    await expect(result).toBeVisible();
    await expect(result.getByTestId('result-mistakes')).toHaveText(/1$/);
    const stored = await page.evaluate(() => ({ ...window.__cellgame.SudokuData.getSudokuByType(4)[0] }));
    expect(stored).toMatchObject({ isOver: true, errorCount: 1 });
    await closeCards(page);
    await page.screenshot({ path: `${SHOTS}/play-result-4x4-zh.png` });
    // replay: the same level again, afresh
    await result.getByTestId('replay').click();
    await expect(page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]')).toHaveCount(1);
    await expect(screenOf(page, '/sudoku4').mistakes).toHaveText(/0$/);
  });
});

test.describe('6x6 play screen', () => {
  test.use({ locale: 'zh-CN' });

  test('a 6x6 level: thick lines after column 2 and rows 1 and 3, notes in three columns, the solution to the result page', async ({ page }) => {
    await start(page);
    await page.waitForFunction(() => window.__cellgame.SudokuData.getSudokuByType(6).length > 0);
    const cells = await levelCells(page, 6, 1);
    const solution = solveSmall(cells);
    await openFour(page, 1, 6);
    const s = screenOf(page, '/sudoku4');
    // The expected caption comes from the app's own translation, so the test holds no copy of the
    // Chinese text.
    await expect(s.root.getByTestId('caption')).toHaveText(await page.evaluate(() => window.__cellgame.platform.tr('normal')));
    // Reads a cell's computed border as a number, "2px" as 2. `side` is passed along as `k`
    // because the callback runs in the browser.
    const width = (i: number, side: 'right' | 'bottom') =>
      s.cell(i).evaluate((el, k) => parseFloat(getComputedStyle(el)[k === 'right' ? 'borderRightWidth' : 'borderBottomWidth']), side);
    // column 2 and rows 1 and 3 close a zone; column 1 and row 2 do not
    expect(await width(2, 'right')).toBeGreaterThan(await width(1, 'right'));
    // With six cells to a row, cells 6, 12 and 18 open rows 1, 2 and 3, counted from 0.
    expect(await width(6, 'bottom')).toBeGreaterThan(await width(12, 'bottom'));
    expect(await width(18, 'bottom')).toBeGreaterThan(await width(12, 'bottom'));
    const empty = cells.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    await s.cell(empty[0]).click();
    // The notes 5 and 6 exist only on the larger board. At least two of the three notes are wrong
    // for the cell, and the record's `errorCount` of 0 at the end shows that notes are not counted
    // as mistakes.
    for (const v of [1, 5, 6]) await s.note(v).click();
    await expect(s.cell(empty[0]).locator('[data-note]')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/play-6x6-zh.png` });
    for (const i of empty) await enter(s, i, solution[i]);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    const stored = await page.evaluate(() => ({ ...window.__cellgame.SudokuData.getSudokuByType(6)[0] }));
    expect(stored).toMatchObject({ isOver: true, errorCount: 0 });
  });
});

/** The gaps between the board's frame (inside its border) and the outer edges of its last row and column of cells. */
async function frameGaps(page: Page, route: string): Promise<number[]> {
  return page.locator(`.cg-page[data-route="${route}"] [data-testid="board"]`).evaluate((board) => {
    const b = board.getBoundingClientRect();
    const st = getComputedStyle(board);
    // The rectangle includes the border, so its width is taken off: a right edge at 400 with a 2
    // px border gives 398.
    const inner = { right: b.right - parseFloat(st.borderRightWidth), bottom: b.bottom - parseFloat(st.borderBottomWidth) };
    const cells = [...board.querySelectorAll('[data-cell]')].map((c) => c.getBoundingClientRect());
    // The largest right and bottom edges belong to the last column and row, whatever the order of
    // the cells. A positive gap is a seam and a negative one an overlap, so callers compare the
    // absolute value. Without cells the gap is infinite and the check fails.
    return [inner.right - Math.max(...cells.map((r) => r.right)), inner.bottom - Math.max(...cells.map((r) => r.bottom))];
  });
}

test.describe('boards on a 412 x 915 phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the cells reach the frame on every side, with no seam before its right and bottom border', async ({ page }) => {
    await start(page);
    await openNine(page, 1);
    for (const gap of await frameGaps(page, '/sudoku9')) expect(Math.abs(gap)).toBeLessThan(0.02);
    const b = (await page.locator('.cg-page[data-route="/sudoku9"] [data-testid="board"]').boundingBox())!;
    // The clip starts 40 px inside the board's bottom right corner and is 44 px wide and high, so
    // it shows 4 px beyond the frame.
    await page.screenshot({ path: `${SHOTS}/play-9x9-412-corner.png`, clip: { x: b.x + b.width - 40, y: b.y + b.height - 40, width: 44, height: 44 } });
    await page.evaluate(() => window.__cellgame.platform.back());
    await openFour(page, 1, 6);
    for (const gap of await frameGaps(page, '/sudoku4')) expect(Math.abs(gap)).toBeLessThan(0.02);
  });
});

test.describe('play screens in English', () => {
  test.use({ locale: 'en-US' });

  test('both boards at 360 x 690', async ({ page }) => {
    await start(page);
    await openNine(page, 3);
    await screenOf(page, '/sudoku9').cell(0).click();
    await page.screenshot({ path: `${SHOTS}/play-9x9-en.png` });
    // the share icon offers the puzzle as a picture: only its givens
    await screenOf(page, '/sudoku9').root.getByRole('button', { name: 'action1' }).click();
    const card = page.locator('[role="dialog"] [data-testid="share-card"]').first();
    await expect(card).toBeVisible();
    const givens = (await levelCells(page, 9, 3)).filter((v) => v !== 0).length;
    // The pattern takes only elements whose whole text is one digit, which leaves out the
    // containers around them. The count must equal the givens exactly, so a solved or entered
    // digit on the card would fail it.
    await expect(card.locator('div > div').filter({ hasText: /^[1-9]$/ })).toHaveCount(givens);
    await expect(page.locator('[role="dialog"][data-phase="shown"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/play-share-en.png` });
    // Two steps back: the first for the share dialog, the second for the 9x9 screen under it.
    await page.evaluate(() => window.__cellgame.platform.back());
    await page.evaluate(() => window.__cellgame.platform.back());
    await openFour(page, 2);
    await page.screenshot({ path: `${SHOTS}/play-4x4-en.png` });
    await screenOf(page, '/sudoku4').root.getByTestId('pause-button').click();
    await expect(page.locator('.cg-page[data-route="sudokuPause"][data-phase="shown"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/play-pause-en.png` });
    await page.getByTestId('pause-page').getByTestId('continue').click();
    // and the result page in English
    const cells = await levelCells(page, 4, 2);
    const solution = solveSmall(cells);
    const s = screenOf(page, '/sudoku4');
    // `keys()` yields the cell indexes, and the givens are skipped. Each entry is awaited before
    // the next, since a digit goes to the cell selected last.
    for (const i of cells.keys()) if (cells[i] === 0) await enter(s, i, solution[i]);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await closeCards(page);
    await page.waitForTimeout(2100);
    await page.screenshot({ path: `${SHOTS}/play-result-en.png` });
  });
});
