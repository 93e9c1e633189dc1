/**
 * The player's progress under storage faults and a second tab: a store that
 * refuses writes (quota full) keeps the progress in memory, says once that it
 * cannot be saved right now, and stores it when space frees; a second tab of
 * the app waits on a page of its own and takes the game over only after the
 * first tab has stored everything.
 */
import { expect, test, type Page } from '@playwright/test';
import { solve } from '../src/platform/sudoku_engine';
import { settled } from './support';
import { appReady, consentGiven, homeWithCatalogue, openNine, winFourLevel } from './support/play';

declare global {
  interface Window {
    __storageFull: boolean;
  }
}

/** IndexedDB and localStorage of the page refuse writes while its flag `__storageFull` is set, as a full disk does. */
async function fillableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__storageFull = false;
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (window.__storageFull) throw quota();
      return put.apply(this, args);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (window.__storageFull) throw quota();
      setItem.call(this, key, value);
    };
  });
}

test.describe('progress under storage faults', () => {
  test.use({ locale: 'en-US' });

  test('a full store keeps the win, shows one message, and stores the win once space frees', async ({ page }) => {
    await fillableStorage(page);
    await consentGiven(page);
    await page.goto('/');
    await appReady(page);
    await homeWithCatalogue(page);
    await page.evaluate(() => window.__cellgame.flush());
    const notice = page.getByTestId('unsaved-notice');
    await expect(notice).toHaveCount(0);

    await page.evaluate(() => (window.__storageFull = true));
    await winFourLevel(page, 1);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(/^Your progress cannot be saved right now|^Cannot save progress$/);
    await expect(page.getByRole('alert')).toHaveCount(1);
    const won = await page.evaluate(() => ({
      record: { ...window.__cellgame.SudokuData.getSudokuByType(4)[0] },
      streak: [window.__cellgame.SpUtil.getStringInfo('play_today'), window.__cellgame.SpUtil.getIntInfo('play_days')],
    }));
    expect(won.record).toMatchObject({ isOver: true });
    expect(won.streak[0]).not.toBe('');
    await page.screenshot({ path: 'test-results/progress-unsaved.png' });
    // it folds to a short line in a strip of its own at the top, and stays while the store refuses:
    // the pages lie below it, so it covers no title (the 9x9 screen's sits close to the top)
    await expect(notice).toHaveAttribute('data-folded', 'true');
    await expect(notice).toHaveText('Cannot save progress');
    const box = (await notice.boundingBox())!;
    expect(box.y).toBe(0);
    expect(box.height).toBeLessThan(24);
    const app = (await page.locator('.cg-app').boundingBox())!;
    expect(app.y).toBeGreaterThanOrEqual(box.y + box.height);
    expect(app.y + app.height).toBeLessThanOrEqual(690);
    await page.evaluate(() => void window.__cellgame.platform.toNamed('/sudoku9', { level: 1, step: 1, type: 'Medium' }));
    const title = page.locator('.cg-page[data-route="/sudoku9"] [data-testid="game-toolbar"]').getByText('Puzzle 1').first();
    await expect(title).toBeVisible();
    await settled(page, '/sudoku9');
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(box.y + box.height);
    await page.screenshot({ path: 'test-results/progress-unsaved-folded.png' });
    await page.evaluate(() => window.__cellgame.platform.back());

    // space frees: the kept writes are retried and the message goes
    await page.evaluate(() => (window.__storageFull = false));
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    await page.reload();
    await appReady(page);
    const after = await page.evaluate(() => ({
      record: { ...window.__cellgame.SudokuData.getSudokuByType(4)[0] },
      streak: [window.__cellgame.SpUtil.getStringInfo('play_today'), window.__cellgame.SpUtil.getIntInfo('play_days')],
    }));
    expect(after.record).toEqual(won.record);
    expect(after.streak).toEqual(won.streak);
  });

  test('a browser that refuses every localStorage write says so, and each start keeps the consent and the same account', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const start = async () => {
      await appReady(page);
      await homeWithCatalogue(page);
      await expect(page.getByTestId('unsaved-notice')).toBeVisible();
      await page.waitForFunction(() => !!window.__cellgame.SpUtil.getUserInfo()?.userNo, undefined, { timeout: 15_000 });
      return page.evaluate(() => window.__cellgame.SpUtil.getUserInfo().userNo as string);
    };
    await page.goto('/');
    await page.getByTestId('agree-agree').click();
    const first = await start();
    // nothing of the preferences was kept, but the consent and the device are: the terms are not asked again
    await page.reload();
    const second = await start();
    await expect(page.getByTestId('agree-dialog')).toHaveCount(0);
    expect(second).toBe(first);
  });

  test('a second tab shows the other-tab page; "Play here" takes over once the first tab has stored everything', async ({ context }) => {
    // two tabs, three hand-overs and three reloads
    test.setTimeout(120_000);
    const first = await context.newPage();
    await consentGiven(first);
    await first.goto('/');
    await appReady(first);
    await homeWithCatalogue(first);
    await winFourLevel(first, 1);

    const second = await context.newPage();
    await consentGiven(second);
    await second.goto('/');
    const waiting = second.getByTestId('other-tab-page');
    await expect(waiting).toBeVisible();
    await expect(waiting).toContainText('open in another tab');
    // the second tab has not started the app: it read nothing and stores nothing
    expect(await second.evaluate(() => typeof window.__cellgame)).toBe('undefined');
    await second.screenshot({ path: 'test-results/progress-other-tab.png' });

    // the first tab plays on: a win and a 9x9 game in progress, right up to the hand-over
    await first.bringToFront();
    await winFourLevel(first, 2);
    const cells: number[] = await first.evaluate(() => [...window.__cellgame.SudokuData.getSudokuByType(9)[0].cells]);
    const solution = solve(cells)!;
    const open = cells.findIndex((v) => v === 0);
    await openNine(first, 1);
    const nine = first.locator('.cg-page[data-route="/sudoku9"]');
    await nine.locator(`[data-cell="${open}"]`).click();
    await nine.locator(`[data-testid="value-row"] [data-digit="${solution[open]}"]`).click();
    await expect(nine.locator(`[data-cell="${open}"]`)).toHaveAttribute('data-value', String(solution[open]));

    await second.bringToFront();
    await second.getByTestId('other-tab-play-here').click();
    await expect(first.getByTestId('other-tab-page')).toBeVisible();
    await appReady(second);
    await homeWithCatalogue(second);
    const there = await second.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4).slice(0, 2).map((r: { isOver: boolean }) => r.isOver));
    expect(there).toEqual([true, true]);
    await openNine(second, 1);
    await expect(second.locator(`.cg-page[data-route="/sudoku9"] [data-cell="${open}"]`)).toHaveAttribute('data-value', String(solution[open]));

    // the first tab takes no writes any more
    await first.evaluate(() => window.__cellgame.SpUtil.putStringInfo('e2e_after_hand_over', 'x'));
    expect(await second.evaluate(() => localStorage.getItem('pref:e2e_after_hand_over'))).toBeNull();

    // and "Play here" in the first tab takes the game back
    await first.bringToFront();
    await first.getByTestId('other-tab-play-here').click();
    await expect(second.getByTestId('other-tab-page')).toBeVisible();
    await appReady(first);
    await homeWithCatalogue(first);
    expect(await first.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4)[1].isOver)).toBe(true);

    // a reload of the tab that plays goes on playing there (its earlier page lets the lock go)
    for (let i = 0; i < 3; i++) {
      await first.reload();
      await appReady(first);
      await homeWithCatalogue(first);
      await expect(first.getByTestId('other-tab-page')).toHaveCount(0);
      await expect(second.getByTestId('other-tab-page')).toBeVisible();
    }
  });

  test('a tab whose store is full hands over only once its progress is stored', async ({ context }) => {
    const first = await context.newPage();
    await fillableStorage(first);
    await consentGiven(first);
    await first.goto('/');
    await appReady(first);
    await homeWithCatalogue(first);
    await first.evaluate(() => (window.__storageFull = true));
    await winFourLevel(first, 1);
    await expect(first.getByTestId('unsaved-notice')).toBeVisible();

    const second = await context.newPage();
    await consentGiven(second);
    await second.goto('/');
    await second.getByTestId('other-tab-play-here').click();
    // the first tab stops at once, keeps saying that it cannot save, and holds the game meanwhile
    await expect(first.getByTestId('other-tab-page')).toBeVisible();
    await expect(first.getByTestId('unsaved-notice')).toBeVisible();
    await expect(second.getByTestId('other-tab-page')).toHaveAttribute('data-waiting', 'true');
    await expect(second.getByTestId('other-tab-page')).toHaveAttribute('data-stage', 'cannot-save');
    await expect(second.getByTestId('other-tab-page')).toContainText("The other tab cannot save the game right now: the browser's storage is full.");
    await second.screenshot({ path: 'test-results/progress-cannot-save.png' });
    expect(await second.evaluate(() => typeof window.__cellgame)).toBe('undefined');
    // the asking tab keeps asking and the saving tab keeps answering: well past the wait for an
    // answer, the asking tab still says why the other tab holds on, never that it does not answer
    await second.evaluate(() => {
      const seen: string[] = ((window as unknown as { __stages: string[] }).__stages = []);
      const el = document.querySelector('[data-testid="other-tab-page"]')!;
      new MutationObserver(() => seen.push(el.getAttribute('data-stage') ?? '')).observe(el, { attributes: true });
    });
    await first.evaluate(() => {
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      new BroadcastChannel('cellgame-tabs').onmessage = (e) => {
        if ((e.data as { type?: string }).type === 'take-over') w.__asked++;
      };
    });
    await first.waitForFunction(() => (window as unknown as { __asked: number }).__asked >= 7, undefined, { timeout: 30_000 });
    await expect(second.getByTestId('other-tab-page')).toHaveAttribute('data-stage', 'cannot-save');
    expect(await second.evaluate(() => (window as unknown as { __stages: string[] }).__stages)).not.toContain('no-answer');

    await first.evaluate(() => (window.__storageFull = false));
    await appReady(second);
    await homeWithCatalogue(second);
    await expect(first.getByTestId('unsaved-notice')).toHaveCount(0);
    expect(await second.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4)[0].isOver)).toBe(true);
  });

  test('a playing tab that does not answer: the asking tab says so, and plays as soon as that tab closes', async ({ context }) => {
    // a page of the site that holds the game's lock and never answers, as a hung tab or an older build does
    const hung = await context.newPage();
    await hung.goto('/assets/file/yhxy_en.html');
    await hung.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request('cellgame-play', () => {
            held();
            return new Promise<void>(() => {});
          });
        }),
    );

    const tab = await context.newPage();
    await consentGiven(tab);
    await tab.goto('/');
    const page = tab.getByTestId('other-tab-page');
    await tab.getByTestId('other-tab-play-here').click();
    await expect(page).toHaveAttribute('data-waiting', 'true');
    await expect(page).toHaveAttribute('data-stage', 'no-answer', { timeout: 20_000 });
    await expect(page).toContainText('The other tab does not answer. Close it, and the game starts here.');
    await tab.screenshot({ path: 'test-results/progress-no-answer.png' });
    // the lock was not taken from the tab that holds it
    expect(await tab.evaluate(() => typeof window.__cellgame)).toBe('undefined');
    expect(await hung.evaluate(async () => (await navigator.locks.query()).held?.length)).toBe(1);

    await hung.close();
    await appReady(tab);
    await homeWithCatalogue(tab);
    await expect(page).toHaveCount(0);
  });
});
