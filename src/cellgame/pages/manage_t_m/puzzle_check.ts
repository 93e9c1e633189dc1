/**
 * The editor's reading of puzzle texts: the display form of a stored text,
 * the board side of a subject or lesson, and the check a text must pass
 * before it is posted (one character per cell, digits of the board and ".",
 * no value twice in a row, column or block).
 */
import type { SubjectData } from '../../../corekit/model/subject_data';

/** The display form: every "," removed, then every "0" shown as ".". */
export function showTxt(text: string | null | undefined): string {
  return (text ?? '').replaceAll(',', '').replaceAll('0', '.');
}

/** Ladder names by `subjectType`: "1" 4x4, "2" 6x6, "3" 9x9, anything else the harder 9x9. */
export function subjectTypeName(subjectType: string | null | undefined): string {
  switch (subjectType) {
    case '1':
      return '入门四宫';
    case '2':
      return '基础六宫';
    case '3':
      return '进阶九宫';
    default:
      return '提高九宫';
  }
}

/** Translation key of the edit page's heading by `subjectType` (absent: the harder 9x9). */
export function headingKey(subjectType: string | null | undefined): string {
  switch (subjectType) {
    case '1':
      return 'playFourCrossLess';
    case '2':
      return 'playSixCrossLess';
    case '3':
      return 'playNineCrossLess';
    default:
      return 'playNineProCrossLess';
  }
}

/**
 * The row labels of the catalogue list: the 4x4 ladder counts from 1 with a
 * colon, every other ladder counts from 1 at its own first row, without one.
 */
export function catalogueNumbers(list: readonly Pick<SubjectData, 'subjectType'>[]): string[] {
  const first = new Map<string, number>();
  return list.map((s, i) => {
    if (s.subjectType === '1') return `${i + 1}:`;
    const group = s.subjectType === '2' || s.subjectType === '3' ? s.subjectType : '4';
    if (!first.has(group)) first.set(group, i);
    return String(i - first.get(group)! + 1);
  });
}

const SIDES = [4, 6, 9] as const;
export type Side = (typeof SIDES)[number];

function asSide(n: number): Side | null {
  return (SIDES as readonly number[]).includes(n) ? (n as Side) : null;
}

/** The board side of a catalogue subject: its `houses`, else its ladder. */
export function subjectSide(s: Pick<SubjectData, 'houses' | 'subjectType'>): Side | null {
  const byHouses = asSide(Number(s.houses));
  if (byHouses) return byHouses;
  if (s.houses !== null && s.houses !== undefined && s.houses.trim() !== '') return null;
  return s.subjectType === '1' ? 4 : s.subjectType === '2' ? 6 : 9;
}

/** The board side of a lesson: its `houses`. */
export function lessonSide(houses: string | null | undefined): Side | null {
  return asSide(Number(houses));
}

/** Block of a cell: 2x2 blocks on 4x4, 2 rows by 3 columns on 6x6, 3x3 on 9x9. */
function blockOf(side: Side, cell: number): number {
  const row = Math.floor(cell / side);
  const col = cell % side;
  const bw = side === 4 ? 2 : 3;
  const bh = side === 9 ? 3 : 2;
  return Math.floor(row / bh) * (side / bw) + Math.floor(col / bw);
}

/**
 * Why a puzzle text may not be posted for a board of `side`, or null when it
 * may. The text is one character per cell: a digit from 1 to the side, or
 * "." (or "0") for an empty cell.
 */
export function puzzleProblem(text: string, side: Side | null): string | null {
  if (side === null) return '这道题的宫格大小未知，无法检查';
  if (text.includes(',')) return '请用每格一个字符的写法（数字或“.”），不要用“,”分隔';
  const cells = [...text.trim()];
  const want = side * side;
  if (cells.length !== want) return `${side}x${side}的题目需要${want}个字符（数字或“.”），现在是${cells.length}个`;
  const values: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    const ch = cells[i];
    if (ch === '.' || ch === '0') {
      values.push(0);
      continue;
    }
    const v = /^[1-9]$/.test(ch) ? Number(ch) : NaN;
    if (!(v >= 1 && v <= side)) return `第${i + 1}个字符“${ch}”不是1到${side}的数字或“.”`;
    values.push(v);
  }
  const seen = new Map<string, number>();
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === 0) continue;
    const row = Math.floor(i / side);
    const col = i % side;
    const houses: [string, string][] = [
      [`r${row}`, `第${row + 1}行`],
      [`c${col}`, `第${col + 1}列`],
      [`b${blockOf(side, i)}`, `第${blockOf(side, i) + 1}宫`],
    ];
    for (const [key, name] of houses) {
      const k = `${key}:${v}`;
      if (seen.has(k)) return `${name}的数字${v}出现了两次（第${seen.get(k)! + 1}格和第${i + 1}格）`;
      seen.set(k, i);
    }
  }
  return null;
}
