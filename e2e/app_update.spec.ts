/**
 * A new version of the app published while a tab plays the old one. The
 * built app is served by a small server of the test's own, which can switch
 * to a "new build": the same build with every bundle file renamed (as a
 * rebuild after a code change names them) and the service worker's list
 * rewritten to match, so the old version's files are gone from the server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openNine } from './support/play';

declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

const BUILD = `dist/e2e-${process.env.E2E_APP_PORT ?? 4173}`;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The second version: bundle files renamed, and the files naming them rewritten. */
function newBuild(): Map<string, Buffer | string> {
  const renames = readdirSync(join(BUILD, 'bundle'))
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => [`bundle/${f}`, `bundle/${f.replace(/(\.[a-z]+)$/, '-2$1')}`] as const);
  const files = new Map<string, Buffer | string>();
  const rewrite = (text: string) => renames.reduce((t, [from, to]) => t.replaceAll(from.slice('bundle/'.length), to.slice('bundle/'.length)), text);
  for (const [from, to] of renames) files.set(to, rewrite(readFileSync(join(BUILD, from), 'utf8')));
  files.set('index.html', rewrite(readFileSync(join(BUILD, 'index.html'), 'utf8')));
  const sw = rewrite(readFileSync(join(BUILD, 'sw.js'), 'utf8')).replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1' + 'f'.repeat(32));
  expect(sw).toContain('f'.repeat(32));
  files.set('sw.js', sw);
  for (const [from] of renames) files.set(from, ''); // gone
  return files;
}

/** Serves the build as the app server does (a page address gets index.html); `publish` switches to the new build. */
async function appServer(): Promise<{ origin: string; publish(): void; server: Server }> {
  let overlay = new Map<string, Buffer | string>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url!, 'http://x').pathname)).replace(/^\/+/, '');
    let name = path === '' ? 'index.html' : path;
    let body: Buffer | string | undefined = overlay.get(name);
    if (body === undefined) {
      try {
        body = readFileSync(join(BUILD, name));
      } catch {
        body = undefined;
      }
    }
    if (body === '' || body === undefined) {
      if (extname(name) === '' && (req.headers.accept ?? '').includes('text/html')) {
        name = 'index.html';
        body = overlay.get(name) ?? readFileSync(join(BUILD, name));
      } else {
        res.writeHead(404).end();
        return;
      }
    }
    res.writeHead(200, { 'content-type': TYPES[extname(name)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, publish: () => (overlay = newBuild()), server };
}

let app: Awaited<ReturnType<typeof appServer>>;
test.beforeEach(async () => {
  app = await appServer();
});
test.afterEach(async () => {
  await new Promise((r) => app.server.close(r));
});

/** Starts at the home screen (in English unless told) with the terms accepted. */
async function start(page: Page, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await page.addInitScript((l) => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
    if (!localStorage.getItem('pref:language')) {
      const entry = l === 'en' ? { name: 'English', language: 'en', country: 'US', isSelect: false } : { name: '简体中文', language: 'zh', country: 'CN', isSelect: false };
      localStorage.setItem('pref:language', JSON.stringify({ s: JSON.stringify(entry) }));
    }
  }, lang);
  await page.goto(app.origin + '/');
  await page.waitForFunction(() => !!window.__cellgame);
  await expect(page.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
}

const runningNewBuild = (page: Page) => page.evaluate(() => [...document.scripts].some((s) => /-2\.js$/.test(s.src)));

/** Settings, its share button, then the share dialog's save: drawing the picture loads a bundle file on demand. */
async function savePicture(page: Page): Promise<void> {
  await page.getByTestId('home-setting').click();
  await expect(page.locator('.cg-page[data-route="/setting"][data-phase="shown"]')).toHaveCount(1);
  await page.locator('.cg-page[data-route="/setting"]').getByRole('button', { name: 'action2' }).click();
  await expect(page.getByTestId('share-image-dialog')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByTestId('save-button').click();
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/);
}

/** Starts the old version served by its worker, publishes the new build and lets the tab find it: the new version waits. */
async function newVersionWaits(page: Page, lang: 'en' | 'zh' = 'en'): Promise<void> {
  await start(page, lang);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  expect(await runningNewBuild(page)).toBe(false);
  app.publish();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
  await expect(page.getByTestId('update-notice')).toHaveAttribute('data-reason', 'waiting');
}

test.describe('a new version while a tab is open', () => {
  // each test starts the app several times (old version, reload, new version)
  test.describe.configure({ timeout: 120_000 });

  test('the open tab keeps loading its own version\'s files, is told a new version is ready, and "Reload" takes it', async ({ page }) => {
    await newVersionWaits(page);
    const notice = page.getByTestId('update-notice');
    await expect(notice).toContainText('A new version is ready');
    await page.screenshot({ path: 'test-results/app-update-notice.png' });
    await page.getByTestId('update-later').click();
    await expect(notice).toHaveCount(0);

    // the share picture is drawn by a part of the old version loaded only now
    await savePicture(page);
    await expect(page.getByTestId('toast')).toContainText('Image was successfully saved!');
    expect(await runningNewBuild(page)).toBe(false);

    // a later start of the tab offers the waiting version again; "Reload" takes it
    await page.reload();
    await expect(notice).toHaveAttribute('data-reason', 'waiting');
    expect(await runningNewBuild(page)).toBe(false);
    await page.getByTestId('update-reload').click();
    await expect.poll(() => runningNewBuild(page).catch(() => false)).toBe(true);
    await expect(page.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
    await expect(notice).toHaveCount(0);
  });

  test('"Reload" in the playing tab leaves the tab that handed the game over as it is, and the playing tab goes on with the new version', async ({ page, context }) => {
    await newVersionWaits(page);

    // a second tab takes the game over; both run the old version, which the waiting new one has not replaced
    const second = await context.newPage();
    await second.goto(app.origin + '/');
    await second.getByTestId('other-tab-play-here').click();
    await expect(page.getByTestId('other-tab-page')).toBeVisible();
    await expect(second.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

    await second.getByTestId('update-reload').click();
    await expect.poll(() => runningNewBuild(second).catch(() => false)).toBe(true);
    await expect(second.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
    await expect(second.getByTestId('other-tab-page')).toHaveCount(0);
    // the first tab, now served by the new version's worker, was not reloaded under the playing one
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await expect(page.getByTestId('other-tab-page')).toBeVisible();
  });

  test('"Reload" in the playing tab leaves a tab that waits to take the game over as it is (its reload could take the lock while the playing tab reloads)', async ({ page, context }) => {
    await newVersionWaits(page);

    const second = await context.newPage();
    await second.goto(app.origin + '/');
    await expect(second.getByTestId('other-tab-page')).toBeVisible();
    // the waiting tab has registered the worker and seen the new version wait
    await second.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
    await second.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));

    await page.getByTestId('update-reload').click();
    await expect.poll(() => runningNewBuild(page).catch(() => false)).toBe(true);
    await expect(page.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
    await expect(page.getByTestId('other-tab-page')).toHaveCount(0);
    expect(await second.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await expect(second.getByTestId('other-tab-page')).toBeVisible();
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`while the card shows, a 9x9 game plays on: the card stands below the number pad, and the board and both digit rows take their taps (${lang})`, async ({ page }) => {
      test.slow();
      await newVersionWaits(page, lang);
      await openNine(page, 1);
      const notice = page.getByTestId('update-notice');
      await expect(notice).toContainText(lang === 'en' ? 'A new version is ready' : '新版本已就绪');
      const game = page.locator('.cg-page[data-route="/sudoku9"]');
      const centre = async (l: Locator) => {
        const b = (await l.boundingBox())!;
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      };
      const tap = async (l: Locator) => {
        const c = await centre(l);
        await page.touchscreen.tap(c.x, c.y);
      };
      let digit = 1;
      for (const [width, height] of [[360, 690], [800, 1280]]) {
        await page.setViewportSize({ width, height });
        await expect(notice).toBeInViewport({ ratio: 1 });
        // the card sits below the lower digit row, the last control of the page
        const card = (await notice.boundingBox())!;
        const notes = (await game.getByTestId('note-row').boundingBox())!;
        expect(card.y).toBeGreaterThanOrEqual(notes.y + notes.height);
        // taps where the player sees the cells and digits: a value, then a note in another cell
        const open = game.locator('[data-cell]:not([data-value])');
        const first = game.locator(`[data-cell="${await open.first().getAttribute('data-cell')}"]`);
        await tap(first);
        await tap(game.locator(`[data-testid="value-row"] [data-digit="${digit}"]`));
        await expect(first).toHaveAttribute('data-value', String(digit));
        const second = game.locator(`[data-cell="${await open.first().getAttribute('data-cell')}"]`);
        await tap(second);
        await tap(game.locator(`[data-testid="note-row"] [data-note-digit="${digit}"]`));
        await expect(second.locator(`[data-note="${digit}"]`)).toBeVisible();
        await expect(notice).toBeVisible();
        await page.screenshot({ path: `test-results/app-update-over-9x9-${lang}-${width}x${height}.png` });
        digit++;
      }
      // "Later": the card goes and the page takes the whole window again
      await page.getByTestId('update-later').click();
      await expect(notice).toHaveCount(0);
      await expect.poll(async () => (await page.locator('.cg-app').boundingBox())!.height).toBe(1280);
    });
  }

  test('a tab whose version\'s files are gone says so and offers a reload into the new version', async ({ browser }) => {
    // no service worker: the old files are gone from the server as soon as the new build is published
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 360, height: 690 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await start(page);
    // the pages' code is loaded in the background once the home screen shows; the share picture's drawing only when used
    await page.waitForFunction(() => window.__cellgame.platform.routesLoaded(), undefined, { timeout: 30_000 });
    app.publish();
    await page.getByTestId('home-setting').click();
    await expect(page.locator('.cg-page[data-route="/setting"][data-phase="shown"]')).toHaveCount(1);
    await page.locator('.cg-page[data-route="/setting"]').getByRole('button', { name: 'action2' }).click();
    await page.getByTestId('save-button').click();
    const notice = page.getByTestId('update-notice');
    await expect(notice).toHaveAttribute('data-reason', 'files-missing');
    await expect(notice).toContainText('A new version is ready');
    await notice.getByTestId('update-reload').click();
    await expect.poll(() => runningNewBuild(page).catch(() => false)).toBe(true);
    await expect(page.locator('.cg-page[data-route="/home"][data-phase="shown"]')).toHaveCount(1, { timeout: 30_000 });
    await expect(notice).toHaveCount(0);
    await context.close();
  });
});
