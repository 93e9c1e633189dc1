/**
 * Builds the catalogue: the four ladders, the lessons of the fourteen
 * techniques and the jigsaw events, all from one seed, so that every run
 * gives the same catalogue.
 */
import { TECHNIQUES as ENGINE_TECHNIQUES, ratePuzzle } from '../../src/platform/sudoku_engine/index';
import type { Catalogue, CatalogueEvent, CatalogueLesson, CatalogueSubject, EventSubject, SubjectType, Technique, TechniqueClass } from '../src/catalogue';
import { puzzleText, type Side } from '../src/grids';
import { carve, emptyCount, randomSolution } from './boards';
import { Random } from './random';
import type { Scene } from './pictures';
import { needsSingle, solveBySingles, type Single } from './singles';

export const SEED = 20261221;

interface Graded {
  puzzle: number[];
  rating: number;
  empties: number;
}

/** Grade of a 9x9 puzzle by the engine: its rating when solved by the engine's techniques. */
function rateNine(p: number[]): number | null {
  const r = ratePuzzle(p);
  return r.solved ? r.rating : null;
}

function rateSmall(side: Side): (p: number[]) => number | null {
  return (p) => {
    const r = solveBySingles(p, side);
    return r.solved ? r.rating : null;
  };
}

/** Ordered by rating, then by open cells, then by text, so that the order never depends on chance. */
function byDifficulty(a: Graded, b: Graded): number {
  return a.rating - b.rating || a.empties - b.empties || (puzzleText(a.puzzle) < puzzleText(b.puzzle) ? -1 : 1);
}

/**
 * `count` puzzles from a pool, easiest first: the levels are shared out as
 * evenly as the pool allows among its ratings, and within one rating they
 * are spread over the range of open cells.
 */
function spread(pool: Graded[], count: number): Graded[] {
  // The pool may hold the same puzzle more than once; the first copy counts and later ones are
  // skipped, so no level of a ladder repeats another.
  const seen = new Set<string>();
  const groups = new Map<number, Graded[]>();
  for (const g of pool) {
    const t = puzzleText(g.puzzle);
    if (seen.has(t)) continue;
    seen.add(t);
    const list = groups.get(g.rating) ?? [];
    list.push(g);
    groups.set(g.rating, list);
  }
  // This check must come before the sharing loop: with fewer puzzles than levels every group would
  // fill up, open would become empty and left would never reach 0.
  if (seen.size < count) throw new Error(`only ${seen.size} distinct puzzles for ${count} levels`);
  const ratings = [...groups.keys()].sort((a, b) => a - b);
  const quota = new Map<number, number>(ratings.map((r) => [r, 0]));
  let left = count;
  // Each round gives every rating that still has unused puzzles an equal share, capped by its
  // group and by what is left. For 30 levels and groups of 200, 3 and 20, the first round takes
  // 10, 3 and 10, the second shares out 3 and 3 of the remaining 7, and the third gives the last
  // one to the lowest rating: 14, 3 and 13.
  while (left > 0) {
    const open = ratings.filter((r) => quota.get(r)! < groups.get(r)!.length);
    // The minimum of 1 keeps the loop moving when fewer levels are left than open ratings; the
    // easier ratings then get the last ones.
    const share = Math.max(1, Math.floor(left / open.length));
    for (const r of open) {
      if (left === 0) break;
      const take = Math.min(share, groups.get(r)!.length - quota.get(r)!, left);
      quota.set(r, quota.get(r)! + take);
      left -= take;
    }
  }
  const out: Graded[] = [];
  for (const r of ratings) {
    const list = groups.get(r)!.sort(byDifficulty);
    const n = quota.get(r)!;
    // Takes evenly spaced places from first to last: 10 puzzles and a quota of 4 give the indexes
    // 0, 3, 6 and 9. A quota never exceeds its list, so the step is at least 1 and no index comes
    // twice. A quota of 1 takes the middle, which also avoids dividing by 0.
    for (let i = 0; i < n; i++) out.push(list[n === 1 ? Math.floor((list.length - 1) / 2) : Math.round((i * (list.length - 1)) / (n - 1))]);
  }
  return out;
}

interface PoolSpec {
  side: Side;
  size: number;
  minGivens: [number, number];
  rate: (p: number[]) => number | null;
  accept: (rating: number) => boolean;
}

function pool(rnd: Random, spec: PoolSpec): Graded[] {
  const out: Graded[] = [];
  let tries = 0;
  while (out.length < spec.size) {
    // Rejected boards count too. The limit, 9600 tries for a pool of 240, turns an accept rule
    // that hardly any board meets into an error instead of an endless loop.
    if (++tries > spec.size * 40) throw new Error(`could not fill a pool of ${spec.size} ${spec.side}x${spec.side} puzzles`);
    const [lo, hi] = spec.minGivens;
    // The + 1 makes hi reachable: [4, 11] gives 4 + int(8), so 4 to 11. For [0, 0] the result is
    // 0, yet the draw still advances the random source.
    const minGivens = lo + rnd.int(hi - lo + 1);
    const p = carve(randomSolution(spec.side, rnd), spec.side, rnd, { minGivens });
    const rating = spec.rate(p);
    if (rating === null || !spec.accept(rating)) continue;
    out.push({ puzzle: p, rating, empties: emptyCount(p) });
  }
  return out;
}

interface LadderSpec {
  type: SubjectType;
  count: number;
  pool: PoolSpec;
}

/**
 * Each pool is several times larger than its count, which leaves spread room to choose. The two
 * 9x9 ladders meet at 2.3: a puzzle rated exactly 2.3 belongs to type 3 and harder ones to type 4,
 * so they share no puzzle.
 */
const LADDERS: LadderSpec[] = [
  { type: '1', count: 30, pool: { side: 4, size: 240, minGivens: [4, 11], rate: rateSmall(4), accept: () => true } },
  { type: '2', count: 65, pool: { side: 6, size: 520, minGivens: [8, 22], rate: rateSmall(6), accept: () => true } },
  { type: '3', count: 86, pool: { side: 9, size: 360, minGivens: [24, 46], rate: rateNine, accept: (r) => r >= 1.0 && r <= 2.3 } },
  { type: '4', count: 86, pool: { side: 9, size: 320, minGivens: [0, 0], rate: rateNine, accept: (r) => r > 2.3 } },
];

export function ladders(rnd: Random): CatalogueSubject[] {
  const out: CatalogueSubject[] = [];
  for (const l of LADDERS) {
    const levels = spread(pool(rnd, l.pool), l.count);
    levels.forEach((g, i) => {
      // The number is the type and the place in the ladder with three digits: the twelfth puzzle
      // of type 3 is 3012.
      out.push({
        subjectNo: `${l.type}${String(i + 1).padStart(3, '0')}`,
        subjectType: l.type,
        houses: String(l.pool.side),
        subjectContent: puzzleText(g.puzzle),
        memo: `rating ${g.rating.toFixed(1)}`,
      });
    });
  }
  return out;
}

// ---------------------------------------------------------------- lessons

export const CLASSES: TechniqueClass[] = [
  { code: '1', nameCn: '初级技巧', nameEn: 'Basic techniques' },
  { code: '2', nameCn: '中级技巧', nameEn: 'Intermediate techniques' },
  { code: '3', nameCn: '高级技巧', nameEn: 'Advanced techniques' },
];

interface TechniqueSpec extends Technique {
  /** The name the engine's rater gives the technique. */
  engineName: string;
  /** For singles: the single the lesson needs. */
  single?: Single;
  /**
   * Also nine 4x4 lessons (the practice page then offers a choice of board).
   * Only the last open cell of a house and the hidden single in a block: on a
   * 4x4 board a block's hidden single is always at hand, so no 4x4 puzzle
   * needs a row's or a column's hidden single or a naked single.
   */
  small?: boolean;
}

/**
 * The order counts: the place of a technique within its class goes into its lesson numbers, and
 * the lessons draw from the random source in this order. rowHidden and columnHidden share one
 * engineName, so the single field is what tells them apart.
 */
export const TECHNIQUES: TechniqueSpec[] = [
  { code: 'lonely', classCode: '1', nameCn: '唯一数', nameEn: 'Lonely Single', engineName: 'Full House', single: 'fullHouse', small: true },
  { code: 'housesHidden', classCode: '1', nameCn: '宫排除', nameEn: 'Hidden Single (Box)', engineName: 'Hidden Single (block)', single: 'hiddenBlock', small: true },
  { code: 'rowHidden', classCode: '1', nameCn: '行排除', nameEn: 'Hidden Single (Row)', engineName: 'Hidden Single (line)', single: 'hiddenRow' },
  { code: 'columnHidden', classCode: '1', nameCn: '列排除', nameEn: 'Hidden Single (Column)', engineName: 'Hidden Single (line)', single: 'hiddenColumn' },
  { code: 'naked', classCode: '1', nameCn: '唯余法', nameEn: 'Naked Single', engineName: 'Naked Single', single: 'naked' },
  { code: 'claiming', classCode: '2', nameCn: '宫区块排除法', nameEn: 'Claiming', engineName: 'Claiming' },
  { code: 'pointing', classCode: '2', nameCn: '行列区块排除法', nameEn: 'Pointing', engineName: 'Pointing' },
  { code: 'nakedPair', classCode: '2', nameCn: '显性数对', nameEn: 'Naked Pair', engineName: 'Naked Pair' },
  { code: 'hiddenPair', classCode: '2', nameCn: '隐性数对', nameEn: 'Hidden Pair', engineName: 'Hidden Pair' },
  { code: 'nakedTriple', classCode: '3', nameCn: '显性三数组', nameEn: 'Naked Triple', engineName: 'Naked Triplet' },
  { code: 'hiddenTriple', classCode: '3', nameCn: '隐性三数组', nameEn: 'Hidden Triple', engineName: 'Hidden Triplet' },
  { code: 'swordFish', classCode: '3', nameCn: '剑鱼', nameEn: 'Swordfish', engineName: 'Swordfish' },
  { code: 'xWing', classCode: '3', nameCn: 'X翼', nameEn: 'X-Wing', engineName: 'X-Wing' },
  { code: 'twoStringKite', classCode: '3', nameCn: '双线风筝', nameEn: 'Two-String Kite', engineName: '2-String Kite' },
];

/**
 * Looked up by engineName, so the names above must be spelled exactly as the engine spells them.
 */
const ENGINE_RATING = new Map(ENGINE_TECHNIQUES.map((e) => [e.name, e.rating]));

/**
 * The singles a lesson board may use, its own kind included. The row and the column kind leave
 * each other out, as in needsSingle, so a row lesson can be finished without a column's hidden
 * single.
 */
const SINGLES_UP_TO: Record<Single, Single[]> = {
  fullHouse: ['fullHouse'],
  hiddenBlock: ['fullHouse', 'hiddenBlock'],
  hiddenRow: ['fullHouse', 'hiddenBlock', 'hiddenRow'],
  hiddenColumn: ['fullHouse', 'hiddenBlock', 'hiddenColumn'],
  naked: ['fullHouse', 'hiddenBlock', 'hiddenRow', 'hiddenColumn', 'naked'],
};

/**
 * Whether a 9x9 lesson puzzle needs its technique, by the engine's rater: the
 * simplest solving path uses it and nothing harder (and, for singles, the
 * kind of single is the one of the lesson).
 */
export function nineLessonFits(t: TechniqueSpec, p: number[]): boolean {
  const r = ratePuzzle(p);
  if (!r.solved || !r.techniques.includes(t.engineName)) return false;
  // An equal rating passes; a higher one means that the path needs a step harder than the lesson's
  // technique.
  if (r.rating > ENGINE_RATING.get(t.engineName)!) return false;
  if (t.single) return needsSingle(p, 9, t.single);
  return true;
}

function lessonPuzzles(rnd: Random, t: TechniqueSpec, side: Side, count: number, maxTries: number): number[][] {
  const found: number[][] = [];
  const seen = new Set<string>();
  // Stops at enough puzzles or at maxTries boards, whichever comes first. The result may thus be
  // short, and lessons turns that into an error.
  for (let k = 0; k < maxTries && found.length < count; k++) {
    const solution = randomSolution(side, rnd);
    // For a lesson on a single, carve gets a test of whether a board can be finished with the
    // allowed kinds. That does not show that the lesson's own kind is needed, so the check below
    // still has to run.
    const p = t.single
      ? carve(solution, side, rnd, { keep: (q) => solveBySingles(q, side, SINGLES_UP_TO[t.single!]).solved })
      : carve(solution, side, rnd);
    // single is set wherever side is not 9: 4x4 lessons are built for small techniques, and both
    // of those have one.
    const fits = side === 9 ? nineLessonFits(t, p) : needsSingle(p, side, t.single!);
    const text = puzzleText(p);
    if (!fits || seen.has(text)) continue;
    seen.add(text);
    found.push(p);
  }
  return found;
}

function lessons(rnd: Random): CatalogueLesson[] {
  const out: CatalogueLesson[] = [];
  TECHNIQUES.forEach((t) => {
    const techIndex = TECHNIQUES.filter((x) => x.classCode === t.classCode).indexOf(t);
    // Class, place in the class and lesson, the last two with two digits: the first lesson of
    // pointing, second in class 2, is 20201.
    const no = (i: number): string => `${t.classCode}${String(techIndex + 1).padStart(2, '0')}${String(i + 1).padStart(2, '0')}`;
    const nine = lessonPuzzles(rnd, t, 9, 9, 40_000);
    if (nine.length < 9) throw new Error(`found only ${nine.length} 9x9 puzzles needing ${t.code}`);
    nine.forEach((p, i) => out.push({ tutorialNo: no(i), techniqueCode: t.code, houses: '9', subjectContent: puzzleText(p), memo: '' }));
    if (t.small) {
      // The 4x4 lessons go on from the nine 9x9 ones, so their numbers end in 10 to 18 and cannot
      // clash with them.
      const four = lessonPuzzles(rnd, t, 4, 9, 3000);
      if (four.length < 9) throw new Error(`found only ${four.length} 4x4 puzzles needing ${t.code}`);
      four.forEach((p, i) => out.push({ tutorialNo: no(9 + i), techniqueCode: t.code, houses: '4', subjectContent: puzzleText(p), memo: '' }));
    }
  });
  return out;
}

// ---------------------------------------------------------------- jigsaw events

type EventPlan = Pick<
  CatalogueEvent,
  | 'puzzleNo'
  | 'puzzleNameCn'
  | 'puzzleNameEn'
  | 'descriptionCn'
  | 'descriptionEn'
  | 'timed'
  | 'startOffsetMinutes'
  | 'endOffsetMinutes'
  | 'puzzleView'
  | 'puzzleType'
  | 'puzzleSequence'
> & {
  /** Subjects as [side, debris]; the debris add up to the picture's pieces. */
  subjects: [Side, number][];
  scene: Scene;
};

const DAY = 24 * 60;

/**
 * puzzleType is columns by rows, and the debris must add up to their product: PZ2026001 gives 3 *
 * 5 + 3 * 7 + 3 * 9 = 63 for 7*9. The scenes must differ between plans, since the banner and medal
 * files are named after the scene alone.
 */
export const EVENT_PLANS: EventPlan[] = [
  {
    puzzleNo: 'PZ2026001',
    puzzleNameCn: '夏日花园',
    puzzleNameEn: 'Summer Garden',
    descriptionCn: '在阳光下的花园里解开数独，收集拼图碎片。',
    descriptionEn: 'Solve sudoku in the sunny garden and collect the pieces of the picture.',
    timed: true,
    startOffsetMinutes: -2 * DAY,
    endOffsetMinutes: 14 * DAY,
    puzzleView: false,
    puzzleType: '7*9',
    puzzleSequence: 4,
    subjects: [
      [4, 5], [4, 5], [4, 5],
      [6, 7], [6, 7], [6, 7],
      [9, 9], [9, 9], [9, 9],
    ],
    scene: 'garden',
  },
  {
    puzzleNo: 'PZ2026002',
    puzzleNameCn: '雪山晨光',
    puzzleNameEn: 'Snowy Dawn',
    descriptionCn: '一次已经结束的活动：雪山上的清晨。',
    descriptionEn: 'An event that has ended: dawn over the snowy mountains.',
    timed: true,
    startOffsetMinutes: -30 * DAY,
    endOffsetMinutes: -3 * DAY,
    puzzleView: true,
    puzzleType: '5*7',
    puzzleSequence: 3,
    subjects: [[4, 5], [4, 5], [6, 6], [6, 6], [9, 13]],
    scene: 'mountain',
  },
  {
    puzzleNo: 'PZ2026003',
    puzzleNameCn: '海边灯塔',
    puzzleNameEn: 'Lighthouse by the Sea',
    descriptionCn: '即将开始的活动：海边的灯塔在等你。',
    descriptionEn: 'Coming soon: the lighthouse by the sea is waiting for you.',
    timed: true,
    startOffsetMinutes: 3 * DAY,
    endOffsetMinutes: 30 * DAY,
    puzzleView: false,
    puzzleType: '5*7',
    puzzleSequence: 2,
    subjects: [[4, 5], [6, 10], [9, 20]],
    scene: 'sea',
  },
  {
    puzzleNo: 'PZ2026004',
    puzzleNameCn: '星空森林',
    puzzleNameEn: 'Starry Forest',
    descriptionCn: '不限时的拼图：星空下的森林。',
    descriptionEn: 'A jigsaw without a time limit: the forest under the stars.',
    timed: false,
    startOffsetMinutes: null,
    endOffsetMinutes: null,
    puzzleView: false,
    puzzleType: '7*9',
    puzzleSequence: 1,
    subjects: [
      [4, 6], [4, 6],
      [6, 8], [6, 8], [6, 8],
      [9, 9], [9, 9], [9, 9],
    ],
    scene: 'forest',
  },
];

const EVENT_POOL: Record<Side, PoolSpec> = {
  4: { side: 4, size: 40, minGivens: [5, 7], rate: rateSmall(4), accept: () => true },
  6: { side: 6, size: 40, minGivens: [12, 16], rate: rateSmall(6), accept: (r) => r <= 1.5 },
  9: { side: 9, size: 40, minGivens: [28, 34], rate: rateNine, accept: (r) => r >= 1.2 && r <= 2.3 },
};

function events(rnd: Random): CatalogueEvent[] {
  const pools: Record<Side, Graded[]> = {
    4: pool(rnd, EVENT_POOL[4]).sort(byDifficulty),
    6: pool(rnd, EVENT_POOL[6]).sort(byDifficulty),
    9: pool(rnd, EVENT_POOL[9]).sort(byDifficulty),
  };
  // The counters run on across events, so a later event takes over in the sorted pool where the
  // earlier one stopped. The plans use 8, 9 and 8 puzzles of sides 4, 6 and 9; the modulo would
  // start again at the easiest after 40.
  const next: Record<Side, number> = { 4: 0, 6: 0, 9: 0 };
  return EVENT_PLANS.map((e) => {
    const subjects: EventSubject[] = e.subjects.map(([side, debris], i) => ({
      subjectNo: `${e.puzzleNo}-${String(i + 1).padStart(2, '0')}`,
      houses: String(side),
      sequence: i + 1,
      debris,
      subjectContent: puzzleText(pools[side][next[side]++ % pools[side].length].puzzle),
    }));
    // Takes out the plan's pairs and the scene, so that the spread below copies just catalogue
    // fields. The pairs are renamed because subjects is already the finished list.
    const { subjects: _plan, scene, ...fields } = e;
    // For PZ2026001 the event number is EV2026001 and the picture jigsaw_garden_79.png. Any type
    // other than 5*7 gets the ending 79.
    return {
      ...fields,
      eventNo: `EV${e.puzzleNo.slice(2)}`,
      picture: `jigsaw_${scene}_${e.puzzleType === '5*7' ? '57' : '79'}.png`,
      banner: `banner_${scene}.png`,
      medal: `medal_${scene}.png`,
      subjects,
    };
  });
}

export function buildCatalogue(seed = SEED): Catalogue {
  const rnd = new Random(seed);
  // Ladders, lessons and events draw from the same source one after the other. Swapping the calls,
  // or adding a draw in one part, changes the puzzles that come after it.
  const subjects = ladders(rnd);
  const lessonList = lessons(rnd);
  return {
    version: 1,
    subjects,
    classes: CLASSES,
    techniques: TECHNIQUES.map(({ code, classCode, nameCn, nameEn }) => ({ code, classCode, nameCn, nameEn })),
    lessons: lessonList,
    events: events(rnd),
  };
}
