// Shared pieces of the asset generator: the palette, icon lookup in the
// packaged icon sets, fonts for rendering text, SVG rendering and the
// indexed-PNG / JPEG encoders. Everything here is deterministic: the same
// inputs always give the same bytes.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync, inflateSync, crc32 } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import type * as GifencModule from 'gifenc';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
// gifenc ships CommonJS without types; load it the CommonJS way in every mode.
export const gifenc = require('gifenc') as typeof GifencModule;
const { quantize, applyPalette } = gifenc;

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** The folder served as the site root; ASSETS_OUT writes elsewhere (used by the reproduction test). */
export const OUT = process.env.ASSETS_OUT ?? join(ROOT, 'public');
/** Where the font declarations go. */
export const FONTS_CSS = process.env.ASSETS_OUT ? join(OUT, 'fonts.css') : join(ROOT, 'src/corekit/res/fonts.css');

/** The palette of the whole set. */
export const C = {
  brown: '#895337',
  brownDark: '#653922',
  brownMid: '#AC702A',
  brownLight: '#C58851',
  cream: '#FFEEC1',
  cream2: '#FFEDC0',
  creamLight: '#FFF6DC',
  creamDeep: '#FFDFAE',
  peach: '#FCDA9A',
  orange: '#F27A02',
  orangeLight: '#EDAA5F',
  orangeSoft: '#F9B35E',
  leaf: '#8DBE4A',
  leafDark: '#5E9432',
  leafLight: '#B9DA7A',
  sky: '#FFE7B8',
  red: '#E5533D',
  white: '#FFFFFF',
  grey: '#B9A48F',
  greyDark: '#8F7B68',
  night: '#3A2E4F',
  night2: '#54406B',
} as const;

/** Design units to pixels: every picture is drawn for a 3x screen. */
export const S = 3;

// ---------------------------------------------------------------- icons

type IconSet = {
  prefix: string;
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string; hFlip?: boolean }>;
};

const sets = new Map<string, IconSet>();
function iconSet(name: 'fluent-emoji-flat' | 'tabler'): IconSet {
  let s = sets.get(name);
  if (!s) {
    s = JSON.parse(readFileSync(require.resolve(`@iconify-json/${name}/icons.json`), 'utf8')) as IconSet;
    sets.set(name, s);
  }
  return s;
}

let idCounter = 0;
function lookup(set: IconSet, name: string): { body: string; w: number; h: number; flip: boolean } {
  const icon = set.icons[name];
  if (icon) return { body: icon.body, w: icon.width ?? set.width ?? 16, h: icon.height ?? set.height ?? 16, flip: false };
  const alias = set.aliases?.[name];
  if (alias) {
    const base = lookup(set, alias.parent);
    return { ...base, flip: !!alias.hFlip !== base.flip };
  }
  throw new Error(`icon ${set.prefix}:${name} not found`);
}

/** Makes the ids inside an icon body unique so that several icons can share one SVG. */
function uniqueIds(body: string): string {
  const ids = [...body.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
  let out = body;
  for (const id of ids) {
    const fresh = `${id}_${idCounter++}`;
    out = out.split(`id="${id}"`).join(`id="${fresh}"`);
    out = out.split(`url(#${id})`).join(`url(#${fresh})`);
    out = out.split(`href="#${id}"`).join(`href="#${fresh}"`);
  }
  return out;
}

/** A colourful picture of the flat emoji set placed in the box (x, y, size). */
export function emoji(name: string, x: number, y: number, size: number, extra = ''): string {
  const i = lookup(iconSet('fluent-emoji-flat'), name);
  const flip = i.flip ? ` transform="translate(${i.w} 0) scale(-1 1)"` : '';
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${i.w} ${i.h}" ${extra}><g${flip}>${uniqueIds(i.body)}</g></svg>`;
}

/** A line icon of the UI set in the given colour and stroke width. */
export function uiIcon(name: string, x: number, y: number, size: number, color: string, stroke = 2): string {
  const i = lookup(iconSet('tabler'), name);
  const body = i.body.replaceAll('currentColor', color).replace(/stroke-width="2"/g, `stroke-width="${stroke}"`);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${i.w} ${i.h}">${body}</svg>`;
}

/** A brown outline around whatever the group draws, in the style of the drawn pictures. */
export const OUTLINE = `<defs><filter id="outline" x="-10%" y="-10%" width="120%" height="120%"><feMorphology in="SourceAlpha" operator="dilate" radius="2" result="grown"/><feFlood flood-color="${C.brown}"/><feComposite in2="grown" operator="in" result="edge"/><feMerge><feMergeNode in="edge"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>`;

/** An emoji with the brown outline; the SVG must hold OUTLINE once. */
export function outlined(name: string, x: number, y: number, size: number): string {
  return `<g filter="url(#outline)">${emoji(name, x, y, size)}</g>`;
}

// ---------------------------------------------------------------- fonts

/**
 * Turns a WOFF (version 1) font into the plain TrueType/OpenType bytes, leaving
 * out the tables named in `drop`.
 */
export function woffToSfnt(woff: Buffer, drop: string[] = []): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = woff.readUInt32BE(e);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const checksum = woff.readUInt32BE(e + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (drop.includes(woff.toString('ascii', e, e + 4))) continue;
    tables.push({ tag, checksum, data });
  }
  const count = tables.length;
  let pow = 1;
  let log = 0;
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  const head = Buffer.alloc(12 + count * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  head.writeUInt16BE(count * 16 - pow * 16, 10);
  const chunks: Buffer[] = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    head.writeUInt32BE(t.tag, r);
    head.writeUInt32BE(t.checksum, r + 4);
    head.writeUInt32BE(offset, r + 8);
    head.writeUInt32BE(t.data.length, r + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

const FONT_CACHE = join(ROOT, 'node_modules/.cache/cellgame-assets/fonts-nogsub');
let fontFiles: string[] | null = null;

/** TrueType copies of the rounded fonts, for rendering text inside pictures. */
export function renderFonts(): string[] {
  if (fontFiles) return fontFiles;
  mkdirSync(FONT_CACHE, { recursive: true });
  const pick: string[] = [];
  const fredoka = dirname(require.resolve('@fontsource/fredoka/package.json'));
  for (const w of ['500', '600', '700']) pick.push(join(fredoka, `files/fredoka-latin-${w}-normal.woff`));
  const zcool = dirname(require.resolve('@fontsource/zcool-kuaile/package.json'));
  for (const f of readdirSync(join(zcool, 'files')).sort()) {
    if (f.endsWith('-400-normal.woff')) pick.push(join(zcool, 'files', f));
  }
  fontFiles = pick.map((src) => {
    const dst = join(FONT_CACHE, src.split('/').pop()!.replace('.woff', '.ttf'));
    // Without the substitution table: the web subsets lack some ligature glyphs.
    if (!existsSync(dst)) writeFileSync(dst, woffToSfnt(readFileSync(src), ['GSUB']));
    return dst;
  });
  return fontFiles;
}

/** The font list for text in pictures: the rounded Latin face, then the Chinese face. */
export const FONT = `Fredoka, 'ZCOOL KuaiLe'`;

export function esc(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text with the brown outline under a cream fill, as the app's titles are drawn. */
export function strokedText(
  text: string,
  x: number,
  y: number,
  size: number,
  opts: { fill?: string; stroke?: string; width?: number; anchor?: string } = {},
): string {
  const fill = opts.fill ?? '#FFF1C5';
  const stroke = opts.stroke ?? C.brown;
  const w = opts.width ?? size / 6;
  const anchor = opts.anchor ?? 'middle';
  const common = `x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" text-anchor="${anchor}"`;
  return (
    `<text ${common} fill="${stroke}" stroke="${stroke}" stroke-width="${w * 2}" stroke-linejoin="round">${esc(text)}</text>` +
    `<text ${common} fill="${fill}">${esc(text)}</text>`
  );
}

export function text(
  t: string,
  x: number,
  y: number,
  size: number,
  color: string,
  opts: { weight?: number; anchor?: string } = {},
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="${opts.weight ?? 600}" font-size="${size}" fill="${color}" text-anchor="${opts.anchor ?? 'start'}">${esc(t)}</text>`;
}

// ---------------------------------------------------------------- rendering

export function svgDoc(w: number, h: number, body: string, viewBox?: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="${viewBox ?? `0 0 ${w} ${h}`}">${body}</svg>`;
}

export type Raster = { width: number; height: number; rgba: Uint8Array };

/** Renders an SVG document (in design units) to pixels, `scale` pixels per unit. */
export function render(svg: string, scale = S): Raster {
  const r = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: renderFonts(), defaultFontFamily: 'Fredoka' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  // The renderer hands out premultiplied colours; the encoders want straight alpha.
  const rgba = new Uint8Array(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.min(255, Math.round((rgba[i + k] * 255) / a));
  }
  return { width: img.width, height: img.height, rgba };
}

/** The drawn width, in design units, of an SVG fragment (a text line) with the packaged fonts. */
export function drawnWidth(body: string): number {
  const r = new Resvg(svgDoc(4000, 200, body), { font: { loadSystemFonts: false, fontFiles: renderFonts(), defaultFontFamily: 'Fredoka' } });
  return r.getBBox()?.width ?? 0;
}

/** Cuts the rectangle (x, y, w, h), in pixels, out of a raster. */
export function crop(src: Raster, x: number, y: number, w: number, h: number): Raster {
  const rgba = new Uint8Array(w * h * 4);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * src.width + x) * 4;
    rgba.set(src.rgba.subarray(from, from + w * 4), row * w * 4);
  }
  return { width: w, height: h, rgba };
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

/** An 8-bit palette PNG (at most 256 colours with alpha): small and exact enough for flat art. */
export function encodePng(img: Raster, colors = 256): Buffer {
  // Opaque pictures keep more colour precision (5-6-5 bits); pictures with
  // transparency need the alpha channel in the palette (4-4-4-4 bits).
  let opaque = true;
  for (let i = 3; i < img.rgba.length; i += 4) if (img.rgba[i] !== 255) {
    opaque = false;
    break;
  }
  const format = opaque ? 'rgb565' : 'rgba4444';
  const palette = quantize(img.rgba, colors, { format });
  const index = applyPalette(img.rgba, palette, format);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c: number[], i: number) => {
    plte[i * 3] = c[0];
    plte[i * 3 + 1] = c[1];
    plte[i * 3 + 2] = c[2];
    trns[i] = c.length > 3 ? c[3] : 255;
  });
  // Each row: filter 1 (difference to the left) when it packs better is not
  // worth the cost here; filter 0 keeps the encoder simple and the output stable.
  const raw = Buffer.alloc((img.width + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    raw[y * (img.width + 1)] = 0;
    raw.set(index.subarray(y * img.width, (y + 1) * img.width), y * (img.width + 1) + 1);
  }
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  if (trns.some((a) => a !== 255)) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

export function encodeJpeg(img: Raster, quality = 82): Buffer {
  const data = Buffer.from(img.rgba);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    for (let k = 0; k < 3; k++) data[i + k] = Math.round(data[i + k] * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width: img.width, height: img.height }, quality).data);
}

// ---------------------------------------------------------------- output

export const written: { path: string; bytes: number }[] = [];

/** Writes one asset under public/ ("assets/..." as the app names it). */
export function emit(path: string, data: Buffer | string): void {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  const buf = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  writeFileSync(file, buf);
  written.push({ path, bytes: buf.length });
}

/** Renders an SVG in design units and writes it as a palette PNG at 3x. */
export function emitPng(path: string, w: number, h: number, body: string, colors = 256): void {
  if (process.env.ASSETS_TRACE) { console.log(path); writeFileSync("/tmp/last.svg", svgDoc(w, h, body)); }
  emit(path, encodePng(render(svgDoc(w, h, body)), colors));
}

/** A small deterministic random generator (mulberry32), the one the puzzle engine uses. */
export { seededRandom as rng } from '../../src/platform/seeded_random';
