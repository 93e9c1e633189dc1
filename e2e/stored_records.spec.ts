/**
 * Stored data the app finds damaged at a start: a puzzle record that cannot
 * be read is rebuilt from the catalogue (with the player's result the service
 * holds) and no other level takes its state; preferences that cannot be read
 * keep the consent and the account from their copies next to the device
 * identifier.
 */
import { expect, test, type Page } from '@playwright/test';
import { backTo, settled, solveSmallLevel, waitRoute } from './support';
import { appReady, closeCards, consentGiven, homeWithCatalogue } from './support/play';
import { account, call } from './support/service';

/** Where the screenshots of these screens go (outside test-results, which other runs clear). */
const SHOTS = process.env.STORED_SHOTS ?? '/tmp/stored_shots/';

/** The app's record database and its one object store. */
const DB = 'cellgame/db';

/** Reads a stored record straight from IndexedDB (as the browser holds it); undefined when absent. */
function storedRecord(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, box, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('records').objectStore('records').get([box, key]);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db: DB, box, key },
  );
}

/** Replaces a stored record by a text no record reads as, as a damaged disk or an outside tool leaves it. */
function damageRecord(page: Page, box: string, key: string): Promise<void> {
  return page.evaluate(
    ({ db, box, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').put('garbage', [box, key]);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB, box, key },
  );
}

/** Opens the 4x4 ladder from the home screen. */
async function openFourLadder(page: Page): Promise<void> {
  await page.getByTestId('menu-ladder-4').click();
  await waitRoute(page, '/gamePreLevel');
  await settled(page, '/gamePreLevel');
}

const ladder = (page: Page) => page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');

/** The stars each of the first `n` levels of the open ladder shows. */
async function ladderStars(page: Page, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 1; i <= n; i++) out.push(Number(await ladder(page).locator(`[data-testid="level-button"][data-level="${i}"]`).getAttribute('data-stars')));
  return out;
}

/** Texts no preference reads as: not JSON, cut short, a value of no preference form, empty. */
const DAMAGED_TEXTS = ['garbage', '{"i":', '{"s":1}', ''];

/** Where the player's consent came from before the damage. */
const CONSENT_ORIGINS = [
  {
    name: 'given on the consent gate',
    shot: 'gate',
    give: async (page: Page) => {
      await page.goto('/');
      await page.getByTestId('agree-agree').click();
    },
  },
  {
    // an earlier version stored the consent in localStorage alone
    name: 'stored before its copy was kept',
    shot: 'older',
    give: async (page: Page) => {
      await page.goto('/icon.svg');
      await page.evaluate(() => localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 })));
      await page.goto('/');
    },
  },
];

const LOOKS = [
  { lang: 'en', locale: 'en-US', size: 'phone', viewport: { width: 360, height: 690 }, locked: 'Please complete the previous puzzles first!' },
  { lang: 'zh', locale: 'zh-CN', size: 'tablet', viewport: { width: 800, height: 1280 }, locked: '请先完成之前的关卡哦！' },
];

for (const look of LOOKS) {
  test.describe(`damaged stored data (${look.lang}, ${look.size})`, () => {
    test.use({ locale: look.locale, viewport: look.viewport });

    test('an unreadable record in the middle of the 4x4 ladder is rebuilt with its result; no other level takes its state', async ({ page }) => {
      test.slow();
      await consentGiven(page);
      await page.goto('/');
      await appReady(page);
      await homeWithCatalogue(page);
      const { token } = await account(page);

      // the first three levels won through the ladder, as a player does; each win reaches the service
      await openFourLadder(page);
      for (const n of [1, 2, 3]) {
        await solveSmallLevel(page, 4, n);
        await closeCards(page);
        await backTo(page, '/gamePreLevel');
        await settled(page, '/gamePreLevel');
      }
      await expect
        .poll(async () => ((await call('GET', 'public/play/getPlayInfoList', {}, token)) as { houses: string }[]).filter((r) => r.houses === '4').length)
        .toBe(3);
      const keys: string[] = await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4).map((r: { id: string }) => r.id));
      const [k1, k2, k3, k4] = keys;
      const before = await page.evaluate(
        (ks) => ks.map((k) => ({ ...window.__cellgame.allSudokuData().get(k) })),
        [k1, k2, k3],
      );
      await page.evaluate(() => window.__cellgame.flush());

      // the second level's record is damaged while the app is away
      await damageRecord(page, 'sudoku_data', k2);
      await page.reload();
      await appReady(page);
      await homeWithCatalogue(page);
      // the start downloads the player's results once the damaged record is rebuilt
      await page.waitForFunction(() => window.__cellgame.SpUtil.getIntInfo('loadNetworkDataAysnc') === 1, undefined, { timeout: 30_000 });
      await page.evaluate(() => window.__cellgame.flush());

      // every level holds its own state, in memory and in IndexedDB
      const now = await page.evaluate(
        (ks) => ks.map((k) => window.__cellgame.allSudokuData().get(k)).map((r) => (r ? { id: r.id, isOver: r.isOver === true, leafs: r.leafs } : null)),
        [k1, k2, k3, k4],
      );
      expect(now).toEqual([
        { id: k1, isOver: true, leafs: before[0].leafs },
        { id: k2, isOver: true, leafs: before[1].leafs },
        { id: k3, isOver: true, leafs: before[2].leafs },
        { id: k4, isOver: false, leafs: null },
      ]);
      for (const [k, over] of [
        [k1, true],
        [k2, true],
        [k3, true],
        [k4, null],
      ] as const) {
        const stored = (await storedRecord(page, 'sudoku_data', k)) as { t: number; f: unknown[] };
        expect(stored.t, `the stored record of ${k}`).toBe(0);
        expect([stored.f[0], stored.f[4]], `the stored record of ${k}`).toEqual([k, over]);
      }
      expect(await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4).length)).toBe(keys.length);

      // the ladder: levels 1 to 3 won, level 4 open, level 5 locked
      await openFourLadder(page);
      expect(await ladderStars(page, 5)).toEqual([before[0].leafs, before[1].leafs, before[2].leafs, 0, 0]);
      await page.screenshot({ path: `${SHOTS}ladder-after-damage-${look.lang}-${look.size}.png` });
      await ladder(page).getByTestId('level-5').click();
      await expect(page.getByTestId('common-dialog')).toContainText(look.locked);
      await page.getByTestId('dialog-next').click();
      await expect(page.getByTestId('common-dialog')).toHaveCount(0);
      await ladder(page).getByTestId('level-4').click();
      await waitRoute(page, '/sudoku4');
    });

    for (const origin of CONSENT_ORIGINS) {
      test(`every preference damaged: a consent ${origin.name} is kept, with the same device and account`, async ({ page }) => {
        test.slow();
        await origin.give(page);
        await appReady(page);
        await homeWithCatalogue(page);
        const before = await account(page);
        const device = await page.evaluate(() => localStorage.getItem('platform:deviceIdentifier'));
        expect(device).toMatch(/^[0-9a-f]{32}$/);

        // every value under "pref:" becomes a text no preference reads as
        const damaged = await page.evaluate((texts) => {
          const keys = Object.keys(localStorage).filter((k) => k.startsWith('pref:'));
          keys.forEach((k, i) => localStorage.setItem(k, texts[i % texts.length]));
          return keys;
        }, DAMAGED_TEXTS);
        expect(damaged).toEqual(expect.arrayContaining(['pref:cachedDialogAgree', 'pref:user_info', 'pref:token']));
        await page.reload();
        await appReady(page);
        await waitRoute(page, '/home', 30_000);
        await expect(page.getByTestId('home')).toBeVisible();
        await expect(page.getByTestId('agree-dialog')).toHaveCount(0);
        expect(await page.evaluate(() => window.__cellgame.SpUtil.getIntInfo('cachedDialogAgree'))).toBe(1);
        // the device registers again under its kept identifier: the service gives the same account
        await expect.poll(() => page.evaluate(() => window.__cellgame.SpUtil.getUserInfo()?.userNo ?? ''), { timeout: 15_000 }).toBe(before.userNo);
        expect(await page.evaluate(() => localStorage.getItem('platform:deviceIdentifier'))).toBe(device);
        expect(await page.evaluate(() => window.__cellgame.SpUtil.getStringInfo('localDvn'))).toBe(device);
        await settled(page, '/home');
        await page.screenshot({ path: `${SHOTS}home-after-damaged-preferences-${origin.shot}-${look.lang}-${look.size}.png` });
      });
    }
  });
}
