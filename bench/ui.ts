/**
 * Browser benchmark of the app: start-up and taps, in Debian's Chromium.
 *
 *   npm run bench:ui              # about 3 minutes
 *   npm run bench:ui -- --quick   # fewer runs and taps
 *
 * Builds the app into dist/bench (browser-test mode, so the page offers its
 * stores on window.__cellgame; the first page's code is the same as in a
 * production build), serves it with `vite preview` on port 4380 next to the
 * service stand-in on 8880 (in memory), and drives Chromium at 360 x 690.
 * Both have their own ports (BENCH_APP_PORT, BENCH_SERVICE_PORT) and the
 * build its own folder, so the bench runs beside `npm start` of the same
 * checkout (Vite's per-project process lock is bypassed for that); a port in
 * use, or a server that exits before it answers, ends the bench at once.
 *
 * Figures (median and p95 over the runs):
 * - first start (no stored data, consent gate): first contentful paint, and the
 *   first frame with the consent dialog's button; the JS requested by then
 *   (the browser-test handle's own chunks, which a production build does not
 *   have, left out);
 * - first visit (consent given, nothing else stored): a tap on the home
 *   screen's jigsaw entry and on its lesson entry, as soon as the home screen
 *   has slid in (before the start loads the other pages in the background),
 *   to the first frame showing the page drawn (the hub, the lesson cards);
 * - later start (catalogue stored, served by the service worker): first
 *   contentful paint and the first frame with the home page;
 * - taps on the 9x9 and 4x4 play screens: from the pointer event to the first
 *   animation frame in which the change is in the page (a cell selected, a
 *   digit written), timed inside the page with performance.now();
 * - for the taps also the input delay (event time stamp to the app's handler),
 *   the handler itself, and handler start to the painted frame;
 * - a clock tick: how many board cells change in the page over 5 idle seconds;
 * - the jigsaw board (63 pieces, all loose, some in groups): card tap to every
 *   piece painted, and on to the pieces shown from one image; frame times
 *   while touch-dragging a piece and a group (120 moves 16 ms apart) under a
 *   4x CPU slowdown, next to the idle board; a drop on the home cell to the
 *   first frame showing it locked. `-- --jigsaw` runs only this part.
 *
 * Every wait is bounded; the servers are stopped at the end, also on failure.
 */
import { execSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { solve } from '../src/platform/sudoku_engine';
import { solveSmall } from '../e2e/support/play';
import { portFree, ServerGroup, StartFailure, type ServerSpec } from '../tools/run_servers';

const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4380);
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8880);
const OUT_DIR = 'dist/bench';
const APP = `http://127.0.0.1:${APP_PORT}`;
const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 3 : 9;
const TAPS = QUICK ? 15 : 50;
const SKIP_BUILD = process.argv.includes('--no-build');
const ONLY_JIGSAW = process.argv.includes('--jigsaw');

declare global {
  interface Window {
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __bench: {
      shown: Record<string, number>;
      taps: number[];
      delay: number[];
      handler: number[];
      expect: string | null;
      /** the time stamp of the last timed tap */
      tapAt?: number;
      // the jigsaw board's figures
      jig?: { open: number; decoded: number; painted: number; sheet: number };
      frames?: number[];
      frameOn?: boolean;
      lock?: number;
    };
  }
}

// ---------------------------------------------------------------- servers

const servers = new ServerGroup((line) => process.stderr.write(`${line}\n`));

/** A failure of the bench's own set-up, said in one line. */
class SetupFailure extends Error {}

/** Says at once when a port the bench needs is taken, naming the setting that moves it. */
async function checkPorts(): Promise<void> {
  for (const [what, port, setting] of [
    ['the service stand-in', SERVICE_PORT, 'BENCH_SERVICE_PORT'],
    ['the app server', APP_PORT, 'BENCH_APP_PORT'],
  ] as const) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new SetupFailure(`${setting} must be a port number, not "${process.env[setting]}"`);
    if (!(await portFree(port))) throw new SetupFailure(`port ${port} for ${what} is already in use: stop what uses it, or set ${setting} to another port`);
  }
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium at /usr/bin/chromium: install it or set CHROMIUM_PATH');
}

// ---------------------------------------------------------------- figures

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

interface Row {
  what: string;
  n: number;
  p50: number;
  p95: number;
  unit: string;
}
const rows: Row[] = [];
const notes: string[] = [];

function record(what: string, xs: number[], unit = 'ms'): void {
  rows.push({ what, n: xs.length, p50: quantile(xs, 0.5), p95: quantile(xs, 0.95), unit });
}

function fmt(v: number): string {
  return Number.isNaN(v) ? '-' : v >= 100 ? v.toFixed(0) : v.toFixed(1);
}

// ---------------------------------------------------------------- page probes

/**
 * Installed before the page's own scripts: notes the time of the first frame in
 * which each watched element is in the page, and times taps (pointer event to
 * the first frame showing the expected change). Plain script text: tsx would
 * wrap named inner functions in a helper the page does not have.
 */
const PROBE = `(() => {
  // functions evaluated from this file carry tsx's name helper
  window.__name = window.__name || ((f) => f);
  const watched = { consent: '[data-testid="agree-agree"]', splash: '.cg-page[data-route="/splash"]', home: '.cg-page[data-route="/home"]' };
  const b = (window.__bench = { shown: {}, taps: [], delay: [], handler: [], expect: null });
  let handlerStart = 0;
  const look = () => {
    for (const [k, sel] of Object.entries(watched)) if (!(k in b.shown) && document.querySelector(sel)) b.shown[k] = performance.now();
    // a first page ends the watch, so it costs nothing while taps are timed
    if (!('consent' in b.shown) && !('home' in b.shown)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('pointerdown', (e) => {
    const sel = b.expect;
    if (!sel) return;
    b.expect = null;
    const t0 = e.timeStamp;
    b.tapAt = t0;
    handlerStart = performance.now();
    b.delay.push(handlerStart - t0);
    let frames = 0;
    const check = () => {
      if (document.querySelector(sel)) b.taps.push(performance.now() - t0);
      else if (++frames < 120) requestAnimationFrame(check);
      else b.taps.push(NaN);
    };
    requestAnimationFrame(check);
  }, { capture: true });
  // after the app's own handlers (React listens on its root, below the window)
  addEventListener('pointerdown', () => {
    if (handlerStart) b.handler.push(performance.now() - handlerStart);
    handlerStart = 0;
  });
})();`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await ctx.addInitScript(PROBE);
  return ctx;
}

async function shownAt(page: Page, key: string, timeout = 30_000): Promise<number> {
  const h = await page.waitForFunction((k) => window.__bench?.shown[k], key, { timeout });
  return (await h.jsonValue()) as number;
}

async function fcp(page: Page): Promise<number> {
  const h = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 30_000 });
  return (await h.jsonValue()) as number;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The build's chunks (its manifest), keyed by their source. */
function manifest(): Record<string, ManifestChunk> {
  const file = join(OUT_DIR, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new SetupFailure(`${file} is missing: run the bench without --no-build once`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
}

/** The files of a chunk and of every chunk it imports statically. */
function staticClosure(m: Record<string, ManifestChunk>, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !m[k]) return;
    seen.add(k);
    files.add(`/${m[k].file}`);
    for (const i of m[k].imports ?? []) walk(i);
  };
  for (const k of keys) walk(k);
  return files;
}

/**
 * The files that only the browser-test handle brings (it and the chunks it
 * imports that the entry does not): a production build has none of them.
 */
function browserTestOnlyFiles(): Set<string> {
  const m = manifest();
  const entry = staticClosure(m, Object.keys(m).filter((k) => m[k].isEntry));
  const handle = staticClosure(m, Object.keys(m).filter((k) => m[k].src === 'src/cellgame/browser_test_handle.ts'));
  return new Set([...handle].filter((f) => !entry.has(f)));
}

/** The build's file of a source module ("/bundle/x-hash.js"). */
function chunkOf(src: string): string {
  const c = manifest()[src];
  if (!c) throw new Error(`${src} is not a chunk of the build`);
  return `/${c.file}`;
}

/**
 * Bytes of the scripts the page had requested by `until` (a page time): as
 * built, and the files gzipped; `skip` lists files left out.
 */
async function scriptBytes(page: Page, until: number, skip: Set<string>): Promise<{ raw: number; gzip: number; files: number; skipped: number }> {
  const list = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && !e.name.includes('/sw.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
  let raw = 0;
  let gzip = 0;
  let files = 0;
  let skipped = 0;
  for (const f of list) {
    if (f.start > until) continue;
    if (skip.has(f.path)) {
      skipped++;
      continue;
    }
    files++;
    const file = join(OUT_DIR, f.path);
    if (existsSync(file)) {
      const body = readFileSync(file);
      raw += body.length;
      gzip += gzipSync(body).length;
    }
  }
  return { raw, gzip, files, skipped };
}

// ---------------------------------------------------------------- runs

async function firstStarts(browser: Browser): Promise<void> {
  const paint: number[] = [];
  const ready: number[] = [];
  const skip = browserTestOnlyFiles();
  let js = { raw: 0, gzip: 0, files: 0, skipped: 0 };
  for (let i = 0; i < RUNS; i++) {
    const ctx = await newContext(browser);
    const page = await ctx.newPage();
    await page.goto(APP, { timeout: 30_000 });
    const shown = await shownAt(page, 'consent');
    ready.push(shown);
    paint.push(await fcp(page));
    js = await scriptBytes(page, shown, skip);
    await ctx.close();
  }
  record('first start: first contentful paint', paint);
  record('first start: consent dialog shown', ready);
  rows.push({ what: 'first start: JS requested by then (KiB, files gzipped)', n: js.files, p50: js.gzip / 1024, p95: js.gzip / 1024, unit: 'KiB' });
  rows.push({ what: 'first start: JS requested by then (KiB, files as built)', n: js.files, p50: js.raw / 1024, p95: js.raw / 1024, unit: 'KiB' });
  if (js.skipped) notes.push(`first start: ${js.skipped} file(s) of the browser-test handle requested before the consent dialog showed, left out of the JS figures`);
}

/** The pages timed on a first visit: tapped on the home screen, painted when `painted` is in the page. */
const FIRST_OPENINGS = [
  { what: 'jigsaw hub', menu: 'menu-jigsaw', route: '/jigsawPuzz', src: 'src/cellgame/pages/jigsaw_puzz/jigsaw_puzz_page.tsx', painted: '.cg-page[data-route="/jigsawPuzz"] [data-testid="jigsaw-hub"]' },
  { what: 'lesson catalogue', menu: 'menu-teach', route: '/greenHandTeach', src: 'src/cellgame/pages/green_hand_teach/green_hand_teach_page.tsx', painted: '.cg-page[data-route="/greenHandTeach"] [data-testid="technique-card"]' },
] as const;

/**
 * A first visit (consent given, nothing stored): the splash loads the
 * catalogue, and as soon as the home screen has slid in one of its entries
 * is tapped; timed from the tap to the first frame showing the page drawn.
 * The page's code is fetched after the tap (the start loads the other pages
 * in the background only a second after the home screen shows): checked in
 * each run, since the page's chunk must have been requested after the tap.
 */
async function firstOpenings(browser: Browser): Promise<void> {
  for (const t of FIRST_OPENINGS) {
    const chunk = chunkOf(t.src);
    const times: number[] = [];
    let prefetched = 0;
    // a run in which the page's code was requested before the tap (a slow machine let the background loading begin first) is run again
    for (let i = 0; times.length < RUNS && i < 2 * RUNS; i++) {
      const ctx = await newContext(browser);
      await ctx.addInitScript(() => {
        if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
      });
      const page = await ctx.newPage();
      await page.goto(APP, { timeout: 30_000 });
      await page.waitForSelector('.cg-page[data-route="/home"][data-phase="shown"]', { timeout: 30_000 });
      const at = await centre(page, `[data-testid="${t.menu}"]`);
      await tapAndTime(page, at.x, at.y, t.painted);
      const { took, requestedAfterTap } = await page.evaluate(
        ([url]) => {
          const entry = performance.getEntriesByName(url)[0];
          const b = window.__bench;
          return { took: b.taps[b.taps.length - 1], requestedAfterTap: !!entry && entry.startTime >= (b.tapAt ?? 0) };
        },
        [`${APP}${chunk}`] as const,
      );
      await ctx.close();
      if (requestedAfterTap) times.push(took);
      else prefetched++;
    }
    record(`first visit: tap on home → ${t.what} painted (its code fetched after the tap)`, times.filter(Number.isFinite));
    if (prefetched) notes.push(`first visit, ${t.what}: ${prefetched} run(s) left out and run again, the page's code having been requested before the tap`);
    const lost = times.filter((v) => !Number.isFinite(v)).length;
    if (lost) notes.push(`first visit, ${t.what}: ${lost} taps showed no page within 120 frames`);
  }
}

/** One context that has agreed, stored the catalogue and has its service worker running. */
async function preparedContext(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await newContext(browser);
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
  });
  const page = await ctx.newPage();
  await page.goto(APP, { timeout: 30_000 });
  await shownAt(page, 'home');
  await page.waitForFunction(
    () => window.__cellgame?.SudokuData.getSudokuByType(9).length > 0 && window.__cellgame.SudokuData.getSudokuByType(4).length > 0,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => window.__cellgame.flush());
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null || false, undefined, { timeout: 20_000 }).catch(() => {
    notes.push('the service worker did not take control; later starts came from the network');
  });
  return { ctx, page };
}

async function laterStarts(ctx: BrowserContext): Promise<void> {
  const splash: number[] = [];
  const paint: number[] = [];
  const ready: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.newPage();
    await page.goto(APP, { timeout: 30_000 });
    ready.push(await shownAt(page, 'home'));
    splash.push(await shownAt(page, 'splash'));
    paint.push(await fcp(page));
    await page.close();
  }
  record('later start: first contentful paint', paint);
  record('later start: splash shown', splash);
  record('later start: home page shown', ready);
}

async function tapAndTime(page: Page, x: number, y: number, expectSel: string): Promise<void> {
  await page.evaluate((s) => (window.__bench.expect = s), expectSel);
  const before = await page.evaluate(() => window.__bench.taps.length);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction((n) => window.__bench.taps.length > n, before, { timeout: 5000 });
}

async function centre(page: Page, sel: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(sel).boundingBox({ timeout: 5000 });
  if (!box) throw new Error(`${sel} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function waitShown(page: Page, route: string, cells: number): Promise<void> {
  await page.waitForFunction(
    ([r, n]) =>
      !!document.querySelector(`.cg-page[data-route="${r}"][data-phase="shown"]`) &&
      document.querySelectorAll(`[data-route="${r}"] [data-testid="board"] [data-cell]`).length === n &&
      !!document.querySelector(`[data-route="${r}"] [data-cell][data-value]`),
    [route, cells] as const,
    { timeout: 20_000 },
  );
}

/** Cell taps and digit taps on a board, then the clock tick on the 9x9 board. */
async function playTaps(page: Page, route: string, side: 4 | 9): Promise<void> {
  const cellsSel = (i: number) => `[data-route="${route}"] [data-testid="board"] [data-cell="${i}"]`;
  const givens: number[] = await page.evaluate(
    (r) => [...document.querySelectorAll(`[data-route="${r}"] [data-testid="board"] [data-cell]`)].map((el) => Number((el as HTMLElement).dataset.value ?? 0)),
    route,
  );
  const n = side * side;
  const empty = givens.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
  const solution = side === 9 ? solve(givens) : solveSmall(givens);
  if (!solution) throw new Error(`the ${side}x${side} puzzle on the board has no solution`);
  const pos: { x: number; y: number }[] = [];
  for (let i = 0; i < n; i++) pos.push(await centre(page, cellsSel(i)));
  const digitPos: { x: number; y: number }[] = [];
  for (let d = 1; d <= side; d++) digitPos.push(await centre(page, `[data-route="${route}"] [data-testid="value-row"] [data-digit="${d}"]`));

  await page.evaluate(() => {
    window.__bench.taps = [];
    window.__bench.delay = [];
    window.__bench.handler = [];
  });
  // cell taps: a different cell each time, so each tap moves the selection
  for (let k = 0; k < TAPS; k++) {
    const i = (k * 7 + 3) % n;
    await tapAndTime(page, pos[i].x, pos[i].y, `${cellsSel(i)}[data-selected]`);
  }
  const cellTaps: number[] = await page.evaluate(() => window.__bench.taps);
  // digit taps: select an empty cell (untimed), write its value; the last empty cell stays open so the game goes on
  const fills = empty.slice(0, Math.max(0, empty.length - 1)).slice(0, TAPS);
  await page.evaluate(() => (window.__bench.taps = []));
  for (const i of fills) {
    await page.touchscreen.tap(pos[i].x, pos[i].y);
    await page.waitForSelector(`${cellsSel(i)}[data-selected]`, { timeout: 5000 });
    const d = solution[i];
    await tapAndTime(page, digitPos[d - 1].x, digitPos[d - 1].y, `${cellsSel(i)}[data-value="${d}"]`);
  }
  const digitTaps: number[] = await page.evaluate(() => window.__bench.taps);
  const { delay, handler } = await page.evaluate(() => ({ delay: window.__bench.delay, handler: window.__bench.handler }));
  const label = `${side}x${side}`;
  record(`${label} tap on a cell → painted`, cellTaps.filter(Number.isFinite));
  record(`${label} tap on a digit → painted`, digitTaps.filter(Number.isFinite));
  // the timed taps in order (cells, then digits), each with its input delay: what is left is the page's own part
  const own = [...cellTaps, ...digitTaps].map((t, k) => t - delay[k]).filter(Number.isFinite);
  record(`${label} taps: the app's handler starts → painted`, own);
  record(`${label} taps: event to the app's handler (input delay)`, delay);
  record(`${label} taps: the app's handler`, handler);
  const lost = [...cellTaps, ...digitTaps].filter((v) => !Number.isFinite(v)).length;
  if (lost) notes.push(`${label}: ${lost} taps showed no change within 120 frames`);
}

/** Board cells whose element changes over `seconds` of an untouched running game. */
async function clockTicks(page: Page, route: string, seconds: number): Promise<number> {
  return page.evaluate(
    ([r, s]) =>
      new Promise<number>((resolve) => {
        const board = document.querySelector(`[data-route="${r}"] [data-testid="board"]`)!;
        const changed = new Set<Element>();
        const mo = new MutationObserver((list) => {
          for (const m of list) {
            const el = (m.target instanceof Element ? m.target : m.target.parentElement)?.closest('[data-cell]');
            if (el) changed.add(el);
          }
        });
        mo.observe(board, { subtree: true, attributes: true, childList: true, characterData: true });
        setTimeout(() => {
          mo.disconnect();
          resolve(changed.size);
        }, s * 1000);
      }),
    [route, seconds] as const,
  );
}

async function nine(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = window.__cellgame.platform;
    void p.toNamed('/sudoku9', { level: 1, step: 1, type: p.tr('playNineCross') });
  });
  await waitShown(page, '/sudoku9', 81);
  const idle = await clockTicks(page, '/sudoku9', 5);
  rows.push({ what: '9x9 clock: board cells changed in 5 s idle', n: 1, p50: idle, p95: idle, unit: 'cells' });
  await playTaps(page, '/sudoku9', 9);
  await page.evaluate(() => window.__cellgame.platform.back());
}

async function four(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = window.__cellgame;
    const cells: number[] = g.SudokuData.getSudokuByType(4)[0].cells.map((v: number) => (v === 0 ? -1 : v));
    const puzzle = new g.SolverSudoku(cells);
    const state = g.SudokuState.newSudokuState(g.Level.expert, puzzle);
    state.initialize(g.Level.expert, puzzle);
    state.status = g.SudokuGameStatus.pause;
    void g.platform.toNamed('/sudoku4', { state, level: 4, step: 1, type: g.platform.tr('playFourCross') });
  });
  await waitShown(page, '/sudoku4', 16);
  await playTaps(page, '/sudoku4', 4);
}

// ---------------------------------------------------------------- jigsaw board

const JIGSAW_DRAG_MOVES = 120;
const JIGSAW_CPU_SLOWDOWN = 4;

/** Opens a 63-piece board as the hub's card does; the stored document, if any, is read from the jigsaw box. */
async function openJigsaw(page: Page, picture: string): Promise<void> {
  await page.evaluate((url) => {
    const g = window.__cellgame;
    const stored = g.jigBox().get('BENCH');
    const info = new g.PuzzleProgressInfo({ puzzleJson: stored ? stored.json : null, puzzleNo: 'BENCH' });
    const b = window.__bench;
    const jig = (b.jig = { open: performance.now(), decoded: 0, painted: 0, sheet: 0 });
    const shown = '[data-testid="board-piece"] > :is(canvas, [data-sheet]), [data-testid="locked-piece"] > :is(canvas, [data-sheet])';
    const look = () => {
      const page = document.querySelector('[data-testid="jigsaw-game-page"]');
      if (!jig.decoded && page?.getAttribute('data-picture') === 'loaded') jig.decoded = performance.now();
      // the frame after the one that laid them out has painted them
      if (!jig.painted && document.querySelectorAll(shown).length >= 63) requestAnimationFrame(() => (jig.painted ||= performance.now()));
      // then the pieces' canvases give way to one image of them all
      if (jig.painted && document.querySelectorAll('[data-testid="jigsaw-board"] [data-sheet]').length >= 63 && !document.querySelector('[data-testid="jigsaw-board"] canvas')) {
        requestAnimationFrame(() => (jig.sheet = performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    void g.openJigsawGamePage({
      imageUrl: url,
      progressInfo: info,
      puzzleNo: 'BENCH',
      puzzleSize: 63,
      debrisCount: 63,
      host: { updateCache: (no: string, json: string) => g.jigBox().put(no, new g.JigsawCache(json)), getNameFromNo: () => '', getDesFromNo: () => '' },
    });
  }, picture);
  await page.waitForFunction(() => document.querySelector('[data-testid="jigsaw-board"]')?.getAttribute('data-built') === '1', undefined, { timeout: 30_000 });
}

async function leaveJigsaw(page: Page): Promise<void> {
  await page.locator('[data-testid="game-appbar"] button[aria-label="back"]').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="jigsaw-game-page"]'), undefined, { timeout: 10_000 });
}

/** Every piece loose on the board, some joined into groups: dropped one by one through the board controller. */
async function scatterJigsaw(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const g = window.__cellgame;
    const logic = g.platform.find(g.JigsawPatchLogic);
    let seed = 12345;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const columns = logic.columns;
    const s = logic.pieceScale;
    const homeOf = (p: { id: number }) => logic.allBlock.findIndex((q: { id: number }) => q.id === p.id);
    const at = (cell: number) => ({ x: (cell % columns) * 71 * s, y: Math.floor(cell / columns) * 71 * s });
    const cellOf = new Map<number, number>();
    while (logic.blockNotDone.length > 0) {
      const p = logic.blockNotDone[0];
      const h = homeOf(p);
      const left = cellOf.get(h - 1);
      let cell: number;
      if (h % columns !== 0 && left !== undefined && left % columns < columns - 1 && left + 1 !== h && rnd() < 0.35) cell = left + 1;
      else {
        do cell = Math.floor(rnd() * 63);
        while (cell === h);
      }
      cellOf.set(h, cell);
      const o = at(cell);
      logic.dropOnBoard(p, { x: o.x + (rnd() - 0.5) * 20 * s, y: o.y + (rnd() - 0.5) * 20 * s });
      await new Promise((r) => setTimeout(r, 120));
    }
  });
}

/** Touch-drags from `from` by (dx, dy) in `moves` moves 16 ms apart; frame times are taken in the page meanwhile. */
async function touchDragTimed(page: Page, from: { x: number; y: number }, dx: number, dy: number, moves: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // past the touch slop: the drag has begun; frames are timed from here to the last move
  for (let i = 1; i <= 3; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x, from.y - i * 4) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await page.evaluate(() => {
    const b = window.__bench;
    const frames: number[] = (b.frames = []);
    b.frameOn = true;
    let last = 0;
    const tick = (t: number) => {
      if (!b.frameOn) return;
      if (last) frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 1; i <= moves; i++) {
    const t = i / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + dx * t, from.y - 12 + (dy + 12) * t) });
    await new Promise((r) => setTimeout(r, 16));
  }
  const frames = (await page.evaluate(() => {
    window.__bench.frameOn = false;
    return window.__bench.frames ?? [];
  })) as number[];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForFunction(() => document.querySelector('[data-testid="jigsaw-board"]')?.getAttribute('data-moving') === '0');
  return frames;
}

async function jigsaw(page: Page): Promise<void> {
  const picture = `http://127.0.0.1:${SERVICE_PORT}/sudoku/pictures/jigsaw_forest_79.png`;
  const cdp = await page.context().newCDPSession(page);
  // a board with every piece loose and groups, stored
  await page.evaluate(() => window.__cellgame.jigBox().delete('BENCH'));
  await openJigsaw(page, picture);
  await scatterJigsaw(page);
  const groups = (await page.evaluate(() => window.__cellgame.platform.find(window.__cellgame.JigsawPatchLogic).blockDone.length)) as number;
  notes.push(`jigsaw board: 63 pieces loose, ${groups} groups`);
  await leaveJigsaw(page);

  const open: number[] = [];
  const afterDecode: number[] = [];
  const toSheet: number[] = [];
  const frames: number[] = [];
  const groupFrames: number[] = [];
  const dropToLock: number[] = [];
  const idle: number[] = [];
  const runs = QUICK ? 2 : 5;
  for (let run = 0; run < runs; run++) {
    await openJigsaw(page, picture);
    const jig = (await (await page.waitForFunction(() => (window.__bench.jig?.sheet ? window.__bench.jig : null), undefined, { timeout: 30_000 })).jsonValue()) as { open: number; decoded: number; painted: number; sheet: number };
    open.push(jig.painted - jig.open);
    afterDecode.push(jig.painted - jig.decoded);
    toSheet.push(jig.sheet - jig.painted);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: JIGSAW_CPU_SLOWDOWN });
    try {
      // the same board left alone for 2 s: the frames this machine gives with nothing to do
      idle.push(
        ...((await page.evaluate(
          () =>
            new Promise<number[]>((done) => {
              const out: number[] = [];
              let last = 0;
              const t0 = performance.now();
              const tick = (t: number) => {
                if (last) out.push(t - last);
                last = t;
                if (t - t0 < 2000) requestAnimationFrame(tick);
                else done(out);
              };
              requestAnimationFrame(tick);
            }),
        )) as number[]),
      );
      // a loose piece dragged around and back
      const loose = page.locator('[data-testid="board-piece"][data-state="NORMAL"] [data-testid="piece-grip"]').first();
      const lb = (await loose.boundingBox())!;
      frames.push(...(await touchDragTimed(page, { x: lb.x + lb.width / 2, y: lb.y + lb.height / 2 }, 90, 140, JIGSAW_DRAG_MOVES)));
      const grouped = page.locator('[data-testid="board-piece"][data-state="PATCH"] [data-testid="piece-grip"]').first();
      if ((await grouped.count()) > 0) {
        const gb = (await grouped.boundingBox())!;
        groupFrames.push(...(await touchDragTimed(page, { x: gb.x + gb.width / 2, y: gb.y + gb.height / 2 }, -60, 80, JIGSAW_DRAG_MOVES)));
      }
      // a loose piece dropped on its home cell: from the lift to the first frame showing it locked
      const target = (await page.evaluate(() => {
        // the loose piece drawn last lies on top of any other in its cell
        const all = document.querySelectorAll<HTMLElement>('[data-testid="board-piece"][data-state="NORMAL"]');
        const el = all[all.length - 1];
        const board = document.querySelector('[data-testid="jigsaw-board"]')!.getBoundingClientRect();
        const s = Number(document.querySelector('[data-testid="jigsaw-board"]')!.getAttribute('data-scale'));
        const grip = el.querySelector('[data-testid="piece-grip"]')!.getBoundingClientRect();
        const home = Number(el.dataset.home);
        const b = window.__bench;
        b.lock = 0;
        addEventListener('pointerup', (e) => {
          const t0 = e.timeStamp;
          const check = () => {
            if (document.querySelector(`[data-testid="locked-piece"][data-home="${home}"]`)) b.lock = performance.now() - t0;
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { once: true, capture: true });
        return { x: grip.left + grip.width / 2, y: grip.top + grip.height / 2, tx: board.left + ((home % 7) * 71 + 35.5) * s, ty: board.top + (Math.floor(home / 7) * 71 + 35.5) * s };
      })) as { x: number; y: number; tx: number; ty: number };
      await touchDragTimed(page, target, target.tx - target.x, target.ty - target.y, 20);
      dropToLock.push((await (await page.waitForFunction(() => window.__bench.lock || null, undefined, { timeout: 10_000 })).jsonValue()) as number);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await leaveJigsaw(page);
  }
  record('jigsaw: card tap → 63 pieces painted', open);
  record('jigsaw: picture decoded → 63 pieces painted', afterDecode);
  record('jigsaw: pieces painted → shown from one image (encoded in a worker)', toSheet);
  record(`jigsaw: frame time, board idle, nothing dragged (CPU / ${JIGSAW_CPU_SLOWDOWN})`, idle);
  rows.push({ what: `jigsaw: longest frame, board idle (CPU / ${JIGSAW_CPU_SLOWDOWN})`, n: idle.length, p50: Math.max(...idle), p95: Math.max(...idle), unit: 'ms' });
  record(`jigsaw: frame time, dragging a loose piece (CPU / ${JIGSAW_CPU_SLOWDOWN})`, frames);
  rows.push({ what: `jigsaw: longest frame, dragging a loose piece (CPU / ${JIGSAW_CPU_SLOWDOWN})`, n: frames.length, p50: Math.max(...frames), p95: Math.max(...frames), unit: 'ms' });
  if (groupFrames.length) {
    record(`jigsaw: frame time, dragging a group (CPU / ${JIGSAW_CPU_SLOWDOWN})`, groupFrames);
    rows.push({ what: `jigsaw: longest frame, dragging a group (CPU / ${JIGSAW_CPU_SLOWDOWN})`, n: groupFrames.length, p50: Math.max(...groupFrames), p95: Math.max(...groupFrames), unit: 'ms' });
  }
  record(`jigsaw: drop on the home cell → locked (CPU / ${JIGSAW_CPU_SLOWDOWN}; the slide is 100 ms)`, dropToLock);
  await cdp.detach();
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const serviceBase = `http://127.0.0.1:${SERVICE_PORT}/sudoku/`;
  await checkPorts();
  if (SKIP_BUILD && !existsSync(join(OUT_DIR, 'index.html'))) throw new SetupFailure(`${OUT_DIR} holds no build: run the bench without --no-build once`);
  if (!SKIP_BUILD) {
    console.log(`building into ${OUT_DIR} ...`);
    // its own folder: Vite's lock against a second build of this checkout (npm start, the browser tests) is not needed
    execSync(`npx vite build --mode e2e --outDir ${OUT_DIR} --emptyOutDir --manifest --bypass-lock`, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_SERVICE_BASE: serviceBase },
      timeout: 300_000,
    });
  }
  const service: ServerSpec = {
    name: 'service',
    label: 'the service stand-in',
    command: 'npx',
    args: ['tsx', 'service/src/main.ts', '--port', String(SERVICE_PORT), '--memory'],
    readyUrl: `http://127.0.0.1:${SERVICE_PORT}/health`,
    port: SERVICE_PORT,
  };
  const app: ServerSpec = {
    name: 'app',
    label: 'the app server',
    command: 'npx',
    // beside `npm start` of this checkout: its own port and folder, so Vite's per-project lock is bypassed
    args: ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'],
    readyUrl: APP,
    port: APP_PORT,
  };
  try {
    await servers.start([service, app], 60_000);
  } catch (e) {
    if (e instanceof StartFailure && !e.started) {
      throw new SetupFailure(`${e.message}: stop what uses it, or set ${e.server === service ? 'BENCH_SERVICE_PORT' : 'BENCH_APP_PORT'} to another port`);
    }
    if (e instanceof StartFailure) throw new SetupFailure(e.message);
    throw e;
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    timeout: 30_000,
  });
  const version = browser.version();
  try {
    if (!ONLY_JIGSAW) {
      console.log(`first starts (${RUNS}) ...`);
      await firstStarts(browser);
      console.log(`first visits: the jigsaw hub and the lesson catalogue opened from home (${RUNS} each) ...`);
      await firstOpenings(browser);
    }
    const prepared = await preparedContext(browser);
    const ctx = prepared.ctx;
    // one tab plays at a time: the later starts each open the app alone
    await prepared.page.close();
    if (!ONLY_JIGSAW) {
      console.log(`later starts (${RUNS}) ...`);
      await laterStarts(ctx);
    }
    const page = await ctx.newPage();
    await page.goto(APP, { timeout: 30_000 });
    await shownAt(page, 'home');
    // the pages loaded in the background once home shows: the taps are timed with every page's code here
    await page.waitForFunction(() => window.__cellgame?.platform.routesLoaded(), undefined, { timeout: 30_000 });
    if (!ONLY_JIGSAW) {
      console.log(`taps (${TAPS} a kind) ...`);
      await nine(page);
      await four(page);
    }
    console.log('jigsaw board (63 pieces) ...');
    await jigsaw(page);
    await ctx.close();
  } finally {
    await browser.close();
  }

  console.log(`\nUI figures (Chromium ${version}, 360 x 690, ${RUNS} starts, ${TAPS} taps a kind)\n`);
  console.log('| what | n | median | p95 | unit |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.what} | ${r.n} | ${fmt(r.p50)} | ${fmt(r.p95)} | ${r.unit} |`);
  for (const n of notes) console.log(`\nnote: ${n}`);
}

const watchdog = setTimeout(() => {
  console.error('bench:ui took more than 15 minutes; stopping');
  void servers.stop().finally(() => process.exit(2));
}, 15 * 60_000);
watchdog.unref();

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void servers.stop().finally(() => process.exit(130)));

main()
  .then(() => servers.stop())
  .then(() => process.exit(0))
  .catch(async (e) => {
    console.error(e instanceof SetupFailure ? `bench:ui: ${e.message}` : e);
    await servers.stop();
    process.exit(1);
  });
