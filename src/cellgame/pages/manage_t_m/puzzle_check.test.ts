/*
 * Pins down the pure functions of the question-bank editor with tables of inputs and expected
 * results: display form, row labels, ladder names and heading keys, board side, and the check
 * before posting. The functions share no state, so the cases need no setup and can run in any
 * order. Refusals are matched by a fragment of the Chinese message, enough to tell which rule
 * stopped the text.
 */
import { describe, expect, it } from 'vitest';
import { catalogueNumbers, headingKey, lessonSide, puzzleProblem, showTxt, subjectSide, subjectTypeName } from './puzzle_check';

/**
 * Valid boards of 16, 36 and 81 characters. Cases below derive from them, by swapping "." for "0",
 * adding spaces around or cutting the first character, so they must stay free of repeated values.
 */
const P4 = '1.3.....2......4';
const P6 = '1' + '.'.repeat(35);
const P9 = '53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79';

describe('display form', () => {
  it.each([
    ['1,0,0,4', '1..4'],
    ['1004', '1..4'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(showTxt(text)).toBe(shown);
  });
});

describe('catalogue list', () => {
  it('numbers 4x4 rows from 1 with a colon and every other ladder from its own first row', () => {
    // "2" first appears at index 2, so indexes 2 and 3 become 1 and 2. null, "4" and the unknown
    // "7" share one group that starts at index 5, giving 1, 2 and 3.
    const types = ['1', '1', '2', '2', '3', null, '4', '7'];
    expect(catalogueNumbers(types.map((subjectType) => ({ subjectType })))).toEqual(['1:', '2:', '1', '2', '1', '1', '2', '3']);
  });

  it('counts a ladder that starts the list from 1 like the others', () => {
    expect(catalogueNumbers([{ subjectType: '2' }, { subjectType: '2' }])).toEqual(['1', '2']);
  });

  it.each([
    ['1', '入门四宫', 'playFourCrossLess'],
    ['2', '基础六宫', 'playSixCrossLess'],
    ['3', '进阶九宫', 'playNineCrossLess'],
    ['4', '提高九宫', 'playNineProCrossLess'],
    [null, '提高九宫', 'playNineProCrossLess'],
  ])('type %j is named %s with heading %s', (type, name, key) => {
    expect(subjectTypeName(type)).toBe(name);
    expect(headingKey(type)).toBe(key);
  });
});

describe('board side', () => {
  // Missing houses fall back to the ladder, but a filled-in size that is no known board, such as
  // "5", gives null even though type "1" alone would mean 4.
  it.each([
    [{ houses: '4', subjectType: '1' }, 4],
    [{ houses: '6', subjectType: '2' }, 6],
    [{ houses: null, subjectType: '1' }, 4],
    [{ houses: null, subjectType: null }, 9],
    [{ houses: '5', subjectType: '1' }, null],
  ])('of subject %j is %j', (s, side) => {
    expect(subjectSide(s)).toBe(side);
  });

  it('of a lesson is its houses', () => {
    // null converts to 0 and "x" to NaN; neither is a board size, and a lesson has no ladder to
    // fall back on.
    expect([lessonSide('9'), lessonSide('4'), lessonSide(null), lessonSide('x')]).toEqual([9, 4, null, null]);
  });
});

describe('check before posting', () => {
  it.each([
    [P4, 4],
    [P6, 6],
    [P9, 9],
    [P4.replaceAll('.', '0'), 4],
    [`  ${P4}\n`, 4],
  ] as const)('accepts %j for %i', (text, side) => {
    // Outer whitespace is trimmed before counting, and "0" stands for an empty cell just like ".".
    expect(puzzleProblem(text, side)).toBeNull();
  });

  it.each([
    ['', 4, '需要16个字符'],
    ['1..4', 4, '现在是4个'],
    [P4, 9, '需要81个字符'],
    [P9.slice(1), 9, '现在是80个'],
    ['1,2,' + '0,'.repeat(13) + '0', 4, '“,”'],
    ['5' + '.'.repeat(15), 4, '“5”不是1到4'],
    ['7' + '.'.repeat(35), 6, '“7”不是1到6'],
    ['x' + '.'.repeat(80), 9, '“x”'],
    ['1...1' + '.'.repeat(11), 4, '第1列的数字1'],
    ['11' + '.'.repeat(14), 4, '第1行的数字1'],
    ['1....1' + '.'.repeat(10), 4, '第1宫的数字1'],
    // 6x6 blocks are 2 rows by 3 columns: cells 0 and 8 share block 1, cells 0 and 12 do not
    ['1.......1' + '.'.repeat(27), 6, '第1宫'],
    ['5' + '.'.repeat(9) + '5' + '.'.repeat(70), 9, '第1宫的数字5'],
  ] as const)('refuses %j for %i', (text, side, says) => {
    // Each cell is tested by row, then column, then block, and the first clash is reported. "11"
    // on 4x4 therefore names row 1 although both cells also share block 1, while cells 0 and 5
    // share only the block.
    expect(puzzleProblem(text, side)).toContain(says);
  });

  it('refuses a cell pair in different 6x6 blocks only when a row or column is shared', () => {
    // cell 0 (block 1) and cell 15 (row 2, column 3: block 4) share nothing
    expect(puzzleProblem('1' + '.'.repeat(14) + '1' + '.'.repeat(20), 6)).toBeNull();
  });

  it('refuses a record whose size is unknown', () => {
    // The text is a valid 4x4, so only the missing side can be the reason for the refusal.
    expect(puzzleProblem(P4, null)).toContain('大小未知');
  });
});
