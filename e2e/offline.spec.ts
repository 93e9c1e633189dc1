/**
 * Offline as promised: after one online visit the app starts without a
 * network, and every screen on the main road (splash, home, a ladder, the 9x9
 * game, its pause and result pages) shows its pictures and fonts, and its
 * sounds load, with every request of the app answered by the service worker;
 * so do pages whose code was not loaded on that visit (the jigsaw hub, the
 * lesson catalogue).
 * A game that runs when the network drops keeps its pictures. A jigsaw hub
 * and board loaded once open offline with what they showed and still play.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { allAssetPaths } from '../src/corekit/res/r';
import { solve } from '../src/platform/sudoku_engine';
import { backTo } from './support';
import { appReady, closeCards, consentGiven, homeWithCatalogue, openNine } from './support/play';
import { dragTrayPiece, hub, leaveAndReopen, leaveBoard, openHub, openPictureCard, reload, serviceEvents, solvedOnTheService } from './support/jigsaw';

test.use({ locale: 'en-US' });

/** The app's own requests (those to `appUrl`'s origin, not the service's) that failed: each is a file the service worker did not hold. */
function failedAppRequests(page: Page, appUrl: string): string[] {
  const failed: string[] = [];
  const origin = new URL(appUrl).origin;
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).origin === origin) failed.push(r.url());
  });
  return failed;
}

/** Cuts the network: the browser is offline and any request that reaches it fails, so only the service worker answers. */
async function dropNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (r) => r.abort('internetdisconnected'));
}

/** A first visit online: consent, the catalogue stored, the service worker in control. */
async function visitOnline(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await appReady(page);
  await homeWithCatalogue(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
    }
    await window.__cellgame.flush();
  });
  // the banner's picture, shown before the worker took over, is kept once it has
  const banner = await page.locator('[data-testid="event-picture"] img').getAttribute('src');
  await expect.poll(() => page.evaluate(async (url) => !!(await (await caches.open('service-pictures')).match(url!, { ignoreVary: true })), banner)).toBe(true);
}

/** What the screen shows broken: pictures (img elements and CSS backgrounds) and fonts that did not load. */
async function brokenOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const bad: string[] = [];
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    for (const img of document.images) {
      if (img.getAttribute('src') && (!img.complete || img.naturalWidth === 0)) bad.push(`picture ${img.currentSrc || img.src}`);
    }
    const backgrounds = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) backgrounds.add(m[1]);
    }
    await Promise.all(
      [...backgrounds].map(
        (src) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            img.onload = () => resolve();
            img.onerror = () => {
              bad.push(`background ${src}`);
              resolve();
            };
            img.src = src;
          }),
      ),
    );
    await document.fonts.ready;
    for (const f of document.fonts) if (f.status === 'error') bad.push(`font ${f.family} ${f.weight}`);
    return bad;
  });
}

/** Whether every packaged sound loads (and can be decoded where the browser plays MP3). */
async function brokenSounds(page: Page, sounds: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const bad: string[] = [];
    const decodes = new Audio().canPlayType('audio/mpeg') !== '';
    for (const src of list) {
      const res = await fetch(src).catch(() => null);
      if (!res?.ok) {
        bad.push(`sound ${src}`);
        continue;
      }
      if (!decodes) continue;
      const loaded = await new Promise<boolean>((resolve) => {
        const a = new Audio();
        a.preload = 'auto';
        a.oncanplay = () => resolve(true);
        a.onerror = () => resolve(false);
        a.src = src;
        a.load();
      });
      if (!loaded) bad.push(`sound ${src} (not playable)`);
    }
    return bad;
  }, sounds);
}

/** Plays a 9x9 game to its end by tapping every open cell with its value. */
async function solveNine(page: Page, cells: number[]): Promise<void> {
  const solution = solve(cells)!;
  const board = page.locator('.cg-page[data-route="/sudoku9"]:not([data-phase="leaving"])');
  for (const [i, v] of cells.entries()) {
    if (v !== 0) continue;
    await board.locator(`[data-cell="${i}"]`).dispatchEvent('pointerdown');
    await board.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).dispatchEvent('pointerdown');
  }
}

const shown = (page: Page, route: string) => page.locator(`.cg-page[data-route="${route}"][data-phase="shown"]`);

test.describe('offline', () => {
  test('after one online visit an offline restart reaches a 9x9 game, and each screen shows its pictures, sounds and fonts', async ({ context, page, baseURL }) => {
    test.setTimeout(120_000);
    await visitOnline(page);
    const sounds = allAssetPaths().filter((p) => p.endsWith('.mp3'));
    expect(sounds.length).toBeGreaterThan(0);
    await page.close();

    await dropNetwork(context);
    const offline = await context.newPage();
    const failed = failedAppRequests(offline, baseURL!);
    await offline.goto('/');
    await expect(offline.getByTestId('splash')).toBeVisible();
    expect(await brokenOnScreen(offline)).toEqual([]);
    await homeWithCatalogue(offline);
    await expect(shown(offline, '/home')).toHaveCount(1);
    // the banner shows the running event of the list kept online, with its picture
    await expect.poll(() => offline.locator('[data-testid="event-picture"] img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0).catch(() => false)).toBe(true);
    expect(await brokenOnScreen(offline)).toEqual([]);
    expect(await brokenSounds(offline, sounds)).toEqual([]);
    await offline.screenshot({ path: 'test-results/offline-home.png' });

    await offline.getByTestId('menu-ladder-1').click();
    await expect(shown(offline, '/gamePreLevel')).toHaveCount(1);
    expect(await brokenOnScreen(offline)).toEqual([]);
    await shown(offline, '/gamePreLevel').getByTestId('level-1').click();
    await expect(shown(offline, '/sudoku9')).toHaveCount(1);
    await expect(offline.locator('[data-route="/sudoku9"] [data-cell][data-value]').first()).toBeVisible();
    expect(await brokenOnScreen(offline)).toEqual([]);
    await offline.screenshot({ path: 'test-results/offline-nine.png' });

    await offline.getByTestId('pause-button').click();
    await expect(offline.getByTestId('pause-page')).toBeVisible();
    expect(await brokenOnScreen(offline)).toEqual([]);
    await offline.getByTestId('pause-page').getByTestId('continue').click();
    await expect(offline.getByTestId('pause-page')).toHaveCount(0);

    await solveNine(offline, await offline.evaluate(() => [...window.__cellgame.SudokuData.getSudokuByType(9)[0].cells]));
    await expect(offline.getByTestId('game-over-page')).toBeVisible();
    expect(await brokenOnScreen(offline)).toEqual([]);
    await closeCards(offline);
    await offline.screenshot({ path: 'test-results/offline-result.png' });

    // home again, and pages not opened on the online visit: their code comes from the worker as well
    await offline.getByTestId('game-over-page').getByTestId('home').click();
    await expect(shown(offline, '/home')).toHaveCount(1);
    await offline.getByTestId('menu-jigsaw').click();
    await expect(shown(offline, '/jigsawPuzz').getByTestId('jigsaw-hub')).toBeVisible();
    await expect(offline.getByTestId('page-loading')).toHaveCount(0);
    expect(await brokenOnScreen(offline)).toEqual([]);
    await offline.screenshot({ path: 'test-results/offline-hub-not-visited.png' });
    await backTo(offline, '/home');
    await offline.getByTestId('menu-teach').click();
    await expect(shown(offline, '/greenHandTeach').getByTestId('technique-card').first()).toBeVisible();
    await expect(offline.getByTestId('page-loading')).toHaveCount(0);
    expect(await brokenOnScreen(offline)).toEqual([]);
    await offline.screenshot({ path: 'test-results/offline-lessons.png' });
    expect(failed).toEqual([]);
  });

  test('a game running when the network drops keeps its pictures', async ({ context, page, baseURL }) => {
    await visitOnline(page);
    await openNine(page, 1);
    const failed = failedAppRequests(page, baseURL!);
    await dropNetwork(context);
    const board = shown(page, '/sudoku9');
    await board.getByTestId('notes-switch').click();
    await page.getByTestId('pause-button').click();
    await expect(page.getByTestId('pause-page')).toBeVisible();
    expect(await brokenOnScreen(page)).toEqual([]);
    await page.getByTestId('pause-page').getByTestId('continue').click();
    await expect(page.getByTestId('pause-page')).toHaveCount(0);
    expect(await brokenOnScreen(page)).toEqual([]);
    expect(failed).toEqual([]);
  });
});

test.describe('offline jigsaw', () => {
  test('a hub and a board loaded once open after an offline reload with their events, solved subjects and picture, and a piece dropped home stays locked', async ({ context, page }) => {
    test.setTimeout(120_000);
    await visitOnline(page);
    const running = (await serviceEvents(page)).find((e) => e.puzzleNo === 'PZ2026001')!;
    const solved = running.puzzleSubjectRspVoList!.slice(0, 2);
    await solvedOnTheService(page, running, solved);
    const earned = solved.reduce((n, s) => n + s.debris, 0);
    await openHub(page);
    await openPictureCard(page, 'PZ2026001');
    await leaveBoard(page);
    // the picture is in the app's picture cache once its answer has been kept
    const picture = await hub(page).locator('[data-current] [data-testid="picture-card"][data-puzzle="PZ2026001"] img').first().getAttribute('src');
    expect(picture).toMatch(/^http/);
    await expect.poll(() => page.evaluate(async (url) => !!(await (await caches.open('service-pictures')).match(url!, { ignoreVary: true })), picture)).toBe(true);

    await dropNetwork(context);
    await reload(page);
    // the home banner shows the running event of the kept list, with its picture
    await expect(page.getByTestId('event-banner')).toBeVisible();
    await expect(page.locator('[data-testid="event-picture"] img')).toHaveCount(1);
    expect(await brokenOnScreen(page)).toEqual([]);
    const h = await openHub(page);
    await expect(h.getByTestId('hub-message')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toContainText('the jigsaw shows what it last loaded');
    await expect(h.locator('[data-current] [data-testid="subject"][data-solved]')).toHaveCount(solved.length);
    await page.screenshot({ path: 'test-results/offline-jigsaw-hub.png' });
    let board = await openPictureCard(page, 'PZ2026001');
    const tray = page.getByTestId('jigsaw-tray');
    await expect(tray).toHaveAttribute('data-count', String(earned));
    const home = await dragTrayPiece(page, board, 'touch');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/offline-jigsaw-board.png' });

    board = await leaveAndReopen(page, 'PZ2026001');
    await expect(board.locator(`[data-testid="locked-piece"][data-home="${home}"]`)).toHaveCount(1);
    await leaveBoard(page);
    expect(await brokenOnScreen(page)).toEqual([]);
  });
});
