/**
 * The settings area in the browser against the service stand-in: the language
 * switch and back, the sound, music and note-row switches (the note row seen
 * on a play screen), consent withdrawal answered both ways, the two agreement
 * pages, the about page, and the question-bank editor used by an account that
 * was given the editor's right.
 */
import { expect, test, type Page } from '@playwright/test';
import { solveSmall } from './support/play';

declare global {
  interface Window {
    /**
     * Being `any`, calls on this object are not checked by the compiler. A renamed member of the
     * app shows up only when the test runs.
     */
    __cellgame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * A complete address wins; otherwise only the port can be changed on the local machine. It must be
 * the service the app under test talks to, because the editor's right is granted there directly.
 */
const SERVICE = process.env.E2E_SERVICE ?? `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/settings';

/** Starts the app with the terms accepted (unless told otherwise) and waits for the home screen. */
async function start(page: Page, { lang }: { lang?: 'en' | 'zh' } = {}): Promise<void> {
  // The init script runs before the page's own scripts on each load, including the reloads inside
  // the tests. It therefore fills in only what is missing; otherwise a reload would undo a
  // language switch or a withdrawn consent.
  await page.addInitScript((l) => {
    if (!localStorage.getItem('pref:cachedDialogAgree')) localStorage.setItem('pref:cachedDialogAgree', JSON.stringify({ i: 1 }));
    if (l && !localStorage.getItem('pref:language')) {
      const entry = l === 'en' ? { name: 'English', language: 'en', country: 'US', isSelect: false } : { name: '简体中文', language: 'zh', country: 'CN', isSelect: false };
      // Preferences are stored in a wrapper, `i` for a number and `s` for a text. The language
      // entry is itself JSON inside that text, so it is encoded twice here and must be parsed
      // twice when read.
      localStorage.setItem('pref:language', JSON.stringify({ s: JSON.stringify(entry) }));
    }
  }, lang ?? null);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__cellgame);
  // The home page is the end of the start-up, which may be slow on a first load, hence the longer
  // limit. The tests begin to tap only after it.
  await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout: 30_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-testid="home-setting"]').click();
  // The phase "shown" is awaited as well as the page itself, so that no tap is aimed at a page
  // still sliding in.
  await expect(page.locator('.cg-page[data-route="/setting"][data-phase="shown"]')).toHaveCount(1);
}

/**
 * The lookup is limited to the settings page because pages lie on top of each other: the home page
 * below it, or a page above it, may use the same test ids.
 */
const settings = (page: Page) => page.locator('.cg-page[data-route="/setting"]');
/**
 * Rows are found by their visible label, so callers must pass the text of the language that is
 * active at that moment.
 */
const row = (page: Page, text: string) => settings(page).locator(`[data-menu-row="${text}"]`);
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('pref:' + k), key);
/**
 * Null means the value was never stored, which is kept apart from a stored 0. The consent and
 * switch checks rely on that difference.
 */
const intPref = async (page: Page, key: string) => {
  const raw = await pref(page, key);
  return raw === null ? null : (JSON.parse(raw) as { i: number }).i;
};

/**
 * Taps the back arrow of the named page and waits until that page has left the document. Without
 * the wait, a following check could still find the closing page. `route` is the value of the
 * page's attribute, so a name without a slash works too.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.locator(`.cg-page[data-route="${route}"] [data-testid="game-toolbar"] button[aria-label="back"]`).click();
  await expect(page.locator(`.cg-page[data-route="${route}"]`)).toHaveCount(0);
}

test.describe('settings page', () => {
  test('switches the language to English and back; texts, icon and rank follow', async ({ page }) => {
    await start(page, { lang: 'zh' });
    await openSettings(page);
    // The toolbar is looked up again at each use, so this one locator still serves after the
    // language has changed and after the reload.
    const toolbar = settings(page).locator('[data-testid="game-toolbar"]');
    await expect(toolbar).toContainText('设置');
    // The icon shows the direction of the switch: Chinese to English while the app is Chinese, and
    // the reverse afterwards.
    await expect(toolbar.locator('button[aria-label="action1"] img')).toHaveAttribute('src', 'assets/image/ic_cn2en.png');
    await expect(settings(page).locator('[data-testid="setting-rank"]')).toContainText('青铜');
    await page.screenshot({ path: `${SHOTS}/settings-zh.png` });

    // cancel changes nothing
    await toolbar.locator('button[aria-label="action1"]').click();
    await expect(page.locator('[data-testid="common-dialog"]')).toContainText('是否切换语言为英语？');
    await page.locator('[data-testid="dialog-back"]').click();
    await expect(page.locator('[data-testid="common-dialog"]')).toHaveCount(0);
    await expect(toolbar).toContainText('设置');

    await toolbar.locator('button[aria-label="action1"]').click();
    await page.locator('[data-testid="dialog-next"]').click();
    // The open page changes its texts in place; the test does not leave and reopen the settings.
    await expect(toolbar).toContainText('Setting');
    await expect(toolbar.locator('button[aria-label="action1"] img')).toHaveAttribute('src', 'assets/image/ic_en2cn.png');
    await expect(settings(page).locator('[data-testid="setting-rank"]')).toContainText('Bronze');
    await expect(row(page, 'Music')).toHaveCount(1);
    // The first parse opens the wrapper and the second reads the entry inside it. The whole entry
    // is compared, not just the language code.
    expect(JSON.parse(JSON.parse((await pref(page, 'language'))!).s)).toEqual({ name: 'English', language: 'en', country: 'US', isSelect: false });
    await page.screenshot({ path: `${SHOTS}/settings-en.png` });

    // the choice outlives a reload
    await page.reload();
    await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(1, { timeout: 30_000 });
    // The init script asked for Chinese again during the reload but found a stored choice and left
    // it alone, so English here comes from the switch made above.
    await openSettings(page);
    await expect(toolbar).toContainText('Setting');

    await toolbar.locator('button[aria-label="action1"]').click();
    await expect(page.locator('[data-testid="common-dialog"]')).toContainText('Do you want to switch to Chinese?');
    await page.locator('[data-testid="dialog-next"]').click();
    await expect(toolbar).toContainText('设置');
    await expect(settings(page).locator('[data-testid="setting-rank"]')).toContainText('青铜');
    expect(JSON.parse(JSON.parse((await pref(page, 'language'))!).s).language).toBe('zh');
  });

  test('sound, music and note row: stored at each tap, the note row seen on a play screen', async ({ page }) => {
    await start(page, { lang: 'en' });
    // The play screen opened further down is built from the first 4x4 puzzle, so the puzzles must
    // have been loaded by then.
    await page.waitForFunction(() => window.__cellgame.SudokuData.getSudokuByType(4).length > 0);
    // the music's player, once it was asked to play
    await page.evaluate(() => {
      const w = window;
      const { play } = HTMLMediaElement.prototype;
      // The media element may never be attached to the document, so it cannot be found with a
      // selector. Wrapping `play` catches it when it is asked to play. The wrapper must be in
      // place before the music is switched on, and it still calls the real method, so playback is
      // unchanged.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.src.includes('game_back')) (w as unknown as { __musicEl: HTMLMediaElement }).__musicEl = this;
        return play.call(this);
      };
    });
    // Three answers are kept apart, because a player that was never started must not pass for one
    // that was paused.
    const music = () =>
      page.evaluate(() => {
        const el = (window as unknown as { __musicEl?: HTMLMediaElement }).__musicEl;
        return el ? (el.paused ? 'paused' : 'playing') : 'never asked';
      });
    await openSettings(page);
    const sw = (text: string) => row(page, text).locator('[data-testid="menu-switch"]');
    // a fresh installation: notes on, music and sound effects off
    await expect(sw('Notes')).toHaveAttribute('aria-checked', 'true');
    // These are the app's own defaults: the start helper stores only the consent and the language.
    await expect(sw('Music')).toHaveAttribute('aria-checked', 'false');
    await expect(sw('Sound effects')).toHaveAttribute('aria-checked', 'false');

    // a tap beside the switch changes nothing
    await row(page, 'Music').locator('span').first().click();
    // The tap went to the label of the row. Only the switch itself changes the setting.
    await expect(sw('Music')).toHaveAttribute('aria-checked', 'false');

    await sw('Notes').click();
    await sw('Music').click();
    await sw('Sound effects').click();
    await expect(sw('Notes')).toHaveAttribute('aria-checked', 'false');
    await expect(sw('Music')).toHaveAttribute('aria-checked', 'true');
    await expect(sw('Sound effects')).toHaveAttribute('aria-checked', 'true');
    await expect(sw('Music').locator('img')).toHaveAttribute('src', 'assets/image/ic_switch_open.png');
    // The three values are all 1 but do not mean the same. For music and sound effects 1 stands
    // for on, while for the notes it stands for off: the notes have just been switched off and
    // their value went to 1.
    expect([await intPref(page, 'notesModeCache'), await intPref(page, 'gameMusicCache'), await intPref(page, 'gameVoiceCache')]).toEqual([1, 1, 1]);
    // the music was asked to play (the tap itself is the gesture it needs)
    await expect.poll(music, { timeout: 8000 }).toBe('playing');
    // turning it off pauses it at once; on again plays
    await sw('Music').click();
    // The stored value is read once, without polling, so it must have been written by the time the
    // tap is over. The player's state is polled instead.
    expect(await intPref(page, 'gameMusicCache')).toBe(0);
    await expect.poll(music).toBe('paused');
    await sw('Music').click();
    await expect.poll(music, { timeout: 8000 }).toBe('playing');
    await page.screenshot({ path: `${SHOTS}/settings-switches.png` });

    // Opens a play screen for the first 4x4 puzzle. State and puzzle are class instances of the
    // app, which would lose their methods on the way through `evaluate`, so they are built inside
    // the page and handed straight to the route.
    const openFour = async () => {
      await page.evaluate(() => {
        const g = window.__cellgame;
        // The stored cells mark an empty place with 0 and the solver expects -1, so a row 1, 0, 0,
        // 4 becomes 1, -1, -1, 4.
        const cells: number[] = g.SudokuData.getSudokuByType(4)[0].cells.map((v: number) => (v === 0 ? -1 : v));
        const puzzle = new g.SolverSudoku(cells);
        const state = g.SudokuState.newSudokuState(g.Level.expert, puzzle);
        state.initialize(g.Level.expert, puzzle);
        state.status = g.SudokuGameStatus.pause;
        // The navigation is not awaited inside the page; the two checks below wait for the
        // finished page and its sixteen cells instead.
        void g.platform.toNamed('/sudoku4', { state, level: 4, step: 1, type: 'Kids 4*4' });
      });
      await expect(page.locator('.cg-page[data-route="/sudoku4"][data-phase="shown"]')).toHaveCount(1);
      await expect(page.locator('[data-route="/sudoku4"] [data-testid="board"] [data-cell]')).toHaveCount(16);
    };
    // notes off: the play screen shows no note controls
    await openFour();
    await expect(page.locator('[data-route="/sudoku4"] [data-notes-shown="false"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/sudoku4"] [data-testid="notes-switch"]')).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${SHOTS}/play-notes-off.png` });
    await page.evaluate(() => window.__cellgame.platform.back());
    // The play page must be gone before the next round, since `openFour` opens the same route and
    // its checks expect exactly one. The settings page is still beneath it.
    await expect(page.locator('.cg-page[data-route="/sudoku4"]')).toHaveCount(0);

    await sw('Notes').click();
    await sw('Music').click();
    await expect(sw('Notes')).toHaveAttribute('aria-checked', 'true');
    // Here the two zeros mean opposite things again: the notes are on and the music is off.
    expect([await intPref(page, 'notesModeCache'), await intPref(page, 'gameMusicCache')]).toEqual([0, 0]);
    await expect.poll(music).toBe('paused');
    // A new play screen is opened because the test checks that the changed setting is picked up
    // when the page is built.
    await openFour();
    await expect(page.locator('[data-route="/sudoku4"] [data-notes-shown="true"]')).toHaveCount(1);
    await expect(page.locator('[data-route="/sudoku4"] [data-testid="notes-switch"]')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${SHOTS}/play-notes-on.png` });
  });

  test('withdrawing consent: agreeing keeps the page, declining stops the app and the next start asks again', async ({ page }) => {
    await start(page, { lang: 'en' });
    await openSettings(page);
    await row(page, 'Withdrawal of Privacy Policy').click();
    const dialog = page.locator('[data-testid="agree-dialog"]');
    await expect(dialog).toBeVisible();
    // The consent is taken back as soon as the dialog appears, before either answer. Leaving the
    // app at this point therefore counts as withdrawn; agreeing has to store the 1 again.
    expect(await intPref(page, 'cachedDialogAgree')).toBe(0);
    await page.screenshot({ path: `${SHOTS}/settings-withdraw.png` });
    // neither the back action nor a tap outside closes it
    await page.evaluate(() => window.__cellgame.platform.systemBack());
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // its links open the agreement pages over it, the dialog hidden beneath until the page closes
    await page.locator('[data-testid="agree-terms-link"]').click();
    const frame = page.locator('.cg-page[data-route="/webView"] [data-testid="web-frame"]');
    // The English texts have their own file with the ending "_en"; the Chinese run further down
    // expects the name without it.
    await expect(frame).toHaveAttribute('src', /assets\/file\/yhxy_en\.html$/);
    await expect(page.locator('.cg-page[data-route="/webView"]')).toHaveAttribute('data-phase', 'shown');
    await expect(dialog).toBeHidden();
    const box = (await frame.boundingBox())!;
    // An attribute alone would not show what lies on top. The element at the middle of the frame
    // must be the frame itself, which rules out that the dialog or its backdrop still covers it.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2])).toBe('web-frame');
    await page.screenshot({ path: `${SHOTS}/settings-withdraw-terms.png` });
    await back(page, '/webView');
    // The dialog was only hidden, so closing the page brings back the same open question. It still
    // waits for an answer.
    await expect(dialog).toBeVisible();

    await page.locator('[data-testid="agree-agree"]').click();
    await expect(dialog).toHaveCount(0);
    expect(await intPref(page, 'cachedDialogAgree')).toBe(1);
    await expect(page.locator('.cg-page[data-route="/setting"][data-phase="shown"]')).toHaveCount(1);

    await row(page, 'Withdrawal of Privacy Policy').click();
    await page.locator('[data-testid="agree-disagree"]').click();
    await expect(page.locator('[data-testid="consent-refused"]')).toBeVisible();
    // Neither the settings nor the home page may remain in the document: declining removes the
    // pages instead of covering them with the notice.
    await expect(page.locator('.cg-page[data-route="/setting"]')).toHaveCount(0);
    await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(0);
    expect(await intPref(page, 'cachedDialogAgree')).toBe(0);
    await page.screenshot({ path: `${SHOTS}/settings-declined.png` });

    // the next start shows the consent gate
    await page.reload();
    // The init script does not accept the terms again here. The stored value is a wrapper holding
    // 0, which is still a non-empty text, so the script takes the preference as already set.
    await expect(page.locator('[data-testid="agree-dialog"]')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.cg-page[data-route="/home"]')).toHaveCount(0);
  });

  test('the agreements open as packaged pages without scripts, and the about page names the version', async ({ page }) => {
    await start(page, { lang: 'zh' });
    await openSettings(page);
    await row(page, '用户服务协议').click();
    const web = page.locator('.cg-page[data-route="/webView"]');
    await expect(page.locator('.cg-page[data-route="/webView"][data-phase="shown"]')).toHaveCount(1);
    await expect(web.locator('[data-testid="game-toolbar"]')).toContainText('用户服务协议');
    const frame = web.locator('[data-testid="web-frame"]');
    await expect(frame).toHaveAttribute('src', /assets\/file\/yhxy\.html$/);
    // Without "allow-scripts" nothing in the frame can run. "allow-same-origin" lets the app reach
    // the frame's document, which it could not do with an empty sandbox, and the steps below
    // depend on that access too.
    await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('body')).not.toBeEmpty();
    await page.screenshot({ path: `${SHOTS}/web-terms.png` });

    // a script in the frame never runs; a link to an outside site opens a new tab, the frame stays
    const outcome = await page.evaluate(async () => {
      const f = document.querySelector('[data-testid="web-frame"]') as HTMLIFrameElement;
      const doc = f.contentDocument!;
      // The script is added from outside and would leave a mark on the body if it ran. The missing
      // mark is the proof.
      const s = doc.createElement('script');
      s.textContent = 'document.body.setAttribute("data-ran", "yes")';
      doc.body.appendChild(s);
      const opened: string[] = [];
      const original = window.open;
      // `window.open` is replaced only around the tap, so the address is recorded and no real tab
      // opens. A click event is handled before `click()` returns, so the original can be put back
      // directly afterwards.
      window.open = ((u: string) => {
        opened.push(String(u));
        return null;
      }) as typeof window.open;
      const a = doc.createElement('a');
      a.href = 'https://example.org/page';
      a.textContent = 'outside';
      doc.body.appendChild(a);
      a.click();
      window.open = original;
      // The short wait gives a wrong navigation time to happen. Reading the frame's address at
      // once would show the old page either way.
      await new Promise((r) => setTimeout(r, 200));
      return { ran: doc.body.getAttribute('data-ran'), opened, still: f.contentDocument?.location.href ?? '' };
    });
    expect(outcome.ran).toBeNull();
    expect(outcome.opened).toEqual(['https://example.org/page']);
    expect(outcome.still).toMatch(/yhxy\.html$/);

    // a link to another packaged page replaces the frame's page in place: the back arrow still closes the web page
    const historyBefore = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      const doc = (document.querySelector('[data-testid="web-frame"]') as HTMLIFrameElement).contentDocument!;
      const a = doc.createElement('a');
      // The relative address is resolved against the document in the frame, so it leads to the
      // file next to the current one.
      a.href = 'yszc.html';
      doc.body.appendChild(a);
      a.click();
    });
    // The frame's document is fetched anew in each round, because navigating replaces it and an
    // old reference would keep pointing to the page before.
    await expect.poll(() => page.evaluate(() => (document.querySelector('[data-testid="web-frame"]') as HTMLIFrameElement).contentDocument?.location.href ?? '')).toMatch(/yszc\.html$/);
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('body')).toContainText('隐私');
    // An ordinary link inside a frame adds an entry to the history of the whole tab, and the next
    // step back would then only move the frame. An unchanged length shows that the page was
    // replaced.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await back(page, '/webView');

    await row(page, '隐私政策').click();
    await expect(web.locator('[data-testid="web-frame"]')).toHaveAttribute('src', /assets\/file\/yszc\.html$/);
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('body')).toContainText('隐私');
    await back(page, '/webView');

    await row(page, '关于我们').click();
    const about = page.locator('.cg-page[data-route="/about"]');
    await expect(page.locator('.cg-page[data-route="/about"][data-phase="shown"]')).toHaveCount(1);
    await expect(about.locator('[data-testid="about-version"]')).toHaveText('V1.0.0');
    await expect(about.locator('[data-testid="about-name"]')).toContainText('Tarvio');
    await page.screenshot({ path: `${SHOTS}/about.png` });
    await back(page, '/about');

    // the store row of a build without a store link does nothing
    const popups: string[] = [];
    // New tabs are collected on the context, because a page opened from here would be reported
    // there whatever way it was opened.
    page.context().on('page', (p) => popups.push(p.url()));
    await row(page, '评价').click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a tab the
    // time to appear.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    await expect(page.locator('.cg-page[data-route="/setting"][data-phase="shown"]')).toHaveCount(1);
  });

  test('the web page sends an outside address to a new tab and says so; without an address it says it cannot show one', async ({ page }) => {
    await start(page, { lang: 'en' });
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // The replacement stays for the whole test, as the page is not reloaded. It returns null,
      // which is also what a browser returns when it blocks a new window.
      window.open = ((u: string) => {
        w.__opened.push(String(u));
        return null;
      }) as typeof window.open;
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await page.evaluate(() => void window.__cellgame.platform.toNamed('/webView', { webview_info: { title: 'Outside', url: 'https://example.org/help' } }));
    const web = page.locator('.cg-page[data-route="/webView"]');
    await expect(web.locator('[data-testid="game-toolbar"]')).toContainText('Outside');
    await expect(web.locator('[data-testid="web-note"]')).toContainText('https://example.org/help');
    await expect(web.locator('[data-testid="web-frame"]')).toHaveCount(0);
    // The address was opened once by the page itself, without a tap. The button below repeats it,
    // which makes two entries.
    expect(await opened()).toEqual(['https://example.org/help']);
    await web.locator('[data-testid="web-open-again"]').click();
    expect(await opened()).toEqual(['https://example.org/help', 'https://example.org/help']);
    await page.screenshot({ path: `${SHOTS}/web-outside.png` });
    await back(page, '/webView');

    await page.evaluate(() => void window.__cellgame.platform.toNamed('/webView'));
    await expect(web.locator('[data-testid="web-note"]')).toContainText('This page cannot be shown.');
    // Still two: a page without an address must not open anything.
    expect(await opened()).toHaveLength(2);
    await back(page, '/webView');
  });

  test('the storage-permission page shows the browser state and reads it again after a tap', async ({ page }) => {
    await start(page, { lang: 'en' });
    await page.evaluate(() => void window.__cellgame.platform.toNamed('/privacyManage'));
    const p = page.locator('.cg-page[data-route="/privacyManage"][data-phase="shown"]');
    await expect(p).toHaveCount(1);
    // The expected value is asked from the browser, since whether storage is persistent depends on
    // the browser and its settings and not on the app.
    const real = await page.evaluate(() => navigator.storage.persisted());
    const sw = p.locator('[data-testid="menu-switch"]');
    await expect(sw).toHaveAttribute('aria-checked', String(real));
    await page.screenshot({ path: `${SHOTS}/privacy-manage.png` });
    await sw.click();
    // after the request (or the site-settings note) the switch shows the real state again
    const note = page.locator('[data-testid="common-dialog"]');
    if (await note.isVisible().catch(() => false)) await page.locator('[data-testid="dialog-next"]').click();
    // The browser is asked again after the tap, because the request may or may not have been
    // granted. The switch has to follow the answer, not the tap.
    const after = await page.evaluate(() => navigator.storage.persisted());
    await expect(sw).toHaveAttribute('aria-checked', String(after));
  });
});

test.describe('question-bank editor', () => {
  /** Gives the stored account the editor's right on the stand-in. */
  async function becomeEditor(page: Page): Promise<void> {
    // The account is created during start-up and stored only when the service has answered, so its
    // number cannot be read straight after the home page appears.
    await page.waitForFunction(() => !!localStorage.getItem('pref:user_info'), undefined, { timeout: 30_000 });
    const userNo = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('pref:user_info')!).s).userNo as string);
    // The request comes from the test process and not from the page, so it does not pass through
    // the app or the request listeners of the test.
    const r = await page.request.post(`${SERVICE}/__test/editor`, { data: { userNo } });
    expect(r.ok()).toBe(true);
  }

  /**
   * Waits until a confirmed save has ended: its loading overlay gone (a back
   * step taken while it shows closes the overlay, not the edit page) and its
   * toast shown (the toast of the save before may still show meanwhile).
   */
  async function savedWith(page: Page, says: string): Promise<void> {
    await expect(page.locator('[data-testid="loading-dialog"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="toast"]')).toContainText(says);
  }

  test('an editor changes a 4x4 puzzle: checks, confirmation, a refused save shown, the list reloaded', async ({ page }) => {
    await start(page, { lang: 'en' });
    await becomeEditor(page);
    // The wait is set up before the page is opened and deliberately not awaited here. Set up
    // later, it could miss the reply. The result is used much further down, where the first lesson
    // is needed.
    const lessonsRead = page.waitForResponse((r) => r.url().includes('public/tutorial/getTutorials'));
    await page.evaluate(() => void window.__cellgame.platform.toNamed('/manageTM'));
    const list = page.locator('.cg-page[data-route="/manageTM"]');
    await expect(list.locator('[data-testid="game-toolbar"]')).toContainText('编辑题库');
    const rowOf = list.locator('[data-subject-no="1030"]');
    await expect(rowOf).toHaveCount(1, { timeout: 15_000 });
    await expect(rowOf).toContainText('30:');
    await expect(list.locator('[data-subject-no="2001"]')).toContainText('1基础六宫:');
    await expect(page.locator('.cg-page[data-route="/manageTM"][data-phase="shown"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/editor-list.png` });

    const before = (await rowOf.locator('[data-content]').textContent())!;
    // A puzzle is sixteen characters, row after row, with a dot for an empty cell. The checks and
    // the edit below build on this form.
    expect(before).toMatch(/^[1-4.]{16}$/);
    await rowOf.click();
    const detail = page.locator('[data-testid="manage-detail"]');
    const field = detail.locator('[data-testid="manage-content"]');
    await expect(field).toHaveValue(before);
    await expect(detail.locator('[data-testid="manage-heading"]')).toContainText('Kids 4*4题库');

    // refused before anything is sent: wrong length, a wrong digit, conflicting givens
    const sent: string[] = [];
    // Records each save that leaves the page from here on. In the end there must be two: the empty
    // board refused by the service and the accepted edit. The three local refusals and the
    // cancelled question add none.
    page.on('request', (r) => {
      if (r.url().includes('editSubject')) sent.push(r.postData() ?? '');
    });
    // Each text fails exactly one check. The first has 4 characters instead of 16; the second has
    // 1 + 15 = 16 but holds a 5; the third has 2 + 14 = 16 with allowed digits only, but two ones
    // in the first row.
    for (const [text, says] of [
      ['1..4', '需要16个字符'],
      ['5' + '.'.repeat(15), '不是1到4的数字'],
      ['11' + '.'.repeat(14), '出现了两次'],
    ] as const) {
      await field.fill(text);
      await detail.locator('[data-testid="manage-save"]').click();
      await expect(detail.locator('[data-testid="manage-problem"]')).toContainText(says);
      // The question must not appear for a faulty text, which shows that the local check comes
      // before the confirmation.
      await expect(page.locator('[data-testid="common-dialog"]')).toHaveCount(0);
    }
    await page.screenshot({ path: `${SHOTS}/editor-problem.png` });

    // an empty board passes the local check but the service refuses it: the failure shows, the field keeps its text
    await detail.locator('[data-testid="manage-clear"]').click();
    await expect(field).toHaveValue('');
    await field.fill('.'.repeat(16));
    await detail.locator('[data-testid="manage-save"]').click();
    await expect(page.locator('[data-testid="common-dialog"]')).toContainText('确定把这道题保存为');
    await page.locator('[data-testid="dialog-next"]').click();
    await expect(detail.locator('[data-testid="manage-problem"]')).toContainText('保存失败');
    await expect(page.locator('[data-testid="common-dialog"]')).toHaveCount(0);
    await expect(field).toHaveValue('.'.repeat(16));

    // one more given from the solution keeps a single solution: saved, the list shows it
    const solved = solveSmall([...before].map((c) => (c === '.' ? 0 : Number(c))));
    // Takes the first empty cell and fills in the digit of the solution. If the text starts with
    // "1..4" and the solution has 3 at index 1, the new text starts with "13.4". The puzzle must
    // have at least one empty cell, or there is nothing to replace.
    const i = before.indexOf('.');
    const edited = before.slice(0, i) + solved[i] + before.slice(i + 1);
    await field.fill(edited);
    await detail.locator('[data-testid="manage-save"]').click();
    // cancelling the question sends nothing
    await page.locator('[data-testid="dialog-back"]').click();
    await expect(page.locator('[data-testid="common-dialog"]')).toHaveCount(0);
    await detail.locator('[data-testid="manage-save"]').click();
    await page.locator('[data-testid="dialog-next"]').click();
    await savedWith(page, '编辑成功');
    expect(sent).toHaveLength(2);
    // Only the listed fields are compared, so the request may carry more. Numbers are sent as
    // text, such as '4' for the houses.
    expect(JSON.parse(sent[1])).toMatchObject({ subjectNo: '1030', subjectType: '1', houses: '4', subjectContent: edited });
    await back(page, 'ManageDetailPage');
    await expect(list.locator('[data-subject-no="1030"] [data-content]')).toHaveText(edited);

    // a lesson: its class as heading, saved unchanged with its technique's and class's codes and its own remark
    const lesson = ((await (await lessonsRead).json()) as { data: Record<string, string>[] }).data[0];
    // The place in the list is measured only when the edit page and its question are gone.
    await expect(page.locator('[data-testid="manage-detail"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="common-dialog"]')).toHaveCount(0);
    const subjectsScroll = await list.locator('[data-testid="manage-subjects"]').evaluate((e) => e.scrollTop);
    // The list must really be scrolled, because the comparison at the end of the test would prove
    // nothing with a position of 0.
    expect(subjectsScroll).toBeGreaterThan(0);
    await list.locator('[role="tab"]', { hasText: '新手教程列表' }).click();
    // each tab has its own list: the lessons start at their top
    await expect(list.locator('[data-testid="manage-subjects"]')).toBeHidden();
    expect(await list.locator('[data-testid="manage-lessons"]').evaluate((e) => e.scrollTop)).toBe(0);
    const lessonRow = list.locator(`[data-tutorial-no="${lesson.tutorialNo}"]`);
    // The row shows the lesson's position and the readable name of its class; the code of the
    // class appears only in the save request.
    await expect(lessonRow).toContainText(`1:${lesson.tutorialType}`);
    const lessonText = (await lessonRow.locator('[data-content]').textContent())!;
    await page.screenshot({ path: `${SHOTS}/editor-lessons.png` });
    const lessonSent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('editTutorial')) lessonSent.push(r.postData() ?? '');
    });
    // a slow reply: held until the loading overlay is seen over the edit page
    let release!: () => void;
    // The executor of a promise runs at once, so `release` is set before the route handler or the
    // test can use it. This is what the `!` on its declaration promises to the compiler.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/editTutorial/, async (r) => {
      await held;
      await r.continue();
    });
    await lessonRow.click();
    await expect(detail.locator('[data-testid="manage-heading"]')).toHaveText(lesson.tutorialType);
    await expect(field).toHaveValue(lessonText);
    await detail.locator('[data-testid="manage-save"]').click();
    await page.locator('[data-testid="dialog-next"]').click();
    await expect(page.locator('[data-testid="loading-dialog"]')).toBeVisible();
    // The request is let go only after the overlay has been seen. With a quick reply it could
    // vanish before the check looked for it.
    release();
    await savedWith(page, '编辑成功');
    expect(lessonSent).toHaveLength(1);
    // back on the catalogue tab its place is kept
    await back(page, 'ManageDetailPage');
    await list.locator('[role="tab"]', { hasText: '题库列表' }).click();
    await expect(list.locator('[data-testid="manage-subjects"]')).toBeVisible();
    // The position is compared with the one measured before the tab was changed. Switching tabs
    // and saving a lesson must both leave it alone.
    expect(await list.locator('[data-testid="manage-subjects"]').evaluate((e) => e.scrollTop)).toBe(subjectsScroll);
    // The request uses the plain names for the codes: `algorithms` carries `algorithmsCode` and
    // `tutorialType` carries `tutorialTypeCode`, while the heading showed the readable
    // `tutorialType`. Sending the readable text would fail here.
    expect(JSON.parse(lessonSent[0])).toMatchObject({
      tutorialNo: lesson.tutorialNo,
      algorithms: lesson.algorithmsCode,
      tutorialType: lesson.tutorialTypeCode,
      houses: lesson.houses,
      memo: lesson.memo,
      subjectContent: lessonText,
    });
  });
});
