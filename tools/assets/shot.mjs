// Screenshots a page in pieces for review: node tools/assets/shot.mjs URL OUTPREFIX [WIDTH] [PIECE]
import { chromium } from '@playwright/test';
const [url, out, w = '1400', piece = '1300'] = process.argv.slice(2);
/**
 * The flag lets a page opened from a file: URL read other local files.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--allow-file-access-from-files'] });
const page = await browser.newPage({ viewport: { width: +w, height: +piece } });
await page.goto(url);
await page.waitForTimeout(1500);
const height = await page.evaluate(() => document.documentElement.scrollHeight);
// The plus matters: piece is a string, and adding it bare would turn y into text.
for (let y = 0, i = 0; y < height; y += +piece, i++) {
  // A height of 3000 gives pieces of 1300, 1300 and 400; fullPage lets clip reach below the
  // viewport.
  await page.screenshot({ path: `${out}_${i}.png`, fullPage: true, clip: { x: 0, y, width: +w, height: Math.min(+piece, height - y) } });
}
console.log(height);
await browser.close();
