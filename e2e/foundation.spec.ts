/*
 * Exercises start-up, stored data, navigation and offline use in a real browser. Tests that need
 * the app's internals wait for the handle on window, then drive stores and routes through it
 * inside page.evaluate, while the results are checked in Node or on the rendered pages. State
 * carries over a reload only through the browser's storage, so the persistence tests write,
 * reload, wait for the handle again and read back.
 */
import { expect, test, type Page } from '@playwright/test';

/** The handle the e2e build exposes on window. */
declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * Waits for the handle alone, which says nothing about which page is shown; callers still wait for
 * the route or dialog they need. Call it again after each goto or reload, as the new document
 * starts without the handle.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => !!window.__cellgame);
}

test.describe('start-up and local stores', () => {
  test('a fresh start shows the consent gate first, portrait at phone size', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    const first = page.locator('.cg-page').first();
    await expect(first).toHaveAttribute('data-route', '');
    await expect(page.locator('.cg-page[data-route="/splash"]')).toHaveCount(0);
    const box = await page.locator('.cg-app').boundingBox();
    // Only width and height are compared, so the frame may sit anywhere in the window. A missing
    // box is null and fails the match.
    expect(box).toMatchObject({ width: 360, height: 690 });
    await page.screenshot({ path: 'test-results/foundation-first-start.png' });
  });

  test('records and preferences written before a reload read back equal, and consent opens the splash first', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    // Everything returned from the page must survive serialisation, so the records are spread into
    // plain objects here and again after the reload, which lets the two lists be compared field by
    // field.
    const written = await page.evaluate(async () => {
      const g = window.__cellgame;
      // This stored consent is what makes the start after the reload open the splash instead of
      // the gate.
      g.SpUtil.putIntInfo('cachedDialogAgree', 1);
      g.SpUtil.putStringInfo('e2e_text', 'tok-e2e'); // a key the start-up's account step leaves alone
      g.SpUtil.saveMedalHistory('m2');
      g.SpUtil.saveMedalHistory('m1');
      // "e2e-10" sorts before "e2e-9": the box lists by code units
      await g.allSudokuData().put('e2e-9', new g.SudokuData({ id: 'e2e-9', cells: [1, 0, 0, 2], rowSize: 4, subjectType: '4', position: 1 }));
      // Created at position 0, then updated below from an object that says position 5. The
      // read-back expects 0 together with the new isOver and leafs, so the update must carry the
      // results over but leave the position alone.
      await g.SudokuData.reCreateSudoku('e2e-10', [0, 3, 4, 0], 4, '4', 0);
      const played = new g.SudokuData({ id: 'e2e-10', cells: [0, 3, 4, 0], rowSize: 4, subjectType: '4', position: 5 });
      Object.assign(played, { isOver: true, leafs: 3, countTimes: 42, errorCount: 0, hintCount: 1 });
      await g.SudokuData.updateSudoku(played);
      await g.GreenHandData.reCreateGreenHand(g.GreenHandData.fromJson({ tutorialNo: 'e2e-T1', algorithms: '唯一数', houses: '9' }), 4);
      await g.jigBox().put('e2e-P1', new g.JigsawCache('{"pieces":[1,2]}'));
      await g.CacheUtils.saveJson('sudoku_cache_last_progress_1_1', { seconds: 12 });
      // Awaited before the reload, so that the comparison afterwards tests what was stored and not
      // how quickly the writes finished.
      await g.flush();
      return {
        sudoku: g.SudokuData.getSudokuByType(4).filter((d: { id: string }) => d.id.startsWith('e2e-')).map((d: object) => ({ ...d })),
      };
    });
    expect(written.sudoku.map((d: { id: string }) => d.id)).toEqual(['e2e-10', 'e2e-9']);

    // the splash's background refresh would replace this made-up catalogue with the service's
    await page.route(/\/sudoku\/public\/(subject\/getSubject|tutorial\/getTutorials)/, (r) => r.abort());
    // The request block above has to be in place before this reload, because the refresh belongs
    // to the start that follows.
    await page.reload();
    await ready(page);
    await expect(page.locator('.cg-page').first()).toHaveAttribute('data-route', '/splash');
    const back = await page.evaluate(() => {
      const g = window.__cellgame;
      return {
        agree: g.SpUtil.getIntInfo('cachedDialogAgree'),
        token: g.SpUtil.getStringInfo('e2e_text'),
        medals: g.SpUtil.getMedalHistory(),
        sudoku: g.SudokuData.getSudokuByType(4).filter((d: { id: string }) => d.id.startsWith('e2e-')).map((d: object) => ({ ...d })),
        lesson: { ...g.allGreenHandData().get('e2e-T1') },
        jigsaw: g.jigBox().get('e2e-P1')?.json,
        progress: g.CacheUtils.getJson('sudoku_cache_last_progress_1_1'),
      };
    });
    expect(back.agree).toBe(1);
    expect(back.token).toBe('tok-e2e');
    // Saved as m2 then m1 but expected as m1, m2: the list does not come back in the order of
    // saving.
    expect(back.medals).toEqual(['m1', 'm2']);
    expect(back.sudoku).toEqual(written.sudoku);
    expect(back.sudoku[0]).toMatchObject({ id: 'e2e-10', isOver: true, leafs: 3, position: 0 });
    expect(back.lesson).toMatchObject({ tutorialNo: 'e2e-T1', algorithms: '唯一数', position: 4 });
    expect(back.jigsaw).toBe('{"pieces":[1,2]}');
    expect(back.progress).toMatchObject({ seconds: 12 });
    await page.screenshot({ path: 'test-results/foundation-with-consent.png' });
  });

  test('a refused record store shows a clear message instead of a blank screen', async ({ page }) => {
    // An init script runs before the page's own scripts, so the first access to indexedDB already
    // throws, as in a browser that denies storage.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    // There is no wait for the handle here; the message itself is the sign that start-up got far
    // enough to report the failure.
    await expect(page.getByTestId('startup-failure')).toContainText('local puzzle storage');
  });

  test('the browser back closes the top route', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    // let the first page settle: the consent gate opens its dialog after the first frame
    await expect(page.getByTestId('agree-dialog')).toBeVisible();
    // A function, not a value, so that each call reads the stack as it is at that moment.
    const names = () => page.evaluate(() => window.__cellgame.platform.getStack().map((e: { name: string | null }) => e.name));
    const before = await names();
    await page.evaluate(() => {
      // The braces and void keep evaluate from waiting on whatever toNamed returns; the visible
      // page is awaited instead.
      void window.__cellgame.platform.toNamed('/about');
    });
    await expect(page.locator('.cg-page[data-route="/about"]')).toBeVisible();
    expect(await names()).toEqual([...before, '/about']);
    await page.goBack();
    await expect(page.locator('.cg-page[data-route="/about"]')).toHaveCount(0);
    // The whole stack is compared, so a back step that closed one route too many would fail as
    // well.
    expect(await names()).toEqual(before);
  });

  test('a touch screen held in landscape shows the turn-your-device cover', async ({ browser }) => {
    // Touch and mobile emulation are fixed when a context is created, hence a separate one, closed
    // by hand at the end.
    const context = await browser.newContext({ viewport: { width: 690, height: 360 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('portrait-cover')).toBeVisible();
    await context.close();
  });

  // as the browser's protocol handler hands it over, and written by hand without escapes
  for (const address of ['/?link=' + encodeURIComponent('web+sudokugarden://jigsaw'), '/?link=web+sudokugarden://jigsaw']) {
    // The two forms reach the app differently. Encoded, the plus travels as %2B; written by hand
    // it stays a bare plus, which standard query parsing turns into a space, so both spellings
    // must lead to the hub.
    test(`a start by the jigsaw link ${address} opens the hub once the first app page is reached`, async ({ page }) => {
      await page.goto('/');
      await ready(page);
      // Consent is stored in a first visit, so the start by link that follows is not held at the
      // gate.
      await page.evaluate(() => window.__cellgame.SpUtil.putIntInfo('cachedDialogAgree', 1));
      await page.goto(address);
      await ready(page);
      // The link must wait: the hub stays closed until the move to /home below.
      await expect(page.locator('.cg-page[data-route="/jigsawPuzz"]')).toHaveCount(0);
      await page.evaluate(() => {
        void window.__cellgame.platform.offAllNamed('/home');
      });
      await expect(page.locator('.cg-page[data-route="/jigsawPuzz"]')).toBeVisible();
      // Home must remain beneath the hub, so that closing the hub has somewhere to return to.
      await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1);

      // the link was taken once: the address has lost it, so a reload is an ordinary start on the home screen
      expect(new URL(page.url()).searchParams.has('link')).toBe(false);
      await page.reload();
      await ready(page);
      // An ordinary start passes through other pages before home, hence the wait on the current
      // route with a longer limit. The stack check then shows that the hub was not opened again.
      await page.waitForFunction(() => window.__cellgame.platform.currentRoute() === '/home', null, { timeout: 30_000 });
      expect(await page.evaluate(() => window.__cellgame.platform.getStack().map((e: { name?: string }) => e.name))).toEqual(['/home']);
    });
  }

  test('once loaded, the app starts without a network', async ({ page, context }) => {
    await page.goto('/');
    await ready(page);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      // An active worker does not yet control the page that installed it. Going offline before
      // control passes could leave the reload without an answer, so the test waits for
      // controllerchange unless a controller is already there.
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
      }
      return reg.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await ready(page);
    // The empty route is the consent gate: nothing was agreed in this fresh context, so the
    // offline start must match the first online one.
    await expect(page.locator('.cg-page').first()).toHaveAttribute('data-route', '');
    await context.setOffline(false);
  });

  test('the web manifest asks for portrait and names the app with its icon', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link's href may be relative, so it is resolved against the page address before the
    // request, which is made outside the page.
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({ name: 'Tarvio', short_name: 'Tarvio', orientation: 'portrait', display: 'standalone' });
    expect(manifest.icons.length).toBeGreaterThan(0);
    expect((await request.get(new URL(manifest.icons[0].src, page.url()).href)).ok()).toBe(true);
    await expect(page).toHaveTitle('Tarvio');
  });
});
