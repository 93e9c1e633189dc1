import { describe, expect, it } from 'vitest';
import { BlockWidget, Offset } from '../../model/jigsaw/block_widget';
import { JigsawPuzzleDataGenerator, JigsawPuzzleStatus } from './jigsaw_puzzle_data';
import {
  cellTopLeft,
  fitsBeside,
  groupOf,
  joinPieces,
  lockIfHome,
  nearestCell,
  placeGroup,
  settleGroup,
  snapPiece,
  type JigsawBoardLists,
} from './jigsaw_placement';

const { NORMAL, PATCH, CORRECT } = JigsawPuzzleStatus;

/** A board whose pieces all lie in the tray, at scale `s`. */
function board(size: 35 | 63, s = 1): JigsawBoardLists {
  const all = JigsawPuzzleDataGenerator.getAllData(size).map((d) => BlockWidget.newPiece(d, null, size, s));
  return { allBlock: all, blockNotDone: [...all], blockHasMove: [], blockDone: [] };
}

/** Puts piece `home` loose in `cell` (its slot exactly on the cell). */
function lay(b: JigsawBoardLists, home: number, cell: number): BlockWidget {
  const p = b.allBlock[home];
  const columns = b.allBlock.length === 35 ? 5 : 7;
  b.blockNotDone = b.blockNotDone.filter((q) => q !== p);
  b.blockHasMove.push(p);
  p.offset = cellTopLeft(cell, columns, p.scale);
  snapPiece(b, p);
  expect(p.moveIndex).toBe(cell);
  return p;
}

describe('the nearest cell', () => {
  it.each([
    ['the centre of cell 0', 35.5, 35.5, 0],
    ['half-way between cells 0 and 1: the earlier', 71, 35.5, 0],
    ['half-way between cells 0 and 5 (below): the earlier', 35.5, 71, 0],
    ['the meeting point of four cells: the first', 71, 71, 0],
    ['just right of the half-way line', 71.01, 35.5, 1],
    ['far outside to the right and below: the last cell', 5000, 5000, 34],
    ['far outside above the left: the first cell', -500, -500, 0],
  ])('%s', (_name, x, y, cell) => {
    expect(nearestCell(35, 5, 1, x, y)).toBe(cell);
  });
});

describe('a single piece dropped on its home cell locks', () => {
  it.each([
    [35, 0, 1],
    [35, 1, 1],
    [35, 12, 0.8],
    [35, 13, 0.8],
    [63, 0, 0.6961],
    [63, 9, 0.6961],
    [63, 10, 0.6961],
    [63, 62, 1.3],
  ] as const)('%i pieces, piece %i (scale %f)', (size, home, s) => {
    const b = board(size, s);
    const p = lay(b, home, home);
    expect(lockIfHome(b, p)).toBe(true);
    expect(p.moveState).toBe(CORRECT);
    expect(p.moveIndex).toBe(home);
  });

  it('an odd piece of the 63-piece board dropped exactly on its home (slot on the cell) snaps to that cell, not the row below', () => {
    const b = board(63, 346 / 497);
    for (const home of [1, 8, 24, 47]) {
      const p = b.allBlock[home];
      p.offset = cellTopLeft(home, 7, p.scale);
      expect(snapPiece(b, p)).toBe(home);
    }
  });

  it('a piece elsewhere does not lock', () => {
    const b = board(35);
    const p = lay(b, 3, 8);
    expect(lockIfHome(b, p)).toBe(false);
    expect(p.moveState).toBe(NORMAL);
  });
});

describe('joins', () => {
  // home 7 (row 1, column 2) lies loose in cell 18 (row 3, column 3)
  it.each([
    ['its left neighbour', 6, 17, true],
    ['its right neighbour', 8, 19, true],
    ['the piece above', 2, 13, true],
    ['the piece below', 12, 23, true],
    ['a neighbour in the wrong relative place', 8, 23, false],
    ['a piece that is no neighbour', 9, 19, false],
  ])('%s', (_name, otherHome, otherCell, joins) => {
    const b = board(35);
    const other = lay(b, otherHome, otherCell);
    const p = lay(b, 7, 18);
    const g = joinPieces(b, [p]);
    if (joins) {
      expect(g && [...g].map((q) => q.id).sort()).toEqual([p.id, other.id].sort());
      expect([p.moveState, other.moveState]).toEqual([PATCH, PATCH]);
      expect(p.outScreen && other.outScreen).toBe(true);
    } else {
      expect(g).toBeNull();
      expect(b.blockDone).toEqual([]);
      expect([p.moveState, other.moveState]).toEqual([NORMAL, NORMAL]);
    }
  });

  it('never across the end of a row, in the picture or on the board', () => {
    const b = board(35);
    // home 4 (end of row 0) and home 5 (start of row 1) are consecutive indices but no neighbours
    const a = lay(b, 4, 9);
    const c = lay(b, 5, 10);
    expect(joinPieces(b, [c])).toBeNull();
    expect([a.moveState, c.moveState]).toEqual([NORMAL, NORMAL]);
    // home 1 and home 2 are neighbours, but cells 14 and 15 are the end of a row and the start of the next
    expect(fitsBeside(1, 14, 2, 15, 5)).toBe(false);
    expect(fitsBeside(1, 13, 2, 14, 5)).toBe(true);
  });

  it('a piece joining two groups merges both whole', () => {
    const b = board(35);
    // group A: homes 6, 11, 16 (column 1, rows 1-3) in cells 7, 12, 17
    const groupA = [lay(b, 6, 7), lay(b, 11, 12), lay(b, 16, 17)];
    expect(joinPieces(b, [groupA[2]])?.size).toBe(3);
    // group B: homes 8, 13, 18 (column 3) in cells 9, 14, 19
    const groupB = [lay(b, 8, 9), lay(b, 13, 14), lay(b, 18, 19)];
    expect(joinPieces(b, [groupB[0]])?.size).toBe(3);
    expect(b.blockDone).toHaveLength(2);
    // home 7 lands between them in cell 8
    const p = lay(b, 7, 8);
    const g = joinPieces(b, [p])!;
    expect(b.blockDone).toEqual([g]);
    expect(g.size).toBe(7);
    for (const q of [...groupA, ...groupB, p]) {
      expect(q.moveState).toBe(PATCH);
      expect(groupOf(b, q)).toBe(g);
    }
  });

  it('a locked piece never joins a group', () => {
    const b = board(35);
    const locked = lay(b, 6, 6);
    expect(lockIfHome(b, locked)).toBe(true);
    // home 7 dropped in its own row right of the locked piece, but off home: 6 is home, so no match
    const p = lay(b, 11, 11 + 5);
    expect(joinPieces(b, [p])).toBeNull();
    expect(locked.moveState).toBe(CORRECT);
    // a neighbour beside a locked piece at home does not pull it in either
    const q = lay(b, 7, 7 + 10);
    joinPieces(b, [q]);
    expect(locked.moveState).toBe(CORRECT);
    expect(groupOf(b, locked)).toBeUndefined();
  });
});

describe('groups', () => {
  function groupOfThree(b: JigsawBoardLists): Set<BlockWidget> {
    // homes 0, 1, 5 (an L: top-left, its right and below) laid in cells 6, 7, 11
    const ps = [lay(b, 0, 6), lay(b, 1, 7), lay(b, 5, 11)];
    const g = joinPieces(b, [ps[0]])!;
    expect(g.size).toBe(3);
    return g;
  }

  it.each([
    ['inside the board: the group keeps its shape', new Offset(2 * 71, 3 * 71), [17, 18, 22]],
    ['below the last row: pushed up', new Offset(0, 6 * 71), [25, 26, 30]],
    ['past the right edge: pushed left', new Offset(4 * 71, 71), [8, 9, 13]],
    ['the last cell (right and below): pushed up and left', new Offset(4 * 71, 6 * 71), [28, 29, 33]],
    ['far outside above and left: pushed down and right', new Offset(-900, -900), [0, 1, 5]],
  ])('dropped %s', (_name, at, cells) => {
    const b = board(35);
    const g = groupOfThree(b);
    const targets = placeGroup(b, g, at);
    const members = [...g];
    expect(members.map((p) => p.moveIndex)).toEqual(cells);
    expect(targets).toEqual(cells.map((c) => cellTopLeft(c, 5, 1)));
  });

  it('a group dropped on its home cells locks whole and leaves the groups', () => {
    const b = board(35);
    const g = groupOfThree(b);
    placeGroup(b, g, new Offset(3, -4));
    expect(settleGroup(b, g)).toBe(true);
    expect(b.blockDone).toEqual([]);
    for (const p of g) expect(p.moveState).toBe(CORRECT);
  });

  it('a group landing beside a loose neighbour takes it in', () => {
    const b = board(35);
    const g = groupOfThree(b);
    const loose = lay(b, 2, 19); // right of home 1
    placeGroup(b, g, new Offset(2 * 71, 3 * 71)); // home 0 -> cell 17, home 1 -> 18, home 5 -> 22
    expect(settleGroup(b, g)).toBe(false);
    expect(b.blockDone).toHaveLength(1);
    expect(groupOf(b, loose)?.size).toBe(4);
  });
});
