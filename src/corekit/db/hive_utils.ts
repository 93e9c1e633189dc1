import { RecordStore, type Box } from '../../platform';
import { greenHandDataAdapter, type GreenHandData } from './green_hand_data';
import { sudokuDataAdapter, type SudokuData } from './sudoku_data';

/** Where the app keeps its files in the browser. */
export const APP_SUPPORT_DIR = 'cellgame';
export const SUDOKU_BOX = 'sudoku_data';
export const GREEN_HAND_BOX = 'sudoku_classify';
export const JIGSAW_BOX = 'jigsaw_data';

let sudokuBox: Box<SudokuData> | null = null;
let greenHandBox: Box<GreenHandData> | null = null;

/** The open box "sudoku_data". */
export function allSudokuData(): Box<SudokuData> {
  if (!sudokuBox) throw new Error('The box "sudoku_data" is not open yet');
  return sudokuBox;
}

/** The open box "sudoku_classify". */
export function allGreenHandData(): Box<GreenHandData> {
  if (!greenHandBox) throw new Error('The box "sudoku_classify" is not open yet');
  return greenHandBox;
}

/** Opens the record store and the two catalogue boxes. */
export class HiveUtils {
  static readonly instance = new HiveUtils();
  private _store: RecordStore | null = null;

  get store(): RecordStore {
    if (!this._store) throw new Error('The record store is not open yet');
    return this._store;
  }

  get isOpen(): boolean {
    return this._store !== null;
  }

  /** Opens the store under "<app support>/db", registers types 0 and 7, opens "sudoku_data" then "sudoku_classify". */
  async initHive(dir: string = APP_SUPPORT_DIR): Promise<void> {
    const store = await RecordStore.open(`${dir}/db`);
    store.registerAdapter(sudokuDataAdapter);
    store.registerAdapter(greenHandDataAdapter);
    sudokuBox = await store.openBox<SudokuData>(SUDOKU_BOX);
    greenHandBox = await store.openBox<GreenHandData>(GREEN_HAND_BOX);
    this._store = store;
  }

  /** Closes everything (tests). */
  close(): void {
    this._store?.close();
    this._store = null;
    sudokuBox = null;
    greenHandBox = null;
  }
}
