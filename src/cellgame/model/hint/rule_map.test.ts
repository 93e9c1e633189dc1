/*
 * Pins how a rule text is cut up at fixed places: initRuleMap yields the cell list, values and
 * house codes as raw pieces, readHintCells and readHintValues turn such pieces into numbers, and
 * readOffPart separately reads what follows the last "off".
 */
import { describe, expect, it } from 'vitest';
import { initRuleMap, readHintCells, readHintValues, readOffPart } from './rule_map';

describe('initRuleMap', () => {
  // Whitespace is removed before cutting, so offsets count from the bare text. House codes are
  // appended in the fixed order block, column, row; in form C the word "row" therefore adds a
  // second 3 after 1, 2, 3.
  it.each([
    ['', {}],
    ['no colon here', {}],
    // form A
    ['Naked Pair: Cells r1c2,r1c5: 3,7 in block 1', { cellInfo: 'r1c2,r1c5', values: '3,7', showType: [1] }],
    ['Pointing: Cells r1c2,r1c3: 5 in block 1 and row 1', { cellInfo: 'r1c2,r1c3', values: '5', showType: [1, 3] }],
    // form B
    ['Rule: Cells r2c2 on value 4', { cellInfo: 'r2c2', values: '4', showType: [] }],
    ['Rule: Cells r2c2 on values 4,5', { cellInfo: 'r2c2', values: '4,5', showType: [] }],
    // form C: always 1, 2, 3 first
    ['Rule: r1c1,r2c2. 4 off in row', { cellInfo: 'r1c1,r2c2', values: '4', showType: [1, 2, 3, 3] }],
    // form D
    ['Rule: r1c1. 6 on', { cellInfo: 'r1c1', values: '6', showType: [1, 2, 3] }],
    // form E
    ['Rule: Cell r4c4 on value 9', { cellInfo: 'r4c4', values: '9', showType: [] }],
    // otherwise: four characters after the colon
    ['Rule:r5c5 and more', { cellInfo: 'r5c5', showType: [] }],
  ])('%j', (text, want) => {
    expect(initRuleMap(text)).toEqual(want);
  });

  it('fails when a position falls outside the text', () => {
    // No form matches, so characters 2 to 6 of a three-character text are asked for; a plain slice
    // would quietly return "b".
    expect(() => initRuleMap('A:b')).toThrow(RangeError);
  });
});

describe('readOffPart', () => {
  // Each house pair is code, then number. "row 10" and "r1c10" must not be read as row 1 or r1c1,
  // and a cell counts only directly after "off".
  it.each([
    ['Skyscraper: r1c6,r7c4. 9 off r3c4,r8c6 by the strong links in row 1 and row 7', ['r3c4', 'r8c6'], [[3, 1], [3, 7]]],
    ['Turbot Fish: r2c8,r9c8. 9 off r2c8 by the strong links in column 9 and block 2', ['r2c8'], [[2, 9], [1, 2]]],
    ['Rule: r1c1. 4 off  r5c5 , r6c6', ['r5c5', 'r6c6'], []],
    // nothing of the kind after "off", or no "off" at all
    ['Skyscraper: r3c3. 4 off', [], []],
    ['Rule: r1c1. 4 off in row 10 and r2c2', [], []],
    ['Naked Pair: Cells r1c2,r1c5: 3,7 in block 1', [], []],
    ['Rule: r1c1. 4 off r1c10', [], []],
  ])('%j', (text, cells, houses) => {
    expect(readOffPart(text)).toEqual({ cells, houses: houses.map(([code, number]) => ({ code, number })) });
  });
});

describe('readHintCells and readHintValues', () => {
  it('reads cell names as indices', () => {
    // 9 * 9 + 9 - 10 = 80, the last cell.
    expect(readHintCells('r9c9')).toEqual([80]);
    expect(readHintCells('r1c2, r1c1')).toEqual([1, 0]);
  });

  it.each(['', 'x', 'rxc1', 'r1cy'])('refuses the cell list %j', (text) => {
    expect(() => readHintCells(text)).toThrow();
  });

  // Unlike a bad cell list, a bad value does not throw: reading stops there, so "3,x,5" loses the
  // 5 too.
  it.each([
    ['3,7', [3, 7]],
    [' 4 ', [4]],
    ['', []],
    ['3,x,5', [3]],
    ['abc', []],
  ])('values %j', (text, want) => {
    expect(readHintValues(text)).toEqual(want);
  });
});
