/*
 * Checks the titles and explanations of the hint overlay, mostly word for word, in English and
 * Chinese. The cases build overlay inputs and hand them to the text builders, together with a
 * logic object where an explanation is wanted. Language sits in two places that have to agree: the
 * shared locale, which supplies house words and titles, and the flag on the logic object that
 * builds the sentences. An explanation may write back into its input, so inputs used for two
 * languages are copied or built anew. The last group checks how that flag follows from the stored
 * language and the device language.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../../../platform/registry';
import { MemoryStorage, PreferenceStore } from '../../../platform/preferences';
import { updateLocale } from '../../../platform/translations';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { Language } from '../../../corekit/model/language';
import { SpUtil } from '../../../corekit/util/sp_util';
import {
  ClaimingHint,
  DirectHint,
  DirectPoint,
  HignlightHint,
  LockedHint,
  Regions,
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  XWingHint,
  XyzHint,
  type HintRecord,
} from '../../model/hint/hint_records';
import { TipDialogLogic } from './tip_dialog_logic';
import { getDeleteBlock, getDesTxt, getTitleTxt, kiteParts, type TipInput } from './tip_texts';

// The expected strings are real wording, so the message tables have to be registered before any
// text is looked up. Once is enough, since the cases only switch the locale.
beforeAll(() => registerMessages());

/**
 * The side length is the divisor that turns a cell index into row and column, so it has to match
 * the grid the indices were written for: index 5 is r2c2 at side 4 but r1c6 at side 9. The
 * language flag is set by hand here, independent of stored or device language.
 */
function logic(side: number, english: boolean): TipDialogLogic {
  const l = new TipDialogLogic();
  l.rowSize = side;
  l.isEnglish = english;
  return l;
}

/**
 * The defaults describe a technique step with nothing to place. Value "0" makes the explanation
 * take over `values`, hint index -1 leaves out the closing clause about a target cell, and an
 * empty `cell` lets singles name the cell from the index. Overrides are spread last, so they win.
 */
function input(over: Partial<TipInput>): TipInput {
  return { type: 6, value: '0', hintIndex: -1, cells: [], xMarks: false, rowSize: 9, cell: '', showType: [1], tipData: null, values: null, ...over };
}

/** A record of a class, without reading JSON (the texts look at the class and `ruleString` only). */
function rec<T extends HintRecord>(C: new () => T, fields: Partial<T> = {}): T {
  // The constructor is not run; only the prototype is set. That is enough for the lookup by
  // `constructor`, which finds the class through the prototype chain. Fields not passed stay
  // undefined unless the prototype has them, so a fish without regions or a strong link without
  // rule text takes its fallback path.
  return Object.assign(Object.create(C.prototype) as T, fields);
}

/**
 * Both ends are included: range(18, 26) gives the nine cells of row 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('singles, both languages', () => {
  // The table cases end in the Chinese locale, so without this reset the next case would start its
  // English half with Chinese house words.
  beforeEach(() => updateLocale('en_US'));

  // For type 1 the region cells decide the house word and the hint index gives the number. Cells
  // 18 to 26 span 26 - 18 + 1 = 9, the side, so the word is row, and index 22 gives row 3, column
  // 5. The column list spans 73, but its first step is 13 - 4 = 9, so it is a column. Types 3 to 5
  // ignore the region cells: index 9 at side 6 is r2c4, expected in block 2.
  it.each([
    [
      'lonely single in a 9x9 row',
      9,
      input({ type: 1, value: '7', hintIndex: 22, cells: range(18, 26) }),
      ' Row 3 has only one unfilled cell r3c5.The only missing digit is 7, therefore r3c5 must be 7.',
      '注意观察单元格r3c5所在的行，已填入了8个不同数字，因此此单元格只能填入剩下的唯一数字“7”。',
    ],
    [
      'lonely single in a 4x4 row',
      4,
      input({ type: 1, value: '3', hintIndex: 5, cells: range(4, 7), rowSize: 4 }),
      ' Row 2 has only one unfilled cell r2c2.The only missing digit is 3, therefore r2c2 must be 3.',
      '注意观察单元格r2c2所在的行，已填入了3个不同数字，因此此单元格只能填入剩下的唯一数字“3”。',
    ],
    [
      'lonely single in a 9x9 column',
      9,
      input({ type: 1, value: '2', hintIndex: 40, cells: [4, 13, 22, 31, 40, 49, 58, 67, 76] }),
      ' Column 5 has only one unfilled cell r5c5.The only missing digit is 2, therefore r5c5 must be 2.',
      '注意观察单元格r5c5所在的列，已填入了8个不同数字，因此此单元格只能填入剩下的唯一数字“2”。',
    ],
    [
      'naked single',
      9,
      input({ type: 2, value: '4', hintIndex: 0, cells: [] }),
      'Pay attention to the cell r1c1 and the row，column， box which contains the cell.  There are 8 different numbers filled, therefore r1c1 must be 4.',
      '注意观察单元格r1c1所在的行，列，宫，已填入了8个不同数字，因此此单元格只能填入剩下的唯一数字“4”。',
    ],
    [
      'hidden single in a row',
      9,
      input({ type: 3, value: '6', hintIndex: 10, cells: [2, 11], xMarks: true }),
      'Pay attention to the high lighted number 6 and row 2, there is only one cell r2c2 that can contain number 6.',
      '注意观察数字“6”和行R2，数字6不能出现在标记“x”的空格里，因此只有单元格r2c2可以填入“6”。',
    ],
    [
      'hidden single in a column',
      9,
      input({ type: 4, value: '6', hintIndex: 10, cells: [2], xMarks: true }),
      'Pay attention to the high lighted number 6 and column 2, there is only one cell r2c2 that can contain number 6.',
      '注意观察数字“6”和列C2，数字6不能出现在标记“x”的空格里，因此只有单元格r2c2可以填入“6”。',
    ],
    [
      'hidden single in a 6x6 block',
      6,
      input({ type: 5, value: '5', hintIndex: 9, cells: [3], xMarks: true, rowSize: 6 }),
      'Pay attention to the high lighted number 5 and block 2, there is only one cell r2c4 that can contain number 5.',
      '注意观察数字“5”和宫B2，数字5不能出现在标记“x”的空格里，因此只有单元格r2c4可以填入“5”。',
    ],
  ])('%s', (_name, side, inp, en, zh) => {
    expect(getDesTxt({ ...inp, cells: [...inp.cells] }, logic(side, true))).toBe(en);
    // House words are looked up when the text is built, so the locale has to change before the
    // second call, along with the flag.
    updateLocale('zh_CN');
    expect(getDesTxt({ ...inp, cells: [...inp.cells] }, logic(side, false))).toBe(zh);
  });

  it('names the house without region cells as row, column or house', () => {
    // With no region cells neither the row test nor the column test runs. The combined word stays,
    // and the number is then the block number of index 0.
    const t = getDesTxt(input({ type: 1, value: '1', hintIndex: 0, cells: [] }), logic(9, true));
    expect(t.startsWith(' Row, Column or House 1 has only one unfilled cell r1c1.')).toBe(true);
  });

  it('takes the hint\'s cell text when it has one', () => {
    // The given name wins over the one derived from index 0, which would be r1c1.
    expect(getDesTxt(input({ type: 2, value: '4', hintIndex: 0, cell: 'r9c9' }), logic(9, true))).toContain('cell r9c9 and');
  });

  it('shows an unknown overlay type\'s value text itself', () => {
    expect(getDesTxt(input({ type: 9, value: 'as is' }), logic(9, true))).toBe('as is');
  });
});

describe('technique steps, both languages', () => {
  beforeEach(() => updateLocale('en_US'));

  it('joins the houses of showType around the hint index, the block of the first region cell', () => {
    // Index 40 gives row 5 and column 5, while the block comes from the first region cell: index
    // 30 is r4c4, in block 5. The house, column, row order is fixed by the code and does not
    // follow the order in `showType`. The count 2 comes from splitting "3,8" at the comma.
    const inp = () =>
      input({ value: '3', values: '3,8', hintIndex: 40, cells: [30, 49], cell: 'r4c4,r6c5', showType: [1, 2, 3], tipData: rec(HignlightHint) });
    updateLocale('zh_CN');
    expect(getDesTxt(inp(), logic(9, false))).toBe(
      '注意观察单元格r4c4,r6c5的候选数只有3,8这2个数字，因此宫B5、列C5、行R5的其他单元格的候选数都不包含3,8，可以去除。进一步可以得出单元格r5c5的值为“3”。',
    );
    updateLocale('en_US');
    expect(getDesTxt(inp(), logic(9, true))).toBe(
      'Both cells r4c4,r6c5 have 2 same candidates 3,8.  Therefore other cells in   HOUSE B5、 COLUMN C5、 ROW R5 can not contain 3,8.which leaves  r5c5 with only remaining candidate 3.',
    );
  });

  it('a step without value takes the values text, its cells from the names, and has no closing clause', () => {
    // With no hint index the row comes from the first region cell, and that list is empty here. It
    // is therefore filled from the names first: r1c1 gives 0 and r1c2 gives 1, hence row R1.
    const inp = input({ value: '0', values: '3, 8', hintIndex: -1, cells: [], cell: 'r1c1,r1c2', showType: [3], tipData: rec(DirectHint) });
    expect(getDesTxt(inp, logic(9, true))).toBe(' In  ROW R1 there are only two cells r1c1,r1c2 candidates 3,8. Therefore other candidates in those two cells can be removed. ');
    // The write-back keeps the blank of "3, 8"; only the copy used in the sentence has blanks
    // removed.
    expect(inp.value).toBe('3, 8');
    expect(inp.cells).toEqual([0, 1]);
    // running it again gives the same
    expect(getDesTxt(inp, logic(9, true))).toBe(' In  ROW R1 there are only two cells r1c1,r1c2 candidates 3,8. Therefore other candidates in those two cells can be removed. ');
  });

  const kite = () => input({ values: '4', cell: 'r1c1,r1c5,r2c2,r7c2', cells: [0, 4, 10, 55], tipData: rec(StringKiteHint), showType: [1, 2, 3] });
  // The same six cells can form a fish on rows or on columns, so only the first region decides
  // which lines are named first. If its cells share one row, the rows lead; a column, or no
  // regions, puts the columns first.
  const fish = (cell: string, cells: number[], regions?: Regions[]) => input({ values: '5', cell, cells, tipData: rec(SwordFishHint, { regions }), showType: [1, 2, 3] });
  /** The nine cells of row or column n (from 1) as a record region. */
  const lineRegion = (kind: 'row' | 'col', n: number) => new Regions(range(0, 8).map((i) => (kind === 'row' ? (n - 1) * 9 + i : i * 9 + n - 1)));

  // In the strong-link cases, rule text without "off" keeps the houses around the first cell:
  // index 20 is r3c3, so row 3. With "off", the cells and houses named after it replace those, as
  // in r2c8 with R9 and B2; when nothing follows "off", the hint's own cells and houses are used.
  // Pointing names the column because `showType` contains 2. LockedHint matches no branch and ends
  // in the general sentence.
  it.each([
    [
      'XY-Wing',
      input({ values: '9', cell: 'r1c1,r1c5,r4c1', cells: [0, 4, 27], tipData: rec(XyzHint), showType: [1, 3] }),
      'Pay attention to the candidates in cells r1c1,r1c5,r4c1, where r1c1 contains candidate xy, r1c5 contains candidate yz, and r4c1 contains candidate xz, so cells r1c5 and r4c1 are jointly associated with candidate z in the space of the block, and the corresponding number "9" can be removed.',
      '注意观察单元格r1c1,r1c5,r4c1中的候选数，其中r1c1中包含候选数xy,r1c5中包含候选数yz,r4c1中包含候选数xz,因此单元格r1c5和r4c1共同关联区块空格中的候选数z,对应数字“9”可以去除。',
    ],
    [
      'X-Wing',
      input({ values: '2', cell: 'r1c1,r1c5,r4c1,r4c5', cells: [0, 4, 27, 31], tipData: rec(XWingHint), showType: [3] }),
      'Pay attention to the observation of cells r1c1,r1c5,r4c1,r4c5 in the number of candidates have "2", so these four cells where the row and column of the other cells can not contain the number 2, can be removed. ',
      '注意观察单元格r1c1,r1c5,r4c1,r4c5中的候选数都有“2”，因此这4个单元格所在的行和列的其他单元格都不能包含数字2,可以去除。',
    ],
    [
      'Turbot Fish without "off"',
      input({ values: '4', cell: 'r3c3', cells: [20], tipData: rec(TwoStrongHint, { ruleString: 'Turbot Fish: Cells r3c3: 4 in row 3' }), showType: [3] }),
      'Pay attention to number of candidates "4" in  Row R3, where some two cells must have a "4", which leaves  r3c3 with only remaining candidate 4.',
      '注意观察行R3中的候选数“4”，其中的某两个单元格必定有一个“4”,进一步可以得出单元格r3c3的值为“4”。',
    ],
    [
      'Skyscraper with "off"',
      input({ values: '4', cell: 'r3c3', cells: [20], tipData: rec(SkyscraperHint, { ruleString: 'Skyscraper: r3c3. 4 off' }), showType: [1] }),
      'Pay attention to number of candidates "4" in  House B1, where some two cells must have a "4", therefore the cell r3c3 that these two cells work together cannot contain the number 4 and can be removed.',
      '注意观察宫B1中的候选数“4”，其中的某两个单元格必定有一个“4”,因此这两个单元格共同作用的单元格r3c3不能包含数字4,可以去除。',
    ],
    [
      'Turbot Fish of the engine: the target and the strong-link houses',
      input({
        values: '9',
        cell: 'r2c8,r9c8,r9c6,r3c6,r2c4',
        cells: [16, 79, 77, 23, 12],
        tipData: rec(TwoStrongHint, { ruleString: 'Turbot Fish: r2c8,r9c8,r9c6,r3c6,r2c4. 9 off r2c8 by the strong links in row 9 and block 2' }),
        showType: [1, 2, 3, 1, 3],
      }),
      'Pay attention to number of candidates "9" in  Row R9、 House B2, where some two cells must have a "9", therefore the cell r2c8 that these two cells work together cannot contain the number 9 and can be removed.',
      '注意观察行R9、宫B2中的候选数“9”，其中的某两个单元格必定有一个“9”,因此这两个单元格共同作用的单元格r2c8不能包含数字9,可以去除。',
    ],
    [
      'Skyscraper of the engine: the cells seeing both ends and the two lines',
      input({
        values: '9',
        cell: 'r1c6,r7c4',
        cells: [5, 57],
        tipData: rec(SkyscraperHint, { ruleString: 'Skyscraper: r1c6,r7c4. 9 off r3c4,r8c6 by the strong links in row 1 and row 7' }),
        showType: [1, 2, 3, 3],
      }),
      'Pay attention to number of candidates "9" in  Row R1、 Row R7, where some two cells must have a "9", therefore the cell r3c4,r8c6 that these two cells work together cannot contain the number 9 and can be removed.',
      '注意观察行R1、行R7中的候选数“9”，其中的某两个单元格必定有一个“9”,因此这两个单元格共同作用的单元格r3c4,r8c6不能包含数字9,可以去除。',
    ],
    [
      // its regions name the rows first: the digit is held in rows 1, 4 and 7 only by the fish, and goes from the columns
      'Swordfish on rows',
      fish('r1c2,r1c5,r4c2,r4c8,r7c5,r7c8', [1, 4, 28, 34, 58, 61], [lineRegion('row', 1), lineRegion('row', 4), lineRegion('row', 7), lineRegion('col', 2), lineRegion('col', 5), lineRegion('col', 8)]),
      'Pay attention to the cells that contain candidate 5 in R1,R4,R7. They are all in C2,C5,C8, therefore other cells in C2,C5,C8 and R1,R4,R7 can\'t contain 5.',
      '注意观察R1,R4,R7中的候选数“5”所在的单元格都在C2,C5,C8中，因此C2,C5,C8和R1,R4,R7的其他单元格中都不包含候选数“5”,可以去除。',
    ],
    [
      'Swordfish on columns',
      fish('r1c2,r1c5,r4c2,r4c8,r7c5,r7c8', [1, 4, 28, 34, 58, 61], [lineRegion('col', 2), lineRegion('col', 5), lineRegion('col', 8), lineRegion('row', 1), lineRegion('row', 4), lineRegion('row', 7)]),
      'Pay attention to the cells that contain candidate 5 in C2,C5,C8. They are all in R1,R4,R7, therefore other cells in C2,C5,C8 and R1,R4,R7 can\'t contain 5.',
      '注意观察C2,C5,C8中的候选数“5”所在的单元格都在R1,R4,R7中，因此C2,C5,C8和R1,R4,R7的其他单元格中都不包含候选数“5”,可以去除。',
    ],
    [
      'Swordfish without regions',
      fish('r1c2,r1c5,r4c2,r4c8,r7c5,r7c8', [1, 4, 28, 34, 58, 61]),
      'Pay attention to the cells that contain candidate 5 in C2,C5,C8. They are all in R1,R4,R7, therefore other cells in C2,C5,C8 and R1,R4,R7 can\'t contain 5.',
      '注意观察C2,C5,C8中的候选数“5”所在的单元格都在R1,R4,R7中，因此C2,C5,C8和R1,R4,R7的其他单元格中都不包含候选数“5”,可以去除。',
    ],
    [
      'String Kite',
      kite(),
      'Pay attention to the candidate 4 in R1,C2. Both cells r1c1,r1c5,r2c2,r7c2 contain candidate 4 and they are in box 1, therefore other cells in r7c5 can\'t contain 4.',
      '注意观察R1,C2中的候选数“4”，单元格r1c1,r1c5,r2c2,r7c2都包含候选数4，并且r1c1,r2c2都在宫B1中，因此单元格r7c5中的候选数4,可以去除。',
    ],
    [
      'Pointing along a column',
      input({ value: '0', values: '5', cell: 'r4c5,r6c5', cells: [31, 49], tipData: rec(DirectPoint), showType: [1, 2] }),
      'In   HOUSE B5、 COLUMN C5 candidates 5 go into r4c5,r6c5, therefore other cells in  Column C5 can not contain 5. ',
      '注意观察宫B5、列C5中的候选数“5”，包含候选数“5”的单元格都在r4c5,r6c5中，因此列C5中的其他单元格都不能填入数字“5”，这些单元格的候选数“5”都可以去除。',
    ],
    [
      'Claiming',
      input({ value: '0', values: '7', cell: 'r1c1,r1c2', cells: [0, 1], tipData: rec(ClaimingHint), showType: [3, 1] }),
      'In   HOUSE B1、 ROW R1 candidates 7 go into box r1c1,r1c2, therefore other cells in box 1 can not contain 7.',
      '注意观察宫B1、行R1中的候选数“7”，包含候选数“7”的单元格都在r1c1,r1c2中，因此宫B1中的其他单元格都不能填入数字“7”，这些单元格的候选数“7”都可以去除。',
    ],
    [
      'a record class without its own text',
      input({ values: '1,2', cell: 'r1c1,r1c2', cells: [0, 1], tipData: rec(LockedHint), showType: [3] }),
      'Pay attention to the candidate "1,2" in  ROW R1, exists only in r1c1,r1c2, so the other candidates in this 2 cell can be removed. ',
      '注意观察行R1中的候选数“1,2”，只存在于r1c1,r1c2中，因此这2个单元格的其他候选数可以移除。',
    ],
  ])('%s', (_name, inp, en, zh) => {
    updateLocale('en_US');
    // The pointing and claiming rows start with value "0", which the call overwrites. The copy
    // keeps the table's input unchanged for the Chinese call.
    expect(getDesTxt({ ...inp, cells: [...inp.cells] }, logic(9, true))).toBe(en);
    updateLocale('zh_CN');
    expect(getDesTxt({ ...inp, cells: [...inp.cells] }, logic(9, false))).toBe(zh);
  });

  it('lists a Swordfish\'s columns and rows, with the comma after a second last entry', () => {
    updateLocale('zh_CN');
    // Cells 1, 4, 28 and 31 give columns 2, 5, 2, 5 and rows 1, 1, 4, 4, and repeats are dropped
    // in order of first sight. Only a third entry goes without its comma, so lists of two end in
    // one.
    expect(getDeleteBlock(fish('r1c2,r1c5,r4c2,r4c5', [1, 4, 28, 31]), logic(9, false))).toEqual({ r: 'C2,C5,', c: 'R1,R4,', d: 'C2,C5,和R1,R4,' });
  });

  it('finds the kite houses, pair, block and crossing cell', () => {
    // Cells 0 and 4 share row 1, and 10 and 55 share column 2. Cells 0 and 10 share block 1, so
    // they form the pair and drop out. That leaves 4 and 55, whose crossing takes the row of 55
    // and the column of 4: 6 * 9 + 4 = 58, or r7c5.
    expect(kiteParts(kite(), logic(9, true))).toEqual({ houses: 'R1,C2', pair: 'r1c1,r2c2', block: 1, cross: 58 });
  });
});

describe('titles', () => {
  // Types 1 to 5 get their title from the number alone. Type 6 looks up the record's exact class,
  // so a class without an entry, or no record, falls back to the general name; a new technique
  // class needs its own entry to be titled.
  it.each([
    [1, null, 'Lonely Single', '唯一数'],
    [2, null, 'Naked Single', '唯余法'],
    [3, null, 'Hidden Single (Row)', '行排除'],
    [4, null, 'Hidden Single (Column)', '列排除'],
    [5, null, 'Hidden Single (Box)', '宫排除'],
    [6, rec(XyzHint), 'XY-Wing', 'XY翼'],
    [6, rec(XWingHint), 'X-Wing', 'X翼'],
    [6, rec(TwoStrongHint), '2-Strong Chain', '双强链'],
    [6, rec(SwordFishHint), 'Swordfish', '剑鱼'],
    [6, rec(StringKiteHint), 'Two-String Kite', '双线风筝'],
    [6, rec(SkyscraperHint), 'Skyscraper', '摩天楼'],
    [6, rec(HignlightHint), 'Naked Pair', '显性数对'],
    [6, rec(DirectPoint), 'Pointing', '行列区块排除法'],
    [6, rec(DirectHint), 'Hidden Pair', '隐性数对'],
    // a Claiming step is named as such, not "Other approaches"
    [6, rec(ClaimingHint), 'Claiming', '宫区块排除法'],
    [6, rec(LockedHint), 'Other approaches', '其他办法'],
    [6, null, 'Other approaches', '其他办法'],
  ] as const)('type %i %o', (type, tipData, en, zh) => {
    // Titles take no logic object, so the locale alone decides their language.
    updateLocale('en_US');
    expect(getTitleTxt(input({ type, tipData }))).toBe(en);
    updateLocale('zh_CN');
    expect(getTitleTxt(input({ type, tipData }))).toBe(zh);
  });
});

describe('language of the explanations', () => {
  // Each case needs an empty store, or a language saved by one case would decide the "nothing
  // stored" ones. The reset comes before the put because it would otherwise drop the new store,
  // and opening is awaited so that the store is registered before the case runs.
  beforeEach(async () => {
    resetRegistry();
    put(await PreferenceStore.open(new MemoryStorage()));
  });
  // The navigator is a global, so the stub is removed to keep one case's device language out of
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  const device = (tag: string) => vi.stubGlobal('navigator', { language: tag, languages: [tag] });

  // A stored language outranks the device: stored Chinese on an en-US device gives false. With
  // nothing stored the device decides, and a language that is neither of the two, such as French,
  // reads as English.
  it.each([
    ['stored Chinese', new Language('简体中文', 'zh', 'CN'), 'en-US', false],
    ['stored English', new Language('English', 'en', 'US'), 'zh-CN', true],
    ['nothing stored, Chinese device', null, 'zh-CN', false],
    ['nothing stored, French device', null, 'fr-FR', true],
  ] as const)('%s', (_n, stored, tag, english) => {
    // Device and stored language are both in place before the logic object is created and
    // registered, so the flag is read with its sources settled.
    device(tag);
    if (stored) SpUtil.updateLanguage(stored);
    const l = new TipDialogLogic();
    put(l);
    expect(l.isEnglish).toBe(english);
  });
});
