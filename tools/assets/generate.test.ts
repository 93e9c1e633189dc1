/*
 * Guards the committed assets against drift from the code that makes them. The first suite runs
 * the generator in a child process that writes to a temporary folder, then compares each made file
 * with its namesake under public. The later suites work in this process, either on committed files
 * or on values the asset modules return: sizes, jigsaw cuts, text widths, example boards, sound
 * samples and font tables. Many checks collect offenders into a list and expect it to be empty, so
 * a failure prints what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { jigsawOutline } from './extras';
import { BANNER_ROOM, CAPTION_ROOM, bannerWidths, captionWidths, teachBoards } from './teach';
import { encodeMp3, tap, backgroundTune, AUDIO_RATE } from './audio';
import { woffToSfnt, ROOT } from './lib';

/**
 * Built from ROOT and not from OUT, so it points at the committed files even when ASSETS_OUT is
 * set.
 */
const PUBLIC = join(ROOT, 'public');

/**
 * Walks the folder depth first and returns full paths of plain files; folders themselves are not
 * listed. A missing folder throws.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Runs the given generator steps into a fresh folder; the files made and the folder. */
function generate(...steps: string[]): { out: string; made: string[] } {
  // Each call gets its own folder, so files of an earlier run can't be counted or compared by
  // mistake.
  const out = mkdtempSync(join(tmpdir(), 'assets-'));
  // A child process is needed because lib.ts reads ASSETS_OUT once, on loading. A non-zero exit
  // throws here and fails the test.
  execFileSync('npx', ['tsx', 'tools/assets/generate.ts', ...steps], {
    cwd: ROOT,
    env: { ...process.env, ASSETS_OUT: out },
    stdio: 'pipe',
  });
  return { out, made: files(join(out, 'assets')) };
}

/**
 * Maps each made file to the same relative path under public and keeps those whose bytes differ. A
 * made file with no committed counterpart makes the read throw, which fails the test too.
 */
const differing = (out: string, made: string[]) =>
  made.filter((f) => !readFileSync(f).equals(readFileSync(join(PUBLIC, relative(out, f))))).map((f) => relative(out, f));

describe('the generator reproduces the committed assets', () => {
  it('writes byte-identical pages, animations, GIFs, outlines, share pictures, fonts and technique pictures', () => {
    const { out, made } = generate('teach', 'lottie', 'extras', 'pages');
    // An empty or short list would also have no differences, so the count is checked before the
    // comparison.
    expect(made.length).toBeGreaterThan(50);
    expect(differing(out, made)).toEqual([]);
    // With ASSETS_OUT set, the font declarations land beside the assets folder and not in it, so
    // `made` lacks them and they are compared separately.
    expect(readFileSync(join(out, 'fonts.css'), 'utf8')).toBe(readFileSync(join(ROOT, 'src/corekit/res/fonts.css'), 'utf8'));
  }, 60_000);

  it('writes byte-identical pictures and sounds', () => {
    const { out, made } = generate('pictures', 'audio');
    expect(made.filter((f) => f.endsWith('.png')).length).toBeGreaterThan(200);
    expect(made.filter((f) => f.endsWith('.mp3'))).toHaveLength(5);
    expect(differing(out, made)).toEqual([]);
  }, 120_000);

  it('encodes the tap sound to the committed bytes', () => {
    expect(encodeMp3(tap(), 96).equals(readFileSync(join(PUBLIC, 'assets/audio/ontap.mp3')))).toBe(true);
  });
});

describe('budget', () => {
  it('keeps the committed pictures under 8 MB and the sounds under 1.5 MB', () => {
    const all = files(join(PUBLIC, 'assets'));
    // Sums sizes by file extension; fonts and JSON animations match neither pattern and count
    // toward neither limit.
    const bytes = (re: RegExp) => all.filter((f) => re.test(f)).reduce((n, f) => n + statSync(f).size, 0);
    expect(bytes(/\.(png|jpg|gif|svg)$/)).toBeLessThan(8 * 1024 * 1024);
    expect(bytes(/\.mp3$/)).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('jigsaw outlines', () => {
  // Reads the first path's data and counts its "M x,y L" starts, one for each cut.
  const count = (svg: string) => (svg.match(/d="([^"]+)"/)![1].match(/M[\d.]+,[\d.]+ L/g) ?? []).length;

  // Inner sides are (cols - 1) * rows upright ones plus cols * (rows - 1) level ones: 28 + 30 = 58
  // for 5 x 7, and 54 + 56 = 110 for 7 x 9.
  it.each([
    [5, 7, 'jigsaw_57.svg', 4 * 7 + 5 * 6],
    [7, 9, 'jigsaw_79.svg', 6 * 9 + 7 * 8],
  ])('%i x %i has one cut per inner side', (cols, rows, name, cuts) => {
    const svg = jigsawOutline(cols, rows);
    expect(count(svg)).toBe(cuts);
    expect(svg).toContain(`viewBox="0 0 ${cols * 71} ${rows * 71}"`);
    expect(svg).toBe(readFileSync(join(PUBLIC, 'assets/lottie', name), 'utf8'));
  });

  it('gives the first piece its tab on the right, as the piece outlines do', () => {
    // The right side of piece 1 runs down x = 71 and bulges to the right (into piece 2).
    expect(jigsawOutline(5, 7)).toContain('M71,0 L71,22 L71.004,22.223 C71.122,25.412 73.743,27.96 76.96,27.96');
  });

  it('lets the odd piece below the first one carry the tab up into it', () => {
    // The side between pieces 1 and 6 runs along y = 71 and bulges upward.
    expect(jigsawOutline(5, 7)).toContain('M0,71 L22,71 L22.223,70.996 C25.412,70.878 27.96,68.257 27.96,65.04');
  });
});

describe('technique pictures', () => {
  // True when two different cells share a row, column or box, with cells numbered 0 to 80 row by
  // row. Cells 0 and 10 differ in row and column but share the top left box, so they see each
  // other; a cell never sees itself.
  const sees = (a: number, b: number) =>
    a !== b &&
    (Math.floor(a / 9) === Math.floor(b / 9) ||
      a % 9 === b % 9 ||
      (Math.floor(a / 27) === Math.floor(b / 27) && Math.floor((a % 9) / 3) === Math.floor((b % 9) / 3)));

  it('every caption line of the guide pictures fits inside its panel, in both languages', () => {
    const wide = captionWidths().filter((c) => c.width > CAPTION_ROOM);
    expect(wide.map((c) => `${c.code} ${c.lang}: "${c.line}" is ${Math.round(c.width)} wide`)).toEqual([]);
  });

  it("every guide picture's banner names the technique as the service does, fits between the notches, and the English captions say box like the name", () => {
    const served = JSON.parse(readFileSync(join(ROOT, 'service/catalogue/catalogue.json'), 'utf8')) as {
      techniques: { code: string; nameCn: string; nameEn: string }[];
    };
    // Keyed by code and language, such as "xWing en". A banner whose code is not in the catalogue
    // is compared with the text "undefined" and so fails.
    const names = new Map(served.techniques.flatMap((t) => [[`${t.code} zh`, t.nameCn] as const, [`${t.code} en`, t.nameEn] as const]));
    const banners = bannerWidths();
    expect(banners.map((b) => `${b.code} ${b.lang}: ${b.title}`)).toEqual(banners.map((b) => `${b.code} ${b.lang}: ${names.get(`${b.code} ${b.lang}`)}`));
    const wide = banners.filter((b) => b.width > BANNER_ROOM);
    expect(wide.map((b) => `${b.code} ${b.lang}: "${b.title}" is ${Math.round(b.width)} wide`)).toEqual([]);
    expect(captionWidths().filter((c) => c.lang === 'en' && /\bblocks?\b/i.test(c.line)).map((c) => c.line)).toEqual([]);
  });

  // The boards are built while tests are being collected, giving one test per board with its code
  // in the title.
  it.each(teachBoards().map((b) => [b.code, b] as const))('%s shows no candidate, kept or removed, that a given beside it already rules out', (_code, b) => {
    const clashes: string[] = [];
    for (const [cell, digits] of b.shown) {
      for (const [g, v] of b.givens) if (sees(cell, g) && digits.includes(v)) clashes.push(`${v} at ${cell} beside the given at ${g}`);
    }
    expect(clashes).toEqual([]);
  });

  const fishes = teachBoards().filter((b) => b.bases.length > 0);
  it('has the single-digit patterns of the fishes and the kite', () => {
    expect(fishes.map((b) => b.code).sort()).toEqual(['swordFish', 'twoStringKite', 'xWing']);
  });

  it.each(fishes.map((b) => [b.code, b] as const))('%s: in the houses it is read in, the digit has no place but the pattern; removed cells could hold it', (_code, b) => {
    // The pattern's digit is read from the first candidate shown in the first kept cell, so that
    // cell must have an entry in `shown`.
    const d = b.shown.get(b.kept[0])![0];
    // A cell can hold the digit if it has no given and sees no given of that digit.
    const possible = (i: number) => !b.givens.has(i) && ![...b.givens].some(([g, v]) => v === d && sees(i, g));
    // The default sort orders numbers as text, which does no harm here because both sides are
    // sorted the same way.
    for (const h of b.bases) expect(h.filter(possible).sort()).toEqual(h.filter((i) => b.kept.includes(i)).sort());
    expect(b.struck.filter((i) => !possible(i))).toEqual([]);
  });
});

describe('sounds', () => {
  it('makes a background tune of at least 30 s that is silent at the loop point', () => {
    const tune = backgroundTune();
    expect(tune.length / AUDIO_RATE).toBeGreaterThanOrEqual(30);
    // When the tune repeats, the last sample is followed by the first, so both must be near zero
    // to avoid a click.
    expect(Math.abs(tune[0])).toBeLessThan(1e-3);
    expect(Math.abs(tune[tune.length - 1])).toBeLessThan(1e-3);
    // No jump between neighbouring samples anywhere near the ends.
    for (const i of [1, 2, 3, tune.length - 2, tune.length - 3]) expect(Math.abs(tune[i] - tune[i - 1])).toBeLessThan(0.01);
  });
});

describe('fonts', () => {
  it('turns a WOFF font into an sfnt with the same tables, less the dropped ones', () => {
    const woff = readFileSync(join(ROOT, 'node_modules/@fontsource/fredoka/files/fredoka-latin-700-normal.woff'));
    const all = woffToSfnt(woff);
    const less = woffToSfnt(woff, ['GSUB']);
    // An sfnt holds its table count at byte 4 and 16-byte records from byte 12, each starting with
    // a four-letter tag; record 1 has its tag at bytes 28 to 31.
    const tables = (b: Buffer) => Array.from({ length: b.readUInt16BE(4) }, (_, i) => b.toString('ascii', 12 + i * 16, 16 + i * 16));
    expect(tables(all)).toEqual(expect.arrayContaining(['glyf', 'cmap', 'head', 'GSUB']));
    expect(tables(less)).not.toContain('GSUB');
    expect(tables(less)).toHaveLength(tables(all).length - 1);
    expect(() => woffToSfnt(Buffer.from('not a font at all, sorry'))).toThrow(/WOFF/);
  });

  it('declares the family "Pro" for Latin and Chinese with files that exist', () => {
    const css = readFileSync(join(ROOT, 'src/corekit/res/fonts.css'), 'utf8');
    // The capture leaves out the leading slash, so each result can be joined to the public folder.
    const urls = [...css.matchAll(/url\('\/(assets\/fonts\/[^']+)'\)/g)].map((m) => m[1]);
    expect(css).not.toMatch(/font-family: '(?!Pro')/);
    expect(urls.some((u) => u.includes('fredoka-latin-700'))).toBe(true);
    expect(urls.some((u) => u.includes('zcool-kuaile'))).toBe(true);
    for (const u of urls) expect(statSync(join(PUBLIC, u)).size).toBeGreaterThan(1000);
  });
});
