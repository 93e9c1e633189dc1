/*
 * Checks, in a real browser, the gallery page in English and Chinese: its toolbar, its fonts, and
 * the dialogs and toast that its buttons open. One set of tests is registered per language, and
 * each test loads the gallery afresh, so no test depends on the state another left behind. Inside
 * a test the steps do depend on order, because a dialog has to close before the button for the
 * next one can be clicked. Expected texts come from one table, and screenshots go to the test's
 * own output folder with the language in their name.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The outer keys are the values put in the page's lang parameter, and both entries need the same
 * inner keys because one test body reads them for either language. The localeChange text offers
 * the other language, so English asks about Chinese and the reverse.
 */
const LANGS = {
  en: {
    toolbar: 'Setting',
    confirm: 'Confirm',
    cancel: 'Cancel',
    continueStr: 'Continue',
    localeChange: 'Do you want to switch to Chinese?',
    loading: 'Loading...',
    okay: 'Okay',
    congratuUnlock: 'Congrats!',
    soGreat: 'Great Job!',
    sharePicture: 'Share Picture',
    appName: 'Tarvio',
    noAds: 'Ad-Free',
    picSaveSuccess: 'Image was successfully saved!',
    shareSuccess: 'Sharing Success!',
    picture: 'assets/image/img_share_en.png',
    explore: 'Explore',
    achievement: 'Achievement',
    event: 'Autumn Forest',
    date: '11/23',
  },
  zh: {
    toolbar: '设置',
    confirm: '确认',
    cancel: '取消',
    continueStr: '确定',
    localeChange: '是否切换语言为英语？',
    loading: '加载中...',
    okay: '好的',
    congratuUnlock: '恭喜解锁',
    soGreat: '太棒了！',
    sharePicture: '分享图片',
    appName: 'Tarvio',
    noAds: '0广告',
    picSaveSuccess: '图片保存成功！',
    shareSuccess: '分享成功',
    picture: 'assets/image/img_share_cn.png',
    explore: '数独探索',
    achievement: '数独成就',
    event: '秋日森林',
    date: '11月23日',
  },
} as const;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // These eight bytes are the fixed PNG signature. Checking them first keeps the offsets below
  // from being read out of some other format.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // The first chunk, IHDR, starts after the 8-byte signature with a 4-byte length and a 4-byte
  // type, so the width begins at 8 + 4 + 4 = 16 and the height four bytes later. PNG stores both
  // big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Waits for the gallery to be visible, so callers can click its buttons at once. Anything
 * installed with addInitScript has to be added before this call, since such scripts run when a
 * document loads.
 */
async function openGallery(page: Page, lang: string): Promise<void> {
  await page.goto(`/?gallery&lang=${lang}`);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/**
 * Takes the last dialog in document order. The locator is looked up again at each use, so it
 * follows whatever is open at that moment.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/** A screenshot once every dialog has finished fading in or out. */
async function settledShot(page: Page, name: string): Promise<void> {
  // The count is retried until no dialog is in either phase, so a picture never catches a
  // half-faded one. With no dialog open it passes straight away.
  await expect(page.locator('[role="dialog"][data-phase="entering"], [role="dialog"][data-phase="leaving"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(name) });
}

// The loop runs while tests are being collected, so each language gets its own describe block, and
// a failure names the language in its title.
for (const [lang, t] of Object.entries(LANGS)) {
  test.describe(`look and feel (${lang})`, () => {
    test('toolbar, themed texts and the shimmer', async ({ page }) => {
      await openGallery(page, lang);
      const bar = page.getByTestId('game-toolbar');
      await expect(bar).toContainText(t.toolbar);
      await expect(bar.locator('img')).toHaveCount(3);
      // the one-line title shrinks to 12 and ends with an ellipsis
      await expect(page.getByTestId('shrink-demo').locator('[data-font-size]')).toHaveAttribute('data-font-size', '12');
      // a longer title shrinks to 12 and then wraps
      const wrap = page.getByTestId('wrap-demo').locator('[data-font-size]');
      await expect(wrap).toHaveAttribute('data-font-size', '12');
      // At 12 px with a line height of 1.25 one line is 15 px and two are 30 px. The limit of 22.5
      // px lies between them, so passing means the text really wrapped.
      expect((await wrap.boundingBox())!.height).toBeGreaterThan(12 * 1.25 * 1.5);
      // "Pro" serves Latin and Chinese text in every weight the themed texts use
      const faces = await page.evaluate(async () => {
        const out: Record<string, number> = {};
        for (const wgt of [400, 700]) {
          // fonts.load resolves to the faces that match the weight and cover the sample's
          // characters, and to an empty list when none does. Counting them tells a real match from
          // a silent fallback to another font.
          for (const sample of ['Tarvio', '设置']) out[`${wgt} ${sample}`] = (await document.fonts.load(`${wgt} 16px 'Pro'`, sample)).length;
        }
        return out;
      });
      expect(faces).toEqual({ '400 Tarvio': 1, '400 设置': 1, '700 Tarvio': 1, '700 设置': 1 });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`look-and-feel-${lang}-gallery.png`) });
    });

    test('each dialog kind opens, shows its texts and closes', async ({ page }) => {
      await openGallery(page, lang);

      await page.getByTestId('open-common').click();
      await expect(dialog(page)).toContainText(t.localeChange);
      await expect(page.getByTestId('dialog-back')).toContainText(t.cancel);
      await expect(page.getByTestId('dialog-next')).toContainText(t.continueStr);
      await settledShot(page, `look-and-feel-${lang}-common.png`);
      // not closed by a tap outside
      await page.mouse.click(10, 680);
      await expect(page.getByTestId('common-dialog')).toBeVisible();
      await page.getByTestId('dialog-next').click();
      await expect(page.getByTestId('common-dialog')).toHaveCount(0);

      await page.getByTestId('open-common-one').click();
      // The one-button variant must leave the back button out of the page altogether, not merely
      // hide it.
      await expect(page.getByTestId('dialog-back')).toHaveCount(0);
      await expect(page.getByTestId('dialog-next')).toContainText(t.confirm);
      await page.getByTestId('dialog-next').click();

      // The previous dialog's closing is not awaited here: click itself waits until the button can
      // receive the pointer, which a covering layer prevents.
      await page.getByTestId('open-loading').click();
      await expect(page.getByTestId('loading-dialog')).toContainText(t.loading);
      await expect(page.getByTestId('loading-dialog').locator('svg').first()).toBeVisible();
      await settledShot(page, `look-and-feel-${lang}-loading.png`);
      // The loading dialog is closed by a step back in the browser history, and the gallery has to
      // remain the current page for the next click to work.
      await page.goBack();
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

      await page.getByTestId('open-only-tip').click();
      await expect(page.getByTestId('only-tip-button')).toContainText(t.okay);
      await settledShot(page, `look-and-feel-${lang}-only-tip.png`);
      await page.getByTestId('only-tip-button').click();
      await expect(page.getByTestId('only-tip')).toHaveCount(0);

      await page.getByTestId('open-unlock').click();
      await expect(page.getByTestId('unlock-tip')).toContainText(t.congratuUnlock);
      await expect(page.getByTestId('unlock-tip-button')).toContainText(t.confirm);
      await settledShot(page, `look-and-feel-${lang}-unlock.png`);
      await page.getByTestId('unlock-tip-button').click();

      await page.getByTestId('open-unlock2').click();
      await expect(page.getByTestId('unlock-tip-back')).toContainText(t.soGreat);
      await expect(page.getByTestId('unlock-back-button')).toContainText('OK');
      // the back light turns
      const turn = () => page.getByTestId('back-light').evaluate((el) => getComputedStyle(el).transform);
      // The computed transform is a matrix string, so two readings 300 ms apart differ if the
      // light has turned in between.
      const first = await turn();
      await page.waitForTimeout(300);
      expect(await turn()).not.toBe(first);
      await settledShot(page, `look-and-feel-${lang}-unlock2.png`);
      await page.getByTestId('unlock-back-button').click();
      // Counts dialogs of any kind, so it also covers the first unlock dialog, whose closing was
      // not checked above.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByTestId('open-toast').click();
      await expect(page.getByTestId('toast')).toBeVisible();
    });

    test('the map and medals dialogs over the sample rewards', async ({ page }) => {
      await openGallery(page, lang);
      await page.getByTestId('open-map').click();
      const map = page.getByTestId('map-dialog');
      await expect(map.getByTestId('reward-title')).toContainText(t.explore);
      await expect(map.getByTestId('map-house-4')).toHaveAttribute('src', 'assets/image/pic_small_house.png');
      await expect(map.getByTestId('map-house-6')).toHaveAttribute('src', 'assets/image/img_mz.png');
      await settledShot(page, `look-and-feel-${lang}-map.png`);
      await map.getByTestId('reward-tab-1').click();
      await expect(map.locator('[data-testid="album-animal"][data-earned]')).toHaveCount(3);
      // not closed by a tap outside; the close button closes it
      await page.mouse.click(3, 3);
      await expect(map).toBeVisible();
      await map.getByTestId('reward-close').click();
      await expect(map).toHaveCount(0);

      await page.getByTestId('open-medal').click();
      const medals = page.getByTestId('medal-dialog');
      await expect(medals.getByTestId('reward-title')).toContainText(t.achievement);
      const section = medals.locator('[data-testid="event-section"][data-key="2024"]');
      await expect(section.getByTestId('event-medal')).toHaveCount(2);
      // Two earned medals and ten locked places make twelve places in the 2024 section.
      await expect(section.getByTestId('event-locked')).toHaveCount(10);
      await expect(section.getByTestId('event-medal-name').first()).toHaveText(t.event);
      await expect(section.getByTestId('event-medal-date').first()).toHaveText(t.date);
      await settledShot(page, `look-and-feel-${lang}-medal.png`);
      await medals.getByTestId('reward-tab-1').click();
      // The ids are read in document order and toEqual compares positions, so this fixes the order
      // of the tiles as well as which ones are present.
      expect(await medals.getByTestId('medal-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.medal))).toEqual(['2', '1', '5', '4', '3', '6']);
      await medals.getByTestId('reward-close').click();
      await expect(medals).toHaveCount(0);
    });

    test('share dialog: picture rendered at three times the card, QR code, save and share', async ({ page }) => {
      // A share sheet that takes files and reports success.
      await page.addInitScript(() => {
        const w = window as unknown as { __shared: { name: string; type: string; size: number; text?: string }[] };
        w.__shared = [];
        // Own properties on navigator take precedence over the browser's versions, if it has any,
        // so the page finds file sharing available whatever the browser supports.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: { files?: File[] }) => !!d.files?.length });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // The async function resolves without opening anything, which the page takes as a
          // completed share. Each file's details are kept on window for the test to read later.
          value: async (d: { files: File[]; text?: string }) => {
            for (const f of d.files) w.__shared.push({ name: f.name, type: f.type, size: f.size, text: d.text });
          },
        });
      });
      await openGallery(page, lang);
      await page.getByTestId('open-share').click();
      const share = page.getByTestId('share-dialog');
      await expect(share).toContainText(t.sharePicture);
      await expect(share).toContainText(t.noAds);
      const qr = share.getByRole('img', { name: 'qr code' });
      await expect(qr).toBeVisible();
      await expect(qr).toHaveAttribute('data-qr-text', /kmzp_down\.html$/);
      // The path must start with a 1 by 1 square at the origin: the top left corner of a QR code
      // belongs to a finder pattern and is dark.
      await expect(qr.locator('path')).toHaveAttribute('d', /^M0 0h1v1h-1z/);
      await settledShot(page, `look-and-feel-${lang}-share.png`);

      const card = share.getByTestId('share-card');
      const box = (await card.boundingBox())!;
      // The wait is set up before the click, since a download that started earlier than the
      // listener would be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('save-button').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
      await file.saveAs(test.info().outputPath(`look-and-feel-${lang}-picture.png`));
      const size = pngSize(await (await import('node:fs/promises')).readFile((await file.path())!));
      // The card's box may have fractions of a pixel while a PNG has whole ones, hence the
      // tolerance. A card 300.4 wide gives 901.2, so widths from 900 to 902 pass.
      expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(size.height - box.height * 3)).toBeLessThanOrEqual(1.5);
      await expect(page.getByTestId('toast')).toContainText(t.picSaveSuccess);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

      // Sharing after saving hands over the same file.
      await page.getByTestId('share-button').click();
      await expect(page.getByText(t.shareSuccess)).toBeVisible();
      const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
      // Comparing the whole array also proves that share was called with exactly one file. Its
      // size varies with the rendering, so only its type is fixed.
      expect(shared).toEqual([{ name: file.suggestedFilename(), type: 'image/png', size: expect.any(Number), text: expect.stringContaining('Tarvio') }]);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(share).toBeVisible();

      // a tap outside closes it
      await page.mouse.click(180, 10);
      await expect(page.getByTestId('share-dialog')).toHaveCount(0);
    });

    test('share-the-app dialog shows the picture of the language with the QR code on it', async ({ page }) => {
      await openGallery(page, lang);
      await page.getByTestId('open-share-image').click();
      const dlg = page.getByTestId('share-image-dialog');
      await expect(dlg.getByTestId('share-picture')).toHaveAttribute('src', t.picture);
      // naturalWidth stays 0 until an image has loaded, so a positive value shows that the file
      // named in src exists and decodes.
      expect(await dlg.getByTestId('share-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(dlg.getByRole('img', { name: 'qr code' })).toBeVisible();
      await settledShot(page, `look-and-feel-${lang}-share-image.png`);
      await page.getByTestId('share-cancel').click();
      await expect(dlg).toHaveCount(0);
    });
  });
}

test('a jigsaw bubble with a story longer than the screen stays on it, the story scrolling inside', async ({ page }) => {
  await openGallery(page, 'en');
  await page.getByTestId('open-jigsaw-tip').click();
  const bubble = page.getByTestId('jigsaw-tip');
  await expect(bubble).toBeVisible();
  const box = (await bubble.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // A ratio of 1 demands the entire button on screen, where the default would accept any visible
  // part.
  await expect(page.getByTestId('jigsaw-tip-close')).toBeInViewport({ ratio: 1 });
  const story = page.getByTestId('jigsaw-tip-des');
  // Content taller than its box by more than 20 px proves that the story overflows inside the
  // bubble; otherwise the scroll below would test nothing.
  expect(await story.evaluate((el) => el.scrollHeight > el.clientHeight + 20)).toBe(true);
  // The target lies beyond the largest possible offset, and the browser clamps it to the end of
  // the story.
  await story.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(story.getByText(/Line 60 of a long story/)).toBeInViewport();
  await settledShot(page, 'look-and-feel-en-jigsaw-tip.png');
  await page.getByTestId('jigsaw-tip-close').click();
  await expect(bubble).toHaveCount(0);
});
