/**
 * Board geometry of the 4x4, 6x6 and 9x9 boards and the shuffle that
 * randomises the solver's search.
 *
 * Cells are numbered row by row from 0 to side*side-1. Zones (blocks) are 2x2
 * on the 4x4 board, 3x3 on the 9x9 board and 2 rows by 3 columns on the 6x6
 * board, numbered from 0 left to right, then top to bottom.
 */

/** The integer part of the square root of the side: 2, 2, 3 for 4, 6, 9. */
function zoneSpan(side: number): number {
  return Math.floor(Math.sqrt(side));
}

/** Width of a zone in cells. */
export function zoneWidth(side: number): number {
  return side === 6 ? 3 : zoneSpan(side);
}

/** Height of a zone in cells. */
export function zoneHeight(side: number): number {
  return side === 6 ? 2 : zoneSpan(side);
}

export interface ZonePosition {
  row?: number;
  col?: number;
  index?: number;
}

/** Static geometry operations; not instantiated. */
export class Matrix {
  private constructor() {}

  static getRow(index: number, side: number): number {
    return Math.floor(index / side);
  }

  static getCol(index: number, side: number): number {
    return index % side;
  }

  /**
   * The 0-based zone of a cell. With `index` given, row and column are taken
   * from it and `row`/`col` are ignored.
   */
  static getZone(side: number, pos: ZonePosition): number {
    let row = pos.row ?? 0;
    let col = pos.col ?? 0;
    if (pos.index !== undefined) {
      row = Matrix.getRow(pos.index, side);
      col = Matrix.getCol(pos.index, side);
    }
    return Math.floor(col / zoneWidth(side)) + Math.floor(row / zoneHeight(side)) * zoneSpan(side);
  }

  /** The cells of a row, left to right. */
  static getRowIndexes(row: number, side: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < side; i++) out.push(row * side + i);
    return out;
  }

  /** The cells of a column, top to bottom. */
  static getColIndexes(col: number, side: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < side; i++) out.push(col + side * i);
    return out;
  }

  /** The cells of a 0-based zone, row by row within the zone. */
  static getZoneIndexes(side: number, zone: number): number[] {
    const out: number[] = [];
    if (side === 6) {
      for (let d = 0; d < 2; d++) {
        for (let j = 0; j < 3; j++) {
          out.push(Math.floor(zone / 2) * 12 + d * 6 + (zone % 2) * 3 + j);
        }
      }
      return out;
    }
    const s = zoneSpan(side);
    for (let d = 0; d < s; d++) {
      for (let j = 0; j < s; j++) {
        out.push(side * (d + s * Math.floor(zone / s)) + s * (zone % s) + j);
      }
    }
    return out;
  }
}

/** Fisher-Yates shuffle in place; returns the same list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
