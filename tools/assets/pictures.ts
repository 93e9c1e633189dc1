// The app's pictures: backgrounds, plates, icons, animals, houses, medals,
// stars and the practice-card series. Sizes are design units of the
// 360 x 690 screen; every picture is written at 3x.
import { C, OUTLINE, outlined, emitPng, emoji, uiIcon, strokedText, text, rng, render, svgDoc, crop, encodePng, emit, S } from './lib';
import { R, ANIMAL_COUNT, STAR_COUNT, SERIES_SIZE, CARD_SERIES } from '../../src/corekit/res/r';
import { BRANCH_CLUSTER, BRANCH_SHAPE, MIDDLE_BRANCHES, TRUNK_X } from '../../src/cellgame/pages/game_level/ladder_art';
import { SKY_HEIGHT, SKY_WIDTH } from '../../src/cellgame/pages/green_hand_teach/constellation/star_sky';

/**
 * W and H drive the full-screen backgrounds, but many coordinates below are literals chosen for
 * this size, such as the home path that starts at y 690. Changing these two values alone would
 * therefore not rescale the drawings.
 */
const W = 360;
const H = 690;


// ---------------------------------------------------------------- shapes

function plate(x: number, y: number, w: number, h: number, r: number, fill: string = C.cream, sw = 3): string {
  // SVG centres a stroke on the shape's edge, so the rectangle is moved in by half the stroke and
  // made one stroke smaller. plate(0, 0, 150, 56, 20, C.peach, 3) draws a 147 x 53 rectangle at
  // 1.5, and its rim then fills exactly 0 to 150 and 0 to 56. Without this the picture edge would
  // cut the rim in half.
  return `<rect x="${x + sw / 2}" y="${y + sw / 2}" width="${w - sw}" height="${h - sw}" rx="${r}" fill="${fill}" stroke="${C.brown}" stroke-width="${sw}"/>`;
}

/**
 * x and y place the centre of the largest ellipse, not a corner: at scale 1 the cloud reaches from
 * 29 left to 44 right and from 21 above to 14 below. The opacity sits on the group, so the
 * overlapping ellipses blend as one shape and show no darker seams.
 */
function cloud(x: number, y: number, s: number, fill: string = C.white, op = 0.9): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${op}"><ellipse cx="0" cy="0" rx="26" ry="14"/><ellipse cx="18" cy="-8" rx="16" ry="13"/><ellipse cx="-16" cy="-5" rx="13" ry="10"/><ellipse cx="30" cy="2" rx="14" ry="10"/></g>`;
}

/**
 * Draws one ridge per colour, the first at the back, each later one lower and painted over the one
 * before. hills(470, W, 220, three colours, 11) puts the base lines at 470, 543.3 and 616.7. The
 * heights are taken from rng(seed) in drawing order, so another colour or arc shifts the numbers
 * used after it.
 */
function hills(y: number, w: number, h: number, colors: string[], seed: number): string {
  const rand = rng(seed);
  return colors
    .map((c, i) => {
      const base = y + i * (h / colors.length);
      let d = `M0 ${base}`;
      const n = 4;
      for (let k = 0; k < n; k++) {
        const x0 = (w / n) * k;
        const x1 = (w / n) * (k + 1);
        // The control point lies 18 to 44 above the base line, but a quadratic curve reaches only
        // half way to it, so the crests stand 9 to 22 units high. Both ends of an arc are on the
        // base line, which joins neighbours without a step.
        const up = base - 18 - rand() * 26;
        d += ` Q${(x0 + x1) / 2} ${up} ${x1} ${base}`;
      }
      // The fill runs 400 units past the band so that the ground has no lower edge inside the
      // picture. A caller that shows hills in a smaller window must clip them, as the jigsaw menu
      // picture does.
      d += ` L${w} ${y + h + 400} L0 ${y + h + 400} Z`;
      return `<path d="${d}" fill="${c}"/>`;
    })
    .join('');
}

/** Dots scattered over w x h; with `from` and `to`, only their centres between those heights (fractions of h). */
function dots(w: number, h: number, color: string, seed: number, count: number, r = 3, op = 0.35, from = 0, to = 1): string {
  const rand = rng(seed);
  let s = '';
  // Each dot takes three numbers in turn, for x, y and radius, and the radius varies from half to
  // one and a half times r. Only centres are bounded: the ladder's leaves, with r 8 and the range
  // 0.2 to 0.8 of 690, have centres from 138 to 552 and may paint from 126 to 564.
  for (let i = 0; i < count; i++) s += `<circle cx="${(rand() * w).toFixed(1)}" cy="${((from + rand() * (to - from)) * h).toFixed(1)}" r="${(r * (0.5 + rand())).toFixed(1)}" fill="${color}" opacity="${op}"/>`;
  return s;
}

/** Round fruit or blossoms scattered inside a tree crown. */
function fruit(cx: number, cy: number, r: number, color: string, seed: number): string {
  const rand = rng(seed);
  let s = '';
  for (let i = 0; i < 18; i++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads the fruit evenly over the disc; a plain random distance would crowd
    // it at the centre. Centres stay within r, but a fruit adds up to about 11 units with its
    // outline, so the radius 140 used in the tree tops stays inside the crown of 170.
    const d = Math.sqrt(rand()) * r;
    s += `<circle cx="${(cx + Math.cos(a) * d).toFixed(1)}" cy="${(cy + Math.sin(a) * d).toFixed(1)}" r="${(5 + rand() * 5).toFixed(1)}" fill="${color}" stroke="${C.brown}" stroke-width="1.5"/>`;
  }
  return s;
}

/**
 * Blends each channel on its own: t = 0 gives a and t = 1 gives b. Both colours must be written as
 * # and six hex digits, since a short form or a colour name would give NaN. mix('#000000',
 * '#FF0010', 0.5) gives '#800008', where padStart supplies the zero before the 8.
 */
function mix(a: string, b: string, t: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return '#' + [0, 1, 2].map((i) => Math.round(ch(a, i) * (1 - t) + ch(b, i) * t).toString(16).padStart(2, '0')).join('');
}

/** A flat sky in three soft bands (flat bands stay clean in a palette picture, gradients band anyway). */
function sky(w: number, h: number, top: string = C.sky, bottom: string = C.cream): string {
  // The bands overlap instead of meeting: the first covers the whole area, and the next two start
  // at 42% and 72% and run to the foot, so rounding can leave no gap. At height 690 the colour
  // changes at 289.8 and 496.8. Both colours go through mix(), so its six-digit rule applies.
  return (
    `<rect width="${w}" height="${h}" fill="${top}"/>` +
    `<rect y="${h * 0.42}" width="${w}" height="${h * 0.58}" fill="${mix(top, bottom, 0.5)}"/>` +
    `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${bottom}"/>`
  );
}

/**
 * The origin is where the trunk meets the crown, so the foot stands 34 * s below y: tree(40, 470,
 * 1.1, 1) ends at 507.4. The variant wraps after three greens, which lets the map pass a plain
 * running index.
 */
function tree(x: number, y: number, s: number, variant = 0): string {
  const greens = [C.leaf, C.leafDark, C.leafLight];
  const g = greens[variant % 3];
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-5" y="0" width="10" height="34" rx="4" fill="${C.brown}"/><circle cx="0" cy="-6" r="24" fill="${g}" stroke="${C.brown}" stroke-width="3"/><circle cx="-9" cy="-12" r="6" fill="${C.white}" opacity="0.25"/></g>`;
}

/** A round toolbar-style button: orange disc, brown rim, cream icon. */
function roundIcon(path: string, size: number, icon: string, fill: string = C.orangeSoft): void {
  // The rim is drawn on radius r - 2 with a stroke of 3, so it ends half a unit inside the picture
  // and is not cut off.
  const r = size / 2;
  // The icon takes 56% of the button and is centred by subtracting half of that from r. A 40-unit
  // button gets a 22.4-unit icon at offset 8.8.
  const inner = size * 0.56;
  emitPng(
    path,
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="${fill}" stroke="${C.brown}" stroke-width="3"/>` +
      `<circle cx="${r}" cy="${r - 2}" r="${r - 7}" fill="${C.white}" opacity="0.18"/>` +
      uiIcon(icon, r - inner / 2, r - inner / 2, inner, C.brown, 2.6),
  );
}

// ---------------------------------------------------------------- backgrounds

function backgrounds(): void {
  // Home: a warm meadow under a soft sky.
  emitPng(
    R.bgHome,
    W,
    H,
    sky(W, H) +
      `<circle cx="300" cy="70" r="34" fill="#FFE08A"/><circle cx="300" cy="70" r="46" fill="#FFE08A" opacity="0.35"/>` +
      cloud(60, 90, 1.2) +
      cloud(290, 150, 0.9) +
      `<path d="M120 200 q8 -8 16 0 q8 -8 16 0 M230 240 q6 -6 12 0 q6 -6 12 0" stroke="${C.brown}" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
      cloud(200, 60, 0.7) +
      hills(470, W, 220, [C.leafLight, C.leaf, C.leafDark], 11) +
      tree(40, 470, 1.1, 1) +
      tree(320, 500, 0.9, 0) +
      `<g transform="translate(0 400)">${dots(W, 220, C.white, 5, 14, 2, 0.5)}</g>` +
      `<path d="M150 690 Q190 600 170 540" stroke="${C.peach}" stroke-width="30" fill="none" stroke-linecap="round"/>`,
  );
  // Pages: cream paper with faint dots.
  emitPng(R.bgGamePage, W, H, `<rect width="${W}" height="${H}" fill="${C.cream}"/>` + dots(W, H, C.orangeSoft, 21, 90, 3, 0.22), 64);
  emitPng(
    R.bgOnlyWhite,
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${C.creamLight}"/>` + dots(W, H, C.peach, 22, 60, 3, 0.3),
    64,
  );
  // Header of the play screens.
  emitPng(
    R.bgPlayNew,
    W,
    120,
    `<rect width="${W}" height="120" fill="${C.brownMid}"/>` +
      Array.from({ length: 13 }, (_, i) => `<rect x="${i * 30 - 10}" y="0" width="14" height="120" fill="${C.brownLight}" opacity="0.35" transform="skewX(-20)"/>`).join('') +
      `<rect y="112" width="${W}" height="8" fill="${C.brown}"/>`,
    64,
  );
  // The index becomes a 3 x 3 grid through remainder and quotient: i = 5 gives column 2, row 1 and
  // so the centre 300, 180. With radius 46 on a pitch of 120, neighbouring discs stay 28 units
  // apart.
  emitPng(
    R.bgConstellation,
    W,
    W,
    `<rect width="${W}" height="${W}" fill="${C.creamDeep}"/>` +
      Array.from({ length: 9 }, (_, i) => `<circle cx="${(i % 3) * 120 + 60}" cy="${Math.floor(i / 3) * 120 + 60}" r="46" fill="${C.cream}" opacity="0.6"/>`).join('') +
      dots(W, W, C.orange, 23, 40, 2, 0.25),
    64,
  );
  // The level ladder: a tree climbed from the ground (bottom) to the crown (top).
  // The pages stack, and the app cuts a picture's top or foot to keep its
  // proportions on wider screens, so every edge that meets another page is
  // drawn alike: the trunk keeps one width near both ends, the paper is one
  // flat colour there, and nothing stands where a wide screen may cut (a fifth
  // of a middle page's ends, more of the first page's top).
  const paper = mix(C.sky, C.cream, 0.5);
  // a trunk from `from` to the foot: outlined along its sides only, so no line crosses it where pages meet
  const trunk = (x: number, from = 0) => {
    // With from at 0 the side is straight down to a quarter of the height, bends outward in the
    // middle and is back at x - 40 by three quarters. Both ends are thus 80 units wide, which lets
    // stacked pages join. A trunk that starts lower gets plain straight sides.
    const left = from > 0 ? `M${x - 40} ${from} L${x - 40} ${H}` : `M${x - 40} 0 L${x - 40} ${H * 0.25} C${x - 40} ${H * 0.45} ${x - 48} ${H * 0.55} ${x - 40} ${H * 0.75} L${x - 40} ${H}`;
    // The right side mirrors the left but runs upward, so that the two can be chained into one
    // closed outline for the fill.
    const right = from > 0 ? `M${x + 40} ${H} L${x + 40} ${from}` : `M${x + 40} ${H} L${x + 40} ${H * 0.75} C${x + 48} ${H * 0.55} ${x + 40} ${H * 0.45} ${x + 40} ${H * 0.25} L${x + 40} 0`;
    const outline = `stroke="${C.brown}" stroke-width="4" fill="none"`;
    // slice(1) drops the M of the right side, and the L before it turns the jump into a line
    // across the foot. For trunk(180, 420) the fill path is M140 420 L140 690 L220 690 L220 420 Z.
    // The fill has no stroke; the sides are stroked separately afterwards.
    return `<path d="${left} L${right.slice(1)} Z" fill="${C.brownLight}"/><path d="${left}" ${outline}/><path d="${right}" ${outline}/>`;
  };
  // the branches where the app's button places leave room for them (ladder_layout.ts)
  const branch = (y: number, dir: number) => {
    // The shape values come from the app's own ladder module, so a change there alters these
    // pictures the next time they are made. dir multiplies only the x offsets: 1 sends the branch
    // to the right of the trunk and -1 to the left.
    const { control: c, tip: t, width } = BRANCH_SHAPE;
    // The lower-case q makes both points relative to the start on the trunk's centre line. The
    // same path is stroked twice, the second time 6 units narrower, which leaves a brown rim of 3
    // on each side.
    const d = `M${TRUNK_X} ${y} q${dir * c.x} ${c.y} ${dir * t.x} ${t.y}`;
    // The leaf cluster is measured from the branch's start on the trunk and not from its tip, so a
    // longer branch does not carry its cluster along.
    const k = BRANCH_CLUSTER;
    return (
      `<path d="${d}" stroke="${C.brown}" stroke-width="${width}" fill="none" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="${C.brownLight}" stroke-width="${width - 6}" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${TRUNK_X + dir * k.x}" cy="${y + k.y}" r="${k.r}" fill="${C.leaf}" stroke="${C.brown}" stroke-width="${k.stroke}"/>`
    );
  };
  // leaf dots away from the ends a wide screen may cut off (up to a sixth of a middle page at each end,
  // more than a quarter of the first page's top), so none is cut where pages meet
  const leaves = (seed: number, from = 0.2, to = 0.8) => dots(W, H, C.leafLight, seed, 26, 8, 0.5, from, to);
  const midBg = (mirror: boolean, seed: number) => {
    // Paint order matters: leaves come before the trunk so that the trunk covers those behind it,
    // and branches come last so that their round starts lie on the trunk.
    const body =
      `<rect width="${W}" height="${H}" fill="${paper}"/>` +
      cloud(70, 170, 0.9) +
      cloud(300, 420, 0.8) +
      leaves(seed) +
      trunk(TRUNK_X) +
      MIDDLE_BRANCHES.map((b) => branch(b.y, b.dir)).join('');
    // The mirror maps x to W - x, so the cloud at 70 moves to 290. The trunk keeps its place only
    // while TRUNK_X is half of W, and the tree tops use that same centre as the literal 180.
    // Lettering must stay out of this picture, because it would come out reversed.
    return mirror ? `<g transform="translate(${W} 0) scale(-1 1)">${body}</g>` : body;
  };
  emitPng(R.bgTreeMid, W, H, midBg(false, 31));
  emitPng(R.bgTreeMid2, W, H, midBg(true, 32));
  // The hills are painted after the trunk and hide its foot, and they also cover the lowest
  // leaves. That is why the leaf range may run down to 1 here, while the middle pages stop at 0.8.
  emitPng(
    R.bgLevelBottom,
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${paper}"/><rect y="${H * 0.72}" width="${W}" height="${H * 0.28}" fill="${C.cream}"/>` +
      cloud(80, 250, 1) +
      leaves(33, 0.3, 1) +
      trunk(TRUNK_X) +
      hills(560, W, 130, [C.leafLight, C.leaf], 34) +
      `<ellipse cx="180" cy="600" rx="90" ry="18" fill="${C.leafDark}" opacity="0.5"/>` +
      emoji('seedling', 250, 560, 40) +
      emoji('mushroom', 60, 600, 34),
  );
  // The crown covers y 160 to 500, so the trunk's open top at 420 lies hidden behind it, as does
  // the middle of the sky's edge at 289.8. Below the crown only flat paper and the 80-unit trunk
  // remain, which matches the top end of a middle page. The variants differ in fruit colour,
  // scatter and the emoji, which is painted last.
  const top = (accent: string, deco: string, seed: number) =>
    `<rect width="${W}" height="${H}" fill="${paper}"/><rect width="${W}" height="${H * 0.42}" fill="${C.sky}"/>` +
    trunk(180, 420) +
    `<ellipse cx="180" cy="330" rx="170" ry="170" fill="${C.leaf}" stroke="${C.brown}" stroke-width="4"/>` +
    `<ellipse cx="120" cy="270" rx="70" ry="60" fill="${C.leafLight}" opacity="0.7"/>` +
    fruit(180, 330, 140, accent, seed) +
    deco;
  emitPng(R.bgLevelTop4, W, H, top(C.orangeSoft, emoji('cherry-blossom', 40, 60, 50), 41));
  emitPng(R.bgLevelTop6, W, H, top(C.red, emoji('sunflower', 270, 70, 54), 42));
  emitPng(R.bgLevelTop, W, H, top(C.orange, emoji('glowing-star', 160, 40, 44), 43));
  emitPng(R.bgLevelTop2, W, H, top(C.peach, emoji('crown', 150, 30, 60), 44));

  // The map: a meadow path winding down past four tree-house spots.
  const mapH = 1250;
  let path = `M300 0`;
  // Each turn adds a curve 250 units high, so five of them fill the map height of 1250; a new
  // height needs a new count. The first is C40 80 330 170 60 250, and the ends then alternate
  // between x 300 and x 60, which makes the path wind.
  for (let i = 0; i < 5; i++) path += ` C${i % 2 ? 330 : 40} ${i * 250 + 80} ${i % 2 ? 30 : 330} ${i * 250 + 170} ${i % 2 ? 300 : 60} ${(i + 1) * 250}`;
  emitPng(
    R.bgMapNone,
    W,
    mapH,
    `<rect width="${W}" height="${mapH}" fill="${C.leafLight}"/>` +
      dots(W, mapH, C.leaf, 51, 120, 6, 0.5) +
      `<path d="${path}" stroke="${C.brown}" stroke-width="34" fill="none" stroke-linecap="round"/>` +
      `<path d="${path}" stroke="${C.peach}" stroke-width="26" fill="none" stroke-linecap="round" stroke-dasharray="1 0"/>` +
      `<ellipse cx="200" cy="640" rx="60" ry="26" fill="#9FD3E6" stroke="${C.brown}" stroke-width="3"/>` +
      [
        [30, 120],
        [320, 300],
        [40, 520],
        [320, 820],
        [60, 1100],
        [180, 980],
      ]
        .map(([x, y], i) => tree(x, y, 0.9, i))
        .join('') +
      emoji('tulip', 150, 200, 24) +
      emoji('herb', 260, 1150, 28),
  );

  // The star map: a night sky wide enough for its fourteen stars.
  const starW = SKY_WIDTH;
  // Width and height are the app's own sky dimensions, so the picture keeps the proportions that
  // the star map is laid out for. The hills below use a literal base line of 700 and do not follow
  // a change of height.
  const starH = SKY_HEIGHT;
  // The number of dots grows with the width, at 260 per 1400 units, so a wider sky keeps the same
  // density: a width of 700 would get 130.
  emitPng(
    R.bgStar,
    starW,
    starH,
    sky(starW, starH, C.night, C.night2) +
      dots(starW, starH, '#FFF1C5', 61, Math.round((260 * starW) / 1400), 1.6, 0.8) +
      hills(700, starW, 112, ['#2A2140'], 62),
    64,
  );

  // Jigsaw hub.
  emitPng(
    R.bgPizzPage,
    W,
    H,
    sky(W, H, '#FFD9A0', C.cream) +
      Array.from({ length: 8 }, (_, i) => puzzlePiece(20 + (i % 4) * 90, 40 + Math.floor(i / 4) * 560, 40, i % 2 ? C.orangeSoft : C.peach, 0.45)).join('') +
      hills(600, W, 90, [C.leafLight, C.leaf], 71),
  );
  emitPng(
    R.bgZzPage,
    330,
    480,
    plate(0, 0, 330, 480, 22, C.cream2, 4) + `<rect x="12" y="12" width="306" height="456" rx="16" fill="none" stroke="${C.orangeLight}" stroke-width="2" stroke-dasharray="8 6"/>`,
  );
  // The sides are notched 8 units inward at half height, 27 of 54, which gives the ribbon ends.
  // The stitched lines run from 24 to 216 and so stay inside the notches at 18 and 222.
  emitPng(
    R.bgTopWithline,
    240,
    54,
    `<path d="M10 6 H230 L222 27 L230 48 H10 L18 27 Z" fill="${C.orange}" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M24 14 H216" stroke="${C.cream}" stroke-width="2" stroke-dasharray="6 5" opacity="0.8"/><path d="M24 40 H216" stroke="${C.cream}" stroke-width="2" stroke-dasharray="6 5" opacity="0.8"/>`,
  );
  emitPng(R.bgMuzBot, 150, 56, plate(0, 0, 150, 56, 20, C.peach, 3) + `<rect x="8" y="6" width="134" height="14" rx="7" fill="${C.white}" opacity="0.35"/>`);
  // hills() starts at x 0, so each of its paths is shifted by 14 to meet the window. The shift
  // goes on the paths and not on the clipped group, where it would move the clip as well. The clip
  // is needed because the hill fill runs far below the window. The rim is drawn again at the end,
  // since the full-width label band covers the plate's own.
  emitPng(
    R.bgPizzMenu,
    300,
    190,
    plate(0, 0, 300, 190, 22, C.cream, 4) +
      `<rect x="14" y="14" width="272" height="130" rx="14" fill="#BFE3F0" stroke="${C.brown}" stroke-width="3"/>` +
      `<clipPath id="pizz-sky"><rect x="14" y="14" width="272" height="130" rx="14"/></clipPath>` +
      `<g clip-path="url(#pizz-sky)">${hills(100, 272, 44, [C.leafLight, C.leaf], 81).replace(/<path /g, '<path transform="translate(14 0)" ')}</g>` +
      // the label band follows the plate's rounded foot (a square one showed its corners beside the plate)
      `<path d="M0 144 H300 V168 A22 22 0 0 1 278 190 H22 A22 22 0 0 1 0 168 Z" fill="${C.cream}"/>` +
      `<path d="M14 144 H286" stroke="${C.brown}" stroke-width="3"/>` +
      puzzlePiece(200, 40, 46, C.orange, 1) +
      emoji('sun-behind-cloud', 30, 24, 50) +
      `<rect x="1.5" y="1.5" width="297" height="187" rx="22" fill="none" stroke="${C.brown}" stroke-width="3"/>`,
  );
  emitPng(
    R.bgHomeMenu,
    196,
    44,
    `<rect width="196" height="44" fill="${C.cream}"/><rect x="4" y="4" width="188" height="16" rx="8" fill="${C.white}" opacity="0.5"/><rect y="36" width="196" height="8" fill="${C.peach}" opacity="0.7"/>`,
  );
  // The corner radius is half the 39-unit height, so the ends are full half circles, and the 1.5
  // inset keeps the whole stroke within 126 x 42.
  emitPng(
    R.bgName,
    126,
    42,
    `<rect x="1.5" y="1.5" width="123" height="39" rx="19.5" fill="${C.orange}" stroke="${C.brown}" stroke-width="3"/>` +
      `<rect x="8" y="5" width="110" height="12" rx="6" fill="${C.white}" opacity="0.3"/>` +
      `<rect x="6" y="30" width="114" height="6" rx="3" fill="${C.brownMid}" opacity="0.35"/>`,
  );
  emitPng(
    R.bgMedalDialog,
    118,
    118,
    `<circle cx="59" cy="59" r="56" fill="${C.peach}" stroke="${C.brown}" stroke-width="3"/><circle cx="59" cy="59" r="46" fill="${C.cream}" stroke="${C.orangeLight}" stroke-width="3" stroke-dasharray="5 4"/>`,
  );
  emitPng(
    R.bgMedalList,
    90,
    90,
    plate(0, 0, 90, 90, 14, C.cream, 3) + `<circle cx="45" cy="42" r="30" fill="${C.peach}" opacity="0.8"/><path d="M20 80 H70" stroke="${C.orangeLight}" stroke-width="4" stroke-linecap="round"/>`,
  );
  // The radius equals half the picture, so the rays end at its sides and need no clipping.
  emitPng(R.bgDialogLight, W, W, rays(W / 2, W / 2, W / 2, 16, '#FFE08A', 0.55));
  emitPng(R.bgShark, 200, 200, rays(100, 100, 100, 12, '#FFF1C5', 0.8));
  emitPng(
    R.homeBotRightOld,
    150,
    150,
    `<ellipse cx="80" cy="138" rx="66" ry="10" fill="${C.leafDark}" opacity="0.35"/>` +
      `<path d="M30 140 L40 70 L120 70 L130 140 Z" fill="${C.brownLight}" stroke="${C.brown}" stroke-width="3"/>` +
      `<ellipse cx="80" cy="70" rx="50" ry="14" fill="${C.creamDeep}" stroke="${C.brown}" stroke-width="3"/>` +
      `<ellipse cx="80" cy="70" rx="32" ry="8" fill="none" stroke="${C.brownLight}" stroke-width="2"/>` +
      emoji('mushroom', 104, 104, 34) +
      emoji('herb', 18, 110, 30),
  );
}

/**
 * Draws n wedges, each half a step wide, so light and gap are equal: n = 16 gives 11.25 degrees of
 * each. The gradient has a fixed id, so one SVG document should hold only one rays() call, or two
 * colours would compete for the same name.
 */
function rays(cx: number, cy: number, r: number, n: number, color: string, op: number): string {
  let s = `<defs><radialGradient id="glow"><stop offset="0" stop-color="${color}" stop-opacity="${op}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>`;
  // The fill is inherited by each wedge, and the gradient is measured on the box of the shape it
  // paints. A wedge therefore has its own bright middle, and the disc added at the end supplies
  // the glow at the hub.
  s += `<g fill="url(#glow)">`;
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + Math.PI / n;
    s += `<path d="M${cx} ${cy} L${(cx + Math.cos(a0) * r).toFixed(2)} ${(cy + Math.sin(a0) * r).toFixed(2)} L${(cx + Math.cos(a1) * r).toFixed(2)} ${(cy + Math.sin(a1) * r).toFixed(2)} Z"/>`;
  }
  return s + `</g><circle cx="${cx}" cy="${cy}" r="${r * 0.35}" fill="url(#glow)"/>`;
}

/**
 * The outline is drawn for s = 40: a body of 36 x 36 with its top at y 8, one knob reaching up to
 * y 2 and one reaching right to x 42. s is thus a scale and not the exact width. At s = 46 the
 * piece spans about 48 units plus its stroke, which scales with it, so leave some room around it.
 */
export function puzzlePiece(x: number, y: number, s: number, fill: string, op = 1): string {
  const k = s / 40;
  return `<g transform="translate(${x} ${y}) scale(${k})" opacity="${op}"><path d="M0 8 H12 C12 0 24 0 24 8 H36 V20 C44 20 44 32 36 32 V44 H24 C24 36 12 36 12 44 H0 Z" fill="${fill}" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/></g>`;
}

// ---------------------------------------------------------------- icons

function icons(): void {
  // The last string is the icon name that roundIcon() passes on to uiIcon(), and the middle number
  // is the side of the picture; icon and disc are derived from it, so a new size needs no other
  // change.
  roundIcon(R.icArrowBack, 40, 'arrow-left');
  roundIcon(R.icMap, 40, 'map-2');
  roundIcon(R.icMedal, 40, 'medal');
  roundIcon(R.icSetting, 40, 'settings');
  roundIcon(R.icShare, 40, 'share');
  roundIcon(R.icDownload, 40, 'download');
  roundIcon(R.icClose, 40, 'x', C.peach);
  roundIcon(R.icHomeMenu, 50, 'home');
  roundIcon(R.icReplay, 50, 'refresh');
  roundIcon(R.icReplyPuz, 42, 'restore');
  roundIcon(R.icJqDes, 42, 'info-circle');
  roundIcon(R.icPreviewOpen, 42, 'eye');
  roundIcon(R.icPreviewClose, 42, 'eye-off');
  roundIcon(R.icCitie, 42, 'magnet');
  roundIcon(R.icXz, 40, 'star');
  // Plain pictures.
  emitPng(R.icArrowLeftOnly, 30, 30, `<path d="M20 4 L8 15 L20 26" stroke="${C.brown}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 4 L8 15 L20 26" stroke="${C.orange}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
  emitPng(R.icArrowRightOnly, 30, 30, `<path d="M10 4 L22 15 L10 26" stroke="${C.brown}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 4 L22 15 L10 26" stroke="${C.orange}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
  // Offset and size have to add up to a centred icon: 6 + 28 + 6 fills the 40 units, and the
  // smaller arrow below does the same with 2 + 20 + 2.
  emitPng(R.icArrowRight, 40, 40, uiIcon('chevron-right', 6, 6, 28, C.brown, 3));
  emitPng(R.imgArrowRight, 24, 24, uiIcon('chevron-right', 2, 2, 20, C.orange, 3.2));
  emitPng(R.icBackWhite, 37, 37, `<circle cx="18.5" cy="18.5" r="17" fill="${C.white}" opacity="0.18"/>` + uiIcon('arrow-left', 6.5, 6.5, 24, C.white, 2.8));
  emitPng(R.icAvatar, 60, 60, OUTLINE + `<circle cx="30" cy="30" r="28" fill="${C.peach}" stroke="${C.brown}" stroke-width="3"/>` + outlined('cat-face', 12, 12, 36));
  // The mark is drawn for a 40-unit picture, so the 32-unit success icon wraps it in a scale of
  // 0.8 instead of having its own coordinates.
  const check = (fill: string) => `<circle cx="20" cy="20" r="18" fill="${fill}" stroke="${C.brown}" stroke-width="3"/><path d="M11 20.5 L17.5 27 L29.5 14" stroke="${C.white}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  emitPng(R.icCheckPluzz, 40, 40, check(C.leafDark));
  emitPng(R.icCheckSudo, 40, 40, check(C.orange));
  emitPng(R.icSuccess, 32, 32, `<g transform="scale(0.8)">${check(C.leafDark)}</g>`);
  emitPng(R.icClock, 30, 30, `<circle cx="15" cy="15" r="12.5" fill="${C.cream}" stroke="${C.brown}" stroke-width="3"/><path d="M15 8 V15 L20 18" stroke="${C.brown}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`);
  // The first text goes to the upper left in brown and the second to the lower right in white. The
  // two language icons are made by swapping the arguments.
  const lang = (a: string, b: string) =>
    `<circle cx="20" cy="20" r="18" fill="${C.orangeSoft}" stroke="${C.brown}" stroke-width="3"/>` +
    text(a, 13, 19, 11, C.brown, { weight: 700, anchor: 'middle' }) +
    text(b, 26, 31, 12, C.white, { weight: 700, anchor: 'middle' }) +
    `<path d="M25 11 l4 -2 l-1 4" stroke="${C.brown}" stroke-width="1.6" fill="none"/>`;
  emitPng(R.icCn2en, 40, 40, lang('中', 'EN'));
  emitPng(R.icEn2cn, 40, 40, lang('EN', '中'));
  // Both states share the same disc, so switching between the pictures changes only the sign. The
  // pause bars, 10 to 13.6 and 16.4 to 20, lie evenly about the centre at 15.
  const pp = (play: boolean) =>
    `<circle cx="15" cy="15" r="13.5" fill="${C.orangeSoft}" stroke="${C.brown}" stroke-width="2.5"/>` +
    (play ? `<path d="M12 9 L21 15 L12 21 Z" fill="${C.brown}" stroke="${C.brown}" stroke-width="1.5" stroke-linejoin="round"/>` : `<rect x="10" y="9" width="3.6" height="12" rx="1.5" fill="${C.brown}"/><rect x="16.4" y="9" width="3.6" height="12" rx="1.5" fill="${C.brown}"/>`);
  emitPng(R.icPlay, 30, 30, pp(true));
  emitPng(R.icPause, 30, 30, pp(false));
  emitPng(R.icQuestion, 24, 24, `<circle cx="12" cy="12" r="10.5" fill="${C.orange}" stroke="${C.brown}" stroke-width="2"/>` + text('?', 12, 17, 14, C.white, { weight: 700, anchor: 'middle' }));
  emitPng(R.icWarnRed, 16, 16, `<circle cx="8" cy="8" r="7" fill="${C.red}" stroke="${C.white}" stroke-width="1.5"/>`);
  // The knob sits half a height from the end it rests at. For 100 x 50 that puts it at 75 when on
  // and 25 when off, with radius 20; for 32 x 18 it is 23 or 9, with radius 4. The height must be
  // well above 10, because the knob radius is half of it less 5.
  const sw = (w: number, h: number, on: boolean) => {
    const r = h / 2;
    return (
      `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r - 1.5}" fill="${on ? C.orange : C.grey}" stroke="${C.brown}" stroke-width="3"/>` +
      `<circle cx="${on ? w - r : r}" cy="${r}" r="${r - 5}" fill="${C.cream}" stroke="${C.brown}" stroke-width="2"/>`
    );
  };
  // The word stands on the side the knob leaves free, at x 34 for ON and at the mirrored 66 for
  // OFF. The small switches below carry no word.
  emitPng(R.icSwitchOpen, 100, 50, sw(100, 50, true) + strokedText('ON', 34, 31, 15, { width: 2 }));
  emitPng(R.icSwitchClose, 100, 50, sw(100, 50, false) + strokedText('OFF', 66, 31, 15, { width: 2 }));
  emitPng(R.icSwitchSOpen, 32, 18, sw(32, 18, true));
  emitPng(R.icSwitchSClose, 32, 18, sw(32, 18, false));
  // The coloured and the grey leaf are one outline with different fills, so exchanging the
  // pictures does not move the shape.
  const leaf = (fill: string, vein: string) =>
    `<path d="M4 23 C4 10 12 3 24 3 C24 16 17 23 4 23 Z" fill="${fill}" stroke="${C.brown}" stroke-width="2" stroke-linejoin="round"/><path d="M6 21 Q14 13 20 7" stroke="${vein}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
  emitPng(R.icYezi, 27, 27, leaf(C.leaf, C.leafLight));
  emitPng(R.icYeziGray, 27, 27, leaf(C.grey, C.greyDark));
  emitPng(R.icPizzReceive, 60, 60, puzzlePiece(8, 6, 46, C.orange));
  // The grid lines at 14.7 and 25.3 are the thirds of the 32-unit plate that starts at 4.
  emitPng(R.imgTabSudo, 40, 40, plate(4, 4, 32, 32, 6, C.cream, 2.5) + `<path d="M14.7 6 V34 M25.3 6 V34 M6 14.7 H34 M6 25.3 H34" stroke="${C.brown}" stroke-width="1.5"/>` + text('9', 30, 33, 9, C.orange, { weight: 700, anchor: 'middle' }));
  emitPng(R.imgTabPizz, 40, 40, puzzlePiece(4, 2, 34, C.orangeSoft));
  emitPng(
    R.imgMz,
    96,
    96,
    `<ellipse cx="48" cy="86" rx="36" ry="8" fill="${C.leafDark}" opacity="0.35"/>` +
      `<rect x="44" y="42" width="8" height="44" rx="3" fill="${C.brown}"/>` +
      `<rect x="14" y="14" width="68" height="36" rx="8" fill="${C.cream}" stroke="${C.brown}" stroke-width="3"/>` +
      text('?', 48, 42, 28, C.orange, { weight: 700, anchor: 'middle' }),
  );
  emitPng(
    R.imgWithmuz,
    130,
    114,
    `<rect x="10" y="30" width="110" height="70" rx="10" fill="${C.cream}" stroke="${C.brown}" stroke-width="3"/>` +
      `<path d="M30 30 L65 6 L100 30" stroke="${C.brown}" stroke-width="3" fill="none"/><circle cx="65" cy="6" r="4" fill="${C.brown}"/>` +
      emoji('alarm-clock', 40, 40, 50) +
      emoji('owl', 84, 62, 40),
  );
  // The board is 84 units wide from 14, so its lines at 42 and 70 cut it into cells of 28. The
  // digits are centred on cell middles: 28 for the first column and 84 for the third.
  emitPng(
    R.logo,
    112,
    112,
    `<rect width="112" height="112" rx="24" fill="${C.orange}"/>` +
      `<rect x="14" y="14" width="84" height="84" rx="10" fill="${C.cream}" stroke="${C.brown}" stroke-width="4"/>` +
      `<path d="M42 14 V98 M70 14 V98 M14 42 H98 M14 70 H98" stroke="${C.brown}" stroke-width="2.5"/>` +
      text('9', 28, 38, 20, C.brown, { weight: 700, anchor: 'middle' }) +
      text('4', 84, 66, 20, C.orange, { weight: 700, anchor: 'middle' }) +
      emoji('seedling', 44, 72, 24) +
      emoji('cat-face', 62, 16, 28),
  );
  emitPng(R.picPopAnimal, 86, 70, OUTLINE + outlined('fox', 8, 2, 70) + `<path d="M0 66 H86" stroke="${C.brown}" stroke-width="4" stroke-linecap="round"/>`);
  // The rays come first so that the trophy and the ribbon lie over the glow.
  emitPng(
    R.picSuccessTop,
    125,
    100,
    rays(62.5, 50, 50, 10, '#FFE08A', 0.7) +
      emoji('trophy', 30, 6, 66) +
      `<path d="M6 70 H119 L110 82 L119 94 H6 L15 82 Z" fill="${C.orange}" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/>` +
      emoji('sparkles', 96, 4, 22),
  );
}

// ---------------------------------------------------------------- medals, houses, stars, animals

const MEDALS: Record<string, string> = {
  '1': 'baby-chick',
  '2': 'trophy',
  '3': 'military-medal',
  '4': 'fire',
  '5': 'books',
  '6': 'graduation-cap',
};
/**
 * Needs an entry for each key of MEDALS, because medals() looks the colour up by the same id. The
 * Record type does not enforce this: a missing key would put the word undefined into the fill.
 */
const MEDAL_COLORS: Record<string, string> = { '1': '#F9B35E', '2': '#F6C945', '3': '#E98B5A', '4': '#F27A02', '5': '#C9A27A', '6': '#9BC36A' };

function medals(): void {
  // The ribbon is painted first and the disc over its lower end. The disc's centre is 59, 70, and
  // inner must be placed around that point: the 40-unit emoji at 39, 50 is.
  const medal = (fill: string, inner: string) =>
    `<path d="M40 8 L52 50 L59 40 L66 50 L78 8 Z" fill="${C.red}" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M78 8 L66 50 L59 40 L52 50 L40 8" fill="none" stroke="${C.cream}" stroke-width="2" opacity="0.5"/>` +
    `<circle cx="59" cy="70" r="38" fill="${fill}" stroke="${C.brown}" stroke-width="4"/>` +
    `<circle cx="59" cy="70" r="30" fill="${C.cream}" stroke="${C.orangeLight}" stroke-width="3"/>` +
    inner;
  // The key is the medal's id and goes into the file name through R.imgMedal, so renumbering
  // MEDALS changes which picture a medal shows.
  for (const [id, icon] of Object.entries(MEDALS)) emitPng(R.imgMedal(id), 118, 118, medal(MEDAL_COLORS[id], emoji(icon, 39, 50, 40)));
  // One grey picture serves for the locked state of any medal. It repeats the ribbon and disc
  // coordinates of medal() by hand, so a change of shape there has to be made here too. The
  // 36-unit lock at 41, 52 has the same centre.
  emitPng(
    R.picUnlockXz,
    118,
    118,
    `<path d="M40 8 L52 50 L59 40 L66 50 L78 8 Z" fill="${C.grey}" stroke="${C.greyDark}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="59" cy="70" r="38" fill="${C.grey}" stroke="${C.greyDark}" stroke-width="4"/><circle cx="59" cy="70" r="30" fill="#E7DCCD"/>` +
      uiIcon('lock', 41, 52, 36, C.greyDark, 2.4),
  );
}

function treeHouse(house: string, variant: number, flag: string): string {
  // The order builds depth: trunk, crown, deck, house, flag and ladder. variant must be 0 to 3, as
  // it indexes four crown colours and also widens the crown by 4 units a step; at 3 the right edge
  // reaches 175.5 of the 180 units.
  return (
    OUTLINE +
    `<ellipse cx="90" cy="172" rx="70" ry="8" fill="${C.leafDark}" opacity="0.3"/>` +
    `<path d="M80 172 C84 140 80 120 76 96 L104 96 C100 120 96 140 100 172 Z" fill="${C.brownLight}" stroke="${C.brown}" stroke-width="3"/>` +
    `<ellipse cx="90" cy="78" rx="${72 + variant * 4}" ry="52" fill="${[C.leaf, C.leafDark, C.leaf, C.leafLight][variant]}" stroke="${C.brown}" stroke-width="3"/>` +
    `<ellipse cx="62" cy="56" rx="24" ry="14" fill="${C.white}" opacity="0.2"/>` +
    `<rect x="40" y="104" width="100" height="8" rx="3" fill="${C.brown}"/>` +
    outlined(house, 52, 38, 76) +
    `<path d="M128 20 V48" stroke="${C.brown}" stroke-width="2.5"/><path d="M128 20 L148 27 L128 34 Z" fill="${flag}" stroke="${C.brown}" stroke-width="2"/>` +
    `<path d="M60 112 V160 M72 112 V160 M60 124 H72 M60 138 H72 M60 152 H72" stroke="${C.brown}" stroke-width="2.5"/>`
  );
}

function houses(): void {
  // The variants rise from 0 to 3 with the houses, so the crown grows along with them.
  emitPng(R.picSmallHouse, 180, 180, treeHouse('hut', 0, C.orangeSoft));
  emitPng(R.picMidHouse, 180, 180, treeHouse('house', 1, C.orange));
  emitPng(R.picBigHouse, 180, 180, treeHouse('house-with-garden', 2, C.red));
  emitPng(R.picBigHouse2, 180, 180, treeHouse('castle', 3, '#F6C945'));
}

const STAR_COLORS = ['#FFE08A', '#FFD06B', '#FFC65C', '#FFB86B'];

function stars(): void {
  for (let n = 1; n <= STAR_COUNT; n++) {
    // Each star has its own seed, so changing one leaves the others as they are. Size, tilt and
    // small dots draw from the same sequence in that order, and an extra draw in between would
    // alter what follows it.
    const rand = rng(900 + n);
    const pts: string[] = [];
    const k = 5;
    const outer = 46 + rand() * 6;
    const inner = outer * 0.47;
    // Minus a quarter turn points the first tip upward, because y grows downward in SVG. The
    // random part tilts the star by at most 0.2 radians, about 11 degrees, either way.
    const rot = -Math.PI / 2 + (rand() - 0.5) * 0.4;
    // Ten points, 36 degrees apart, alternate between the outer and the inner radius, which gives
    // the five tips.
    for (let i = 0; i < k * 2; i++) {
      const r = i % 2 ? inner : outer;
      const a = rot + (i * Math.PI) / k;
      pts.push(`${(100 + Math.cos(a) * r).toFixed(2)},${(100 + Math.sin(a) * r).toFixed(2)}`);
    }
    // Star 1 takes the second colour, and star 4 wraps round to the first.
    const color = STAR_COLORS[n % STAR_COLORS.length];
    // The dots lie 72 to 90 units out with radii 3, 4 and 5. They keep clear of the star, whose
    // tips reach 52 at most, and stay inside the 100 units to the picture's edge.
    const small = Array.from({ length: 3 }, (_, i) => {
      const a = rand() * Math.PI * 2;
      const d = 72 + rand() * 18;
      return `<circle cx="${(100 + Math.cos(a) * d).toFixed(1)}" cy="${(100 + Math.sin(a) * d).toFixed(1)}" r="${(3 + i).toFixed(1)}" fill="#FFF1C5"/>`;
    }).join('');
    // The pale inner star reuses the same points at 55% size. Moving them by -104 instead of -100
    // before scaling shifts it 2.2 units up and to the left, like a highlight. The number is
    // painted after it so that it stays readable.
    emitPng(
      R.imgStar(n),
      200,
      200,
      `<defs><radialGradient id="g"><stop offset="0" stop-color="${color}" stop-opacity="0.7"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>` +
        `<circle cx="100" cy="100" r="98" fill="url(#g)"/>` +
        `<polygon points="${pts.join(' ')}" fill="${color}" stroke="${C.brown}" stroke-width="4" stroke-linejoin="round"/>` +
        `<polygon points="${pts.join(' ')}" fill="#FFFFFF" opacity="0.25" transform="translate(100 100) scale(0.55) translate(-104 -104)"/>` +
        strokedText(String(n), 100, 112, 30, { width: 4 }) +
        small,
    );
  }
}

/** The 37 animals, in ladder order: four small ones, nine, twelve and twelve. */
export const ANIMALS = [
  'baby-chick', 'rabbit', 'hamster', 'mouse',
  'cat', 'dog', 'duck', 'frog', 'pig', 'hedgehog', 'owl', 'penguin', 'turtle',
  'fox', 'raccoon', 'deer', 'koala', 'panda', 'monkey', 'sloth', 'otter', 'beaver', 'chipmunk', 'parrot', 'flamingo',
  'lion', 'tiger', 'zebra', 'giraffe', 'elephant', 'hippopotamus', 'rhinoceros', 'kangaroo', 'camel', 'polar-bear', 'whale', 'unicorn',
];

function animals(): void {
  // Runs before the first animal is drawn. The length test catches a missing or extra name, and
  // the set size catches a name entered twice, which the length alone would let through.
  if (ANIMALS.length !== ANIMAL_COUNT || new Set(ANIMALS).size !== ANIMAL_COUNT) throw new Error('37 distinct animals expected');
  // File numbers start at 1, so the list order decides which animal belongs to which number;
  // inserting a name in the middle would change the picture of all those after it. OUTLINE goes
  // first because the group refers to the outline filter by its id.
  ANIMALS.forEach((a, i) => emitPng(R.imgAnimalByIndex(i + 1), 110, 110, OUTLINE + `<g filter="url(#outline)">${emoji(a, 5, 5, 100)}</g>`));
}

// ---------------------------------------------------------------- practice-card series

/** The picture behind each series: its animal and the colours of its scene. */
const SERIES_ART: Record<string, { animal: string; sky: string; ground: string; deco: string }> = {
  cat_: { animal: 'cat', sky: '#FFE1B0', ground: C.leaf, deco: 'tulip' },
  'dog/': { animal: 'dog', sky: '#CDE9F2', ground: C.leafLight, deco: 'bone' },
  'bm/': { animal: 'zebra', sky: '#FFE7B8', ground: '#E6C27A', deco: 'palm-tree' },
  'lubao/': { animal: 'deer', sky: '#FDE4C8', ground: C.leafDark, deco: 'evergreen-tree' },
  'tianlong/': { animal: 'dragon', sky: '#F7D3A8', ground: '#C9A27A', deco: 'cloud' },
  'xw/': { animal: 'frog', sky: '#D6EFD8', ground: '#7FC4C9', deco: 'lotus' },
  'mf/': { animal: 'honeybee', sky: '#FFF0B3', ground: C.leafLight, deco: 'sunflower' },
  'xs/': { animal: 'lion', sky: '#FFD9A0', ground: '#E6C27A', deco: 'sun' },
  bear_: { animal: 'teddy-bear', sky: '#FCE3D6', ground: C.leaf, deco: 'balloon' },
  bigbear_: { animal: 'polar-bear', sky: '#DDEEF6', ground: '#F4FAFF', deco: 'snowflake' },
  'hf/': { animal: 'butterfly', sky: '#FBE2F0', ground: C.leafLight, deco: 'blossom' },
  'xh/': { animal: 'monkey', sky: '#FFE7B8', ground: C.leafDark, deco: 'banana' },
  'sz/': { animal: 'chipmunk', sky: '#FFE9C9', ground: C.leaf, deco: 'chestnut' },
  'jx/': { animal: 'spouting-whale', sky: '#CFE8F5', ground: '#7FB8DB', deco: 'tropical-fish' },
};

/**
 * Recovers the key used in SERIES_ART from the path of card 1: 'assets/image/cat_1.png' gives
 * 'cat_' and 'assets/image/dog/1.png' gives 'dog/'. The pattern is tied to the end, so a digit
 * earlier in the path is kept.
 */
function seriesKey(build: (n: number) => string): string {
  const p = build(1);
  return p.replace('assets/image/', '').replace(/1\.png$/, '');
}

function cardSeries(): void {
  const size = 330; // a card is about a third of the screen width
  for (const s of CARD_SERIES) {
    const key = seriesKey(s.build);
    const art = SERIES_ART[key];
    // A series added to CARD_SERIES without an entry in SERIES_ART stops the run here, before any
    // of its cards is written.
    if (!art) throw new Error(`no picture for series ${key}`);
    // The scene is drawn as one picture, with the animal over the middle so that it spreads across
    // several cards. The hill seed depends only on the key's length, so series such as 'cat_' and
    // 'dog/' share one skyline and differ in colours and emoji.
    const body =
      OUTLINE +
      sky(size, size, art.sky, C.cream) +
      `<circle cx="265" cy="62" r="30" fill="#FFE08A" opacity="0.9"/>` +
      cloud(70, 60, 1.2) +
      cloud(200, 110, 0.8) +
      hills(240, size, 90, [art.ground], 700 + key.length) +
      emoji(art.deco, 16, 226, 60) +
      emoji(art.deco, 262, 240, 50) +
      `<g filter="url(#outline)">${emoji(art.animal, 70, 70, 200)}</g>` +
      `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" fill="none" stroke="${C.brown}" stroke-width="4" rx="10"/>`;
    // Rendered once per series and then cut, so neighbouring cards match exactly at their edges.
    const whole = render(svgDoc(size, size, body));
    // crop() works on the rendered pixels, hence the factor S. At 3x the picture is 990 pixels
    // wide and a card 330. A size divisible by 3 keeps this a whole number.
    const piece = (size * S) / 3;
    for (let n = 1; n <= SERIES_SIZE; n++) {
      // Cards are numbered from 1 along the rows: n = 6 gives column 2, row 1. The 3 x 3 cut has
      // room for nine, so a card number above 9 would start below the picture.
      const col = (n - 1) % 3;
      const row = Math.floor((n - 1) / 3);
      emit(s.build(n), encodePng(crop(whole, col * piece, row * piece, piece, piece)));
    }
  }
}

/**
 * The steps share no state, so their order is free. animals() and cardSeries() throw when their
 * tables do not fit, and the pictures of the steps before them have been emitted by then.
 */
export function pictures(): void {
  backgrounds();
  icons();
  medals();
  houses();
  stars();
  animals();
  cardSeries();
}
