/**
 * The rewards in the browser against the service stand-in: the map and medals
 * dialogs over the home screen, the statistics page from the settings, and the
 * pages reached by route name only (achievements, the earlier map, the
 * competition with a fixed clock).
 */
import { expect, test, type Page } from '@playwright/test';
import { backTo, dialogsSettled, freshStart, route, settled, solveSmallLevel, waitRoute } from './support';
import { account, call, pref } from './support/service';

/** Where the screenshots go (outside test-results, which other runs clear). */
const SHOTS = process.env.REWARD_SHOTS ?? '/tmp/reward_shots/';

/** Marks the first `count` levels of a stored size as won (stars and seconds by the level's position). */
async function seedWins(page: Page, size: number, count: number, times: (i: number) => number = () => 60, stars: (i: number) => number = () => 3): Promise<void> {
  // The callbacks run here, in the test process, because functions cannot be passed into the page.
  // Only the resulting number pairs cross over: a count of 3 with times 65, 0, 10 and stars 3, 3,
  // 2 becomes [[65, 3], [0, 3], [10, 2]].
  const plan = Array.from({ length: count }, (_, i) => [times(i), stars(i)]);
  await page.evaluate(
    async ({ size, plan }) => {
      const g = window.__cellgame;
      const list = g.SudokuData.getSudokuByType(size);
      // The loop runs over the plan, not over the list, so `count` must not exceed the number of
      // stored levels. One entry too many would write to an undefined level and throw.
      for (let i = 0; i < plan.length; i++) {
        list[i].isOver = true;
        list[i].countTimes = plan[i][0];
        list[i].leafs = plan[i][1];
        // The changed level object is written back under its own id, one write after another, so
        // the list in memory and the store hold the same result.
        await g.allSudokuData().put(list[i].id, list[i]);
      }
      // The writes are flushed before the helper returns. The map test reloads the page right
      // after seeding and counts on the wins being there again.
      await g.flush();
    },
    { size, plan },
  );
}

/** Solves every subject of the stand-in's running timed event and takes its medal, through the service. */
async function earnEventMedal(userNo: string, token: string): Promise<{ nameEn: string; nameCn: string; day: string }> {
  const events = (await call('GET', 'public/puzzle/getPuzzleEventInfo', { userNo }, token)) as Array<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const now = Date.now();
  // The start of the window is inclusive and its end exclusive. The `!` only quiets the type
  // checker: with no running event `e` is undefined and the loop below throws on its first
  // property access.
  const e = events.find((x) => x.memo === 'YES' && Date.parse(x.startTime) <= now && now < Date.parse(x.endTime))!;
  // The subjects are sent one at a time, each awaited, before the medal is asked for further down.
  // Each counts as a perfect solve: 60 seconds, three stars, nothing wrong, with the subject's
  // sequence as its stage.
  for (const s of e.puzzleSubjectRspVoList) {
    await call(
      'POST',
      'public/puzzle/submitUserSudokuPuzzleInfo',
      { debris: s.debris, houses: s.houses, perfect: 1, puzzleNo: e.puzzleNo, secondUsed: 60, stage: s.sequence, stars: 3, subjectNo: s.subjectNo, userNo, wrong: 0, memo: 'YES' },
      token,
    );
  }
  // This is the local date of the test process, not of the page. Month and day are padded to two
  // digits because the callers cut the text by position: from "2024-03-04" they take 0 to 4 as the
  // year, 5 to 7 as the month and 8 to 10 as the day.
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await call('POST', 'public/puzzle/submitUserPuzzleEvent', { eventMedal: e.eventMedal, eventNo: e.eventNo, puzzleNo: e.puzzleNo, obtainDay: day, obtainYear: day.slice(0, 4), userNo }, token);
  return { nameEn: e.puzzleNameEn, nameCn: e.puzzleNameCn, day };
}

/** Plays level 1 of the 4x4 ladder to its end (its first-win medal included) and comes back to the home screen. */
async function winFirstFourLevel(page: Page): Promise<void> {
  await page.getByTestId('menu-ladder-4').click();
  await waitRoute(page, '/gamePreLevel');
  await solveSmallLevel(page, 4, 1);
  // the first-win medal is awarded with its pop-up
  await expect(page.locator('[data-dialog="UnlockTipPage"]')).toHaveCount(1, { timeout: 15_000 });
  // The way home is taken only after the pop-up has been seen, so a caller that opens the medals
  // next knows the award has already been made.
  await backTo(page, '/home');
  await settled(page, '/home');
}

/** Opens a route by name (no screen leads to it), without waiting for it to close. */
async function openByName(page: Page, name: string): Promise<void> {
  // `void` drops the navigation's promise. Returning it would make `evaluate` wait for it, and the
  // route checks that follow would not be reached while the page is open.
  await page.evaluate((n) => void window.__cellgame.platform.toNamed(n), name);
  await waitRoute(page, name);
  await settled(page, name);
}

/**
 * A locator is looked up anew at each use, so the same helper works for a medals dialog that was
 * closed and opened again.
 */
const medalTiles = (page: Page) => page.getByTestId('medal-tile');

// Both languages run the same tests, and `t` holds the texts that differ. The colons in the
// statistics texts are full-width in English as well, so they must be copied as they stand.
for (const lang of ['en', 'zh'] as const) {
  const t = {
    en: { explore: 'Explore', achievement: 'Achievement', novice: 'Novice Player', statistics: 'Statistics', kids: 'Kids 4*4', solved: 'Solved：3', perfect: 'Well Done：2', average: 'Average：37sec', fastest: 'Fastest：1min5sec' },
    zh: { explore: '数独探索', achievement: '数独成就', novice: '入门玩家', statistics: '统计', kids: '入门四宫', solved: '过关：3', perfect: '完美过关：2', average: '平均时间：37秒', fastest: '最少时间：1分5秒' },
  }[lang];

  test.describe(`rewards (${lang})`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'zh-CN' });

    test('the map icon shows the map dialog over the home screen: sign posts, then a tree house; the animals earned by 4x4 wins', async ({ page }) => {
      await freshStart(page);
      await seedWins(page, 4, 16);
      await page.getByTestId('home-map').click();
      const dialog = page.getByTestId('map-dialog');
      await expect(dialog).toBeVisible();
      // The route stays "/home" because the map is a dialog and not a page. This is why the test
      // waits for the dialog element instead of a new route.
      expect(await route(page)).toBe('/home');
      await expect(dialog.getByTestId('reward-title')).toContainText(t.explore);
      // Sixteen wins do not complete the 4x4 ladder, so its house still shows the same picture as
      // the three ladders without a win.
      for (const size of [4, 6, 9, 10]) await expect(dialog.getByTestId(`map-house-${size}`)).toHaveAttribute('src', 'assets/image/img_mz.png');
      await dialogsSettled(page);
      await page.screenshot({ path: `${SHOTS}map-${lang}-phone.png` });
      await dialog.getByTestId('reward-tab-1').click();
      // This counts all the tiles, earned or not. The next check narrows them by the presence of
      // `data-earned`: sixteen wins give three animals, and the whole ladder, seeded further down,
      // gives four.
      await expect(dialog.getByTestId('album-animal')).toHaveCount(37);
      await expect(dialog.locator('[data-testid="album-animal"][data-earned]')).toHaveCount(3);
      expect(await dialog.locator('[data-testid="album-animal"][data-earned]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.animal))).toEqual(['0', '1', '2']);
      await page.screenshot({ path: `${SHOTS}album-${lang}-phone.png` });
      // a tap outside does not close it; its close button does
      await page.mouse.click(3, 3);
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('reward-close').click();
      await expect(dialog).toHaveCount(0);

      // the whole 4x4 ladder won: its tree house stands; a reload half-way changes nothing
      const count = await page.evaluate(() => window.__cellgame.SudokuData.getSudokuByType(4).length as number);
      // The ladder's length was asked from the app, so the test holds no number that would go
      // stale when levels are added. Seeding starts at the first level again and simply overwrites
      // the sixteen wins from before.
      await seedWins(page, 4, count);
      await page.reload();
      await waitRoute(page, '/home');
      await settled(page, '/home');
      await page.getByTestId('home-map').click();
      await expect(page.getByTestId('map-house-4')).toHaveAttribute('src', 'assets/image/pic_small_house.png');
      // The 6x6 house is the counter-check: completing one ladder must not change the picture of
      // another.
      await expect(page.getByTestId('map-house-6')).toHaveAttribute('src', 'assets/image/img_mz.png');
      await page.getByTestId('reward-tab-1').click();
      await expect(page.locator('[data-testid="album-animal"][data-earned]')).toHaveCount(4);
      if (lang === 'en') {
        await page.setViewportSize({ width: 800, height: 1280 });
        // The album tab is still open from the check above, so the map tab has to be chosen again
        // before the picture is taken.
        await page.getByTestId('reward-tab-0').click();
        await dialogsSettled(page);
        await page.screenshot({ path: `${SHOTS}map-${lang}-tablet.png` });
      }
    });

    test('the medals dialog of a new player, then after a first win with Novice Player first; a medal opens its detail', async ({ page }) => {
      await freshStart(page);
      await page.getByTestId('home-medal').click();
      const dialog = page.getByTestId('medal-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('reward-title')).toContainText(t.achievement);
      // For a plain string `toHaveText` normalises white space, so the leading blank is not what
      // is being tested. The year comes from the clock of the test process.
      await expect(dialog.getByTestId('event-section-key')).toHaveText(` ${new Date().getFullYear()}`);
      // A year has twelve places. A new player sees all of them locked; with one medal earned, the
      // service test further down expects one medal and eleven locked places.
      await expect(dialog.getByTestId('event-locked')).toHaveCount(12);
      await dialogsSettled(page);
      await page.screenshot({ path: `${SHOTS}events-${lang}-phone.png` });
      await dialog.getByTestId('reward-tab-1').click();
      await expect(medalTiles(page)).toHaveCount(6);
      // The expected pairs fix the display order, which is not the numeric one: 1, 2, 5, 4, 3, 6.
      // A tile without the earned attribute yields an empty string, so the second column also
      // shows that nothing is earned yet.
      expect(await medalTiles(page).evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.medal, (e as HTMLElement).dataset.earned ?? '']))).toEqual([
        ['1', ''],
        ['2', ''],
        ['5', ''],
        ['4', ''],
        ['3', ''],
        ['6', ''],
      ]);
      await dialog.getByTestId('reward-close').click();
      await expect(dialog).toHaveCount(0);

      await winFirstFourLevel(page);
      await page.getByTestId('home-medal').click();
      // `dialog` was defined before the first dialog was closed, but it now finds the newly opened
      // one. That one starts on the events again, so the medals tab must be tapped once more.
      await dialog.getByTestId('reward-tab-1').click();
      await expect(medalTiles(page).first()).toHaveAttribute('data-medal', '1');
      await expect(medalTiles(page).first()).toHaveAttribute('data-earned', 'true');
      await expect(medalTiles(page).first()).toContainText(t.novice);
      await page.screenshot({ path: `${SHOTS}medals-${lang}-phone.png` });
      // a locked streak medal tells the streak of the one day played
      await page.locator('[data-testid="medal-tile"][data-medal="5"]').click();
      await expect(page.getByTestId('medal-tip-days')).toHaveText(lang === 'en' ? 'You have logged in for 1 consecutive days.' : '您已连续登录并打卡1天');
      await dialogsSettled(page);
      await page.screenshot({ path: `${SHOTS}medal-tip-${lang}-phone.png` });
      await page.getByTestId('medal-tip-close').click();
      await expect(page.getByTestId('medal-tip')).toHaveCount(0);
      await medalTiles(page).first().click();
      await expect(page.getByTestId('medal-tip')).toBeVisible();
      // An earned medal has no line about the streak. The absence is checked only after the detail
      // is visible, because a count of zero would also hold before it had opened.
      await expect(page.getByTestId('medal-tip-days')).toHaveCount(0);
      if (lang === 'en') {
        await page.getByTestId('medal-tip-close').click();
        await page.setViewportSize({ width: 800, height: 1280 });
        await dialogsSettled(page);
        await page.screenshot({ path: `${SHOTS}medals-${lang}-tablet.png` });
      }
    });

    test('a medal\'s detail closes on a tap anywhere beside its card (left, right, above, below), not on the card', async ({ page }) => {
      await freshStart(page);
      await page.getByTestId('home-medal').click();
      await page.getByTestId('reward-tab-1').click();
      const tip = page.getByTestId('medal-tip');
      // Opens the first medal's detail and returns the box of its card. The box is measured after
      // the dialogs have settled; a position taken during the opening animation could send the
      // later taps to the wrong place.
      const open = async () => {
        await medalTiles(page).first().click();
        await expect(tip).toBeVisible();
        await dialogsSettled(page);
        return (await page.getByTestId('medal-tip-card').boundingBox())!;
      };
      // The viewport is changed before the card is opened and measured, so the tap points are
      // worked out from the layout of that size.
      for (const [width, height, size] of [[360, 690, 'phone'], [800, 1280, 'tablet']] as const) {
        await page.setViewportSize({ width, height });
        const card = await open();
        const middle = card.y + card.height / 2;
        // a tap on the card, its text or its picture keeps it
        for (const [x, y] of [[card.x + card.width / 2, middle], [card.x + 12, card.y + 12], [card.x + card.width - 12, card.y + card.height - 12]]) {
          // The three points are the card's centre and two opposite corners, each 12 pixels inside
          // the edge, so a card that accepted taps only around its middle would be noticed.
          await page.touchscreen.tap(x, y);
          // a tap that closed it would have taken it off the stack at once (it fades out for a second)
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
          // The dialog stack is asked as well as the element, because a closing detail stays
          // visible while it fades. The visibility check alone would pass for a card that the tap
          // had just closed.
          expect(await page.evaluate(() => window.__cellgame.platform.isDialogOpen('MedalTipPage'))).toBe(true);
          await expect(tip).toBeVisible();
        }
        // The side points lie halfway between the card and the screen edge. With a card at x 30
        // and 300 wide on a 360 wide screen, left is 15 and right is (330 + 360) / 2 = 345. Above
        // and below lie 8 pixels outside the card.
        const beside = [
          ['left', card.x / 2, middle],
          ['right', (card.x + card.width + width) / 2, middle],
          ['above', card.x + card.width / 2, card.y - 8],
          ['below', card.x + card.width / 2, card.y + card.height + 8],
        ] as const;
        for (const [side, x, y] of beside) {
          // The first side uses the detail left open by the taps on the card. Each later side has
          // to open it again, since the tap before it closed it. The card's box is reused, as the
          // viewport has not changed.
          if (side !== 'left') await open();
          await page.touchscreen.tap(x, y);
          // The label puts the side and the screen size into the failure message; without it the
          // eight combinations could not be told apart.
          await expect(tip, `${side} (${size})`).toHaveCount(0);
          // only the detail: the medals dialog under it stays
          await expect(page.getByTestId('medal-dialog')).toBeVisible();
          if (side === 'right') {
            await dialogsSettled(page);
            await page.screenshot({ path: `${SHOTS}medal-tip-closed-${lang}-${size}.png` });
          }
        }
      }
    });

    test('the statistics row of the settings opens the four ladder cards', async ({ page }) => {
      await freshStart(page);
      // three wins: 65 s three stars, a downloaded one without its time, 10 s two stars
      await seedWins(page, 4, 3, (i) => [65, 0, 10][i], (i) => [3, 3, 2][i]);
      await page.getByTestId('home-setting').click();
      await waitRoute(page, '/setting');
      // The row is found by its translated label, so the text in `t` must be exactly the label the
      // settings page uses.
      await page.locator(`[data-menu-row="${t.statistics}"]`).click();
      await waitRoute(page, '/gameStatistics');
      await settled(page, '/gameStatistics');
      const cards = page.getByTestId('statistics-card');
      await expect(cards).toHaveCount(4);
      const first = cards.first();
      await expect(first.getByTestId('statistics-title')).toContainText(t.kids);
      await expect(first.getByTestId('statistics-pass')).toHaveText(t.solved);
      await expect(first.getByTestId('statistics-perfect')).toHaveText(t.perfect);
      await expect(first.getByTestId('statistics-average')).toHaveText(t.average);
      // The shared text carries a sample time with minutes, and only that part is swapped for the
      // ten seconds expected here. The pattern matches the sample of either language, giving
      // "Fastest：10sec" in English.
      await expect(first.getByTestId('statistics-least')).toHaveText(t.fastest.replace(/1min5sec|1分5秒/, lang === 'en' ? '10sec' : '10秒'));
      // The second card belongs to a ladder without seeded wins. Its zero shows that the three 4x4
      // wins are not counted for another size.
      await expect(cards.nth(1).getByTestId('statistics-pass')).toHaveText(t.solved.replace('3', '0'));
      await page.screenshot({ path: `${SHOTS}statistics-${lang}-phone.png` });
      if (lang === 'en') {
        await page.setViewportSize({ width: 800, height: 1280 });
        await page.screenshot({ path: `${SHOTS}statistics-${lang}-tablet.png` });
      }
      await page.evaluate(() => window.__cellgame.platform.back());
      await waitRoute(page, '/setting');
    });
  });
}

test.describe('medals dialog and the service', () => {
  test('six taps on the title show the account; its button copies the account number', async ({ page, context }) => {
    // Reading the clipboard from a script needs a permission, and a permission prompt could not be
    // answered here. It is granted before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await freshStart(page);
    const { userNo } = await account(page);
    await page.getByTestId('home-medal').click();
    const title = page.getByTestId('reward-title');
    // Five taps must leave the medals dialog as it is. The check between them and the sixth tap
    // fixes the threshold; six taps in a row would also pass if fewer were enough.
    for (let i = 0; i < 5; i++) await title.click();
    await expect(page.getByTestId('medal-dialog')).toBeVisible();
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    await title.click();
    const info = page.getByTestId('common-dialog');
    await expect(info).toContainText('Your Information');
    await expect(info).toContainText(`ID：${userNo}`);
    // The account information takes the place of the medals dialog instead of lying over it.
    await expect(page.getByTestId('medal-dialog')).toHaveCount(0);
    await dialogsSettled(page);
    await page.screenshot({ path: `${SHOTS}account-en-phone.png` });
    await info.getByTestId('dialog-next').click();
    await expect(page.getByTestId('toast')).toHaveText('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(userNo);
  });

  test('an event medal earned on the service shows under its year with its name and date; a reload shows it at once', async ({ page }) => {
    await freshStart(page);
    const { userNo, token } = await account(page);
    // The medal is earned straight through the service while the home screen is open, so the
    // dialog opened next has to learn of it from the service's reply.
    const medal = await earnEventMedal(userNo, token);
    await page.getByTestId('home-medal').click();
    const section = page.locator(`[data-testid="event-section"][data-key="${medal.day.slice(0, 4)}"]`);
    await expect(section.getByTestId('event-medal')).toHaveCount(1);
    await expect(section.getByTestId('event-locked')).toHaveCount(11);
    await expect(section.getByTestId('event-medal-name')).toHaveText(medal.nameEn);
    // The tile shows month and day only: a medal of "2024-03-04" reads "03/04".
    await expect(section.getByTestId('event-medal-date')).toHaveText(`${medal.day.slice(5, 7)}/${medal.day.slice(8, 10)}`);
    // the name is wider than the tile on a phone: it is shown whole, on a second line, above the date
    const shown = await section.getByTestId('event-medal-name').evaluate((el) => ({ whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight, bottom: el.getBoundingClientRect().bottom }));
    // The name counts as whole when its content is no larger than its box in either direction.
    // Text that is cut off or ellipsed has a scroll size beyond the client size.
    expect(shown.whole).toBe(true);
    // The half pixel allows for fractional layout positions, so two lines that just touch do not
    // count as overlapping.
    expect(shown.bottom).toBeLessThanOrEqual((await section.getByTestId('event-medal-date').boundingBox())!.y + 0.5);
    await dialogsSettled(page);
    await page.screenshot({ path: `${SHOTS}events-medal-en-phone.png` });
    // the reply is kept: offline after a reload the medal still shows
    await page.reload();
    await waitRoute(page, '/home');
    // Requests for the statistics fail from here on, so opening the dialog cannot fetch the medal
    // afresh.
    await page.route('**/public/puzzle/getPuzzleEventStatistic**', (r) => r.abort());
    await page.getByTestId('home-medal').click();
    await expect(page.getByTestId('event-medal-name')).toHaveText(medal.nameEn);
  });

  test('an unreadable kept reply and an odd reply leave the dialog working; the sections keep the order of the reply', async ({ page }) => {
    // The real reply is fetched first and only its `data` is replaced. Status and the remaining
    // fields stay as the service sent them, so the app treats it as an ordinary success.
    await page.route('**/public/puzzle/getPuzzleEventStatistic**', async (r) => {
      const res = await r.fetch();
      const body = await res.json();
      // written by hand: a JSON writer would put the year keys in ascending order
      const data = '{"2025": "none", "2024": [{"eventMedal": 5}, {"puzzleNameEn": "Kept", "obtainDay": "2024-03-04"}]}';
      // The reply is first written with `data` as 0, then the prepared text is put in that place.
      // Passing the text through an object would lose its order, since JavaScript lists
      // whole-number keys ascending and 2024 would come before 2025.
      const text = JSON.stringify({ ...body, data: 0 }).replace('"data":0', `"data":${data}`);
      await r.fulfill({ response: res, body: text, contentType: 'application/json' });
    });
    await freshStart(page);
    await account(page);
    // The outer JSON is valid and only the text inside `s` breaks off. The preference itself can
    // therefore be read, and the failure happens when its content is parsed. The reload that
    // follows makes the app start with this value.
    await page.evaluate(() => localStorage.setItem('pref:gameActivityMedals', JSON.stringify({ s: '{"2024": [' })));
    await page.reload();
    await waitRoute(page, '/home');
    await page.getByTestId('home-medal').click();
    // The 2024 list has two entries, but the first has no name or date and yields no medal, which
    // leaves one. The text in place of a list for 2025 counts as a year without medals, hence its
    // twelve locked places.
    await expect(page.locator('[data-testid="event-section"][data-key="2024"] [data-testid="event-medal"]')).toHaveCount(1);
    await expect(page.getByTestId('event-medal-name')).toHaveText('Kept');
    await expect(page.getByTestId('event-medal-date')).toHaveText('03/04');
    await expect(page.locator('[data-testid="event-section"][data-key="2025"] [data-testid="event-locked"]')).toHaveCount(12);
    await expect(page.getByTestId('event-section-key')).toHaveText(['2025', '2024']);
    // kept as it came: offline after a reload the order holds
    await page.reload();
    await waitRoute(page, '/home');
    // The rewritten reply is withdrawn and the request now fails, so the dialog cannot get the
    // order from a new reply when it opens.
    await page.unrouteAll();
    await page.route('**/public/puzzle/getPuzzleEventStatistic**', (r) => r.abort());
    await page.getByTestId('home-medal').click();
    await expect(page.getByTestId('event-section-key')).toHaveText(['2025', '2024']);
  });
});

test.describe('pages reached by route name', () => {
  test('"/winCup" shows five achievement cards and a locked one; "/gameMap" switches to its animals by swiping', async ({ page }) => {
    await freshStart(page);
    await openByName(page, '/winCup');
    await expect(page.getByTestId('achieve-card')).toHaveCount(6);
    // Given a list, the check compares the number, the order and the text of all the titles. The
    // empty sixth entry is the locked card, which has no title.
    await expect(page.getByTestId('achieve-title')).toHaveText(['连续30天', '通过100关', '累计30天', '风驰电掣', '万无一失', '']);
    await expect(page.getByTestId('achieve-lock')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}win-cup-en-phone.png` });
    await page.getByTestId('win-cup-bar-back').click();
    await waitRoute(page, '/home');

    await openByName(page, '/gameMap');
    const map = page.getByTestId('game-map-page');
    await expect(map).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('game-map-tab-0')).toHaveAttribute('aria-selected', 'true');
    // a swipe to the left brings the animals
    const box = (await page.getByTestId('game-map-pages').boundingBox())!;
    // Playwright's touch screen offers only taps, so the swipe is sent as raw touch events over
    // the DevTools protocol. This ties the test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 12; i++) {
      // Twelve equal steps cover 70 percent of the width. On a 360 wide area starting at 0, the
      // finger goes down at 306 and moves 21 pixels a step to 54, far enough to change the page. A
      // single jump would not look like a drag.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - Math.round((i * box.width * 0.7) / 12), y }] });
    }
    // The end of a touch is sent without points, as the protocol requires: the list names the
    // fingers still on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(map).toHaveAttribute('data-tab', '1');
    await expect(page.getByTestId('game-map-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('game-map-tile')).toHaveCount(20);
    // The tiles may exist in the document while still off screen, so the count alone does not
    // prove the swipe. The first one must also be in view.
    await expect(page.getByTestId('game-map-tile').first()).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}game-map-en-phone.png` });
    // and the tab bar brings the map back
    await page.getByTestId('game-map-tab-0').click();
    await expect(map).toHaveAttribute('data-tab', '0');
    // At least 90 percent of the map must be visible, so a page that stopped half-way between the
    // two tabs does not pass.
    await expect(page.getByTestId('game-map-map')).toBeInViewport({ ratio: 0.9 });
  });
});

for (const lang of ['en', 'zh'] as const) {
  test.describe(`competition page (${lang})`, () => {
    // the window's texts are local times: a clock west of UTC shows them as they read
    test.use({ locale: lang === 'en' ? 'en-US' : 'zh-CN', timezoneId: 'America/Los_Angeles' });

    test('before, during and after its window with a fixed clock', async ({ page }) => {
      await freshStart(page);
      // Los Angeles was still on summer time on that day, seven hours behind UTC, so the fixed
      // offset matches the time zone set above: 15:10 here is 22:10 UTC. A date after the clock
      // change would need another offset.
      const local = (hms: string) => new Date(`2023-11-01T${hms}-07:00`);
      // Only the date is frozen; the page's timers go on running. That lets the open page notice
      // each later jump of the clock without being reloaded.
      await page.clock.setFixedTime(local('15:10:00'));
      await openByName(page, '/competitionPage');
      const body = page.getByTestId('competition-page');
      await expect(page.getByTestId('competition-soon')).toContainText('比赛即将开始~');
      // At 15:10 there are 25 minutes to go, so the window opens at 15:35. At 15:40 the page shows
      // 20 minutes left, which puts its end at 16:00.
      await expect(page.getByTestId('competition-countdown')).toContainText('25:00');
      await page.screenshot({ path: `${SHOTS}competition-before-${lang}-phone.png` });

      // question 2 was solved earlier today
      await page.evaluate(() => window.__cellgame.SpUtil.putStringInfo('2023_11_1_1', '1'));
      await page.clock.setFixedTime(local('15:40:00'));
      await expect(body).toHaveAttribute('data-open', 'true');
      await expect(page.getByTestId('competition-left')).toContainText('比赛结束时间剩余 20:00');
      await expect(page.getByTestId('question-1')).toBeVisible();
      // the marker is read when the page opens: reopen it
      await page.evaluate(() => window.__cellgame.platform.back());
      await waitRoute(page, '/home');
      await openByName(page, '/competitionPage');
      // The marker stored above ends in 1 and yet marks question 2: the questions are counted from
      // zero in the key. The date part is written without padding, as in 2023_11_1. Question 1
      // serves as the counter-check.
      await expect(page.getByTestId('question-2')).toHaveAttribute('data-done', 'true');
      await expect(page.getByTestId('question-1')).not.toHaveAttribute('data-done', 'true');
      await page.screenshot({ path: `${SHOTS}competition-open-${lang}-phone.png` });
      // the fixed questions have no solution: a double tap opens nothing and says so once
      await page.getByTestId('question-1').dblclick();
      const message = page.getByTestId('common-dialog');
      await expect(message).toContainText(lang === 'en' ? 'Question 1 cannot be opened' : '第1题无法打开');
      // The second tap of the double tap must not bring up a second message. Two of them would
      // also leave one behind after the single confirmation below.
      await expect(message).toHaveCount(1);
      expect(await route(page)).toBe('/competitionPage');
      await message.getByTestId('dialog-next').click();

      // One second past the end is enough for the closed text. It must replace the countdown, not
      // stand beside it.
      await page.clock.setFixedTime(local('16:00:01'));
      await expect(page.getByTestId('competition-closed')).toContainText('目前不在比赛时间段哦~');
      await expect(page.getByTestId('competition-countdown')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}competition-after-${lang}-phone.png` });
      if (lang === 'en') {
        await page.setViewportSize({ width: 800, height: 1280 });
        await page.screenshot({ path: `${SHOTS}competition-after-${lang}-tablet.png` });
      }
    });
  });
}
