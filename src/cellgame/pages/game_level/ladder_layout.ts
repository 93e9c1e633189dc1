/**
 * The pages of a level ladder: which levels and which animal each page holds,
 * which picture it stands on, and where its buttons sit on that picture.
 */
import { themeScreen } from '../../../platform/screen';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { LEVELS_PER_PAGE } from './game_level_logic';
import { BUTTON_COLUMNS, PICTURE_HEIGHT, PICTURE_WIDTH } from './ladder_art';

export { PICTURE_HEIGHT, PICTURE_WIDTH } from './ladder_art';

export type LadderPageKind = 'first' | 'middle' | 'top';

export interface LadderPageModel {
  /** page number from 0, at the bottom */
  index: number;
  kind: LadderPageKind;
  picture: string;
  /** the level numbers (from 1) on the page, bottom first */
  levels: number[];
  /** the animal number on the page (from 1 across all ladders), null on the top page */
  animalNo: number | null;
  /** the level whose win earns the page's animal */
  animalLevel: number | null;
  /** the top page of a ladder of at least 14 levels shows the cloud and the fireworks */
  effects: boolean;
}

/** The top page's picture by type code. */
export function topPicture(level: number): string {
  if (level === 4) return R.bgLevelTop4;
  if (level === 6) return R.bgLevelTop6;
  if (level === 1) return R.bgLevelTop;
  return R.bgLevelTop2;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/**
 * The ladder's pages, bottom first. With k = levelCount div 7 there are k + 1
 * pages: the first page, middle pages 1 to k - 1 and the top page k (when
 * k > 0). A ladder of fewer than seven levels is one first page holding the
 * levels it has; a ladder without levels has no page.
 */
export function ladderPages(levelCount: number, level: number, animalBase: number): LadderPageModel[] {
  if (levelCount <= 0) return [];
  const k = Math.floor(levelCount / LEVELS_PER_PAGE);
  const pages: LadderPageModel[] = [];
  for (let i = 0; i <= k; i++) {
    const first = i * LEVELS_PER_PAGE + 1;
    const last = Math.min(levelCount, first + LEVELS_PER_PAGE - 1);
    if (i === 0) {
      pages.push({ index: 0, kind: 'first', picture: R.bgLevelBottom, levels: range(1, last), animalNo: animalBase + 1, animalLevel: 4, effects: false });
    } else if (i < k) {
      pages.push({
        index: i,
        kind: 'middle',
        picture: i % 2 === 1 ? R.bgTreeMid2 : R.bgTreeMid,
        levels: range(first, last),
        animalNo: animalBase + i + 1,
        animalLevel: LEVELS_PER_PAGE * i + 3,
        effects: false,
      });
    } else {
      pages.push({ index: i, kind: 'top', picture: topPicture(level), levels: range(first, levelCount), animalNo: null, animalLevel: null, effects: first - 2 > LEVELS_PER_PAGE });
    }
  }
  return pages;
}

export interface Slot {
  /** centre, as a fraction of the picture's width from the left (of the page's, on the first page) */
  x: number;
  /** centre, as a fraction of the picture's height from the top (of the page's, on the first page) */
  y: number;
}

/** Heights of the seven button places, bottom first (fractions of the picture from the top). */
const ROWS = [0.82, 0.71, 0.6, 0.49, 0.38, 0.27, 0.16];
const LEFT = BUTTON_COLUMNS.left / PICTURE_WIDTH;
const RIGHT = BUTTON_COLUMNS.right / PICTURE_WIDTH;

/**
 * Where the button of the page's j-th level (from 0, bottom first) stands:
 * alternating beside the trunk, starting on the left; the odd middle pages
 * stand mirrored. The first page takes its heights from `firstRows` when given
 * (see `firstPageRows`).
 */
export function buttonSlot(page: Pick<LadderPageModel, 'index' | 'kind'>, j: number, firstRows?: readonly number[]): Slot {
  const mirrored = page.kind === 'middle' && page.index % 2 === 1;
  const leftFirst = !mirrored;
  const onLeft = j % 2 === 0 ? leftFirst : !leftFirst;
  const rows = page.kind === 'first' && firstRows ? firstRows : ROWS;
  return { x: onLeft ? LEFT : RIGHT, y: rows[Math.min(j, rows.length - 1)] };
}

/** Where the page's animal sits: on the trunk, between the buttons. */
export function animalSlot(page: Pick<LadderPageModel, 'kind'>): Slot {
  return page.kind === 'first' ? { x: 0.5, y: 0.53 } : { x: 0.5, y: 0.46 };
}

// ---------------------------------------------------------------- a level button

/** Sizes of a level button on this screen: its badge, and the leaves (square, 1 apart) and the time below it. */
export const levelSizes = () => ({ badge: h(50), gap: h(3), leaf: w(25), leafGap: w(1), time: msp(15), timeLine: 1.2 });

/** Sizes of an animal's round badge and of its picture (of the 375 x 812 design). */
export const animalSizes = () => ({ badge: themeScreen().h(114), picture: themeScreen().h(109) });

/** The height of a level button with its leaves and time. */
export function levelBlockHeight(): number {
  const s = levelSizes();
  return s.badge + s.gap + s.leaf + s.time * s.timeLine;
}

// ---------------------------------------------------------------- pictures on the page

/** Where the first page's ground art begins (the top of its highest hill), as a fraction of the picture's height. */
export const GROUND_TOP = 0.745;

/** Where a page's picture is drawn, in pixels of the page. */
export interface PictureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The first page's ground stands no higher than this fraction of the page, so that its seven buttons fit above it. */
export const FIRST_GROUND_MIN = 0.7;

/**
 * A page's picture covers the page and keeps its proportions (so that what is
 * round in it stays round on any screen); what does not fit is cut off: at the
 * top of the first page (its ground stays; on the widest screens also a little
 * of the ground's foot, so that the ground stands no higher than
 * `FIRST_GROUND_MIN` of the page), at the foot of the top page (its crown
 * stays), evenly on the middle pages. The pictures' upper and lower edges are
 * drawn alike, so neighbouring pages meet without a seam however they are cut.
 */
export function pictureBox(kind: LadderPageKind, width: number, height: number): PictureBox {
  const scale = Math.max(width / PICTURE_WIDTH, height / PICTURE_HEIGHT);
  const w = PICTURE_WIDTH * scale;
  const h = PICTURE_HEIGHT * scale;
  const spare = height - h;
  const first = Math.min(0, Math.max(spare, FIRST_GROUND_MIN * height - GROUND_TOP * h));
  const top = kind === 'first' ? first : kind === 'top' ? 0 : spare / 2;
  return { left: (width - w) / 2, top, width: w, height: h };
}

/** Pixels from the first page's top to the top of its ground art. */
export function groundLine(width: number, height: number): number {
  const box = pictureBox('first', width, height);
  return box.top + GROUND_TOP * box.height;
}

/**
 * The heights of the first page's seven button places, bottom first: the
 * lowest button, with its leaves and time (`block` pixels high, centred on
 * its place), ends `gap` above the ground (and stands no lower than on the
 * other pages); the highest stands where the other pages' does, or higher
 * when the buttons on one side would touch.
 */
export function firstPageRows(height: number, ground: number, block: number, gap: number): number[] {
  const bottom = Math.min(ROWS[0], (ground - gap - block / 2) / height);
  // two places apart (one side) the blocks must not overlap
  const step = Math.max((bottom - ROWS[ROWS.length - 1]) / (ROWS.length - 1), (block + gap) / 2 / height);
  return ROWS.map((_, j) => bottom - j * step);
}

/** A point in pixels of the page. */
export interface Place {
  x: number;
  y: number;
}

/** The places of a page's buttons (bottom first) and of its animal, in pixels of the page. */
export interface PagePlaces {
  buttons: Place[];
  animal: Place;
}

/**
 * Where a page's buttons and its animal stand on a page of `width` x
 * `height` pixels, each button `block` pixels high with its leaves and time:
 * - on the first page, beside the trunk from its ground up (`firstPageRows`);
 * - on the other pages, at their places on the picture, so that they keep
 *   clear of its branches however the picture is scaled. Where the page shows
 *   too little of the picture to hold every place's button whole (a wide
 *   screen cuts the picture's ends off), the places move into what it shows,
 *   and closer together about its middle only as far as they must.
 */
export function pagePlaces(page: Pick<LadderPageModel, 'index' | 'kind'>, width: number, height: number, block: number, gap: number): PagePlaces {
  const count = ROWS.length;
  if (page.kind === 'first') {
    const rows = firstPageRows(height, groundLine(width, height), block, gap);
    const box = pictureBox('first', width, height);
    const onPage = (s: Slot): Place => ({ x: box.left + s.x * box.width, y: s.y * height });
    return { buttons: Array.from({ length: count }, (_, j) => onPage(buttonSlot(page, j, rows))), animal: onPage(animalSlot(page)) };
  }
  const box = pictureBox(page.kind, width, height);
  const scale = box.width / PICTURE_WIDTH;
  // in picture units: what the page shows, and the band the places' buttons need
  const shownTop = Math.max(0, -box.top / scale);
  const shownBottom = Math.min(PICTURE_HEIGHT, (height - box.top) / scale);
  const half = (block / 2 + gap) / scale;
  const ys = ROWS.map((f) => f * PICTURE_HEIGHT);
  const low = Math.min(...ys);
  const high = Math.max(...ys);
  let k = 1;
  let shift = 0;
  if (high - low + 2 * half > shownBottom - shownTop) {
    k = Math.max(0, (shownBottom - shownTop - 2 * half) / (high - low));
    shift = (shownTop + shownBottom) / 2 - (low + high) / 2;
  } else if (low - half < shownTop) shift = shownTop - (low - half);
  else if (high + half > shownBottom) shift = shownBottom - (high + half);
  const centre = (low + high) / 2;
  const onPage = (s: Slot): Place => {
    const y = centre + shift + (s.y * PICTURE_HEIGHT - centre) * k;
    return { x: box.left + s.x * box.width, y: box.top + y * scale };
  };
  return { buttons: Array.from({ length: count }, (_, j) => onPage(buttonSlot(page, j))), animal: onPage(animalSlot(page)) };
}
