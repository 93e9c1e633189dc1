import { expect, test, type Page } from '@playwright/test';
import { backTo, freshStart, hubLoaded, route, settled, solveSmallLevel, waitRoute } from './support';
import { solveSmall } from './support/play';

/** Where the screenshots of these screens go (outside test-results, which other runs clear). */
const SHOTS = process.env.HOME_SHOTS ?? '/tmp/home_shots/';

const LADDERS = [
  { level: 4, size: 4, en: 'Kids 4*4', zh: '入门四宫格' },
  { level: 6, size: 6, en: 'Easy 6*6', zh: '基础六宫格' },
  { level: 1, size: 9, en: 'Medium', zh: '进阶九宫格' },
  { level: 2, size: 10, en: 'Hard', zh: '提高九宫格' },
];

/** The scroll offset of the open ladder, counted from its bottom, in pages. */
function ladderPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"]) [data-testid="ladder-list"]') as HTMLElement;
    return Math.round((el.scrollHeight - el.clientHeight - el.scrollTop) / el.clientHeight);
  });
}

/** The event banner is on the screen, its name shown whole, and it covers no menu entry. */
async function expectBannerClear(page: Page): Promise<void> {
  const banner = (await page.getByTestId('event-banner').boundingBox())!;
  const view = page.viewportSize()!;
  expect(banner.x).toBeGreaterThanOrEqual(0);
  expect(banner.y + banner.height).toBeLessThanOrEqual(view.height + 0.5);
  for (const id of ['menu-jigsaw', 'menu-teach', ...LADDERS.map((l) => `menu-ladder-${l.level}`)]) {
    const b = (await page.getByTestId(id).boundingBox())!;
    const apart = banner.x + banner.width <= b.x || b.x + b.width <= banner.x || banner.y + banner.height <= b.y || b.y + b.height <= banner.y + 0.5;
    expect(apart, `the banner covers ${id}`).toBe(true);
  }
  // the name shrinks to fit: no ellipsis
  const cut = await page.getByTestId('event-name').evaluate((el) => [...el.querySelectorAll('span')].some((s) => s.scrollWidth > s.clientWidth + 0.5));
  expect(cut).toBe(false);
}

/**
 * Nothing is drawn over the menu: at the corners and along the edges of the
 * jigsaw plate and of every entry, what is painted on top is the entry itself,
 * also where the bell or the leaf hangs beside it (they let taps through, so
 * they are made to take them for this look).
 */
async function expectMenuUncovered(page: Page): Promise<void> {
  const covered = await page.evaluate(() => {
    const deco = [...document.querySelectorAll<HTMLElement>('[data-testid="home-bell"], [data-testid="home-leaf"]')];
    for (const d of deco) d.style.pointerEvents = 'auto';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="menu-jigsaw"], [data-testid="menu-teach"], [data-testid^="menu-ladder-"]')) {
      const r = el.getBoundingClientRect();
      for (const fx of [0.03, 0.5, 0.97]) {
        for (const fy of [0.05, 0.5, 0.95]) {
          const hit = document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height);
          if (!hit || !el.contains(hit)) out.push(`${el.dataset.testid} at ${fx},${fy}: ${hit?.getAttribute('data-testid') ?? hit?.tagName}`);
        }
      }
    }
    for (const d of deco) d.style.pointerEvents = 'none';
    return out;
  });
  expect(covered).toEqual([]);
}

/** On the ladder's first page the buttons, with their leaves and times, stand above the ground art. */
async function expectClearOfGround(page: Page): Promise<void> {
  const ladder = page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');
  const first = ladder.locator('[data-testid="ladder-page"][data-kind="first"]');
  await first.scrollIntoViewIfNeeded();
  const box = (await first.boundingBox())!;
  const ground = Number(await first.getAttribute('data-ground'));
  for (const n of [1, 2, 3]) {
    const time = (await ladder.locator(`[data-testid="level-button"][data-level="${n}"] [data-testid="level-time"]`).boundingBox())!;
    expect(time.y + time.height, `level ${n}'s time`).toBeLessThanOrEqual(box.y + ground);
  }
}

/** Screenshots of the home screen and of a ladder at phone size, then again after a start on a tablet-sized screen. */
async function shootScreens(page: Page, lang: string, ladderLevel: number): Promise<void> {
  const ladder = async (size: string) => {
    await page.getByTestId(`menu-ladder-${ladderLevel}`).click();
    await waitRoute(page, '/gamePreLevel');
    await settled(page, '/gamePreLevel');
    await page.screenshot({ path: `${SHOTS}ladder-${lang}-${size}.png` });
    await expectClearOfGround(page);
  };
  await settled(page, '/home');
  await expectBannerClear(page);
  await expectMenuUncovered(page);
  await page.screenshot({ path: `${SHOTS}home-${lang}-phone.png` });
  await ladder('phone');
  // a later start on a tablet: the splash, then the home screen in its tablet sizes
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.reload();
  await waitRoute(page, '/home');
  await settled(page, '/home');
  expect(await page.evaluate(() => window.__cellgame.platform.isTablet() as boolean)).toBe(true);
  await expectBannerClear(page);
  await expectMenuUncovered(page);
  await page.screenshot({ path: `${SHOTS}home-${lang}-tablet.png` });
  await ladder('tablet');
}

test.describe('home screen and level ladders', () => {
  test('fresh start reaches the home screen with its rank plate, tip, banner and menu', async ({ page }) => {
    await freshStart(page);
    await expect(page.getByTestId('rank-name')).toContainText('Bronze');
    await expect(page.getByTestId('score')).toHaveText('0');
    for (const l of LADDERS) await expect(page.getByTestId(`menu-ladder-${l.level}`)).toContainText(l.en);
    // the running timed event of the stand-in is on the banner with its start label
    await expect(page.getByTestId('event-banner')).toBeVisible();
    await expect(page.getByTestId('event-countdown')).toHaveText('Play');
    // the rank tip: shown by a tap on the plate, hidden by a tap elsewhere
    await page.getByTestId('rank-plate').click();
    await expect(page.getByTestId('rank-tip')).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('rank-tip')).toContainText('Complete 10 more Kids 4*4 puzzles to reach Bronze ☆☆.');
    await page.screenshot({ path: SHOTS + 'home-en-tip.png' });
    await page.mouse.click(180, 400);
    await expect(page.getByTestId('rank-tip')).not.toHaveAttribute('data-shown', 'true');
    // the banner opens the running event's hub
    await page.getByTestId('event-banner').click();
    await waitRoute(page, '/jigsawPuzz');
    expect(await page.evaluate(() => window.__cellgame.platform.currentArguments())).toEqual({ activityNo: 'PZ2026001' });
    // back closes what is on top: wait for the hub's loading dialog to go first
    await hubLoaded(page);
    await page.evaluate(() => window.__cellgame.platform.back());
    await waitRoute(page, '/home');
    // the later menu entries open their pages
    for (const [id, name] of [
      ['menu-teach', '/greenHandTeach'],
      ['menu-jigsaw', '/jigsawPuzz'],
      ['home-setting', '/setting'],
    ]) {
      await page.getByTestId(id).click();
      await waitRoute(page, name);
      if (name === '/jigsawPuzz') await hubLoaded(page);
      await page.evaluate(() => window.__cellgame.platform.back());
      await waitRoute(page, '/home');
    }
    // the map and medal icons open their dialogs over the home screen
    for (const [id, dialog] of [
      ['home-map', 'map-dialog'],
      ['home-medal', 'medal-dialog'],
    ]) {
      await page.getByTestId(id).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
      expect(await route(page)).toBe('/home');
      await page.getByTestId('reward-close').click();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
    }
  });

  test('a pending event counts down and says it starts soon; a reply without a list takes the banner away', async ({ page }) => {
    // the service's event list, replaced: one timed event starting 75 s after the request (so a slow start-up
    // cannot eat into the countdown), later a reply that is not a list
    let reply: () => unknown = () => null;
    await page.route('**/public/puzzle/getPuzzleEventInfo**', async (r) => {
      if (r.request().method() !== 'GET') return r.continue();
      const res = await r.fetch();
      const body = await res.json();
      body.data = reply();
      await r.fulfill({ response: res, json: body });
    });
    reply = () => {
      const start = new Date(Date.now() + 75_000).toISOString();
      const end = new Date(Date.now() + 86_400_000).toISOString();
      return [
        { puzzleNo: 'SOON', memo: 'YES', startTime: start, endTime: end, puzzleSequence: 9, puzzleNameEn: 'Soon', puzzleSubjectRspVoList: [{ subjectNo: 'X1', houses: '4' }] },
        { puzzleNo: 'NOSUB', memo: 'YES', startTime: start, endTime: end, puzzleSequence: 10, puzzleSubjectRspVoList: [] },
      ];
    };
    await freshStart(page);
    const countdown = page.getByTestId('event-countdown');
    await expect(countdown).toHaveText(/^01m1[0-5]s$/);
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first!, { timeout: 3000 });
    await page.getByTestId('event-banner').click();
    await expect(page.getByTestId('event-unstart')).toContainText('The event is about to start.');
    await page.screenshot({ path: SHOTS + 'home-en-event-soon.png' });
    await page.getByTestId('event-unstart-ok').click();
    await expect(page.getByTestId('event-unstart')).toHaveCount(0);
    expect(await route(page)).toBe('/home');

    reply = () => ({ unexpected: true });
    await page.evaluate(() => {
      window.__cellgame.platform.setAppVisible(false);
      window.__cellgame.platform.setAppVisible(true);
    });
    await expect(page.getByTestId('event-banner')).toHaveCount(0);
  });

  test('each ladder opens on its first page with its levels; a locked level says so', async ({ page }) => {
    await freshStart(page);
    for (const l of LADDERS) {
      await page.getByTestId(`menu-ladder-${l.level}`).click();
      await waitRoute(page, '/gamePreLevel');
      const ladder = page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');
      expect(await page.evaluate(() => window.__cellgame.platform.currentArguments())).toEqual({ title: l.en, level: l.level });
      await expect(ladder.getByTestId('ladder-title')).toContainText(l.en);
      const count = await page.evaluate((size) => window.__cellgame.SudokuData.getSudokuByType(size).length as number, l.size);
      expect(count).toBeGreaterThan(7);
      await expect(ladder.getByTestId('ladder-page')).toHaveCount(Math.floor(count / 7) + 1);
      await expect(ladder.getByTestId('level-1')).toBeInViewport();
      expect(await ladderPage(page)).toBe(0);
      await ladder.getByTestId('level-3').click();
      await expect(page.getByTestId('common-dialog')).toContainText('Please complete the previous puzzles first!');
      if (l.level === 4) await page.screenshot({ path: SHOTS + 'ladder-en-locked.png' });
      await page.getByTestId('common-dialog').getByRole('button', { name: 'Okay' }).click();
      await expect(page.getByTestId('common-dialog')).toHaveCount(0);
      expect(await route(page)).toBe('/gamePreLevel');
      await ladder.getByTestId('ladder-back').click();
      await waitRoute(page, '/home');
    }
    // a 9x9 level opens the 9x9 play screen with the ladder's arguments
    await page.getByTestId('menu-ladder-1').click();
    await waitRoute(page, '/gamePreLevel');
    await page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])').getByTestId('level-1').click();
    await waitRoute(page, '/sudoku9');
    // and the key of the level's record, which its result is stored in
    const first = await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(9)[0].id as string);
    expect(await page.evaluate(() => window.__cellgame.platform.currentArguments())).toEqual({ level: 1, step: 1, type: 'Medium', subjectNo: first });
  });

  test('a second tap while a page slides in or out lands nowhere: not on the new page, not on the page left or uncovered', async ({ page }) => {
    await freshStart(page);
    // a slower slide, so that the taps surely fall inside it on a busy machine
    await page.evaluate(() => window.__cellgame.platform.setPageTransitionDuration(3000));
    const entry = (await page.getByTestId('menu-teach').boundingBox())!;
    await page.touchscreen.tap(entry.x + entry.width - 12, entry.y + entry.height / 2);
    await waitRoute(page, '/greenHandTeach');
    const teach = page.locator('.cg-page[data-route="/greenHandTeach"]');
    await expect(teach).toHaveAttribute('data-phase', 'entering');
    await expect(teach.getByTestId('technique-card').first()).toBeAttached();
    // the part of the home page still showing on the left takes no tap
    const ladder = (await page.getByTestId('menu-ladder-4').boundingBox())!;
    const left = await teach.evaluate((el) => el.getBoundingClientRect().left);
    if (left > ladder.x + 16) await page.touchscreen.tap(ladder.x + 8, ladder.y + ladder.height / 2);
    // once most of the new page is in, its first lesson card is under the finger
    await page.waitForFunction(() => document.querySelector('.cg-page[data-route="/greenHandTeach"]')!.getBoundingClientRect().left < 60);
    const card = await teach.getByTestId('technique-card').first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.max(r.left, 70) + 10, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(card.x, card.y);
    expect(await teach.getAttribute('data-phase'), 'the taps fell inside the slide').toBe('entering');
    await settled(page, '/greenHandTeach');
    expect(await page.evaluate(() => window.__cellgame.platform.getStack().map((e: { name: string | null }) => e.name))).toEqual(['/home', '/greenHandTeach']);
    // once in, the page takes taps as before
    await teach.getByTestId('technique-card').first().click();
    await waitRoute(page, '/greenHandGuide');
    await settled(page, '/greenHandGuide');
    // a double tap on the back arrow goes back once: the second tap falls while the page goes away,
    // onto the lesson list's back arrow at the same place
    const arrow = (await page.locator('.cg-page[data-route="/greenHandGuide"] [data-testid="game-toolbar"] button').first().boundingBox())!;
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(page.locator('.cg-page[data-route="/greenHandGuide"]')).toHaveAttribute('data-phase', 'leaving');
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    expect(await page.locator('.cg-page[data-route="/greenHandGuide"]').getAttribute('data-phase'), 'the second tap fell inside the slide').toBe('leaving');
    await settled(page, '/greenHandTeach');
    expect(await route(page)).toBe('/greenHandTeach');
    await page.evaluate(() => window.__cellgame.platform.setPageTransitionDuration(300));
  });

  test('winning level 1 of the 4x4 ladder unlocks level 2; winning level 7 turns the ladder', async ({ page }) => {
    await freshStart(page);
    await page.getByTestId('menu-ladder-4').click();
    await waitRoute(page, '/gamePreLevel');
    const ladder = page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');

    const play = async (n: number) => {
      await solveSmallLevel(page, 4, n);
      await settled(page, 'gameOver');
      await backTo(page, '/gamePreLevel');
    };

    await play(1);
    await expect(ladder.getByTestId('level-button').and(page.locator('[data-level="1"]'))).not.toHaveAttribute('data-stars', '0');
    const won = await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4)[0].isOver as boolean);
    expect(won).toBe(true);
    // level 2 now opens
    await ladder.getByTestId('level-2').click();
    await waitRoute(page, '/sudoku4');
    expect(await page.evaluate(() => window.__cellgame.platform.currentArguments().step)).toBe(2);
    await page.evaluate(() => window.__cellgame.platform.back());
    await waitRoute(page, '/gamePreLevel');
    await page.screenshot({ path: SHOTS + 'ladder-en-level1-won.png' });

    // levels 2 to 6 won on the device; winning level 7 turns the ladder to page 1 (levels 8 to 14)
    await page.evaluate(async () => {
      const g = window.__cellgame;
      const list = g.SudokuData.getSudokuByType(4);
      for (let i = 1; i < 6; i++) {
        list[i].isOver = true;
        list[i].leafs = 2;
        list[i].countTimes = 65;
        await g.SudokuData.updateSudoku(list[i]);
      }
      g.SpUtil.putIntInfo('animal_visible_tag_', 1);
    });
    await play(7);
    await expect.poll(() => ladderPage(page)).toBe(1);
    await expect(ladder.getByTestId('level-8')).toBeInViewport();
    await settled(page, '/gamePreLevel');
    await page.screenshot({ path: SHOTS + 'ladder-en-turned.png' });
  });

  test('back while the result page slides in shows the ladder, with no finished play screen left above it', async ({ page }) => {
    await freshStart(page);
    await page.getByTestId('menu-ladder-4').click();
    await waitRoute(page, '/gamePreLevel');
    await settled(page, '/gamePreLevel');
    const ladder = page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');
    const cells = await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4)[0].cells as number[]);
    const solution = solveSmall(cells);
    await ladder.getByTestId('level-1').click();
    await waitRoute(page, '/sudoku4');
    await settled(page, '/sudoku4');
    // the moment the result page starts sliding in, the player presses back
    const backed = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const p = window.__cellgame.platform;
          const off = p.onNavigationChange(() => {
            if (p.currentRoute() !== 'gameOver') return;
            off();
            setTimeout(() => {
              // a medal pop-up that is already up is closed first, as the back action would
              while (p.getStack().at(-1)?.kind === 'dialog') p.back();
              const phase = document.querySelector('.cg-page[data-route="gameOver"]')?.getAttribute('data-phase') ?? 'none';
              p.back();
              resolve(phase);
            }, 50);
          });
        }),
    );
    const board = page.locator('.cg-page[data-route="/sudoku4"]');
    for (let i = 0; i < cells.length; i++) {
      if (cells[i] !== 0) continue;
      await board.locator(`[data-cell="${i}"]`).dispatchEvent('pointerdown');
      await board.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).dispatchEvent('pointerdown');
    }
    expect(await backed).toBe('entering');
    await waitRoute(page, '/gamePreLevel');
    await expect(page.locator('.cg-page[data-route="gameOver"]')).toHaveCount(0);
    // the finished play screen is gone from the view, not only from the stack
    await expect(page.locator('.cg-page[data-route="/sudoku4"]')).toHaveCount(0);
    await expect(ladder.getByTestId('level-1')).toBeVisible();
    await settled(page, '/gamePreLevel');
    await page.screenshot({ path: SHOTS + 'ladder-en-back-from-result.png' });
  });

  test('an earned animal fades in once; a finished ladder shows the cloud, and the fireworks only the first time', async ({ page }) => {
    await freshStart(page);
    const winFirst = (n: number) =>
      page.evaluate(async (count) => {
        const g = window.__cellgame;
        const list = g.SudokuData.getSudokuByType(4);
        for (let i = 0; i < Math.min(count, list.length); i++) {
          list[i].isOver = true;
          list[i].leafs = 3;
          list[i].countTimes = 42;
          await g.SudokuData.updateSudoku(list[i]);
        }
        return list.length as number;
      }, n);
    const open = async () => {
      await page.getByTestId('menu-ladder-4').click();
      await waitRoute(page, '/gamePreLevel');
      await settled(page, '/gamePreLevel');
      return page.locator('.cg-page[data-route="/gamePreLevel"]:not([data-phase="leaving"])');
    };
    const leave = async () => {
      await page.evaluate(() => window.__cellgame.platform.back());
      await waitRoute(page, '/home');
      await settled(page, '/home');
    };

    await winFirst(4);
    let ladder = await open();
    const animal = ladder.locator('[data-animal="1"]');
    await expect(animal).toHaveAttribute('data-earned', 'true');
    await expect(animal.getByTestId('animal-picture')).toHaveAttribute('data-opacity', '1', { timeout: 5000 });
    expect(await page.evaluate(() => window.__cellgame.SpUtil.getIntInfo('animal_visible_tag_'))).toBe(1);
    await page.screenshot({ path: SHOTS + 'ladder-en-animal.png' });
    await leave();
    ladder = await open();
    await expect(ladder.locator('[data-animal="1"]')).not.toHaveAttribute('data-animate', 'true');
    await leave();

    const count = await winFirst(1000);
    ladder = await open();
    await expect.poll(() => ladderPage(page)).toBe(Math.floor((count - 1) / 7));
    await expect(ladder.getByTestId('cloud')).toHaveAttribute('data-playing', 'true');
    await expect(ladder.getByTestId('fireworks')).toBeVisible();
    expect(await page.evaluate(() => window.__cellgame.SpUtil.getStringInfo('playYanHua_4'))).toBe('1');
    // the cloud and the fireworks stand 250 and 440 812ths of the screen above the top page's foot
    const top = (await ladder.locator('[data-testid="ladder-page"][data-kind="top"]').boundingBox())!;
    for (const [id, at] of [['cloud', 250], ['fireworks', 440]] as const) {
      const b = (await ladder.getByTestId(id).boundingBox())!;
      expect(Math.abs(top.y + top.height - (b.y + b.height) - (at / 812) * page.viewportSize()!.height)).toBeLessThan(1.5);
    }
    await page.waitForTimeout(1000);
    await page.screenshot({ path: SHOTS + 'ladder-en-finished.png' });
    await leave();
    ladder = await open();
    await expect(ladder.getByTestId('cloud')).toHaveAttribute('data-playing', 'true');
    await expect(ladder.getByTestId('fireworks')).toHaveCount(0);
  });

  test('on shorter and taller phones the banner stays below the menu, its name whole, and opens the event; nothing hangs over the menu', async ({ page }) => {
    await freshStart(page);
    for (const [width, height] of [
      [375, 667],
      [360, 640],
      [320, 568],
      [412, 915],
    ]) {
      await page.setViewportSize({ width, height });
      await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(height);
      await expect
        .poll(async () => {
          const banner = (await page.getByTestId('event-banner').boundingBox())!;
          const hard = (await page.getByTestId('menu-ladder-2').boundingBox())!;
          return banner.y >= hard.y + hard.height;
        })
        .toBe(true);
      await expectBannerClear(page);
      await expectMenuUncovered(page);
      await page.screenshot({ path: `${SHOTS}home-en-${width}x${height}.png` });
    }
    // what is left of it still opens the event
    await page.getByTestId('event-banner').click();
    await waitRoute(page, '/jigsawPuzz');
  });

  test('screens at phone and tablet size in English', async ({ page }) => {
    await freshStart(page);
    await shootScreens(page, 'en', 6);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('home screen and a ladder at phone and tablet size', async ({ page }) => {
    await freshStart(page);
    await expect(page.getByTestId('menu-ladder-1')).toContainText('进阶九宫格');
    await expect(page.getByTestId('event-countdown')).toHaveText('开始');
    await page.getByTestId('rank-plate').click();
    await expect(page.getByTestId('rank-tip')).toContainText('再完成10关入门四宫可升至青铜中段');
    await page.getByTestId('menu-ladder-1').click();
    await waitRoute(page, '/gamePreLevel');
    expect(await page.evaluate(() => window.__cellgame.platform.currentArguments())).toEqual({ title: '进阶九宫格', level: 1 });
    await page.evaluate(() => window.__cellgame.platform.back());
    await waitRoute(page, '/home');
    await page.mouse.click(180, 400);
    await shootScreens(page, 'zh', 1);
  });
});
