/*
 * Drives the sudoku engine through the same named requests the app sends, and checks the reply
 * codes, the board and the candidates it reports. Most tests start from a freshly loaded engine,
 * change it with requests and read the result back with further requests, so nothing depends on
 * the engine's internals. The solver serves as an independent judge of what is right. The last
 * group repeats a short exchange through the real method channel.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../method_channel';
import { installPlatformChannels } from '../channels';
import { SudokuEngine, type Reply } from './engine';
import { NO_SOLUTION, SEVENTEEN_CLUE, SEVERAL_SOLUTIONS, TECHNIQUE_PUZZLES, parsePuzzle } from './fixtures';
import { PEERS } from './geometry';
import { countSolutions, solve } from './index';

/**
 * These four are shared by the whole file and must not be modified: one puzzle, its solution, and
 * the indexes of its first empty and first given cell. Tests that need another board copy the
 * values.
 */
const PUZZLE = parsePuzzle(TECHNIQUE_PUZZLES[2]);
const SOLUTION = solve(PUZZLE)!;
const FIRST_EMPTY = PUZZLE.indexOf(0);
const GIVEN = PUZZLE.findIndex((v) => v !== 0);

/**
 * Checks the load reply at once, so a puzzle that fails to load shows up here and not as a
 * puzzling failure later in the test.
 */
function loaded(values = PUZZLE): SudokuEngine {
  const e = new SudokuEngine();
  expect(e.handle('loadGridWithValues', { values })).toEqual({ code: 1 });
  return e;
}

const cands = (e: SudokuEngine, c: number) => (e.handle('potentialsValues', null).response as number[][])[c];

describe('SudokuEngine requests', () => {
  it('answers code 0 to every board request before a puzzle is loaded', () => {
    const e = new SudokuEngine();
    for (const [m, a] of [
      ['toString81', null],
      ['cellValues', null],
      ['potentialsValues', null],
      ['setCellValue', { index: 0, value: 1 }],
      ['addEditValue', { index: 0, value: 1 }],
      ['removeEditValue', { index: 0, value: 1 }],
      ['checkSuccess', null],
      ['getNextHint', null],
    ] as const) {
      // Only the code is compared, because the shape of the response differs by request; the two
      // exceptional shapes are checked below.
      expect(e.handle(m, a).code).toBe(0);
    }
    // read as a boolean (or a text) before the code: no message there
    expect(e.handle('checkSuccess', null)).toEqual({ code: 0, response: false });
    expect(typeof e.handle('getNextHint', null).response).toBe('string');
    expect(e.handle('noSuchMethod', null).code).not.toBe(1);
  });

  it('loads a puzzle and reads it back', () => {
    const e = loaded();
    const text = e.handle('toString81', null).response as string;
    expect(text).toHaveLength(81);
    expect(text).toBe(PUZZLE.map((v) => (v ? String(v) : '.')).join(''));
    expect(e.handle('cellValues', null)).toEqual({ code: 1, response: PUZZLE });
    const pots = e.handle('potentialsValues', null).response as number[][];
    expect(pots).toHaveLength(81);
    expect(pots[GIVEN]).toEqual([]);
    expect(pots[FIRST_EMPTY]).toContain(SOLUTION[FIRST_EMPTY]);
    // A candidate must not equal any value already placed in the cell's row, column or block;
    // empty peers hold 0 and are skipped.
    for (const p of PEERS[FIRST_EMPTY]) if (PUZZLE[p]) expect(pots[FIRST_EMPTY]).not.toContain(PUZZLE[p]);
  });

  // The conflicting case puts a 3 in cells 0 and 10, that is row 0, column 0 and row 1, column 1,
  // which share the top left block. The last cases have no such clash, so refusing them takes a
  // real attempt to solve the grid.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['80 values', PUZZLE.slice(1)],
    ['a value 10', [10, ...PUZZLE.slice(1)]],
    ['a text value', ['1', ...PUZZLE.slice(1)]],
    ['a fraction', [0.5, ...PUZZLE.slice(1)]],
    ['conflicting givens', (() => { const p = Array(81).fill(0); p[0] = 3; p[80] = 0; p[10] = 3; return p; })()],
    ...NO_SOLUTION.map((text, i): [string, unknown] => [`givens ${i + 1} that do not clash but cannot be completed`, parsePuzzle(text)]),
  ])('refuses to load %s and keeps the old puzzle', (_label, values) => {
    const e = loaded();
    expect(e.handle('loadGridWithValues', { values }).code).toBe(0);
    expect(e.handle('cellValues', null).response).toEqual(PUZZLE);
  });

  it('sets values on empty cells, conflicting ones too, and refuses the rest', () => {
    const e = loaded();
    // Takes a digit that a peer already shows, so entering it breaks the rules. The engine must
    // accept it all the same, since a player may enter wrong values.
    const peerValue = PUZZLE[PEERS[FIRST_EMPTY].find((p) => PUZZLE[p] !== 0)!];
    expect(e.handle('setCellValue', { index: FIRST_EMPTY, value: peerValue }).code).toBe(1);
    expect((e.handle('cellValues', null).response as number[])[FIRST_EMPTY]).toBe(peerValue);
    // The value 0 erases the cell, which also brings the board back to PUZZLE for the final
    // comparison.
    expect(e.handle('setCellValue', { index: FIRST_EMPTY, value: 0 }).code).toBe(1);
    for (const args of [
      { index: GIVEN, value: 1 },
      { index: 81, value: 1 },
      { index: -1, value: 1 },
      { index: FIRST_EMPTY, value: 10 },
      { index: FIRST_EMPTY, value: 1.5 },
      { index: '3', value: 1 },
      null,
    ]) {
      expect(e.handle('setCellValue', args).code).toBe(0);
    }
    expect(e.handle('cellValues', null).response).toEqual(PUZZLE);
  });

  it('checkSuccess is true only for a full, valid board', () => {
    const e = loaded();
    expect(e.handle('checkSuccess', null)).toEqual({ code: 1, response: false });
    // Fills the empty cells alone, as the givens refuse to be set.
    SOLUTION.forEach((v, i) => PUZZLE[i] === 0 && e.handle('setCellValue', { index: i, value: v }));
    expect(e.handle('checkSuccess', null)).toEqual({ code: 1, response: true });
    // swap two values of a row: full but wrong
    const [a, b] = [FIRST_EMPTY, PUZZLE.findIndex((v, i) => v === 0 && i !== FIRST_EMPTY && Math.floor(i / 9) === Math.floor(FIRST_EMPTY / 9))];
    // Both cells lie in one row, so after the swap the row still holds nine different digits, but
    // each of the two columns now has a duplicate. A check that looked at rows alone would wrongly
    // pass.
    e.handle('setCellValue', { index: a, value: SOLUTION[b] });
    e.handle('setCellValue', { index: b, value: SOLUTION[a] });
    expect(e.handle('checkSuccess', null).response).toBe(false);
    e.handle('setCellValue', { index: a, value: 0 });
    expect(e.handle('checkSuccess', null).response).toBe(false);
  });

  it('generates a puzzle for each preset window, read as plain or lossless numbers', () => {
    for (const [min, max] of [[1.0, 1.2], [1.2, 3.0], [3.0, 7.0]]) {
      const e = new SudokuEngine();
      const t = Date.now();
      expect(e.handle('creatNewGrid', { symmetries: [], minDifficulty: min, maxDifficulty: max }).code).toBe(1);
      // Generation runs synchronously inside handle, so this limits how long a caller can be
      // blocked.
      expect(Date.now() - t).toBeLessThan(3500);
      const values = e.handle('cellValues', null).response as number[];
      expect(solve(values)).not.toBeNull();
      expect(e.handle('toString81', null).response).toBe(values.map((v) => (v ? String(v) : '.')).join(''));
    }
    const e = new SudokuEngine();
    // Imitates a number that a JSON parser keeps as text to preserve its digits; the engine has to
    // read its value as well as a plain number.
    const lossless = (text: string) => ({ isLosslessNumber: true, value: text });
    expect(e.handle('creatNewGrid', { minDifficulty: lossless('1.0'), maxDifficulty: lossless('1.2') }).code).toBe(1);
  });

  it('answers a failure for a missing or unreachable window, within its time bound', () => {
    const e = loaded();
    expect(e.handle('creatNewGrid', {}).code).toBe(0);
    expect(e.handle('creatNewGrid', { minDifficulty: 'easy', maxDifficulty: 2 }).code).toBe(0);
    // Shortens the search for a window so narrow that it is expected to find nothing. The 1000 ms
    // checked below leaves ample slack over these 50 ms for a slow machine.
    e.generationTimeLimitMs = 50;
    const t = Date.now();
    expect(e.handle('creatNewGrid', { minDifficulty: 4.15, maxDifficulty: 4.19 }).code).toBe(0);
    expect(Date.now() - t).toBeLessThan(1000);
    // The three failed requests must leave the loaded puzzle in place; a new grid may replace it
    // only once generation has succeeded.
    expect(e.handle('cellValues', null).response).toEqual(PUZZLE);
  });
});

describe('candidate bookkeeping', () => {
  const cell = FIRST_EMPTY;
  const keep = SOLUTION[cell];
  // A candidate that is not the cell's solution, so removing it is a sensible elimination. It is
  // looked up on a separate engine, which leaves the one under test untouched.
  const other = () => cands(loaded(), cell).find((d) => d !== keep)!;

  it('records a removal and takes it back on add; both answer 1 even without change', () => {
    const e = loaded();
    const d = other();
    expect(e.handle('removeEditValue', { index: cell, value: d })).toEqual({ code: 1 });
    expect(cands(e, cell)).not.toContain(d);
    expect(e.handle('removeEditValue', { index: cell, value: d })).toEqual({ code: 1 });
    expect(e.handle('addEditValue', { index: cell, value: d })).toEqual({ code: 1 });
    expect(cands(e, cell)).toContain(d);
    expect(e.handle('addEditValue', { index: cell, value: d })).toEqual({ code: 1 });
    // A given cell has no candidates to add to, yet the request is well formed and answers 1. Code
    // 0 is for arguments out of range, such as the digit 0 or the cell 99 below.
    expect(e.handle('addEditValue', { index: GIVEN, value: 1 })).toEqual({ code: 1 });
    expect(e.handle('removeEditValue', { index: cell, value: 0 }).code).toBe(0);
    expect(e.handle('removeEditValue', { index: 99, value: 1 }).code).toBe(0);
  });

  it('never adds a value that a peer holds', () => {
    const e = loaded();
    const held = PUZZLE[PEERS[cell].find((p) => PUZZLE[p] !== 0)!];
    e.handle('addEditValue', { index: cell, value: held });
    expect(cands(e, cell)).not.toContain(held);
  });

  it('entering a value removes it from the peers; erasing gives it back (peer removals record nothing)', () => {
    const e = loaded();
    const before = e.handle('potentialsValues', null).response as number[][];
    e.handle('setCellValue', { index: cell, value: keep });
    // the app's peer removals after the entry
    for (const p of PEERS[cell]) e.handle('removeEditValue', { index: p, value: keep });
    const during = e.handle('potentialsValues', null).response as number[][];
    expect(during[cell]).toEqual([]);
    for (const p of PEERS[cell]) expect(during[p]).not.toContain(keep);
    // undo: the cell is emptied, the peers see the value again
    e.handle('setCellValue', { index: cell, value: 0 });
    // When the peers' removals arrived, the entered value had already taken the digit from them,
    // so they changed nothing. Had they been recorded as eliminations, the digit would still be
    // missing from the peers here.
    expect(e.handle('potentialsValues', null).response).toEqual(before);
  });

  it('an entered cell keeps its recorded eliminations for when it is emptied', () => {
    const e = loaded();
    const d = other();
    // The elimination is made before the entry. While the cell is filled it shows no candidates,
    // so the record has to survive apart from them for the erased cell to come back without d.
    e.handle('removeEditValue', { index: cell, value: d });
    e.handle('setCellValue', { index: cell, value: keep });
    e.handle('setCellValue', { index: cell, value: 0 });
    expect(cands(e, cell)).not.toContain(d);
    e.handle('addEditValue', { index: cell, value: d });
    expect(cands(e, cell)).toContain(d);
  });

  it('a new load forgets earlier eliminations', () => {
    const e = loaded();
    const d = other();
    e.handle('removeEditValue', { index: cell, value: d });
    // The same puzzle is loaded again, so a candidate that returns can only be due to the cleared
    // eliminations, not to different givens.
    e.handle('loadGridWithValues', { values: PUZZLE });
    expect(cands(e, cell)).toContain(d);
  });
});

describe('getNextHint', () => {
  it('has no side effects and answers the same step twice', () => {
    const e = loaded();
    const pots = e.handle('potentialsValues', null);
    const a = e.handle('getNextHint', null);
    const b = e.handle('getNextHint', null);
    expect(a.code).toBe(1);
    expect(a).toEqual(b);
    expect(e.handle('potentialsValues', null)).toEqual(pots);
    // The response is JSON text, not an object, and has to be parsed. The pattern also fixes the
    // wording of the rule and shows that this puzzle opens with a hidden single.
    expect(JSON.parse(a.response as string).ruleString).toMatch(/^Hidden Single: Cells r\dc\d: \d in (block|row|column) \d$/);
  });

  it('answers "" on a solved board and on a board with a cell left without candidates', () => {
    const e = loaded();
    SOLUTION.forEach((v, i) => PUZZLE[i] === 0 && e.handle('setCellValue', { index: i, value: v }));
    // Having no hint is a successful answer: code 1 with an empty text, unlike the code 0 given
    // before a puzzle is loaded.
    expect(e.handle('getNextHint', null)).toEqual({ code: 1, response: '' });
    const f = loaded();
    // Removes all nine digits without looking up which are still candidates, as removing an absent
    // one is accepted. The cell ends up empty with nothing left to place.
    for (let d = 1; d <= 9; d++) f.handle('removeEditValue', { index: FIRST_EMPTY, value: d });
    expect(f.handle('getNextHint', null)).toEqual({ code: 1, response: '' });
  });

  it('answers "multiple solutions" only for a puzzle with several solutions', () => {
    const open = new SudokuEngine();
    // An empty grid loads, although it has many solutions: loading demands that a solution exists,
    // not that it is the only one.
    open.handle('loadGridWithValues', { values: Array(81).fill(0) });
    const hint = JSON.parse(open.handle('getNextHint', null).response as string);
    expect(hint.ruleString).toContain('multiple solutions');
    expect(hint.value).toBe(0);
    // a unique puzzle whose steps the app has all refused: no hint at all
    const e = loaded(parsePuzzle('800000000003600000070090200050007000000045700000100030001000068008500010090000400'));
    expect(e.handle('getNextHint', null)).toEqual({ code: 1, response: '' });
  });
});

describe('getNextHint after a wrong value', () => {
  /** Enters `value` at `cell` as the app does: the value, then its removal from the peers' candidates. */
  const enter = (e: SudokuEngine, cell: number, value: number) => {
    expect(e.handle('setCellValue', { index: cell, value }).code).toBe(1);
    // Sent to every peer, filled ones included, since the request is harmless there.
    for (const p of PEERS[cell]) e.handle('removeEditValue', { index: p, value });
  };

  it('gives no step once a value that clashes with no peer leaves the only solution, and steps again once it is erased', () => {
    for (const text of SEVENTEEN_CLUE.slice(0, 4)) {
      const puzzle = parsePuzzle(text);
      const solution = solve(puzzle)!;
      const e = loaded(puzzle);
      // Kept from before the mistake, to show at the end that erasing the value restores the very
      // same step.
      const hint = e.handle('getNextHint', null);
      // the first open cell with a candidate other than its solution: a wrong value no peer shows
      const cell = puzzle.findIndex((v, c) => v === 0 && cands(e, c).some((d) => d !== solution[c]));
      const wrong = cands(e, cell).find((d) => d !== solution[cell])!;
      enter(e, cell, wrong);
      // The puzzle text is passed as the message, so a failure tells which of the four puzzles
      // caused it.
      expect(e.handle('getNextHint', null), text).toEqual({ code: 1, response: '' });
      e.handle('setCellValue', { index: cell, value: 0 });
      expect(e.handle('getNextHint', null)).toEqual(hint);
    }
  });

  it('keeps giving steps on a puzzle with several solutions while the values fit one of them', () => {
    const puzzle = parsePuzzle(SEVERAL_SOLUTIONS[1]);
    // With a limit of 3, an answer of 2 means exactly two solutions; a limit of 2 could not tell
    // that from more.
    expect(countSolutions(puzzle, 3)).toBe(2);
    const first = solve(puzzle)!;
    const e = loaded(puzzle);
    // a value of the other solution
    const [cell, other] = puzzle
      .flatMap((v, c) => (v === 0 ? cands(e, c).filter((d) => d !== first[c]).map((d) => [c, d]) : []))
      .find(([c, d]) => countSolutions(puzzle.map((v, i) => (i === c ? d : v)), 1) === 1)!;
    // The digit differs from the first solution but still leads to the second, so a check against
    // one stored solution would wrongly treat it as a mistake.
    enter(e, cell, other);
    const text = e.handle('getNextHint', null).response as string;
    expect(text).not.toBe('');
    expect(JSON.parse(text).ruleString).not.toContain('multiple solutions');
  });
});

describe('installSudokuChannel', () => {
  it('is installed by installPlatformChannels and answers in call order', async () => {
    installPlatformChannels();
    expect(MethodChannel.hasHandler('sudoku')).toBe(true);
    const ch = new MethodChannel('sudoku');
    // Awaited, so the puzzle is in place before the burst of requests that follows.
    await ch.invokeMethod('loadGridWithValues', { values: PUZZLE });
    const pending = [
      ch.invokeMethod('setCellValue', { index: FIRST_EMPTY, value: SOLUTION[FIRST_EMPTY] }),
      ...PEERS[FIRST_EMPTY].map((p) => ch.invokeMethod('removeEditValue', { index: p, value: SOLUTION[FIRST_EMPTY] })),
    ];
    // Sent while the earlier calls are still pending. It can show the entered value only if the
    // channel handles calls in the order they were made.
    const values = await ch.invokeMethod<Reply>('cellValues');
    expect((values.response as number[])[FIRST_EMPTY]).toBe(SOLUTION[FIRST_EMPTY]);
    expect((await Promise.all(pending)).every((r) => (r as Reply).code === 1)).toBe(true);
    // Handlers are registered on the class and outlive the test, so this one is taken out again.
    MethodChannel.setHandler('sudoku', null);
  });
});
