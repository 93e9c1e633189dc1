/*
 * Checks the record adapters and the catalogue and lesson operations against a real `RecordStore`
 * rather than a mock. Before each test a database of its own is opened through `HiveUtils`, and it
 * is closed afterwards, so no records carry over. Tests about persistence write through the boxes,
 * then close and open the same path again, which makes the later reads go through the adapters
 * instead of returning the objects just written. Because that replaces the module-level boxes, the
 * tests ask for `allSudokuData()` or `allGreenHandData()` again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordStore } from '../../platform';
import { GreenHandData, greenHandDataAdapter } from './green_hand_data';
import { allGreenHandData, allSudokuData, HiveUtils } from './hive_utils';
import { JigsawCache, jigsawCacheAdapter } from './jigsaw_cache';
import { SudokuData, sudokuDataAdapter } from './sudoku_data';
import { reopenWithDamagedRecord } from './testing/damaged_record';

/**
 * Counts up once per test, so the first uses "test1/db" and the second "test2/db"; a shared path
 * would let one test's records reach the next.
 */
let dir = 0;
let current = '';

/**
 * Keeps `current`, so the same database is read back. A box fetched before this call belongs to
 * the closed store and must not be used after it.
 */
async function reopen(): Promise<void> {
  HiveUtils.instance.close();
  await HiveUtils.instance.initHive(current);
}

beforeEach(async () => {
  current = `test${++dir}`;
  await HiveUtils.instance.initHive(current);
});
afterEach(() => HiveUtils.instance.close());

/**
 * The constructor takes no `isOver`, so it is set afterwards. The cells are the same four numbers
 * whatever `rowSize` says, as only the size field matters to these tests.
 */
function puzzle(id: string, rowSize: number, over: boolean | null = null): SudokuData {
  const d = new SudokuData({ id, cells: [1, 0, 2, 0], rowSize, subjectType: '1', position: 0 });
  d.isOver = over;
  return d;
}

/**
 * Puts the records one after another in the order given, so a sorted result comes from the box and
 * not from the seeding. Each record needs a non-null `id`.
 */
async function seed(...records: SudokuData[]): Promise<void> {
  for (const r of records) await allSudokuData().put(r.id!, r);
}

describe('record adapters', () => {
  it('write the fields in their fixed order', () => {
    const d = new SudokuData({ id: '12', cells: [0, 3], rowSize: 10, subjectType: '4', position: 7 });
    Object.assign(d, { leafs: 3, countTimes: 95, isOver: true, errorCount: 1, hintCount: 2 });
    // The layout is positional, with no field names stored. Every number differs here, so swapping
    // two fields of the same kind, such as `errorCount` 1 and `hintCount` 2, would fail.
    expect(sudokuDataAdapter.write(d)).toEqual(['12', 3, 95, [0, 3], true, 1, 2, 10, 7, '4']);

    const g = new GreenHandData({
      algorithms: 'a', algorithmsCode: 'b', houses: '9', subjectContent: 'c', tutorialNo: 'T1',
      tutorialType: 'd', isOver: false, position: 4, tutorialTypeCode: '2', algorithmsEn: 'e', tutorialTypeEn: 'f',
    });
    expect(greenHandDataAdapter.write(g)).toEqual(['a', 'b', '9', 'c', 'T1', 'd', false, 4, '2', 'e', 'f']);
    expect(jigsawCacheAdapter.write(new JigsawCache('{"x":1}'))).toEqual(['{"x":1}']);
  });

  it('records read back equal after the store is reopened, absent fields included', async () => {
    const d = new SudokuData({ id: '5', cells: [0, 1, 2], rowSize: 4, subjectType: null, position: 3 });
    d.leafs = 2;
    const g = new GreenHandData({ tutorialNo: 'T9', algorithms: '唯一数', position: 1 });
    await allSudokuData().put('5', d);
    await allGreenHandData().put('T9', g);
    await reopen();
    expect(allSudokuData().get('5')).toEqual(d);
    // `toEqual` ignores the class, so a plain object with equal fields would pass the line above.
    expect(allSudokuData().get('5')).toBeInstanceOf(SudokuData);
    expect(allGreenHandData().get('T9')).toEqual(g);
  });

  it('a stored record that cannot be read is skipped and logged; the others load', async () => {
    // A second connection to the same database, with type 0 bound to the jigsaw adapter. Its
    // record carries the puzzle type id but a single text, where `sudokuDataAdapter.read` asks for
    // ten fields.
    const store = await RecordStore.open(`${current}/db`);
    // an entry written by hand in an older, wrong layout
    store.registerAdapter({ ...jigsawCacheAdapter, typeId: 0, type: JigsawCache });
    await (await store.openBox<JigsawCache>('sudoku_data')).put('broken', new JigsawCache('x'));
    store.close();
    await allSudokuData().put('ok', puzzle('ok', 9));
    // Set up before the reopening, because the warning is given while the box loads.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reopen();
    expect(allSudokuData().keys).toEqual(['ok']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"broken"'));
    warn.mockRestore();
  });

  // Each write is a function so that it looks up the box when called, after the damage step has
  // replaced it. The last column is the keys expected after a further reopen.
  it.each([
    ['a put of its key', () => allSudokuData().put('b', puzzle('b', 4)), ['a', 'b', 'c']],
    ['a putAll naming it', () => allSudokuData().putAll([['b', puzzle('b', 4)]]), ['a', 'b', 'c']],
    ['a putAll deleting it', () => allSudokuData().putAll([], ['b']), ['a', 'c']],
    ['its delete', () => allSudokuData().delete('b'), ['a', 'c']],
    ['a clear', () => allSudokuData().clear(), []],
  ] as const)('an unreadable record is listed apart until %s replaces it, also after a reopen', async (_, write, keys) => {
    await seed(puzzle('a', 4), puzzle('b', 4), puzzle('c', 4));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await reopenWithDamagedRecord('sudoku_data', 'b');
    expect(allSudokuData().keys).toEqual(['a', 'c']);
    expect(SudokuData.unreadableIds()).toEqual(['b']);
    expect(SudokuData.levelsReadable()).toBe(false);
    let readable = false;
    // Not awaited: the promise stays pending until "b" is dealt with, so waiting here would block
    // the write that settles it.
    void SudokuData.whenLevelsReadable().then(() => (readable = true));
    // Writing a healthy key must not count as a repair. The turn of the microtask queue that
    // follows gives a wrongly resolved promise the chance to set the flag.
    await allSudokuData().put('a', puzzle('a', 4, true));
    await Promise.resolve();
    expect(readable).toBe(false);
    await write();
    await Promise.resolve();
    expect(readable).toBe(true);
    expect(SudokuData.unreadableIds()).toEqual([]);
    await reopen();
    expect(allSudokuData().keys).toEqual(keys);
    expect(SudokuData.levelsReadable()).toBe(true);
    warn.mockRestore();
  });
});

describe('catalogue operations', () => {
  it('list in code-unit key order ("10" before "9")', async () => {
    await seed(puzzle('9', 9), puzzle('10', 9), puzzle('2', 4), puzzle('100', 9));
    // Keys compare as text, so "1" sorts before "9" whatever the number. Level 1 of size 9 is
    // therefore puzzle "10" and level 3 is puzzle "9".
    expect(SudokuData.getSudokuByType(9).map((d) => d.id)).toEqual(['10', '100', '9']);
    expect(SudokuData.getSudokuList().map((d) => d.id)).toEqual(['10', '100', '2', '9']);
  });

  // With none stored, both counts are 0 and would compare equal; the check for at least one win
  // makes the answer false.
  it.each([
    ['none stored', [], false],
    ['three stored, three won', [true, true, true], true],
    ['three stored, two won', [true, false, true], false],
  ] as const)('isSuccessSudokuByType: %s', async (_, wins, expected) => {
    // The unwon puzzle of size 9 would turn the second case false if sizes were mixed.
    await seed(...wins.map((w, i) => puzzle(`p${i}`, 6, w)), puzzle('other', 9, false));
    expect(SudokuData.isSuccessSudokuByType(6)).toBe(expected);
  });

  it('updateSudoku keeps a stored win and the stored position, in one write', async () => {
    const stored = puzzle('7', 9, true);
    stored.position = 12;
    await seed(stored);
    const played = puzzle('7', 9, false);
    played.position = 99;
    played.leafs = 1;
    const box = allSudokuData();
    // A delete followed by a put could lose the record if the page went away in between; a single
    // put overwrites it in place.
    const del = vi.spyOn(box, 'delete');
    await SudokuData.updateSudoku(played);
    expect(del).not.toHaveBeenCalled();
    await reopen();
    const back = allSudokuData().get('7')!;
    // The win and position 12 come from the stored record, overriding false and 99, while `leafs`
    // 1 comes from the played one.
    expect([back.isOver, back.position, back.leafs]).toEqual([true, 12, 1]);
  });

  it('updateSudoku never adds a puzzle missing from the catalogue', async () => {
    await SudokuData.updateSudoku(puzzle('nope', 9, true));
    expect(allSudokuData().containsKey('nope')).toBe(false);
  });

  it('reCreateSudoku keeps the result and subject type, takes new cells, size and position', async () => {
    const stored = puzzle('3', 9, true);
    Object.assign(stored, { leafs: 3, countTimes: 300, errorCount: 2, hintCount: 1, subjectType: 'old' });
    await seed(stored);
    await SudokuData.reCreateSudoku('3', [5, 5], 10, 'new', 8);
    const r = allSudokuData().get('3')!;
    expect(r).toMatchObject({ leafs: 3, countTimes: 300, errorCount: 2, hintCount: 1, isOver: true, subjectType: 'old' });
    expect(r).toMatchObject({ cells: [5, 5], rowSize: 10, position: 8 });
    // No record "4" exists, so there is no result to carry over and the subject type passed in is
    // used.
    await SudokuData.reCreateSudoku('4', [1], 4, 'new', 0);
    expect(allSudokuData().get('4')).toMatchObject({ isOver: null, leafs: null, subjectType: 'new' });
  });

  it('deleteSudoku removes the record', async () => {
    await seed(puzzle('1', 4));
    await SudokuData.deleteSudoku('1');
    await reopen();
    expect(allSudokuData().length).toBe(0);
  });

  it('toString lists the fields', () => {
    expect(new SudokuData({ id: '1', cells: [1, 2], rowSize: 4, position: 0, subjectType: '4' }).toString()).toBe(
      'id:1,leafs:null,cells:[1, 2],isOver:null,countTimes:null,errorCount:null,hintCount:null,rowSize:4,position:0,subjectType:4',
    );
  });
});

describe('lesson operations', () => {
  it('reCreateGreenHand sets the position and keeps a completion made before', async () => {
    await allGreenHandData().put('T1', new GreenHandData({ tutorialNo: 'T1', isOver: true, position: 0 }));
    // `fromJson` leaves `isOver` null, so the true seen below can only come from the stored
    // lesson; position 5 is the argument replacing 0.
    await GreenHandData.reCreateGreenHand(GreenHandData.fromJson({ tutorialNo: 'T1', algorithms: 'x' }), 5);
    const r = allGreenHandData().get('T1')!;
    expect([r.position, r.isOver, r.algorithms]).toEqual([5, true, 'x']);
  });

  it.each([null, ''])('reCreateGreenHand of a lesson with tutorialNo %j stores nothing and logs it', async (no) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await allGreenHandData().put('T1', new GreenHandData({ tutorialNo: 'T1', isOver: true }));
    await GreenHandData.reCreateGreenHand(new GreenHandData({ tutorialNo: no, algorithms: 'x' }), 2);
    expect(allGreenHandData().keys).toEqual(['T1']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no "tutorialNo"'));
    warn.mockRestore();
  });

  it('updateGreenHand keeps completion and position, and adds nothing new', async () => {
    await allGreenHandData().put('T2', new GreenHandData({ tutorialNo: 'T2', isOver: true, position: 3 }));
    await GreenHandData.updateGreenHand(new GreenHandData({ tutorialNo: 'T2', isOver: false, position: 40 }));
    expect(allGreenHandData().get('T2')).toMatchObject({ isOver: true, position: 3 });
    await GreenHandData.updateGreenHand(new GreenHandData({ tutorialNo: 'T3', isOver: true }));
    expect(allGreenHandData().containsKey('T3')).toBe(false);
  });

  it('fromJson reads texts, rejects other types; toJson keeps its key order', () => {
    expect(() => GreenHandData.fromJson({ houses: 9 })).toThrow(/"houses" must be a text/);
    const g = GreenHandData.fromJson({ tutorialNo: 'T', houses: '4', isOver: true, position: 2 });
    // Both values were in the input but are ignored: completion and position do not come from the
    // JSON.
    expect([g.isOver, g.position]).toEqual([null, null]);
    // This order differs from the stored layout: `algorithmsEn` is second here but tenth in what
    // the adapter writes.
    expect(Object.keys(g.toJson())).toEqual([
      'algorithms', 'algorithmsEn', 'algorithmsCode', 'houses', 'isOver', 'position',
      'subjectContent', 'tutorialNo', 'tutorialType', 'tutorialTypeEn', 'tutorialTypeCode',
    ]);
  });
});
