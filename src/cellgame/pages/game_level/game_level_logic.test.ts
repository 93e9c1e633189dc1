/*
 * Checks the level ladder from its plain rules up to its running controller. The first groups call
 * the rule and page functions directly, then measure the places of pictures, buttons, animals and
 * branches on a range of screen sizes. The last group stores records through `withRecords`, opens
 * the ladder with `openLadder` and drives it under fake timers, reading routes, dialogs and the
 * scroll target. Records must be stored before the ladder opens, and time passes there just as far
 * as `settle` moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, currentArguments, currentRoute, find, getStack, isDialogOpen, setRoutes, setScreenSize, to } from '../../../platform';
import { SudokuData } from '../../../corekit/db/sudoku_data';
import { SpUtil } from '../../../corekit/util/sp_util';
import { SudokuState } from '../../base/sudoku/sudoku_state';
import { SudokuGameStatus } from '../../base/sudoku/undo_records';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import {
  ANIMAL_VISIBLE_KEY,
  GameLevelBinding,
  GameLevelLogic,
  animalBaseOf,
  cellsForSolver,
  currentPageOf,
  isUnlocked,
  nineLaunchArguments,
  pageOfLevel,
  storedSizeOf,
} from './game_level_logic';
import { FIRST_GROUND_MIN, PICTURE_HEIGHT, PICTURE_WIDTH, animalSizes, buttonSlot, firstPageRows, groundLine, ladderPages, levelBlockHeight, levelSizes, pagePlaces, pictureBox, type Place } from './ladder_layout';
import { BRANCH_CLUSTER, BRANCH_SHAPE, MIDDLE_BRANCHES, TRUNK_X } from './ladder_art';

/**
 * The screen height of the controller tests, and so the height of one ladder page: a scroll target
 * of `H` is page 1 and `4 * H` is page 4.
 */
const H = 690;

/**
 * Levels not won carry null rather than false. `done(9, 30)` gives 30 entries with true at indexes
 * 0 to 8.
 */
const done = (n: number, of: number) => Array.from({ length: of }, (_, i) => ({ isOver: i < n ? true : null }));

/** A ladder of `count` records of one stored size, the first `won` of them won. */
function ladder(size: number, count: number, won = 0, cells: number[] = FOUR_PUZZLE): SudokuData[] {
  return Array.from({ length: count }, (_, i) => {
    // The number is padded to three digits so that ids sorted as text keep the order of the
    // levels; unpadded, "L4-10" would come before "L4-2".
    const r = record(`L${size}-${String(i + 1).padStart(3, '0')}`, cells, size);
    if (i < won) {
      r.isOver = true;
      r.leafs = 2;
      r.countTimes = 65;
    }
    return r;
  });
}

async function settle(ms = 0): Promise<void> {
  // The async form also runs pending promise callbacks, so `settle(0)` lets loading that is
  // already due finish without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Opens "/gamePreLevel" as the home screen does and returns its controller. */
async function openLadder(level: number, title = 'Ladder'): Promise<GameLevelLogic> {
  // The result is not awaited, because the test goes on while the page is open. Opening comes
  // first since the binding registers the controller that `find` then fetches; `settle(0)` gives
  // its loading a chance to finish before the caller looks at it.
  void to(() => null, { name: '/gamePreLevel', arguments: { title, level }, binding: new GameLevelBinding() });
  const c = find(GameLevelLogic);
  await settle(0);
  return c;
}

describe('ladder rules', () => {
  it('maps type codes to stored sizes and animal bases', () => {
    expect([4, 6, 1, 2, 7].map(storedSizeOf)).toEqual([4, 6, 9, 10, 10]);
    // The bases leave room for the animals of the ladder before: type 4 starts at 0 and 30 levels
    // use animals 1 to 4, so type 6, with base 4, goes on from 5.
    expect([4, 6, 1, 2].map(animalBaseOf)).toEqual([0, 4, 13, 25]);
  });

  // The page follows the next level to play, seven levels to a page. With 9 won that is level 10,
  // and (10 - 1) / 7 rounded down is 1. With all 28 won there is no level 29, so level 28 decides:
  // 27 / 7 gives 3, not the empty page 4.
  it.each([
    ['30 levels, 1 to 9 won', done(9, 30), 1],
    ['30 levels, all won: the top page with 29 and 30', done(30, 30), 4],
    ['28 levels, all won: the page of level 28, below the empty top page', done(28, 28), 3],
    ['nothing won', done(0, 30), 0],
    ['3 levels, all won', done(3, 3), 0],
    ['no levels', [], 0],
  ])('current page: %s', (_name, levels, page) => {
    expect(currentPageOf(levels)).toBe(page);
  });

  it('opens level 1 always, any other once the one before it is won; a won level stays open', () => {
    // Level numbers start at 1 and indexes at 0, so level 8 depends on index 6. Here indexes 0 to
    // 6 are won: 8 is open, while 9 looks at index 7 and stays locked.
    const levels = done(7, 10);
    expect(isUnlocked(levels, 1)).toBe(true);
    expect(isUnlocked([], 1)).toBe(true);
    expect(isUnlocked(levels, 8)).toBe(true);
    expect(isUnlocked(levels, 9)).toBe(false);
    expect(isUnlocked(levels, 3)).toBe(true);
    expect(isUnlocked(done(6, 10), 8)).toBe(false);
  });

  it('jumps to the page of a level: after winning 6 the page of 7 is page 0, after 7 page 1', () => {
    expect([1, 7, 8, 14, 15].map(pageOfLevel)).toEqual([0, 0, 1, 1, 2]);
  });

  it('turns stored cells into a solver list with -1 for empty cells', () => {
    expect(cellsForSolver([0, 3, 0, 1])).toEqual([-1, 3, -1, 1]);
    expect(cellsForSolver(null)).toEqual([]);
  });

  it('launches a 9x9 level with its type code, number and title', () => {
    // `toEqual` ignores properties that are undefined, so this check holds whether `subjectNo` is
    // left out or set to undefined.
    expect(nineLaunchArguments(2, 5, 'Hard')).toEqual({ level: 2, step: 5, type: 'Hard' });
    expect(nineLaunchArguments(2, 5, 'Hard', '4005')).toEqual({ level: 2, step: 5, type: 'Hard', subjectNo: '4005' });
  });
});

describe('ladder pages', () => {
  it('30 levels: first page, middle pages 1 to 3, top page with 29 and 30; animals base+1 to base+4', () => {
    const pages = ladderPages(30, 6, 4);
    expect(pages.map((p) => p.kind)).toEqual(['first', 'middle', 'middle', 'middle', 'top']);
    expect(pages.map((p) => p.levels)).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
      [29, 30],
    ]);
    expect(pages.map((p) => p.animalNo)).toEqual([5, 6, 7, 8, null]);
    // The animal's level is the fourth of the first page, but the third of each middle page: 10 in
    // 8 to 14, 17 in 15 to 21, 24 in 22 to 28.
    expect(pages.map((p) => p.animalLevel)).toEqual([4, 10, 17, 24, null]);
    expect(pages.map((p) => p.picture)).toEqual([
      'assets/image/bg_level_bottom.png',
      'assets/image/bg_tree_mid2.png',
      'assets/image/bg_tree_mid.png',
      'assets/image/bg_tree_mid2.png',
      'assets/image/bg_level_top_6.png',
    ]);
    expect(pages[4].effects).toBe(true);
  });

  it('28 levels have an empty top page; 10 levels a top page 8 to 10 without the cloud', () => {
    // 28 levels fill four pages of seven exactly, and the top page is still added, with no levels.
    // A full group of seven thus stands on a middle page and the top page takes what remains.
    const p28 = ladderPages(28, 1, 13);
    expect(p28).toHaveLength(5);
    expect(p28[4]).toMatchObject({ kind: 'top', levels: [], picture: 'assets/image/bg_level_top.png' });
    const p10 = ladderPages(10, 2, 25);
    expect(p10.map((p) => p.levels)).toEqual([[1, 2, 3, 4, 5, 6, 7], [8, 9, 10]]);
    expect(p10[1]).toMatchObject({ effects: false, picture: 'assets/image/bg_level_top2.png', animalNo: null });
    // the cloud and the fireworks stand on the top page from 14 levels on
    expect(ladderPages(13, 4, 0)[1]).toMatchObject({ kind: 'top', levels: [8, 9, 10, 11, 12, 13], effects: false });
    // 14 levels fill the first page and one middle page, which puts the empty top page at index 2;
    // with 13, the six left over stand on the top page at index 1.
    expect(ladderPages(14, 4, 0)[2]).toMatchObject({ kind: 'top', levels: [], effects: true, picture: 'assets/image/bg_level_top_4.png' });
  });

  it('fewer than seven levels are one first page holding what there is; none is no page', () => {
    expect(ladderPages(3, 4, 0)).toEqual([expect.objectContaining({ kind: 'first', levels: [1, 2, 3], animalNo: 1 })]);
    expect(ladderPages(0, 4, 0)).toEqual([]);
  });

  it('buttons alternate beside the trunk, going up, mirrored on the odd middle pages', () => {
    // Places are fractions of the page, with x = 0.5 at its middle and y growing downwards, so a
    // smaller y is a higher button.
    const first = [0, 1, 2].map((j) => buttonSlot({ index: 0, kind: 'first' }, j));
    const odd = [0, 1].map((j) => buttonSlot({ index: 1, kind: 'middle' }, j));
    expect(first[0].x).toBeLessThan(0.5);
    expect(first[1].x).toBeGreaterThan(0.5);
    expect(first[2].x).toBeLessThan(0.5);
    expect(first[1].y).toBeLessThan(first[0].y);
    expect(odd[0].x).toBeGreaterThan(0.5);
    expect(odd[1].x).toBeLessThan(0.5);
  });
});

/** Phones and tablets, portrait: short, usual and tall phones, 16:10 and 4:3 tablets. */
const SCREENS = [
  [360, 640],
  [360, 690],
  [360, 780],
  [390, 844],
  [430, 932],
  [800, 1280],
  [768, 1024],
  [820, 1180],
  [1024, 1366],
] as const;

describe('the pictures and the first page on any screen', () => {
  it.each(SCREENS)('%i x %i: each picture covers its page in its own proportions, cut where its edges are alike', (width, height) => {
    for (const kind of ['first', 'middle', 'top'] as const) {
      const b = pictureBox(kind, width, height);
      expect(b.width / b.height).toBeCloseTo(PICTURE_WIDTH / PICTURE_HEIGHT, 9);
      // The small allowance of 1e-9 here and below absorbs floating-point rounding when a picture
      // fits an edge exactly.
      expect(b.width).toBeGreaterThanOrEqual(width - 1e-9);
      expect(b.height).toBeGreaterThanOrEqual(height - 1e-9);
      // The picture is centred, so both sides lose the same amount: one 400 wide on a page 360
      // wide starts at -20.
      expect(b.left).toBeCloseTo((width - b.width) / 2, 9);
    }
    // the first page stands on its foot, unless that would lift its ground above FIRST_GROUND_MIN of the page
    const first = pictureBox('first', width, height);
    const ground = groundLine(width, height);
    if (first.top + first.height > height + 1e-9) expect(ground).toBeCloseTo(FIRST_GROUND_MIN * height, 9);
    else expect(first.top + first.height).toBeCloseTo(height, 9);
    // Since y grows downwards, this keeps the ground at or below that line, which leaves the
    // buttons the space above it.
    expect(ground).toBeGreaterThanOrEqual(FIRST_GROUND_MIN * height - 1e-9);
    // The top page's picture is held at its upper edge, so any surplus height is cut at the foot.
    expect(pictureBox('top', width, height).top).toBe(0);
  });

  it.each(SCREENS)('%i x %i: the first page keeps every button, leaves and time, clear of the ground and of each other', (width, height) => {
    // The height of one button with its leaves and time. On a page 640 high it is 89.6, so the
    // centre of the lowest button must lie at least 44.8 + 6 = 50.8 above the ground.
    const block = 0.14 * height;
    const gap = 6;
    const ground = groundLine(width, height);
    const rows = firstPageRows(height, ground, block, gap);
    expect(rows).toHaveLength(7);
    // the lowest button ends above the ground
    expect(rows[0] * height + block / 2).toBeLessThanOrEqual(ground - gap + 1e-9);
    for (let j = 0; j + 1 < rows.length; j++) expect(rows[j + 1]).toBeLessThan(rows[j]);
    // two places apart stands the next button on the same side: the two do not touch
    for (let j = 0; j + 2 < rows.length; j++) expect((rows[j] - rows[j + 2]) * height).toBeGreaterThanOrEqual(block);
    expect(buttonSlot({ index: 0, kind: 'first' }, 0, rows).y).toBe(rows[0]);
    // Rows passed for a middle page are ignored: its first button keeps its fixed height of 0.82.
    expect(buttonSlot({ index: 1, kind: 'middle' }, 0, rows).y).toBe(0.82);
  });
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Circle {
  x: number;
  y: number;
  r: number;
}

/** The badge, the leaves and the time of a button at a place, as rectangles of the page (the time as five digits wide). */
function buttonShapes(p: Place): Rect[] {
  const s = levelSizes();
  // A place is the centre of the whole block, so the shapes are stacked from half the block's
  // height above it: the badge, a gap, the three leaves, then the time directly under them.
  const top = p.y - levelBlockHeight() / 2;
  const rect = (width: number, y: number, height: number): Rect => ({ left: p.x - width / 2, top: y, right: p.x + width / 2, bottom: y + height });
  return [rect(s.badge, top, s.badge), rect(3 * s.leaf + 2 * s.leafGap, top + s.badge + s.gap, s.leaf), rect(3.2 * s.time, top + s.badge + s.gap + s.leaf, s.time * s.timeLine)];
}

const meets = (c: Circle, r: Rect) => {
  // Clamping the circle's centre to the rectangle gives the rectangle's nearest point, and the
  // squared distance to it is compared with the squared radius. For a circle at (0, 0) with radius
  // 5 and a rectangle whose nearest corner is (3, 4), 25 < 25 is false: touching does not count as
  // meeting.
  const dx = c.x - Math.max(r.left, Math.min(c.x, r.right));
  const dy = c.y - Math.max(r.top, Math.min(c.y, r.bottom));
  return dx * dx + dy * dy < c.r * c.r;
};
/**
 * Shared edges do not count either: spans 0 to 10 and 10 to 20 are apart.
 */
const overlap = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The branches of a middle page's picture, as circles of the page: points along each curve as thick as it, and its cluster. */
function branchShapes(index: number, width: number, height: number): Circle[] {
  const box = pictureBox('middle', width, height);
  const scale = box.width / PICTURE_WIDTH;
  const mirrored = index % 2 === 1;
  // The mirroring is done in picture coordinates, before scaling and shifting, so it turns the
  // branch about the picture's own middle. One scale serves both axes and the radius because the
  // box keeps the picture's proportions.
  const onPage = (x: number, y: number, r: number): Circle => ({ x: box.left + (mirrored ? PICTURE_WIDTH - x : x) * scale, y: box.top + y * scale, r: r * scale });
  const out: Circle[] = [];
  for (const b of MIDDLE_BRANCHES) {
    const { control: c, tip: t, width: thick } = BRANCH_SHAPE;
    for (let i = 0; i <= 40; i++) {
      const u = i / 40;
      // A quadratic curve whose start is the origin, which is why the term for the start point is
      // absent. Halfway, at u = 0.5, x is half the control's x plus a quarter of the tip's.
      const x = 2 * (1 - u) * u * c.x + u * u * t.x;
      const y = 2 * (1 - u) * u * c.y + u * u * t.y;
      out.push(onPage(TRUNK_X + b.dir * x, b.y + y, thick / 2));
    }
    const k = BRANCH_CLUSTER;
    // Half the stroke is added because a stroke lies centred on its outline and reaches that far
    // beyond the radius.
    out.push(onPage(TRUNK_X + b.dir * k.x, b.y + k.y, k.r + k.stroke / 2));
  }
  return out;
}

describe('level buttons on their pages, on phones and tablets', () => {
  // Puts back the usual size, so that the last tablet size does not carry over into later tests.
  afterEach(() => setScreenSize({ width: 360, height: 690 }));

  it.each(SCREENS)('%i x %i: every button, with its leaves and time, is on its page, apart from the others, the animal and the branches', (width, height) => {
    // `levelSizes`, `levelBlockHeight` and `animalSizes` are given no width or height, so the
    // screen size has to be set before they are called.
    setScreenSize({ width, height });
    const gap = 6;
    // Two middle pages are needed because odd pages are mirrored and even ones are not.
    const pages = [
      { index: 0, kind: 'first' },
      { index: 1, kind: 'middle' },
      { index: 2, kind: 'middle' },
      { index: 3, kind: 'top' },
    ] as const;
    for (const page of pages) {
      const places = pagePlaces(page, width, height, levelBlockHeight(), gap);
      expect(places.buttons).toHaveLength(7);
      const shapes = places.buttons.map(buttonShapes);
      const where = (j: number) => `${width} x ${height}, ${page.kind} page ${page.index}, button ${j + 1}`;
      shapes.forEach((own, j) => {
        for (const r of own) {
          expect(r.left, where(j)).toBeGreaterThanOrEqual(0);
          expect(r.right, where(j)).toBeLessThanOrEqual(width);
          expect(r.top, where(j)).toBeGreaterThanOrEqual(0);
          expect(r.bottom, where(j)).toBeLessThanOrEqual(height);
        }
        // Looking back at the buttons before j compares each pair once.
        for (let i = 0; i < j; i++) for (const a of own) for (const b of shapes[i]) expect(overlap(a, b), `${where(j)} and ${i + 1}`).toBe(false);
        const animal = { ...places.animal, r: animalSizes().badge / 2 };
        // The top page is left out because it shows no animal; its `animalNo` is null.
        if (page.kind !== 'top') for (const r of own) expect(meets(animal, r), `${where(j)} and the animal`).toBe(false);
        if (page.kind === 'middle') for (const c of branchShapes(page.index, width, height)) for (const r of own) expect(meets(c, r), `${where(j)} and a branch`).toBe(false);
      });
    }
  });
});

describe('ladder controller', () => {
  beforeEach(async () => {
    // `Date` is faked along with the timers, so that clock readings and timeouts move forward
    // together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setScreenSize({ width: 360, height: H });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function withRecords(records: SudokuData[]): Promise<void> {
    // The set-up is awaited on real timers: under the fake clock, a timer it waited for would not
    // fire, as nothing moves the time here. The fake clock returns before a ladder opens, so that
    // the ladder's own timers obey `settle`.
    vi.useRealTimers();
    await setUpPlayEnv(records);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setRoutes([
      { name: '/sudoku4', page: () => null },
      { name: '/sudoku9', page: () => null },
    ]);
  }

  it('reads its arguments and loads the records of its stored size in key order', async () => {
    await withRecords([...ladder(4, 3), ...ladder(10, 9, 2)]);
    const c = await openLadder(2, 'Hard');
    expect([c.title, c.level, c.animalBase, c.levelCount]).toEqual(['Hard', 2, 25, 9]);
    expect(c.levels.map((l) => l.id)).toEqual(ladder(10, 9).map((l) => l.id));
    expect(c.levels.every((l) => l.rowSize === 10)).toBe(true);
  });

  it('a newly reached page scrolls there slowly after 1 s; an animal already shown lets it jump at once', async () => {
    await withRecords(ladder(9, 30, 9));
    // Type 1 has animal base 13, so page 0 carries animal 14. With 9 levels won the ladder has
    // moved on to page 1; a stored 13 means animal 14 has not been shown yet, and the slow scroll
    // follows. With 14 stored, further down, the ladder jumps.
    SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, 13);
    const slow = await openLadder(1);
    expect(slow.currentPage).toBe(1);
    // The checks stand on both sides of each change: at 999 ms nothing moves, at 1001 ms the
    // scroll runs, at 2001 ms it is between the pages, and by 3101 ms it rests on page 1.
    await settle(999);
    expect(slow.scrollController.animating).toBe(false);
    expect(slow.scrollController.target).toBe(0);
    await settle(2);
    expect(slow.scrollController.animating).toBe(true);
    await settle(1000);
    expect(slow.scrollController.target).toBeGreaterThan(0);
    expect(slow.scrollController.target).toBeLessThan(H);
    await settle(1100);
    expect(slow.scrollController.animating).toBe(false);
    expect(slow.scrollController.target).toBe(H);
    back();

    SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, 14);
    const fast = await openLadder(1);
    expect(fast.scrollController.target).toBe(H);
    expect(fast.scrollController.animating).toBe(false);
  });

  it('a finished ladder plays the cloud on every visit and the fireworks only the first time', async () => {
    await withRecords(ladder(4, 30, 30));
    SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, 99);
    const first = await openLadder(4);
    await settle(0);
    expect([first.lastLevelDone, first.playCloud, first.showFireworks]).toEqual([true, true, true]);
    // The marker's key ends in the type code, so each ladder has its own first time: the second
    // visit finds this one set and leaves the fireworks out, while the key of type 6 stays
    // untouched.
    expect(SpUtil.getStringInfo('playYanHua_4')).toBe('1');
    expect(first.currentPage).toBe(4);
    back();
    const again = await openLadder(4);
    await settle(0);
    expect([again.playCloud, again.showFireworks]).toEqual([true, false]);
    expect(SpUtil.getStringInfo('playYanHua_6')).toBe('');
  });

  it('a locked level shows the unlock dialog and opens nothing', async () => {
    await withRecords(ladder(4, 10, 6));
    // With 6 levels won, 7 is the next open level and 8 is the first locked one.
    const c = await openLadder(4);
    const sound = vi.spyOn(SoundEffect, 'startGame');
    c.toSudoku(8);
    expect(isDialogOpen('CommonDialog')).toBe(true);
    expect(currentRoute()).toBe('/gamePreLevel');
    expect(sound).not.toHaveBeenCalled();
  });

  it('a small level opens "/sudoku4" with a paused game of its cells; its return reloads the ladder', async () => {
    const cells = [...FOUR_PUZZLE];
    await withRecords(ladder(4, 10, 0, cells));
    const c = await openLadder(4, 'Kids 4*4');
    const sound = vi.spyOn(SoundEffect, 'startGame').mockResolvedValue();
    c.toSudoku(1);
    await settle(0);
    expect(currentRoute()).toBe('/sudoku4');
    const args = currentArguments<{ state: SudokuState; level: number; step: number; type: string }>();
    // the record it plays is named, so the result lands there whatever the catalogue does meanwhile
    expect({ ...args, state: undefined }).toEqual({ state: undefined, level: 4, step: 1, type: 'Kids 4*4', subjectNo: 'L4-001' });
    expect(args.state).toBeInstanceOf(SudokuState);
    expect(args.state.status).toBe(SudokuGameStatus.pause);
    expect(args.state.sudoku.puzzle).toEqual(cells.map((v) => (v === 0 ? -1 : v)));
    expect(sound).toHaveBeenCalledTimes(1);
    // a second tap while the play screen is open starts nothing more
    c.toSudoku(1);
    // The stack is counted because the current route would read "/sudoku4" even if a second play
    // screen had opened on top of the first.
    expect(getStack().filter((e) => e.name === '/sudoku4')).toHaveLength(1);

    // the level is won while the play screen is open; its return reloads the records
    const rec = SudokuData.getSudokuByType(4)[0];
    // The win is written to the store while the ladder lies under the play screen. `back` ends the
    // wait for that screen, and `settle(0)` lets the reload run before the levels are read again.
    rec.isOver = true;
    await SudokuData.updateSudoku(rec);
    back();
    await settle(0);
    expect(c.levels[0].isOver).toBe(true);
    expect(isUnlocked(c.levels, 2)).toBe(true);
  });

  it('a 9x9 level opens "/sudoku9" with its type code, number and title', async () => {
    await withRecords(ladder(9, 10, 3));
    const c = await openLadder(1, 'Medium');
    vi.spyOn(SoundEffect, 'startGame').mockResolvedValue();
    c.toSudoku(4);
    // Read without settling first: a 9x9 level reaches its route within the call itself.
    expect(currentRoute()).toBe('/sudoku9');
    expect(currentArguments()).toEqual({ level: 1, step: 4, type: 'Medium', subjectNo: 'L9-004' });
  });

  it.each([
    ['a wrong length', [1, 2, 3]],
    ['no solution', [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a value too big for the board', [7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('a stored small puzzle with %s says so and opens nothing, without the start sound', async (_name, cells) => {
    await withRecords(ladder(4, 3, 0, cells));
    const c = await openLadder(4);
    const sound = vi.spyOn(SoundEffect, 'startGame').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Called directly and awaited, so the refusal has been dealt with before the checks.
    // `launching` must be false again afterwards, or later taps would be ignored.
    await c.sudokuGenerate(1);
    expect(isDialogOpen('CommonDialog')).toBe(true);
    expect(currentRoute()).toBe('/gamePreLevel');
    expect(sound).not.toHaveBeenCalled();
    expect(c.launching).toBe(false);
  });

  it('jump2Page moves at once to the page of the level', async () => {
    await withRecords(ladder(4, 30));
    const c = await openLadder(4);
    await settle(0);
    c.jump2Page(7);
    expect(c.scrollController.target).toBe(0);
    c.jump2Page(8);
    expect(c.scrollController.target).toBe(H);
    // Level 30 lies on page 4, since 29 / 7 rounded down is 4.
    c.jump2Page(30);
    expect(c.scrollController.target).toBe(4 * H);
  });

  it.each([
    ['three levels', 3],
    ['no level', 0],
  ])('a ladder with %s loads without failing', async (_name, count) => {
    await withRecords(ladder(6, count, count));
    const c = await openLadder(6);
    await settle(1200);
    expect(c.levelCount).toBe(count);
    expect(c.currentPage).toBe(0);
    expect(c.lastLevelDone).toBe(count > 0);
    // One past the end is the delicate case. With three levels won, level 4 passes the rule that
    // the level before it is won, and in an empty ladder level 1 counts as open, yet neither has a
    // record to play.
    c.toSudoku(count + 1);
    expect(currentRoute()).toBe('/gamePreLevel');
  });

  it('closing the ladder stops its pending scroll', async () => {
    await withRecords(ladder(9, 30, 9));
    const c = await openLadder(1);
    back();
    expect(c.isClosed).toBe(true);
    // Longer than the 1 s wait and the scroll together, so a timer that survived the closing would
    // have moved the target away from 0.
    await settle(4000);
    expect(c.scrollController.target).toBe(0);
  });
});
