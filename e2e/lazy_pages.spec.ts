/**
 * Pages off the first road come from chunks of their own, loaded on demand:
 * one opened before its code is here shows its loading state (never an empty
 * page) and then the page; one whose code cannot be loaded leaves the player
 * where they were, and the update notice offers a reload. The service worker
 * is kept out, so that every request of the page reaches the test's routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, waitRoute } from './support';
import { start } from './support/jigsaw';

test.use({ serviceWorkers: 'block' });

/** The lesson catalogue's page chunk. */
const LESSON_CHUNK = /\/bundle\/green_hand_teach_page-[\w-]+\.js$/;
const LESSONS = '.cg-page[data-route="/greenHandTeach"]';

/** Notes, in every animation frame, what the lesson page shows while it is in the document: its loading state, the page, or nothing. */
async function watchLessonFrames(page: Page): Promise<void> {
  await page.addInitScript((sel) => {
    const seen: string[] = ((window as unknown as { __lessonFrames: string[] }).__lessonFrames = []);
    const look = () => {
      const el = document.querySelector(sel);
      if (el) {
        const state = el.querySelector('[data-testid="page-loading"]') ? 'loading' : el.querySelector('[data-testid="teach-page"]') ? 'page' : 'empty';
        if (seen[seen.length - 1] !== state) seen.push(state);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, LESSONS);
}

const SIZES = [
  { name: 'phone', width: 360, height: 690 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

for (const lang of ['en', 'zh'] as const) {
  for (const size of SIZES) {
    test(`a page opened before its code is here shows its loading state, never an empty page, then the page (${lang}, ${size.name})`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(LESSON_CHUNK, async (r) => {
        await held;
        await r.continue();
      });
      await watchLessonFrames(page);
      await start(page, lang);

      await page.getByTestId('menu-teach').click();
      await waitRoute(page, '/greenHandTeach');
      await expect(page.locator(`${LESSONS} [data-testid="page-loading"]`)).toBeVisible();
      await settled(page, '/greenHandTeach');
      await page.screenshot({ path: `test-results/lazy-page-loading-${lang}-${size.name}.png` });

      release();
      await expect(page.locator(`${LESSONS} [data-testid="technique-card"]`).first()).toBeVisible();
      await expect(page.locator(`${LESSONS} [data-testid="page-loading"]`)).toHaveCount(0);
      await expect(page.getByTestId('update-notice')).toHaveCount(0);
      await page.screenshot({ path: `test-results/lazy-page-arrived-${lang}-${size.name}.png` });
      expect(await page.evaluate(() => (window as unknown as { __lessonFrames: string[] }).__lessonFrames)).toEqual(['loading', 'page']);

      // its lesson opens as from a page that was there from the start
      await page.locator(`${LESSONS} [data-testid="technique-card"]`).first().click();
      await waitRoute(page, '/greenHandGuide');
      await expect(page.locator('.cg-page[data-route="/greenHandGuide"] [data-testid="page-loading"]')).toHaveCount(0);
    });
  }

  test(`a page whose code cannot be loaded leaves the player on the home screen, which says so; "Reload" brings it back (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.route(LESSON_CHUNK, (r) => r.abort('connectionrefused'));
    await start(page, lang);

    await page.getByTestId('menu-teach').click();
    const notice = page.getByTestId('update-notice');
    await expect(notice).toHaveAttribute('data-reason', 'files-missing');
    await expect(notice).toContainText(lang === 'en' ? 'A new version is ready' : '新版本已就绪');
    await waitRoute(page, '/home');
    await settled(page, '/home');
    await expect(page.locator(LESSONS)).toHaveCount(0);
    await page.screenshot({ path: `test-results/lazy-page-failed-${lang}.png` });

    // the rest of the app goes on: another page opens
    await page.getByTestId('home-setting').click();
    await waitRoute(page, '/setting');
    await settled(page, '/setting');
    await page.goBack();
    await waitRoute(page, '/home');

    await page.unroute(LESSON_CHUNK);
    await notice.getByTestId('update-reload').click();
    await expect(notice).toHaveCount(0, { timeout: 30_000 });
    await waitRoute(page, '/home', 30_000);
    await settled(page, '/home');
    await page.getByTestId('menu-teach').click();
    await expect(page.locator(`${LESSONS} [data-testid="technique-card"]`).first()).toBeVisible();
  });
}
