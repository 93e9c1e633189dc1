/**
 * Controller of the map dialog: which ladders are finished (their tree house
 * stands on the map) and which of the 37 animals are earned. It only reads the
 * record store.
 */
import { Controller } from '../../../platform';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { ANIMAL_COUNT } from '../../../corekit/res/r';
import { TilePress } from '../../base/widget/reward/tile_press';

/** One ladder's run of animals: its stored size, first index (from 0), number of animals and the cap of its partial step. */
export interface AnimalRun {
  size: number;
  first: number;
  count: number;
  cap: number;
}

/** The ladders in the order they are visited, each with its run of the 37 animals. */
export const ANIMAL_RUNS: readonly AnimalRun[] = [
  { size: 4, first: 0, count: 4, cap: 30 },
  { size: 6, first: 4, count: 9, cap: 65 },
  { size: 9, first: 13, count: 12, cap: 86 },
  { size: 10, first: 25, count: 12, cap: 86 },
];

/** Won puzzles per animal step. */
const STEP = 7;

/**
 * The animals (indices from 0) a ladder's `won` puzzles earn: the first one
 * from 4 wins; on the 4x4 ladder one more every 7 wins from 9 (9, 16, 23),
 * on the others the second from 14 and then one every 7 wins (16, 23, ...);
 * the partial step stops at the ladder's cap. Every index stays inside the
 * ladder's own run, however many puzzles are won.
 */
export function earnedAnimals(run: AnimalRun, won: number): number[] {
  if (won <= 3) return [];
  const out = [run.first];
  const q = Math.floor(won / STEP);
  const minSteps = run.size === 4 ? 1 : 2;
  if (q >= minSteps) {
    for (let k = 1; k < q; k++) out.push(run.first + k);
    if (won % STEP >= 2 && won < run.cap) out.push(run.first + q);
  }
  const last = run.first + run.count - 1;
  return out.filter((i) => i <= last);
}

/** The stored sizes (4, 6, 9, 10) whose ladder has records and all of them won. */
export function finishedLadders(): number[] {
  return ANIMAL_RUNS.map((r) => r.size).filter((size) => SudokuData.isSuccessSudokuByType(size));
}

export class GameMapWithAnimalLogic extends Controller {
  finishTypes: number[] = [];
  /** 0 the map, 1 the animals */
  tabIndex = 0;
  animalCount = ANIMAL_COUNT;
  animalList: number[] = [];
  readonly press = new TilePress(this);

  get pressIndex(): number {
    return this.press.index;
  }

  override onReady(): void {
    this.initData();
    this.initAnimal();
  }

  override onClose(): void {
    this.press.clear();
  }

  initData(): void {
    this.finishTypes = finishedLadders();
  }

  initAnimal(): void {
    this.animalList = ANIMAL_RUNS.flatMap((run) => earnedAnimals(run, SudokuData.getWinSudokuByType(run.size).length));
    this.update();
  }

  selectTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.update();
  }
}
