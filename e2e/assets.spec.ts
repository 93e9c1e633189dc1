/*
 * Tests the static assets through the running app instead of on disk, so a file that exists but is
 * served wrongly still fails. The path list and the font URLs are worked out in the Node test
 * process and handed to the page, where the browser's own decoders judge each item. Findings
 * return as plain data and are asserted back in Node. The agreement pages are opened directly by
 * address, with no start of the app first.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { allAssetPaths } from '../src/corekit/res/r';

type Outcome = { path: string; ok: boolean; detail: string };

/**
 * Read once when the module loads. The pattern accepts single-quoted url('...') entries alone; a
 * URL written with double quotes or none would drop out of the font test without an error.
 */
const FONT_URLS = [...readFileSync(fileURLToPath(new URL('../src/corekit/res/fonts.css', import.meta.url)), 'utf8').matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);

test.describe('packaged assets', () => {
  test('every asset path the app can build loads from the running app', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    const outcomes: Outcome[] = await page.evaluate(async (paths: string[]) => {
      // Defined inside the callback because Playwright sends the function to the browser as
      // source: module constants are out of reach there, so the paths come in as an argument.
      const check = async (path: string): Promise<Outcome> => {
        // From the site root, whatever route the app has moved to meanwhile.
        const url = '/' + path;
        const res = await fetch(url, { cache: 'no-store' });
        if (res.status !== 200) return { path, ok: false, detail: `HTTP ${res.status}` };
        const type = res.headers.get('content-type') ?? '';
        // Status 200 is not proof enough, since a server may answer an unknown path with an HTML
        // page. Decoding exposes that; the content type is only reported.
        if (/\.(png|jpg|gif|svg)$/.test(path)) {
          const img = new Image();
          img.src = url;
          try {
            await img.decode();
          } catch {
            return { path, ok: false, detail: 'image does not decode' };
          }
          return { path, ok: img.naturalWidth > 0 && img.naturalHeight > 0, detail: `${img.naturalWidth}x${img.naturalHeight} ${type}` };
        }
        if (path.endsWith('.mp3')) {
          const audio = new Audio();
          // An error resolves to -1 instead of rejecting, so one bad track becomes a failed
          // outcome and the loop goes on. The handlers are set before src so neither event can be
          // missed.
          const duration = await new Promise<number>((resolve) => {
            audio.onloadedmetadata = () => resolve(audio.duration);
            audio.onerror = () => resolve(-1);
            audio.src = url;
          });
          return { path, ok: duration > 0, detail: `duration ${duration}` };
        }
        if (path.endsWith('.json')) {
          const json = await res.json();
          const ok = typeof json.v === 'string' && json.op > json.ip && Array.isArray(json.layers) && json.layers.length > 0;
          return { path, ok, detail: `lottie ${json.w}x${json.h}, ${json.layers?.length} layers` };
        }
        if (path.endsWith('.html')) {
          const html = await res.text();
          // The ban on script tags and the minimum length tell a real static document from an app
          // shell served in its place.
          const ok = /^<!doctype html>/i.test(html) && !/<script/i.test(html) && html.length > 1500;
          return { path, ok, detail: `${html.length} chars ${type}` };
        }
        return { path, ok: false, detail: 'unknown kind' };
      };
      const out: Outcome[] = [];
      for (const p of paths) out.push(await check(p));
      return out;
    }, allAssetPaths());
    expect(outcomes).toHaveLength(allAssetPaths().length);
    // Comparing the failures with an empty list makes the report print each bad path with its
    // detail.
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
    const music = outcomes.find((o) => o.path === 'assets/audio/game_back.mp3')!;
    // The length is recovered from the detail text: "duration 31.5" becomes 31.5, which passes the
    // minimum of 30.
    expect(Number(music.detail.replace('duration ', ''))).toBeGreaterThanOrEqual(30);
  });

  test('the agreement pages render as plain pages in both languages', async ({ page }) => {
    for (const [path, heading] of [
      ['assets/file/yszc.html', '隐私政策'],
      ['assets/file/yszc_en.html', 'Privacy Policy'],
      ['assets/file/yhxy.html', '用户服务协议'],
      ['assets/file/yhxy_en.html', 'Terms of Service'],
    ]) {
      await page.goto('/' + path);
      await expect(page.locator('h1')).toContainText(heading);
      expect(await page.locator('h2').count()).toBeGreaterThanOrEqual(6);
    }
    await page.goto('/assets/file/yszc_en.html');
    await expect(page.locator('body')).toContainText('Withdrawal of Privacy Policy');
    await page.screenshot({ path: 'test-results/assets-privacy-en.png' });
  });

  test('the font "Pro" loads for Latin and Chinese text', async ({ page }) => {
    await page.goto('/');
    const loaded = await page.evaluate(async (urls: string[]) => {
      const results: string[] = [];
      for (const url of urls) {
        const face = new FontFace('ProCheck', `url(${url})`);
        try {
          await face.load();
          results.push(face.status);
        } catch {
          results.push('error ' + url);
        }
      }
      return results;
    }, FONT_URLS);
    // Needed beside the next check, because every() is true for an empty list and would pass if no
    // URL had been found.
    expect(loaded.length).toBeGreaterThanOrEqual(5);
    expect(loaded.every((s) => s === 'loaded')).toBe(true);
  });
});
