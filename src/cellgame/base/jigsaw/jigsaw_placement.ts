/**
 * The rules by which a jigsaw board places what the player drops on it, as
 * pure functions over the board's lists (both board layouts share them):
 * a single piece snaps to the cell nearest to the centre of its cell area,
 * locks when that cell is its home, and otherwise joins the pieces that lie
 * next to it in the same relative position as in the picture; a group moves
 * as one, keeps its shape, is pushed back inside the board and locks as a
 * whole on its home cells.
 *
 * Board coordinates have their origin at the inner top-left of the board
 * area; a piece's `offset` is the top-left of its slot, the 71s square of its
 * cell area (s = the piece's scale). Pieces are compared by `id`; the board
 * holds one record per piece, shared by all its lists.
 */
import { Offset, type BlockWidget } from '../../model/jigsaw/block_widget';
import { JigsawPuzzleStatus } from './jigsaw_puzzle_data';
import { CELL_UNITS } from './tab_profile';

/** The lists a board is made of. */
export interface JigsawBoardLists {
  /** every piece in solution order: the position of a piece is its home cell */
  allBlock: BlockWidget[];
  /** the queue: pieces still in the tray, in tray order */
  blockNotDone: BlockWidget[];
  /** pieces put on the board, in drawing order (last on top) */
  blockHasMove: BlockWidget[];
  /** the joined groups */
  blockDone: Set<BlockWidget>[];
}

/** Columns of a board of `pieces` pieces: 5 for 35, 7 otherwise. */
export function columnsOf(pieces: number): number {
  return pieces === 35 ? 5 : 7;
}

export function colOf(i: number, columns: number): number {
  return ((i % columns) + columns) % columns;
}

export function rowOf(i: number, columns: number): number {
  return Math.trunc(i / columns);
}

/** The top-left of cell i in board coordinates. */
export function cellTopLeft(i: number, columns: number, s: number): Offset {
  return new Offset(colOf(i, columns) * CELL_UNITS * s, rowOf(i, columns) * CELL_UNITS * s);
}

/** A piece's home cell: the position in `allBlock` of the record with its id; -1 when none. */
export function homeOf(board: JigsawBoardLists, piece: BlockWidget): number {
  const id = piece.id;
  return board.allBlock.findIndex((p) => p.id === id);
}

/** The cell whose centre is nearest to (x, y); ties keep the earlier cell. */
export function nearestCell(cells: number, columns: number, s: number, x: number, y: number): number {
  let best = -1;
  let bestDistance = Infinity;
  const half = (CELL_UNITS / 2) * s;
  for (let i = 0; i < cells; i++) {
    const c = cellTopLeft(i, columns, s);
    const d = Math.hypot(c.x + half - x, c.y + half - y);
    if (best === -1 || d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/** Chooses a piece's cell (`moveIndex`) by the centre of its cell area at its `offset`. */
export function snapPiece(board: JigsawBoardLists, piece: BlockWidget): number {
  const columns = columnsOf(board.allBlock.length);
  const half = (CELL_UNITS / 2) * piece.scale;
  piece.moveIndex = nearestCell(board.allBlock.length, columns, piece.scale, piece.offset.x + half, piece.offset.y + half);
  return piece.moveIndex;
}

/** Removes the piece from every group; a group left with one piece dissolves (that piece is loose again). */
export function leaveGroups(board: JigsawBoardLists, piece: BlockWidget): void {
  const id = piece.id;
  for (const g of [...board.blockDone]) {
    const member = [...g].find((p) => p.id === id);
    if (!member) continue;
    g.delete(member);
    if (g.size < 2) {
      board.blockDone.splice(board.blockDone.indexOf(g), 1);
      for (const rest of g) if (rest.moveState === JigsawPuzzleStatus.PATCH) rest.moveState = JigsawPuzzleStatus.NORMAL;
    }
  }
}

/**
 * Locks a piece in its home cell whatever its place: the home cell is
 * recorded as its cell, it sits exactly there, leaves the queue and every
 * group, and plays the lock shimmer.
 */
export function lockHome(board: JigsawBoardLists, piece: BlockWidget): void {
  const home = homeOf(board, piece);
  const id = piece.id;
  piece.moveIndex = home;
  piece.offset = cellTopLeft(home, columnsOf(board.allBlock.length), piece.scale);
  piece.moveState = JigsawPuzzleStatus.CORRECT;
  piece.justLocked = true;
  piece.outScreen = false;
  board.blockNotDone = board.blockNotDone.filter((p) => p.id !== id);
  const g = groupOf(board, piece);
  if (g) {
    g.delete([...g].find((p) => p.id === id)!);
    if (g.size === 0) board.blockDone.splice(board.blockDone.indexOf(g), 1);
  }
}

/** Locks the piece when its cell is its home cell; answers whether it did. */
export function lockIfHome(board: JigsawBoardLists, piece: BlockWidget): boolean {
  if (piece.moveState === JigsawPuzzleStatus.CORRECT) return true;
  if (piece.moveIndex < 0 || homeOf(board, piece) !== piece.moveIndex) return false;
  lockHome(board, piece);
  return true;
}

/** The group that holds the piece, if any. */
export function groupOf(board: JigsawBoardLists, piece: BlockWidget): Set<BlockWidget> | undefined {
  const id = piece.id;
  return board.blockDone.find((g) => [...g].some((p) => p.id === id));
}

/** Every piece lying on the board that is not locked: the loose pieces and the pieces of groups, once each. */
function piecesOnBoard(board: JigsawBoardLists): BlockWidget[] {
  const seen = new Set<number>();
  const out: BlockWidget[] = [];
  const add = (p: BlockWidget) => {
    if (seen.has(p.id) || p.moveState === JigsawPuzzleStatus.CORRECT || p.moveIndex < 0) return;
    seen.add(p.id);
    out.push(p);
  };
  for (const g of board.blockDone) for (const p of g) add(p);
  for (const p of board.blockHasMove) add(p);
  return out;
}

/**
 * True when a piece with home cell k lying in cell m sits next to a piece
 * with home cell a lying in cell b exactly as in the picture: left, right,
 * above or below, never across a row's end.
 */
export function fitsBeside(a: number, b: number, k: number, m: number, columns: number): boolean {
  const dh = k - a;
  const db = m - b;
  if (dh !== db) return false;
  if (dh === 1 || dh === -1) return rowOf(k, columns) === rowOf(a, columns) && rowOf(m, columns) === rowOf(b, columns);
  if (dh === columns || dh === -columns) return colOf(k, columns) === colOf(a, columns) && colOf(m, columns) === colOf(b, columns);
  return false;
}

/**
 * The pieces on the board that lie next to `piece` as in the picture
 * (`getPatchs`): locked pieces, pieces in their home cell and the piece
 * itself never match.
 */
export function matchingNeighbours(board: JigsawBoardLists, piece: BlockWidget): BlockWidget[] {
  const columns = columnsOf(board.allBlock.length);
  const a = homeOf(board, piece);
  const b = piece.moveIndex;
  if (b < 0) return [];
  return piecesOnBoard(board).filter((c) => {
    if (c.id === piece.id) return false;
    const k = homeOf(board, c);
    const m = c.moveIndex;
    if (k === m) return false;
    return fitsBeside(a, b, k, m, columns);
  });
}

/**
 * Joins the landed pieces with every piece that fits beside them, and with
 * those that fit beside those, taking every group touched whole
 * (`patchView`). Returns the resulting group, or null when nothing joined.
 * The members become PATCH and play the join flash.
 */
export function joinPieces(board: JigsawBoardLists, landed: readonly BlockWidget[]): Set<BlockWidget> | null {
  const byId = new Map<number, BlockWidget>();
  const todo: BlockWidget[] = [];
  const take = (p: BlockWidget) => {
    if (byId.has(p.id) || p.moveState === JigsawPuzzleStatus.CORRECT) return;
    byId.set(p.id, p);
    todo.push(p);
  };
  for (const p of landed) take(p);
  const touched = new Set<Set<BlockWidget>>();
  let found = false;
  while (todo.length > 0) {
    const p = todo.pop()!;
    const g = groupOf(board, p);
    if (g && !touched.has(g)) {
      touched.add(g);
      for (const q of g) take(q);
    }
    for (const q of matchingNeighbours(board, p)) {
      if (!byId.has(q.id)) found = true;
      take(q);
    }
  }
  // Nothing new beside the landed pieces: a group that only moved stays as it is.
  if (!found) return touched.size === 1 ? [...touched][0] : null;
  board.blockDone = board.blockDone.filter((g) => !touched.has(g));
  const merged = new Set(byId.values());
  for (const p of merged) {
    p.moveState = JigsawPuzzleStatus.PATCH;
    p.outScreen = true;
    p.justLocked = true;
  }
  board.blockDone.push(merged);
  return merged;
}

/**
 * Places a dropped group whose first piece's slot lies at `firstOffset`
 * (`initAcceptWithData`): the first piece takes the cell nearest to it, every
 * other piece the cell at its place in the picture relative to the first, and
 * the whole group is shifted back inside the board when part of it would fall
 * outside. Sets each piece's `offset` to where it was dropped and its
 * `moveIndex` to its cell; returns the top-left of each piece's cell, the
 * slide's targets, in the group's order.
 */
export function placeGroup(board: JigsawBoardLists, group: Iterable<BlockWidget>, firstOffset: Offset): Offset[] {
  const members = [...group];
  if (members.length === 0) return [];
  const n = board.allBlock.length;
  const columns = columnsOf(n);
  const rows = Math.ceil(n / columns);
  const first = members[0];
  const s = first.scale;
  const homeFirst = homeOf(board, first);
  const unit = CELL_UNITS * s;
  const half = unit / 2;
  const cell = nearestCell(n, columns, s, firstOffset.x + half, firstOffset.y + half);
  const r0 = rowOf(cell, columns);
  const c0 = colOf(cell, columns);
  const rel = members.map((p) => {
    const h = homeOf(board, p);
    return { dr: rowOf(h, columns) - rowOf(homeFirst, columns), dc: colOf(h, columns) - colOf(homeFirst, columns) };
  });
  const minR = Math.min(...rel.map((d) => r0 + d.dr));
  const maxR = Math.max(...rel.map((d) => r0 + d.dr));
  const minC = Math.min(...rel.map((d) => c0 + d.dc));
  const maxC = Math.max(...rel.map((d) => c0 + d.dc));
  const shiftR = minR < 0 ? -minR : maxR > rows - 1 ? rows - 1 - maxR : 0;
  const shiftC = minC < 0 ? -minC : maxC > columns - 1 ? columns - 1 - maxC : 0;
  return members.map((p, i) => {
    const d = rel[i];
    p.offset = new Offset(firstOffset.x + d.dc * unit, firstOffset.y + d.dr * unit);
    p.moveIndex = (r0 + d.dr + shiftR) * columns + (c0 + d.dc + shiftC);
    return cellTopLeft(p.moveIndex, columns, p.scale);
  });
}

/**
 * After a group has landed: when its first piece lies in its home cell the
 * whole group locks and leaves `blockDone` (a group keeps the picture's shape,
 * so all its pieces are home); otherwise it joins what fits beside it.
 * Answers whether it locked.
 */
export function settleGroup(board: JigsawBoardLists, group: Set<BlockWidget>): boolean {
  const members = [...group];
  if (members.length === 0) return false;
  if (members.every((p) => homeOf(board, p) === p.moveIndex)) {
    for (const p of members) lockHome(board, p);
    board.blockDone = board.blockDone.filter((g) => g !== group);
    return true;
  }
  joinPieces(board, members);
  return false;
}
