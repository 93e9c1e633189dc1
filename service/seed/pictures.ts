/**
 * The pictures the catalogue names, drawn as SVG and rendered to PNG:
 * the jigsaw pictures (board proportions 5x7 or 7x9 cells), the event
 * banners and the event medals. Nothing is fetched.
 */
import { Resvg } from '@resvg/resvg-js';
import { Random } from './random';

/**
 * A new scene needs a palette, which the Record type enforces, and a branch in sceneBody, whose
 * last else draws the forest.
 */
export type Scene = 'garden' | 'mountain' | 'sea' | 'forest';

interface Palette {
  skyTop: string;
  skyBottom: string;
  far: string;
  near: string;
  accent: string;
  light: string;
}

const PALETTES: Record<Scene, Palette> = {
  garden: { skyTop: '#7cc8f2', skyBottom: '#d8f1ff', far: '#8fd16a', near: '#4fa83d', accent: '#ff7aa2', light: '#ffd84a' },
  mountain: { skyTop: '#f49a6c', skyBottom: '#ffe0b8', far: '#8a93c9', near: '#5b6aa8', accent: '#ffffff', light: '#fff3c4' },
  sea: { skyTop: '#5fb7e8', skyBottom: '#cdeeff', far: '#2f8fc9', near: '#1d6aa0', accent: '#e8463c', light: '#fff6cf' },
  forest: { skyTop: '#10183d', skyBottom: '#35407a', far: '#1f4d45', near: '#123a30', accent: '#ffe58a', light: '#fff8d6' },
};

/**
 * The viewBox equals the size, so one unit in the body is one pixel and shapes beyond the edges
 * are cut off.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

function sky(id: string, p: Palette): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>`;
}

/**
 * Samples two sine waves at 25 points across the width; top is the middle height of the edge, with
 * y growing downwards. The second wave adds up to 0.3 of amp, so the edge stays within 1.3 times
 * amp of top. phase shifts the waves so that hills differ.
 */
function hill(w: number, h: number, top: number, amp: number, colour: string, phase: number): string {
  const pts: string[] = [];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * w;
    const y = top + Math.sin((i / steps) * Math.PI * 2 + phase) * amp + Math.sin((i / steps) * Math.PI * 5 + phase * 2) * amp * 0.3;
    pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  return `<polygon fill="${colour}" points="0,${h} ${pts.join(' ')} ${w},${h}"/>`;
}

/**
 * base is the foot of the trunk, and the tip lies 1.6 times size above it. The lower triangle
 * overlaps the trunk and the upper one overlaps the lower, which leaves no gaps at any size.
 */
function tree(x: number, base: number, size: number, colour: string): string {
  return (
    `<rect x="${x - size * 0.08}" y="${base - size * 0.35}" width="${size * 0.16}" height="${size * 0.35}" fill="#6b4423"/>` +
    `<polygon fill="${colour}" points="${x},${base - size * 1.3} ${x - size * 0.45},${base - size * 0.3} ${x + size * 0.45},${base - size * 0.3}"/>` +
    `<polygon fill="${colour}" points="${x},${base - size * 1.6} ${x - size * 0.35},${base - size * 0.8} ${x + size * 0.35},${base - size * 0.8}"/>`
  );
}

function flower(x: number, y: number, r: number, colour: string): string {
  let petals = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    petals += `<circle cx="${(x + Math.cos(a) * r).toFixed(1)}" cy="${(y + Math.sin(a) * r).toFixed(1)}" r="${(r * 0.75).toFixed(1)}" fill="${colour}"/>`;
  }
  // The stem comes first and the middle last, because later shapes cover earlier ones.
  return `<rect x="${x - r * 0.12}" y="${y}" width="${r * 0.24}" height="${r * 3}" fill="#3d8a2f"/>${petals}<circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="#ffd84a"/>`;
}

/**
 * Shapes are appended from back to front. Places are fractions of w and h, so that one drawing
 * fits both the upright jigsaw and the wide banner. The order of the rnd calls decides where
 * things land for a given seed.
 */
function sceneBody(scene: Scene, w: number, h: number, rnd: Random): { defs: string; body: string } {
  const p = PALETTES[scene];
  const defs = sky('sky', p);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Objects are sized by the shorter side, so they keep their proportions in either format: in the
  // 690 x 240 banner u is 240 and the sun's radius 24.
  const u = Math.min(w, h);
  if (scene === 'forest') {
    for (let i = 0; i < 60; i++) {
      body += `<circle cx="${(rnd.next() * w).toFixed(1)}" cy="${(rnd.next() * h * 0.55).toFixed(1)}" r="${(1 + rnd.next() * u * 0.006).toFixed(1)}" fill="${p.light}"/>`;
    }
    // The second circle has the sky's top colour and covers part of the moon, which leaves a
    // crescent.
    body += `<circle cx="${w * 0.75}" cy="${h * 0.16}" r="${u * 0.09}" fill="${p.accent}"/><circle cx="${w * 0.72}" cy="${h * 0.145}" r="${u * 0.08}" fill="${p.skyTop}"/>`;
  } else {
    body += `<circle cx="${w * 0.78}" cy="${h * 0.15}" r="${u * 0.1}" fill="${p.light}"/>`;
    for (let i = 0; i < 3; i++) {
      const cx = w * (0.15 + 0.3 * i + rnd.next() * 0.1);
      const cy = h * (0.1 + rnd.next() * 0.15);
      body += `<g fill="#ffffff" opacity="0.9"><circle cx="${cx}" cy="${cy}" r="${u * 0.05}"/><circle cx="${cx + u * 0.06}" cy="${cy + u * 0.01}" r="${u * 0.06}"/><circle cx="${cx + u * 0.13}" cy="${cy}" r="${u * 0.045}"/></g>`;
    }
  }
  if (scene === 'mountain') {
    // Centre, peak and half width as fractions of the picture. The outer feet, at 0.25 - 0.45 and
    // 0.65 + 0.55 of the width, lie outside it and are cut off.
    for (const [x, peak, spread, colour] of [
      [0.25, 0.32, 0.45, p.far],
      [0.65, 0.25, 0.55, p.near],
    ] as [number, number, number, string][]) {
      const px = w * x;
      const py = h * peak;
      const half = w * spread;
      body += `<polygon fill="${colour}" points="${px - half},${h * 0.8} ${px},${py} ${px + half},${h * 0.8}"/>`;
      // Snow cap: the last three points, at 0.07, 0.1 and 0.07 of the height below the peak, make
      // its lower edge jagged.
      body += `<polygon fill="${p.accent}" points="${px - half * 0.22},${py + h * 0.09} ${px},${py} ${px + half * 0.22},${py + h * 0.09} ${px + half * 0.08},${py + h * 0.07} ${px},${py + h * 0.1} ${px - half * 0.1},${py + h * 0.07}"/>`;
    }
    body += hill(w, h, h * 0.8, h * 0.02, '#eef3ff', 1);
    for (let i = 0; i < 6; i++) body += tree(w * (0.08 + i * 0.17), h * (0.9 + (i % 2) * 0.04), u * 0.14, '#2e5e4e');
  } else if (scene === 'sea') {
    body += `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="${p.far}"/>`;
    for (let i = 0; i < 8; i++) {
      const y = h * (0.6 + i * 0.05);
      body += `<path d="M ${w * 0.05 + (i % 2) * w * 0.1} ${y} q ${w * 0.05} ${-h * 0.015} ${w * 0.1} 0" stroke="#bfe6ff" stroke-width="${u * 0.008}" fill="none"/>`;
    }
    body += hill(w, h, h * 0.82, h * 0.03, '#f1d7a0', 0.5);
    const lx = w * 0.28;
    const top = h * 0.3;
    const base = h * 0.84;
    body += `<polygon fill="#ffffff" points="${lx - u * 0.07},${base} ${lx - u * 0.045},${top} ${lx + u * 0.045},${top} ${lx + u * 0.07},${base}"/>`;
    for (let i = 0; i < 3; i++) {
      // The stripes start at 15, 45 and 75 per cent of the tower's height from the top, each 12
      // per cent high.
      const y0 = top + (base - top) * (0.15 + i * 0.3);
      body += `<rect x="${lx - u * 0.065}" y="${y0}" width="${u * 0.13}" height="${(base - top) * 0.12}" fill="${p.accent}"/>`;
    }
    body += `<rect x="${lx - u * 0.055}" y="${top - u * 0.07}" width="${u * 0.11}" height="${u * 0.07}" fill="${p.light}"/><polygon fill="${p.accent}" points="${lx - u * 0.07},${top - u * 0.07} ${lx},${top - u * 0.13} ${lx + u * 0.07},${top - u * 0.07}"/>`;
    body += `<polygon fill="#ffffff" points="${w * 0.7},${h * 0.62} ${w * 0.7},${h * 0.5} ${w * 0.78},${h * 0.62}"/><path d="M ${w * 0.62} ${h * 0.63} L ${w * 0.84} ${h * 0.63} L ${w * 0.8} ${h * 0.67} L ${w * 0.66} ${h * 0.67} Z" fill="#8b4f2a"/>`;
  } else if (scene === 'garden') {
    body += hill(w, h, h * 0.55, h * 0.04, p.far, 0.3);
    body += hill(w, h, h * 0.7, h * 0.03, p.near, 2);
    const hx = w * 0.62;
    const hy = h * 0.5;
    body += `<rect x="${hx}" y="${hy}" width="${u * 0.3}" height="${u * 0.22}" fill="#fff1d6"/><polygon fill="#d9534f" points="${hx - u * 0.03},${hy} ${hx + u * 0.15},${hy - u * 0.15} ${hx + u * 0.33},${hy}"/><rect x="${hx + u * 0.12}" y="${hy + u * 0.1}" width="${u * 0.07}" height="${u * 0.12}" fill="#8b4f2a"/>`;
    for (let i = 0; i < 14; i++) {
      // y stays within 0.76 to 0.94 of the height. The near hill's edge never drops below 0.7 +
      // 1.3 * 0.03 = 0.739, so every flower's centre is on the grass.
      const x = w * (0.05 + rnd.next() * 0.9);
      const y = h * (0.76 + rnd.next() * 0.18);
      body += flower(x, y, u * (0.02 + rnd.next() * 0.015), i % 3 === 0 ? '#ffffff' : i % 3 === 1 ? p.accent : '#b58cff');
    }
    for (let i = 0; i < 3; i++) body += tree(w * (0.1 + i * 0.14), h * 0.62, u * 0.18, '#2f7d32');
  } else {
    body += hill(w, h, h * 0.72, h * 0.03, p.far, 1.2);
    for (let i = 0; i < 9; i++) body += tree(w * (0.04 + i * 0.12), h * (0.78 + (i % 3) * 0.06), u * (0.2 + (i % 2) * 0.06), i % 2 ? p.near : '#1b5e4a');
    for (let i = 0; i < 12; i++) {
      body += `<circle cx="${(rnd.next() * w).toFixed(1)}" cy="${(h * (0.6 + rnd.next() * 0.35)).toFixed(1)}" r="${(u * 0.006).toFixed(1)}" fill="${p.accent}" opacity="0.9"/>`;
    }
  }
  return { defs, body };
}

function png(text: string): Buffer {
  // The drawings hold no text, so the fonts of the machine are not loaded.
  return Buffer.from(new Resvg(text, { font: { loadSystemFonts: false } }).render().asPng());
}

/** A jigsaw picture of `cols` x `rows` cells of 71 board units, drawn at twice that size. */
export function jigsawPicture(scene: Scene, cols: number, rows: number, seed: number): Buffer {
  // A 7 x 9 picture is 994 x 1278 pixels, a 5 x 7 one 710 x 994.
  const w = cols * 71 * 2;
  const h = rows * 71 * 2;
  // Each picture starts its own random source, so it depends on its seed and not on the pictures
  // drawn before it.
  const { defs, body } = sceneBody(scene, w, h, new Random(seed));
  return png(svg(w, h, body, defs));
}

/** The event banner of the home screen: the scene in a wide strip with rounded corners. */
export function bannerPicture(scene: Scene, seed: number): Buffer {
  const w = 690;
  const h = 240;
  const { defs, body } = sceneBody(scene, w, h, new Random(seed));
  const clip = `<clipPath id="round"><rect width="${w}" height="${h}" rx="28"/></clipPath>`;
  // The stroke is 6 wide and centred on its rectangle, so an inset of 3 puts the frame's outer
  // edge on the picture's edge.
  return png(svg(w, h, `<g clip-path="url(#round)">${body}</g><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="26" fill="none" stroke="#ffffff" stroke-width="6"/>`, defs + clip));
}

/** The medal of an event: a ribbon, a rim and a star in the scene's colours. */
export function medalPicture(scene: Scene): Buffer {
  const p = PALETTES[scene];
  const s = 300;
  const c = s / 2;
  const star: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, in turn at radius 62 and 27, make five tips. The first points
    // straight up: i = 0 gives 150.0,108.0.
    const r = i % 2 === 0 ? 62 : 27;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    star.push(`${(c + Math.cos(a) * r).toFixed(1)},${(c + 20 + Math.sin(a) * r).toFixed(1)}`);
  }
  // The ribbon comes first so that the discs cover its lower ends.
  const body =
    `<polygon fill="${p.near}" points="${c - 70},0 ${c - 10},0 ${c - 30},110 ${c - 90},110"/>` +
    `<polygon fill="${p.far}" points="${c + 10},0 ${c + 70},0 ${c + 90},110 ${c + 30},110"/>` +
    `<circle cx="${c}" cy="${c + 20}" r="118" fill="#c98a2b"/><circle cx="${c}" cy="${c + 20}" r="104" fill="#f6c453"/>` +
    `<circle cx="${c}" cy="${c + 20}" r="88" fill="${p.skyTop}"/>` +
    `<polygon fill="${p.light}" stroke="#c98a2b" stroke-width="5" points="${star.join(' ')}"/>`;
  return png(svg(s, s, body));
}
