/*
 * These browser tests drive the jigsaw hub from the home screen, against a service whose state
 * they also read and change directly. Each test begins with `start`, itself or through `keptOnce`;
 * the events it returns supply most of the expected names, piece counts and subject numbers. Tests
 * then open the hub by banner, menu or link, and several play a subject to its end with
 * `solveSubject`. Order matters throughout: listeners and routes go in before the action they must
 * catch, and waits come before values that are read only once. Screenshots are written on the way
 * but not compared with anything.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { settled, waitRoute } from './support';
import { appReady, homeWithCatalogue, openNine, solveSmall } from './support/play';
import { account, call, pref } from './support/service';
import { hub, solvedOnTheService, start as startAtHome, type JigsawEvent, type Subject } from './support/jigsaw';

/** Where the screenshots of these screens go (outside test-results, which other runs clear). */
const SHOTS = process.env.JIGSAW_SHOTS ?? '/tmp/jigsaw_shots/';

/**
 * Inside this module the alias hides the DOM's global `Event`, so `Event` in the signatures below
 * means a jigsaw event.
 */
type Event = JigsawEvent;

/** A start with consent given, in `lang`, to the home screen; the events the service sends come back. */
async function start(page: Page, lang: 'en' | 'zh'): Promise<Event[]> {
  // The wait is created before the start and awaited after it. Were it created later, a reply that
  // arrives while the app starts would be missed and the wait would time out.
  const events = page.waitForResponse((r) => r.url().includes('getPuzzleEventInfo'));
  await startAtHome(page, lang);
  const body = await (await events).json();
  // Tests pick events by position, so the order of the reply matters: 0 is the event the hub opens
  // on, 1 is an ended one whose `memo` is YES, and 2 is one the picture tab leaves out.
  return body.data as Event[];
}

/**
 * Needs the home screen with its banner. It returns only once the hub reports its data loaded and
 * the loading dialog is gone, so a caller can click in the hub straight away without hitting the
 * dialog.
 */
async function openHubFromBanner(page: Page): Promise<void> {
  await page.getByTestId('event-banner').click();
  await waitRoute(page, '/jigsawPuzz');
  await settled(page, '/jigsawPuzz');
  await expect(hub(page).getByTestId('jigsaw-hub')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
}

/** Solves subject `j` (from 0) of the event shown on the sudoku tab, which must be a 4x4 or 6x6 puzzle. */
async function solveSubject(page: Page, subject: Subject, j: number): Promise<void> {
  // Turns the text into numbers with 0 for an empty cell: `1..4` becomes 1, 0, 0, 4. The trim
  // matters because `Number(' ')` is 0, so a stray space at either end would count as one more
  // empty cell.
  const cells = [...subject.subjectContent.trim()].map((c) => (c === '.' ? 0 : Number(c)));
  const solution = solveSmall(cells);
  // `[data-current]` limits the search to the carousel page in view, so `j` counts within that
  // event. It has to be the position of `subject`, since the solution typed below is worked out
  // from that subject's text.
  await hub(page).locator('[data-current] [data-testid="subject"]').nth(j).click();
  await waitRoute(page, '/sudoku4');
  const board = page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]');
  await expect(board).toHaveCount(1);
  // The arguments are read once, with no retry, which is why the board must be fully shown first.
  expect(await page.evaluate(() => window.__cellgame.platform.currentArguments().level)).toBe(-3);
  // The same index addresses the cell on the board and its digit in `solution`. Given cells are
  // skipped; for each empty one, the cell is chosen first and the digit pressed after it.
  for (const [i, v] of cells.entries()) {
    if (v !== 0) continue;
    await board.locator(`[data-cell="${i}"]`).click();
    await board.locator(`[data-testid="value-row"] [data-digit="${solution[i]}"]`).click();
  }
  // Nothing is pressed to finish: once the last empty cell is filled, the app goes back to the hub
  // by itself. A wrong digit would therefore show up as a time-out here.
  await waitRoute(page, '/jigsawPuzz');
}

/** Waits until nothing on the page moves but what turns for ever (the shine behind the pieces received). */
async function still(page: Page): Promise<void> {
  // Endless animations have `iterations` equal to Infinity and are let through, otherwise the wait
  // would never end while the shine turns. With no animations at all it passes at once, so callers
  // first wait for the element they want to be visible.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

const SIZES = [
  { name: 'phone', width: 360, height: 690 },
  { name: 'tablet', width: 800, height: 1280 },
];

// `as const` keeps the type at 'en' | 'zh', which `start` requires. The language is also part of
// the titles and screenshot names, so the two runs don't overwrite each other's pictures.
for (const lang of ['en', 'zh'] as const) {
  test.describe(`jigsaw hub (${lang})`, () => {
    test('banner to hub, a 4x4 subject solved: pieces dialog, red mark, progress counted up; after a reload the check comes from the service', async ({ page }) => {
      const events = await start(page, lang);
      const running = events[0];
      const name = (e: Event) => (lang === 'en' ? e.puzzleNameEn : e.puzzleNameCn);
      await openHubFromBanner(page);
      const h = hub(page);
      await expect(h.getByTestId('hub-title')).toContainText(lang === 'en' ? 'Jigsaw Puzzle' : '拼图之旅');
      await expect(h.getByTestId('event-name')).toHaveAttribute('data-name', name(running));
      // The remaining time changes between runs, so only its form is checked: days without padding
      // and hours with two digits, such as 3d07h.
      await expect(h.getByTestId('event-clock')).toHaveText(lang === 'en' ? /^\d+d\d\dh$/ : /^\d+天\d\d小时$/);
      await expect(h.locator('[data-current] [data-testid="subject"]')).toHaveCount(running.puzzleSubjectRspVoList!.length);
      // Nothing has been solved yet, so there is no check on any carousel page and no mark. This
      // is the baseline for the checks after solving.
      await expect(h.locator('[data-testid="subject-check"]')).toHaveCount(0);
      await expect(h.getByTestId('new-pieces-mark')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}hub-sudoku-${lang}-phone.png` });

      // the first subject is a 4x4 puzzle
      const first = running.puzzleSubjectRspVoList![0];
      // Sixteen characters make a 4x4 grid, a size `solveSubject` can play. If the service's first
      // subject changed, the test would stop here and not halfway through the board.
      expect(first.subjectContent.trim()).toHaveLength(16);
      await solveSubject(page, first, 0);
      const dialog = page.getByTestId('pieces-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('pieces-count')).toHaveAttribute('data-count', String(first.debris));
      await expect(dialog.getByTestId('pieces-title')).toHaveText(lang === 'en' ? 'Congratulations' : '恭喜获得拼图碎片');
      // Below one hour the time has two parts. The gallery's dialog near the end of this test
      // shows the form with hours, in three parts.
      await expect(dialog.getByTestId('pieces-time')).toHaveText(/^\d\d : \d\d$/);
      await expect(dialog.getByTestId('pieces-wrong')).toHaveText(lang === 'en' ? 'Mistake: 0' : '错误: 0');
      await expect(page.locator('.cg-dialog[data-dialog="GetpluzzsDialog"]')).toHaveAttribute('data-phase', 'shown');
      await still(page);
      await page.screenshot({ path: `${SHOTS}hub-dialog-${lang}-phone.png` });
      await dialog.getByTestId('pieces-ok').click();
      await expect(dialog).toHaveCount(0);
      await expect(h.locator('[data-current] [data-testid="subject"]').first()).toHaveAttribute('data-solved', 'true');
      await expect(h.getByTestId('new-pieces-mark')).toBeVisible();

      // the picture tab counts the new pieces up on the same event
      await h.getByTestId('tab-picture').click();
      // Opening the picture tab is what clears the mark, so its visibility had to be checked
      // before this click.
      await expect(h.getByTestId('new-pieces-mark')).toHaveCount(0);
      const count = h.locator('[data-current] [data-testid="picture-count"]');
      await expect(count).toHaveAttribute('data-total', '63');
      await expect(count).toHaveAttribute('data-earned', String(first.debris));
      // The visible text has a leading zero while `data-earned` has none: 7 pieces give 07/63 and
      // "7". The expected text is right only while `first.debris` is a single digit.
      await expect(count).toHaveText(`0${first.debris}/63`);
      await expect(h.getByTestId('event-name')).toHaveAttribute('data-name', name(running));
      await page.screenshot({ path: `${SHOTS}hub-picture-${lang}-phone.png` });

      // the future event is on neither tab; the ended one kept for viewing shows its whole picture
      const shownNames: string[] = [];
      // Waiting for `data-page` before reading matters, because `getAttribute` takes whatever name
      // is there without retrying against an expected one. The third press of next, from page 2,
      // must lead back to page 0, which shows that there are three pages and that they wrap round.
      for (let i = 0; i < 3; i++) {
        await expect(h.getByTestId('picture-carousel')).toHaveAttribute('data-page', String(i));
        shownNames.push((await h.getByTestId('event-name').getAttribute('data-name')) ?? '');
        await h.getByTestId('hub-next').click();
      }
      await expect(h.getByTestId('picture-carousel')).toHaveAttribute('data-page', '0');
      expect(shownNames).toEqual([events[0], events[1], events[3]].map(name));
      expect(events[2].puzzleNo).toBe('PZ2026003');

      // a reload: the check and the pieces come back from the service
      await page.reload();
      // The locators `h` and `count` made before the reload stay usable, since a locator looks its
      // element up anew at each use.
      await appReady(page);
      await homeWithCatalogue(page);
      await settled(page, '/home');
      await page.getByTestId('menu-jigsaw').click();
      await waitRoute(page, '/jigsawPuzz');
      await settled(page, '/jigsawPuzz');
      await expect(h.locator('[data-current] [data-testid="subject"]').first()).toHaveAttribute('data-solved', 'true');
      await expect(h.locator('[data-current] [data-testid="subject-check"]')).toHaveCount(1);
      await h.getByTestId('tab-picture').click();
      await expect(count).toHaveAttribute('data-earned', String(first.debris));

      // Each round expects the picture tab to be open already; the click at its end puts it back
      // for the next size. After the last round the viewport stays at tablet size, which the
      // dialog's screenshot below relies on.
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await expect(h.getByTestId('picture-tab')).toBeVisible();
        await still(page);
        await page.screenshot({ path: `${SHOTS}hub-picture-${lang}-${size.name}-after-reload.png` });
        await h.getByTestId('tab-sudoku').click();
        await expect(h.getByTestId('sudoku-tab')).toBeVisible();
        await still(page);
        await page.screenshot({ path: `${SHOTS}hub-sudoku-${lang}-${size.name}-after-reload.png` });
        await h.getByTestId('tab-picture').click();
      }
      // the dialog at tablet size, from the gallery of dialogs
      await page.goto(`/?gallery&lang=${lang}`);
      await page.getByTestId('open-pieces').click();
      // The gallery's dialog has fixed contents, 7 pieces and a time of one hour, two minutes and
      // three seconds, so these values don't depend on the subject solved above.
      await expect(page.getByTestId('pieces-count')).toHaveAttribute('data-count', '7');
      await expect(page.getByTestId('pieces-time')).toHaveText('01 : 02 : 03');
      await expect(page.locator('.cg-dialog[data-dialog="GetpluzzsDialog"]')).toHaveAttribute('data-phase', 'shown');
      await still(page);
      await page.screenshot({ path: `${SHOTS}hub-dialog-${lang}-tablet.png` });
    });
  });
}

for (const size of SIZES) {
  test(`a subject of the ended event solved (${size.name}): the toast that it has ended stands clear of the pieces dialog`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const events = await start(page, 'en');
    const ended = events[1];
    expect(ended.memo).toBe('YES');
    await openHubFromBanner(page);
    const h = hub(page);
    // The hub opens on event 0; one step makes the ended event the current page, and that is where
    // `solveSubject` looks for its subject.
    await h.getByTestId('hub-next').click();
    await expect(h.getByTestId('event-name')).toHaveAttribute('data-name', ended.puzzleNameEn);
    const subject = ended.puzzleSubjectRspVoList![0];
    // A text of 81 characters would be a 9x9 puzzle, which the `/sudoku4` steps of `solveSubject`
    // can't play.
    expect(subject.subjectContent.trim().length).toBeLessThan(81);
    await solveSubject(page, subject, 0);
    await expect(page.getByTestId('pieces-dialog')).toBeVisible();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('The event has ended');
    // both boxes in one go: the toast lasts two seconds
    const { card, shown } = await page.evaluate(() => {
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      };
      return { card: box(document.querySelector('.cg-dialog[data-dialog="GetpluzzsDialog"] .cg-dialog-content')), shown: box(document.querySelector('[data-testid="toast"]')) };
    });
    // Two boxes are clear of each other when one begins at or below the other's end. With a card
    // from 200 to 500, a toast from 520 to 560 passes and one from 480 to 520 fails both halves;
    // touching edges pass. The message prints the four edges when it fails.
    expect(shown.top >= card.bottom || shown.bottom <= card.top, `toast ${shown.top}-${shown.bottom}, card ${card.top}-${card.bottom}`).toBe(true);
    // Being clear of the card isn't enough, as a toast pushed off the screen would pass that too;
    // it must also lie wholly within the height of the viewport.
    expect(shown.top).toBeGreaterThanOrEqual(0);
    expect(shown.bottom).toBeLessThanOrEqual(size.height);
    await page.screenshot({ path: `${SHOTS}hub-ended-toast-en-${size.name}.png` });
  });
}

test('a picture card opens the board page of its picture', async ({ page }) => {
  await start(page, 'en');
  await openHubFromBanner(page);
  const h = hub(page);
  await h.getByTestId('tab-picture').click();
  await h.locator('[data-current] [data-testid="picture-card"]').click();
  const board = page.getByTestId('jigsaw-game-page');
  await expect(board).toBeVisible();
  // The result of `start` isn't used in this test, so the puzzle number is a fixed one. The 63 is
  // the same total the picture tab shows for this event.
  await expect(board).toHaveAttribute('data-puzzle', 'PZ2026001');
  await expect(board).toHaveAttribute('data-size', '63');
  await page.evaluate(() => window.__cellgame.platform.back());
  await waitRoute(page, '/jigsawPuzz');
});

test('the jigsaw link opens the hub, on its first event', async ({ page }) => {
  const events = await start(page, 'en');
  await page.evaluate(() => window.__cellgame.platform.deliverLink('web+sudokugarden://jigsaw'));
  await waitRoute(page, '/jigsawPuzz');
  // `?? null` lets both undefined and null count as no arguments, so the hub must have been opened
  // with none and chosen its first event by itself.
  expect(await page.evaluate(() => window.__cellgame.platform.currentArguments() ?? null)).toBeNull();
  await expect(hub(page).getByTestId('event-name')).toHaveAttribute('data-name', events[0].puzzleNameEn);
});

test('a jigsaw link that comes during a 9x9 game pauses it under the hub; back from the hub, the game goes on from the pause page', async ({ page }) => {
  await start(page, 'en');
  await openNine(page, 1);
  const clock = page.locator('[data-route="/sudoku9"]').getByTestId('clock');
  // The clock has to be seen running before the link comes. If it still stood at 00:00, the later
  // check that it stopped would prove nothing.
  await expect(clock).not.toHaveText('00:00', { timeout: 5000 });
  await page.evaluate(() => window.__cellgame.platform.deliverLink('web+sudokugarden://jigsaw'));
  await waitRoute(page, '/jigsawPuzz');
  // Dialogs lie on the same stack as pages, so they are filtered out; the names run from the
  // bottom of the stack to the top.
  const names = () => page.evaluate(() => window.__cellgame.platform.getStack().filter((e: { kind: string }) => e.kind === 'page').map((e: { name: string | null }) => e.name));
  expect(await names()).toEqual(['/home', '/sudoku9', 'sudokuPause', '/jigsawPuzz']);
  // the clock stopped when the link came
  const stopped = await clock.textContent();
  // A running clock would have moved on by at least one second in this time, so an unchanged text
  // means it really stands still.
  await page.waitForTimeout(1500);
  await expect(clock).toHaveText(stopped!);
  await settled(page, '/jigsawPuzz');
  await page.evaluate(() => {
    const p = window.__cellgame.platform;
    // Any dialogs lying over the hub are closed first, since `back` would otherwise take one of
    // them and not the hub. The loop counts on `back` changing the stack at once. The one call
    // after it then leaves the hub and uncovers the pause page.
    while (p.getStack().at(-1)?.kind === 'dialog') p.back();
    p.back();
  });
  const pause = page.getByTestId('pause-page');
  await expect(page.locator('.cg-page[data-route="sudokuPause"][data-phase="shown"]')).toHaveCount(1);
  await expect(pause.getByTestId('pause-time')).toHaveText(stopped!);
  await pause.getByTestId('continue').click();
  await expect(pause).toHaveCount(0);
  await expect(clock).not.toHaveText(stopped!, { timeout: 3000 });
});

/** The medals of the account on the service, by puzzle number. */
async function medalsOnTheService(userNo: string, token: string): Promise<string[]> {
  // The reply is an object of lists; they are joined into one, and what comes back is each medal's
  // English name. An account without medals in any list gives an empty array.
  const byYear = (await call('GET', 'public/puzzle/getPuzzleEventStatistic', { userNo }, token)) as Record<string, { puzzleNameEn: string }[]>;
  return Object.values(byYear).flatMap((l) => l.map((m) => m.puzzleNameEn));
}

/** The jigsaw reports the page sends, in the order their requests and replies happen. */
function watchReports(page: Page): string[] {
  // The returned array is live: the handlers keep adding to it after this function returns. A test
  // that wants a fresh start must empty this same array, not replace it. Call this before the step
  // whose reports are to be seen.
  const seen: string[] = [];
  const name = (url: string) => (url.includes('submitUserSudokuPuzzleInfo') ? 'subject' : url.includes('submitUserPuzzleEvent') ? 'event' : null);
  page.on('request', (r) => {
    // Only POST counts as a report sent, so a preflight OPTIONS request to the same address adds
    // no entry.
    const n = name(r.url());
    if (n && r.method() === 'POST') seen.push(`${n} sent`);
  });
  page.on('requestfailed', (r) => {
    const n = name(r.url());
    if (n) seen.push(`${n} failed`);
  });
  page.on('response', (r) => {
    const n = name(r.url());
    // "taken" means that a reply came, whatever its status; the tests check what the service
    // stored with separate calls.
    if (n && r.request().method() === 'POST') seen.push(`${n} taken`);
  });
  return seen;
}

const medalDialog = (page: Page) => page.locator('[data-dialog="UnlockTipWithBackPage"]');

test.describe('finishing the timed event', () => {
  // the reports must reach the page's routing, not a service worker
  test.use({ serviceWorkers: 'block' });

  test('the last subject solved: its report, then the event report once the subject is taken, then the medal', async ({ page }) => {
    const events = await start(page, 'en');
    const running = events[0];
    const { userNo, token } = await account(page);
    // Every subject but the first is recorded on the service before the hub loads, so that solving
    // the one left over completes the event.
    await solvedOnTheService(page, running, running.puzzleSubjectRspVoList!.slice(1));
    const reports = watchReports(page);
    await openHubFromBanner(page);
    const h = hub(page);
    await expect(h.locator('[data-current] [data-testid="subject-check"]')).toHaveCount(running.puzzleSubjectRspVoList!.length - 1);
    // the checks stand inside their page, so none shows over a neighbour's
    const outside = await h.locator('[data-testid="subject-check"]').evaluateAll((checks) =>
      checks.filter((c) => {
        const r = c.getBoundingClientRect();
        const p = c.closest('[data-carousel-page]')!.getBoundingClientRect();
        // One edge beyond the check's own carousel page is enough to count it as outside; equal
        // edges are fine.
        return r.left < p.left || r.right > p.right || r.top < p.top || r.bottom > p.bottom;
      }).length,
    );
    expect(outside).toBe(0);

    await solveSubject(page, running.puzzleSubjectRspVoList![0], 0);
    await expect(page.getByTestId('pieces-dialog')).toBeVisible();
    const medal = medalDialog(page);
    await expect(medal).toBeVisible();
    await expect(medal).toContainText("You've completed all the puzzles! The reward is yours!");
    await expect(medal.locator('[data-testid="medal-box"] img')).toHaveAttribute('src', running.eventMedal);
    // The whole list is compared, so an event report sent before the subject's reply, or any
    // report sent twice, would fail. The comparison doesn't retry, which is why the medal is
    // awaited first.
    expect(reports).toEqual(['subject sent', 'subject taken', 'event sent', 'event taken']);
    expect(await medalsOnTheService(userNo, token)).toEqual([running.puzzleNameEn]);
    // Once the service has taken both reports, nothing may stay in the stored queue, or it would
    // be sent again later.
    expect(await pref(page, 'jigsawUnsentReports')).toBeNull();
    await page.screenshot({ path: `${SHOTS}hub-medal-en-phone.png` });
    // the medal closes onto the pieces received
    await medal.getByTestId('unlock-back-button').click();
    await expect(medal).toHaveCount(0);
    await expect(page.getByTestId('pieces-dialog')).toBeVisible();
  });

  test('the last subject report lost on the way: kept over a reload, sent when the hub next loads, then the event and its medal', async ({ page }) => {
    const events = await start(page, 'en');
    const running = events[0];
    const first = running.puzzleSubjectRspVoList![0];
    const { userNo, token } = await account(page);
    await solvedOnTheService(page, running, running.puzzleSubjectRspVoList!.slice(1));
    const reports = watchReports(page);
    await openHubFromBanner(page);
    const h = hub(page);

    // the network drops the subject report
    await page.route('**/submitUserSudokuPuzzleInfo*', (r) => r.abort('internetdisconnected'));
    // The route above is set only now, after the hub has loaded, and it matches the subject report
    // alone.
    await solveSubject(page, first, 0);
    await expect(page.getByTestId('pieces-dialog')).toBeVisible();
    await expect(page.getByTestId('toast')).toContainText('It is kept and sent again the next time you open the jigsaw');
    // Polling is needed because the browser's failure event reaches the test separately from the
    // toast, and may come after it.
    await expect.poll(() => reports).toEqual(['subject sent', 'subject failed']);
    // Both reports are kept, subject first. The event report was never tried, as the list above
    // shows, because it has to wait for its subject; it concerns no single subject, so its number
    // is null.
    expect(JSON.parse((await pref(page, 'jigsawUnsentReports'))!).map((r: { kind: string; subjectNo: string | null }) => [r.kind, r.subjectNo])).toEqual([
      ['subject', first.subjectNo],
      ['event', null],
    ]);
    await expect(medalDialog(page)).toHaveCount(0);
    expect(await call('GET', 'public/puzzle/getCompletePuzzleInfo', { userNo }, token)).not.toContain(first.subjectNo);
    // Routes outlast a reload, so without this the report would be dropped again when the hub
    // sends it the second time.
    await page.unroute('**/submitUserSudokuPuzzleInfo*');

    // a reload; the hub opened from the menu sends the kept reports and shows the medal
    await page.reload();
    await appReady(page);
    await homeWithCatalogue(page);
    await settled(page, '/home');
    // Emptied in place, because the handlers from `watchReports` go on writing to this very array.
    // What follows then holds only the second attempt.
    reports.length = 0;
    await page.getByTestId('menu-jigsaw').click();
    await waitRoute(page, '/jigsawPuzz');
    await expect(h.locator('[data-current] [data-testid="subject"]').first()).toHaveAttribute('data-solved', 'true');
    const medal = medalDialog(page);
    await expect(medal).toBeVisible();
    await expect(medal).toContainText("You've completed all the puzzles! The reward is yours!");
    expect(reports).toEqual(['subject sent', 'subject taken', 'event sent', 'event taken']);
    expect(await pref(page, 'jigsawUnsentReports')).toBeNull();
    expect(await call('GET', 'public/puzzle/getCompletePuzzleInfo', { userNo }, token)).toContain(first.subjectNo);
    expect(await medalsOnTheService(userNo, token)).toEqual([running.puzzleNameEn]);
    await medal.getByTestId('unlock-back-button').click();

    // the pieces are the service's now, counted once
    await h.getByTestId('tab-picture').click();
    // Adds up the pieces of all subjects: 5 and 7 would give 12. If the first subject were counted
    // both from the page and from the service, the number shown would be too high by
    // `first.debris`.
    const total = running.puzzleSubjectRspVoList!.reduce((n, s) => n + s.debris, 0);
    await expect(h.locator('[data-current] [data-testid="picture-count"]')).toHaveAttribute('data-earned', String(total));
  });
});

/** Records in the page, by its clock, when the loading dialog came and was closed, when the hub showed kept events and when a toast showed. */
async function watchHubLoading(page: Page): Promise<() => Promise<Record<string, number>>> {
  await page.evaluate(() => {
    const seen: Record<string, number> = { start: performance.now() };
    // The record hangs on `window` so that the function returned at the end can fetch it later. It
    // is lost on a reload, so the page must not be reloaded in between.
    (window as unknown as { __hubSeen: Record<string, number> }).__hubSeen = seen;
    // Runs after each batch of changes in the page. `??=` keeps the first time a thing was seen
    // and ignores later sightings; something that never showed leaves its key undefined.
    const look = () => {
      const now = performance.now();
      const loading = document.querySelector('[data-testid="loading-dialog"]');
      if (loading) seen.loading ??= now;
      // it fades out once closed
      if (seen.loading !== undefined && (!loading || loading.closest('.cg-dialog[data-phase="leaving"]'))) seen.loadingGone ??= now;
      if (document.querySelector('[data-testid="jigsaw-hub"][data-kept]')) seen.kept ??= now;
      if (document.querySelector('[data-testid="toast"]')) seen.toast ??= now;
    };
    // Attributes are watched as well as nodes, because `data-kept` and `data-phase` can change on
    // elements that are already there.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __hubSeen: Record<string, number> }).__hubSeen);
}

test.describe('a hub whose service does not answer', () => {
  // the event requests must reach the page's routing, not a service worker
  test.use({ serviceWorkers: 'block' });
  const KEPT_TEXT = { en: 'the jigsaw shows what it last loaded', zh: '拼图显示上次加载的内容' };

  /** A hub loaded once (its events kept), then left for the home screen; resolves with the first event's name. */
  async function keptOnce(page: Page, lang: 'en' | 'zh'): Promise<string> {
    const events = await start(page, lang);
    await openHubFromBanner(page);
    const name = (await hub(page).getByTestId('event-name').getAttribute('data-name'))!;
    expect(name).toBe(lang === 'en' ? events[0].puzzleNameEn : events[0].puzzleNameCn);
    // The tests below depend on this stored copy: without it the hub would have nothing to show
    // while the service is silent.
    expect(await pref(page, 'jigsawKeptHub')).not.toBeNull();
    await hub(page).getByTestId('hub-back').click();
    await waitRoute(page, '/home');
    await settled(page, '/home');
    return name;
  }

  /** From the home screen: the menu's jigsaw entry, until the hub shows the kept events with the first one named `name`; resolves with the page's record. */
  async function openShowingKept(page: Page, name: string): Promise<() => Promise<Record<string, number>>> {
    // The watch must be running before the click, or the loading dialog could come and go without
    // being recorded.
    const seen = await watchHubLoading(page);
    await page.getByTestId('menu-jigsaw').click();
    await waitRoute(page, '/jigsawPuzz');
    await expect(hub(page).getByTestId('jigsaw-hub')).toHaveAttribute('data-kept', 'true');
    await expect(hub(page).getByTestId('event-name')).toHaveAttribute('data-name', name);
    return seen;
  }

  for (const lang of ['en', 'zh'] as const) {
    test(`events kept (${lang}): after a moment the hub shows them; the request's time-out then says so and keeps them`, async ({ page }) => {
      const name = await keptOnce(page, lang);
      // the service takes the jigsaw requests and never answers them
      await page.route('**/sudoku/public/puzzle/**', () => {});
      // The empty handler above neither answers nor aborts the requests, so they stay pending
      // until the app itself gives up on them. The kept events must show without any reply.
      const seen = await openShowingKept(page, name);
      const h = hub(page);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      // the time-out of the event request comes later
      await expect(page.getByTestId('toast')).toContainText(KEPT_TEXT[lang]);
      // Read only after the toast has been seen, so that all the times compared below have been
      // recorded.
      const at = await seen();
      expect(at.loading, 'the loading dialog showed first').toBeLessThan(at.kept);
      // The 50 milliseconds allow for the dialog being closed in a slightly later batch of changes
      // than the one that showed the events: with the events at 1500, a closing at 1540 passes and
      // one at 1600 fails.
      expect(at.loadingGone, 'the loading dialog was closed when the kept events showed').toBeLessThanOrEqual(at.kept + 50);
      expect(at.kept, 'the kept events showed before the time-out was said').toBeLessThan(at.toast);
      await expect(h.getByTestId('jigsaw-hub')).toHaveAttribute('data-kept', 'true');
      await expect(h.getByTestId('event-name')).toHaveAttribute('data-name', name);
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await expect(h.getByTestId('sudoku-tab')).toBeVisible();
        await still(page);
        await page.screenshot({ path: `${SHOTS}hub-kept-${lang}-${size.name}.png` });
      }
      // With `ignoreErrors`, route handlers still at work are not waited for and their errors are
      // dropped, so the unanswered requests can't spoil the end of the test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }

  test('events kept: the reply that comes after they showed replaces them', async ({ page }) => {
    const name = await keptOnce(page, 'en');
    const held: Route[] = [];
    // The route is put aside unanswered, which keeps the hub waiting until the test decides to
    // reply. `void` drops the number that `push` returns.
    await page.route('**/public/puzzle/getPuzzleEventInfo*', (r) => void held.push(r));
    const seen = await openShowingKept(page, name);
    const h = hub(page);
    // Exactly one request must be held, so that answering `held[0]` is sure to answer the one the
    // hub is waiting for.
    expect(held).toHaveLength(1);
    // the service answers now, with the first event renamed meanwhile
    const reply = await held[0].fetch();
    const body = await reply.json();
    body.data[0].puzzleNameEn = `${name} (new)`;
    // The status and headers of the real reply are kept and only the body is replaced. Fetching it
    // earlier gave the page nothing; it receives the reply here.
    await held[0].fulfill({ response: reply, json: body });
    await expect(h.getByTestId('event-name')).toHaveAttribute('data-name', `${name} (new)`);
    // The pattern matches any value, even an empty one, so this asserts that the attribute is gone
    // and not merely changed.
    await expect(h.getByTestId('jigsaw-hub')).not.toHaveAttribute('data-kept', /.*/);
    // `toast` is set at the first sighting and never cleared, so undefined proves that no toast
    // showed at any time since the watch began, not just that none is showing now.
    expect((await seen()).toast, 'nothing failed, so nothing is said').toBeUndefined();
    // the new list is the one kept now
    expect(JSON.parse((await pref(page, 'jigsawKeptHub'))!).events[0].puzzleNameEn).toBe(`${name} (new)`);
    await page.screenshot({ path: `${SHOTS}hub-kept-replaced-en-phone.png` });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
