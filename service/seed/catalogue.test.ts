/*
 * Checks the committed catalogue of puzzles, lessons and jigsaw events, which is read once when
 * the module loads and shared by the tests. The ladders are also rebuilt from the seed and
 * compared with it. Small boards are judged by the singles solver, 9x9 boards by the app's own
 * engine. One test starts the service on the catalogue and fetches a picture over HTTP, and the
 * last group tries the helpers that make and grade boards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEACH_CODES } from '../../src/corekit/res/r';
import { ratePuzzle } from '../../src/platform/sudoku_engine/index';
import { catalogueProblems, loadCatalogue, piecesOf, type CatalogueEvent } from '../src/catalogue';
import { countBoardSolutions, readPuzzleText } from '../src/grids';
import { SERVICE_ROOT } from '../src/settings';
import { start } from '../src/testing';
import { randomSolution, carve } from './boards';
import { SEED, TECHNIQUES, ladders, nineLessonFits } from './catalogue_build';
import { Random } from './random';
import { needsSingle, solveBySingles } from './singles';

const dir = join(SERVICE_ROOT, 'catalogue');
const catalogue = loadCatalogue(dir);

describe('the committed catalogue', () => {
  it('is consistent and every puzzle in it has exactly one solution', () => {
    // Comparing with an empty list, not just its length, makes a failure print the problems found.
    expect(catalogueProblems(catalogue, true)).toEqual([]);
  });

  it('is what the seed builds (the ladders, rebuilt from the seed)', { timeout: 60_000 }, () => {
    // Everything random comes from the one seed, so a change in how the builder draws its numbers
    // shows up here until the catalogue is built again.
    expect(ladders(new Random(SEED))).toEqual(catalogue.subjects);
  });
});

describe('ladders', () => {
  // Filtering keeps catalogue order, which the checks on numbering and difficulty depend on.
  const byType = (t: string) => catalogue.subjects.filter((s) => s.subjectType === t);

  it.each([
    ['1', 30, '4'],
    ['2', 65, '6'],
    ['3', 86, '9'],
    ['4', 86, '9'],
  ])('type %s has %i subjects of side %s, numbered so that text order is ladder order', (type, count, houses) => {
    const list = byType(type);
    expect(list).toHaveLength(count);
    expect(list.every((s) => s.houses === houses)).toBe(true);
    // The number is the type followed by a three-digit position: type 1 runs from '1001' to
    // '1030'. Without the padding, '110' would sort before '12' and text order would no longer be
    // ladder order.
    expect(list.map((s) => s.subjectNo)).toEqual(list.map((_, i) => `${type}${String(i + 1).padStart(3, '0')}`));
    expect([...list.map((s) => s.subjectNo)].sort()).toEqual(list.map((s) => s.subjectNo));
  });

  it('rises in difficulty: 4x4 and 6x6 by their singles, then by open cells', () => {
    for (const [type, side] of [
      ['1', 4],
      ['2', 6],
    ] as const) {
      // Rating and open cells are folded into one number: a rating of 1.5 with 9 open cells gives
      // 1509. A 6x6 board has 36 cells at most, so open cells can't outweigh a rating step of 0.1,
      // which is worth 100.
      const grades = byType(type).map((s) => {
        const p = readPuzzleText(s.subjectContent, side);
        const r = solveBySingles(p, side);
        expect(r.solved).toBe(true);
        return r.rating * 1000 + p.filter((v) => v === 0).length;
      });
      expect(grades).toEqual([...grades].sort((a, b) => a - b));
      // The sorted comparison allows equal neighbours, so a ladder of one constant grade would
      // pass it; this line demands a real rise.
      expect(grades[grades.length - 1]).toBeGreaterThan(grades[0]);
    }
  });

  it('rises in difficulty by the engine: the 9x9 ladder within 1.0-2.3, the harder one above it', () => {
    const ratings = (t: string) => byType(t).map((s) => ratePuzzle(readPuzzleText(s.subjectContent, 9)));
    const nine = ratings('3');
    const hard = ratings('4');
    // A rating of exactly 2.3 still belongs to the normal ladder; the harder one starts above it.
    expect(nine.every((r) => r.solved && r.rating >= 1.0 && r.rating <= 2.3)).toBe(true);
    expect(hard.every((r) => r.solved && r.rating > 2.3)).toBe(true);
    for (const list of [nine, hard]) {
      const values = list.map((r) => r.rating);
      expect(values).toEqual([...values].sort((a, b) => a - b));
    }
    expect(hard[hard.length - 1].rating).toBeGreaterThanOrEqual(4);
  });
});

describe('lessons', () => {
  it('has the fourteen techniques in three classes, with Chinese and English names', () => {
    // the app has a guide picture for exactly these codes
    expect(catalogue.techniques.map((t) => t.code)).toEqual([...TEACH_CODES]);
    // Five, four and five techniques, with the classes in rising order.
    expect(catalogue.techniques.map((t) => t.classCode).join('')).toBe('11111222233333');
    for (const x of [...catalogue.techniques, ...catalogue.classes]) {
      expect(x.nameCn).toMatch(/[\u4e00-\u9fff]/);
      expect(x.nameEn).toMatch(/^[A-Za-z]/);
    }
  });

  it('gives every technique nine 9x9 puzzles that need it and nothing harder, and the lesson numbers sort by class, technique and lesson', () => {
    for (const t of TECHNIQUES) {
      const nine = catalogue.lessons.filter((l) => l.techniqueCode === t.code && l.houses === '9');
      expect(nine, t.code).toHaveLength(9);
      // The second argument names the technique and lesson in the failure message, which a bare
      // true or false would not.
      for (const l of nine) expect(nineLessonFits(t, readPuzzleText(l.subjectContent, 9)), `${t.code} ${l.tutorialNo}`).toBe(true);
    }
    const numbers = catalogue.lessons.map((l) => l.tutorialNo);
    expect([...numbers].sort()).toEqual(numbers);
    // Each lesson becomes the position of its technique. A list that never falls means that the
    // lessons of one technique stand together and follow the order of the techniques. The numeric
    // comparator is needed because the default sort puts 10 before 2.
    const order = catalogue.lessons.map((l) => catalogue.techniques.findIndex((t) => t.code === l.techniqueCode));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('adds nine 4x4 puzzles, each needing its single, to the techniques whose practice offers a choice of board', () => {
    for (const t of TECHNIQUES) {
      const four = catalogue.lessons.filter((l) => l.techniqueCode === t.code && l.houses === '4');
      expect(four, t.code).toHaveLength(t.small ? 9 : 0);
      // `t.single` is read only for techniques with 4x4 lessons; for the others the list is empty
      // and the loop doesn't run.
      for (const l of four) expect(needsSingle(readPuzzleText(l.subjectContent, 4), 4, t.single!)).toBe(true);
      // the 9x9 lessons come first, so the first lesson of such a technique is a 9x9 one
      const all = catalogue.lessons.filter((l) => l.techniqueCode === t.code);
      expect(all[0].houses).toBe('9');
    }
  });
});

describe('jigsaw events', () => {
  // Start and end as minutes relative to now, or null for an event without a window.
  const at = (e: CatalogueEvent) => (e.timed ? [e.startOffsetMinutes!, e.endOffsetMinutes!] : null);

  it('has a timed event running now, one ended, one starting later and an untimed one', () => {
    const kinds = catalogue.events.map((e) => {
      const w = at(e);
      if (!w) return 'untimed';
      // Zero is the present: [-60, 60] is running, an end of 0 already counts as ended and a start
      // of 0 as running.
      if (w[1] <= 0) return 'ended';
      if (w[0] > 0) return 'later';
      return 'running';
    });
    expect([...kinds].sort()).toEqual(['ended', 'later', 'running', 'untimed']);
    const running = catalogue.events[kinds.indexOf('running')];
    // `kinds` has the same order as the events, so its index finds the running one, which must
    // carry the highest sequence.
    expect(Math.max(...catalogue.events.map((e) => e.puzzleSequence))).toBe(running.puzzleSequence);
  });

  it('uses 5*7 and 7*9 pictures whose pieces the subjects\' debris add up to, with subjects of sides 4, 6 and 9', () => {
    expect(new Set(catalogue.events.map((e) => e.puzzleType))).toEqual(new Set(['5*7', '7*9']));
    const sides = new Set<string>();
    for (const e of catalogue.events) {
      expect(e.subjects.reduce((s, x) => s + x.debris, 0)).toBe(piecesOf(e.puzzleType));
      for (const s of e.subjects) {
        sides.add(s.houses);
        expect(s.subjectContent).toHaveLength(Number(s.houses) ** 2);
      }
    }
    expect(sides).toEqual(new Set(['4', '6', '9']));
  });

  it('has every picture it names, a PNG of the board\'s proportions for the jigsaw pictures', () => {
    for (const e of catalogue.events) {
      for (const name of [e.picture, e.banner, e.medal]) {
        const png = readFileSync(join(dir, 'pictures', name));
        // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
        expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      }
      const png = readFileSync(join(dir, 'pictures', e.picture));
      const [cols, rows] = e.puzzleType.split('*').map(Number);
      // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian.
      // Columns come first, so '5*7' must be 710 by 994 pixels.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([cols * 142, rows * 142]);
    }
  });

  it('is served by the service with its pictures', async () => {
    const svc = await start({ catalogueDir: dir }, catalogue);
    try {
      const list = (await svc.client().get('public/puzzle/getPuzzleEventInfo', { userNo: null })).json?.data as { puzzlePicUrl: string }[];
      expect(list).toHaveLength(4);
      const r = await fetch(list[0].puzzlePicUrl);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
    } finally {
      // Stops the service even when an expectation fails, so it doesn't outlive the test.
      await svc.stop();
    }
  });
});

describe('seed helpers', () => {
  it('makes valid full boards and carves puzzles with one solution, the same for the same seed', () => {
    for (const side of [4, 6, 9] as const) {
      const a = randomSolution(side, new Random(5));
      // Each call gets a new `Random`, because a generator already drawn from would go on with
      // other numbers.
      expect(a).toEqual(randomSolution(side, new Random(5)));
      expect(countBoardSolutions(a, side, 2)).toBe(1);
      const p = carve(a, side, new Random(6));
      // Counting up to 2 is enough to tell one solution from several.
      expect(countBoardSolutions(p, side, 2)).toBe(1);
      expect(p).toEqual(carve(a, side, new Random(6)));
    }
  });

  it('tells the singles apart', () => {
    // a 4x4 board with one open cell needs only the last cell of a house
    const full = [1, 2, 3, 4, 3, 4, 1, 2, 2, 1, 4, 3, 4, 3, 2, 1];
    const one = full.slice();
    // The first row is now open, 2, 3, 4, so 1 is the last digit missing from it. That makes the
    // cell a full house, and the board doesn't need a hidden single.
    one[0] = 0;
    expect(needsSingle(one, 4, 'fullHouse')).toBe(true);
    expect(needsSingle(one, 4, 'hiddenBlock')).toBe(false);
    expect(solveBySingles(one, 4)).toMatchObject({ solved: true, rating: 1.0 });
  });
});
