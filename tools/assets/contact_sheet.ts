// A review page showing every packaged asset at once (not shipped with the app).
// Open tools/assets/contact_sheet.html in a browser.
import { writeFileSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { allAssetPaths } from '../../src/corekit/res/r';
import { FONTS_CSS, OUT, ROOT, esc } from './lib';

/**
 * Builds the whole page as one string: paths are sorted into groups, each path becomes a tile, and
 * the result is written in a single synchronous call. An asset that is not on disk still gets its
 * tile, marked MISSING, so gaps show up on the page. The font stylesheet has no such fallback:
 * FONTS_CSS must already exist, or reading it throws and no page is written.
 */
export function contactSheet(): void {
  const rel = (p: string) => '../../public/' + p;
  const groups = new Map<string, string[]>();
  for (const p of allAssetPaths()) {
    // The order of the tests decides the group. A name part from the first pattern wins, so
    // "assets/image/star/a.png" lands in "image: star/"; "assets/image/cat_1.png" passes the
    // top-level test but is excluded by its prefix and becomes "image: card series". Outside the
    // image folder the second path segment names the group.
    const g = p.startsWith('assets/image/')
      ? /\/(pic_animal_|star\/|img_jc_|pic_xz_)/.test(p)
        ? 'image: ' + p.match(/(pic_animal_|star\/|img_jc_|pic_xz_)/)![1]
        : /assets\/image\/[^/]+\.(png|gif)$/.test(p) && !/^assets\/image\/(cat|bear|bigbear)_/.test(p)
          ? 'image: fixed'
          : 'image: card series'
      : p.split('/')[1];
    if (!groups.has(g)) groups.set(g, []);
    groups.get(g)!.push(p);
  }
  const size = (p: string) => {
    const f = join(OUT, p);
    return existsSync(f) ? `${(statSync(f).size / 1024).toFixed(1)} KB` : 'MISSING';
  };
  const tile = (p: string) => {
    const src = rel(p);
    let media: string;
    if (/\.(png|gif|jpg|svg)$/.test(p)) {
      const wide = /img_jc_|bg_star|bg_map_none|img_share/.test(p);
      media = `<img src="${src}" class="${wide ? 'wide' : ''}" ${/jigsaw_/.test(p) ? 'style="background:#d9c2a0"' : ''}>`;
    } else if (p.endsWith('.mp3')) {
      media = `<audio controls src="${src}"></audio>`;
    } else if (p.endsWith('.json')) {
      // A "</script>" inside a string of the JSON would end the script element early, so each "<"
      // is written as a unicode escape, which JSON.parse turns back. A file that does not exist
      // becomes the literal null, which the page's script parses and skips.
      const json = existsSync(join(OUT, p)) ? readFileSync(join(OUT, p), 'utf8').replace(/</g, '\\u003c') : 'null';
      // The data element must stay directly after the div, since the page's script finds it
      // through nextElementSibling.
      media = `<div class="lottie"></div><script type="application/json">${json}</script>`;
    } else {
      media = `<iframe src="${src}"></iframe>`;
    }
    return `<figure>${media}<figcaption>${esc(p.replace('assets/', ''))}<br><b>${size(p)}</b></figcaption></figure>`;
  };
  // The app serves the fonts from the site root; this page is opened from disk.
  const css = readFileSync(FONTS_CSS, 'utf8').replaceAll("url('/assets/", "url('../../public/assets/");
  const fonts = `<section><h2>font "Pro"</h2><style>${css}</style><p style="font-family:Pro;font-weight:700;font-size:32px;color:#895337">Sudoku 数独乐园 0123456789 拼图之旅</p></section>`;
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Asset contact sheet</title>
<style>
body{font-family:sans-serif;background:#f4ead8;margin:16px;color:#4a3426}
h2{border-bottom:2px solid #895337;margin-top:28px}
section>div{display:flex;flex-wrap:wrap;gap:10px}
figure{margin:0;padding:6px;background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/16px 16px;border:1px solid #c9b79c;border-radius:6px;width:150px}
figure img{max-width:150px;max-height:150px;display:block;margin:auto}
figure img.wide{max-height:220px}
figure iframe{width:150px;height:200px;border:0;background:#fff}
figure audio{width:150px}
figcaption{font-size:10px;word-break:break-all;background:#fff8;margin-top:4px}
.lottie{width:150px;height:150px}
</style></head><body>
<h1>Packaged assets (${allAssetPaths().length} paths)</h1>
${fonts}
${[...groups].map(([g, ps]) => `<section><h2>${esc(g)} (${ps.length})</h2><div>${ps.map(tile).join('')}</div></section>`).join('\n')}
<script src="../../node_modules/lottie-web/build/player/lottie.min.js"></script>
<script>
document.querySelectorAll('.lottie').forEach(function (el) {
  var data = JSON.parse(el.nextElementSibling.textContent);
  if (data) lottie.loadAnimation({ container: el, renderer: 'svg', loop: true, autoplay: true, animationData: data });
});
</script>
</body></html>`;
  // A run into another folder (ASSETS_OUT) leaves the committed sheet alone.
  writeFileSync(process.env.ASSETS_OUT ? join(OUT, 'contact_sheet.html') : join(ROOT, 'tools/assets/contact_sheet.html'), html);
}
