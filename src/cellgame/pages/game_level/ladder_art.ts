/**
 * What the app and the asset generator both need to know of the ladder
 * pictures: their size and where the middle pages' branches stand, so that
 * the level buttons keep clear of them (ladder_layout.ts) and the pictures
 * are drawn with them there (tools/assets/pictures.ts). Nothing here may
 * import app code: the generator reads it as it is.
 */

/** The ladder pictures are drawn for a 360 x 690 screen. */
export const PICTURE_WIDTH = 360;
export const PICTURE_HEIGHT = 690;

/**
 * A branch of the even middle pages' picture (the odd pages' picture is its
 * mirror image), in picture units: it leaves the trunk's middle at height `y`,
 * curves out toward `dir` (-1 left, 1 right) and ends in a round leaf cluster.
 * Each crosses its side's button column where the button places of that side
 * leave a gap, and its cluster sits in that gap. The first page has none: its
 * buttons stand too close together above the ground.
 */
export interface Branch {
  y: number;
  dir: -1 | 1;
}
export const TRUNK_X = 180;
export const MIDDLE_BRANCHES: readonly Branch[] = [
  { y: 504, dir: -1 },
  { y: 430, dir: 1 },
  { y: 356, dir: -1 },
  { y: 286, dir: 1 },
  { y: 216, dir: -1 },
];
/** The branch is a quadratic curve from its start through `control` to `tip` (offsets for a branch to the right), `width` thick. */
export const BRANCH_SHAPE = { control: { x: 64, y: -30 }, tip: { x: 140, y: -10 }, width: 14 } as const;
/** The leaf cluster at its end: a circle (its centre's offset for a branch to the right) with its outline. */
export const BRANCH_CLUSTER = { x: 150, y: -16, r: 28, stroke: 3 } as const;

/** The centres of the two button columns beside the trunk, from the picture's left edge. */
export const BUTTON_COLUMNS = { left: 92, right: PICTURE_WIDTH - 92 } as const;
