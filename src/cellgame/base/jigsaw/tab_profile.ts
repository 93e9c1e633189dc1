/**
 * The one tab shape of every jigsaw piece, in board units: a cell is 71 units
 * square and a tab reaches 25 units out of it. The piece outlines and the
 * outline overlays of the whole pictures (drawn by the asset generator) are
 * both drawn from this table, so they always show the same cut.
 */

/** Side of a cell, in board units. */
export const CELL_UNITS = 71;
/** How far a tab reaches out of its cell. */
export const TAB_UNITS = 25;
/** Where along a side the tab's base begins; it ends at 49. */
export const TAB_BASE_START = 22;

/** A point of the profile: (along the side from its start, outward from the cell). */
export type ProfilePoint = readonly [along: number, out: number];

/**
 * The tab of one side after the straight run from along 0 to 22: a segment of
 * one point is a line to it, one of three points a cubic curve (two handles,
 * then its end). The side runs straight again from the last point to along 71.
 * Symmetric about along 35.5: a knob of about 22 units on a neck of about 15.
 */
export const TAB_PROFILE: readonly (readonly ProfilePoint[])[] = [
  [[22.2234483, 0.0041111]],
  [
    [25.4116751, 0.1216173],
    [27.9602554, 2.7433099],
    [27.9602554, 5.9602554],
  ],
  [
    [27.9602554, 7.1567135],
    [27.600168, 8.3254773],
    [26.9268413, 9.3144885],
  ],
  [
    [25.5326419, 11.3624132],
    [24.7025345, 13.409587],
    [24.4365493, 15.4560303],
  ],
  [
    [23.6897147, 21.2020453],
    [29.3516743, 25],
    [35.503858, 25],
  ],
  [
    [41.6483257, 25],
    [47.3102853, 21.2020453],
    [46.5634507, 15.4560303],
  ],
  [
    [46.2974655, 13.409587],
    [45.4673581, 11.3624132],
    [44.0731587, 9.3144885],
  ],
  [
    [43.399832, 8.3254773],
    [43.0397446, 7.1567135],
    [43.0397446, 5.9602554],
  ],
  [
    [43.0397446, 2.7433099],
    [45.5883249, 0.1216173],
    [48.7765517, 0.0041111],
  ],
  [[49, 0]],
];

type Point = readonly [x: number, y: number];

/** One drawing step: a line (no handles) or a cubic curve (two handles) to `end`. */
interface Segment {
  readonly handles: readonly Point[];
  readonly end: Point;
}

/**
 * The steps of one cell side with its tab, after the side's start point: a
 * line to along 22, the profile, a line to along 71. The side starts at
 * (x, y) and runs along the unit direction (dx, dy); "out" points a quarter
 * turn to the right of travel times `sign` (on a screen, y downward, a side
 * traversed clockwise bulges outward with sign -1).
 */
function tabSegments(x: number, y: number, dx: number, dy: number, sign: number): Segment[] {
  const ox = -dy * sign;
  const oy = dx * sign;
  const at = ([along, out]: ProfilePoint): Point => [x + dx * along + ox * out, y + dy * along + oy * out];
  return [
    { handles: [], end: at([TAB_BASE_START, 0]) },
    ...TAB_PROFILE.map((seg) => ({ handles: seg.slice(0, -1).map(at), end: at(seg[seg.length - 1]) })),
    { handles: [], end: at([CELL_UNITS, 0]) },
  ];
}

function write(segments: readonly Segment[], fmt: (n: number) => string): string {
  const pt = ([x, y]: Point) => `${fmt(x)},${fmt(y)}`;
  return segments.map((s) => (s.handles.length === 0 ? ` L${pt(s.end)}` : ` C${[...s.handles, s.end].map(pt).join(' ')}`)).join('');
}

/** The path commands of a side with a tab, after the side's start point (see `tabSegments`); numbers written by `fmt`. */
export function tabSide(x: number, y: number, dx: number, dy: number, sign: number, fmt: (n: number) => string): string {
  return write(tabSegments(x, y, dx, dy, sign), fmt);
}

/**
 * The path commands of a side with a socket, after the side's start point:
 * exactly the curve of the neighbour's tab, which the neighbour draws from
 * this side's end back to its start, taken in this side's direction. So a tab
 * and its socket trace the same points and the pieces meet without a gap.
 */
export function socketSide(x: number, y: number, dx: number, dy: number, fmt: (n: number) => string): string {
  const endX = x + dx * CELL_UNITS;
  const endY = y + dy * CELL_UNITS;
  // the neighbour travels the other way, and its outward is this cell's inward
  const theirs = tabSegments(endX, endY, -dx, -dy, -1);
  const points: Point[] = [[endX, endY], ...theirs.map((s) => s.end)];
  const reversed: Segment[] = [];
  for (let i = theirs.length - 1; i >= 0; i--) reversed.push({ handles: [...theirs[i].handles].reverse(), end: points[i] });
  return write(reversed, fmt);
}
