/**
 * What the star map and the asset generator both need to know of the night
 * sky: its size in design units and where each of the fourteen stars stands
 * on it, so that the picture is drawn wide enough for the stars
 * (tools/assets/pictures.ts) and the page lays them out on it
 * (constellation_page.tsx). Nothing here may import app code: the generator
 * reads it as it is.
 */

/** The sky's height in design units: the screen's height is 812 of them. */
export const SKY_HEIGHT = 812;

/** A star's height (and width: its picture is square) in design units. */
export const STAR_HEIGHT = 256;

/** Where star n (entry n - 1) stands, in design units from the sky's edges. */
export interface StarPlace {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export const STAR_PLACES: readonly StarPlace[] = [
  { left: 262, top: 358 },
  { left: 570, bottom: 60 },
  { left: 1050, top: 280 },
  { left: 400, top: 60 },
  { left: 890, bottom: 40 },
  { right: 600, bottom: 40 },
  { left: 880, top: 40 },
  { left: 630, top: 250 },
  { left: 32, top: 104 },
  { left: 95, bottom: 40 },
  { right: 560, top: 50 },
  { right: 380, top: 300 },
  { right: 75, bottom: 100 },
  { right: 120, top: 100 },
];

/**
 * The sky's width in design units. The stars placed from the right edge
 * come among those placed from the left one unless the sky is at least about
 * 1950 units wide (at 1400, stars 2 and 6 lay on each other and 5, 12 and 13
 * touched their neighbours); from there on no two stars stand closer than the
 * two closest ones placed from the same edge.
 */
export const SKY_WIDTH = 2000;

/** The top left corner of star n (from 1) on a sky `width` units wide, in design units. */
export function starCorner(n: number, width: number = SKY_WIDTH): { x: number; y: number } {
  const p = STAR_PLACES[n - 1];
  const x = p.left ?? width - (p.right ?? 0) - STAR_HEIGHT;
  const y = p.top ?? SKY_HEIGHT - (p.bottom ?? 0) - STAR_HEIGHT;
  return { x, y };
}
