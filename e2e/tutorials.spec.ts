/**
 * The tutorials in the browser against the service stand-in: from the home
 * screen to the catalogue, a technique's guide and its practice cards; a 4x4
 * exercise solved through the puzzle-type chooser turns its card, stores and
 * uploads the lesson and raises the catalogue's count; a 9x9 exercise left
 * half-way reopens on the same board; the last open lesson gives the Sudoku
 * Scholar medal once. Screenshots of the catalogue, the star map, the guide
 * and the practice cards in both languages, on a phone and a tablet.
 */
import { expect, test, type Page } from '@playwright/test';
import { solve } from '../src/platform/sudoku_engine';
import { appReady, consentGiven, solveSmall } from './support/play';

/** Where the screenshots go (TUTORIAL_SHOTS, else the test results folder). */
const SHOTS = process.env.TUTORIAL_SHOTS ?? 'test-results';

/**
 * A plain copy of a lesson that can cross from the browser to the test. `houses` is the board side
 * as text ('4' or '9'), and `subjectContent` holds one character per cell, with '.' for an open
 * one.
 */
interface StoredLesson {
  tutorialNo: string;
  algorithmsCode: string;
  houses: string;
  subjectContent: string;
  isOver: boolean | null;
}

/** The terms accepted, the app started and its lessons stored; the home screen shows. */
async function openApp(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await appReady(page);
  // `?.` lets the poll run before the app has set `window.__cellgame`; without it an early poll
  // would throw instead of trying again.
  await page.waitForFunction(() => window.__cellgame?.platform.currentRoute() === '/home', null, { timeout: 30_000 });
  // The lesson list is polled apart from the route, so that callers which read or change lessons
  // find at least 126 of them stored.
  await page.waitForFunction(() => window.__cellgame.GreenHandData.getGreenHandList().length >= 126);
  await settled(page, '/home');
}

/** Waits until the page of `name` is on top and nothing is moving. */
async function settled(page: Page, name: string): Promise<void> {
  // Three checks in turn: the platform reports the route, the newest page element of that route is
  // fully shown, and no page is still entering or leaving. The route check alone could pass while
  // a transition still moves the elements a later tap aims at.
  await page.waitForFunction((n) => window.__cellgame.platform.currentRoute() === n, name);
  await expect(page.locator(`.cg-page[data-route="${name}"]`).last()).toHaveAttribute('data-phase', 'shown');
  await expect(page.locator('.cg-page[data-phase="leaving"], .cg-page[data-phase="entering"]')).toHaveCount(0);
}

/**
 * The code is handed over as an argument because the callback runs in the browser and can't see
 * the test's variables. Stored order is kept, and the tests rely on it: the first lesson of a
 * board size is the one behind card 0.
 */
function lessons(page: Page, code: string): Promise<StoredLesson[]> {
  return page.evaluate(
    (c) =>
      window.__cellgame.GreenHandData.getGreenHandList()
        .filter((l: StoredLesson) => l.algorithmsCode === c)
        .map((l: StoredLesson) => ({ tutorialNo: l.tutorialNo, algorithmsCode: l.algorithmsCode, houses: l.houses, subjectContent: l.subjectContent, isOver: l.isOver })),
    code,
  );
}

/**
 * Turns puzzle text into numbers with 0 for an open cell: '1.3' gives [1, 0, 3].
 */
const cellsOf = (text: string) => [...text].map((ch) => (ch === '.' ? 0 : Number(ch)));
/**
 * Cards are counted from 0 here, while the board's caption counts from 1: card 0 opens "练习题 1".
 * The route in the selector keeps the match to the practice page.
 */
const practiceCard = (page: Page, i: number) => page.locator(`[data-route="/greenHandTeachPlay"] [data-testid="practice-card"][data-card="${i}"]`);
/**
 * The element whose `data-side` tells the state: 'back' shows the picture of a done card, 'front'
 * is a card still to play.
 */
const cardSide = (page: Page, i: number) => practiceCard(page, i).getByTestId('flip-card');

/** Home → Tutorial → the technique of type code `type` → its practice cards, after their opening turns. */
async function toPractice(page: Page, type: number): Promise<void> {
  // The home screen must be on top, since the path starts from its menu. Each tap waits for the
  // page before it to settle.
  await page.getByTestId('menu-teach').click();
  await settled(page, '/greenHandTeach');
  await page.locator(`[data-testid="technique-card"][data-type="${type}"]`).click();
  await settled(page, '/greenHandGuide');
  await page.getByTestId('guide-start').click();
  await settled(page, '/greenHandTeachPlay');
  // the opening: every card turns to its picture, then the cards not done turn back
  await expect(page.locator('[data-route="/greenHandTeachPlay"] [data-testid="flip-card"][data-side="back"]')).toHaveCount(9);
  // The opening has ended when the cards showing their back are exactly the done ones. The wait
  // for nine backs above has to come first: cards still on their front before the opening would
  // already satisfy this check. It also makes sure there are cards, as `every` is true for an
  // empty list.
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('[data-route="/greenHandTeachPlay"] [data-testid="practice-card"]')];
    return cards.every((c) => (c.getAttribute('data-done') === 'true') === (c.querySelector('[data-testid="flip-card"]')!.getAttribute('data-side') === 'back'));
  });
}

/** Taps the solution of a small puzzle into the 4x4 screen. */
async function solveFour(page: Page, cells: number[]): Promise<void> {
  const root = page.locator('.cg-page[data-route="/sudoku4"]');
  const solution = solveSmall(cells);
  // Givens are skipped, and for each open cell the cell is picked before its digit, because the
  // digit goes into the picked cell. The last digit finishes the puzzle and the app moves on by
  // itself, so the caller waits for whatever comes next.
  for (const [i, v] of cells.entries()) {
    if (v !== 0) continue;
    await root.locator(`[data-cell="${i}"]`).click();
    await root.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).click();
  }
}

/** Marks every stored lesson done except those given, and waits until that is on disk. */
async function markDone(page: Page, except: string[], only?: string): Promise<void> {
  // The loop runs inside the page, on the app's own stored lessons. It bypasses the boards, so no
  // exercise is played and no card has to be open.
  await page.evaluate(
    async ([keep, code]) => {
      const g = window.__cellgame;
      for (const l of g.GreenHandData.getGreenHandList()) {
        // A lesson is left alone if its number is in the keep list or if it belongs to another
        // technique than the one asked for. Without `only`, lessons of every technique are marked.
        if ((keep as string[]).includes(l.tutorialNo) || (code && l.algorithmsCode !== code)) continue;
        l.isOver = true;
        await g.GreenHandData.updateGreenHand(l);
      }
      // The updates are awaited one by one above, and the flush comes last so that it covers them
      // all.
      await g.flush();
    },
    [except, only ?? ''] as const,
  );
}

test.describe('tutorials (zh)', () => {
  // The Chinese texts expected below depend on this browser locale.
  test.use({ locale: 'zh-CN' });

  test('a 4x4 exercise through the chooser: the card turns, the lesson is stored and uploaded, the catalogue counts one more', async ({ page }) => {
    await openApp(page);
    const lonely = await lessons(page, 'lonely');
    // This technique has lessons in both sizes, so the side has to be filtered before an index can
    // stand for a card.
    const four = lonely.filter((l) => l.houses === '4');
    expect(four.length).toBe(9);
    await page.getByTestId('menu-teach').click();
    await settled(page, '/greenHandTeach');
    const card = page.locator('[data-testid="technique-card"][data-type="10"]');
    await expect(card).toHaveText('唯一数(0/9)');
    // The progress belongs to the whole class of techniques, not to this one card, which is why
    // the count and the percentage are checked separately.
    await expect(page.locator('[data-testid="teach-class"][data-class="1"] [data-testid="teach-progress"]')).toHaveAttribute('data-percent', '0');
    await expect(page.locator('[data-testid="teach-class"][data-class="1"] [data-testid="teach-class-title"]')).toContainText('初级技巧');
    await expect(page.getByTestId('technique-card')).toHaveCount(14);
    await card.click();
    await settled(page, '/greenHandGuide');
    await expect(page.locator('[data-route="/greenHandGuide"] [data-testid="game-toolbar"]')).toContainText('唯一数');
    await expect(page.getByTestId('guide-picture')).toHaveAttribute('src', /assets\/image\/img_jc_lonely\.jpg$/);
    await expect(page.getByTestId('guide-start')).toContainText('开始解题');
    await page.getByTestId('guide-start').click();
    await settled(page, '/greenHandTeachPlay');
    // Nothing is done yet, so after the opening all nine cards must be back on their front.
    await expect(page.locator('[data-route="/greenHandTeachPlay"] [data-testid="flip-card"][data-side="front"]')).toHaveCount(9);
    await expect(page.getByTestId('practice-explanation')).toContainText('只剩下一个空格');

    // With two board sizes on offer, a tap brings up the chooser instead of a board.
    await practiceCard(page, 0).getByTestId('practice-card-front').click();
    await expect(page.getByTestId('choose-type')).toBeVisible();
    await expect(page.getByTestId('choose-four')).toContainText('四宫');
    // Confirming without a choice opens the 4x4 board, so that size is the preselected one.
    await page.getByTestId('choose-confirm').click();
    await settled(page, '/sudoku4');
    const screen = page.locator('.cg-page[data-route="/sudoku4"]');
    await expect(screen.getByTestId('game-toolbar')).toContainText('唯一数');
    await expect(screen.getByTestId('caption')).toHaveText('练习题 1');

    // The wait is set up before solving and awaited afterwards, because `waitForRequest` sees only
    // requests sent after it was called and the upload may leave before the practice page has
    // settled.
    const uploaded = page.waitForRequest((r) => r.url().includes('public/tutorial/saveTutorial') && r.method() === 'POST');
    await solveFour(page, cellsOf(four[0].subjectContent));
    await settled(page, '/greenHandTeachPlay');
    expect((await uploaded).postDataJSON()).toMatchObject({ tutorialNo: four[0].tutorialNo });
    await expect(cardSide(page, 0)).toHaveAttribute('data-side', 'back');
    await expect(practiceCard(page, 0)).toHaveAttribute('data-done', 'true');
    // The neighbour must stay on its front, which shows that just the solved card turned.
    await expect(cardSide(page, 1)).toHaveAttribute('data-side', 'front');
    // Looks at the stored lesson itself, not the card, and polls because the write may end after
    // the card has turned.
    await page.waitForFunction((no) => window.__cellgame.allGreenHandData().get(no).isOver === true, four[0].tutorialNo);

    // a done card plays nothing
    await practiceCard(page, 0).click({ force: true });
    await expect(page.getByTestId('choose-type')).toHaveCount(0);

    await page.locator('[data-route="/greenHandTeachPlay"] [data-testid="game-toolbar"] button[aria-label="back"]').click();
    await settled(page, '/greenHandGuide');
    await page.locator('[data-route="/greenHandGuide"] [data-testid="game-toolbar"] button[aria-label="back"]').click();
    await settled(page, '/greenHandTeach');
    await expect(card).toHaveText('唯一数(1/9)');
    // One card done out of five techniques with nine cards each is 1 of 45, or 2.2 percent, shown
    // as 2.
    await expect(page.locator('[data-testid="teach-class"][data-class="1"] [data-testid="teach-progress"]')).toHaveAttribute('data-percent', '2');
  });

  test('a 9x9 exercise left half-way reopens on the same board; a double tap opens it once', async ({ page }) => {
    await openApp(page);
    // The first stored lesson of the technique is the one that card 0 opens, so its puzzle gives
    // the expected cells.
    const [first] = await lessons(page, 'rowHidden');
    await toPractice(page, 12);
    await practiceCard(page, 0).getByTestId('practice-card-front').dblclick();
    await settled(page, '/sudoku9');
    // `settled` looks at the last page of the route and would accept two boards stacked on each
    // other, so the count is what proves that the second tap opened nothing.
    expect(await page.locator('.cg-page[data-route="/sudoku9"]').count()).toBe(1);
    const screen = page.locator('.cg-page[data-route="/sudoku9"]');
    await expect(screen.getByTestId('caption')).toHaveText('练习题 1');
    // Waits for the givens to be drawn before any cell is tapped.
    await expect(screen.locator('[data-cell][data-value]').first()).toBeVisible();
    const cells = cellsOf(first.subjectContent);
    const solution = solve(cells)!;
    // The indexes of the open cells in board order: [5, 0, 0, 7] gives [1, 2].
    const open = cells.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    // Two digits leave the puzzle unfinished. Each must show up on the board before the next cell
    // is tapped.
    for (const i of open.slice(0, 2)) {
      await screen.locator(`[data-cell="${i}"]`).click();
      await screen.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).click();
      await expect(screen.locator(`[data-cell="${i}"]`)).toHaveAttribute('data-value', String(solution[i]));
    }
    await screen.locator('[data-testid="game-toolbar"] button[aria-label="back"]').click();
    await settled(page, '/greenHandTeachPlay');
    // A board left half-way doesn't count as done, so the card keeps its front.
    await expect(cardSide(page, 0)).toHaveAttribute('data-side', 'front');
    // The progress is kept under the lesson's own number, with `cellValues` indexed by cell like
    // the puzzle text.
    const saved = await page.evaluate((no) => window.__cellgame.CacheUtils.getJson(`sudoku_cache_last_progress_${no}`), first.tutorialNo);
    expect(saved.cellValues[open[0]]).toBe(solution[open[0]]);

    await practiceCard(page, 0).getByTestId('practice-card-front').click();
    await settled(page, '/sudoku9');
    const again = page.locator('.cg-page[data-route="/sudoku9"]');
    for (const i of open.slice(0, 2)) await expect(again.locator(`[data-cell="${i}"]`)).toHaveAttribute('data-value', String(solution[i]));
    // The third open cell was not filled, so it must still be empty: the board comes back as it
    // was left, not solved.
    await expect(again.locator(`[data-cell="${open[2]}"]`)).not.toHaveAttribute('data-value');

    // and after a reload, reached again from the home screen
    await page.reload();
    // The reload drops everything held in memory, so `__cellgame` is missing again until the app
    // has started. The digits found afterwards can only come from what was stored.
    await page.waitForFunction(() => window.__cellgame?.platform.currentRoute() === '/home', null, { timeout: 30_000 });
    await settled(page, '/home');
    await toPractice(page, 12);
    await practiceCard(page, 0).getByTestId('practice-card-front').click();
    await settled(page, '/sudoku9');
    const reloaded = page.locator('.cg-page[data-route="/sudoku9"]');
    for (const i of open.slice(0, 2)) await expect(reloaded.locator(`[data-cell="${i}"]`)).toHaveAttribute('data-value', String(solution[i]));
  });

  test('the last open lesson gives Sudoku Scholar once; its Confirm returns to the guide', async ({ page }) => {
    await openApp(page);
    const lonely = await lessons(page, 'lonely');
    // The first lesson of each size belongs to the same card, card 0. Both have to stay open,
    // since one done lesson of either size is enough to finish a card.
    const nine0 = lonely.filter((l) => l.houses === '9')[0];
    const four0 = lonely.filter((l) => l.houses === '4')[0];
    // every lesson done but card 1 of "lonely" (its 9x9 and its 4x4 lesson); its other 4x4 lessons stay open
    // too: its other cards are done through the 9x9 set, and that finishes them
    const openFour = lonely.filter((l) => l.houses === '4').map((l) => l.tutorialNo);
    await markDone(page, [nine0.tutorialNo, ...openFour]);
    // Marking lessons through the store gives no medal, so the marker must still be 0 before the
    // last exercise is played.
    expect(await page.evaluate(() => window.__cellgame.SpUtil.getIntInfo('play_study_medal'))).toBe(0);
    await toPractice(page, 10);
    // Eight cards count as done although their 4x4 lessons are open, because their 9x9 lessons are
    // done.
    await expect(page.locator('[data-route="/greenHandTeachPlay"] [data-testid="practice-card"][data-done="true"]')).toHaveCount(8);
    // Set up before the last exercise for the same reason as the lesson upload: a request already
    // sent would be missed.
    const medal = page.waitForRequest((r) => r.url().includes('public/medal/submitMedal') && r.method() === 'POST');
    await practiceCard(page, 0).getByTestId('practice-card-front').click();
    await page.getByTestId('choose-confirm').click();
    await settled(page, '/sudoku4');
    await solveFour(page, cellsOf(four0.subjectContent));
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('恭喜');
    await expect(dialog).toContainText('您已经完成该教程所有练习题');
    expect((await medal).postDataJSON()).toEqual([{ medalName: '数独学者', medalNo: '6' }]);
    await expect(cardSide(page, 0)).toHaveAttribute('data-side', 'back');
    // Lets the dialog finish its entrance, so that the screenshot doesn't catch it half-way.
    await expect(page.locator('[role="dialog"][data-phase="entering"]')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/tutorial-medal-zh.png` });
    // The marker and the medal history are both stored. The marker is what changed from 0 to 1
    // with the award.
    expect(await page.evaluate(() => window.__cellgame.SpUtil.getIntInfo('play_study_medal'))).toBe(1);
    expect(await page.evaluate(() => window.__cellgame.SpUtil.getMedalHistory())).toContain('6');
    await page.getByTestId('dialog-next').click();
    await settled(page, '/greenHandGuide');
    await expect(dialog).toHaveCount(0);

    // never again: a lesson reset and solved once more gives no second dialog
    await page.evaluate(async (no) => {
      // Card 0 opens again because its 9x9 lesson was never marked done. With this 4x4 lesson
      // reset as well, neither size finishes the card.
      const l = window.__cellgame.allGreenHandData().get(no);
      l.isOver = false;
      await window.__cellgame.allGreenHandData().put(no, l);
    }, four0.tutorialNo);
    await page.getByTestId('guide-start').click();
    await settled(page, '/greenHandTeachPlay');
    await practiceCard(page, 0).getByTestId('practice-card-front').click();
    await page.getByTestId('choose-confirm').click();
    await settled(page, '/sudoku4');
    await solveFour(page, cellsOf(four0.subjectContent));
    // This time solving leads straight back to the cards, where the first time the dialog came up.
    await settled(page, '/greenHandTeachPlay');
    await expect(cardSide(page, 0)).toHaveAttribute('data-side', 'back');
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
  });
});

const LOOKS = [
  { lang: 'zh', locale: 'zh-CN', lonely: '唯一数', picture: /img_jc_lonely\.jpg$/ },
  { lang: 'en', locale: 'en-US', lonely: 'Lonely Single', picture: /img_jc_lonely_en\.jpg$/ },
];

// Two languages times two screen sizes make four groups. Each needs its own `describe`, because
// `test.use` sets locale and viewport for a group and can't be called inside a test.
for (const look of LOOKS) {
  for (const size of [
    { width: 360, height: 690 },
    { width: 800, height: 1280 },
  ]) {
    test.describe(`tutorial screens (${look.lang}, ${size.width} x ${size.height})`, () => {
      test.use({ locale: look.locale, viewport: size });

      test('catalogue, star map, guide and practice cards', async ({ page }) => {
        // Goes into each file name, as in "zh-360x690", so that the four runs, which may go in
        // parallel, don't overwrite each other's pictures.
        const tag = `${look.lang}-${size.width}x${size.height}`;
        await openApp(page);
        // the first technique finished and two cards of the second: one star lit, two cards with their picture
        const houses = await lessons(page, 'housesHidden');
        await markDone(page, [], 'lonely');
        // The lessons from the third on are kept open, so the first two, which belong to cards 0
        // and 1, are marked done.
        await markDone(page, houses.slice(2).map((l) => l.tutorialNo), 'housesHidden');
        await page.getByTestId('menu-teach').click();
        await settled(page, '/greenHandTeach');
        await expect(page.locator('[data-testid="technique-card"][data-type="10"]')).toHaveText(`${look.lonely}(9/9)`);
        await expect(page.locator('[data-testid="technique-card"][data-type="10"] [data-testid="technique-done"]')).toBeVisible();
        // Text drawn before the fonts have loaded would change the screenshot.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${SHOTS}/tutorial-catalogue-${tag}.png` });

        await page.locator('[data-route="/greenHandTeach"] [data-testid="toolbar-actions"] button').first().click();
        await expect(page.getByTestId('star-map')).toBeVisible();
        await expect(page.locator('[data-testid="star-map"] [data-lit="true"]')).toHaveCount(1);
        await expect(page.locator('[data-testid="star-map"] [data-star="1"]')).toHaveAttribute('data-lit', 'true');
        // Waits for the entrance to end without naming a route, unlike `settled`.
        await expect(page.locator('.cg-page[data-phase="entering"]')).toHaveCount(0);
        await page.screenshot({ path: `${SHOTS}/tutorial-stars-${tag}.png` });
        await page.getByTestId('star-map-back').click();
        await settled(page, '/greenHandTeach');

        await page.locator('[data-testid="technique-card"][data-type="11"]').click();
        await settled(page, '/greenHandGuide');
        await expect(page.getByTestId('guide-picture')).toHaveAttribute('src', look.lang === 'zh' ? /img_jc_housesHidden\.jpg$/ : /img_jc_housesHidden_en\.jpg$/);
        // The `src` is set before the image has loaded, and a screenshot taken too early would
        // show an empty frame.
        await page.waitForFunction(() => (document.querySelector('[data-testid="guide-picture"]') as HTMLImageElement | null)?.complete === true);
        await page.screenshot({ path: `${SHOTS}/tutorial-guide-${tag}.png` });

        await page.getByTestId('guide-start').click();
        await settled(page, '/greenHandTeachPlay');
        await expect(page.locator('[data-route="/greenHandTeachPlay"] [data-testid="flip-card"][data-side="back"]')).toHaveCount(2);
        await expect(page.locator('[data-route="/greenHandTeachPlay"] [data-testid="flip-card"][data-side="front"]')).toHaveCount(7);
        // the square of cards and the text panel fit on the screen
        const cards = (await page.getByTestId('practice-cards').boundingBox())!;
        const panel = (await page.getByTestId('practice-text').boundingBox())!;
        // One pixel of slack allows for fractional layout sizes; the same goes for the two pixels
        // in the check for a square.
        expect(cards.y + cards.height).toBeLessThanOrEqual(panel.y + 1);
        expect(panel.y + panel.height).toBeLessThanOrEqual(size.height);
        expect(Math.abs(cards.width - cards.height)).toBeLessThan(2);
        await page.waitForFunction(() => document.getAnimations().length === 0); // the last turn back has ended
        await page.screenshot({ path: `${SHOTS}/tutorial-practice-${tag}.png` });
        // Cards 0 and 1 are done and would open nothing, so card 2 is the first that brings up the
        // chooser.
        await practiceCard(page, 2).getByTestId('practice-card-front').click();
        await expect(page.getByTestId('choose-type')).toBeVisible();
        await expect(page.locator('[role="dialog"][data-phase="entering"]')).toHaveCount(0);
        await page.screenshot({ path: `${SHOTS}/tutorial-chooser-${tag}.png` });
      });
    });
  }
}
