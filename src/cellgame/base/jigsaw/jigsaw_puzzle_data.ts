/**
 * The pieces of a jigsaw picture: the two layouts (35 pieces in 5 columns by
 * 7 rows, 63 in 7 by 9), each piece's box on the board, the paddings that
 * extend the box to a 121-unit square around its cell, its outline, and the
 * state a piece has on the board. Lengths are board units (a cell is 71).
 *
 * A piece is even when row + column is even: its tabs point left and right;
 * an odd piece's point up and down. Neighbours differ in parity, so every
 * inner side carries the tab of one piece and the socket of the other; sides
 * on the board's border are straight and its four outer corners are rounded.
 */
import { CELL_UNITS, TAB_UNITS, socketSide, tabSide } from './tab_profile';

/** The extent of a piece's box with its paddings: 25 + 71 + 25. */
export const SLOT_UNITS = CELL_UNITS + 2 * TAB_UNITS;
/** Radius of the board's rounded outer corners. */
export const CORNER_RADIUS = 10;
/** Handle length of the cubic that draws a quarter circle of radius 10. */
export const CORNER_HANDLE = 5.5228475;

/** One of the two piece layouts. */
export interface JigsawLayout {
  /** 35 or 63 */
  readonly pieces: number;
  readonly columns: number;
  readonly rows: number;
  /** board size in units: columns x 71 by rows x 71 */
  readonly boardWidth: number;
  readonly boardHeight: number;
}

const SMALL: JigsawLayout = { pieces: 35, columns: 5, rows: 7, boardWidth: 355, boardHeight: 497 };
const LARGE: JigsawLayout = { pieces: 63, columns: 7, rows: 9, boardWidth: 497, boardHeight: 639 };

/**
 * The layout a piece count uses: 35 selects the small one, every other count
 * (0 and counts of neither layout included) the large one.
 */
export function jigsawLayout(size: number): JigsawLayout {
  return size === 35 ? SMALL : LARGE;
}

/** The state of a piece on the board, with the code the progress document saves. */
export class JigsawPuzzleStatus {
  /** free: in the tray or loose on the board */
  static readonly NORMAL = new JigsawPuzzleStatus('NORMAL', 0);
  /** member of a joined group */
  static readonly PATCH = new JigsawPuzzleStatus('PATCH', 1);
  /** locked in its home cell */
  static readonly CORRECT = new JigsawPuzzleStatus('CORRECT', 2);
  /** read from a stored document with an unknown code; the board never sets it */
  static readonly ERROR = new JigsawPuzzleStatus('ERROR', 3);

  static readonly values: readonly JigsawPuzzleStatus[] = [
    JigsawPuzzleStatus.NORMAL,
    JigsawPuzzleStatus.PATCH,
    JigsawPuzzleStatus.CORRECT,
    JigsawPuzzleStatus.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The state saved under `code`: 0, 1, 2 as they stand, any other value ERROR. */
  static fromCode(code: unknown): JigsawPuzzleStatus {
    if (code === 0) return JigsawPuzzleStatus.NORMAL;
    if (code === 1) return JigsawPuzzleStatus.PATCH;
    if (code === 2) return JigsawPuzzleStatus.CORRECT;
    return JigsawPuzzleStatus.ERROR;
  }

  toString(): string {
    return `JigsawPuzzleStatus.${this.name}`;
  }
}

/** A stable 32-bit hash of a text (the classic multiply-by-31 over UTF-16 code units). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const ids = new WeakMap<JigsawPuzzleData, number>();

/** The geometry of one piece. */
export class JigsawPuzzleData {
  constructor(
    /** box size */
    readonly width: number,
    readonly height: number,
    /** box position on the board (its top-left corner) */
    readonly left: number,
    readonly top: number,
    /** piece number, 1 to 35 or 1 to 63 (the index in row-major order + 1) */
    readonly piece: number,
    /** outline: SVG path data in the box's own frame */
    readonly borderPath: string,
    /** the extension of the box to a 121-unit square centred on the cell */
    readonly paddingTop: number,
    readonly paddingLeft: number,
    readonly paddingBottom: number,
    readonly paddingRight: number,
  ) {}

  /**
   * The piece's identity: the outline's hash plus the box and the piece
   * number, truncated to an integer. Distinct within a board and the same
   * for a piece restored from a stored document, since it depends only on
   * the stored values.
   */
  get id(): number {
    // worked out once per record (its fields never change): the board compares pieces by it all the time
    let id = ids.get(this);
    if (id === undefined) {
      id = Math.trunc(textHash(this.borderPath) + this.width + this.height + this.left + this.top + this.piece);
      ids.set(this, id);
    }
    return id;
  }

  toString(): string {
    return `JigsawPuzzleData{width: ${this.width}, height: ${this.height}, left: ${this.left}, top: ${this.top}, borderPath: ${this.borderPath}}`;
  }
}

/** The four sides of a piece, clockwise from the right; what each side is drawn as. */
type SideKind = 'straight' | 'tab' | 'socket';

interface PieceShape {
  /** right, bottom, left, top */
  sides: readonly [SideKind, SideKind, SideKind, SideKind];
  /** rounded outer corners of the board: top-right, bottom-right, bottom-left, top-left */
  rounded: readonly [boolean, boolean, boolean, boolean];
}

function shapeOf(layout: JigsawLayout, row: number, column: number): PieceShape {
  const even = (row + column) % 2 === 0;
  const lastRow = layout.rows - 1;
  const lastColumn = layout.columns - 1;
  const inner = (onBorder: boolean, pointsAcross: boolean): SideKind => (onBorder ? 'straight' : pointsAcross ? 'tab' : 'socket');
  const top = row === 0;
  const bottom = row === lastRow;
  const left = column === 0;
  const right = column === lastColumn;
  return {
    sides: [inner(right, even), inner(bottom, !even), inner(left, even), inner(top, !even)],
    rounded: [top && right, bottom && right, bottom && left, top && left],
  };
}

/** Numbers of the outlines: at most seven decimals, no trailing zeros. */
function num(n: number): string {
  return String(Math.round(n * 1e7) / 1e7);
}

/**
 * The outline of a piece: the boundary of its cell, clockwise on the screen
 * from the cell's top-right corner (down the right side, left along the
 * bottom, up the left side, right along the top). The cell lies at x = 25
 * when the left side has a tab, else 0, and at y = 25 when the top has one.
 * The top-left corner piece's text keeps the start point of the layouts'
 * reference outline, a rounding residue above the cell's corner.
 */
function outlineOf(shape: PieceShape, firstPiece: boolean): string {
  const [rightKind, bottomKind, leftKind, topKind] = shape.sides;
  const [roundTR, roundBR, roundBL, roundTL] = shape.rounded;
  const cx = leftKind === 'tab' ? TAB_UNITS : 0;
  const cy = topKind === 'tab' ? TAB_UNITS : 0;
  const c = CELL_UNITS;
  const r = CORNER_RADIUS;
  const k = CORNER_HANDLE;
  const pt = (x: number, y: number) => `${num(x)},${num(y)}`;
  const side = (kind: SideKind, x: number, y: number, dx: number, dy: number, endX: number, endY: number): string =>
    kind === 'straight' ? ` L${pt(endX, endY)}` : kind === 'tab' ? tabSide(x, y, dx, dy, -1, num) : socketSide(x, y, dx, dy, num);

  const start = roundTR ? pt(cx + c, cy + r) : firstPiece ? `${num(cx + c)},-3.18323146e-12` : pt(cx + c, cy);
  let d = `M${start}`;
  // right side, downward
  d += side(rightKind, cx + c, cy, 0, 1, cx + c, roundBR ? cy + c - r : cy + c);
  if (roundBR) d += ` C${pt(cx + c, cy + c - r + k)} ${pt(cx + c - r + k, cy + c)} ${pt(cx + c - r, cy + c)}`;
  // bottom, leftward
  d += side(bottomKind, cx + c, cy + c, -1, 0, roundBL ? cx + r : cx, cy + c);
  if (roundBL) d += ` C${pt(cx + r - k, cy + c)} ${pt(cx, cy + c - r + k)} ${pt(cx, cy + c - r)}`;
  // left side, upward
  d += side(leftKind, cx, cy + c, 0, -1, cx, roundTL ? cy + r : cy);
  if (roundTL) d += ` C${pt(cx, cy + r - k)} ${pt(cx + r - k, cy)} ${pt(cx + r, cy)}`;
  // top, rightward
  d += side(topKind, cx, cy, 1, 0, roundTR ? cx + c - r : cx + c, cy);
  if (roundTR) d += ` C${pt(cx + c - r + k, cy)} ${pt(cx + c, cy + r - k)} ${pt(cx + c, cy + r)}`;
  return d + ' Z';
}

/** The outlines of every piece of a layout, in piece index order. */
function outlineTable(layout: JigsawLayout): string[] {
  return Array.from({ length: layout.pieces }, (_, i) => {
    const row = Math.floor(i / layout.columns);
    const column = i % layout.columns;
    return outlineOf(shapeOf(layout, row, column), i === 0);
  });
}

/** Outlines of the 35 pieces of the small layout, by piece index. */
export const puzzPaths: readonly string[] = outlineTable(SMALL);
/** Outlines of the 63 pieces of the large layout, by piece index. */
export const puzzPaths2: readonly string[] = outlineTable(LARGE);

/** The geometry of piece `index` of a layout. */
function pieceData(layout: JigsawLayout, index: number, borderPath: string): JigsawPuzzleData {
  const row = Math.floor(index / layout.columns);
  const column = index % layout.columns;
  const lastRow = layout.rows - 1;
  const lastColumn = layout.columns - 1;
  const c = CELL_UNITS;
  const t = TAB_UNITS;
  const big = SLOT_UNITS;
  const edge = big - t;
  let width: number;
  let height: number;
  let left: number;
  let top: number;
  if ((row + column) % 2 === 0) {
    const border = column === 0 || column === lastColumn;
    width = border ? edge : big;
    height = c;
    left = column === 0 ? 0 : c * column - t;
    top = c * row;
  } else {
    const border = row === 0 || row === lastRow;
    width = c;
    height = border ? edge : big;
    left = c * column;
    top = row === 0 ? 0 : c * row - t;
  }
  const paddingTop = height === big || (height === edge && row === lastRow) ? 0 : t;
  const paddingBottom = height === big || (height === edge && row === 0) ? 0 : t;
  const paddingLeft = width === big || (width === edge && column === lastColumn) ? 0 : t;
  const paddingRight = width === big || (width === edge && column === 0) ? 0 : t;
  return new JigsawPuzzleData(width, height, left, top, index + 1, borderPath, paddingTop, paddingLeft, paddingBottom, paddingRight);
}

export const JigsawPuzzleDataGenerator = {
  /** Every piece of the layout that `size` selects (35, or 63 for any other count), in piece index order. */
  getAllData(size: number): JigsawPuzzleData[] {
    const layout = jigsawLayout(size);
    const table = layout.pieces === 35 ? puzzPaths : puzzPaths2;
    return table.map((path, i) => pieceData(layout, i, path));
  },
};
