/**
 * Sideways swipes on the pagers and the reward dialogs, as a finger makes
 * them (touch events the browser turns into its own gestures): they turn the
 * page or do nothing, and never go back through the browser's history, which
 * would close the page or the dialog.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backTo, dialogsSettled, freshStart, route, settled, waitRoute } from './support';
import { openHub, openPictureCard, serviceEvents, solvedOnTheService, start } from './support/jigsaw';

/** Where the screenshots go (outside test-results, which other runs clear). */
const SHOTS = process.env.GESTURE_SHOTS ?? '/tmp/gesture_shots/';

/** A swipe across `l`'s middle: from 15% to 85% of its width (`right`) or back, or upwards along its middle. */
async function swipe(page: Page, l: Locator, direction: 'left' | 'right' | 'up'): Promise<void> {
  // The box is in CSS pixels relative to the viewport, the same space the touch points use. It is
  // null when the element is not visible, and the next lines would then throw.
  const b = (await l.boundingBox())!;
  // The pair is start, then end. For a box at x 0 and 360 wide, `right` runs from 54 to 306;
  // `left` uses 1 - f and runs from 306 to 54. Staying off the edges keeps both ends inside the
  // element.
  const [from, to] =
    direction === 'up'
      ? [{ x: b.x + b.width / 2, y: b.y + b.height * 0.8 }, { x: b.x + b.width / 2, y: b.y + b.height * 0.2 }]
      : [0.15, 0.85].map((f) => ({ x: b.x + b.width * (direction === 'right' ? f : 1 - f), y: b.y + b.height / 2 }));
  // Raw touch input goes through the DevTools protocol, which only Chromium offers; Playwright's
  // own touchscreen was used for taps, while a swipe needs separate start, move and end events.
  const cdp = await page.context().newCDPSession(page);
  // A point on the straight line at fraction t, rounded to whole pixels: t = 0 is the start and t
  // = 1 the end.
  const at = (t: number) => [{ x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves make the drag gradual: a path of 252 pixels advances 21 at a time. Each is
  // awaited, so the events arrive in order and the last lands exactly on the end point.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
  // The protocol wants an empty point list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the steps back through the history from now on. */
async function countBackSteps(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window, so a reload would lose it and the later comparison
  // with 0 would fail. Calling this again resets it but adds another listener, so one step may
  // then count more than once; only zero is a meaningful result.
  await page.evaluate(() => {
    const w = window as unknown as { backSteps: number };
    w.backSteps = 0;
    addEventListener('popstate', () => w.backSteps++);
  });
  // Reads the live count at each call, not a copy taken now.
  return () => page.evaluate(() => (window as unknown as { backSteps: number }).backSteps);
}

/** After a swipe has had time to end (a page turn settles, a history step would have closed something): nothing went back. */
async function stillHere(page: Page, name: string, backSteps: () => Promise<number>, length: number): Promise<void> {
  // The promise from the timer resolves to undefined, which waitForFunction would take as "not
  // yet" and try again; turning it into true ends the wait after one frame plus 400 ms.
  await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 400))).then(() => true));
  expect(await backSteps()).toBe(0);
  // Going back does not shorten the history, so this catches something else: an entry pushed by
  // the swipe. The count above catches the steps, and the route below a page that changed.
  expect(await page.evaluate(() => history.length)).toBe(length);
  expect(await route(page)).toBe(name);
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`sideways swipes (${lang})`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'zh-CN' });

    // The steps build on each other: each swipe starts from the tab the one before left, in the
    // order 0, 0, 1, 1, 0 on the phone.
    test('"/gameMap": a swipe turns to the album and back, also when it starts on the album grid; a swipe past either end does nothing', async ({ page }) => {
      await freshStart(page);
      // `void` drops what toNamed returns, so evaluate does not wait for it.
      await page.evaluate(() => void window.__cellgame.platform.toNamed('/gameMap'));
      await waitRoute(page, '/gameMap');
      await settled(page, '/gameMap');
      const map = page.getByTestId('game-map-page');
      const pages = page.getByTestId('game-map-pages');
      const grid = page.getByTestId('game-map-animals');
      // Both baselines are taken with the page already open, so whatever opening it did to the
      // history is left out.
      const backSteps = await countBackSteps(page);
      const length = await page.evaluate(() => history.length);

      // before the first page: nothing
      await swipe(page, pages, 'right');
      // The pause matters for a swipe that should do nothing: the tab already reads 0, so checking
      // it at once would pass before a wrong turn had time to happen.
      await stillHere(page, '/gameMap', backSteps, length);
      await expect(map).toHaveAttribute('data-tab', '0');
      await expect(page.getByTestId('game-map-map')).toBeInViewport({ ratio: 0.9 });
      // to the album
      await swipe(page, pages, 'left');
      await expect(map).toHaveAttribute('data-tab', '1');
      // The attribute alone could change without the page moving in, so the grid must also be at
      // least 90% visible.
      await expect(grid).toBeInViewport({ ratio: 0.9 });
      // past the album, starting on the grid: nothing
      await swipe(page, grid, 'left');
      await stillHere(page, '/gameMap', backSteps, length);
      await expect(map).toHaveAttribute('data-tab', '1');
      await expect(grid).toBeInViewport({ ratio: 0.9 });
      // the grid still scrolls up and down
      await swipe(page, grid, 'up');
      // Polled because scrolling can go on after the finger lifts.
      await expect.poll(() => grid.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      await expect(map).toHaveAttribute('data-tab', '1');
      await page.screenshot({ path: `${SHOTS}game-map-album-${lang}-phone.png` });
      // back to the map, starting on the grid
      await swipe(page, grid, 'right');
      await expect(map).toHaveAttribute('data-tab', '0');
      await expect(page.getByTestId('game-map-map')).toBeInViewport({ ratio: 0.9 });
      await stillHere(page, '/gameMap', backSteps, length);
      await page.screenshot({ path: `${SHOTS}game-map-back-${lang}-phone.png` });

      // a tablet, the same both ways
      await page.setViewportSize({ width: 800, height: 1280 });
      await swipe(page, pages, 'left');
      await expect(map).toHaveAttribute('data-tab', '1');
      await expect(grid).toBeInViewport({ ratio: 0.9 });
      await swipe(page, grid, 'right');
      await expect(map).toHaveAttribute('data-tab', '0');
      await swipe(page, pages, 'right');
      await stillHere(page, '/gameMap', backSteps, length);
      await expect(map).toHaveAttribute('data-tab', '0');
      await page.screenshot({ path: `${SHOTS}game-map-${lang}-tablet.png` });
    });

    test('the map and medals dialogs stay open under sideways swipes on each tab, and their lists still scroll', async ({ page }) => {
      await freshStart(page);
      const backSteps = await countBackSteps(page);
      const length = await page.evaluate(() => history.length);
      // The two tabs of a dialog must stay next to each other, tab 0 first: the dialog is opened
      // for the first and closed after the second.
      const cases = [
        { open: 'home-map', dialog: 'map-dialog', tab: 0, list: 'map-view' },
        { open: 'home-map', dialog: 'map-dialog', tab: 1, list: 'album-view' },
        { open: 'home-medal', dialog: 'medal-dialog', tab: 0, list: 'events-view' },
        { open: 'home-medal', dialog: 'medal-dialog', tab: 1, list: 'medals-view' },
      ];
      for (const c of cases) {
        const dialog = page.getByTestId(c.dialog);
        // isVisible answers at once without waiting. That is enough here, as the previous dialog
        // was confirmed gone before the loop came round.
        if (!(await dialog.isVisible())) await page.getByTestId(c.open).click();
        await dialog.getByTestId(`reward-tab-${c.tab}`).click();
        const list = dialog.getByTestId(c.list);
        await expect(list).toBeVisible();
        await dialogsSettled(page);
        // Both the list and the tab button are swiped, each way, which makes four swipes per case.
        for (const target of [list, dialog.getByTestId(`reward-tab-${c.tab}`)]) {
          for (const direction of ['right', 'left'] as const) {
            await swipe(page, target, direction);
            // An open dialog leaves the route at /home, so the dialog's own visibility is checked
            // separately.
            await stillHere(page, '/home', backSteps, length);
            await expect(dialog, `${c.list}: ${direction}`).toBeVisible();
          }
        }
        if (c.list === 'map-view') {
          await swipe(page, list, 'up');
          await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
          await page.screenshot({ path: `${SHOTS}map-dialog-swiped-${lang}-phone.png` });
        }
        if (c.tab === 1) {
          await dialog.getByTestId('reward-close').click();
          await expect(dialog).toHaveCount(0);
        }
      }
    });

    test('pages with a list (settings, statistics, lessons, a ladder) stay open under sideways swipes on the list', async ({ page }) => {
      await freshStart(page);
      const pages: [string, unknown, string][] = [
        ['/setting', undefined, 'setting-body'],
        ['/gameStatistics', undefined, 'statistics-page'],
        ['/greenHandTeach', undefined, 'teach-list'],
        ['/gamePreLevel', { title: 'x', level: 4 }, 'ladder-list'],
      ];
      for (const [name, args, list] of pages) {
        // The function runs in the browser and cannot see the test's variables, so the name and
        // arguments are handed over.
        await page.evaluate(([n, a]) => void window.__cellgame.platform.toNamed(n, a), [name, args] as const);
        await waitRoute(page, name);
        await settled(page, name);
        // Started afresh for each page, because returning home at the end of the previous round
        // may itself step back through the history.
        const backSteps = await countBackSteps(page);
        const length = await page.evaluate(() => history.length);
        const target = page.locator(`.cg-page[data-route="${name}"]`).getByTestId(list).first();
        for (const direction of ['right', 'left'] as const) {
          await swipe(page, target, direction);
          await stillHere(page, name, backSteps, length);
        }
        await backTo(page, '/home');
        await settled(page, '/home');
      }
    });

    test('the jigsaw hub: a swipe on either tab\'s event carousel turns it both ways, and the hub stays', async ({ page }) => {
      await start(page, lang);
      const h = await openHub(page);
      const backSteps = await countBackSteps(page);
      const length = await page.evaluate(() => history.length);
      for (const [tab, carouselId] of [['tab-sudoku', 'sudoku-carousel'], ['tab-picture', 'picture-carousel']] as const) {
        await h.getByTestId(tab).click();
        const carousel = h.getByTestId(carouselId);
        await expect(carousel).toBeVisible();
        // The starting page is read rather than assumed; the test only needs it to change and then
        // come back.
        const first = await carousel.getAttribute('data-page');
        // to the page before (the last one, as the carousel wraps round), and back
        await swipe(page, carousel, 'right');
        await expect(carousel).not.toHaveAttribute('data-page', first!);
        await swipe(page, carousel, 'left');
        await expect(carousel).toHaveAttribute('data-page', first!);
        await stillHere(page, '/jigsawPuzz', backSteps, length);
      }
      await page.screenshot({ path: `${SHOTS}hub-swiped-${lang}-phone.png` });
    });

    test('the jigsaw board: a sideways swipe along the piece tray scrolls it, and at either end leaves the board open', async ({ page }) => {
      await start(page, lang);
      const running = (await serviceEvents(page)).find((e) => e.puzzleNo === 'PZ2026001')!;
      await solvedOnTheService(page, running);
      await openHub(page);
      await openPictureCard(page, 'PZ2026001');
      const tray = page.getByTestId('jigsaw-tray');
      // The tray must hold more than it can show, or the later check that it scrolls could never
      // pass.
      await expect.poll(() => tray.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      const backSteps = await countBackSteps(page);
      const length = await page.evaluate(() => history.length);
      // at its start: nothing to scroll back to
      await swipe(page, tray, 'right');
      await stillHere(page, 'JigsawGamePage', backSteps, length);
      await swipe(page, tray, 'left');
      await expect.poll(() => tray.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
      // at its end
      await tray.evaluate((e) => (e.scrollLeft = e.scrollWidth));
      await swipe(page, tray, 'left');
      await stillHere(page, 'JigsawGamePage', backSteps, length);
      await swipe(page, tray, 'right');
      await stillHere(page, 'JigsawGamePage', backSteps, length);
      await expect(page.getByTestId('jigsaw-board')).toBeVisible();
    });
  });
}
