/**
 * The title and the explanation of the hint overlay, assembled from the
 * overlay's inputs and the technique's text builder.
 */
import { tr } from '../../../platform';
import { HintType } from '../../model/hint/hint_type';
import {
  ClaimingHint,
  DirectHiddenTriplet,
  DirectHint,
  DirectPoint,
  HignlightHint,
  HignlightTriptHint,
  SkyscraperHint,
  StringKiteHint,
  SwordFishHint,
  TwoStrongHint,
  UniqueRectangleHint,
  XWingHint,
  XyzHint,
  type HintRecord,
} from '../../model/hint/hint_records';
import { readOffPart, type NamedHouse } from '../../model/hint/rule_map';
import type { TipDialogLogic } from './tip_dialog_logic';

/** The overlay's inputs; the explanation step may rewrite `value` and `cells`. */
export interface TipInput {
  /** 1 to 5 singles, 6 any other 9x9 technique */
  type: number;
  value: string;
  hintIndex: number;
  /** region cells */
  cells: number[];
  xMarks: boolean;
  rowSize: number;
  /** cell names "r1c2,r1c7" */
  cell: string;
  showType: number[];
  tipData?: HintRecord | null;
  values?: string | null;
}

/** Indices of the comma-separated cell names ("r1c2"); blanks are ignored, other items skipped. */
export function namedCells(cell: string, side = 9): number[] {
  const out: number[] = [];
  for (const item of cell.replace(/\s/g, '').split(',')) {
    const m = /^r(\d)c(\d+)$/.exec(item);
    if (m) out.push(Number(m[1]) * side + Number(m[2]) - side - 1);
  }
  return out;
}

const kind = (r: HintRecord | null | undefined): unknown => r?.constructor;

const TITLE_KEYS = new Map<unknown, string>([
  [XyzHint, 'xywing'],
  [XWingHint, 'xWing'],
  [UniqueRectangleHint, 'uniqueRectangle'],
  [TwoStrongHint, 'twoStrongChain'],
  [SwordFishHint, 'swordFish'],
  [StringKiteHint, 'twoStringKite'],
  [SkyscraperHint, 'skyscraper'],
  [HignlightTriptHint, 'nakedTriple'],
  [HignlightHint, 'nakedPair'],
  [DirectPoint, 'pointing'],
  [ClaimingHint, 'claiming'],
  [DirectHint, 'hiddenPair'],
  [DirectHiddenTriplet, 'hiddenTriple'],
]);

export function getTitleTxt(input: TipInput): string {
  switch (input.type) {
    case 1:
      return tr('sodukuSingle');
    case 2:
      return tr('sodukuNakedSingle');
    case 3:
      return tr('rowHidden');
    case 4:
      return tr('colHidden');
    case 5:
      return tr('houseHidden');
    case 6: {
      const key = TITLE_KEYS.get(kind(input.tipData));
      return key ? tr(key) : HintType.hintTypeName;
    }
    default:
      return HintType.hintTypeName;
  }
}

/**
 * Whether a Swordfish stands on rows: the digit is held in its rows only by
 * the fish's cells, and it goes from the rest of its columns. The record's
 * regions name those lines first (rows first for a fish on rows). A record
 * without regions reads as a fish on columns, the explanation's first form.
 */
export function fishOnRows(record: SwordFishHint, side: number): boolean {
  const first = record.regions?.[0]?.regionCells ?? [];
  if (first.length < 2) return false;
  const row = Math.floor(first[0] / side);
  return first.every((c) => Math.floor(c / side) === row);
}

/** Swordfish house lists: "r" the columns, "c" the rows, "d" both. */
export function getDeleteBlock(input: TipInput, logic: TipDialogLogic): { r: string; c: string; d: string } {
  const s = logic.rowSize;
  const cols: number[] = [];
  const rows: number[] = [];
  for (const i of input.cells) {
    cols.push((i % s) + 1);
    rows.push(Math.floor(i / s) + 1);
  }
  const list = (nums: number[], letter: string) =>
    [...new Set(nums)].map((n, k) => `${letter}${n}${k === 2 ? '' : ','}`).join('');
  const colText = list(cols, 'C');
  const rowText = list(rows, 'R');
  const d = colText === '' ? rowText : `${colText}${tr('and')}${rowText}`;
  return { r: colText, c: rowText, d };
}

/** The XY-Wing explanation for VALUES. */
export function showXYString(input: TipInput, logic: TipDialogLogic, values: string): string {
  const names = input.cell.replace(/\s/g, '').split(',');
  const [n0 = '', n1 = '', n2 = ''] = names;
  return logic.xyWingTip([input.cell, n0, n1, n2, n1, n2, values]);
}

/** The String Kite parts and explanation for VALUES. */
export function kiteParts(input: TipInput, logic: TipDialogLogic): { houses: string; pair: string; block: number; cross: number } {
  const s = logic.rowSize;
  const k = namedCells(input.cell, s);
  const e = [...k];
  const rows: number[] = [];
  const cols: number[] = [];
  const blocks: number[] = [];
  let pair = '';
  const takeOne = (x: number) => {
    const at = e.indexOf(x);
    if (at >= 0) e.splice(at, 1);
  };
  for (const p of k) {
    for (const q of k) {
      if (q === p) continue;
      if (Math.floor(p / s) === Math.floor(q / s) && !rows.includes(Math.floor(p / s) + 1)) rows.push(Math.floor(p / s) + 1);
      if (p % s === q % s && !cols.includes((p % s) + 1)) cols.push((p % s) + 1);
      const b = logic.getBlockWithIndex(p);
      if (b === logic.getBlockWithIndex(q) && !blocks.includes(b)) {
        blocks.push(b);
        pair += `${pair === '' ? '' : ','}${logic.getIndexCell(p)},${logic.getIndexCell(q)}`;
        takeOne(p);
        takeOne(q);
      }
    }
  }
  let houses = rows.map((n) => `r${n}`).join('');
  for (const n of cols) houses += `${houses === '' ? '' : ','}c${n}`;
  const block = blocks[0] ?? 0;
  const cross = e.length >= 2 ? logic.getCrossIndex(e[0], e[1], block) : -1;
  return { houses: houses.toUpperCase(), pair, block, cross };
}

export function showKiteString(input: TipInput, logic: TipDialogLogic, values: string): string {
  const p = kiteParts(input, logic);
  const cross = p.cross >= 0 ? logic.getIndexCell(p.cross) : '';
  return logic.stringKiteTip([p.houses, values, input.cell, values, p.pair, p.block, cross, values]);
}

/** The explanation; for type 6 it first settles the value text and the region cells. */
export function getDesTxt(input: TipInput, logic: TipDialogLogic): string {
  const s = logic.rowSize;
  const name = (i: number) => logic.getIndexCell(i);
  const cellOr = (fallback: string) => (input.cell !== '' ? input.cell : fallback);
  const value = input.value;
  switch (input.type) {
    case 1: {
      const r = input.cells;
      let word: 'row' | 'column' | 'house' | 'rowColOrHouse' = 'rowColOrHouse';
      if (r.length > 0) {
        if (r[r.length - 1] - r[0] + 1 === s) word = 'row';
        else if (r.length > 1 && r[1] - r[0] === s) word = 'column';
        else word = 'house';
      }
      const i = input.hintIndex;
      const number = word === 'column' ? (i % s) + 1 : word === 'row' ? Math.floor(i / s) + 1 : logic.blockNumber(i);
      return logic.lonelyTip([tr(word), number, cellOr(name(i)), value], i);
    }
    case 2:
      return logic.nakedTip([cellOr(name(input.hintIndex)), value], input.hintIndex);
    case 3:
    case 4:
    case 5: {
      const i = input.hintIndex;
      const cell = cellOr(i === -1 ? '' : name(i));
      if (input.type === 3) return logic.rowHidden([value, Math.floor(i / s) + 1, cell]);
      if (input.type === 4) return logic.colHidden([value, (i % s) + 1, cell]);
      return logic.houseHidden([value, logic.blockNumber(i), cell]);
    }
    case 6:
      return techniqueText(input, logic);
    default:
      return value;
  }
}

/** A house as the explanations name it: " House B5", " Column C5", " Row R5" (行R5 in Chinese). */
function houseLabel({ code, number }: NamedHouse): string {
  if (code === 1) return `${tr('house')}B${number}`;
  if (code === 2) return `${tr('column')}C${number}`;
  return `${tr('row')}R${number}`;
}

/**
 * The strong-link steps (Turbot Fish, Skyscraper). A rule text with "off"
 * removes the values: when it names, after "off", the cells that lose them
 * and the houses of the strong links, the explanation names those; otherwise
 * the houses around the first cell and the hint's cell list.
 */
function strongLinkText(record: SkyscraperHint, houses: string, cells: string, values: string, logic: TipDialogLogic): string {
  const rule = record.ruleString ?? '';
  if (!rule.includes('off')) return logic.twoStrongLinkAndroidTip([houses, values, values, logic.lastInCellValue([cells, values])]);
  const off = readOffPart(rule);
  const linkHouses = off.houses.length > 0 ? off.houses.map(houseLabel).join('、') : houses;
  const where = off.cells.length > 0 ? off.cells.join(',') : cells;
  return logic.twoStrongLinkAndroidTip([linkHouses, values, values, logic.lastInCellValue2([where, values])]);
}

function techniqueText(input: TipInput, logic: TipDialogLogic): string {
  const valuesRaw = input.values ?? '';
  if (input.value === '0') input.value = valuesRaw;
  if (input.cells.length === 0) input.cells = namedCells(input.cell);
  const VALUE = input.value;
  const hasComma = valuesRaw.includes(',');
  const VALUES = hasComma ? valuesRaw.replace(/ /g, '') : valuesRaw;
  const COUNT = hasComma ? valuesRaw.split(',').length : 1;
  const CELLS = input.cell;
  const first = input.cells[0] ?? 0;
  const p = input.hintIndex !== -1 ? input.hintIndex : first;
  const ROWNUM = Math.floor(p / 9) + 1;
  const COLNUM = (p % 9) + 1;
  const TARGET = input.hintIndex === -1 ? '' : `r${ROWNUM}c${COLNUM}`;
  const BLOCKNUM = logic.getBlockWithIndex(first);
  let HOUSES = '';
  const join = (piece: string) => (HOUSES = HOUSES === '' ? piece : `${HOUSES}、${piece}`);
  if (input.showType.includes(1)) HOUSES = houseLabel({ code: 1, number: BLOCKNUM });
  if (input.showType.includes(2)) join(houseLabel({ code: 2, number: COLNUM }));
  if (input.showType.includes(3)) join(houseLabel({ code: 3, number: ROWNUM }));
  const UPHOUSES = HOUSES.toUpperCase();
  const END = input.hintIndex === -1 ? '' : logic.lastInCellValue([TARGET, VALUE]);
  const record = input.tipData;
  const k = kind(record);

  if (k === XyzHint) return showXYString(input, logic, VALUES);
  if (k === XWingHint || k === UniqueRectangleHint) return logic.xWingTip([CELLS, VALUES, VALUES, END]);
  if (k === TwoStrongHint || k === SkyscraperHint) return strongLinkText(record as SkyscraperHint, HOUSES, CELLS, VALUES, logic);
  if (k === SwordFishHint) {
    // the text first names the lines that hold the digit only in the fish's cells
    const f = getDeleteBlock(input, logic);
    const [base, cover] = fishOnRows(record as SwordFishHint, logic.rowSize) ? [f.c, f.r] : [f.r, f.c];
    return logic.swordFishTip([base, VALUES, cover, f.d, VALUES]);
  }
  if (k === StringKiteHint) return showKiteString(input, logic, VALUES);
  if (k === HignlightTriptHint || k === HignlightHint) return logic.highlightTip([CELLS, VALUES, COUNT, UPHOUSES, VALUES, END]);
  if (k === DirectPoint) {
    const line = houseLabel(input.showType.includes(2) ? { code: 2, number: COLNUM } : { code: 3, number: ROWNUM });
    return logic.pointTip([UPHOUSES, VALUE, VALUE, CELLS, line, VALUE, VALUE, END]);
  }
  if (k === DirectHint) return logic.directTip([UPHOUSES, VALUES, VALUES, CELLS, COUNT, END]);
  if (k === DirectHiddenTriplet) return logic.directTripletTip([UPHOUSES, VALUES, CELLS, COUNT, END]);
  if (k === ClaimingHint) return logic.claimingTip([UPHOUSES, VALUE, VALUE, CELLS, BLOCKNUM, VALUE, VALUE, END]);
  return logic.otherDirectTip([UPHOUSES, VALUES, CELLS, COUNT, END]);
}
