/*
 * Checks the board's cell arithmetic against plain filters over all 81 cells, so the expected
 * houses come from `rowOf`, `colOf` and `blockOf`, which are themselves pinned by fixed examples.
 */
import { describe, expect, it } from 'vitest';
import { blockCells, blockOf, colCells, colOf, peersOf, rowCells, rowOf } from './board_geometry';

const cells = Array.from({ length: 81 }, (_, i) => i);

describe('board geometry', () => {
  // Cell 40, for instance, has row floor(40 / 9) = 4, column 40 % 9 = 4 and block 1 * 3 + 1 + 1 =
  // 5.
  it.each([
    [0, 0, 0, 1],
    [8, 0, 8, 3],
    [40, 4, 4, 5],
    [54, 6, 0, 7],
    [80, 8, 8, 9],
  ])('cell %i: row %i, column %i, block %i', (cell, r, c, b) => {
    expect([rowOf(cell), colOf(cell), blockOf(cell)]).toEqual([r, c, b]);
    expect(rowCells(cell)).toEqual(cells.filter((x) => rowOf(x) === r));
    expect(colCells(cell)).toEqual(cells.filter((x) => colOf(x) === c));
    expect(blockCells(b)).toEqual(cells.filter((x) => blockOf(x) === b));
  });

  it('gives cells off the board no block, and other numbers no block cells', () => {
    expect([blockOf(-1), blockOf(81), blockOf(99)]).toEqual([0, 0, 0]);
    expect([blockCells(0), blockCells(10), blockCells(1.5)]).toEqual([[], [], []]);
  });

  it('lists the peers of every cell: each cell sharing a house, block first, then row, then column', () => {
    for (const c of cells) {
      const peers = peersOf(c);
      const sharing = cells.filter((x) => x !== c && (rowOf(x) === rowOf(c) || colOf(x) === colOf(c) || blockOf(x) === blockOf(c)));
      expect(new Set(peers)).toEqual(new Set(sharing));
      // 8 from the block, then 6 each from row and column, whose other 3 cells lie in the block.
      // The exact length also rules out duplicates, which the sets above would hide.
      expect(peers).toHaveLength(20);
      const block = blockCells(blockOf(c)).filter((x) => x !== c);
      expect(peers.slice(0, 8)).toEqual(block);
      expect(peers.slice(8, 14)).toEqual(rowCells(c).filter((x) => blockOf(x) !== blockOf(c)));
      expect(peers.slice(14)).toEqual(colCells(c).filter((x) => blockOf(x) !== blockOf(c)));
    }
  });
});
