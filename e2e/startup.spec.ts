import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** The handle the e2e build exposes on window. */
declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __analyticsCalls?: () => { method: string; args: unknown }[];
  }
}

/** The stand-in the app was built against (another one when a local run uses other ports). */
const SHARED_SERVICE = process.env.E2E_SERVICE_ORIGIN ?? `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;

/** The catalogue the stand-in serves (its subjects and lessons are all storable). */
function servedCatalogue(): { subjects: unknown[]; lessons: unknown[] } {
  return JSON.parse(readFileSync(join(process.env.CATALOGUE_DIR ?? 'service/catalogue', 'catalogue.json'), 'utf8'));
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__cellgame);
}

function route(page: Page): Promise<string> {
  return page.evaluate(() => window.__cellgame.platform.currentRoute() as string);
}

async function reachesHome(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => window.__cellgame?.platform.currentRoute() === '/home', undefined, { timeout });
  // the whole stack was replaced: the gate and the splash are gone
  expect(await page.evaluate(() => window.__cellgame.platform.getStack().length)).toBe(1);
}

/** What the device holds after the start. */
function stored(page: Page) {
  return page.evaluate(() => {
    const g = window.__cellgame;
    const user = g.SpUtil.getUserInfo();
    return {
      subjects: g.allSudokuData().length as number,
      sizes: [...new Set(g.SudokuData.getSudokuList().map((d: { rowSize: number }) => d.rowSize))].sort() as number[],
      lessons: g.allGreenHandData().length as number,
      userNo: (user?.userNo ?? '') as string,
      localDvn: g.SpUtil.getStringInfo('localDvn') as string,
      agree: g.SpUtil.getIntInfo('cachedDialogAgree') as number,
      downloaded: g.SpUtil.getIntInfo('loadNetworkDataAysnc') as number,
      analytics: (window.__analyticsCalls?.() ?? []).map((c) => c.method),
    };
  });
}

/** The registration runs beside the loads; wait until the device is registered and signed in. */
async function registered(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!window.__cellgame.SpUtil.getUserInfo()?.userNo && (window.__analyticsCalls?.() ?? []).some((c) => c.method === 'onProfileSignIn'),
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * True when the in-app web page's frame is what a tap hits across its whole
 * height: nothing (a dialog, its barrier) lies over the page's text.
 */
async function uncoveredFrame(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const frame = document.querySelector('.cg-page[data-route="/webView"] [data-testid="web-frame"]');
    if (!frame) return false;
    const r = frame.getBoundingClientRect();
    const xs = [r.left + 8, r.left + r.width / 2, r.right - 8];
    const ys = [r.top + 8, r.top + r.height / 4, r.top + r.height / 2, r.top + (3 * r.height) / 4, r.bottom - 8];
    return r.height > 200 && xs.every((x) => ys.every((y) => document.elementFromPoint(x, y) === frame));
  });
}

async function agree(page: Page): Promise<void> {
  const dialog = page.getByTestId('agree-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('agree-agree').click();
  await expect(dialog).toHaveCount(0);
}

test.describe('start-up', () => {
  test('first start: consent gate, agree, splash loads the catalogue, registers the device, reaches /home', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    const dialog = page.getByTestId('agree-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(/Privacy|隐私/);
    await expect(page.locator('.cg-dialog[data-dialog="AgreePreDialog"]')).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: 'test-results/startup-gate.png' });
    // neither a tap outside nor the back action closes it
    await page.mouse.click(180, 20);
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();
    expect(await route(page)).toBe('');
    expect((await stored(page)).analytics).toEqual([]);

    // the privacy link opens the packaged page in the in-app web page above the dialog
    await page.getByTestId('agree-privacy-link').click();
    await page.waitForFunction(() => window.__cellgame.platform.currentRoute() === '/webView');
    const url = await page.evaluate(() => window.__cellgame.platform.currentArguments().webview_info.url as string);
    expect(url).toMatch(/^assets\/file\/yszc(_en)?\.html$/);
    await expect(page.locator('.cg-page[data-route="/webView"]')).toHaveAttribute('data-phase', 'shown');
    await expect(dialog).toBeHidden();
    expect(await uncoveredFrame(page)).toBe(true);
    await page.screenshot({ path: 'test-results/startup-gate-policy.png' });
    // back closes the page (not the dialog), and the dialog shows again
    await page.goBack();
    await expect(page.locator('.cg-page[data-route="/webView"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await route(page)).toBe('');

    await page.getByTestId('agree-agree').click();
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await route(page)).toBe('/splash');
    await expect(page.locator('.cg-page[data-route="/splash"]')).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: 'test-results/startup-splash.png' });
    // the back action keeps the splash: below it lies only the gate's empty page, a blank screen
    // with no way on (the splash may have gone on to the home screen meanwhile)
    await page.goBack().catch(() => undefined);
    await page.evaluate(() => window.__cellgame.platform.systemBack());
    expect(['/splash', '/home']).toContain(await route(page));

    await reachesHome(page);
    await registered(page);
    const s = await stored(page);
    expect(s.agree).toBe(1);
    const served = servedCatalogue();
    expect(s.subjects).toBe(served.subjects.length);
    expect(s.sizes.every((n) => [4, 6, 9, 10].includes(n))).toBe(true);
    expect(s.lessons).toBe(served.lessons.length);
    expect(s.userNo).not.toBe('');
    expect(s.localDvn).not.toBe('');
    expect(s.analytics.filter((m) => m === 'init')).toHaveLength(1);
    expect(s.analytics).toContain('onProfileSignIn');
  });

  test('"disagree" stores nothing and says the app cannot be used; a reload asks again', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await page.getByTestId('agree-disagree').click();
    await expect(page.getByTestId('consent-refused')).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-refused.png' });
    const s = await stored(page);
    expect([s.agree, s.userNo, s.analytics.length]).toEqual([0, '', 0]);
    await page.reload();
    await ready(page);
    await expect(page.getByTestId('agree-dialog')).toBeVisible();
  });

  test('a later start goes straight to the splash, keeps the account and starts analytics again', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await agree(page);
    await reachesHome(page);
    await registered(page);
    const first = await stored(page);

    await page.reload();
    await ready(page);
    await expect(page.locator('.cg-page').first()).toHaveAttribute('data-route', '/splash');
    await expect(page.getByTestId('agree-dialog')).toHaveCount(0);
    await reachesHome(page);
    await page.waitForFunction(() => window.__cellgame.SpUtil.getIntInfo('loadNetworkDataAysnc') === 1, undefined, { timeout: 15_000 });
    const later = await stored(page);
    expect(later.userNo).toBe(first.userNo);
    expect(later.subjects).toBe(first.subjects);
    expect(later.analytics.filter((m) => m === 'init')).toHaveLength(1);
    // the account of this device was read again, so the one-time download ran and succeeded
    expect(later.downloaded).toBe(1);
  });

  test('a start without network waits on the splash, then loads when the network returns', async ({ page, context }) => {
    await page.goto('/');
    await ready(page);
    await context.setOffline(true);
    await agree(page);
    await expect(page.getByTestId('splash-percent')).toHaveText('90%', { timeout: 10_000 });
    await expect(page.getByTestId('splash-stall')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await route(page)).toBe('/splash');
    expect((await stored(page)).subjects).toBe(0);
    await page.screenshot({ path: 'test-results/startup-offline.png' });

    await context.setOffline(false);
    await reachesHome(page);
    await registered(page);
    const s = await stored(page);
    expect(s.subjects).toBeGreaterThan(0);
    expect(s.userNo).not.toBe('');
  });

  test('a record store the browser keeps from opening is said, and the app starts once it opens', async ({ page, context }) => {
    // another page of the site holds the store open while its deletion waits: the app's opening queues behind it
    const holder = await context.newPage();
    await holder.goto('/icon.svg');
    await holder.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('cellgame/db');
          open.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = open.result;
            indexedDB.deleteDatabase('cellgame/db').onblocked = () => resolve();
          };
        }),
    );
    await page.goto('/');
    const slow = page.getByTestId('startup-slow');
    await expect(slow).toContainText('The app is still waiting for its local puzzle storage', { timeout: 20_000 });
    await expect(slow).toContainText('Close the game');
    await page.screenshot({ path: 'test-results/startup-store-stalled.png' });
    await holder.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    await expect(page.getByTestId('agree-dialog')).toBeVisible();
    await expect(slow).toHaveCount(0);
  });
});

/** A stand-in of its own, so its misbehaviour switch cannot disturb the other tests' service. */
async function privateService(): Promise<{ url: string; stop: () => void }> {
  const port = await new Promise<number>((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => resolve(p));
    });
  });
  // its own process group, so that stopping it also ends the node process that tsx starts under npx
  const child: ChildProcess = spawn('npx', ['tsx', 'service/src/main.ts', '--test', '--port', String(port)], {
    stdio: 'ignore',
    detached: true,
  });
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) {
      kill();
      throw new Error('the private service stand-in did not start');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop: kill };
}

test.describe('start-up with a slow service', () => {
  // requests must reach the page's routing, not a service worker
  test.use({ serviceWorkers: 'block' });
  let service: { url: string; stop: () => void } | null = null;
  test.afterEach(() => service?.stop());

  /** Points the page at a stand-in of its own whose misbehaviour switch is set to `switchBody`. */
  async function misbehavingService(page: Page, switchBody: Record<string, unknown>): Promise<void> {
    service = await privateService();
    const own = service.url;
    await page.route(`${SHARED_SERVICE}/sudoku/**`, (r) => r.continue({ url: r.request().url().replace(SHARED_SERVICE, own) }));
    const set = await fetch(`${own}/__test/misbehave`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(switchBody),
    });
    expect(set.ok).toBe(true);
  }

  test('a catalogue request that times out offers the retry dialog; retrying loads it', async ({ page }) => {
    test.setTimeout(90_000);
    await misbehavingService(page, { mode: 'delay', delayMs: 8000, path: 'public/subject/getSubject', times: 1 });

    await page.goto('/');
    await ready(page);
    await agree(page);
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(/timed out|超时/);
    expect(await route(page)).toBe('/splash');
    await expect(page.locator('.cg-dialog[data-dialog="CommonDialog"]')).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: 'test-results/startup-timeout.png' });

    await page.getByTestId('dialog-next').click();
    await reachesHome(page);
    expect((await stored(page)).subjects).toBeGreaterThan(0);
  });

  test('cancelling the time-out question leaves a way on: "Try again" loads the catalogue', async ({ page }) => {
    test.setTimeout(90_000);
    await misbehavingService(page, { mode: 'delay', delayMs: 8000, path: 'public/subject/getSubject', times: 1 });

    await page.goto('/');
    await ready(page);
    await agree(page);
    await expect(page.getByTestId('common-dialog')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('dialog-back').click();
    const stall = page.getByTestId('splash-stall');
    await expect(stall).toBeVisible();
    // no catalogue is stored yet, so only the retry is offered
    await expect(page.getByTestId('splash-go-on')).toHaveCount(0);
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    expect(await route(page)).toBe('/splash');
    await page.screenshot({ path: 'test-results/startup-retry.png' });

    await page.getByTestId('splash-retry').click();
    await reachesHome(page);
    expect((await stored(page)).subjects).toBe(servedCatalogue().subjects.length);
  });

  for (const look of [
    { lang: 'en', locale: 'en-US', size: 'phone', viewport: { width: 360, height: 690 }, text: 'The lessons could not be loaded.' },
    { lang: 'zh', locale: 'zh-CN', size: 'tablet', viewport: { width: 800, height: 1280 }, text: '教程加载失败。' },
  ]) {
    test.describe(`${look.lang}, ${look.size}`, () => {
      test.use({ locale: look.locale, viewport: look.viewport });

      test('only the lessons failing: the splash says that the lessons could not be loaded, and goes on with the catalogue', async ({ page }) => {
        test.setTimeout(90_000);
        await misbehavingService(page, { mode: 'garbage', path: 'public/tutorial/getTutorials' });

        await page.goto('/');
        await ready(page);
        await agree(page);
        const stall = page.getByTestId('splash-stall');
        await expect(stall).toBeVisible({ timeout: 20_000 });
        // the catalogue is stored: the player may go on without the lessons
        await expect(page.getByTestId('splash-go-on')).toBeVisible();
        await expect(stall).toContainText(look.text);
        expect((await stored(page)).subjects).toBe(servedCatalogue().subjects.length);
        expect((await stored(page)).lessons).toBe(0);
        await expect(page.locator('.cg-page[data-route="/splash"]')).toHaveAttribute('data-phase', 'shown');
        await page.screenshot({ path: `test-results/startup-lessons-failed-${look.lang}-${look.size}.png` });

        await page.getByTestId('splash-go-on').click();
        await reachesHome(page);
      });
    });
  }
});
