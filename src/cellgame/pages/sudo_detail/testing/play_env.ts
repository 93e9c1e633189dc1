/**
 * The surroundings of a play screen in unit tests: the preference store and
 * the JSON cache in memory, the record box with a small catalogue, the 9x9
 * engine behind its channel, and a request road that records its posts.
 */
import { PreferenceStore, MemoryStorage, put, resetRegistry, resetNavigation, to } from '../../../../platform';
import { RequestRepository } from '../../../../corekit/http/request_repository';
import { HiveUtils, allSudokuData } from '../../../../corekit/db/hive_utils';
import { JigsawCache, jigsawCacheAdapter, setJigBox } from '../../../../corekit/db/jigsaw_cache';
import { SudokuData } from '../../../../corekit/db/sudoku_data';
import { CacheUtils } from '../../../../corekit/util/cache_utils';
import { AppManager } from '../../../../corekit/app/app_manager';
import { installSudokuChannel } from '../../../../platform/sudoku_engine/channel';
import { Level, Sudoku as SolverSudoku } from '../../../../gridsolver';
import { SudokuState } from '../../../base/sudoku/sudoku_state';
import { SudokuGameStatus } from '../../../base/sudoku/undo_records';

/** A 9x9 puzzle and its solution. */
export const NINE_PUZZLE = '53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79';
export const NINE_SOLUTION = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
/** The same puzzle with its digits relabelled (d becomes d mod 9 + 1): another puzzle with a known solution. */
export const relabel = (text: string): string => text.replace(/[1-9]/g, (d) => String((Number(d) % 9) + 1));

/** A 4x4 puzzle with one solution (0 empty), and that solution. */
export const FOUR_PUZZLE = [1, 0, 0, 4, 0, 4, 1, 0, 2, 0, 0, 3, 0, 3, 2, 0];
export const FOUR_SOLUTION = [1, 2, 3, 4, 3, 4, 1, 2, 2, 1, 4, 3, 4, 3, 2, 1];

export const cellsOf = (text: string): number[] => [...text].map((c) => (c === '.' ? 0 : Number(c)));

export interface Post {
  path: string;
  body: unknown;
}

/** A request road that records what it would post. */
export class RecordingRequests extends RequestRepository {
  readonly posts: Post[] = [];
  override postMethod(path: string, data: unknown): void {
    this.posts.push({ path, body: JSON.parse(JSON.stringify(data)) });
  }
}

export interface PlayEnv {
  storage: MemoryStorage;
  requests: RecordingRequests;
}

let dbSeq = 0;

/** Fresh stores, engine and request road; the catalogue is given as records. */
export async function setUpPlayEnv(records: SudokuData[] = []): Promise<PlayEnv> {
  resetNavigation();
  resetRegistry();
  AppManager.resetForTest();
  const storage = new MemoryStorage();
  put(await PreferenceStore.open(storage), { permanent: true });
  CacheUtils.reset();
  await CacheUtils.init(storage);
  HiveUtils.instance.close();
  await HiveUtils.instance.initHive(`play-test-${Date.now()}-${dbSeq++}`);
  for (const r of records) await allSudokuData().put(r.id!, r);
  installSudokuChannel();
  const requests = new RecordingRequests();
  put(requests, { as: RequestRepository, permanent: true });
  // the play screen is opened over some page, as in the app
  void to(() => null, { name: 'launcher' });
  return { storage, requests };
}

/** Opens the box "jigsaw_data" in the store of `setUpPlayEnv`, as start-up does. */
export async function openJigsawBox(): Promise<void> {
  const store = HiveUtils.instance.store;
  if (!store.isAdapterRegistered(jigsawCacheAdapter.typeId)) store.registerAdapter(jigsawCacheAdapter);
  setJigBox(await store.openBox<JigsawCache>('jigsaw_data'));
}

/** A catalogue record. */
export function record(id: string, cells: number[], rowSize: number): SudokuData {
  return new SudokuData({ id, cells, rowSize, subjectType: rowSize === 10 ? '4' : '1', position: 0 });
}

/** The paused small game the launchers hand to "/sudoku4". */
export function smallState(cells: number[]): SudokuState {
  const puzzle = new SolverSudoku(cells.map((v) => (v === 0 ? -1 : v)));
  const state = SudokuState.newSudokuState(Level.expert, puzzle);
  state.initialize(Level.expert, puzzle);
  state.status = SudokuGameStatus.pause;
  return state;
}

/** Lets pending promise continuations and zero-delay timers run (with fake timers). */
export async function settle(advance: (ms: number) => Promise<unknown> | unknown, ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The changes made inside the board (`[data-testid="board"]`) while `run` runs (DOM tests). */
export async function boardChangesDuring(run: () => Promise<void>): Promise<MutationRecord[]> {
  const board = document.querySelector('[data-testid="board"]');
  if (!board) throw new Error('no board on screen');
  const changes: MutationRecord[] = [];
  const watch = new MutationObserver((m) => changes.push(...m));
  watch.observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
  await run();
  changes.push(...watch.takeRecords());
  watch.disconnect();
  return changes;
}
