// Animated GIFs, the jigsaw outline overlays, the share pictures and the font "Pro".
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { R } from '../../src/corekit/res/r';
import { tabSide } from '../../src/cellgame/base/jigsaw/tab_profile';
import { C, FONTS_CSS, OUT, OUTLINE, outlined, emit, emitPng, emoji, gifenc, render, strokedText, svgDoc, text, written } from './lib';

const require = createRequire(import.meta.url);

// ---------------------------------------------------------------- GIFs

/** Renders `frames` SVG bodies of one size and packs them into a looping GIF with transparency. */
function gif(path: string, w: number, h: number, frames: string[], delayMs: number): void {
  const enc = gifenc.GIFEncoder();
  for (const body of frames) {
    const img = render(svgDoc(w, h, body));
    const palette = gifenc.quantize(img.rgba, 128, { format: 'rgba4444', oneBitAlpha: true });
    const index = gifenc.applyPalette(img.rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    enc.writeFrame(index, img.width, img.height, {
      palette,
      delay: delayMs,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  enc.finish();
  emit(path, Buffer.from(enc.bytes()));
}

const wave = (n: number, k: number) => Math.sin((k / n) * Math.PI * 2);

function gifs(): void {
  const n = 12;
  gif(
    R.lottieBell,
    110,
    110,
    Array.from({ length: n }, (_, k) => {
      const a = wave(n, k) * 16;
      const ring = Math.abs(wave(n, k)) > 0.8 ? 1 : 0.25;
      return (
        `<g opacity="${ring}"><path d="M20 34 q-8 8 0 16 M90 34 q8 8 0 16" stroke="${C.orange}" stroke-width="4" fill="none" stroke-linecap="round"/></g>` +
        OUTLINE + `<g transform="rotate(${a.toFixed(2)} 55 14)">${outlined('bell', 15, 14, 80)}</g>`
      );
    }),
    90,
  );
  gif(
    R.homeBotAnimal,
    100,
    100,
    Array.from({ length: n }, (_, k) => {
      const up = Math.max(0, wave(n, k)) * 12;
      const squash = 1 - Math.max(0, -wave(n, k)) * 0.08;
      return (
        OUTLINE +
        `<ellipse cx="50" cy="94" rx="${(26 - up).toFixed(2)}" ry="4" fill="#E3C08E"/>` +
        `<g transform="translate(50 94) scale(${(2 - squash).toFixed(3)} ${squash.toFixed(3)}) translate(-50 -94) translate(0 ${(-up).toFixed(2)})">${outlined('cat', 14, 22, 72)}</g>`
      );
    }),
    80,
  );
  gif(
    R.lottieSplashLoading,
    130,
    130,
    Array.from({ length: n }, (_, k) => {
      const up = Math.abs(wave(n * 2, k)) * 30;
      const filled = Math.floor((k / n) * 5);
      let tiles = '';
      for (let i = 0; i < 4; i++) {
        const on = i < filled;
        tiles += `<rect x="${17 + i * 25}" y="100" width="22" height="22" rx="5" fill="${on ? C.orange : C.cream}" stroke="${C.brown}" stroke-width="2.5"/>`;
        if (on) tiles += text(String(i + 1), 28 + i * 25, 117, 14, C.white, { weight: 700, anchor: 'middle' });
      }
      return (
        `<ellipse cx="65" cy="96" rx="${(22 - up / 3).toFixed(2)}" ry="4" fill="#E3C08E"/>` +
        OUTLINE + `<g transform="translate(0 ${(-up).toFixed(2)})">${outlined('baby-chick', 35, 34, 60)}</g>` +
        tiles
      );
    }),
    80,
  );
}

// ---------------------------------------------------------------- jigsaw outlines

const f = (n: number) => String(Math.round(n * 1000) / 1000);

/** One inner cut: from (x, y) along the unit direction (dx, dy), the tab bulging to side `sign`. */
function cut(x: number, y: number, dx: number, dy: number, sign: number): string {
  return `M${f(x)},${f(y)}` + tabSide(x, y, dx, dy, sign, f);
}

/** The cut lines of a cols x rows layout, by the parity rule of the pieces. */
export function jigsawOutline(cols: number, rows: number): string {
  const w = cols * 71;
  const h = rows * 71;
  const paths: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols - 1; c++) {
      // The even piece of the two carries the tab, pointing into its odd neighbour.
      const leftEven = (r + c) % 2 === 0;
      paths.push(cut(71 * (c + 1), 71 * r, 0, 1, leftEven ? -1 : 1));
    }
  }
  for (let r = 0; r < rows - 1; r++) {
    for (let c = 0; c < cols; c++) {
      // The odd piece carries the tab up or down.
      const upperOdd = (r + c) % 2 === 1;
      paths.push(cut(71 * c, 71 * (r + 1), 1, 0, upperOdd ? 1 : -1));
    }
  }
  const d = paths.join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="none">` +
    `<g fill="none" stroke-linejoin="round" stroke-linecap="round">` +
    `<path d="${d}" stroke="#895337" stroke-opacity="0.55" stroke-width="3.2"/>` +
    `<path d="${d}" stroke="#FFF1C5" stroke-width="1.6"/>` +
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="10" stroke="#895337" stroke-width="3"/>` +
    `</g></svg>\n`
  );
}

function jigsaw(): void {
  emit(R.lottieJigsaw57, jigsawOutline(5, 7));
  emit(R.lottieJigsaw79, jigsawOutline(7, 9));
}

// ---------------------------------------------------------------- share pictures

function share(): void {
  // The dialog fits the picture to its height and lays a 95 : 160 : 380 row over
  // its bottom, whose middle part holds the QR code: that part is left plain.
  const w = 280;
  const h = 390;
  const strip = 110;
  const pic = (title: string, lines: string[]) =>
    `<rect width="${w}" height="${h}" fill="${C.cream}"/>` +
    `<rect width="${w}" height="${h - strip}" fill="#FFE2A8"/>` +
    `<circle cx="230" cy="60" r="34" fill="#FFE08A"/>` +
    `<path d="M0 210 Q70 170 140 205 T280 195 V280 H0 Z" fill="${C.leafLight}"/><path d="M0 240 Q90 215 170 240 T280 235 V280 H0 Z" fill="${C.leaf}"/>` +
    OUTLINE +
    outlined('cat', 24, 150, 86) +
    outlined('rabbit', 176, 160, 70) +
    emoji('deciduous-tree', 120, 120, 70) +
    `<rect x="40" y="86" width="80" height="80" rx="10" fill="${C.white}" stroke="${C.brown}" stroke-width="3" opacity="0.92"/>` +
    `<path d="M66.7 86 V166 M93.3 86 V166 M40 112.7 H120 M40 139.3 H120" stroke="${C.brown}" stroke-width="1.6"/>` +
    text('5', 53, 106, 15, C.brown, { weight: 700, anchor: 'middle' }) +
    text('9', 107, 133, 15, C.orange, { weight: 700, anchor: 'middle' }) +
    text('2', 80, 160, 15, C.brown, { weight: 700, anchor: 'middle' }) +
    strokedText(title, w / 2, 52, 30, { width: 4 }) +
    `<rect y="${h - strip}" width="${w}" height="4" fill="${C.brown}"/>` +
    lines.map((l, i) => text(l, 196, h - strip + 40 + i * 22, 13, C.brown, { weight: 600, anchor: 'middle' })).join('') +
    emoji('seedling', 10, h - strip + 30, 32);
  emitPng(R.imgShareCn, w, h, pic('Tarvio 数独', ['扫码下载', '一起来解题吧！', '无广告 · 动物乐园']));
  emitPng(R.imgShareEn, w, h, pic('Tarvio Sudoku', ['Scan to download', 'and solve with me!', 'No ads · animal friends']));
}

// ---------------------------------------------------------------- the font "Pro"

/**
 * Which characters each face serves: without ranges the last face declared
 * (the Chinese one) would win for Latin text too.
 */
const UNICODE_RANGES: Record<string, string> = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  'chinese-simplified': 'U+2E80-9FFF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF',
};

/** Copies the rounded faces under public/assets/fonts and declares them as "Pro". */
function fonts(): void {
  const fredoka = dirname(require.resolve('@fontsource/fredoka/package.json'));
  const zcool = dirname(require.resolve('@fontsource/zcool-kuaile/package.json'));
  const dir = join(OUT, 'assets/fonts');
  mkdirSync(dir, { recursive: true });
  const faces: string[] = [];
  const take = (pkg: string, css: string, weights: string[] | null) => {
    const src = readFileSync(join(pkg, css), 'utf8');
    for (const block of src.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const url = block.match(/url\(\.\/files\/([^)]+\.woff2)\)/)?.[1];
      const range = block.match(/unicode-range:\s*([^;]+);/)?.[1] ?? UNICODE_RANGES[css.replace(/-\d+\.css$/, '')];
      const weight = block.match(/font-weight:\s*(\d+)/)?.[1] ?? '400';
      if (!url) continue;
      copyFileSync(join(pkg, 'files', url), join(dir, url));
      written.push({ path: 'assets/fonts/' + url, bytes: readFileSync(join(dir, url)).length });
      // The Chinese face has one weight; it stands in for every weight of "Pro".
      // It is declared once per weight: Chromium joins faces into one font only
      // when their weights are equal, so a "400 700" range would hide the Latin faces.
      for (const wgt of weights ?? [weight]) {
        faces.push(
          `@font-face {\n  font-family: 'Pro';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${wgt};\n  src: url('/assets/fonts/${url}') format('woff2');\n${range ? `  unicode-range: ${range.trim()};\n` : ''}}`,
        );
      }
    }
  };
  for (const w of ['400', '500', '600', '700']) {
    take(fredoka, `latin-${w}.css`, null);
    take(fredoka, `latin-ext-${w}.css`, null);
  }
  take(zcool, 'chinese-simplified-400.css', ['400', '500', '600', '700']);
  const css =
    `/* The app's rounded display font, family "Pro": Fredoka for Latin text and\n` +
    `   ZCOOL KuaiLe for Chinese (both SIL Open Font License 1.1, see CREDITS.md).\n` +
    `   Generated by tools/assets (npm run assets). */\n` +
    faces.join('\n') +
    '\n';
  writeFileSync(FONTS_CSS, css);
}

export function extras(): void {
  gifs();
  jigsaw();
  share();
  fonts();
}
