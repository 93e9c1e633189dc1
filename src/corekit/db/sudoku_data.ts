import type { FieldReader, FieldValue, TypeAdapter } from '../../platform';
import { allSudokuData } from './hive_utils';

/** One catalogue puzzle with the player's latest counted result. Stored in "sudoku_data" under its `id`. */
export class SudokuData {
  id: string | null;
  /** stars of the latest counted win (1 to 3) */
  leafs: number | null = null;
  /** seconds of the latest counted win */
  countTimes: number | null = null;
  /** the puzzle, row-major, 0 for an empty cell */
  cells: number[] | null;
  isOver: boolean | null = null;
  errorCount: number | null = null;
  hintCount: number | null = null;
  /** 4, 6 or 9; 10 for the 9x9 puzzles of the fourth ladder */
  rowSize: number | null;
  /** index in the service's list at the last catalogue load */
  position: number | null;
  subjectType: string | null;

  constructor(init: {
    id?: string | null;
    cells?: number[] | null;
    rowSize?: number | null;
    subjectType?: string | null;
    position?: number | null;
  } = {}) {
    this.id = init.id ?? null;
    this.cells = init.cells ?? null;
    this.rowSize = init.rowSize ?? null;
    this.subjectType = init.subjectType ?? null;
    this.position = init.position ?? null;
  }

  toString(): string {
    const v = (x: unknown) => (x === null || x === undefined ? 'null' : Array.isArray(x) ? `[${x.join(', ')}]` : String(x));
    return (
      `id:${v(this.id)},leafs:${v(this.leafs)},cells:${v(this.cells)},isOver:${v(this.isOver)},` +
      `countTimes:${v(this.countTimes)},errorCount:${v(this.errorCount)},hintCount:${v(this.hintCount)},` +
      `rowSize:${v(this.rowSize)},position:${v(this.position)},subjectType:${v(this.subjectType)}`
    );
  }

  /** every stored puzzle, in key order */
  static getSudokuList(): SudokuData[] {
    return allSudokuData().values;
  }

  /** the puzzles of one size, in key order */
  static getSudokuByType(n: number): SudokuData[] {
    return allSudokuData().values.filter((d) => d.rowSize === n);
  }

  /** the won puzzles of one size, in key order */
  static getWinSudokuByType(n: number): SudokuData[] {
    return allSudokuData().values.filter((d) => d.rowSize === n && d.isOver === true);
  }

  /**
   * The keys of stored puzzles that could not be read (they are left out of
   * every list above until the catalogue rebuilds them). While there are
   * some, a level number (record n-1 of its size, in key order) may name the
   * wrong puzzle: their size is unknown, so the records after them may have
   * moved up. What pairs a level number with something from outside (a
   * downloaded result, an uploaded stage) waits for `whenLevelsReadable`.
   */
  static unreadableIds(): string[] {
    return allSudokuData().unreadableKeys.map(String);
  }

  /** true when every stored puzzle could be read, so level numbers name their own puzzles */
  static levelsReadable(): boolean {
    return allSudokuData().unreadableKeys.length === 0;
  }

  /** Resolves once no stored puzzle is unreadable (the catalogue rebuilt or removed each). */
  static whenLevelsReadable(): Promise<void> {
    return allSudokuData().whenReadable();
  }

  /** The stored puzzle with this key, or undefined. */
  static byId(id: string | null | undefined): SudokuData | undefined {
    return id === null || id === undefined ? undefined : allSudokuData().get(id);
  }

  /** true when every puzzle of that size is won (and there is at least one) */
  static isSuccessSudokuByType(n: number): boolean {
    const won = SudokuData.getWinSudokuByType(n);
    return won.length > 0 && won.length === SudokuData.getSudokuByType(n).length;
  }

  /**
   * Writes back a played puzzle: keeps the stored position and a win once
   * made. A puzzle missing from the catalogue is not added. One write.
   */
  static async updateSudoku(record: SudokuData): Promise<void> {
    const box = allSudokuData();
    if (record.id === null) return;
    const stored = box.get(record.id);
    if (!stored) return;
    record.position = stored.position;
    if (stored.isOver === true) record.isOver = true;
    await box.put(record.id, record);
  }

  static async deleteSudoku(id: string): Promise<void> {
    await allSudokuData().delete(id);
  }

  /** Stores a fresh catalogue entry, keeping the player's result and the stored subject type. One write. */
  static async reCreateSudoku(
    id: string,
    cells: number[] | null,
    rowSize: number | null,
    subjectType: string | null,
    position: number | null,
  ): Promise<void> {
    await allSudokuData().put(id, SudokuData.freshEntry({ id, cells, rowSize, subjectType, position }));
  }

  /**
   * Stores a whole catalogue as one transaction (all of it or none of it after
   * a reload), each entry keeping the player's result and the stored subject
   * type as `reCreateSudoku` does, and deletes `deleteIds` in the same write.
   */
  static async reCreateAll(entries: readonly CatalogueEntry[], deleteIds: readonly string[] = []): Promise<void> {
    await allSudokuData().putAll(
      entries.map((e) => [e.id, SudokuData.freshEntry(e)] as const),
      deleteIds,
    );
  }

  /** A catalogue entry as `reCreateSudoku` stores it. */
  private static freshEntry(e: CatalogueEntry): SudokuData {
    const fresh = new SudokuData(e);
    const stored = allSudokuData().get(e.id);
    if (stored) {
      fresh.leafs = stored.leafs;
      fresh.countTimes = stored.countTimes;
      fresh.errorCount = stored.errorCount;
      fresh.hintCount = stored.hintCount;
      fresh.isOver = stored.isOver;
      fresh.subjectType = stored.subjectType;
    }
    return fresh;
  }
}

/** One puzzle of a catalogue list, as `reCreateAll` takes it. */
export interface CatalogueEntry {
  id: string;
  cells: number[] | null;
  rowSize: number | null;
  subjectType: string | null;
  position: number | null;
}

/** Stored layout (type id 0): id, leafs, countTimes, cells, isOver, errorCount, hintCount, rowSize, position, subjectType. */
export const sudokuDataAdapter: TypeAdapter<SudokuData> = {
  typeId: 0,
  type: SudokuData,
  write(d: SudokuData): FieldValue[] {
    return [d.id, d.leafs, d.countTimes, d.cells, d.isOver, d.errorCount, d.hintCount, d.rowSize, d.position, d.subjectType];
  },
  read(r: FieldReader): SudokuData {
    const d = new SudokuData();
    d.id = r.string();
    d.leafs = r.int();
    d.countTimes = r.int();
    d.cells = r.intList();
    d.isOver = r.bool();
    d.errorCount = r.int();
    d.hintCount = r.int();
    d.rowSize = r.int();
    d.position = r.int();
    d.subjectType = r.string();
    return d;
  },
};
