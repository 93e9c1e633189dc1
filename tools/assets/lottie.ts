// The vector animations (Lottie JSON): the swaying leaf, the cloud, the
// fireworks, the cup and the loading animation.
import { R } from '../../src/corekit/res/r';
import { C, emit, rng } from './lib';

type Json = Record<string, unknown>;
/**
 * Values are arrays even for a single number, so an angle is written [12].
 */
type Key = [frame: number, value: number[]];

/**
 * Needs the six-digit form with its hash sign. Channels become 0 to 1 with three decimals, and an
 * alpha of 1 is added: '#895337' gives [0.537, 0.325, 0.216, 1].
 */
const rgb = (hex: string): number[] => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * Wraps a value that doesn't change over time; `a: 0` tells the player that `k` is the value
 * itself and not a list of keys.
 */
const fixed = (k: number | number[] | Json) => ({ a: 0, k });
/**
 * The flat handles at both ends make each move start and stop gently.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * Easing describes the way to the next key, so the last key has none. Keys must be given in rising
 * frame order.
 */
const anim = (keys: Key[]) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Opacity runs from 0 to 100 and may be an animated property instead of a fixed one.
 */
const fill = (hex: string, opacity: Json = fixed(100)): Json => ({ ty: 'fl', c: fixed(rgb(hex)), o: opacity, r: 1, nm: 'fill' });
/**
 * The value 2 for `lc` and `lj` gives round line ends and round corners.
 */
const stroke = (hex: string, w: number): Json => ({ ty: 'st', c: fixed(rgb(hex)), o: fixed(100), w: fixed(w), lc: 2, lj: 2, nm: 'stroke' });
/**
 * x and y are the centre, and w and h the full width and height; `rect` works the same way.
 */
const ellipse = (x: number, y: number, w: number, h: number): Json => ({ ty: 'el', p: fixed([x, y]), s: fixed([w, h]), nm: 'ellipse' });
const rect = (x: number, y: number, w: number, h: number, r: number): Json => ({ ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r), nm: 'rect' });
/**
 * A path through points; `outs` gives the outgoing handle of each point and
 * `ins` the incoming one (both relative), by default the mirror of `outs`.
 */
const path = (pts: number[][], outs: number[][] = pts.map(() => [0, 0]), closed = true, ins?: number[][]): Json => ({
  ty: 'sh',
  ks: fixed({ c: closed, v: pts, i: ins ?? outs.map(([x, y]) => [-x, -y]), o: outs }),
  nm: 'path',
});
const transform = (o: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Json>> = {}): Json => ({
  ty: 'tr',
  p: o.p ?? fixed([0, 0]),
  a: o.a ?? fixed([0, 0]),
  s: o.s ?? fixed([100, 100]),
  r: o.r ?? fixed(0),
  o: o.o ?? fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'transform',
});
/**
 * The transform has to be the last item of a group. A fill or stroke paints the shapes listed
 * before it in the same group.
 */
const group = (items: Json[], tr: Json = transform()): Json => ({ ty: 'gr', it: [...items, tr], nm: 'group' });

/**
 * Builds a shape layer visible from frame 0 to `op`. Each `ind` must be unique within its
 * document. Positions, anchors and scales take three numbers here, while a group's transform takes
 * two.
 */
function layer(name: string, ind: number, op: number, shapes: Json[], ks: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', Json>> = {}): Json {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([0, 0, 0]),
      a: ks.a ?? fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * `op` is a length in frames at 30 per second, so 60 lasts two seconds. The list is copied before
 * it is reversed, leaving the caller's array as it was.
 */
function doc(name: string, w: number, h: number, op: number, layers: Json[]): string {
  // Lottie draws the first layer on top; callers list layers back to front.
  return JSON.stringify({ v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: [...layers].reverse() });
}

function leaf(): string {
  const op = 60;
  // Two points make the whole blade. With the mirrored incoming handles, the left side bends
  // through (-46, -40) and (-46, -150), and the right side through (46, -70) and (46, 40).
  const blade = path(
    [
      [0, 0],
      [0, -110],
    ],
    [
      [-46, -40],
      [46, 40],
    ],
  );
  const vein = path(
    [
      [0, 0],
      [0, -100],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    false,
  );
  // Degrees around the layer's origin, which is the foot of the blade, so the leaf swings from
  // where it meets the stem. Equal first and last keys let it loop without a jump.
  const sway = anim([
    [0, [-12]],
    [30, [12]],
    [60, [-12]],
  ]);
  return doc('leaf', 200, 200, op, [
    layer('stem', 1, op, [group([path([[100, 196], [100, 150]], [[0, 0], [0, 0]], false), stroke(C.brown, 7)])], {}),
    layer(
      'leaf',
      2,
      op,
      [
        group([blade, fill(C.leaf), stroke(C.brown, 5)]),
        group([vein, stroke(C.leafLight, 3)]),
      ],
      { p: fixed([100, 156, 0]), r: sway },
    ),
  ]);
}

/**
 * The three ellipses share one fill and one stroke. `s` scales their offsets and sizes but not the
 * stroke width.
 */
function cloudShape(x: number, y: number, s: number): Json[] {
  return [
    group(
      [
        ellipse(x, y, 100 * s, 46 * s),
        ellipse(x + 22 * s, y - 16 * s, 58 * s, 50 * s),
        ellipse(x - 20 * s, y - 10 * s, 46 * s, 38 * s),
        fill(C.white),
        stroke(C.peach, 3),
      ],
      transform(),
    ),
  ];
}

function cloud(): string {
  const op = 120;
  // Goes out and back, 6 units higher at the halfway frame because y grows downward, and ends
  // where it began so the loop has no jump.
  const drift = (from: number, to: number, y: number) =>
    anim([
      [0, [from, y, 0]],
      [60, [to, y - 6, 0]],
      [120, [from, y, 0]],
    ]);
  return doc('cloud', 360, 140, op, [
    layer('cloud back', 1, op, cloudShape(0, 0, 0.8), { p: drift(260, 210, 60), o: fixed(85) }),
    layer('cloud front', 2, op, cloudShape(0, 0, 1.1), { p: drift(90, 160, 86) }),
    layer('cloud small', 3, op, cloudShape(0, 0, 0.55), {
      p: drift(320, 290, 110),
      s: anim([
        [0, [100, 100, 100]],
        [60, [112, 112, 100]],
        [120, [100, 100, 100]],
      ]),
    }),
  ]);
}

function fireworks(): string {
  const op = 90;
  // The fixed seed keeps the output repeatable. Each ray draws twice, first for its angle and then
  // for its length, so adding or moving a draw changes the rays after it.
  const rand = rng(77);
  const colors = [C.orange, '#F6C945', C.red, C.leaf, '#FFB0C8'];
  // Centre x, centre y and starting frame of each burst.
  const bursts = [
    [110, 120, 0],
    [250, 100, 20],
    [180, 220, 40],
  ];
  const layers = bursts.map(([x, y, t0], b) => {
    const color = colors[b % colors.length];
    const rays = 12;
    const items: Json[] = [];
    for (let k = 0; k < rays; k++) {
      // Rays stand 30 degrees apart, with a shift of less than 0.2 radians (about 11 degrees), so
      // they never swap places.
      const a = (k / rays) * Math.PI * 2 + rand() * 0.2;
      const r0 = 16;
      const r1 = 60 + rand() * 14;
      // Odd rays take the burst's own colour and even ones the colour two places on, wrapping
      // around: the third burst mixes entries 2 and 4. A pale dot sits 10 units beyond each ray's
      // tip.
      items.push(
        group([
          path(
            [
              [round(Math.cos(a) * r0), round(Math.sin(a) * r0)],
              [round(Math.cos(a) * r1), round(Math.sin(a) * r1)],
            ],
            [
              [0, 0],
              [0, 0],
            ],
            false,
          ),
          stroke(k % 2 ? color : colors[(b + 2) % colors.length], 5),
        ]),
        group([ellipse(round(Math.cos(a) * (r1 + 10)), round(Math.sin(a) * (r1 + 10)), 8, 8), fill('#FFF1C5')]),
      );
    }
    // A burst is invisible until `t0` and gone again 44 frames later. That must not pass `op`, or
    // the keys fall out of order; the last burst starts at 40 and ends at 84 of 90.
    return layer(`burst ${b + 1}`, b + 1, op, items, {
      p: fixed([x, y, 0]),
      s: anim([
        [t0, [10, 10, 100]],
        [t0 + 24, [100, 100, 100]],
        [t0 + 40, [110, 110, 100]],
      ]),
      o: anim([
        [0, [0]],
        [t0, [0]],
        [t0 + 4, [100]],
        [t0 + 28, [100]],
        [t0 + 44, [0]],
        [op, [0]],
      ]),
    });
  });
  return doc('fireworks', 360, 320, op, layers);
}

function cup(): string {
  const op = 60;
  // One hop of 14 units in the first second, then a rest until the loop ends.
  const bounce = anim([
    [0, [100, 110, 0]],
    [15, [100, 96, 0]],
    [30, [100, 110, 0]],
    [60, [100, 110, 0]],
  ]);
  // The bowl gives its incoming handles itself, because mirrored ones would bow the straight rim
  // and flatten the left wall.
  const body = [
    group([
      path(
        [
          [-46, -50],
          [46, -50],
          [0, 24],
        ],
        [
          [0, 0],
          [0, 44],
          [-30, 0],
        ],
        true,
        [
          [0, 44],
          [0, 0],
          [30, 0],
        ],
      ),
      fill('#F6C945'),
      stroke(C.brown, 6),
    ]),
    group([ellipse(-58, -28, 30, 40), stroke(C.brown, 6)]),
    group([ellipse(58, -28, 30, 40), stroke(C.brown, 6)]),
    group([rect(0, 40, 20, 36, 4), fill(C.orangeLight), stroke(C.brown, 5)]),
    group([rect(0, 66, 70, 18, 6), fill(C.brownLight), stroke(C.brown, 5)]),
    group([ellipse(-16, -22, 14, 34), fill('#FFF1C5', fixed(70))]),
  ];
  const shine = anim([
    [0, [0]],
    [20, [0]],
    [30, [100]],
    [45, [0]],
    [60, [0]],
  ]);
  // The sparkle looks the same after a quarter turn, so turning from 0 to 90 degrees loops without
  // a visible jump.
  return doc('cup', 200, 200, op, [
    layer('glow', 1, op, [group([ellipse(0, 0, 170, 170), fill('#FFE08A', fixed(45))])], { p: fixed([100, 96, 0]) }),
    layer('cup', 2, op, body, { p: bounce }),
    layer('sparkle', 3, op, [group([path([[0, -14], [4, -4], [14, 0], [4, 4], [0, 14], [-4, 4], [-14, 0], [-4, -4]]), fill(C.white)])], {
      p: fixed([140, 50, 0]),
      o: shine,
      r: anim([
        [0, [0]],
        [60, [90]],
      ]),
    }),
  ]);
}

function loading(): string {
  const op = 45;
  // Each dot starts its 40-unit hop 6 frames after the one before. The last lands at frame 32,
  // inside the 45 frames, and all rest until the loop restarts.
  const dots = [0, 1, 2].map((k) =>
    layer(`dot ${k + 1}`, k + 1, op, [group([ellipse(0, 0, 36, 36), fill([C.orange, C.orangeLight, C.brownLight][k]), stroke(C.brown, 5)])], {
      p: anim([
        [k * 6, [50 + k * 50, 110, 0]],
        [k * 6 + 10, [50 + k * 50, 70, 0]],
        [k * 6 + 20, [50 + k * 50, 110, 0]],
        [op, [50 + k * 50, 110, 0]],
      ]),
    }),
  );
  // Indexes from 10 up keep clear of the dots' 1 to 3. The shadows stay still, and being listed
  // first they are drawn behind the dots.
  const shadow = [0, 1, 2].map((k) => layer(`shadow ${k + 1}`, 10 + k, op, [group([ellipse(0, 0, 34, 10), fill(C.brown, fixed(25))])], { p: fixed([50 + k * 50, 136, 0]) }));
  return doc('loading', 200, 160, op, [...shadow, ...dots]);
}

/**
 * The keys in R decide the file paths. Each builder is independent and the random generator is
 * local to `fireworks`, so the order of these calls doesn't affect the bytes.
 */
export function lottie(): void {
  emit(R.lottieLeaf, leaf());
  emit(R.lottieTest, cloud());
  emit(R.lottieYanhua, fireworks());
  emit(R.lottieCup, cup());
  emit(R.lottieAnimationTest, loading());
}
